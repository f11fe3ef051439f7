// Playing on a phone and on a desktop: a phone turned upright mid-match stands the game
// still and lets it go on when turned back; the test interstitial closes with a tap while
// another finger rests on the screen; the end panel shows no empty box where it writes no
// score; the pause button stands out over every arena. The game is only read, through
// window.__zorvadel; every input goes through the page.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { expect, gameUrl, pauseClockSoon, test, watchPolicy } from './helpers.ts';

const ARTIFACTS = join(import.meta.dirname, 'artifacts');
const MODES = ['slivora', 'fruit_goal', 'save_him'] as const;
type Rgb = readonly [number, number, number];
interface Pt {
  readonly x: number;
  readonly y: number;
}

const SIDEWAYS = { width: 844, height: 390 };
const UPRIGHT = { width: 390, height: 844 };
/** 960 x 600 shows the 640 x 360 screen scaled by 1.5, with 30 px bars above and below. */
const DESKTOP = { width: 960, height: 600 };
const DESKTOP_SCALE = 1.5;
const DESKTOP_BAR = 30;
/**
 * Headless chromium draws the game in software: a window this small draws a frame in a
 * fraction of the time, so a whole match is stepped through in it and the window is
 * brought back to size for the pictures.
 */
const TINY = { width: 160, height: 90 };
/** One step of the paused page clock that is one game frame of the runtime's longest, 1/20 s. */
const CAPPED_FRAME_MS = 50;
/** Loading (2 s), the 2:30 clock and the end panel's 2 s delay, in capped frames, with room to spare. */
const MATCH_FRAMES = Math.ceil((2 + 150 + 2) / (CAPPED_FRAME_MS / 1000)) + 200;
/** The runtime's cap on one frame's time, in seconds. */
const MAX_FRAME_TIME = 1 / 20;

// Four of these tests step a whole match in software GL: one at a time, in one worker, so
// they leave the other workers' real-time tests the machine they expect.
test.describe.configure({ mode: 'default' });

// --- small helpers ------------------------------------------------------------------------

async function phone(browser: Browser): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: SIDEWAYS, isMobile: true, hasTouch: true });
  const violations = await watchPolicy(context);
  const page = await context.newPage();
  const close = async (): Promise<void> => {
    await context.close();
    expect(violations, 'no Content-Security-Policy violation').toEqual([]);
  };
  return { page, cdp: await context.newCDPSession(page), close };
}

/** Records uncaught errors and console errors, except the optional deployment file's 404. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !/deployment\.json/.test(m.location().url)) {
      errors.push(m.text());
    }
  });
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  return errors;
}

async function openGame(page: Page, query: string): Promise<void> {
  await page.goto(gameUrl(query));
  await page.waitForFunction(() => (window.__zorvadel?.game.frame ?? 0) >= 2, null, { timeout: 30_000 });
}

/** Steps the paused clock a capped frame at a time, checking every few frames, until the game says so. */
async function forwardUntil(page: Page, what: string, done: () => boolean, maxFrames: number): Promise<void> {
  const CHECK_EVERY = 20;
  for (let frames = 0; frames < maxFrames; frames += CHECK_EVERY) {
    if (await page.evaluate(done)) {
      return;
    }
    for (let i = 0; i < CHECK_EVERY; i++) {
      await page.clock.fastForward(CAPPED_FRAME_MS);
    }
  }
  throw new Error(`${what}: not reached in ${maxFrames} frames`);
}

