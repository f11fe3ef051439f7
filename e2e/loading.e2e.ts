// How the game loads: the splash draws with none of the match's files and no icon file, and
// a scene whose files are still on the way waits behind the progress bar, then starts with
// them in.
import type { Page, Route } from '@playwright/test';
import { clickObject, expect, gameUrl, test } from './helpers.ts';

/** The match's bundle and the chunk of its rules and planck. */
const MATCH_FILES = ['**/bundles/juego/**', '**/assets/match_code-*.js'];
/** The menu takes no tap this soon after it opens. */
const MENU_TAP_GAP = 0.35;

/** Holds back every request for the match's files until release(); notes when each was asked for. */
async function holdMatchFiles(page: Page) {
  const held: Route[] = [];
  const asked: { url: string; at: number }[] = [];
  let released = false;
  for (const pattern of MATCH_FILES) {
    await page.route(pattern, (route) => {
      asked.push({ url: route.request().url(), at: Date.now() });
      if (released) {
        void route.continue();
      } else {
        held.push(route);
      }
    });
  }
  return {
    asked,
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((r) => r.continue()));
    },
  };
}

/** Until the selection takes a tap on its play button. */
async function untilSelectionReady(page: Page, timeout: number): Promise<void> {
  await page.waitForFunction(
    // The menu has a play button too, and a scene's placed button shows until its first
    // frame's rules hide it: the selection's shows for good from 1 s.
    () =>
      window.__zorvadel!.game.scene.name === 'seleccion' &&
      window.__zorvadel!.game.scene.time >= 1 &&
      window.__zorvadel!.game.scene.first('boton_play')?.visible === true,
    null,
    { timeout },
  );
}

