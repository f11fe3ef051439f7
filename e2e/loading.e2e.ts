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
  await page.waitForFunction(
    // The menu has a play button too, and a scene's placed button shows until its first
    // frame's rules hide it: the selection's shows for good from 1 s.
    () =>
      window.__zorvadel!.game.scene.name === 'seleccion' &&
      window.__zorvadel!.game.scene.time >= 1 &&
      window.__zorvadel!.game.scene.first('boton_play')?.visible === true,
    null,
    {
      timeout: 20_000,
    },
  );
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
