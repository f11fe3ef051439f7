// The arena in a real browser: a fruit vendor in the middle of his overarm throw, and the
// goal arena with fruit in the air. The page clock is stepped frame by frame so the shot
// catches the swing; the game itself is only read, through window.__zorvadel.

import { assert, captureConsole, openGame, pauseClockSoon, saveScreenshot } from './helpers.mjs';

const FRAME_MS = 1000 / 60;

/** The vendors' state: each arm's angle and what its hand holds. */
function readVendors(page) {
  return page.evaluate(() => {
    const s = window.__zorvadel.game.scene;
    const arm = (id) => s.first('frutero_brazo_1', (a) => a.vars.num('id') === id);
    const held = (id) =>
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
      flying:
        s.count('fruta', (f) => f.vars.num('lanzada') === 2) +
        s.count('bomba', (b) => b.vars.num('lanzada') === 1),
      goalTexts: s.pick('goles').map((g) => ({ team: g.vars.num('team'), text: g.text })),
      zoom: s.layer('').camera.zoom,
    };
  });
}

/** Steps the stopped page clock one frame at a time until the condition on the vendors holds. */
async function stepUntil(page, cond, maxFrames) {
  for (let i = 0; i < maxFrames; i++) {
    const v = await readVendors(page);
    if (cond(v)) {
      return v;
    }
    await page.clock.runFor(FRAME_MS);
  }
  throw new Error(`not reached within ${maxFrames} frames: ${JSON.stringify(await readVendors(page))}`);
}

export async function aVendorMidThrow({ page, baseUrl }) {
  const log = captureConsole(page);
  await page.clock.install();
  await openGame(page, `${baseUrl}?scene=juego&mode=fruit_goal`, 2);
  await pauseClockSoon(page);
  // Vendor 1 gets the first object 0.7 s into play, about 2.7 s after the match starts;
  // the arm is then over the top of its swing a quarter of a second later.
  const v = await stepUntil(page, (r) => r.vendors[0].holding === 1 && r.vendors[0].angle >= 110, 60 * 8);
  const path = await saveScreenshot(page, 'arena-vendor-throw.png');
  console.log(`     screenshot: ${path}`);
  const [v1] = v.vendors;
  assert(v.state === 'jugando', `the throw comes in play: ${v.state}`);
  assert(v1.angle < 224, `caught before the release: arm at ${v1.angle}`);
  assert(v1.held.length === 1, `vendor 1 holds one object: ${JSON.stringify(v1.held)}`);
  const [obj] = v1.held;
  // The object was put on the hand before the arm's turn of this frame.
  const fromShoulder = Math.hypot(obj.x - -209, obj.y - 42);
  assert(
    Math.abs(fromShoulder - 39) < 1e-6,
    `the held object sits on the hand, 39 px from the shoulder: ${fromShoulder}`,
  );
  assert(obj.z === -29, `a held object is drawn between the vendor's body and arm: z ${obj.z}`);
  assert(log.errors().length === 0, `console errors: ${JSON.stringify(log.errors())}`);
}

export async function theGoalArenaWithFruitInFlight({ page, baseUrl }) {
  const log = captureConsole(page);
  await openGame(page, `${baseUrl}?scene=juego&mode=fruit_goal`, 2);
  await page.waitForFunction(
    () => {
      const s = window.__zorvadel.game.scene;
      return (
        s.vars.text('estado_partida') === 'jugando' &&
        s.count('fruta', (f) => f.vars.num('lanzada') === 2) >= 2
      );
    },
    null,
    { timeout: 20_000 },
  );
  const v = await readVendors(page);
  const path = await saveScreenshot(page, 'arena-goal.png');
  console.log(`     screenshot: ${path}`);
  assert(v.zoom === 0.66, `the goal arena is zoomed out to 0.66: ${v.zoom}`);
  assert(
    JSON.stringify(v.goalTexts.map((g) => g.team).sort()) === '[1,2]',
    `both goal counts show: ${JSON.stringify(v.goalTexts)}`,
  );
  assert(v.flying >= 2, `fruit in flight: ${v.flying}`);
  assert(log.errors().length === 0, `console errors: ${JSON.stringify(log.errors())}`);
}
