// The fighter's rig as every group of the match finds it (the fighter rules hang it, the
// pose turns it): its objects, by the number `player` they carry.
import type { SceneObject } from '../platform/sprite';

/** The fighter number: 1 the user, 2 the bot. */
export type FighterNumber = 1 | 2;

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
] as const;

export type LimbPart = (typeof LIMB_PARTS)[number];

/**
 * The eleven rig sprites in the order they are built; with the body `personaje_plataforma`
 * they make one `fighter_rig`.
 */
export const RIG_PARTS = ['torso', ...LIMB_PARTS] as const;

/** Pick filter: the objects of one fighter. */
export function ownedBy(player: number): (obj: SceneObject) => boolean {
  return (obj) => obj.vars.num('player') === player;
}
