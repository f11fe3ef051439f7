// The renderer follows the device pixel ratio when it changes without a resize (a window
// moved to a denser screen, a browser zoom), capped at 2 as when it starts.

import { expect, openGame, test, VIEWPORT } from './helpers.ts';

test('the canvas follows each change of the device pixel ratio, up to 2', async ({ page }) => {
  await openGame(page, '/', 3);
  const cdp = await page.context().newCDPSession(page);
  const canvas = () =>
    page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('#game canvas')!;
      return {
        width: c.width,
        cssWidth: c.getBoundingClientRect().width,
        frame: window.__zorvadel!.game.frame,
      };
    });
  expect(await canvas()).toMatchObject({ width: 960, cssWidth: 960 });
  // The 640 x 360 screen fills the 960 px window at every ratio; only its pixels change.
  // The window keeps its size throughout: the change must be heard without a resize.
  await page.evaluate(() => {
    window.addEventListener('resize', () => {
      throw new Error('the window was resized');
    });
  });
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(e.message));
  let scheme: 'light' | 'dark' = 'light';
  for (const [ratio, width] of [
    [2, 1920],
    [3, 1920],
    [1.5, 1440],
    [1, 960],
  ] as const) {
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: VIEWPORT.width,
      height: VIEWPORT.height,
      deviceScaleFactor: ratio,
      mobile: false,
    });
    // Headless chromium looks at its media queries again only when something else it
    // emulates changes; a real screen change needs no such nudge.
    scheme = scheme === 'light' ? 'dark' : 'light';
    await cdp.send('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-color-scheme', value: scheme }],
    });
    await expect.poll(async () => (await canvas()).width, `at ratio ${ratio}`).toBe(width);
    const now = await canvas();
    expect(now.cssWidth, `at ratio ${ratio}`).toBe(960);
    // Still drawing.
    await page.waitForFunction((f) => window.__zorvadel!.game.frame > f + 2, now.frame);
  }
  expect(uncaught).toEqual([]);
});
