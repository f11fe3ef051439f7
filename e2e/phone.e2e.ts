// The game on a phone: held upright it asks to be turned, the page neither scrolls nor
// zooms under the fingers, the first tap asks for full screen, sound comes back after the
// game was in the background, and the page carries its name, icon and manifest.

import type { CDPSession, Page } from '@playwright/test';
import { captureConsole, expect, gameUrl, openGame, test } from './helpers.ts';

const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };
/** 844 x 390 shows the 640 x 360 screen scaled by 390 / 360, with bars left and right. */
const SIDEWAYS_SCALE = 390 / 360;
const SIDEWAYS_BAR = (844 - 640 * SIDEWAYS_SCALE) / 2;

/** A phone: touch screen, coarse pointer, mobile viewport rules. */
const phone = (viewport: { width: number; height: number }) => ({ viewport, isMobile: true, hasTouch: true });

type FullscreenStub = 'grant' | 'refuse' | 'absent';

declare global {
  interface Window {
    /** How often the game asked for full screen, counted by stubFullscreen. */
    __fullscreenCalls?: number;
    /** The audio context's state at each sound start, recorded by spyOnSounds. */
    __plays?: AudioContextState[];
  }
}

function notice(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid=turn-sideways]');
    if (!el) {
      return null;
    }
    const r = el.getBoundingClientRect();
    return {
      shown: getComputedStyle(el).display !== 'none',
      text: el.textContent,
      covers: r.left <= 0 && r.top <= 0 && r.right >= innerWidth && r.bottom >= innerHeight,
      // What a finger in the middle of the screen would land on.
      onTop: el.contains(document.elementFromPoint(innerWidth / 2, innerHeight / 2)),
    };
  });
}

async function touchDown(cdp: CDPSession, points: [number, number][]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: points.map(([x, y], id) => ({ x, y, id })),
  });
}

async function touchUp(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Fingers that move together from `from` to `to` (one [x, y] per finger), in ten steps. */
async function drag(cdp: CDPSession, from: [number, number][], to: [number, number][]): Promise<void> {
  await touchDown(cdp, from);
  for (let i = 1; i <= 10; i++) {
    const points = from.map(([x, y], k) => [x + ((to[k]![0] - x) * i) / 10, y + ((to[k]![1] - y) * i) / 10]);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points.map(([x, y], id) => ({ x: x!, y: y!, id })),
    });
  }
  await touchUp(cdp);
}

const slotZero = (page: Page) =>
  page.evaluate(() => {
    const input = window.__zorvadel!.game.input;
    return { ...input.touch(0), active: input.touchActive(0), focused: input.hasFocus };
  });

/** Waits until the turn notice is shown (or hidden); the check runs in the page. */
function noticeShown(page: Page, shown: boolean) {
  return page.waitForFunction(
    (shown) =>
      (getComputedStyle(document.querySelector('[data-testid=turn-sideways]')!).display !== 'none') === shown,
    shown,
  );
}

