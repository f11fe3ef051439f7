// The two quarter-second step clocks of a fighter: the looping cycle step that times the
// legs, and the linear step that times the upper-body actions and the hit reactions.
import type {
  CycleTimer,
  FighterNumber,
  LinearCount,
  LinearTimer,
  MatchObject,
  MatchScene,
} from '../../data/vocabulary';
import { fighterOf } from './pose_parts';
import { perFighter } from '../fighter_keys';

/** Every pose is held for one step of this many seconds. */
export const STEP_SECONDS = 0.25;

/** The cycle counts 0, 1, 2, 3 and starts over: a walk cycle of four poses, one second. */
const CYCLE_LENGTH = 4;

export const cycleTimer: (player: FighterNumber) => CycleTimer = perFighter(
  (p: FighterNumber) => `p${p}_frames_ciclo` as const,
);

export const linearTimer: (player: FighterNumber) => LinearTimer = perFighter(
  (p: FighterNumber) => `p${p}_frames_lineal` as const,
);

const CYCLE_CLOCK_GUARD = perFighter((p: FighterNumber) => `pose.cycle_clock.p${p}` as const);
const LINEAR_CLOCK_GUARD = perFighter((p: FighterNumber) => `pose.linear_clock.p${p}` as const);
const ACTION_START_GUARD = perFighter((p: FighterNumber) => `pose.action_start.p${p}` as const);
/** The once-guard keys, one per fighter, of an action or reaction that zeroes the linear step. */
export type LinearCountGuard = (player: FighterNumber) => `pose.${LinearCount}.p${FighterNumber}`;

/** An action's or reaction's linear-count guard keys; each module makes its own once. */
export function linearCountGuard(rule: LinearCount): LinearCountGuard {
  return perFighter((p: FighterNumber) => `pose.${rule}.p${p}` as const);
}

/** Advances the fighter's cycle step by one and starts the next step. */
export function tick_cycle_clock(scene: MatchScene, torso: MatchObject<'torso'>): void {
  torso.vars.add('frames_ciclo', 1);
  scene.timers.reset(cycleTimer(fighterOf(torso)));
}

/** Advances the fighter's linear step by one and starts the next step. */
export function tick_linear_clock(scene: MatchScene, torso: MatchObject<'torso'>): void {
  torso.vars.add('frames_lineal', 1);
  scene.timers.reset(linearTimer(fighterOf(torso)));
}

/**
 * Ticks both step clocks when their quarter second is up, keeps the cycle within 0..3,
 * and starts a fresh linear step when an upper-body action begins, so an action's first
 * pose is held a full step.
 */
export function step_clocks(scene: MatchScene, torso: MatchObject<'torso'>): void {
  const player = fighterOf(torso);
  // The timer restarts in the same call, so each expiry ticks once; the guard keeps a
  // second reach of the rule within the frame from ticking again.
  if (scene.timers.test(cycleTimer(player), STEP_SECONDS) && scene.once(CYCLE_CLOCK_GUARD(player))) {
    tick_cycle_clock(scene, torso);
  }
  // Wrapped in the call that reached 4, so nobody ever reads 4.
  if (torso.vars.num('frames_ciclo') >= CYCLE_LENGTH) {
    torso.vars.set('frames_ciclo', 0);
  }
  if (scene.timers.test(linearTimer(player), STEP_SECONDS) && scene.once(LINEAR_CLOCK_GUARD(player))) {
    tick_linear_clock(scene, torso);
  }
  // Only the step timer restarts here; each action zeroes its own count when it begins.
  // Hit reactions get no restart: their first step is what remains of the running one.
  if (torso.vars.text('animacion_superior') !== 'idle' && scene.once(ACTION_START_GUARD(player))) {
    scene.timers.reset(linearTimer(player));
  }
}

/**
 * Zeroes the linear step on the first frame of an unbroken run in which the action or
 * reaction whose guard keys these are runs, so its count starts from its own beginning;
 * the count is shared, so this also sends whatever else counts on it back to its first step.
 */
export function startLinearCount(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  rule: LinearCountGuard,
): void {
  if (scene.once(rule(fighterOf(torso)))) {
    torso.vars.set('frames_lineal', 0);
  }
}
