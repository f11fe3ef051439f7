// The game boots in a real browser, draws its first scene through the letterbox, and
// hands DOM touches to the runtime. The game is only read through window.__zorvadel.

import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  BAR,
  SCALE,
  VIEWPORT,
  captureConsole,
  colourDistance,
  expect,
  hideTestBanner,
  openGame,
  pauseClockSoon,
  pictureOnDisk,
  saveScreenshot,
  screenshotPixels,
  test,
} from './helpers.ts';

const SIZES = JSON.parse(
  readFileSync(new URL('../src/data/image_sizes.json', import.meta.url), 'utf8'),
) as Record<string, { width: number; height: number }>;

interface SplashPicture {
  image: string;
  x: number;
  y: number;
  ox: number;
  oy: number;
  size?: [number, number];
}

/** Where the splash places its pictures: position, origin, and a custom size if any. */
const SPLASH: Record<string, SplashPicture> = {
  fondo_cargando: { image: 'media\\fondo_cargando.png', x: 0, y: 0, ox: 0, oy: 0, size: [640, 360] },
  talverin_logo: { image: 'media\\talverin_logo.png', x: 320, y: 128, ox: 170, oy: 0 },
  game_name: { image: 'media\\game_name.png', x: 320, y: 128, ox: 295, oy: 0 },
};
/** The "LOADING..." text at (269, 288), size 20, with room for the font's reach. */
const TEXT_BOX = { left: 262, top: 282, right: 400, bottom: 318 };
/** Scene time at which the splash logo has faded in and not yet gone. */
const LOGO_SHOWN_AT = 1.3;

