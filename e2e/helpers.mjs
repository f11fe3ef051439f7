// What the browser tests share: the window size, console capture, waiting for the game,
// and reading screenshots back as pixels.

import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';

export const ARTIFACTS = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');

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
