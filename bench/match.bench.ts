// Cost of whole match frames, headless: every rule, the platformer and the physics world,
// as Game.step runs them. Run: node --import tsx bench/match.bench.ts
//
// 1. A whole match in each mode, the bot against a scripted user (who walks right and left
//    by turns and taps the two attack buttons twice a second, as in the whole-match test),
//    from the loading picture to the end panel at 60 fps.
// 2. Stress: a slivora match in play with 300 live physics bodies in the arena (fruit kept
//    alive, and thrown from the vendors' hands to replace what the fighters cut), while
//    both fighters walk and attack.
//
// Figures: simulated frames per second, and the cost of one frame (median and 99th
// percentile) in ms and as a share of the 16.7 ms frame of 60 fps, against the targets
// below. Nothing fails on them.

import { performance } from 'node:perf_hooks';
import { matchScene } from '../test/helpers/game';
import { createGame } from '../src/setup';
import type { Mode } from '../src/data/vocabulary';
import { MODES } from '../src/data/vocabulary';
import type { Game } from '../src/platform/game';
import type { Pt } from '../src/platform/geometry';
import { only, screenPointOf } from '../test/helpers/pointer';
import { record } from './figures.mjs';

const FPS = 60;
const DT = 1 / FPS;
const FRAME_BUDGET_MS = 1000 / FPS;
/** A match frame's targets (median, 99th percentile) and a stress frame's median, in ms. */
const TARGET_MEDIAN_MS = 0.2;
const TARGET_P99_MS = 0.5;
const TARGET_STRESS_MS = 2;
// Two matches per mode: the first warms the JIT up, the second is measured.
const ROUNDS = 2;
// Loading, the 2:30 clock and the 2 s before the panel, with room to spare.
const MATCH_FRAME_LIMIT = (2 + 150 + 10) * FPS;
const STRESS_BODIES = 300;
// Long enough for the arena to fill (two throws a frame) and the pile to form.
const STRESS_WARMUP_FRAMES = 600;
const STRESS_MEASURED_FRAMES = 1800;
// The vendors' hands in the slivora arena, and the throw of the three small fruit kinds
// (N s: across, up, and a random spread of up to 0.07 added to each).
const HANDS = [
  { x: -400, y: 150, sign: 1 },
  { x: 400, y: 150, sign: -1 },
] as const;
const THROWN_KINDS = 3;
const THROW = { x: 0.27, up: 0.27, spread: 7 } as const;

/** A seeded match scene in a mode, on a phone, with the attack buttons' screen points. */
function matchGame(mode: Mode, seed: number): { game: Game; buttons: Pt[] } {
  const game = createGame({ startScene: 'juego', seed });
  game.globals.set('modo_juego', mode);
  game.input.isMobile = true;
  const scene = matchScene(game);
  const buttons = [
    screenPointOf(scene, only(scene, 'boton_atacar_1')),
    screenPointOf(scene, only(scene, 'boton_atacar_2')),
  ];
  return { game, buttons };
}

/** The scripted user: "d" and "a" by turns each second, a tap on each attack button by turns twice a second. */
function scriptUser(game: Game, buttons: readonly Pt[]): void {
  const frame = game.scene.frame;
  const walkRight = Math.floor(frame / FPS) % 2 === 0;
  game.input.keyUp(walkRight ? 'a' : 'd');
  game.input.keyDown(walkRight ? 'd' : 'a');
  const half = Math.floor(frame / (FPS / 2));
  const inHalf = frame % (FPS / 2);
  if (inHalf === 0) {
    const at = buttons[half % 2]!;
    game.input.touchStart(1, at.x, at.y);
  }
  if (inHalf === 2) {
    game.input.touchEnd(1);
  }
}

interface Figures {
  frames: number;
  totalMs: number;
  median: number;
  p99: number;
  max: number;
  /** Most live objects seen after a frame. */
  peakObjects: number;
}

