// The fighter's objects as every fighter rule finds them: by the number `player` they carry.
import type { LimbPart } from '../data/vocabulary';
import type { SceneObject } from '../platform/sprite';

/** The ten rig sprites hung on the torso, in the order the facing handles them. */
export const LIMB_PARTS = [
  'cabeza',
  'brazo_1',
  'brazo_2',
  'antebrazo_1',
  'antebrazo_2',
  'muslo_1',
  'muslo_2',
  'pie_1',
  'pie_2',
  'arma',
] as const satisfies readonly LimbPart[];

/**
 * The eleven rig sprites in the order they are built; with the body `personaje_plataforma`
 * they make one `fighter_rig`.
 */
export const RIG_PARTS = ['torso', ...LIMB_PARTS] as const;

/** Pick filter: the objects of one fighter, whose number is handed to the pick beside it. */
export function ownedBy(obj: SceneObject, player: number): boolean {
  return obj.vars.num('player') === player;
}
