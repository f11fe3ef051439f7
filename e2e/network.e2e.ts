// The game on a flaky network: files that fail for a moment are tried again and the game
// starts by itself when they come, the player is told while it waits, a file that is
// broken for good is told once and left out, and the bar tells the truth.
import type { CDPSession, Page, Route } from '@playwright/test';
import { captureConsole, clickObject, expect, test, watchPolicy } from './helpers';

const MATCH = './?perf=1&scene=juego&mode=slivora';

/** A slow phone network, as the loading figures are measured on. */
const PHONE = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const OPEN = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

async function network(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  return cdp;
}

const setNetwork = (cdp: CDPSession, conditions: typeof OPEN) =>
  cdp.send('Network.emulateNetworkConditions', conditions);

/** What must never be in the console: an uncaught error, or PixiJS loading a file twice. */
function noFault(messages: { type: string; text: string }[]): string[] {
  return messages
    .filter((m) => m.text.startsWith('uncaught') || /Cache\] already has key|a frame failed/.test(m.text))
    .map((m) => m.text);
}

const sceneName = (page: Page) => page.evaluate(() => window.__zorvadel?.game.scene.name ?? null);

/** Waits until the game runs the scene, its frames counting. */
async function running(page: Page, scene: string, timeout: number): Promise<void> {
  await page.waitForFunction(
    (s) => window.__zorvadel?.game.scene.name === s && window.__zorvadel.game.heldScene === null,
    scene,
    {
      timeout,
    },
  );
  const frame = await page.evaluate(() => window.__zorvadel!.game.frame);
  await page.waitForFunction((f) => window.__zorvadel!.game.frame > f + 5, frame, { timeout: 10_000 });
}

/** The pictures the last frame showed without their texture. */
const untextured = (page: Page) =>
  page.evaluate(() =>
    [
      ...new Set(
        window
          .__zorvadel!.drawnPictures()
          .filter((p) => !p.textured)
          .map((p) => p.image),
      ),
    ].sort(),
  );

const drawnImages = (page: Page) =>
  page.evaluate(() => [...new Set(window.__zorvadel!.drawnPictures().map((p) => p.image))].sort());

// ---------------------------------------------------------------------------------------
// A file that fails for a while

type Fault = 'aborted once' | 'aborted for 10 s' | 'never answered';

const FILES: readonly { what: string; pattern: string; holdsTheGame: boolean }[] = [
  { what: 'atlas', pattern: '**/bundles/juego/juego.json', holdsTheGame: true },
  { what: 'atlas picture', pattern: '**/bundles/juego/juego.png', holdsTheGame: true },
  { what: 'picture', pattern: '**/bundles/juego/media/mapa_fondo_1.jpg', holdsTheGame: true },
  { what: 'match code', pattern: '**/assets/match_code-*.js*', holdsTheGame: true },
  { what: "renderer's code", pattern: '**/assets/WebGLRenderer-*.js*', holdsTheGame: true },
  // A sound holds its scene a second at most: the match starts without it.
  { what: 'sound', pattern: '**/media/audio/golpe_2.ogg', holdsTheGame: false },
];

const FAULTS: readonly Fault[] = ['aborted once', 'aborted for 10 s', 'never answered'];

/** Fails the file's requests as the fault says; notes when each request came. */
async function fail(page: Page, pattern: string, fault: Fault) {
  const asked: number[] = [];
  const held: Route[] = [];
  const start = Date.now();
  await page.route(pattern, (route) => {
    asked.push(Date.now() - start);
    const n = asked.length;
    if (fault === 'aborted once' && n === 1) {
      void route.abort('internetdisconnected');
    } else if (fault === 'aborted for 10 s' && Date.now() - start < 10_000) {
      void route.abort('internetdisconnected');
    } else if (fault === 'never answered' && n === 1) {
      held.push(route);
    } else {
      void route.continue();
    }
  });
  return { asked, held };
}

