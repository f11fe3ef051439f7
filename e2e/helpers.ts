// What the browser tests share: the test runner guarding the page's security policy, the
// window size, console capture, waiting for the game, and reading screenshots back as pixels.

import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { test as base, errors, expect } from '@playwright/test';
import jpeg from 'jpeg-js';
import type { VariableValues } from '../src/data/vocabulary';

const ARTIFACTS = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Hears every Content-Security-Policy violation in the context's pages from now on: the
 * build must run under the policy the preview server sends, so each one is a fault.
 */
export async function watchPolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__zorvadelPolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __zorvadelPolicyViolation: (text: string) => void })
        .__zorvadelPolicyViolation;
      report(
        `${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber} ${e.sample}`,
      );
    });
  });
  return violations;
}

/**
 * Playwright's test with the security policy guarded in the test's own context: any
 * violation fails the test. A test that opens a context of its own guards it with
 * watchPolicy.
 */
export const test = base.extend<{ policyGuard: void }>({
  policyGuard: [
    async ({ context }, use) => {
      const violations = await watchPolicy(context);
      await use();
      expect(violations, 'no Content-Security-Policy violation').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/**
 * A picture as the media build wrote it ("media\\fondo_cargando.png"), read from media/ on
 * disk as a data: address for a page to draw: the build ships pictures packed in the
 * scenes' bundles only.
 */
export function pictureOnDisk(resource: string): string {
  const path = resource.split('\\').join('/');
  const type = path.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
  return `data:${type};base64,${readFileSync(join(ROOT, path)).toString('base64')}`;
}

/**
 * The address of a game page with the debug hook the tests read (`window.__zorvadel`
 * exists only with `perf=1`).
 */
export function gameUrl(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}perf=1`;
}

/** 960 x 600 shows the 640 x 360 screen scaled by 1.5 with 30 px black bars above and below. */
export const VIEWPORT = { width: 960, height: 600 };
export const SCALE = 1.5;
export const BAR = 30;

export type Rgb = readonly [number, number, number];

export interface ConsoleMessage {
  type: string;
  text: string;
  url: string;
}

/** The software GL of headless chromium reports its own stalls; they are not the game's. */
function isDriverNotice(m: ConsoleMessage): boolean {
  return /GL Driver Message/.test(m.text);
}

/** Records the page's console and uncaught errors from now on. */
export function captureConsole(page: Page) {
  const messages: ConsoleMessage[] = [];
  page.on('console', (m) => {
    messages.push({ type: m.type(), text: m.text(), url: m.location().url });
  });
  page.on('pageerror', (e) => messages.push({ type: 'error', text: `uncaught: ${e.message}`, url: '' }));
  return {
    messages,
    errors: () => messages.filter((m) => m.type === 'error'),
    warnings: () => messages.filter((m) => m.type === 'warning'),
    /** The warnings without the browser's own notices about its software GL. */
    gameWarnings: () => messages.filter((m) => m.type === 'warning' && !isDriverNotice(m)),
  };
}

/**
 * How many frames a wait on the game gives it: 10 s of game time at 60 frames a second, and
 * more where frames are slow. A busy machine draws fewer frames a second, which slows the
 * game down; that must not fail a test, so waits on the game count its frames, and only the
 * test's own timeout counts the wall clock.
 */
const WAIT_FRAMES = 600;

const gameFrame = (page: Page) => page.evaluate(() => window.__zorvadel!.game.frame);

/**
 * Waits until `fn(arg)` holds in the page, checked on every animation frame; fails saying
 * what was awaited once the game has run `frames` frames without it.
 */
export async function untilInGame<A>(
  page: Page,
  what: string,
  fn: (arg: A) => boolean,
  arg?: A,
  frames = WAIT_FRAMES,
): Promise<void> {
  const deadline = (await gameFrame(page)) + frames;
  for (;;) {
    try {
      await page.waitForFunction(fn as (arg: unknown) => boolean, arg, { timeout: 1_000 });
      return;
    } catch (e) {
      if (!(e instanceof errors.TimeoutError)) {
        throw e;
      }
    }
    if ((await gameFrame(page)) > deadline) {
      throw new Error(`waited in vain for ${what}: the game ran ${frames} frames without it`);
    }
  }
}

/** Lets `seconds` of the scene's own (scaled) time pass, as its rules count it. */
export async function waitSceneTime(page: Page, seconds: number): Promise<void> {
  const now = await page.evaluate(() => window.__zorvadel!.game.scene.time);
  await untilInGame(
    page,
    `${seconds} s of scene time`,
    (end) => window.__zorvadel!.game.scene.time >= end,
    now + seconds,
  );
}

/**
 * Reads the game with `read` until `done` holds of a reading, and returns that reading: what
 * is asserted then is what ended the wait, not a later frame. Fails once the game has run
 * `frames` frames without it.
 */
export async function readUntil<T>(
  page: Page,
  what: string,
  read: () => Promise<T>,
  done: (reading: T) => boolean,
  frames = WAIT_FRAMES,
): Promise<T> {
  const deadline = (await gameFrame(page)) + frames;
  for (;;) {
    const reading = await read();
    if (done(reading)) {
      return reading;
    }
    if ((await gameFrame(page)) > deadline) {
      throw new Error(
        `waited in vain for ${what}: the game ran ${frames} frames; last read ${JSON.stringify(reading)}`,
      );
    }
  }
}

/** Opens the game (an address relative to the served build, given the debug hook) and waits until it has run `frames` frames. */
export async function openGame(page: Page, url: string, frames = 3): Promise<void> {
  await page.goto(gameUrl(url));
  await page.waitForFunction((n) => (window.__zorvadel?.game.frame ?? 0) >= n, frames, { timeout: 30_000 });
}

/** A JPEG screenshot decoded to RGBA, with a pixel reader in window coordinates. */
export async function screenshotPixels(page: Page) {
  const buf = await page.screenshot({ type: 'jpeg', quality: 95 });
  const img = jpeg.decode(buf, { useTArray: true });
  return {
    width: img.width,
    height: img.height,
    at(x: number, y: number): Rgb {
      const i = (Math.round(y) * img.width + Math.round(x)) * 4;
      return [img.data[i] ?? NaN, img.data[i + 1] ?? NaN, img.data[i + 2] ?? NaN];
    },
  };
}

/**
 * Saves a PNG screenshot under e2e/artifacts/ for a person to look at, and attaches it to
 * the test's report.
 */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, name);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
  return path;
}

/**
 * Hides or shows the test banner. Headless chromium's software compositor (--disable-gpu)
 * blanks the part of a WebGL canvas under an opaque element, mirrored, in screenshots, so
 * a picture of the canvas is taken with the banner out of the way. Set through the
 * element's style, which the page's security policy allows (a style tag it forbids).
 */
export async function hideTestBanner(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    const banner = document.querySelector<HTMLElement>('[data-testid=test-banner]');
    if (hidden) {
      banner?.style.setProperty('visibility', 'hidden', 'important');
    } else {
      banner?.style.removeProperty('visibility');
    }
  }, hidden);
}

export function colourDistance(a: Rgb, b: Rgb): number {
  return Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));
}

/** Where a player sees a scene object, from objectOnPage. */
export interface ObjectOnPage {
  scene: string;
  /** Its centre on the 640 x 360 screen. */
  screen: { x: number; y: number };
  /** That point in page pixels. */
  x: number;
  y: number;
  visible: boolean;
  opacity: number;
}

/**
 * Where a player sees a scene object: its centre through its layer's camera on the 640 x 360
 * screen, and that point in page pixels through the letterboxed canvas. `where` picks the
 * first object of the type whose number variables have those values ({ personaje: 1 });
 * null when there is none.
 */
export function objectOnPage(
  page: Page,
  type: string,
  where: { readonly [K in keyof VariableValues]?: number } = {},
): Promise<ObjectOnPage | null> {
  return page.evaluate(
    ({ type, where }) => {
      const scene = window.__zorvadel!.game.scene;
      const wanted = Object.entries(where);
      const obj = scene.list(type).find((o) => wanted.every(([k, v]) => o.vars.num(k) === v));
      if (!obj) {
        return null;
      }
      const c = obj.centre();
      const cam = scene.layer(obj.layer).camera;
      const zoom = cam.zoom > 0 ? cam.zoom : 1;
      const screen = { x: 320 + (c.x - cam.x) * zoom, y: 180 + (c.y - cam.y) * zoom };
      const r = document.querySelector('#game canvas')!.getBoundingClientRect();
      return {
        scene: scene.name,
        screen,
        x: r.left + (screen.x * r.width) / 640,
        y: r.top + (screen.y * r.height) / 360,
        visible: obj.visible,
        opacity: obj.opacity,
      };
    },
    { type, where },
  );
}

/**
 * A mouse click where the object is drawn, held until the game has run two frames with it
 * down, so a scene that reads the press on one frame and the release on a later one sees both.
 */
export async function clickObject(
  page: Page,
  type: string,
  where: Parameters<typeof objectOnPage>[2] = {},
): Promise<void> {
  const p = await objectOnPage(page, type, where);
  expect(p, `there is a ${type} to click`).not.toBeNull();
  await page.mouse.move(p!.x, p!.y);
  await page.mouse.down();
  const frame = await page.evaluate(() => window.__zorvadel!.game.frame);
  await page.waitForFunction((f) => window.__zorvadel!.game.frame >= f + 2, frame);
  await page.mouse.up();
}

/**
 * Stops the page's installed fake clock a moment from now. The page keeps running while
 * we ask it the time, so under load "now" can already be past when the pause arrives:
 * ask again with a later target rather than fail.
 */
export async function pauseClockSoon(page: Page): Promise<void> {
  let lead = 20;
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + lead);
      return;
    } catch (e) {
      if (attempt >= 5 || !/to the past/.test(String(e))) {
        throw e;
      }
      lead *= 4;
    }
  }
}

/**
 * Runs the paused page clock in one go until the scene has run `t` seconds, frame by frame
 * inside the page as always: the same frames as stepping one at a time, without a round
 * trip from the test for each.
 */
export async function runClockToSceneTime(page: Page, t: number): Promise<void> {
  const now = await page.evaluate(() => window.__zorvadel!.game.scene.time);
  if (now < t) {
    await page.clock.runFor(Math.floor((t - now) * 1000));
  }
}
