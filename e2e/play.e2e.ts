// Part of a match played in the browser with the keyboard and the mouse: fighter 1 walks
// right and left on "d" and "a", jumps on "w" and attacks with a click on an attack button.
// The game is only read, through window.__zorvadel; every input goes through the page.

import type { Page } from '@playwright/test';
import {
  BAR,
  SCALE,
  captureConsole,
  expect,
  openGame,
  saveScreenshot,
  test,
  untilInGame,
  waitSceneTime,
} from './helpers.ts';

/** Attack button 1 hangs by its centre at (576, 232) on the fixed gui layer. */
const ATTACK_BUTTON_1 = { x: 576, y: 232 };
/** Top of the open arena's floor, where the bodies rest. */
const FLOOR_TOP = 293;

interface PlayRecord {
  minBodyY: number;
  actions: string[];
  /** Unbroken runs of frames on which fighter 1 was caught in a blast, and whether it is now. */
  blastRuns: number;
  inBlast: boolean;
  halves: number;
  scores: [number, number];
  hudScores: string[];
}

declare global {
  interface Window {
    /** What the recorder of this test saw on every animation frame. */
    __playRecord?: PlayRecord;
  }
}

function toWindow(p: { x: number; y: number }): { x: number; y: number } {
  return { x: p.x * SCALE, y: BAR + p.y * SCALE };
}

/**
 * Installs a recorder in the page that reads the runtime on every animation frame, so
 * short-lived states (a jump's top, an attack of half a second, a slice) are not missed
 * between two reads from the test.
 */
