// The game on a phone: held upright it asks to be turned, the page neither scrolls nor
// zooms under the fingers, the first tap asks for full screen, sound comes back after the
// game was in the background, and the page carries its name, icon and manifest.

import { VIEWPORT, assert, captureConsole, openGame } from './helpers.mjs';

const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };
/** 844 x 390 shows the 640 x 360 screen scaled by 390 / 360, with bars left and right. */
const SIDEWAYS_SCALE = 390 / 360;
const SIDEWAYS_BAR = (844 - 640 * SIDEWAYS_SCALE) / 2;

/** A phone: touch screen, coarse pointer, mobile viewport rules. */
async function phone(browser, viewport) {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

function notice(page) {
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

async function touchDown(cdp, points) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: points.map(([x, y], id) => ({ x, y, id })),
  });
}

async function touchUp(cdp) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Fingers that move together from `from` to `to` (one [x, y] per finger), in ten steps. */
async function drag(cdp, from, to) {
  await touchDown(cdp, from);
  for (let i = 1; i <= 10; i++) {
    const points = from.map(([x, y], k) => [x + ((to[k][0] - x) * i) / 10, y + ((to[k][1] - y) * i) / 10]);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  }
  await touchUp(cdp);
}

const slotZero = (page) =>
  page.evaluate(() => {
    const input = window.__zorvadel.game.input;
    return { ...input.touch(0), active: input.touchActive(0), focused: input.hasFocus };
  });

export async function anUprightPhoneIsAskedToTurnAndTakesNoInputUntilItIs({ browser, baseUrl }) {
  const { context, page, cdp } = await phone(browser, UPRIGHT);
  try {
    const log = captureConsole(page);
    await openGame(page, `${baseUrl}?scene=inicio`, 3);
    let n = await notice(page);
    assert(n?.shown && n.covers && n.onTop, `upright: the notice covers the game: ${JSON.stringify(n)}`);
    assert(/turn/i.test(n.text) && /sideways/i.test(n.text), `it says what to do: ${n.text}`);

    // The game runs on under the notice, but a finger on it is not the game's.
    const frame = await page.evaluate(() => window.__zorvadel.game.frame);
    await touchDown(cdp, [[195, 422]]);
    await page.waitForFunction((f) => window.__zorvadel.game.frame >= f + 3, frame);
    let t = await slotZero(page);
    assert(!t.active && !t.focused, `upright: the finger is not taken: ${JSON.stringify(t)}`);
    await touchUp(cdp);

    await page.setViewportSize(SIDEWAYS);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid=turn-sideways]')).display === 'none',
    );
    n = await notice(page);
    assert(!n.shown && !n.onTop, `sideways: the notice is gone: ${JSON.stringify(n)}`);
    // Logical (320, 180) is the middle of the window.
    await touchDown(cdp, [[SIDEWAYS_BAR + 320 * SIDEWAYS_SCALE, 180 * SIDEWAYS_SCALE]]);
    t = await slotZero(page);
    assert(
      t.active && Math.abs(t.x - 320) < 1 && Math.abs(t.y - 180) < 1,
      `sideways: the finger is taken at (320, 180): ${JSON.stringify(t)}`,
    );
    await touchUp(cdp);

    // Turned upright again mid-game: the held finger is let go at once.
    await touchDown(cdp, [[422, 195]]);
    await page.setViewportSize(UPRIGHT);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid=turn-sideways]')).display !== 'none',
    );
    t = await slotZero(page);
    assert(!t.active && !t.focused, `upright again: nothing stays held: ${JSON.stringify(t)}`);
    await touchUp(cdp);
    assert(log.errors().length === 0, `no console error: ${JSON.stringify(log.errors())}`);
  } finally {
    await context.close();
  }
}

export async function aTallDesktopWindowIsNotAskedToTurn({ page, baseUrl }) {
  await page.setViewportSize(UPRIGHT);
  await openGame(page, `${baseUrl}?scene=inicio`, 3);
  const n = await notice(page);
  assert(n && !n.shown, `a mouse-driven window of any shape plays as it is: ${JSON.stringify(n)}`);
  const focused = await page.evaluate(() => window.__zorvadel.game.input.hasFocus);
  assert(focused, 'and its input is taken');
}

