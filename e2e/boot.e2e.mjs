// The game boots in a real browser, draws its first scene through the letterbox, and
// hands DOM touches to the runtime. The game is only read through window.__zorvadel.

import { readFileSync } from 'node:fs';
import {
  BAR,
  SCALE,
  VIEWPORT,
  assert,
  captureConsole,
  colourDistance,
  openGame,
  pauseClockSoon,
  saveScreenshot,
  screenshotPixels,
} from './helpers.mjs';

const SIZES = JSON.parse(readFileSync(new URL('../src/data/image_sizes.json', import.meta.url), 'utf8'));

/** Where the splash places its pictures: position, origin, and a custom size if any. */
const SPLASH = {
  fondo_cargando: { image: 'media\\fondo_cargando.png', x: 0, y: 0, ox: 0, oy: 0, size: [640, 360] },
  talverin_logo: { image: 'media\\talverin_logo.png', x: 320, y: 128, ox: 170, oy: 0 },
  game_name: { image: 'media\\game_name.png', x: 320, y: 128, ox: 295, oy: 0 },
};
/** The "LOADING..." text at (269, 288), size 20, with room for the font's reach. */
const TEXT_BOX = { left: 262, top: 282, right: 400, bottom: 318 };
/** Scene time at which the splash logo has faded in and not yet gone. */
const LOGO_SHOWN_AT = 1.3;

/** The pictures the splash shows now, drawn by the browser's 2D canvas at the letterbox scale. */
async function referenceSamples(page, pictures, step) {
  return page.evaluate(
    async ({ pictures, scale, step }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 640 * scale;
      canvas.height = 360 * scale;
      const ctx = canvas.getContext('2d');
      const layers = { withPictures: [], backgroundOnly: [] };
      for (const [key, list] of [
        ['withPictures', pictures],
        ['backgroundOnly', pictures.slice(0, 1)],
      ]) {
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
            layers[key].push([x, y, data[i], data[i + 1], data[i + 2]]);
          }
        }
      }
      return layers;
    },
    { pictures, scale: SCALE, step },
  );
}

function inTextBox(x, y) {
  return x >= TEXT_BOX.left && x <= TEXT_BOX.right && y >= TEXT_BOX.top && y <= TEXT_BOX.bottom;
}

