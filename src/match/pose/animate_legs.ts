// The lower body: settling into the stance when the body stops, a slow sway while it
// stands, a four-pose walk cycle with a forward lean while it moves.
import type { FighterNumber, Golpeado, MatchObject, MatchScene } from '../../data/vocabulary';
import { NOT_STRUCK } from '../../data/vocabulary';
import type { LegPart, Pose, RigGroup } from './pose_parts';
import { facing, facingSign, fighterOf, turnAll, turnPose } from './pose_parts';
import { perFighter } from '../fighter_keys';

export type LegGroup = RigGroup<LegPart | 'cabeza'>;

type LegPose = Pose<LegPart>;

const STANCE: LegPose = Object.freeze({ muslo_1: 5, muslo_2: -5, pie_1: 10, pie_2: 0 });
const STANCE_SPEED = 120;

// Sway A is the stance at a sixth of the speed; each target moves 10 degrees between the
// two, which 20 deg/s covers in the half second each is held.
const SWAY_A: LegPose = STANCE;
const SWAY_B: LegPose = Object.freeze({ muslo_1: -5, muslo_2: -15, pie_1: 20, pie_2: 10 });
const SWAY_SPEED = 20;

// Keys 2 and 3 are 0 and 1 with the legs swapped. The largest change between keys, 70
// degrees, takes 0.23 s at this speed: inside one step.
const WALK_KEYS: readonly LegPose[] = [
  { muslo_1: -50, muslo_2: 40, pie_1: -20, pie_2: 60 },
  { muslo_1: 0, muslo_2: -30, pie_1: 10, pie_2: 40 },
  { muslo_1: 40, muslo_2: -50, pie_1: 60, pie_2: -20 },
  { muslo_1: -30, muslo_2: 0, pie_1: 40, pie_2: 10 },
];
const WALK_SPEED = 300;

const WALK_LEAN = 30;
const UPRIGHT_SPEED = 120;

const SETTLE_GUARD = perFighter((p: FighterNumber) => `pose.legs_settle.p${p}` as const);
const WALK_GUARD = perFighter((p: FighterNumber) => `pose.legs_walk.p${p}` as const);

/** Settling ends on the second cycle step after it began: 0.25 to 0.5 s after the stop. */
const SETTLED_AT_STEP = 2;

function headStruck(golpeado: Golpeado | typeof NOT_STRUCK): boolean {
  return golpeado === 'cabeza_izq' || golpeado === 'cabeza_der';
}

/** Poses the legs, and the torso and head while no hit is being shown, by whether the body moves. */
export function animate_legs(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  body: MatchObject<'personaje_plataforma'>,
  legs: LegGroup,
): void {
  const moving = scene.platformer.isMoving(body);
  if (!moving) {
    legs_standing(scene, torso, legs);
  }
  // A knocked-down head leaves the whole fighter to its reaction while the body slides.
  if (moving && !headStruck(torso.vars.text('golpeado'))) {
    torso.vars.set('animacion_inferior', 'caminar');
    legs_walking(scene, torso, legs);
  }
}

/** Body still: settle, then sway; torso and head upright unless a hit is being shown. */
export function legs_standing(scene: MatchScene, torso: MatchObject<'torso'>, legs: LegGroup): void {
  if (torso.vars.text('animacion_inferior') !== 'idle') {
    legs_return_to_stance(scene, torso, legs);
  }
  // Read again: the sway starts in the very frame settling ends.
  if (torso.vars.text('animacion_inferior') === 'idle') {
    legs_idle_sway(scene, torso, legs);
  }
  if (torso.vars.text('golpeado') === NOT_STRUCK) {
    torso.rotateToward(0, UPRIGHT_SPEED, scene.dt);
    turnAll(scene, legs.cabeza, 0, UPRIGHT_SPEED);
  }
}

/** Brings the legs into the stance and declares them settled two cycle steps after the stop. */
export function legs_return_to_stance(scene: MatchScene, torso: MatchObject<'torso'>, legs: LegGroup): void {
  // The cycle timer is not restarted: the first settling step is what is left of the running one.
  if (scene.once(SETTLE_GUARD(fighterOf(torso)))) {
    torso.vars.set('frames_ciclo', 0);
  }
  turnPose(scene, legs, STANCE, STANCE_SPEED, facingSign(torso));
  if (torso.vars.num('frames_ciclo') >= SETTLED_AT_STEP) {
    torso.vars.set('animacion_inferior', 'idle');
  }
}

/** Drifts the settled legs between two poses, half a second toward each. */
export function legs_idle_sway(scene: MatchScene, torso: MatchObject<'torso'>, legs: LegGroup): void {
  const step = torso.vars.num('frames_ciclo');
  if (step <= 1) {
    legs_idle_pose_a(scene, torso, legs);
  }
  if (step >= 2) {
    legs_idle_pose_b(scene, torso, legs);
  }
}

export function legs_idle_pose_a(scene: MatchScene, torso: MatchObject<'torso'>, legs: LegGroup): void {
  turnPose(scene, legs, SWAY_A, SWAY_SPEED, facingSign(torso));
}

export function legs_idle_pose_b(scene: MatchScene, torso: MatchObject<'torso'>, legs: LegGroup): void {
  turnPose(scene, legs, SWAY_B, SWAY_SPEED, facingSign(torso));
}

/** Body moving: the walk key of the cycle step, restarting at key 0 whenever walking begins. */
export function legs_walking(scene: MatchScene, torso: MatchObject<'torso'>, legs: LegGroup): void {
  if (scene.once(WALK_GUARD(fighterOf(torso)))) {
    torso.vars.set('frames_ciclo', 0);
  }
  const step = torso.vars.num('frames_ciclo');
  if (step === 0) {
    legs_walk_key_0(scene, torso, legs);
  }
  if (step === 1) {
    legs_walk_key_1(scene, torso, legs);
  }
  if (step === 2) {
    legs_walk_key_2(scene, torso, legs);
  }
  if (step === 3) {
    legs_walk_key_3(scene, torso, legs);
  }
  if (torso.vars.text('golpeado') === NOT_STRUCK) {
    legs_walk_lean(scene, torso, legs);
  }
}

function walkKey(scene: MatchScene, torso: MatchObject<'torso'>, legs: LegGroup, key: 0 | 1 | 2 | 3): void {
  const pose = WALK_KEYS[key];
  if (pose) {
    turnPose(scene, legs, pose, WALK_SPEED, facingSign(torso));
  }
}

export function legs_walk_key_0(scene: MatchScene, torso: MatchObject<'torso'>, legs: LegGroup): void {
  walkKey(scene, torso, legs, 0);
}

export function legs_walk_key_1(scene: MatchScene, torso: MatchObject<'torso'>, legs: LegGroup): void {
  walkKey(scene, torso, legs, 1);
}

export function legs_walk_key_2(scene: MatchScene, torso: MatchObject<'torso'>, legs: LegGroup): void {
  walkKey(scene, torso, legs, 2);
}

export function legs_walk_key_3(scene: MatchScene, torso: MatchObject<'torso'>, legs: LegGroup): void {
  walkKey(scene, torso, legs, 3);
}

/** Head level, torso leaning into the walk. */
export function legs_walk_lean(scene: MatchScene, torso: MatchObject<'torso'>, legs: LegGroup): void {
  turnAll(scene, legs.cabeza, 0, UPRIGHT_SPEED);
  torso.rotateToward(facing(facingSign(torso), WALK_LEAN), UPRIGHT_SPEED, scene.dt);
}