test.describe('a phone held upright', () => {
  test.use(phone(UPRIGHT));

  test('is asked to turn and takes no input until it is', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    const log = captureConsole(page);
    // Upright from the start, the game is made but runs no frame: wait for it to be made.
    await page.goto(gameUrl('/?scene=inicio'));
    await page.waitForFunction(() => window.__zorvadel !== undefined, null, { timeout: 30_000 });
    let n = await notice(page);
    expect(n, 'upright: the notice is there').not.toBeNull();
    expect(
      [n!.shown, n!.covers, n!.onTop],
      `upright: the notice covers the game: ${JSON.stringify(n)}`,
    ).toEqual([true, true, true]);
    expect(n!.text, 'it says what to do').toMatch(/turn/i);
    expect(n!.text, 'it says what to do').toMatch(/sideways/i);

    // The game stands still under the notice, and a finger on it is not the game's.
    const frame = await page.evaluate(() => window.__zorvadel!.game.frame);
    await touchDown(cdp, [[195, 422]]);
    // The test is about time passing: the game stands still under the finger, and no frame comes.
    await page.waitForTimeout(500);
    let t = await slotZero(page);
    expect([t.active, t.focused], `upright: the finger is not taken: ${JSON.stringify(t)}`).toEqual([
      false,
      false,
    ]);
    expect(await page.evaluate(() => window.__zorvadel!.game.frame), 'upright: the game runs no frame').toBe(
      frame,
    );
    await touchUp(cdp);

    await page.setViewportSize(SIDEWAYS);
    await noticeShown(page, false);
    n = await notice(page);
    expect([n!.shown, n!.onTop], `sideways: the notice is gone: ${JSON.stringify(n)}`).toEqual([
      false,
      false,
    ]);
    // Logical (320, 180) is the middle of the window.
    await touchDown(cdp, [[SIDEWAYS_BAR + 320 * SIDEWAYS_SCALE, 180 * SIDEWAYS_SCALE]]);
    t = await slotZero(page);
    expect(
      t.active && Math.abs(t.x - 320) < 1 && Math.abs(t.y - 180) < 1,
      `sideways: the finger is taken at (320, 180): ${JSON.stringify(t)}`,
    ).toBe(true);
    await touchUp(cdp);

    // Turned upright again mid-game: the held finger is let go at once.
    await touchDown(cdp, [[422, 195]]);
    await page.setViewportSize(UPRIGHT);
    await noticeShown(page, true);
    t = await slotZero(page);
    expect([t.active, t.focused], `upright again: nothing stays held: ${JSON.stringify(t)}`).toEqual([
      false,
      false,
    ]);
    await touchUp(cdp);
    expect(log.errors(), 'no console error').toEqual([]);
  });

  test('is asked to turn before any of the page’s script has come', async ({ page }) => {
    // The page's script never comes (nor does the page's load end): what shows is the page
    // and its stylesheet alone.
    await page.route(/\/assets\/.*\.js(\?|$)/, () => undefined);
    await page.goto(gameUrl('/?scene=inicio'), { waitUntil: 'commit' });
    await page.getByTestId('turn-sideways').waitFor({ state: 'attached' });
    await noticeShown(page, true);
    const n = await notice(page);
    expect([n!.shown, n!.covers, n!.onTop], JSON.stringify(n)).toEqual([true, true, true]);
    expect(n!.text).toMatch(/turn your phone sideways/i);
    expect(await page.evaluate(() => '__zorvadel' in window), 'no script ran').toBe(false);
  });
});

test('a tall desktop window is not asked to turn', async ({ page }) => {
  await page.setViewportSize(UPRIGHT);
  await openGame(page, '/?scene=inicio', 3);
  const n = await notice(page);
  expect(n, 'the notice is there').not.toBeNull();
  expect(n!.shown, `a mouse-driven window of any shape plays as it is: ${JSON.stringify(n)}`).toBe(false);
  const focused = await page.evaluate(() => window.__zorvadel!.game.input.hasFocus);
  expect(focused, 'and its input is taken').toBe(true);
});

test.describe('a phone held sideways', () => {
  test.use(phone(SIDEWAYS));

  test('drags and pinches move neither the page nor its zoom', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await openGame(page, '/?scene=inicio', 3);
    const view = () =>
      page.evaluate(() => ({
        scrollX,
        scrollY,
        scale: visualViewport!.scale,
        offsetTop: visualViewport!.offsetTop,
        offsetLeft: visualViewport!.offsetLeft,
      }));
    // On the black bar beside the canvas first: in this browser a gesture that started on
    // the canvas keeps later ones on the page from zooming, which would hide a fault.
    const cases: [string, [number, number][], [number, number][]][] = [
      [
        'a pinch open on the bar',
        [
          [30, 170],
          [30, 220],
        ],
        [
          [30, 20],
          [30, 370],
        ],
      ],
      ['a drag up on the bar', [[20, 350]], [[20, 20]]],
      ['a drag left on the canvas', [[700, 200]], [[150, 180]]],
      [
        'a pinch open on the canvas',
        [
          [400, 200],
          [440, 200],
        ],
        [
          [200, 200],
          [640, 200],
        ],
      ],
    ];
    for (const [what, from, to] of cases) {
      await drag(cdp, from, to);
      // Let a fling or a zoom animation play out, if the page allowed one.
      await page.waitForTimeout(300);
      expect(await view(), `${what} leaves the page where it was`).toEqual({
        scrollX: 0,
        scrollY: 0,
        scale: 1,
        offsetTop: 0,
        offsetLeft: 0,
      });
    }
  });

  test('a suspended sound starts on the first touch', async ({ page }) => {
    await openGame(page, '/?scene=inicio', 3);
    // Twice: as a phone leaves it until the first touch, and as a call leaves it later,
    // after the audio library's own unlock on the first touch is spent.
    for (const when of ['before the first touch', 'after a call']) {
      await page.evaluate(() => window.Howler.ctx.suspend());
      expect(await audioState(page), `${when}: the sound is suspended`).toBe('suspended');
      await page.touchscreen.tap(30, 200);
      await page
        .waitForFunction(() => window.Howler.ctx.state === 'running', null, { timeout: 5000 })
        .catch(() => {
          throw new Error(`${when}: a touch did not start the sound`);
        });
    }
  });
});