function watchConsole(page: Page) {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (/is not loaded|could not be loaded|a frame failed/.test(m.text())) {
      problems.push(m.text());
    }
  });
  page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`));
  return problems;
}

const sceneName = (page: Page) => page.evaluate(() => window.__zorvadel?.game.scene.name ?? null);

/** A picture of its own, outside the scenes' bundles: an icon. */
const UNBUNDLED_PICTURE = /^\/(?!bundles\/).*\.(png|jpe?g|webp|ico|svg)$/i;
/** A sound, or the sound library's chunk. */
const SOUND_FILE = /\.(ogg|mp3)$|\/howler-[^/]*\.js$/i;

test('the splash draws before any of the match files, an icon, a sound or the sound library is asked for', async ({
  page,
}) => {
  const problems = watchConsole(page);
  const match = await holdMatchFiles(page);
  // The browser asks for a page's icon once the load event has fired, while the splash's
  // own pictures are still on the way on a phone: nothing the first frame needs. Nor are
  // the splash's sounds, which it plays from half a second on.
  const pictures: { url: string; at: number }[] = [];
  const sounds: { url: string; at: number }[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (UNBUNDLED_PICTURE.test(path)) {
      pictures.push({ url: r.url(), at: Date.now() });
    }
    if (SOUND_FILE.test(path)) {
      sounds.push({ url: r.url(), at: Date.now() });
    }
  });
  await page.goto(gameUrl('./'));
  // It must draw with every match file held back; then it may ask for them.
  const firstFrame = await page
    .waitForFunction(() => {
      const mark = performance.getEntriesByName('zorvadel:first-frame')[0];
      return mark && performance.timeOrigin + mark.startTime;
    })
    .then((h) => h.jsonValue() as Promise<number>);
  expect(await sceneName(page)).toBe('cargando');
  await expect.poll(() => match.asked.length, { timeout: 15_000 }).toBeGreaterThan(0);
  const early = match.asked.filter((a) => a.at < firstFrame);
  expect(early, 'match files asked for before the first frame').toEqual([]);
  expect(
    pictures.filter((p) => p.at < firstFrame),
    'pictures outside the bundles asked for before the first frame',
  ).toEqual([]);
  expect(
    sounds.filter((p) => p.at < firstFrame),
    'sounds or the sound library asked for before the first frame',
  ).toEqual([]);
  // They do come after it.
  await expect.poll(() => sounds.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await match.release();
  expect(problems).toEqual([]);
});

test('the match waits behind the progress bar for its files, then starts with them in', async ({ page }) => {
  const problems = watchConsole(page);
  const match = await holdMatchFiles(page);
  await page.goto(gameUrl('./'));
  await page.waitForFunction(
    (gap) => window.__zorvadel?.game.scene.name === 'inicio' && window.__zorvadel.game.scene.time >= gap,
    MENU_TAP_GAP,
    { timeout: 30_000 },
  );
  await clickObject(page, 'boton_slivora');
  await untilSelectionReady(page, 20_000);
  await clickObject(page, 'boton_play');

  // The change to the match is held: the selection's last frame stays, under the bar.
  await page
    .waitForFunction(() => window.__zorvadel!.game.heldScene === 'juego', null, { timeout: 15_000 })
    .catch(async (e: Error) => {
      const g = await page.evaluate(() => {
        const game = window.__zorvadel!.game;
        return { scene: game.scene.name, time: game.scene.time, held: game.heldScene, frame: game.frame };
      });
      throw new Error(`the change to the match was not held: ${JSON.stringify(g)} (${e.message})`);
    });
  const bar = page.locator('[data-testid=loading-bar]');
  await expect(bar).toBeVisible();
  const frame = await page.evaluate(() => window.__zorvadel!.game.frame);
  // The test is about time passing: the held scene runs no frame through it.
  await page.waitForTimeout(500);
  expect(await sceneName(page)).toBe('seleccion');
  expect(await page.evaluate(() => window.__zorvadel!.game.frame)).toBe(frame);

  await match.release();
  await page.waitForFunction(() => window.__zorvadel!.game.scene.name === 'juego', null, { timeout: 20_000 });
  await expect(bar).toBeHidden();
  // Its loading picture, then the arena: every picture it shows was in when drawn.
  await page.waitForFunction(
    () => window.__zorvadel!.game.scene.vars.text('estado_partida') === 'jugando',
    null,
    {
      timeout: 30_000,
    },
  );
  expect(problems).toEqual([]);
});

/** A rectangle in page pixels. */
interface Box {
  readonly what: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The logos and buttons a frame of the scene shows, in page pixels: its objects named as
 * such, and the titles painted into the menu's and the selection's backgrounds.
 */
const PAINTED: Readonly<Record<string, readonly [string, number, number, number, number][]>> = {
  inicio: [['the logo in the menu background', 150, 50, 490, 140]],
  seleccion: [['the title in the selection background', 150, 45, 490, 82]],
};

function logosAndButtons(page: Page): Promise<Box[]> {
  return page.evaluate((painted) => {
    const scene = window.__zorvadel!.game.scene;
    const r = document.querySelector('#game canvas')!.getBoundingClientRect();
    const sx = r.width / 640;
    const sy = r.height / 360;
    const toPage = (what: string, x0: number, y0: number, x1: number, y1: number) => ({
      what,
      left: r.left + x0 * sx,
      top: r.top + y0 * sy,
      right: r.left + x1 * sx,
      bottom: r.top + y1 * sy,
    });
    const boxes = (painted[scene.name] ?? []).map(([what, ...at]) => toPage(what, ...at));
    for (const obj of scene.all()) {
      if (!obj.visible || obj.opacity === 0 || !/^boton_|logo|game_name|privacy_policy/.test(obj.name)) {
        continue;
      }
      const cam = scene.layer(obj.layer).camera;
      const zoom = cam.zoom > 0 ? cam.zoom : 1;
      const c = obj.centre();
      const x = 320 + (c.x - cam.x) * zoom;
      const y = 180 + (c.y - cam.y) * zoom;
      const w = (obj.width * zoom) / 2;
      const h = (obj.height * zoom) / 2;
      // Only what lies on the screen can be covered.
      if (x + w > 0 && x - w < 640 && y + h > 0 && y - h < 360) {
        boxes.push(toPage(obj.name, x - w, y - h, x + w, y + h));
      }
    }
    return boxes;
  }, PAINTED);
}

const boxOf = async (page: Page, testId: string, what: string): Promise<Box> => {
  const b = (await page.getByTestId(testId).boundingBox())!;
  return { what, left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
};

const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Each scene the game may wait behind, how to get there, and what it then waits for (cut off). */
const WAITS: readonly { over: string; cut: readonly string[]; go: (page: Page) => Promise<void> }[] = [
  { over: 'cargando', cut: ['**/bundles/inicio/**'], go: async () => undefined },
  {
    over: 'inicio',
    cut: ['**/bundles/seleccion/**'],
    go: async (page) => {
      await page.waitForFunction(
        (gap) => window.__zorvadel?.game.scene.name === 'inicio' && window.__zorvadel.game.scene.time >= gap,
        MENU_TAP_GAP,
        { timeout: 30_000 },
      );
      await clickObject(page, 'boton_slivora');
    },
  },
  {
    over: 'seleccion',
    cut: MATCH_FILES,
    go: async (page) => {
      await WAITS[1]!.go(page);
      await untilSelectionReady(page, 30_000);
      await clickObject(page, 'boton_play');
    },
  },
];

for (const wait of WAITS) {
  for (const size of [
    { name: 'the phone', width: 844, height: 390 },
    { name: 'a desktop window', width: 960, height: 600 },
  ]) {
    test(`waiting behind the ${wait.over} scene on ${size.name}, the bar and its line cover no logo and no button`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await page.setViewportSize(size);
      // What the next scene needs is cut off from the start: nothing before it needs it.
      for (const pattern of wait.cut) {
        await page.route(pattern, (route) => route.abort('internetdisconnected'));
      }
      await page.goto(gameUrl('./'));
      await page.waitForFunction(() => window.__zorvadel !== undefined, null, { timeout: 30_000 });
      await wait.go(page);
      await expect(page.getByTestId('loading-notice')).toBeVisible({ timeout: 20_000 });
      expect(await sceneName(page)).toBe(wait.over);
      const covering = [
        await boxOf(page, 'loading-bar', 'the bar'),
        await boxOf(page, 'loading-notice', 'its line'),
      ];
      const shown = await logosAndButtons(page);
      expect(shown.length, 'there is something to keep clear').toBeGreaterThan(0);
      const hits = covering.flatMap((c) =>
        shown.filter((s) => overlap(c, s)).map((s) => `${c.what} on ${s.what}`),
      );
      expect(hits).toEqual([]);
      // And both lie on the screen, not in the black bars around it.
      const canvas = (await page.locator('#game canvas').boundingBox())!;
      for (const c of covering) {
        expect(c.top, c.what).toBeGreaterThanOrEqual(canvas.y);
        expect(c.bottom, c.what).toBeLessThanOrEqual(canvas.y + canvas.height);
      }
    });
  }
}
