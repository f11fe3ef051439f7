// Both fighters built in the browser: standing on the arena floor once the loading picture
// has gone, in the chosen looks, jointed and layered. The game is only read, never changed.

import type { Page } from '@playwright/test';
import {
  BAR,
  SCALE,
  captureConsole,
  expect,
  openGame,
  pauseClockSoon,
  runClockToSceneTime,
  saveScreenshot,
  test,
  untilInGame,
} from './helpers.ts';

/** Top of the open arena's floor, where both bodies come to rest. */
const FLOOR_TOP = 293;

/** What the runtime holds of both fighters, read in the page. */
function readFighters(page: Page) {
  return page.evaluate(() => {
    const scene = window.__zorvadel!.game.scene;
    const joints = [
      ['cabeza', 'torso', 'cabeza'],
      ['brazo_1', 'torso', 'brazo_1'],
      ['antebrazo_1', 'brazo_1', 'codo'],
      ['brazo_2', 'torso', 'brazo_2'],
      ['antebrazo_2', 'brazo_2', 'codo'],
      ['arma', 'antebrazo_2', 'mano'],
      ['muslo_1', 'torso', 'muslo_1'],
      ['pie_1', 'muslo_1', 'rodilla'],
      ['muslo_2', 'torso', 'muslo_2'],
      ['pie_2', 'muslo_2', 'rodilla'],
    ] as const;
    return {
      state: scene.vars.text('estado_partida'),
      fighters: [1, 2].map((p) => {
        const part = (t: string) => scene.first(t, (o) => o.vars.num('player') === p)!;
        const body = part('personaje_plataforma');
        const torso = part('torso');
        const off = joints
          .filter(([c, parent, pt]) => {
            const at = part(parent).point(pt);
            return Math.abs(part(c).x - at.x) > 1e-6 || Math.abs(part(c).y - at.y) > 1e-6;
          })
          .map(([c]) => c);
        return {
          bodyY: body.y,
          sole: Math.max(part('pie_1').point('piso').y, part('pie_2').point('piso').y),
          torsoZ: torso.z,
          torsoImage: torso.image,
          swordImage: part('arma').image,
          mirrored: torso.mirrored,
          off,
        };
      }),
    };
  });
}

type Fighter = Awaited<ReturnType<typeof readFighters>>['fighters'][number];

test('both fighters stand on the floor', async ({ page }) => {
  const log = captureConsole(page);
  await openGame(page, '/?scene=juego&mode=slivora&p1=1', 3);
  // The loading picture covers the arena for the first 2 s.
  await untilInGame(
    page,
    'play',
    () => window.__zorvadel!.game.scene.vars.text('estado_partida') === 'jugando',
  );
  // The bot plays from the first frame and may be in the air, or turning its legs fast in
  // a reaction (the legs are measured as the last frame left them, so the sole lags a
  // frame behind a fast turn): read a frame on which both stand still on the floor.
  const standing = (f: Fighter) => Math.abs(f.bodyY - FLOOR_TOP) < 1e-6 && Math.abs(f.sole - FLOOR_TOP) <= 3;
  let fighters: Fighter[] = [];
  await expect
    .poll(
      async () => {
        fighters = (await readFighters(page)).fighters;
        return fighters.every(standing);
      },
      { message: 'a frame on which both fighters stand on the floor', intervals: [25], timeout: 10_000 },
    )
    .toBe(true);
  await saveScreenshot(page, 'fighters-standing.png');

  const [f1, f2] = fighters as [Fighter, Fighter];
  for (const [i, f] of fighters.entries()) {
    expect(
      Math.abs(f.bodyY - FLOOR_TOP),
      `fighter ${i + 1}'s body rests at y ${f.bodyY}, not on the floor`,
    ).toBeLessThan(1e-6);
    // The pose may have turned a thigh this very frame: the sole catches up one frame later.
    expect(
      Math.abs(f.sole - FLOOR_TOP),
      `fighter ${i + 1}'s lower sole at y ${f.sole}, floor at ${FLOOR_TOP}`,
    ).toBeLessThanOrEqual(3);
    expect(f.off, `fighter ${i + 1}'s parts off their joints`).toEqual([]);
    expect(f.swordImage, `fighter ${i + 1}'s sword`).toMatch(/arma_1\.png$/);
  }
  expect(f1.torsoImage, 'fighter 1 (p1=1)').toMatch(/personaje_1_torso/);
  expect(f2.torsoImage, 'fighter 2 (the other look)').toMatch(/personaje_0_torso/);
  expect([f1.torsoZ, f2.torsoZ], 'torso drawing orders').toEqual([-10, -20]);
  expect(log.errors(), 'console errors').toEqual([]);
});

