// Still screens cost the phone nothing: once the menu, the selection, the pause screen or
// the end panel has settled, the game issues no WebGL draw call, and the first touch after
// a still spell is drawn on the next frame. Draw calls are counted by wrapping the WebGL
// contexts' draw functions before the page makes one. The game is only read, through
// window.__zorvadel, and every input goes through the page, but for the last test: it
// tests the renderer, whose input is the scene, and writes one thing of it at a time.

import type { Browser, Page } from '@playwright/test';
import { countDraws } from '../tools/draw_calls.mjs';
import { expect, objectOnPage, pauseClockSoon, test, watchPolicy } from './helpers';

const PHONE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/**
 * How long a screen is left alone before its draw calls are counted (4 s, and at least as
 * many game frames as 4 s has at 60 a second, so a busy machine's slow frames settle it
 * too), and for how long they are counted.
 */
const SETTLE_MS = 4000;
const SETTLE_FRAMES = 240;
const COUNT_MS = 2000;
/** The menu's about button moves the camera to the about panel, at this x. */
const ABOUT_PANEL_X = -384;

declare global {
  interface Window {
    __draws?: number;
  }
}

async function phonePage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext(PHONE);
  const violations = await watchPolicy(context);
  await context.addInitScript(countDraws);
  const page = await context.newPage();
  const close = async (): Promise<void> => {
    await context.close();
    expect(violations, 'no Content-Security-Policy violation').toEqual([]);
  };
  return { page, close };
}

const draws = (page: Page): Promise<number> => page.evaluate(() => window.__draws ?? 0);

/** Draw calls while the screen is left alone, from SETTLE_MS after now, over COUNT_MS. */
async function drawsWhenStill(page: Page): Promise<number> {
  const from = await page.evaluate(() => window.__zorvadel!.game.frame);
  // The screen's animations run on the clock: SETTLE_MS of it, and SETTLE_FRAMES frames
  // however slowly they come. Then the count is over a span of time, which is the test.
  await page.waitForTimeout(SETTLE_MS);
  await page.waitForFunction((f) => window.__zorvadel!.game.frame >= f, from + SETTLE_FRAMES, {
    timeout: 60_000,
    polling: 200,
  });
  const before = await draws(page);
  const frame = await page.evaluate(() => window.__zorvadel!.game.frame);
  await page.waitForTimeout(COUNT_MS);
  // The game kept running its frames all along: it is the drawing that stopped.
  expect(await page.evaluate(() => window.__zorvadel!.game.frame)).toBeGreaterThan(frame);
  return (await draws(page)) - before;
}

/** Taps where a scene object's centre is drawn, through its layer's camera and the letterbox. */
async function tapObject(page: Page, type: string): Promise<void> {
  const at = await objectOnPage(page, type);
  expect(at, `there is a ${type} to tap`).not.toBeNull();
  await page.touchscreen.tap(at!.x, at!.y);
}

test('the menu issues no draw call once settled, and draws the first tap after it on the next frame', async ({
  browser,
}) => {
  const { page, close } = await phonePage(browser);
  try {
    await page.goto('?scene=inicio&perf=1');
    await page.waitForFunction(() => (window.__zorvadel?.game.frame ?? 0) > 2, null, { timeout: 30_000 });
    expect(await draws(page), 'the menu was drawn at all').toBeGreaterThan(0);
    expect(await drawsWhenStill(page)).toBe(0);

    // Each animation frame after the game's, a note of the camera and the draw calls so far.
    await page.evaluate(() => {
      const seen: { x: number; draws: number }[] = [];
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const note = (): void => {
        seen.push({ x: window.__zorvadel!.game.scene.layer('').camera.x, draws: window.__draws ?? 0 });
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    });
    await tapObject(page, 'boton_about');
    // Until the note after the one of the frame that moved the camera is in.
    await page.waitForFunction((x) => {
      const seen = (window as unknown as { __seen: { x: number }[] }).__seen;
      const moved = seen.findIndex((s) => s.x === x);
      return moved >= 0 && seen.length > moved + 1;
    }, ABOUT_PANEL_X);
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: { x: number; draws: number }[] }).__seen,
    );
    const moved = seen.findIndex((s) => s.x === ABOUT_PANEL_X);
    expect(moved, 'the camera moved while noted').toBeGreaterThan(0);
    // The note of the frame that moved the camera, or at the latest the next one, counts its draw.
    const before = seen[moved - 1]!.draws;
    expect(Math.max(seen[moved]!.draws, seen[moved + 1]?.draws ?? 0)).toBeGreaterThan(before);
  } finally {
    await close();
  }
});

