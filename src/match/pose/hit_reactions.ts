// Showing a blow: knocked flat when struck on the head, a stagger when struck on the
// torso. The side of the blow, never the facing, chooses which way the fighter falls.
import type { HitSide, MatchObject, MatchScene } from '../../data/vocabulary';
import { NOT_STRUCK } from '../../data/vocabulary';
import type { RigPartName } from './pose_parts';
import { fighterOf, turnParts } from './pose_parts';
import type { LinearCountGuard } from './step_clocks';
import { linearCountGuard, startLinearCount } from './step_clocks';

/** +1 for a blow from the left: the fighter tips clockwise, toward +x; -1 mirrors it. */
export function sideSign(side: HitSide): 1 | -1 {
  return side === 'izq' ? 1 : -1;
}

// Targets for a blow from the left: torso and head tipped over toward +x, both legs
// swung out level toward -x, laying the fighter flat away from the blow.
const KNOCK_DOWN_TORSO = 80;
const KNOCK_DOWN_PARTS: readonly (readonly [RigPartName, number])[] = [
  ['cabeza', 70],
  ['muslo_1', 90],
  ['muslo_2', 90],
  ['pie_1', 90],
  ['pie_2', 90],
];
/** Fast enough to beat the settling (120) and the sway (20) that turn the legs first. */
const KNOCK_DOWN_SPEED = 180;

const STAGGER_TORSO = 40;
const STAGGER_SPEED = 150;

const HEAD_HIT: Readonly<Record<HitSide, LinearCountGuard>> = {
  izq: linearCountGuard('head_hit_izq'),
  der: linearCountGuard('head_hit_der'),
};
const TORSO_HIT: Readonly<Record<HitSide, LinearCountGuard>> = {
  izq: linearCountGuard('torso_hit_izq'),
  der: linearCountGuard('torso_hit_der'),
};

/** Linear steps a reaction lasts. */
export const HEAD_HIT_STEPS = 3;
const TORSO_HIT_STEPS = 2;

/** Turns the torso, head and legs toward the knocked-flat pose for a blow from `side`. */
export function knock_down_pose(scene: MatchScene, torso: MatchObject<'torso'>, side: HitSide): void {
  const sign = sideSign(side);
  const player = fighterOf(torso);
  torso.rotateToward(sign * KNOCK_DOWN_TORSO, KNOCK_DOWN_SPEED, scene.dt);
  for (let i = 0; i < KNOCK_DOWN_PARTS.length; i++) {
    const entry = KNOCK_DOWN_PARTS[i]!;
    // A missing part is skipped; the reaction still counts and ends.
    turnParts(scene, player, entry[0], sign * entry[1], KNOCK_DOWN_SPEED);
  }
}

/** Ends the reaction once the linear count reaches its length; this frame's turns are already made. */
export function endReactionAt(torso: MatchObject<'torso'>, steps: number): void {
  if (torso.vars.num('frames_lineal') >= steps) {
    torso.vars.set('golpeado', NOT_STRUCK);
  }
}

function headHit(scene: MatchScene, torso: MatchObject<'torso'>, side: HitSide): void {
  startLinearCount(scene, torso, HEAD_HIT[side]);
  knock_down_pose(scene, torso, side);
  endReactionAt(torso, HEAD_HIT_STEPS);
}

function torsoHit(scene: MatchScene, torso: MatchObject<'torso'>, side: HitSide): void {
  startLinearCount(scene, torso, TORSO_HIT[side]);
  torso.rotateToward(sideSign(side) * STAGGER_TORSO, STAGGER_SPEED, scene.dt);
  endReactionAt(torso, TORSO_HIT_STEPS);
}

/** Struck on the head from the left: knocked flat toward +x for three steps. */
export function head_hit_left(scene: MatchScene, torso: MatchObject<'torso'>): void {
  headHit(scene, torso, 'izq');
}

/** Struck on the head from the right: knocked flat toward -x for three steps. */
export function head_hit_right(scene: MatchScene, torso: MatchObject<'torso'>): void {
  headHit(scene, torso, 'der');
}

/** Struck on the torso from the left: the torso alone staggers toward +x for two steps. */
export function torso_hit_left(scene: MatchScene, torso: MatchObject<'torso'>): void {
  torsoHit(scene, torso, 'izq');
}

/** Struck on the torso from the right: the torso alone staggers toward -x for two steps. */
export function torso_hit_right(scene: MatchScene, torso: MatchObject<'torso'>): void {
  torsoHit(scene, torso, 'der');
}
