// The fighters as the match root runs them: fighter 1's whole group, then fighter 2's.
import type { FighterNumber, MatchScene } from '../../data/vocabulary';
import type { SceneObject } from '../../platform/sprite';
import { fighter_step } from './fighter_step';
import { rigOf } from '../rig_parts';
import { spawn_fighter } from './spawn';

/** Drawing order of both bodies (hidden after the loading phase, but ordered all the same). */
export const BODY_Z = -50;

/** Fighter 1's torso over fighter 2's, so that fighter 1's rig is drawn over the bot's. */
export const TORSO_Z: Readonly<Record<FighterNumber, number>> = { 1: -10, 2: -20 };

/** One fighter's group: spawn on the first frame, then its step list on its body and torso. */
export function fighter_root(scene: MatchScene, player: FighterNumber): void {
  if (scene.isFirstFrame()) {
    spawn_fighter(scene, player);
  }
  const rig = rigOf(scene, player);
  const body = rig.personaje_plataforma[0];
  const torso = rig.torso[0];
  if (!body || !torso) {
    return;
  }
  setZ(rig.personaje_plataforma, BODY_Z);
  setZ(rig.torso, TORSO_Z[player]);
  fighter_step(scene, player, body, torso);
}

function setZ(objs: readonly SceneObject[], z: number): void {
  for (let i = 0; i < objs.length; i++) {
    objs[i]!.z = z;
  }
}
