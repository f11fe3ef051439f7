// The fighters as the match root runs them: fighter 1's whole group, then fighter 2's.
import type { FighterNumber, MatchObjectType, MatchScene } from '../../data/vocabulary';
import { fighter_step } from './fighter_step';
import { ownedBy } from '../rig_parts';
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
  const body = scene.first('personaje_plataforma', ownedBy, player);
  const torso = scene.first('torso', ownedBy, player);
  if (!body || !torso) {
    return;
  }
  setOwnZ(scene, 'personaje_plataforma', player, BODY_Z);
  setOwnZ(scene, 'torso', player, TORSO_Z[player]);
  fighter_step(scene, player, body, torso);
}

function setOwnZ(scene: MatchScene, type: MatchObjectType, player: FighterNumber, z: number): void {
  const list = scene.list(type);
  for (let i = 0; i < list.length; i++) {
    const o = list[i]!;
    if (ownedBy(o, player)) {
      o.z = z;
    }
  }
}