export async function dragsAndPinchesMoveNeitherThePageNorItsZoom({ browser, baseUrl }) {
  const { context, page, cdp } = await phone(browser, SIDEWAYS);
  try {
    await openGame(page, `${baseUrl}?scene=inicio`, 3);
    const view = () =>
      page.evaluate(() => ({
        scrollX,
        scrollY,
        scale: visualViewport.scale,
        offsetTop: visualViewport.offsetTop,
        offsetLeft: visualViewport.offsetLeft,
      }));
    const still = (v) =>
      v.scrollX === 0 && v.scrollY === 0 && v.scale === 1 && v.offsetTop === 0 && v.offsetLeft === 0;
    // On the black bar beside the canvas first: in this browser a gesture that started on
    // the canvas keeps later ones on the page from zooming, which would hide a fault.
    const cases = [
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
      const v = await view();
      assert(still(v), `${what} leaves the page where it was: ${JSON.stringify(v)}`);
    }
  } finally {
    await context.close();
  }
}

/** Replaces the page's full-screen request before the game loads, counting the calls. */
function stubFullscreen(page, how) {
  return page.addInitScript((how) => {
    window.__fullscreenCalls = 0;
    if (how === 'absent') {
      delete Element.prototype.requestFullscreen;
      return;
    }
    const real = Element.prototype.requestFullscreen;
    Element.prototype.requestFullscreen = function (...args) {
      window.__fullscreenCalls++;
      return how === 'refuse'
        ? Promise.reject(new TypeError('Permissions check failed'))
        : real.apply(this, args);
    };
  }, how);
}

export async function theFirstTapAsksForFullScreenWhereThereIsOne({ browser, baseUrl }) {
  const cases = [
    { how: 'grant', touch: true, calls: 1, fullscreen: true },
    { how: 'refuse', touch: true, calls: 1, fullscreen: false },
    { how: 'absent', touch: true, calls: 0, fullscreen: false },
    // A desktop browser with a mouse is left in its window.
    { how: 'grant', touch: false, calls: 0, fullscreen: false },
  ];
  for (const c of cases) {
    const context = await browser.newContext(
      c.touch ? { viewport: SIDEWAYS, isMobile: true, hasTouch: true } : { viewport: VIEWPORT },
    );
    try {
      const page = await context.newPage();
      const log = captureConsole(page);
      await stubFullscreen(page, c.how);
      await openGame(page, `${baseUrl}?scene=inicio`, 3);
      // Two taps: only the first one asks.
      for (let i = 0; i < 2; i++) {
        if (c.touch) {
          await page.touchscreen.tap(30, 200);
        } else {
          await page.mouse.click(30, 200);
        }
      }
      const frame = await page.evaluate(() => window.__zorvadel.game.frame);
      await page.waitForFunction((f) => window.__zorvadel.game.frame >= f + 5, frame);
      const got = await page.evaluate(() => ({
        calls: window.__fullscreenCalls,
        fullscreen: document.fullscreenElement === document.documentElement,
      }));
      const label = `${c.how}${c.touch ? '' : ' (mouse)'}`;
      assert(got.calls === c.calls && got.fullscreen === c.fullscreen, `${label}: ${JSON.stringify(got)}`);
      assert(
        log.errors().length === 0,
        `${label}: the game runs on quietly: ${JSON.stringify(log.errors())}`,
      );
    } finally {
      await context.close();
    }
  }
}

/** Records the AudioContext's state at every start of a sound. */
function spyOnSounds(page) {
  return page.evaluate(() => {
    window.__plays = [];
    const play = window.Howl.prototype.play;
    window.Howl.prototype.play = function (...args) {
      window.__plays.push(window.Howler.ctx.state);
      return play.apply(this, args);
    };
  });
}

const audioState = (page) => page.evaluate(() => window.Howler.ctx.state);

export async function aSuspendedSoundStartsOnTheFirstTouch({ browser, baseUrl }) {
  const { context, page } = await phone(browser, SIDEWAYS);
  try {
    await openGame(page, `${baseUrl}?scene=inicio`, 3);
    // Twice: as a phone leaves it until the first touch, and as a call leaves it later,
    // after the audio library's own unlock on the first touch is spent.
    for (const when of ['before the first touch', 'after a call']) {
      await page.evaluate(() => window.Howler.ctx.suspend());
      assert((await audioState(page)) === 'suspended', `${when}: the sound is suspended`);
      await page.touchscreen.tap(30, 200);
      await page
        .waitForFunction(() => window.Howler.ctx.state === 'running', null, { timeout: 5000 })
        .catch(() => {
          throw new Error(`${when}: a touch did not start the sound`);
        });
    }
  } finally {
    await context.close();
  }
}