/** Plays the match on the paused clock until the end panel is up, then draws it at `viewport`. */
async function forwardToEndPanel(page: Page, viewport: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(TINY);
  await forwardUntil(
    page,
    'the end panel',
    () => (window.__zorvadel?.game.scene.count('menu_final_fondo') ?? 0) > 0,
    MATCH_FRAMES,
  );
  await page.setViewportSize(viewport);
  // The window's resize reaches the game on the browser's own schedule, and refitting the
  // canvas clears it: wait until the canvas has its new size, then let frames draw on it.
  const fitted = 640 * Math.min(viewport.width / 640, viewport.height / 360);
  await expect
    .poll(() => page.evaluate(() => document.querySelector('#game canvas')!.getBoundingClientRect().width), {
      message: 'the canvas fits the new window',
    })
    .toBeCloseTo(fitted, 0);
  for (let i = 0; i < 3; i++) {
    await page.clock.fastForward(CAPPED_FRAME_MS);
  }
}

/** Where a scene object's centre is drawn, in window pixels, through its layer's camera and the letterbox. */
function onPage(page: Page, type: string): Promise<Pt | null> {
  return page.evaluate((type) => {
    const scene = window.__zorvadel?.game.scene;
    const obj = scene?.first(type);
    if (!scene || !obj) {
      return null;
    }
    const c = obj.centre();
    const cam = scene.layer(obj.layer).camera;
    const zoom = cam.zoom > 0 ? cam.zoom : 1;
    const r = document.querySelector('#game canvas')!.getBoundingClientRect();
    return {
      x: r.left + ((320 + (c.x - cam.x) * zoom) * r.width) / 640,
      y: r.top + ((180 + (c.y - cam.y) * zoom) * r.height) / 360,
    };
  }, type);
}

function saveShot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(ARTIFACTS, { recursive: true });
  return page.screenshot({ path: join(ARTIFACTS, name) });
}

/** The window as pixels (a JPEG of high quality, decoded), read in logical screen coordinates. */
async function screenPixels(page: Page): Promise<(x: number, y: number) => Rgb> {
  const img = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 95 }), { useTArray: true });
  return (x, y) => {
    const wx = Math.round(x * DESKTOP_SCALE);
    const wy = Math.round(DESKTOP_BAR + y * DESKTOP_SCALE);
    const i = (wy * img.width + wx) * 4;
    return [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
  };
}

/** Every window pixel of a logical rectangle. */
function region(
  at: (x: number, y: number) => Rgb,
  left: number,
  top: number,
  right: number,
  bottom: number,
): Rgb[] {
  const out: Rgb[] = [];
  const step = 1 / DESKTOP_SCALE;
  for (let y = top; y < bottom; y += step) {
    for (let x = left; x < right; x += step) {
      out.push(at(x, y));
    }
  }
  return out;
}

/** The per-channel median: the colour of a patch, whatever a few odd pixels in it are. */
function median(colours: readonly Rgb[]): Rgb {
  const mid = (c: 0 | 1 | 2): number => {
    const v = colours.map((p) => p[c]).sort((a, b) => a - b);
    return v[Math.floor(v.length / 2)]!;
  };
  return [mid(0), mid(1), mid(2)];
}

const distance = (a: Rgb, b: Rgb): number =>
  Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));

