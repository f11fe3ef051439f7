// The match frame's scene timers and once-guards. Typed names catch a misspelt key at
// compile time; each guard belongs to one rule (and one branch or button where a rule
// has several).
import type { Scene } from '../../platform/scene';

/** "cargando": the loading phase; "fin": the 2 s before the end panel; "segundos": the countdown's clock. */
export type FrameTimer = 'cargando' | 'fin' | 'segundos';

export type FrameGuard =
  | 'first_frame'
  | 'setup_mode_arena.slivora'
  | 'setup_mode_arena.fruit_goal'
  | 'setup_mode_arena.save_him'
  | 'end_menu_release'
  | 'end_menu_buttons.main_menu'
  | 'end_menu_buttons.try_again'
  | 'play_start_gong'
  | 'end_phase.gong'
  | 'build_end_screen.panel'
  | 'build_end_screen.score'
  | 'pause_button_input'
  | 'build_pause_buttons'
  | 'gong_strike_sound';

/** A once-guard of the match frame. */
export function frameOnce(scene: Scene, key: FrameGuard): boolean {
  return scene.once(`frame.${key}`);
}

/** Tests a match-frame timer: the first test creates it at 0 and answers false. */
export function timerReached(scene: Scene, name: FrameTimer, seconds: number): boolean {
  return scene.timers.test(name, seconds);
}

/** The match phase, scene variable `estado_partida`. */
export type MatchState = 'cargando' | 'preparando' | 'jugando' | 'fin';

export function matchState(scene: Scene): string {
  return scene.vars.text('estado_partida');
}

export function setMatchState(scene: Scene, state: MatchState): void {
  scene.vars.set('estado_partida', state);
}

/** The layers of the match scene: the world is the base layer. */
export const WORLD_LAYER = '';
export const GUI_LAYER = 'gui';