for (const file of FILES) {
  for (const fault of FAULTS) {
    test(`a match whose ${file.what} is ${fault} starts by itself once it comes`, async ({ page }) => {
      const console = captureConsole(page);
      const { asked } = await fail(page, file.pattern, fault);
      await page.goto(MATCH);
      const long = fault !== 'aborted once';
      if (long && file.holdsTheGame) {
        // The player is told within a few seconds; the game is not running yet.
        await expect(page.getByTestId('loading-notice')).toBeVisible({ timeout: 8_000 });
        expect(await sceneName(page)).toBeNull();
      }
      await running(page, 'juego', 30_000);
      await expect(page.getByTestId('loading-bar')).toBeHidden();
      await expect
        .poll(() => asked.length, { message: 'the file is asked for again', timeout: 15_000 })
        .toBeGreaterThan(1);
      // Seconds apart, never per frame: a handful of requests in the ten seconds of trouble
      // (for code, one more: the game asks once what the host answers for it).
      expect(asked.filter((t) => t < 10_000).length).toBeLessThanOrEqual(file.what.endsWith('code') ? 6 : 5);
      expect(await untextured(page)).toEqual([]);
      expect(noFault(console.messages)).toEqual([]);
    });
  }
}

test('a tap on the waiting line tries again at once', async ({ page }) => {
  const { asked } = await fail(page, '**/bundles/juego/juego.json', 'aborted for 10 s');
  await page.goto(MATCH);
  await expect(page.getByTestId('loading-notice')).toBeVisible({ timeout: 8_000 });
  // The tries so far came 1 and 2 s apart; the next is 4 s away.
  const before = asked.length;
  await page.mouse.click(480, 300);
  await expect.poll(() => asked.length, { timeout: 1_000 }).toBeGreaterThan(before);
});

test('the deployment file that never answers holds the game 3 s at most, with one warning', async ({
  page,
}) => {
  const console = captureConsole(page);
  await page.route('**/deployment.json', () => undefined);
  const start = Date.now();
  await page.goto(MATCH);
  await running(page, 'juego', 20_000);
  const warnings = console.gameWarnings().filter((m) => m.text.includes('deployment.json'));
  expect(warnings.map((m) => m.text)).toEqual([
    expect.stringContaining('deployment.json did not come in 3 s'),
  ]);
  expect(Date.now() - start).toBeLessThan(15_000);
  expect(noFault(console.messages)).toEqual([]);
});

// ---------------------------------------------------------------------------------------
// A file broken for good

const BROKEN: readonly [string, string, 'status' | 'corrupt', RegExp][] = [
  ['atlas', '**/bundles/juego/juego.json', 'status', /atlas bundles\/juego\/juego\.json: HTTP 404/],
  ['atlas', '**/bundles/juego/juego.json', 'corrupt', /atlas bundles\/juego\/juego\.json: could not be read/],
  [
    'atlas picture',
    '**/bundles/juego/juego.png',
    'status',
    /atlas picture bundles\/juego\/juego\.png: HTTP 404/,
  ],
  [
    'picture',
    '**/bundles/juego/media/mapa_fondo_1.jpg',
    'status',
    /picture bundles\/juego\/media\/mapa_fondo_1\.jpg: HTTP 404/,
  ],
  [
    'picture',
    '**/bundles/juego/media/mapa_fondo_1.jpg',
    'corrupt',
    /picture bundles\/juego\/media\/mapa_fondo_1\.jpg: could not be read/,
  ],
  ['sound', '**/media/audio/golpe_2.ogg', 'status', /sound media\/audio\/golpe_2\.ogg: HTTP 404/],
  [
    'sound',
    '**/media/audio/golpe_2.ogg',
    'corrupt',
    /sound media\/audio\/golpe_2\.ogg: could not be decoded/,
  ],
];

for (const [what, pattern, how, warning] of BROKEN) {
  test(`a ${how === 'status' ? 'missing' : 'corrupt'} ${what} is told once and the match goes on`, async ({
    page,
  }) => {
    const console = captureConsole(page);
    await page.route(pattern, (route) =>
      how === 'status'
        ? route.fulfill({ status: 404, body: 'not here' })
        : route.fulfill({ status: 200, body: Buffer.from('this is not the file it claims to be') }),
    );
    await page.goto(MATCH);
    await running(page, 'juego', 30_000);
    // Time for a second warning about the file to come, if one would: "once" is about time.
    await page.waitForTimeout(500);
    const told = console.gameWarnings().filter((m) => warning.test(m.text));
    expect(told).toHaveLength(1);
    // Nothing else about that file: its pictures are said to be lost in the same line.
    const file = pattern.replace('**/', '').replace(/\*/g, '');
    expect(console.gameWarnings().filter((m) => m.text.includes(file))).toHaveLength(1);
    expect(noFault(console.messages)).toEqual([]);
  });
}

