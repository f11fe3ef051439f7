// The pose animation as the fighter step calls it, once a frame per fighter, after the
// control step, facing and hits taken and before the rig is attached.
import type { Golpeado, MatchObject, MatchScene } from '../../data/vocabulary';
import { animate_legs } from './animate_legs';
import { blast_hit_left, blast_hit_right } from './blast_knockback';
import { head_hit_left, head_hit_right, torso_hit_left, torso_hit_right } from './hit_reactions';
import { LEG_PARTS, rigGroup } from './pose_parts';
import { step_clocks } from './step_clocks';
import { upper_body_dispatch } from './upper_body';

const LEG_GROUP = [...LEG_PARTS, 'cabeza'] as const;
const ARM_GROUP = ['brazo_1', 'brazo_2', 'antebrazo_1', 'antebrazo_2', 'arma'] as const;

type Reaction = (
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  body: MatchObject<'personaje_plataforma'>,
) => void;

// Tested in this order, each against the value as the previous reaction left it; a
// reaction writes only "0", so at most one runs in a call.
const REACTIONS: readonly (readonly [Golpeado, Reaction])[] = [
  ['cabeza_izq', head_hit_left],
  ['cabeza_der', head_hit_right],
  ['torso_izq', torso_hit_left],
  ['torso_der', torso_hit_right],
  ['bomba_izq', blast_hit_left],
  ['bomba_der', blast_hit_right],
];

/** Step clocks, limb turns, actions, the throw release and the hit reactions of one fighter. */
export function pose_driver(
  scene: MatchScene,
  body: MatchObject<'personaje_plataforma'>,
  torso: MatchObject<'torso'>,
): void {
  step_clocks(scene, torso);
  const player = torso.vars.num('player');
  // Legs first, then arms, then the reaction: where two steps turn one sprite, the later
  // one has the last word within the frame.
  const legs = rigGroup(scene, player, LEG_GROUP);
  if (legs) {
    animate_legs(scene, torso, body, legs);
  }
  const arms = rigGroup(scene, player, ARM_GROUP);
  if (arms) {
    upper_body_dispatch(scene, torso, body, arms);
  }
  for (let i = 0; i < REACTIONS.length; i++) {
    const entry = REACTIONS[i]!;
    if (torso.vars.text('golpeado') === entry[0]) {
      entry[1](scene, torso, body);
    }
  }
}
