// The match frame's scene timers, once-guards and phase, restricted to the names the
// vocabulary declares for the frame; each guard belongs to one rule (and one branch or
// button where a rule has several).
import type { FrameGuard, FrameTimer, MatchScene, MatchState } from '../../data/vocabulary';
import { MODES } from '../../data/vocabulary';

function prefixed<G extends FrameGuard>(guards: readonly G[]): Readonly<Record<G, `frame.${G}`>> {
  return Object.fromEntries(guards.map((g) => [g, `frame.${g}`])) as Record<G, `frame.${G}`>;
}

// Each guard's key with its prefix, put together once: some are asked on every frame of play.
const FRAME_KEYS: Readonly<Partial<Record<FrameGuard, `frame.${FrameGuard}`>>> = prefixed([
  'first_frame',
  ...MODES.map((mode) => `setup_mode_arena.${mode}` as const),
  'end_menu_release',
  'end_menu_buttons.main_menu',
  'end_menu_buttons.try_again',
  'play_start_gong',
  'end_phase.gong',
  'build_end_screen.panel',
  'build_end_screen.score',
  'pause_button_input',
  'build_pause_buttons',
  'gong_strike_sound',
]);

/** A once-guard of the match frame. */
export function frameOnce(scene: MatchScene, key: FrameGuard): boolean {
  // A guard missing from the table above still works; its key is put together each time.
  return scene.once(FRAME_KEYS[key] ?? `frame.${key}`);
}

/** Tests a match-frame timer: the first test creates it at 0 and answers false. */
export function frameTimerReached(scene: MatchScene, name: FrameTimer, seconds: number): boolean {
  return scene.timers.test(name, seconds);
}

/** The match phase, scene variable `estado_partida`. */
export function matchState(scene: MatchScene): MatchState {
  return scene.vars.text('estado_partida');
}

export function setMatchState(scene: MatchScene, state: MatchState): void {
  scene.vars.set('estado_partida', state);
}