interface Placed {
  name: string;
  url: string;
  alpha: number;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One sample of a picture: logical x, y and its colour. */
type Sample = [number, number, number, number, number];

/** The pictures the splash shows now, drawn by the browser's 2D canvas at the letterbox scale. */
async function referenceSamples(page: Page, pictures: Placed[], step: number) {
  return page.evaluate(
    async ({ pictures, scale, step }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 640 * scale;
      canvas.height = 360 * scale;
      const ctx = canvas.getContext('2d')!;
      const layers: { withPictures: Sample[]; backgroundOnly: Sample[] } = {
        withPictures: [],
        backgroundOnly: [],
      };
      for (const [key, list] of [
        ['withPictures', pictures],
        ['backgroundOnly', pictures.slice(0, 1)],
      ] as const) {
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        for (const p of list) {
          const img = new Image();
          img.src = p.url;
          await img.decode().catch(() => {
            throw new Error(`the picture ${p.url} could not be loaded for the comparison`);
          });
          ctx.globalAlpha = p.alpha;
          ctx.drawImage(img, p.left * scale, p.top * scale, p.width * scale, p.height * scale);
        }
        const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        for (let y = step / 2; y < 360; y += step) {
          for (let x = step / 2; x < 640; x += step) {
            const i = (Math.floor(y * scale) * canvas.width + Math.floor(x * scale)) * 4;
            layers[key].push([x, y, data[i]!, data[i + 1]!, data[i + 2]!]);
          }
        }
      }
      return layers;
    },
    { pictures, scale: SCALE, step },
  );
}

function inTextBox(x: number, y: number): boolean {
  return x >= TEXT_BOX.left && x <= TEXT_BOX.right && y >= TEXT_BOX.top && y <= TEXT_BOX.bottom;
}

test('boots and draws the splash', async ({ page }) => {
  const log = captureConsole(page);
  // The page's clock is ours, so the splash can be held at a known moment of its timeline.
  await page.clock.install();
  await openGame(page, '/', 2);
  await pauseClockSoon(page);
  const t0 = await page.evaluate(() => window.__zorvadel!.game.scene.time);
  await page.clock.runFor(Math.max(0, Math.ceil((LOGO_SHOWN_AT - t0) * 1000)));

  const state = await page.evaluate(() => {
    const scene = window.__zorvadel!.game.scene;
    return {
      scene: scene.name,
      time: scene.time,
      objects: scene.all().map((o) => ({ name: o.name, opacity: o.opacity, visible: o.visible })),
    };
  });
  expect(state.scene, 'the game starts in the splash').toBe('cargando');
  const shown = state.objects.filter((o) => o.visible && SPLASH[o.name]);
  expect(
    shown.some((o) => o.name === 'fondo_cargando'),
    `the splash background is placed (objects: ${JSON.stringify(state.objects)})`,
  ).toBe(true);
  const pictures = ['fondo_cargando', 'talverin_logo', 'game_name']
    .map((name) => shown.find((o) => o.name === name))
    .filter((o) => o !== undefined)
    .map((o): Placed => {
      const p = SPLASH[o.name]!;
      const size = SIZES[p.image]!;
      const [width, height] = p.size ?? [size.width, size.height];
      const sx = width / size.width;
      const sy = height / size.height;
      return {
        name: o.name,
        url: pictureOnDisk(p.image),
        alpha: o.opacity / 255,
        left: p.x - p.ox * sx,
        top: p.y - p.oy * sy,
        width,
        height,
      };
    });
  const title = pictures.find((p) => p.name !== 'fondo_cargando');
  expect(
    title?.alpha ?? 0,
    `at ${state.time.toFixed(2)} s the logo or title shows (${JSON.stringify(state.objects)})`,
  ).toBeGreaterThan(0.9);

  await saveScreenshot(page, 'boot-splash.png');
  // The splash asks for a banner that shows once loaded: the test banner at the top centre.
  const banner = await page.locator('[data-testid=test-banner]').boundingBox();
  const bannerAt = `the test banner shows at the top centre, 320 x 50 scaled: ${JSON.stringify(banner)}`;
  expect(banner, bannerAt).not.toBeNull();
  expect(Math.abs(banner!.x - 240), bannerAt).toBeLessThan(1);
  expect(Math.abs(banner!.y - BAR), bannerAt).toBeLessThan(1);
  expect(Math.abs(banner!.width - 480), bannerAt).toBeLessThan(1);
  // The picture is compared with the banner out of the way (see hideTestBanner).
  await hideTestBanner(page, true);
  await saveScreenshot(page, 'boot-splash-canvas.png');
  const shot = await screenshotPixels(page);
  const ref = await referenceSamples(page, pictures, 5);
  const screen = (x: number, y: number) => shot.at(x * SCALE, BAR + y * SCALE);

  // Not a blank or one-colour screen.
  const colours = new Set<string>();
  for (const [x, y] of ref.withPictures) {
    colours.add(
      screen(x, y)
        .map((c) => c >> 4)
        .join(),
    );
  }
  expect(
    colours.size,
    'the screen shows pictures, not a flat colour (colour buckets)',
  ).toBeGreaterThanOrEqual(20);

  // Black bars above and below the 16:9 screen.
  for (let x = 10; x < VIEWPORT.width; x += 50) {
    for (const y of [5, BAR - 4, VIEWPORT.height - BAR + 3, VIEWPORT.height - 5]) {
      expect(
        colourDistance(shot.at(x, y), [0, 0, 0]),
        `black bar at (${x},${y}): ${shot.at(x, y).join()}`,
      ).toBeLessThanOrEqual(12);
    }
  }

  // Everywhere but the text, the screen is the splash's pictures where the scene places them.
  let far = 0;
  let sum = 0;
  let n = 0;
  let titlePixels = 0;
  let titleMatched = 0;
  for (const [i, [x, y, r, g, b]] of ref.withPictures.entries()) {
    if (inTextBox(x, y)) {
      continue;
    }
    const d = colourDistance(screen(x, y), [r, g, b]);
    sum += d;
    n++;
    if (d > 40) {
      far++;
    }
    // Where the logo (or title) changes the picture, it must be drawn there.
    const [, , br, bg, bb] = ref.backgroundOnly[i]!;
    if (colourDistance([r, g, b], [br, bg, bb]) > 40) {
      titlePixels++;
      if (d <= 40) {
        titleMatched++;
      }
    }
  }
  // Measured: a right render differs by about 1.6 on average with 0.5 % of samples far
  // off (edges filtered differently); the pictures 3 px out of place give 6 and 3 %.
  expect(sum / n, 'screen matches the splash pictures (mean difference)').toBeLessThan(4);
  expect(far / n, `screen matches the splash pictures (${far} of ${n} samples far off)`).toBeLessThan(0.015);
  expect(titlePixels, `the ${title!.name} picture has visible content (samples)`).toBeGreaterThanOrEqual(50);
  expect(
    titleMatched / titlePixels,
    `the ${title!.name} is drawn in its place (${titleMatched} of ${titlePixels} samples)`,
  ).toBeGreaterThan(0.8);

  // "LOADING..." in white over the dark background.
  let white = 0;
  for (let y = TEXT_BOX.top; y <= TEXT_BOX.bottom; y += 1) {
    for (let x = TEXT_BOX.left; x <= TEXT_BOX.right; x += 1) {
      if (screen(x, y).every((c) => c >= 215)) {
        white++;
      }
    }
  }
  expect(white, 'the LOADING... text is drawn in white (white samples)').toBeGreaterThanOrEqual(150);

  expect(log.errors(), 'no console error').toEqual([]);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('two fingers reach the runtime as touches 0 and 1', async ({ page }) => {
    const log = captureConsole(page);
    await openGame(page, '/', 2);
    const cdp = await page.context().newCDPSession(page);
    const touches = () =>
      page.evaluate(() => {
        const input = window.__zorvadel!.game.input;
        return [0, 1].map((s) => ({ ...input.touch(s), active: input.touchActive(s) }));
      });
    const near = (t: { x: number; y: number }, x: number, y: number) =>
      Math.abs(t.x - x) < 1 && Math.abs(t.y - y) < 1;
    // Window pixels -> logical: x / 1.5, (y - 30) / 1.5.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { x: 480, y: 300, id: 1 },
        { x: 150, y: 75, id: 2 },
      ],
    });
    let t = await touches();
    expect(
      t.map((s) => s.active),
      `both fingers hold a slot: ${JSON.stringify(t)}`,
    ).toEqual([true, true]);
    expect(near(t[0]!, 320, 180), `touch 0 at (320,180): ${JSON.stringify(t[0])}`).toBe(true);
    expect(near(t[1]!, 100, 30), `touch 1 at (100,30): ${JSON.stringify(t[1])}`).toBe(true);

    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: 600, y: 390, id: 1 },
        { x: 150, y: 75, id: 2 },
      ],
    });
    t = await touches();
    expect(near(t[0]!, 400, 240), `touch 0 follows its finger: ${JSON.stringify(t[0])}`).toBe(true);
    expect(near(t[1]!, 100, 30), `touch 1 stays: ${JSON.stringify(t[1])}`).toBe(true);

    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    t = await touches();
    expect(
      t.map((s) => s.active),
      `lifted fingers free their slots: ${JSON.stringify(t)}`,
    ).toEqual([false, false]);
    expect(log.errors(), 'no console error').toEqual([]);
  });
});

test('a tab back from the background runs one capped frame', async ({ page }) => {
  await page.clock.install();
  await openGame(page, '/', 2);
  await pauseClockSoon(page);
  const read = () =>
    page.evaluate(() => {
      const g = window.__zorvadel!.game;
      return { frame: g.frame, time: g.scene.time };
    });
  const before = await read();
  // Five seconds pass at once, as for a tab that was hidden: one animation frame follows.
  await page.clock.fastForward(5000);
  const after = await read();
  expect(after.frame - before.frame, 'one frame after the gap').toBe(1);
  const dt = after.time - before.time;
  expect(dt, 'that frame counts 1/20 s').toBeGreaterThan(0.049);
  expect(dt, 'that frame counts 1/20 s').toBeLessThanOrEqual(0.05 + 1e-9);
});
