// The match frame's scene timers, once-guards and phase, restricted to the names the
// vocabulary declares for the frame; each guard belongs to one rule (and one branch or
// button where a rule has several).
import type { FrameGuard, FrameTimer, MatchState } from '../../data/vocabulary';
import type { Scene } from '../../platform/scene';

/** A once-guard of the match frame. */
export function frameOnce(scene: Scene, key: FrameGuard): boolean {
  return scene.once(`frame.${key}`);
}

/** Tests a match-frame timer: the first test creates it at 0 and answers false. */
export function timerReached(scene: Scene, name: FrameTimer, seconds: number): boolean {
  return scene.timers.test(name, seconds);
}

/** The match phase, scene variable `estado_partida`. */
export function matchState(scene: Scene): MatchState {
  return scene.vars.text('estado_partida');
}

export function setMatchState(scene: Scene, state: MatchState): void {
  scene.vars.set('estado_partida', state);
}