const FRAME_MS = 1000 / 60;
/** Attack button 1 hangs by its centre at (576, 232) on the fixed gui layer. */
const ATTACK_BUTTON_1 = { x: 576 * SCALE, y: BAR + 232 * SCALE };

function readAttack(page: Page) {
  return page.evaluate(() => {
    const scene = window.__zorvadel!.game.scene;
    const torso = scene.first('torso', (o) => o.vars.num('player') === 1)!;
    return {
      state: scene.vars.text('estado_partida'),
      action: torso.vars.text('animacion_superior'),
      step: torso.vars.num('frames_lineal'),
      swordAngle: scene.first('arma', (o) => o.vars.num('player') === 1)!.angle,
    };
  });
}

type Attack = Awaited<ReturnType<typeof readAttack>>;

/** Steps the paused page clock a frame at a time until the condition holds. */
async function stepUntil(page: Page, cond: (a: Attack) => boolean, maxFrames: number): Promise<Attack> {
  for (let i = 0; i < maxFrames; i++) {
    const a = await readAttack(page);
    if (cond(a)) {
      return a;
    }
    await page.clock.runFor(FRAME_MS);
  }
  throw new Error(`not reached within ${maxFrames} frames: ${JSON.stringify(await readAttack(page))}`);
}

test('fighter 1 mid-attack', async ({ page }) => {
  // Seconds of game time stepped on the page clock: every 1/60 s is a whole frame drawn in
  // software GL, slower than the wall clock on a busy machine.
  test.slow();
  const log = captureConsole(page);
  await page.clock.install();
  await openGame(page, '/?scene=juego&mode=slivora&p1=0', 2);
  await pauseClockSoon(page);
  // Most of the 2 s of loading in one go, then a frame at a time into play.
  await runClockToSceneTime(page, 1.8);
  const before = await stepUntil(page, (a) => a.state === 'jugando', 60 * 4);
  await page.mouse.move(ATTACK_BUTTON_1.x, ATTACK_BUTTON_1.y);
  await page.mouse.down();
  await stepUntil(page, (a) => a.action === 'ataque_1', 30);
  await page.mouse.up();
  // The wind-up raises the sword overhead (toward -190 deg at 400 deg/s from the idle -130).
  await page.clock.runFor(FRAME_MS * 12);
  const windup = await readAttack(page);
  await saveScreenshot(page, 'fighter-attack-windup.png');
  // The strike chops it forward and down (toward -70 deg at 500 deg/s).
  await stepUntil(page, (a) => a.step >= 1, 30);
  await page.clock.runFor(FRAME_MS * 8);
  const strike = await readAttack(page);
  await saveScreenshot(page, 'fighter-attack-strike.png');
  expect(before.swordAngle, 'the idle sword hangs at -130').toBe(-130);
  expect([windup.action, windup.step], `winding up: ${JSON.stringify(windup)}`).toEqual(['ataque_1', 0]);
  expect(windup.swordAngle, 'the sword is raised overhead').toBeLessThan(-170);
  expect([strike.action, strike.step], `striking: ${JSON.stringify(strike)}`).toEqual(['ataque_1', 1]);
  expect(strike.swordAngle, 'the sword chops forward').toBeGreaterThan(-130);
  expect(log.errors(), 'console errors').toEqual([]);
});
