// Servers as they really answer: a 503 for a while or a 429 with Retry-After is waited out
// and the match is whole once it ends, and a host that hands out its HTML page or code
// under the wrong type is named as the host's mistake, not the network's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { captureConsole, expect, test, watchPolicy } from './helpers';

const MATCH = './?perf=1&scene=juego&mode=slivora';
const INDEX_HTML = readFileSync(join(import.meta.dirname, '..', 'dist', 'index.html'), 'utf8');

/** Waits until the match runs its play, every picture of its start drawn or not. */
async function playing(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      window.__zorvadel?.game.scene.name === 'juego' &&
      window.__zorvadel.game.heldScene === null &&
      window.__zorvadel.game.scene.vars.text('estado_partida') === 'jugando',
    null,
    { timeout: 40_000 },
  );
}

/** Each picture the last frame showed, and whether it had its texture. */
const drawn = (page: Page) =>
  page.evaluate(() => {
    const seen = new Map<string, boolean>();
    for (const p of window.__zorvadel!.drawnPictures()) {
      seen.set(p.image, (seen.get(p.image) ?? true) && p.textured);
    }
    return [...seen].sort(([a], [b]) => a.localeCompare(b));
  });

/** The pictures a match with no fault shows at its start, each with its texture. */
async function faultFreeMatch(browser: Browser): Promise<string[]> {
  const { baseURL, viewport } = test.info().project.use;
  const page = await browser.newPage({ baseURL, viewport });
  const violations = await watchPolicy(page.context());
  await page.goto(MATCH);
  await playing(page);
  const pictures = await drawn(page);
  await page.close();
  expect(violations, 'no Content-Security-Policy violation').toEqual([]);
  expect(pictures.filter(([, textured]) => !textured)).toEqual([]);
  // Fruit and bombs come and go; the rest is there from the start.
  return pictures.map(([image]) => image).filter((i) => !/frut|bomba|partida/.test(i));
}

/** What must never be in the console: an uncaught error or a failed frame. */
const faults = (messages: { text: string }[]) =>
  messages.filter((m) => m.text.startsWith('uncaught') || /a frame failed/.test(m.text)).map((m) => m.text);

const BUSY: readonly { what: string; pattern: string }[] = [
  { what: 'atlas', pattern: '**/bundles/juego/juego.json' },
  { what: 'atlas picture', pattern: '**/bundles/juego/juego.png' },
  { what: 'sound', pattern: '**/media/audio/golpe_2.ogg' },
  { what: 'deployment file', pattern: '**/deployment.json' },
];

for (const file of BUSY) {
  test(`a ${file.what} answered 503 for 8 s is asked for again, and the match is whole`, async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    const log = captureConsole(page);
    const asked: number[] = [];
    const start = Date.now();
    await page.route(file.pattern, (route) => {
      asked.push(Date.now() - start);
      return Date.now() - start < 8_000
        ? route.fulfill({ status: 503, body: 'Service Unavailable' })
        : route.continue();
    });
    await page.goto(MATCH);
    await playing(page);
    if (file.what === 'deployment file') {
      // Asked again inside its 3 s, then the game starts without it, as for one that is missing.
      await expect.poll(() => asked.length).toBeGreaterThan(1);
      expect(asked.every((t) => t < 3_500)).toBe(true);
      expect(log.gameWarnings().map((m) => m.text)).toContainEqual(
        expect.stringMatching(/deployment\.json did not come in 3 s \(HTTP 503/),
      );
    } else {
      // Waited out: the file comes once the server is back, and nothing says it is lost.
      await expect.poll(() => asked.some((t) => t >= 8_000), { timeout: 20_000 }).toBe(true);
      expect(log.gameWarnings().filter((m) => m.text.includes(file.pattern.slice(3)))).toEqual([]);
    }
    // Seconds apart, never per frame.
    expect(asked.filter((t) => t < 8_000).length).toBeLessThanOrEqual(5);
    const pictures = await drawn(page);
    expect(pictures.filter(([, textured]) => !textured)).toEqual([]);
    expect(pictures.map(([image]) => image)).toEqual(expect.arrayContaining(await faultFreeMatch(browser)));
    expect(faults(log.messages)).toEqual([]);
  });
}