/** Replaces the page's full-screen request before the game loads, counting the calls. */
async function stubFullscreen(page: Page, how: FullscreenStub): Promise<void> {
  await page.addInitScript((how) => {
    window.__fullscreenCalls = 0;
    if (how === 'absent') {
      Reflect.deleteProperty(Element.prototype, 'requestFullscreen');
      return;
    }
    const real = Element.prototype.requestFullscreen;
    Element.prototype.requestFullscreen = function (...args) {
      window.__fullscreenCalls!++;
      return how === 'refuse'
        ? Promise.reject(new TypeError('Permissions check failed'))
        : real.apply(this, args);
    };
  }, how);
}

const FULLSCREEN_CASES: { how: FullscreenStub; touch: boolean; calls: number; fullscreen: boolean }[] = [
  { how: 'grant', touch: true, calls: 1, fullscreen: true },
  { how: 'refuse', touch: true, calls: 1, fullscreen: false },
  { how: 'absent', touch: true, calls: 0, fullscreen: false },
  // A desktop browser with a mouse is left in its window.
  { how: 'grant', touch: false, calls: 0, fullscreen: false },
];

for (const c of FULLSCREEN_CASES) {
  const label = `${c.how}${c.touch ? '' : ' (mouse)'}`;
  test.describe(() => {
    test.use(c.touch ? phone(SIDEWAYS) : {});

    test(`the first tap asks for full screen where there is one: ${label}`, async ({ page }) => {
      const log = captureConsole(page);
      await stubFullscreen(page, c.how);
      await openGame(page, '/?scene=inicio', 3);
      // Two taps: only the first one asks.
      for (let i = 0; i < 2; i++) {
        if (c.touch) {
          await page.touchscreen.tap(30, 200);
        } else {
          await page.mouse.click(30, 200);
        }
      }
      const frame = await page.evaluate(() => window.__zorvadel!.game.frame);
      await page.waitForFunction((f) => window.__zorvadel!.game.frame >= f + 5, frame);
      const got = await page.evaluate(() => ({
        calls: window.__fullscreenCalls,
        fullscreen: document.fullscreenElement === document.documentElement,
      }));
      expect(got, label).toEqual({ calls: c.calls, fullscreen: c.fullscreen });
      expect(log.errors(), `${label}: the game runs on quietly`).toEqual([]);
    });
  });
}

/** Records the AudioContext's state at every start of a sound. */
function spyOnSounds(page: Page): Promise<void> {
  return page.evaluate(() => {
    const plays: AudioContextState[] = [];
    window.__plays = plays;
    const play = window.Howl.prototype.play;
    window.Howl.prototype.play = function (...args) {
      plays.push(window.Howler.ctx.state);
      return play.apply(this, args);
    };
  });
}

const audioState = (page: Page) => page.evaluate(() => window.Howler.ctx.state);

