// What the browser tests share: the window size, console capture, waiting for the game,
// and reading screenshots back as pixels.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

export const ARTIFACTS = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');

/** Debian's chromium: CHROMIUM_PATH, or the first of its names on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) {
      throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    }
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) {
        return path;
      }
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('no chromium on PATH: apt-get install -y chromium, or set CHROMIUM_PATH');
}

/** The flags every headless run uses: no GPU, no background traffic, no first-run screens. */
export function chromiumArgs() {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) {
    args.push('--no-sandbox');
  }
  return args;
}

/** 960 x 600 shows the 640 x 360 screen scaled by 1.5 with 30 px black bars above and below. */
export const VIEWPORT = { width: 960, height: 600 };
export const SCALE = 1.5;
export const BAR = 30;

/** The optional deployment file is absent in these runs; the browser logs its 404 as an error. */
function isExpectedNoise(msg) {
  return msg.type === 'error' && /Failed to load resource/.test(msg.text) && /deployment\.json/.test(msg.url);
}

/** Records the page's console and uncaught errors from now on. */
export function captureConsole(page) {
  const messages = [];
  page.on('console', (m) => {
    messages.push({ type: m.type(), text: m.text(), url: m.location()?.url ?? '' });
  });
  page.on('pageerror', (e) => messages.push({ type: 'error', text: `uncaught: ${e.message}`, url: '' }));
  return {
    messages,
    errors: () => messages.filter((m) => m.type === 'error' && !isExpectedNoise(m)),
    warnings: () => messages.filter((m) => m.type === 'warning'),
  };
}

/** Opens the game and waits until it has run `frames` frames. */
export async function openGame(page, url, frames = 3) {
  await page.goto(url);
  await page.waitForFunction((n) => (window.__zorvadel?.game.frame ?? 0) >= n, frames, { timeout: 30_000 });
}

/** A JPEG screenshot decoded to RGBA, with a pixel reader in window coordinates. */
export async function screenshotPixels(page) {
  const buf = await page.screenshot({ type: 'jpeg', quality: 95 });
  const img = jpeg.decode(buf, { useTArray: true });
  return {
    width: img.width,
    height: img.height,
    at(x, y) {
      const i = (Math.round(y) * img.width + Math.round(x)) * 4;
      return [img.data[i], img.data[i + 1], img.data[i + 2]];
    },
  };
}

/** Saves a PNG screenshot under e2e/artifacts/ for a person to look at. */
export async function saveScreenshot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, name);
  await page.screenshot({ path });
  return path;
}

export function colourDistance(a, b) {
  return Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));
}

export function assert(cond, message) {
  if (!cond) {
    throw new Error(message);
  }
}

/**
 * Where a player sees a scene object: its centre through its layer's camera on the 640 x 360
 * screen, and that point in page pixels through the letterboxed canvas. `where` picks the
 * first object of the type whose number variables have those values ({ personaje: 1 });
 * null when there is none.
 */
export function objectOnPage(page, type, where = {}) {
  return page.evaluate(
    ({ type, where }) => {
      const scene = window.__zorvadel.game.scene;
      const obj = scene.list(type).find((o) => Object.entries(where).every(([k, v]) => o.vars.num(k) === v));
      if (!obj) {
        return null;
      }
      const c = obj.centre();
      const cam = scene.layer(obj.layer).camera;
      const zoom = cam.zoom > 0 ? cam.zoom : 1;
      const screen = { x: 320 + (c.x - cam.x) * zoom, y: 180 + (c.y - cam.y) * zoom };
      const r = document.querySelector('#game canvas').getBoundingClientRect();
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
 * Stops the page's installed fake clock a moment from now. The page keeps running while
 * we ask it the time, so under load "now" can already be past when the pause arrives:
 * ask again with a later target rather than fail.
 */
export async function pauseClockSoon(page) {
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
