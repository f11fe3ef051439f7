// The arena in a real browser: a fruit vendor in the middle of his overarm throw, and the
// goal arena with fruit in the air. The page clock is stepped frame by frame so the shot
// catches the swing; the game itself is only read, through window.__zorvadel.

import type { Page } from '@playwright/test';
import {
  captureConsole,
  expect,
  openGame,
  pauseClockSoon,
  readUntil,
  runClockToSceneTime,
  saveScreenshot,
  test,
} from './helpers.ts';

const FRAME_MS = 1000 / 60;

/** The vendors' state: each arm's angle and what its hand holds. */
function readVendors(page: Page) {
  return page.evaluate(() => {
    const s = window.__zorvadel!.game.scene;
    const arm = (id: number) => s.first('frutero_brazo_1', (a) => a.vars.num('id') === id)!;
    const held = (id: number) =>
      [...s.list('fruta'), ...s.list('bomba')].filter(
        (o) => o.vars.num('id') === id && o.vars.num('lanzada') === 0,
      );
    return {
      state: s.vars.text('estado_partida'),
      frame: s.frame,
      vendors: [1, 2].map((id) => {
        const a = arm(id);
        const hand = a.point('mano');
        return {
          angle: a.angle,
          holding: a.vars.num('fruta_mano'),
          held: held(id).map((o) => ({ name: o.name, x: o.x, y: o.y, z: o.z })),
          hand,
        };
      }),
      flyingFruit: s.count('fruta', (f) => f.vars.num('lanzada') === 2),
      flying:
        s.count('fruta', (f) => f.vars.num('lanzada') === 2) +
        s.count('bomba', (b) => b.vars.num('lanzada') === 1),
      goalTexts: s.pick('goles').map((g) => ({ team: g.vars.num('team'), text: g.text })),
      zoom: s.layer('').camera.zoom,
    };
  });
}

type Vendors = Awaited<ReturnType<typeof readVendors>>;

/** Steps the stopped page clock one frame at a time until the condition on the vendors holds. */
async function stepUntil(page: Page, cond: (v: Vendors) => boolean, maxFrames: number): Promise<Vendors> {
  for (let i = 0; i < maxFrames; i++) {
    const v = await readVendors(page);
    if (cond(v)) {
      return v;
    }
    await page.clock.runFor(FRAME_MS);
  }
  throw new Error(`not reached within ${maxFrames} frames: ${JSON.stringify(await readVendors(page))}`);
}

test('a vendor mid-throw', async ({ page }) => {
  // Seconds of game time stepped on the page clock: every 1/60 s is a whole frame drawn in
  // software GL, slower than the wall clock on a busy machine.
  test.slow();
  const log = captureConsole(page);
  await page.clock.install();
  await openGame(page, '/?scene=juego&mode=fruit_goal', 2);
  await pauseClockSoon(page);
  // Vendor 1 gets the first object 0.7 s into play, about 2.7 s after the match starts;
  // the arm is then over the top of its swing a quarter of a second later. The 2 s of
  // loading run in one go; from play on the clock steps a frame at a time.
  await runClockToSceneTime(page, 2);
  const v = await stepUntil(page, (r) => r.vendors[0]!.holding === 1 && r.vendors[0]!.angle >= 110, 60 * 8);
  await saveScreenshot(page, 'arena-vendor-throw.png');
  const v1 = v.vendors[0]!;
  expect(v.state, 'the throw comes in play').toBe('jugando');
  expect(v1.angle, 'caught before the release: the arm angle').toBeLessThan(224);
  expect(v1.held, 'vendor 1 holds one object').toHaveLength(1);
  const obj = v1.held[0]!;
  // The object was put on the hand before the arm's turn of this frame.
  const fromShoulder = Math.hypot(obj.x - -209, obj.y - 42);
  expect(
    Math.abs(fromShoulder - 39),
    `the held object sits on the hand, 39 px from the shoulder: ${fromShoulder}`,
  ).toBeLessThan(1e-6);
  expect(obj.z, "a held object is drawn between the vendor's body and arm").toBe(-29);
  expect(log.errors(), 'console errors').toEqual([]);
});

test('the goal arena with fruit in flight', async ({ page }) => {
  const log = captureConsole(page);
  await openGame(page, '/?scene=juego&mode=fruit_goal', 2);
  const v = await readUntil(
    page,
    'two fruit in flight in play',
    () => readVendors(page),
    (r) => r.state === 'jugando' && r.flyingFruit >= 2,
  );
  await saveScreenshot(page, 'arena-goal.png');
  expect(v.zoom, 'the goal arena is zoomed out to 0.66').toBe(0.66);
  expect(
    v.goalTexts.map((g) => g.team).sort(),
    `both goal counts show: ${JSON.stringify(v.goalTexts)}`,
  ).toEqual([1, 2]);
  expect(v.flying, 'fruit in flight').toBeGreaterThanOrEqual(2);
  expect(log.errors(), 'console errors').toEqual([]);
});