// ---------------------------------------------------------------------------------------
// Offline for a moment, then back

type Moment = 'none' | 'the first frame' | 'the menu' | 'the selection';

/** What is still on its way at each moment: held back until the network drops, so it drops with it. */
const LOADING_AT: Readonly<Record<Moment, readonly string[]>> = {
  none: [],
  'the first frame': ['**/bundles/**'],
  'the menu': ['**/bundles/seleccion/**', '**/bundles/juego/**', '**/assets/match_code-*.js'],
  'the selection': ['**/bundles/juego/**', '**/assets/match_code-*.js'],
};

/** Goes from the splash to a match, offline for 4 s at the moment given; the pictures each scene drew. */
async function throughTheGame(page: Page, offlineAt: Moment) {
  const cdp = await network(page);
  const drawn: Record<string, { images: string[]; untextured: string[] }> = {};
  let failed = 0;
  page.on('requestfailed', () => failed++);
  // Requests on their way when the network drops fail with it, as a phone's do.
  let phase: 'before' | 'offline' | 'after' = 'before';
  const held: Route[] = [];
  const offline = async () => {
    phase = 'offline';
    await setNetwork(cdp, { ...OPEN, offline: true });
    held.splice(0).forEach((r) => void r.abort('internetdisconnected'));
    await new Promise((r) => setTimeout(r, 4_000));
    phase = 'after';
    await setNetwork(cdp, OPEN);
  };
  let went: Promise<void> | null = null;
  for (const pattern of LOADING_AT[offlineAt]) {
    await page.route(pattern, (route) => {
      if (offlineAt === 'the first frame' && phase === 'before') {
        went ??= offline();
      }
      if (phase === 'before') {
        held.push(route);
      } else if (phase === 'offline') {
        void route.abort('internetdisconnected');
      } else {
        void route.continue();
      }
    });
  }
  await page.goto('./?perf=1');
  await page.waitForFunction(() => window.__zorvadel?.game.scene.name === 'inicio', null, {
    timeout: 30_000,
  });
  if (offlineAt === 'the menu') {
    await offline();
  }
  await running(page, 'inicio', 10_000);
  // The menu fills in by itself: every picture it shows has its texture.
  await expect.poll(() => untextured(page), { timeout: 10_000 }).toEqual([]);
  drawn['inicio'] = { images: await drawnImages(page), untextured: await untextured(page) };
  await page.waitForFunction(() => window.__zorvadel!.game.scene.time > 0.5);
  await clickObject(page, 'boton_slivora');
  await page.waitForFunction(() => window.__zorvadel!.game.scene.name === 'seleccion', null, {
    timeout: 20_000,
  });
  if (offlineAt === 'the selection') {
    await offline();
  }
  await page.waitForFunction(
    () =>
      window.__zorvadel!.game.scene.time >= 1 &&
      window.__zorvadel!.game.scene.first('boton_play')?.visible === true,
    null,
    {
      timeout: 20_000,
    },
  );
  drawn['seleccion'] = { images: await drawnImages(page), untextured: await untextured(page) };
  await clickObject(page, 'boton_play');
  await page.waitForFunction(
    () =>
      window.__zorvadel!.game.scene.name === 'juego' &&
      window.__zorvadel!.game.scene.vars.text('estado_partida') === 'jugando',
    null,
    { timeout: 30_000 },
  );
  drawn['juego'] = { images: await drawnImages(page), untextured: await untextured(page) };
  await went;
  return { drawn, failed };
}

const MOMENTS: readonly Moment[] = ['the first frame', 'the menu', 'the selection'];