test('the selection, the pause screen and the end panel issue no draw call once settled', async ({
  browser,
}) => {
  test.setTimeout(360_000);
  const { page, close } = await phonePage(browser);
  try {
    await page.clock.install();
    await page.goto('?scene=seleccion&mode=slivora&perf=1');
    await page.waitForFunction(
      () => window.__zorvadel?.game.scene.first('boton_play')?.visible === true,
      null,
      {
        timeout: 30_000,
      },
    );
    expect(await drawsWhenStill(page), 'the selection').toBe(0);

    await tapObject(page, 'boton_play');
    await page.waitForFunction(() => {
      const scene = window.__zorvadel!.game.scene;
      return scene.name === 'juego' && scene.vars.text('estado_partida') === 'jugando';
    });
    const playing = await draws(page);
    await expect
      .poll(() => draws(page), { message: 'the match draws while things move' })
      .toBeGreaterThan(playing + 10);

    await tapObject(page, 'boton_pausa');
    await page.waitForFunction(() => {
      const s = window.__zorvadel!.game.scene;
      return s.timeScale === 0 && s.count('boton_main_menu') === 1;
    });
    expect(await drawsWhenStill(page), 'the pause screen').toBe(0);
    await tapObject(page, 'boton_pausa');
    await page.waitForFunction(() => window.__zorvadel!.game.scene.timeScale > 0);

    // The rest of the match on the page's own clock, in a small window that draws quickly.
    await page.setViewportSize({ width: 160, height: 90 });
    await pauseClockSoon(page);
    for (let i = 0; i < 200; i++) {
      if (await page.evaluate(() => window.__zorvadel!.game.scene.count('menu_final_fondo') > 0)) {
        break;
      }
      await page.clock.runFor(1000);
    }
    expect(await page.evaluate(() => window.__zorvadel!.game.scene.count('menu_final_fondo'))).toBe(1);
    await page.setViewportSize(PHONE.viewport);
    await page.clock.resume();
    expect(await drawsWhenStill(page), 'the end panel').toBe(0);
  } finally {
    await close();
  }
});

declare global {
  interface Window {
    __bomb?: { id: number };
    /** untilSettled's note: the frame on which the draw calls last changed, and their count. */
    __settle?: { frame: number; draws: number };
  }
}

/** Waits until the game has run some frames without a draw call: the screen has settled. */
async function untilSettled(page: Page): Promise<void> {
  const read = () =>
    page.evaluate(() => ({ frame: window.__zorvadel!.game.frame, draws: window.__draws ?? 0 }));
  await page.evaluate(() => delete window.__settle);
  // Checked on every animation frame: the count of draw calls as it was when it last changed.
  await page
    .waitForFunction(
      () => {
        const now = { frame: window.__zorvadel!.game.frame, draws: window.__draws ?? 0 };
        const last = window.__settle;
        if (!last || last.draws !== now.draws) {
          window.__settle = now;
          return false;
        }
        return now.frame >= last.frame + 5;
      },
      null,
      { timeout: 30_000 },
    )
    .catch(async (e: Error) => {
      throw new Error(`the screen never settled: ${JSON.stringify(await read())} (${e.message})`);
    });
}

/**
 * One change at a time to a bomb on the paused match, each alone on the frame it is made.
 * The renderer decides from what changed what it sets and whether it renders; these are
 * the changes it could miss: a picture that comes from the animation's time only, an
 * order value that reorders a layer and nothing else, an object that goes.
 */
const LONE_CHANGES: { what: string; change: 'picture' | 'order' | 'delete' }[] = [
  { what: "the bomb's fuse shows its next picture", change: 'picture' },
  { what: 'the bomb goes under everything in its layer', change: 'order' },
  { what: 'the bomb goes away', change: 'delete' },
];

test('on the pause screen a lone change to one object is drawn on the next frame', async ({ browser }) => {
  test.setTimeout(180_000);
  const { page, close } = await phonePage(browser);
  try {
    await page.goto('?scene=juego&mode=slivora&perf=1');
    await page.waitForFunction(
      () => window.__zorvadel?.game.scene.vars.text('estado_partida') === 'jugando',
      null,
      { timeout: 60_000 },
    );
    await tapObject(page, 'boton_pausa');
    await page.waitForFunction(() => window.__zorvadel!.game.scene.timeScale === 0);
    // The renderer is what is under test, and the scene is what it reads: the test writes
    // one thing of it at a time. The match is paused, so no rule moves the bomb meanwhile.
    await page.evaluate(() => {
      const scene = window.__zorvadel!.game.scene;
      const cam = scene.layer('').camera;
      const bomb = scene.create('bomba', cam.x, cam.y);
      // Above everything else in the layer, so that going under it reorders the layer.
      bomb.z = Math.max(...scene.all().map((o) => (o.layer === bomb.layer ? o.z : 0))) + 1;
      window.__bomb = { id: bomb.id };
    });
    for (const { what, change } of LONE_CHANGES) {
      await untilSettled(page);
      const before = await page.evaluate(() => ({
        frame: window.__zorvadel!.game.frame,
        draws: window.__draws ?? 0,
      }));
      const changed = await page.evaluate((change) => {
        const scene = window.__zorvadel!.game.scene;
        const bomb = scene.all().find((o) => o.id === window.__bomb!.id)!;
        const image = bomb.image;
        if (change === 'picture') {
          // One frame time on: the animation and everything else stay as they were.
          bomb.animationTime += 0.2;
          return bomb.image !== image;
        }
        if (change === 'order') {
          bomb.z = Math.min(...scene.all().map((o) => (o.layer === bomb.layer ? o.z : 0))) - 1;
          return true;
        }
        scene.delete(bomb);
        return true;
      }, change);
      expect(changed, `${what}: the change is made`).toBe(true);
      await page.waitForFunction((f) => window.__zorvadel!.game.frame >= f + 2, before.frame);
      expect(await draws(page), what).toBeGreaterThan(before.draws);
    }
  } finally {
    await close();
  }
});
