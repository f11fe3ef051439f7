// How the pose steps find a fighter's rig sprites and turn them toward a pose.
import type { FighterNumber, LimbPart, MatchObject, MatchScene } from '../../data/vocabulary';
import type { SceneObject } from '../../platform/sprite';
import { rigOf } from '../rig_parts';

/** The ten parts the pose turns: every rig sprite but the torso. */
export type RigPartName = LimbPart;

/** The instances of one part type carried by a fighter, each turned alike (one per fighter in play). */
export type RigGroup<K extends RigPartName> = Readonly<Record<K, readonly SceneObject[]>>;

/** A target angle for each part of a pose, as for a fighter facing right. */
export type Pose<K extends string> = Readonly<Record<K, number>>;

export const LEG_PARTS = ['muslo_1', 'muslo_2', 'pie_1', 'pie_2'] as const;
export type LegPart = (typeof LEG_PARTS)[number];

/** The fighter number a torso carries; fighters are numbered 1 (the user) and 2 (the bot). */
export function fighterOf(torso: MatchObject<'torso'>): FighterNumber {
  return torso.vars.num('player') === 2 ? 2 : 1;
}

/**
 * The fighter's instances of every part of a group, or undefined when any part is
 * missing: a group with a missing part is left unturned as a whole.
 */
export function rigGroup<K extends RigPartName>(
  scene: MatchScene,
  player: number,
  names: readonly K[],
): RigGroup<K> | undefined {
  const rig = rigOf(scene, player);
  for (let i = 0; i < names.length; i++) {
    if (rig[names[i]!].length === 0) {
      return undefined;
    }
  }
  return rig;
}

/** +1 facing right (torso not mirrored), -1 facing left: the sign of every facing-aware target. */
export function facingSign(torso: MatchObject<'torso'>): 1 | -1 {
  return torso.mirrored ? -1 : 1;
}

/** A facing-right target for the fighter's facing; 0 stays +0, so an angle never reads -0. */
export function facing(sign: 1 | -1, target: number): number {
  const v = sign * target;
  return v === 0 ? 0 : v;
}

/** Turns every given sprite toward one target angle at a speed in degrees per second. */
export function turnAll(
  scene: MatchScene,
  sprites: readonly SceneObject[],
  target: number,
  speed: number,
): void {
  for (let i = 0; i < sprites.length; i++) {
    sprites[i]!.rotateToward(target, speed, scene.dt);
  }
}

/** Turns each of the fighter's instances of a part toward one target angle. */
export function turnParts(
  scene: MatchScene,
  player: number,
  name: RigPartName,
  target: number,
  speed: number,
): void {
  const parts = rigOf(scene, player)[name];
  for (let i = 0; i < parts.length; i++) {
    parts[i]!.rotateToward(target, speed, scene.dt);
  }
}

/** Turns the parts of a pose toward its targets times `sign`, all at one speed. */
export function turnPose<K extends RigPartName>(
  scene: MatchScene,
  group: RigGroup<NoInfer<K>>,
  pose: Pose<K>,
  speed: number,
  sign: 1 | -1,
): void {
  // for...in, not Object.keys: a pose is a plain constant, whose keys V8 walks without a
  // new array each time, in the same order.
  for (const key in pose) {
    const name = key as K;
    turnAll(scene, group[name], facing(sign, pose[name]), speed);
  }
}