for (const moment of MOMENTS) {
  test(`offline for 4 s at ${moment}: every later scene has all its pictures`, async ({ page, browser }) => {
    test.setTimeout(90_000);
    const console = captureConsole(page);
    const faulty = await throughTheGame(page, moment);
    expect(faulty.failed, 'requests failed while offline').toBeGreaterThan(0);
    const { baseURL, viewport } = test.info().project.use;
    const clean = await browser.newPage({ baseURL, viewport });
    const cleanViolations = await watchPolicy(clean.context());
    const fine = (await throughTheGame(clean, 'none')).drawn;
    await clean.close();
    expect(cleanViolations, 'no Content-Security-Policy violation').toEqual([]);
    for (const scene of ['inicio', 'seleccion', 'juego']) {
      expect(faulty.drawn[scene]!.untextured, scene).toEqual([]);
      expect(fine[scene]!.untextured, scene).toEqual([]);
    }
    // The still scenes show the same pictures as with no fault; the match at least its fixed ones.
    expect(faulty.drawn['inicio']!.images).toEqual(fine['inicio']!.images);
    expect(faulty.drawn['seleccion']!.images).toEqual(fine['seleccion']!.images);
    expect(faulty.drawn['juego']!.images).toEqual(
      expect.arrayContaining(fine['juego']!.images.filter((i) => !/frut|bomba|partida/.test(i))),
    );
    expect(noFault(console.messages)).toEqual([]);
  });
}

// ---------------------------------------------------------------------------------------
// The bar and the splash on a slow network

/** Records the bar's value on every animation frame, from the page's first script on. */
async function watchBar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { value: number; shown: boolean }[] = [];
    (window as unknown as { barSeen: typeof seen }).barSeen = seen;
    const look = () => {
      const bar = document.querySelector<HTMLElement>('[data-testid=loading-bar]');
      if (bar) {
        seen.push({ value: Number(bar.dataset.progress), shown: bar.style.display !== 'none' });
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

test('on a slow network with a retried atlas the bar never goes back and is full before it goes', async ({
  page,
}) => {
  const console = captureConsole(page);
  await watchBar(page);
  const cdp = await network(page);
  await setNetwork(cdp, PHONE);
  await fail(page, '**/bundles/juego/juego.png', 'aborted once');
  await page.goto(MATCH);
  await running(page, 'juego', 40_000);
  const seen = await page.evaluate(
    () => (window as unknown as { barSeen: { value: number; shown: boolean }[] }).barSeen,
  );
  const shown = seen.filter((s) => s.shown).map((s) => s.value);
  expect(shown.length).toBeGreaterThan(10);
  expect(shown.every((v, i) => i === 0 || v >= shown[i - 1]!)).toBe(true);
  expect(shown.at(-1)).toBe(1);
  // It moved through the load, not in one jump at the end.
  expect(new Set(shown.map((v) => Math.round(v * 10))).size).toBeGreaterThan(3);
  expect(noFault(console.messages)).toEqual([]);
});

test('at 400 kbit/s the splash never stands still for a sound it does not play', async ({ page }) => {
  test.setTimeout(60_000);
  const console = captureConsole(page);
  const cdp = await network(page);
  await setNetwork(cdp, { ...PHONE, downloadThroughput: 400_000 / 8 });
  // The match's goal sound never answers; the splash does not play it.
  await page.route('**/media/audio/gol_anotado.*', () => undefined);
  await page.addInitScript(() => {
    const frames: { at: number; time: number; scene: string }[] = [];
    (window as unknown as { splashFrames: typeof frames }).splashFrames = frames;
    const look = (now: number) => {
      const game = (window as unknown as { __zorvadel?: { game: { scene: { name: string; time: number } } } })
        .__zorvadel?.game;
      if (game) {
        frames.push({ at: now, time: game.scene.time, scene: game.scene.name });
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('./?perf=1');
  await page.waitForFunction(() => window.__zorvadel?.game.scene.name === 'inicio', null, {
    timeout: 55_000,
  });
  const frames = await page.evaluate(() =>
    (
      window as unknown as { splashFrames: { at: number; time: number; scene: string }[] }
    ).splashFrames.filter((f) => f.scene === 'cargando'),
  );
  // The longest stretch of wall time in which the splash's own time stood still.
  let still = 0;
  let since = frames[0]!.at;
  for (let i = 1; i < frames.length; i++) {
    if (frames[i]!.time > frames[i - 1]!.time) {
      still = Math.max(still, frames[i]!.at - since);
      since = frames[i]!.at;
    }
  }
  expect(still).toBeLessThan(1_500);
  expect(noFault(console.messages)).toEqual([]);
});
