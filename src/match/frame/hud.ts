import { numberText } from '../../platform/variables';
import { countdown_tick } from './countdown';
import { matchState } from './frame_timers';
import type { MatchScene } from '../../data/vocabulary';

/** Each portrait shows its fighter's character (the animation index is the character id). */
export function set_profile_heads(scene: MatchScene): void {
  for (const [player, global] of [
    [1, 'player_1'],
    [2, 'player_2'],
  ] as const) {
    const character = scene.globals.num(global);
    for (const head of scene.list('perfil_cabeza')) {
      if (head.vars.num('player') === player) {
        head.animation = character;
      }
    }
  }
}

/** Each fighter's score variable, fighter 1's first. */
const SCORES = [
  [1, 'score_p1'],
  [2, 'score_p2'],
] as const;

/** The HUD: portraits while loading, both scores every frame, and the clock during play. */
export function hud_update(scene: MatchScene): void {
  if (matchState(scene) === 'cargando') {
    set_profile_heads(scene);
  }
  const texts = scene.list('score_actual');
  for (let i = 0; i < SCORES.length; i++) {
    const player = SCORES[i]![0];
    const shown = numberText(scene.vars.num(SCORES[i]![1]));
    for (let j = 0; j < texts.length; j++) {
      const t = texts[j]!;
      if (t.vars.num('player') === player) {
        t.text = shown;
      }
    }
  }
  if (matchState(scene) === 'jugando') {
    countdown_tick(scene);
  }
}