/** Sets what the page reads as its visibility, and tells it, as a switch of apps does. */
function setVisibility(page, hidden) {
  return page.evaluate((hidden) => {
    if (hidden) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      // The document's own properties go; the real ones show through again.
      delete document.visibilityState;
      delete document.hidden;
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

export async function soundComesBackAfterTheGameWasInTheBackground({ page, baseUrl }) {
  const log = captureConsole(page);
  await openGame(page, `${baseUrl}?scene=inicio`, 3);
  await spyOnSounds(page);
  assert((await audioState(page)) === 'running', 'the sound runs before the switch');

  await setVisibility(page, true);
  await page.waitForFunction(() => window.Howler.ctx.state === 'suspended', null, { timeout: 5000 });

  await setVisibility(page, false);
  // Back without a touch: the sound is running again before the next tap.
  await page.waitForFunction(() => window.Howler.ctx.state === 'running', null, { timeout: 5000 });

  // The about button (100 wide, its middle at logical x 64, its top at y 288) clicks.
  await page.waitForFunction(() => window.__zorvadel.game.scene.time > 0.5);
  await page.mouse.click(64 * 1.5, 30 + 300 * 1.5);
  await page.waitForFunction(() => window.__plays.length > 0, null, { timeout: 5000 });
  const got = await page.evaluate(() => ({
    plays: window.__plays,
    camera: window.__zorvadel.game.scene.layer('').camera.x,
  }));
  assert(got.camera === -384, `the tap reached the about button: ${JSON.stringify(got)}`);
  assert(
    got.plays.length === 1 && got.plays[0] === 'running',
    `its click played into a running context: ${JSON.stringify(got)}`,
  );
  assert(log.errors().length === 0, `no console error: ${JSON.stringify(log.errors())}`);
}

export async function thePageCarriesItsNameIconAndManifest({ page, baseUrl }) {
  await openGame(page, baseUrl, 2);
  const got = await page.evaluate(async () => {
    const image = async (href) => {
      const res = await fetch(href);
      const blob = await res.blob();
      const bitmap = await createImageBitmap(blob).catch(() => null);
      return { status: res.status, type: blob.type, width: bitmap?.width, height: bitmap?.height };
    };
    const link = (rel) => document.querySelector(`link[rel="${rel}"]`)?.href ?? null;
    const manifestHref = link('manifest');
    const manifestRes = manifestHref ? await fetch(manifestHref) : null;
    const manifest = manifestRes?.ok ? await manifestRes.json() : null;
    const manifestIcons = [];
    for (const icon of manifest?.icons ?? []) {
      // Icons in a manifest are relative to the manifest's own address.
      manifestIcons.push({ ...icon, got: await image(new URL(icon.src, manifestHref).href) });
    }
    return {
      title: document.title,
      icon: link('icon') && (await image(link('icon'))),
      touchIcon: link('apple-touch-icon') && (await image(link('apple-touch-icon'))),
      manifest,
      manifestIcons,
    };
  });
  assert(got.title === 'Zorvadel', `the title: ${got.title}`);
  for (const key of ['icon', 'touchIcon']) {
    const icon = got[key];
    assert(
      icon?.status === 200 && icon.type === 'image/png' && icon.width === 192 && icon.height === 192,
      `the ${key} is the 192 x 192 PNG: ${JSON.stringify(icon)}`,
    );
  }
  const m = got.manifest;
  assert(m, 'the manifest is linked and served as JSON');
  assert(m.name === 'Zorvadel', `its name: ${m.name}`);
  assert(
    m.display === 'fullscreen' && m.orientation === 'landscape',
    `full screen, sideways: ${JSON.stringify(m)}`,
  );
  assert(/^#[0-9a-f]{6}$/i.test(m.background_color ?? ''), `a background colour: ${m.background_color}`);
  assert(
    got.manifestIcons.length > 0 &&
      got.manifestIcons.every(
        (i) => i.got.status === 200 && i.got.width === 192 && i.got.height === 192 && i.sizes === '192x192',
      ),
    `its icons load at their stated size: ${JSON.stringify(got.manifestIcons)}`,
  );
}