function startRecorder(page: Page): Promise<void> {
  return page.evaluate(() => {
    const rec: PlayRecord = {
      minBodyY: Infinity,
      actions: [],
      blastRuns: 0,
      inBlast: false,
      halves: 0,
      scores: [0, 0],
      hudScores: ['0', '0'],
    };
    window.__playRecord = rec;
    const tick = () => {
      const scene = window.__zorvadel!.game.scene;
      const body = scene.first('personaje_plataforma', (o) => o.vars.num('player') === 1);
      const torso = scene.first('torso', (o) => o.vars.num('player') === 1);
      if (body && torso) {
        rec.minBodyY = Math.min(rec.minBodyY, body.y);
        const action = torso.vars.text('animacion_superior');
        if (rec.actions.at(-1) !== action) {
          rec.actions.push(action);
        }
        const blasted = torso.vars.text('golpeado').startsWith('bomba');
        if (blasted && !rec.inBlast) {
          rec.blastRuns++;
        }
        rec.inBlast = blasted;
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

function readRecord(page: Page): Promise<PlayRecord> {
  return page.evaluate(() => structuredClone(window.__playRecord!));
}

function readFighter1(page: Page) {
  return page.evaluate(() => {
    const scene = window.__zorvadel!.game.scene;
    const body = scene.first('personaje_plataforma', (o) => o.vars.num('player') === 1)!;
    const torso = scene.first('torso', (o) => o.vars.num('player') === 1)!;
    return { x: body.x, y: body.y, mirrored: torso.mirrored, action: torso.vars.text('animacion_superior') };
  });
}

/** Runs a move until its check returns '' (success); otherwise fails with the last reason. */
async function tryUntil(page: Page, what: string, move: () => Promise<string>, tries = 4): Promise<void> {
  let why = '';
  for (let i = 0; i < tries; i++) {
    why = await move();
    if (why === '') {
      return;
    }
    await waitSceneTime(page, 0.8);
  }
  throw new Error(`${what}: ${why} (${tries} tries)`);
}

/** Holds a key for `seconds` of the match's time and reads fighter 1 before letting go. */
async function holdKey(page: Page, key: string, seconds: number) {
  await page.keyboard.down(key);
  await waitSceneTime(page, seconds);
  const during = await readFighter1(page);
  await page.keyboard.up(key);
  return during;
}

test('fighter 1 walks, jumps and attacks', async ({ page }) => {
  // Several seconds of match time, played at the speed the game runs: slower than the wall
  // clock where the software GL of a busy machine draws fewer than 20 frames a second.
  test.slow();
  const log = captureConsole(page);
  await openGame(page, '/?scene=juego&mode=slivora', 3);
  await untilInGame(
    page,
    'play',
    () => window.__zorvadel!.game.scene.vars.text('estado_partida') === 'jugando',
  );
  await startRecorder(page);
  // Focus the page so the keys reach it.
  const middle = toWindow({ x: 320, y: 150 });
  const clicked = await page.evaluate(() => window.__zorvadel!.game.frame);
  await page.mouse.click(middle.x, middle.y);
  // The game has seen the click come and go before the keys start.
  await page.waitForFunction((f) => window.__zorvadel!.game.frame >= f + 2, clicked);

  // A fruit striking the head knocks fighter 1 down and holds the keys back for up to
  // 0.75 s, so each move gets a few tries.
  await tryUntil(page, 'walking right on "d"', async () => {
    const before = await readFighter1(page);
    const during = await holdKey(page, 'd', 0.5);
    return during.x > before.x + 40 && !during.mirrored
      ? ''
      : `body x ${before.x} -> ${during.x}, mirrored ${during.mirrored}`;
  });
  await tryUntil(page, 'walking left on "a"', async () => {
    const before = await readFighter1(page);
    const during = await holdKey(page, 'a', 0.5);
    return during.x < before.x - 40 && during.mirrored
      ? ''
      : `body x ${before.x} -> ${during.x}, mirrored ${during.mirrored}`;
  });
  await tryUntil(page, 'jumping on "w"', async () => {
    await waitSceneTime(page, 0.4);
    await page.evaluate(() => {
      window.__playRecord!.minBodyY = Infinity;
    });
    await holdKey(page, 'w', 0.25);
    await waitSceneTime(page, 0.5);
    const { minBodyY } = await readRecord(page);
    return minBodyY < FLOOR_TOP - 40 ? '' : `the body rose only to y ${minBodyY}`;
  });

  // Press and hold attack button 1 with the mouse, then let go; twice. A blast that catches
  // fighter 1 shuts the attack gate while it plays, so a button still held when it ends
  // gives one more attack: the fruit and bombs fly differently on every run.
  await page.evaluate(() => {
    window.__playRecord!.blastRuns = 0;
  });
  const button = toWindow(ATTACK_BUTTON_1);
  await page.mouse.move(button.x, button.y);
  for (let i = 1; i <= 2; i++) {
    await page.mouse.down();
    // Held until this press's attack has played out: a held button gives no second one.
    await untilInGame(
      page,
      `attack ${i} played out`,
      (n) => {
        const rec = window.__playRecord!;
        return rec.actions.filter((a) => a === 'ataque_1').length >= n && rec.actions.at(-1) === 'idle';
      },
      i,
      // Five seconds at 60 frames a second; the count below says what came of it.
      300,
    ).catch(() => undefined);
    await waitSceneTime(page, 0.3);
    await page.mouse.up();
    await waitSceneTime(page, 0.2);
  }
  await saveScreenshot(page, 'play-after-attacks.png');
  const rec = await readRecord(page);
  const attacks = rec.actions.filter((a) => a === 'ataque_1').length;
  const seen = `actions seen: ${rec.actions.join(', ')}; blasts on fighter 1 while pressing: ${rec.blastRuns}`;
  expect(attacks, `two presses of attack button 1 give two attacks (${seen})`).toBeGreaterThanOrEqual(2);
  expect(attacks, `a held button attacks again only after a blast (${seen})`).toBeLessThanOrEqual(
    2 + rec.blastRuns,
  );
  expect(rec.actions.at(-1), 'fighter 1 ends the attacks in idle').toBe('idle');

  // Slicing depends on where the fruit fly; when any was cut, a score shows it.
  if (rec.halves > 0) {
    expect(
      rec.scores[0] + rec.scores[1],
      `fruit was sliced but the scores stay ${rec.scores.join(':')}`,
    ).toBeGreaterThan(0);
    expect(rec.hudScores.join(':'), `the HUD shows the scores ${rec.scores.join(':')}`).toBe(
      rec.scores.map(String).join(':'),
    );
  }
  test.info().annotations.push({
    type: 'slices seen',
    description: rec.halves > 0 ? `yes, scores ${rec.scores.join(':')}` : 'none',
  });
  expect(log.errors(), 'console errors').toEqual([]);
});
