// Part of a match played in the browser with the keyboard and the mouse: fighter 1 walks
// right and left on "d" and "a", jumps on "w" and attacks with a click on an attack button.
// The game is only read, through window.__zorvadel; every input goes through the page.

import { BAR, SCALE, assert, captureConsole, openGame, saveScreenshot } from './helpers.mjs';

/** Attack button 1 hangs by its centre at (576, 232) on the fixed gui layer. */
const ATTACK_BUTTON_1 = { x: 576, y: 232 };
/** Top of the open arena's floor, where the bodies rest. */
const FLOOR_TOP = 293;

function toWindow(p) {
  return { x: p.x * SCALE, y: BAR + p.y * SCALE };
}

/**
 * Installs a recorder in the page that reads the runtime on every animation frame, so
 * short-lived states (a jump's top, an attack of half a second, a slice) are not missed
 * between two reads from the test.
 */
function startRecorder(page) {
  return page.evaluate(() => {
    const rec = { minBodyY: Infinity, actions: [], halves: 0, scores: [0, 0], hudScores: ['0', '0'] };
    window.__playRecord = rec;
    const tick = () => {
      const scene = window.__zorvadel.game.scene;
      const mine = (o) => o.vars.num('player') === 1;
      const body = scene.first('personaje_plataforma', mine);
      const torso = scene.first('torso', mine);
      if (body && torso) {
        rec.minBodyY = Math.min(rec.minBodyY, body.y);
        const action = torso.vars.text('animacion_superior');
        if (rec.actions.at(-1) !== action) {
          rec.actions.push(action);
        }
      }
      rec.halves = Math.max(rec.halves, scene.count('fruta_partida'));
      rec.scores = [scene.vars.num('score_p1'), scene.vars.num('score_p2')];
      rec.hudScores = [1, 2].map(
        (p) => scene.first('score_actual', (o) => o.vars.num('player') === p)?.text ?? '',
      );
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function readRecord(page) {
  return page.evaluate(() => structuredClone(window.__playRecord));
}

function readFighter1(page) {
  return page.evaluate(() => {
    const scene = window.__zorvadel.game.scene;
    const mine = (o) => o.vars.num('player') === 1;
    const body = scene.first('personaje_plataforma', mine);
    const torso = scene.first('torso', mine);
    return { x: body.x, y: body.y, mirrored: torso.mirrored, action: torso.vars.text('animacion_superior') };
  });
}

/** Runs a move until its check returns '' (success); otherwise fails with the last reason. */
async function tryUntil(page, what, move, tries = 4) {
  let why = '';
  for (let i = 0; i < tries; i++) {
    why = await move();
    if (why === '') {
      return;
    }
    await page.waitForTimeout(800);
  }
  throw new Error(`${what}: ${why} (${tries} tries)`);
}

async function holdKey(page, key, ms) {
  await page.keyboard.down(key);
  await page.waitForTimeout(ms);
  const during = await readFighter1(page);
  await page.keyboard.up(key);
  return during;
}

export async function fighter1WalksJumpsAndAttacks({ page, baseUrl }) {
  const log = captureConsole(page);
  await openGame(page, `${baseUrl}?scene=juego&mode=slivora`, 3);
  await page.waitForFunction(
    () => window.__zorvadel.game.scene.vars.text('estado_partida') === 'jugando',
    null,
    {
      timeout: 20_000,
    },
  );
  await startRecorder(page);
  // Focus the page so the keys reach it.
  await page.mouse.click(toWindow({ x: 320, y: 150 }).x, toWindow({ x: 320, y: 150 }).y);
  await page.waitForTimeout(200);

  // A fruit striking the head knocks fighter 1 down and holds the keys back for up to
  // 0.75 s, so each move gets a few tries.
  await tryUntil(page, 'walking right on "d"', async () => {
    const before = await readFighter1(page);
    const during = await holdKey(page, 'd', 500);
    return during.x > before.x + 40 && !during.mirrored
      ? ''
      : `body x ${before.x} -> ${during.x}, mirrored ${during.mirrored}`;
  });
  await tryUntil(page, 'walking left on "a"', async () => {
    const before = await readFighter1(page);
    const during = await holdKey(page, 'a', 500);
    return during.x < before.x - 40 && during.mirrored
      ? ''
      : `body x ${before.x} -> ${during.x}, mirrored ${during.mirrored}`;
  });
  await tryUntil(page, 'jumping on "w"', async () => {
    await page.waitForTimeout(400);
    await page.evaluate(() => {
      window.__playRecord.minBodyY = Infinity;
    });
    await holdKey(page, 'w', 250);
    await page.waitForTimeout(500);
    const { minBodyY } = await readRecord(page);
    return minBodyY < FLOOR_TOP - 40 ? '' : `the body rose only to y ${minBodyY}`;
  });

  // Press and hold attack button 1 with the mouse, then let go; twice.
  const button = toWindow(ATTACK_BUTTON_1);
  await page.mouse.move(button.x, button.y);
  for (let i = 1; i <= 2; i++) {
    await page.mouse.down();
    // Held until this press's attack has played out: a held button gives no second one.
    await page
      .waitForFunction(
        (n) => {
          const rec = window.__playRecord;
          return rec.actions.filter((a) => a === 'ataque_1').length >= n && rec.actions.at(-1) === 'idle';
        },
        i,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    await page.waitForTimeout(300);
    await page.mouse.up();
    await page.waitForTimeout(200);
  }
  const path = await saveScreenshot(page, 'play-after-attacks.png');
  console.log(`     screenshot: ${path}`);
  const rec = await readRecord(page);
  const attacks = rec.actions.filter((a) => a === 'ataque_1').length;
  assert(
    attacks === 2,
    `two presses of attack button 1 gave ${attacks} attacks (actions seen: ${rec.actions.join(', ')})`,
  );
  assert(rec.actions.at(-1) === 'idle', `fighter 1 ends the attacks in "${rec.actions.at(-1)}"`);

  // Slicing depends on where the fruit fly; when any was cut, a score shows it.
  if (rec.halves > 0) {
    assert(rec.scores[0] + rec.scores[1] > 0, `fruit was sliced but the scores stay ${rec.scores.join(':')}`);
    assert(
      rec.hudScores.join(':') === rec.scores.map(String).join(':'),
      `the HUD shows ${rec.hudScores.join(':')} for scores ${rec.scores.join(':')}`,
    );
  }
  console.log(`     slices seen: ${rec.halves > 0 ? `yes, scores ${rec.scores.join(':')}` : 'none'}`);
  assert(log.errors().length === 0, `console errors: ${JSON.stringify(log.errors())}`);
}
