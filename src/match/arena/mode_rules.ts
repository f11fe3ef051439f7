// The chosen mode's own rules, run every frame in every match state.
import { fruit_goal_rules } from './goal_mode';
import { tied_man_update } from './tied_man';
import type { MatchScene } from '../../data/vocabulary';

/** The mode's own rules: goals and falls in fruit_goal, the tied man in save_him, nothing in slivora. */
export function mode_rules_dispatch(scene: MatchScene): void {
  const mode = scene.globals.text('modo_juego');
  if (mode === 'fruit_goal') {
    fruit_goal_rules(scene);
  } else if (mode === 'save_him') {
    tied_man_update(scene);
  }
}