/** Sets what the page reads as its visibility, and tells it, as a switch of apps does. */
function setVisibility(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((hidden) => {
    if (hidden) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      // The document's own properties go; the real ones show through again.
      Reflect.deleteProperty(document, 'visibilityState');
      Reflect.deleteProperty(document, 'hidden');
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('sound comes back after the game was in the background', async ({ page }) => {
  const log = captureConsole(page);
  await openGame(page, '/?scene=inicio', 3);
  await spyOnSounds(page);
  expect(await audioState(page), 'the sound runs before the switch').toBe('running');

  await setVisibility(page, true);
  await page.waitForFunction(() => window.Howler.ctx.state === 'suspended', null, { timeout: 5000 });

  await setVisibility(page, false);
  // Back without a touch: the sound is running again before the next tap.
  await page.waitForFunction(() => window.Howler.ctx.state === 'running', null, { timeout: 5000 });

  // The about button (100 wide, its middle at logical x 64, its top at y 288) clicks.
  await page.waitForFunction(() => window.__zorvadel!.game.scene.time > 0.5);
  await page.mouse.click(64 * 1.5, 30 + 300 * 1.5);
  await page.waitForFunction(() => (window.__plays?.length ?? 0) > 0, null, { timeout: 5000 });
  const got = await page.evaluate(() => ({
    plays: window.__plays,
    camera: window.__zorvadel!.game.scene.layer('').camera.x,
  }));
  expect(got.camera, `the tap reached the about button: ${JSON.stringify(got)}`).toBe(-384);
  expect(got.plays, 'its click played into a running context').toEqual(['running']);
  expect(log.errors(), 'no console error').toEqual([]);
});

test('the page carries its name, icon and manifest', async ({ page }) => {
  await openGame(page, '/', 2);
  const got = await page.evaluate(async () => {
    const image = async (href: string) => {
      const res = await fetch(href);
      const blob = await res.blob();
      const bitmap = await createImageBitmap(blob).catch(() => null);
      return { status: res.status, type: blob.type, width: bitmap?.width, height: bitmap?.height };
    };
    /** A picture drawn at 32 x 32, as RGBA; the page's policy lets <img> read data: where fetch may not. */
    const pixels = async (href: string) => {
      const img = new Image();
      img.src = href;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 32;
      const ctx = canvas.getContext('2d')!;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(img, 0, 0, 32, 32);
      return {
        width: img.naturalWidth,
        height: img.naturalHeight,
        rgba: ctx.getImageData(0, 0, 32, 32).data,
      };
    };
    const links = (rel: string) => [...document.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)];
    const link = (rel: string) => links(rel)[0]?.href ?? null;
    const tabIcons = links('icon');
    const touchIcon = link('apple-touch-icon');
    const manifestHref = link('manifest');
    const manifestRes = manifestHref ? await fetch(manifestHref) : null;
    const manifest = manifestRes?.ok
      ? ((await manifestRes.json()) as {
          name?: string;
          display?: string;
          orientation?: string;
          background_color?: string;
          icons?: { src: string; sizes?: string }[];
        })
      : null;
    const manifestIcons = [];
    for (const i of manifest?.icons ?? []) {
      // Icons in a manifest are relative to the manifest's own address.
      manifestIcons.push({ ...i, got: await image(new URL(i.src, manifestHref!).href) });
    }
    // The tab's icon is the full-size one drawn small: on average a few steps of 255 apart.
    const tab = tabIcons[0] ? await pixels(tabIcons[0].href) : null;
    const full = touchIcon ? await pixels(touchIcon) : null;
    let diff = 0;
    for (let k = 0; tab && full && k < tab.rgba.length; k++) {
      diff += Math.abs(tab.rgba[k]! - full.rgba[k]!);
    }
    return {
      title: document.title,
      tabIcons: tabIcons.map((l) => ({
        inline: l.href.startsWith('data:image/png;base64,'),
        sizes: l.sizes.value,
        width: tab?.width,
        height: tab?.height,
      })),
      tabIconOff: tab ? diff / tab.rgba.length : null,
      touchIcon: touchIcon && (await image(touchIcon)),
      manifest,
      manifestIcons,
    };
  });
  expect(got.title, 'the title').toBe('Zorvadel');
  expect(got.tabIcons, 'one tab icon, 32 x 32, inside the page (no request)').toEqual([
    { inline: true, sizes: '32x32', width: 32, height: 32 },
  ]);
  expect(got.tabIconOff, 'the tab icon is the full-size icon drawn small').toBeLessThan(10);
  expect(got.touchIcon, 'the home-screen icon is the 192 x 192 PNG').toEqual({
    status: 200,
    type: 'image/png',
    width: 192,
    height: 192,
  });
  const m = got.manifest;
  expect(m, 'the manifest is linked and served as JSON').not.toBeNull();
  expect(m!.name, 'its name').toBe('Zorvadel');
  expect([m!.display, m!.orientation], `full screen, sideways: ${JSON.stringify(m)}`).toEqual([
    'fullscreen',
    'landscape',
  ]);
  expect(m!.background_color ?? '', 'a background colour').toMatch(/^#[0-9a-f]{6}$/i);
  expect(got.manifestIcons.length, 'the manifest lists icons').toBeGreaterThan(0);
  for (const i of got.manifestIcons) {
    expect(
      [i.got.status, i.got.width, i.got.height, i.sizes],
      `its icons load at their stated size: ${JSON.stringify(i)}`,
    ).toEqual([200, 192, 192, '192x192']);
  }
});