function percentile(sorted: readonly number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

function figures(times: number[], peakObjects: number): Figures {
  const totalMs = times.reduce((a, b) => a + b, 0);
  times.sort((a, b) => a - b);
  return {
    frames: times.length,
    totalMs,
    median: percentile(times, 50),
    p99: percentile(times, 99),
    max: times[times.length - 1] ?? 0,
    peakObjects,
  };
}

/** One whole match, timed frame by frame, until the end panel has been up for a second. */
function wholeMatch(mode: Mode, seed: number): Figures {
  const { game, buttons } = matchGame(mode, seed);
  const times: number[] = [];
  let peak = 0;
  let panelFrame = 0;
  for (let i = 0; i < MATCH_FRAME_LIMIT && (panelFrame === 0 || game.scene.frame < panelFrame + FPS); i++) {
    scriptUser(game, buttons);
    const t0 = performance.now();
    game.step(DT);
    times.push(performance.now() - t0);
    const s = matchScene(game);
    peak = Math.max(peak, s.all().length);
    if (panelFrame === 0 && s.count('menu_final_fondo') > 0) {
      panelFrame = s.frame;
    }
  }
  if (panelFrame === 0) {
    throw new Error(`${mode}: the match never reached its end panel`);
  }
  return figures(times, peak);
}

/** Dynamic bodies now in the scene: fruit, halves and bombs. */
function dynamicBodies(game: Game): number {
  const s = matchScene(game);
  return s.count('fruta') + s.count('fruta_partida') + s.count('bomba');
}

/**
 * Keeps the stress going, outside the timing: fruit never age out (only a cut removes
 * one), and while there are fewer than the stress count of bodies, each vendor's hand
 * throws one more fruit a frame toward the middle, the way a vendor's throw goes.
 */
function feedStress(game: Game): void {
  const s = matchScene(game);
  for (const f of s.list('fruta')) {
    f.animationTime = 0;
  }
  for (const hand of HANDS) {
    if (dynamicBodies(game) >= STRESS_BODIES) {
      return;
    }
    const f = s.create('fruta', hand.x, hand.y);
    f.animation = s.random.int(THROWN_KINDS - 1);
    // Out of a vendor's hand, so the weapons cut it.
    f.vars.set('lanzada', 2);
    const ix = hand.sign * (THROW.x + s.random.int(THROW.spread) / 100);
    s.physics.applyImpulse(f, ix, -(THROW.up + s.random.int(THROW.spread) / 100), f.x, f.y);
  }
}

interface StressFigures extends Figures {
  /** Median cost of the physics world's step alone within a frame. */
  physicsMedian: number;
  bodies: number;
  asleep: number;
}

function stress(seed: number): StressFigures {
  const { game, buttons } = matchGame('slivora', seed);
  // Past the loading picture, into play.
  while (matchScene(game).vars.text('estado_partida') !== 'jugando') {
    scriptUser(game, buttons);
    game.step(DT);
  }
  const s = matchScene(game);
  // The world's step timed on its own, to tell the physics from the rules.
  const physics = s.physics;
  const worldStep = physics.step.bind(physics);
  let physicsMs = 0;
  physics.step = (dt: number): void => {
    const t0 = performance.now();
    worldStep(dt);
    physicsMs = performance.now() - t0;
  };
  const times: number[] = [];
  const physicsTimes: number[] = [];
  let peak = 0;
  for (let i = 0; i < STRESS_WARMUP_FRAMES + STRESS_MEASURED_FRAMES; i++) {
    feedStress(game);
    scriptUser(game, buttons);
    const t0 = performance.now();
    game.step(DT);
    const t = performance.now() - t0;
    if (i >= STRESS_WARMUP_FRAMES) {
      times.push(t);
      physicsTimes.push(physicsMs);
      peak = Math.max(peak, s.all().length);
    }
  }
  if (s.vars.text('estado_partida') !== 'jugando') {
    throw new Error('the stress match left play before the end of the measurement');
  }
  const dynamic = s.all().filter((o) => o.type.physics?.bodyType === 'dynamic');
  const asleep = dynamic.filter((o) => s.physics.speed(o) === 0).length;
  physicsTimes.sort((a, b) => a - b);
  return {
    ...figures(times, peak),
    physicsMedian: percentile(physicsTimes, 50),
    bodies: dynamic.length,
    asleep,
  };
}

function pct(ms: number): string {
  return `${((ms / FRAME_BUDGET_MS) * 100).toFixed(1)} %`;
}

function row(label: string, f: Figures, extra = ''): string {
  const fps = f.frames / (f.totalMs / 1000);
  return [
    label.padEnd(10),
    String(f.frames).padStart(6),
    fps.toFixed(0).padStart(8),
    f.median.toFixed(3).padStart(9),
    f.p99.toFixed(3).padStart(6),
    f.max.toFixed(2).padStart(6),
    pct(f.median).padStart(8),
    pct(f.p99).padStart(8),
    String(f.peakObjects).padStart(7),
    extra,
  ].join(' | ');
}

// Case names given on the command line run only those cases (for profiling one of them).
const wanted = process.argv.slice(2);
const runs = (label: string): boolean => wanted.length === 0 || wanted.includes(label);

const HEADER = 'case       | frames | sim fps  | median ms | p99 ms | max ms | med/16.7 | p99/16.7 | objects';

console.log(
  `whole matches at ${FPS} fps, bot against a scripted user (round ${ROUNDS} of ${ROUNDS} measured)`,
);
console.log(HEADER);
const byMode: string[] = [];
let worst = { median: 0, p99: 0 };
for (const mode of MODES.filter(runs)) {
  let f: Figures | undefined;
  for (let round = 0; round < ROUNDS; round++) {
    f = wholeMatch(mode, 12345 + round);
  }
  console.log(row(mode, f!));
  byMode.push(`${mode} ${f!.median.toFixed(3)} / ${f!.p99.toFixed(3)} ms`);
  worst = { median: Math.max(worst.median, f!.median), p99: Math.max(worst.p99, f!.p99) };
}
if (byMode.length > 0) {
  const within = worst.median <= TARGET_MEDIAN_MS && worst.p99 <= TARGET_P99_MS;
  record(
    'matchFrame',
    byMode.join(', '),
    `${TARGET_MEDIAN_MS} / ${TARGET_P99_MS} ms: ${within ? 'within' : 'OVER'} target`,
  );
}

if (runs('stress')) {
  console.log(
    `\nstress: slivora in play, ${STRESS_BODIES} bodies kept alive, both fighters acting, ${STRESS_MEASURED_FRAMES} frames after ${STRESS_WARMUP_FRAMES} warm-up`,
  );
  console.log(`${HEADER} | physics step median ms | bodies at the end (asleep)`);
  const st = stress(7);
  console.log(row('stress', st, `${st.physicsMedian.toFixed(3).padStart(22)} | ${st.bodies} (${st.asleep})`));
  record(
    'stress',
    `${st.median.toFixed(2)} ms median, p99 ${st.p99.toFixed(2)} ms; the physics step ${st.physicsMedian.toFixed(2)} ms of it`,
    `${TARGET_STRESS_MS} ms: ${st.median <= TARGET_STRESS_MS ? 'within' : 'OVER'} target`,
  );
}