/** The contrast ratio of two colours, as the web's accessibility rules measure text on its ground. */
function contrast(a: Rgb, b: Rgb): number {
  const lum = (c: Rgb): number => {
    const lin = (v: number): number => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

// --- a phone turned upright mid-match -----------------------------------------------------

interface MatchReading {
  frame: number;
  time: number;
  clock: string;
  scores: number[];
  hud: string[];
}

function readMatch(page: Page): Promise<MatchReading> {
  return page.evaluate(() => {
    const g = window.__zorvadel!.game;
    const s = g.scene;
    return {
      frame: g.frame,
      time: s.time,
      clock: s.first('temporizador')?.text ?? '',
      scores: [s.vars.num('score_p1'), s.vars.num('score_p2')],
      hud: [1, 2].map((p) => s.first('score_actual', (o) => o.vars.num('player') === p)?.text ?? ''),
    };
  });
}

const audioState = (page: Page): Promise<string> =>
  page.evaluate(() => (window as unknown as { Howler: { ctx: AudioContext } }).Howler.ctx.state);

const noticeShown = (page: Page): Promise<boolean> =>
  page.evaluate(
    () => getComputedStyle(document.querySelector('[data-testid=turn-sideways]')!).display !== 'none',
  );

test('a phone turned upright mid-match stands the match still, and it goes on when turned back', async ({
  browser,
}) => {
  const { page, close } = await phone(browser);
  try {
    const errors = consoleErrors(page);
    await openGame(page, '?scene=juego&mode=slivora&p1=1');
    await page.waitForFunction(
      () => window.__zorvadel!.game.scene.first('temporizador')?.text === '2:29',
      null,
      { timeout: 20_000 },
    );
    // Every game frame with its scene time and the animation frame's timestamp, read just
    // after the game's own frame (the game asked for its next one first), so a burst shows.
    await page.evaluate(() => {
      const seen: [number, number, number][] = [];
      (window as unknown as { __frames: typeof seen }).__frames = seen;
      const tick = (now: number): void => {
        const g = window.__zorvadel!.game;
        if (seen.at(-1)?.[0] !== g.frame) {
          seen.push([g.frame, g.scene.time, now]);
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.waitForFunction(() => (window as unknown as { __frames: unknown[] }).__frames.length >= 5);

    await page.setViewportSize(UPRIGHT);
    await expect.poll(() => noticeShown(page)).toBe(true);
    const upright = await readMatch(page);
    // The test is about time passing: 3 s upright, owed to no frame once the game goes on.
    await page.waitForTimeout(3_000);
    const still = await readMatch(page);
    expect(still, 'after 3 s upright, the clock, the scores and the frame are where they were').toEqual(
      upright,
    );
    expect(await audioState(page), 'and its sound waits').toBe('suspended');

    await page.setViewportSize(SIDEWAYS);
    await expect.poll(() => noticeShown(page)).toBe(false);
    await page.waitForFunction(
      (shown) => window.__zorvadel!.game.scene.first('temporizador')?.text !== shown,
      upright.clock,
      { timeout: 5_000 },
    );
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: [number, number, number][] }).__frames,
    );
    const back = frames.findIndex(([frame]) => frame === upright.frame + 1);
    expect(back, 'the match went on from the frame it stood on').toBeGreaterThan(0);
    expect(frames[back - 1]![1]).toBe(upright.time);
    // Past the first frame back, each game frame counts the display time since the one
    // before: the scene time gained is that time and one capped frame, never the 3 s owed.
    const [, , firstAt] = frames[back]!;
    const [, lastTime, lastAt] = frames.at(-1)!;
    const gained = lastTime - upright.time - (lastAt - firstAt) / 1000;
    expect(gained, 'one capped frame for the whole time upright, no catch-up').toBeLessThanOrEqual(
      MAX_FRAME_TIME + 1e-6,
    );
    await expect.poll(() => audioState(page), { message: 'the sound goes on' }).toBe('running');
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

// --- the test interstitial, closed while another finger rests on the screen ---------------

const interstitialShown = (page: Page): Promise<boolean> =>
  page.evaluate(
    () => getComputedStyle(document.querySelector('[data-testid=test-interstitial]')!).display !== 'none',
  );

test('the test interstitial closes on a tap of its button while another finger rests on the screen', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const { page, cdp, close } = await phone(browser);
  try {
    const errors = consoleErrors(page);
    await page.clock.install();
    // The selection asks for the interstitial; the end of a match shows it on the way out.
    await openGame(page, '?scene=seleccion&mode=slivora');
    await page.waitForFunction(
      () => {
        const g = window.__zorvadel!.game;
        return g.scene.first('boton_play')?.visible === true && g.services.ads.is_interstitial_ready();
      },
      null,
      { timeout: 20_000 },
    );
    const play = await onPage(page, 'boton_play');
    await page.touchscreen.tap(play!.x, play!.y);
    await page.waitForFunction(() => window.__zorvadel!.game.scene.name === 'juego');

    await pauseClockSoon(page);
    await forwardToEndPanel(page, SIDEWAYS);
    await page.clock.resume();
    const mainMenu = await onPage(page, 'boton_main_menu');
    await page.touchscreen.tap(mainMenu!.x, mainMenu!.y);
    await expect.poll(() => interstitialShown(page), { timeout: 10_000 }).toBe(true);
    expect(await page.evaluate(() => window.__zorvadel!.game.scene.name)).toBe('inicio');

    const button = await page.evaluate(() => {
      const r = document.querySelector('[data-testid=test-interstitial] button')!.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    const resting = { x: 60, y: 300, id: 1 };
    const tapping = { ...button, id: 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [resting] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [resting, tapping] });
    const held = await page.evaluate(() => {
      const input = window.__zorvadel!.game.input;
      return [input.touchActive(0), input.touchActive(1)];
    });
    expect(held, 'fingers on the ad are not the game’s').toEqual([false, false]);
    // A touchEnd names the fingers that lift; the resting one stays down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [tapping] });
    await expect
      .poll(() => interstitialShown(page), { message: 'the tap closed it', timeout: 5_000 })
      .toBe(false);
    expect(await page.evaluate(() => window.__zorvadel!.game.services.ads.is_interstitial_showing())).toBe(
      false,
    );
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // The mode button under the close button would open the selection, had the tap gone through.
    const since = await page.evaluate(() => window.__zorvadel!.game.scene.time);
    await page.waitForFunction((t) => window.__zorvadel!.game.scene.time > t + 1, since);
    const menu = await page.evaluate(() => {
      const s = window.__zorvadel!.game.scene;
      return { scene: s.name, camera: s.layer('').camera.x };
    });
    expect(menu, 'the game under the ad saw nothing of the tap').toEqual({ scene: 'inicio', camera: 320 });
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

// --- the end panel -------------------------------------------------------------------------

/** The end panel, 200 x 120, hangs from the middle of its top edge at (320, 120). */
const PANEL = { left: 220, top: 120 };
/** Where the panel once drew a dark box for the score, at (120, 8) to (192, 50) of its picture. */
const FORMER_SLOT = {
  left: PANEL.left + 120,
  top: PANEL.top + 8,
  right: PANEL.left + 192,
  bottom: PANEL.top + 50,
};
/** That box's fill. */
const SLOT_COLOUR: Rgb = [0x1e, 0x15, 0x26];
/** The score text's colour, and how far JPEG and smoothing may move a pixel of it. */
const SCORE_COLOUR: Rgb = [255, 188, 78];
const NEAR = 24;

for (const mode of MODES) {
  test(`the end panel of ${mode} leaves no empty score box`, async ({ page }) => {
    test.setTimeout(240_000);
    const errors = consoleErrors(page);
    await page.setViewportSize(DESKTOP);
    await page.clock.install();
    await openGame(page, `?scene=juego&mode=${mode}&p1=1`);
    await pauseClockSoon(page);
    await forwardToEndPanel(page, DESKTOP);
    await saveShot(page, `end-panel-${mode}.png`);
    const at = await screenPixels(page);

    // Inside the former box, clear of its rounded border.
    const inset = 3;
    const pixels = region(
      at,
      FORMER_SLOT.left + inset,
      FORMER_SLOT.top + inset,
      FORMER_SLOT.right - inset,
      FORMER_SLOT.bottom - inset,
    );
    const dark = pixels.filter((p) => distance(p, SLOT_COLOUR) <= NEAR).length / pixels.length;
    expect(dark, `share of the former box still in its dark fill (${mode})`).toBeLessThan(0.02);

    if (mode === 'slivora') {
      // The score stands on the panel itself there: it must be drawn, and read on its ground.
      const text = pixels.filter((p) => distance(p, SCORE_COLOUR) <= 2 * NEAR);
      const ground = median(pixels.filter((p) => distance(p, SCORE_COLOUR) > 120));
      expect(text.length, 'the score is written where the box was').toBeGreaterThan(40);
      expect(contrast(SCORE_COLOUR, ground), `the score on ${JSON.stringify(ground)}`).toBeGreaterThan(4.5);
    }
    expect(errors).toEqual([]);
  });
}

// --- the pause button over each arena --------------------------------------------------------

/** The pause button, 44 x 44, hangs from the middle of its top edge at (320, 0). */
const PAUSE = { left: 298, top: 0 };
/** Points of the button's face, clear of its edge, its glyph and its highlight (button coordinates). */
const FACE_POINTS: readonly Pt[] = [
  { x: 6, y: 22 },
  { x: 6, y: 30 },
  { x: 38, y: 22 },
  { x: 38, y: 30 },
];
/** The two bars of "pause" while the match runs, the triangle of "play" while it is paused. */
const GLYPH_POINTS = {
  running: [
    { x: 16.5, y: 21 },
    { x: 27.5, y: 21 },
  ],
  paused: [{ x: 21, y: 21 }],
} as const;
/** What lies around the button on the screen: the arena under it, the HUD tab to each side. */
const AROUND = {
  'the arena below': { left: 302, top: 47, right: 338, bottom: 51 },
  // Between the tab's gold rule and the button's outline.
  'the left of the tab': { left: 293.5, top: 8, right: 297, bottom: 34 },
  'the right of the tab': { left: 345, top: 8, right: 349, bottom: 34 },
} as const;
/**
 * A difference in some channel that makes a shape stand out at a glance. The button under
 * the tab once read 18 against the tab and 65 against the goal arena's dusk; gold in its
 * window reads 127 or more against everything around it.
 */
const CLEAR = 90;

/** A small patch's colour around a point of the button. */
function patch(at: (x: number, y: number) => Rgb, p: Pt): Rgb {
  return median(
    region(at, PAUSE.left + p.x - 1, PAUSE.top + p.y - 1, PAUSE.left + p.x + 1, PAUSE.top + p.y + 1),
  );
}

for (const mode of MODES) {
  test(`the pause button stands out over the ${mode} arena, running and paused`, async ({ page }) => {
    const errors = consoleErrors(page);
    await page.setViewportSize(DESKTOP);
    await page.clock.install();
    await openGame(page, `?scene=juego&mode=${mode}&p1=1`);
    await pauseClockSoon(page);
    await forwardUntil(
      page,
      'play',
      () => window.__zorvadel?.game.scene.vars.text('estado_partida') === 'jugando',
      200,
    );
    for (let i = 0; i < 10; i++) {
      await page.clock.fastForward(CAPPED_FRAME_MS);
    }
    for (const state of ['running', 'paused'] as const) {
      if (state === 'paused') {
        await page.mouse.click(320 * DESKTOP_SCALE, DESKTOP_BAR + 22 * DESKTOP_SCALE);
        await forwardUntil(page, 'the pause', () => window.__zorvadel!.game.scene.timeScale === 0, 40);
        await page.clock.fastForward(CAPPED_FRAME_MS);
      }
      await saveShot(page, `pause-button-${mode}-${state}.png`);
      const at = await screenPixels(page);
      const face = median(FACE_POINTS.map((p) => patch(at, p)));
      for (const [where, r] of Object.entries(AROUND)) {
        const ground = median(region(at, r.left, r.top, r.right, r.bottom));
        expect(
          distance(face, ground),
          `${state}: the face ${JSON.stringify(face)} against ${where} ${JSON.stringify(ground)}`,
        ).toBeGreaterThan(CLEAR);
      }
      for (const p of GLYPH_POINTS[state]) {
        const glyph = patch(at, p);
        expect(
          contrast(glyph, face),
          `${state}: the glyph ${JSON.stringify(glyph)} on the face ${JSON.stringify(face)}`,
        ).toBeGreaterThan(3);
      }
    }
    expect(errors).toEqual([]);
  });
}