test('a 429 with Retry-After: 2 is asked again no sooner than 2 s later, and a tap does not hurry it', async ({
  page,
}) => {
  const asked: number[] = [];
  const start = Date.now();
  await page.route('**/bundles/juego/juego.json', (route) => {
    asked.push(Date.now() - start);
    return asked.length === 1
      ? route.fulfill({ status: 429, headers: { 'Retry-After': '2' }, body: 'Too Many Requests' })
      : route.continue();
  });
  await page.goto(MATCH);
  await expect.poll(() => asked.length).toBe(1);
  // A tap tries a file waiting on its backoff at once; not one the server asked to wait.
  await page.mouse.click(480, 300);
  await playing(page);
  expect(asked.length).toBe(2);
  expect(asked[1]! - asked[0]!).toBeGreaterThanOrEqual(2_000);
  expect(asked[1]! - asked[0]!).toBeLessThan(4_000);
  expect((await drawn(page)).filter(([, textured]) => !textured)).toEqual([]);
});

const MISSERVED: readonly {
  how: string;
  type: string;
  body: (real: Buffer) => string | Buffer;
  cause: RegExp;
}[] = [
  {
    how: 'as plain text',
    type: 'text/plain',
    body: (real) => real,
    cause: /HTTP 200, text\/plain: serve \.js files as text\/javascript/,
  },
  {
    how: 'as the HTML page',
    type: 'text/html',
    body: () => INDEX_HTML,
    cause:
      /HTTP 200, text\/html: the server answered with an HTML page: it serves index\.html for missing files/,
  },
];

for (const served of MISSERVED) {
  test(`the match's code served ${served.how}: the host is named, and the player is not told to fix the network`, async ({
    page,
  }) => {
    const log = captureConsole(page);
    const asked: number[] = [];
    const start = Date.now();
    await page.route('**/assets/match_code-*.js*', async (route) => {
      asked.push(Date.now() - start);
      const real = await route.fetch();
      await route.fulfill({ status: 200, contentType: served.type, body: served.body(await real.body()) });
    });
    await page.goto(MATCH);
    const notice = page.getByTestId('site-fault');
    await expect(notice).toBeVisible({ timeout: 6_000 });
    await expect(notice).toContainText('could not be loaded from this site');
    await expect(notice).not.toContainText(/network/i);
    await expect(page.getByTestId('loading-bar')).toBeHidden();
    const errors = log.errors().filter((m) => m.text.startsWith('Zorvadel:'));
    expect(errors).toHaveLength(1);
    expect(errors[0]!.text).toMatch(/code .*match_code-[\w-]+\.js/);
    expect(errors[0]!.text).toMatch(served.cause);
    expect(log.gameWarnings().filter((m) => /did not come|trying again/.test(m.text))).toEqual([]);
    // Asked for slowly from now on, not every few seconds.
    const before = asked.length;
    await page.waitForTimeout(6_000);
    expect(asked.length).toBe(before);
  });
}

test('an atlas served as the HTML page is told once as the host’s mistake, and the match goes on', async ({
  page,
}) => {
  const log = captureConsole(page);
  await page.route('**/bundles/juego/juego.json', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: INDEX_HTML }),
  );
  await page.goto(MATCH);
  await playing(page);
  const told = log.messages.filter((m) => m.text.includes('bundles/juego/juego.json'));
  expect(told.map((m) => m.type)).toEqual(['error']);
  expect(told[0]!.text).toMatch(
    /atlas bundles\/juego\/juego\.json: HTTP 200, text\/html: the server answered with an HTML page: it serves index\.html for missing files/,
  );
  expect(faults(log.messages)).toEqual([]);
});

test('under a policy with no data: pictures, only the tab icon is blocked', async ({ browser }) => {
  const { baseURL, viewport } = test.info().project.use;
  const context = await browser.newContext({ baseURL, viewport });
  try {
    const violations = await watchPolicy(context);
    const page = await context.newPage();
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        const res = await route.fetch();
        const headers = res.headers();
        const policy = (headers['content-security-policy'] ?? '').replace(
          "img-src 'self' data:",
          "img-src 'self'",
        );
        await route.fulfill({ response: res, headers: { ...headers, 'content-security-policy': policy } });
      },
    );
    await page.goto(MATCH);
    await playing(page);
    expect(violations).toEqual([expect.stringMatching(/^img-src blocked data/)]);
  } finally {
    await context.close();
  }
});