export async function bootsAndDrawsTheSplash({ page, baseUrl }) {
  const log = captureConsole(page);
  // The page's clock is ours, so the splash can be held at a known moment of its timeline.
  await page.clock.install();
  await openGame(page, baseUrl, 2);
  await pauseClockSoon(page);
  const t0 = await page.evaluate(() => window.__zorvadel.game.scene.time);
  await page.clock.runFor(Math.max(0, Math.ceil((LOGO_SHOWN_AT - t0) * 1000)));

  const state = await page.evaluate(() => {
    const scene = window.__zorvadel.game.scene;
    return {
      scene: scene.name,
      time: scene.time,
      objects: scene.all().map((o) => ({ name: o.name, opacity: o.opacity, visible: o.visible })),
    };
  });
  assert(state.scene === 'cargando', `the game starts in the splash, not ${state.scene}`);
  const shown = state.objects.filter((o) => o.visible && SPLASH[o.name]);
  assert(
    shown.some((o) => o.name === 'fondo_cargando'),
    `the splash background is placed (objects: ${JSON.stringify(state.objects)})`,
  );
  const pictures = ['fondo_cargando', 'talverin_logo', 'game_name']
    .map((name) => shown.find((o) => o.name === name))
    .filter(Boolean)
    .map((o) => {
      const p = SPLASH[o.name];
      const size = SIZES[p.image];
      const [width, height] = p.size ?? [size.width, size.height];
      const sx = width / size.width;
      const sy = height / size.height;
      return {
        name: o.name,
        url: p.image.split('\\').join('/'),
        alpha: o.opacity / 255,
        left: p.x - p.ox * sx,
        top: p.y - p.oy * sy,
        width,
        height,
      };
    });
  const title = pictures.find((p) => p.name !== 'fondo_cargando');
  assert(
    title && title.alpha > 0.9,
    `at ${state.time.toFixed(2)} s the logo or title shows (${JSON.stringify(state.objects)})`,
  );

  await saveScreenshot(page, 'boot-splash.png');
  // The splash asks for a banner that shows once loaded: the test banner at the top centre.
  const banner = await page.locator('[data-testid=test-banner]').boundingBox();
  assert(
    banner &&
      Math.abs(banner.x - 240) < 1 &&
      Math.abs(banner.y - BAR) < 1 &&
      Math.abs(banner.width - 480) < 1,
    `the test banner shows at the top centre, 320 x 50 scaled: ${JSON.stringify(banner)}`,
  );
  // Headless chromium's software compositor (--disable-gpu) blanks the part of a WebGL
  // canvas that sits under an opaque element, upside down, in screenshots; so the picture
  // is compared with the banner out of the way.
  await page.addStyleTag({ content: '[data-testid=test-banner] { visibility: hidden !important; }' });
  await saveScreenshot(page, 'boot-splash-canvas.png');
  const shot = await screenshotPixels(page);
  const ref = await referenceSamples(page, pictures, 5);
  const screen = (x, y) => shot.at(x * SCALE, BAR + y * SCALE);

  // Not a blank or one-colour screen.
  const colours = new Set();
  for (const [x, y] of ref.withPictures) {
    colours.add(
      screen(x, y)
        .map((c) => c >> 4)
        .join(),
    );
  }
  assert(colours.size >= 20, `the screen shows pictures, not a flat colour (${colours.size} colour buckets)`);

  // Black bars above and below the 16:9 screen.
  for (let x = 10; x < VIEWPORT.width; x += 50) {
    for (const y of [5, BAR - 4, VIEWPORT.height - BAR + 3, VIEWPORT.height - 5]) {
      assert(colourDistance(shot.at(x, y), [0, 0, 0]) <= 12, `black bar at (${x},${y}): ${shot.at(x, y)}`);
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
    const [, , br, bg, bb] = ref.backgroundOnly[i];
    if (colourDistance([r, g, b], [br, bg, bb]) > 40) {
      titlePixels++;
      if (d <= 40) {
        titleMatched++;
      }
    }
  }
  const mean = sum / n;
  // Measured: a right render differs by about 1.6 on average with 0.5 % of samples far
  // off (edges filtered differently); the pictures 3 px out of place give 6 and 3 %.
  assert(mean < 4, `screen matches the splash pictures (mean difference ${mean.toFixed(1)})`);
  assert(far / n < 0.015, `screen matches the splash pictures (${far} of ${n} samples far off)`);
  assert(titlePixels >= 50, `the ${title.name} picture has visible content (${titlePixels} samples)`);
  assert(
    titleMatched / titlePixels > 0.8,
    `the ${title.name} is drawn in its place (${titleMatched} of ${titlePixels} samples)`,
  );

  // "LOADING..." in white over the dark background.
  let white = 0;
  for (let y = TEXT_BOX.top; y <= TEXT_BOX.bottom; y += 1) {
    for (let x = TEXT_BOX.left; x <= TEXT_BOX.right; x += 1) {
      if (screen(x, y).every((c) => c >= 215)) {
        white++;
      }
    }
  }
  assert(white >= 150, `the LOADING... text is drawn in white (${white} white samples)`);

  assert(log.errors().length === 0, `no console error: ${JSON.stringify(log.errors())}`);
}

export async function twoFingersReachTheRuntimeAsTouchesZeroAndOne({ browser, baseUrl }) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  try {
    const page = await context.newPage();
    const log = captureConsole(page);
    await openGame(page, baseUrl, 2);
    const cdp = await context.newCDPSession(page);
    const touches = () =>
      page.evaluate(() => {
        const input = window.__zorvadel.game.input;
        return [0, 1].map((s) => ({ ...input.touch(s), active: input.touchActive(s) }));
      });
    // Window pixels -> logical: x / 1.5, (y - 30) / 1.5.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { x: 480, y: 300, id: 1 },
        { x: 150, y: 75, id: 2 },
      ],
    });
    let t = await touches();
    assert(t[0].active && t[1].active, `both fingers hold a slot: ${JSON.stringify(t)}`);
    assert(
      Math.abs(t[0].x - 320) < 1 && Math.abs(t[0].y - 180) < 1,
      `touch 0 at (320,180): ${JSON.stringify(t[0])}`,
    );
    assert(
      Math.abs(t[1].x - 100) < 1 && Math.abs(t[1].y - 30) < 1,
      `touch 1 at (100,30): ${JSON.stringify(t[1])}`,
    );

    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: 600, y: 390, id: 1 },
        { x: 150, y: 75, id: 2 },
      ],
    });
    t = await touches();
    assert(
      Math.abs(t[0].x - 400) < 1 && Math.abs(t[0].y - 240) < 1,
      `touch 0 follows its finger: ${JSON.stringify(t[0])}`,
    );
    assert(Math.abs(t[1].x - 100) < 1 && Math.abs(t[1].y - 30) < 1, `touch 1 stays: ${JSON.stringify(t[1])}`);

    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    t = await touches();
    assert(!t[0].active && !t[1].active, `lifted fingers free their slots: ${JSON.stringify(t)}`);
    assert(log.errors().length === 0, `no console error: ${JSON.stringify(log.errors())}`);
  } finally {
    await context.close();
  }
}

export async function aTabBackFromTheBackgroundRunsOneCappedFrame({ page, baseUrl }) {
  await page.clock.install();
  await openGame(page, baseUrl, 2);
  await pauseClockSoon(page);
  const read = () =>
    page.evaluate(() => {
      const g = window.__zorvadel.game;
      return { frame: g.frame, time: g.scene.time };
    });
  const before = await read();
  // Five seconds pass at once, as for a tab that was hidden: one animation frame follows.
  await page.clock.fastForward(5000);
  const after = await read();
  assert(after.frame - before.frame === 1, `one frame after the gap, not ${after.frame - before.frame}`);
  const dt = after.time - before.time;
  assert(dt > 0.049 && dt <= 0.05 + 1e-9, `that frame counts 1/20 s, not ${dt}`);
}
