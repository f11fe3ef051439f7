// Both fighters built in the browser: standing on the arena floor once the loading picture
// has gone, in the chosen looks, jointed and layered. The game is only read, never changed.

import { BAR, SCALE, assert, captureConsole, openGame, pauseClockSoon, saveScreenshot } from './helpers.mjs';

/** Top of the open arena's floor, where both bodies come to rest. */
const FLOOR_TOP = 293;

/** What the runtime holds of both fighters, read in the page. */
function readFighters(page) {
  return page.evaluate(() => {
    const scene = window.__zorvadel.game.scene;
    const mine = (p) => (o) => o.vars.num('player') === p;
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
    ];
    return {
      state: scene.vars.text('estado_partida'),
      fighters: [1, 2].map((p) => {
        const part = (t) => scene.first(t, mine(p));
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

export async function bothFightersStandOnTheFloor({ page, baseUrl }) {
  const log = captureConsole(page);
  await openGame(page, `${baseUrl}?scene=juego&mode=slivora&p1=1`, 3);
  // The loading picture covers the arena for the first 2 s.
  await page.waitForFunction(
    () => window.__zorvadel.game.scene.vars.text('estado_partida') === 'jugando',
    null,
    {
      timeout: 20_000,
    },
  );
  await page.waitForTimeout(300);
  // The bot plays from the first frame and may be in the air, or turning its legs fast in
  // a reaction (the legs are measured as the last frame left them, so the sole lags a
  // frame behind a fast turn): read a frame on which both stand still on the floor.
  const standing = (f) => Math.abs(f.bodyY - FLOOR_TOP) < 1e-6 && Math.abs(f.sole - FLOOR_TOP) <= 3;
  let fighters = (await readFighters(page)).fighters;
  for (let i = 0; i < 200 && !fighters.every(standing); i++) {
    await page.waitForTimeout(25);
    fighters = (await readFighters(page)).fighters;
  }
  const path = await saveScreenshot(page, 'fighters-standing.png');
  console.log(`     screenshot: ${path}`);

  const [f1, f2] = fighters;
  for (const [i, f] of fighters.entries()) {
    assert(
      Math.abs(f.bodyY - FLOOR_TOP) < 1e-6,
      `fighter ${i + 1}'s body rests at y ${f.bodyY}, not on the floor`,
    );
    // The pose may have turned a thigh this very frame: the sole catches up one frame later.
    assert(
      Math.abs(f.sole - FLOOR_TOP) <= 3,
      `fighter ${i + 1}'s lower sole at y ${f.sole}, floor at ${FLOOR_TOP}`,
    );
    assert(f.off.length === 0, `fighter ${i + 1}'s parts off their joints: ${f.off.join(', ')}`);
    assert(/arma_1\.png$/.test(f.swordImage), `fighter ${i + 1}'s sword shows ${f.swordImage}`);
  }
  assert(/personaje_1_torso/.test(f1.torsoImage), `fighter 1 (p1=1) shows ${f1.torsoImage}`);
  assert(/personaje_0_torso/.test(f2.torsoImage), `fighter 2 (the other look) shows ${f2.torsoImage}`);
  assert(f1.torsoZ === -10 && f2.torsoZ === -20, `torso drawing orders ${f1.torsoZ}, ${f2.torsoZ}`);
  assert(log.errors().length === 0, `console errors: ${JSON.stringify(log.errors())}`);
}

const FRAME_MS = 1000 / 60;
/** Attack button 1 hangs by its centre at (576, 232) on the fixed gui layer. */
const ATTACK_BUTTON_1 = { x: 576 * SCALE, y: BAR + 232 * SCALE };

function readAttack(page) {
  return page.evaluate(() => {
    const scene = window.__zorvadel.game.scene;
    const mine = (o) => o.vars.num('player') === 1;
    const torso = scene.first('torso', mine);
    return {
      state: scene.vars.text('estado_partida'),
      action: torso.vars.text('animacion_superior'),
      step: torso.vars.num('frames_lineal'),
      swordAngle: scene.first('arma', mine).angle,
    };
  });
}

/** Steps the paused page clock a frame at a time until the condition holds. */
async function stepUntil(page, cond, maxFrames) {
  for (let i = 0; i < maxFrames; i++) {
    const a = await readAttack(page);
    if (cond(a)) {
      return a;
    }
    await page.clock.runFor(FRAME_MS);
  }
  throw new Error(`not reached within ${maxFrames} frames: ${JSON.stringify(await readAttack(page))}`);
}

export async function fighterOneMidAttack({ page, baseUrl }) {
  const log = captureConsole(page);
  await page.clock.install();
  await openGame(page, `${baseUrl}?scene=juego&mode=slivora&p1=0`, 2);
  await pauseClockSoon(page);
  const before = await stepUntil(page, (a) => a.state === 'jugando', 60 * 4);
  await page.mouse.move(ATTACK_BUTTON_1.x, ATTACK_BUTTON_1.y);
  await page.mouse.down();
  await stepUntil(page, (a) => a.action === 'ataque_1', 30);
  await page.mouse.up();
  // The wind-up raises the sword overhead (toward -190 deg at 400 deg/s from the idle -130).
  await page.clock.runFor(FRAME_MS * 12);
  const windup = await readAttack(page);
  console.log(`     screenshot: ${await saveScreenshot(page, 'fighter-attack-windup.png')}`);
  // The strike chops it forward and down (toward -70 deg at 500 deg/s).
  await stepUntil(page, (a) => a.step >= 1, 30);
  await page.clock.runFor(FRAME_MS * 8);
  const strike = await readAttack(page);
  console.log(`     screenshot: ${await saveScreenshot(page, 'fighter-attack-strike.png')}`);
  assert(before.swordAngle === -130, `the idle sword hangs at -130: ${before.swordAngle}`);
  assert(windup.action === 'ataque_1' && windup.step === 0, `winding up: ${JSON.stringify(windup)}`);
  assert(windup.swordAngle < -170, `the sword is raised overhead: ${windup.swordAngle}`);
  assert(strike.action === 'ataque_1' && strike.step === 1, `striking: ${JSON.stringify(strike)}`);
  assert(strike.swordAngle > -130, `the sword chops forward: ${strike.swordAngle}`);
  assert(log.errors().length === 0, `console errors: ${JSON.stringify(log.errors())}`);
}
