// The arms and the sword: the idle hold and the two melee attacks (the throw is in
// throw.ts). Each action is held for two linear steps and then hands back to "idle".
import type { Pose, RigGroup } from './pose_parts';
import { facingSign, turnPose } from './pose_parts';
import type { LinearCountGuard } from './step_clocks';
import { linearCountGuard, startLinearCount } from './step_clocks';
import { throw_sequence } from './throw';
import type { MatchObject, MatchScene } from '../../data/vocabulary';

export type ArmPart = 'brazo_1' | 'antebrazo_1' | 'brazo_2' | 'antebrazo_2' | 'arma';
export type ArmGroup = RigGroup<ArmPart>;

/** An action is over once its linear count reaches this: step 0 wind-up, step 1 strike. */
export const ACTION_STEPS = 2;

// Idle: the sword held up and forward; the near arm hangs almost straight while standing
// and swings back while the body moves.
const IDLE_WEAPON_ARM: Pose<'brazo_2' | 'antebrazo_2' | 'arma'> = Object.freeze({
  brazo_2: -40,
  antebrazo_2: -70,
  arma: -130,
});
const IDLE_THROWING_ARM_STANDING: Pose<'brazo_1' | 'antebrazo_1'> = Object.freeze({
  brazo_1: 20,
  antebrazo_1: 10,
});
const IDLE_THROWING_ARM_MOVING: Pose<'brazo_1' | 'antebrazo_1'> = Object.freeze({
  brazo_1: 60,
  antebrazo_1: 60,
});
const IDLE_SPEED = 90;

/**
 * One step of a melee attack for both arm groups: the `throwing_arm` (the near arm,
 * `brazo_1` and `antebrazo_1`) and the `weapon_arm` (the far arm, `brazo_2` and
 * `antebrazo_2`, and the sword `arma`), each with its own turn speed.
 */
interface MeleeStep {
  readonly throwingArm: Pose<'brazo_1' | 'antebrazo_1'>;
  readonly throwingArmSpeed: number;
  readonly weaponArm: Pose<'brazo_2' | 'antebrazo_2' | 'arma'>;
  readonly weaponArmSpeed: number;
}

// -190 is the same direction as 170; the turn takes the shorter way either way.
/** `attack_1_windup`, step 0 of "ataque_1": the sword raised overhead and a little back. */
const ATTACK_1_WINDUP: MeleeStep = Object.freeze({
  throwingArm: { brazo_1: 40, antebrazo_1: -10 },
  throwingArmSpeed: 100,
  weaponArm: { brazo_2: -140, antebrazo_2: -170, arma: -190 },
  weaponArmSpeed: 400,
});
/** `attack_1_strike`, step 1 of "ataque_1": the chop forward and down. */
const ATTACK_1_STRIKE: MeleeStep = Object.freeze({
  throwingArm: { brazo_1: 20, antebrazo_1: -30 },
  throwingArmSpeed: 150,
  weaponArm: { brazo_2: -10, antebrazo_2: -20, arma: -70 },
  weaponArmSpeed: 500,
});
/** `attack_2_windup`, step 0 of "ataque_2": the elbow drawn back, the sword level. */
const ATTACK_2_WINDUP: MeleeStep = Object.freeze({
  throwingArm: { brazo_1: -30, antebrazo_1: -50 },
  throwingArmSpeed: 100,
  weaponArm: { brazo_2: 50, antebrazo_2: -50, arma: -90 },
  weaponArmSpeed: 400,
});
/** `attack_2_strike`, step 1 of "ataque_2": arm and sword thrust straight forward. */
const ATTACK_2_STRIKE: MeleeStep = Object.freeze({
  throwingArm: { brazo_1: 10, antebrazo_1: -10 },
  throwingArmSpeed: 150,
  weaponArm: { brazo_2: -80, antebrazo_2: -80, arma: -100 },
  weaponArmSpeed: 500,
});

const ATTACK_1_SEQUENCE = linearCountGuard('attack_1_sequence');
const ATTACK_2_SEQUENCE = linearCountGuard('attack_2_sequence');

/**
 * `upper_body_actions`: poses the arms and sword every frame by the fighter's current
 * upper-body action in `animacion_superior` (idle, the two melee attacks, the throw).
 */
export function upper_body_dispatch(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  body: MatchObject<'personaje_plataforma'>,
  arms: ArmGroup,
): void {
  // Each test reads the value anew; the actions write only "idle", which is tested first,
  // so an action that ends gets no idle pose until the next frame.
  if (torso.vars.text('animacion_superior') === 'idle') {
    idle_arms(scene, torso, body, arms);
  }
  if (torso.vars.text('animacion_superior') === 'ataque_1') {
    attack_1_sequence(scene, torso, arms);
  }
  if (torso.vars.text('animacion_superior') === 'ataque_2') {
    attack_2_sequence(scene, torso, arms);
  }
  if (torso.vars.text('animacion_superior') === 'ataque_arrojar') {
    throw_sequence(scene, torso, arms);
  }
}

/**
 * The idle hold of both arms: the weapon arm, then the throwing arm, whose hold depends on
 * whether the body moves. Facing right that is `idle_throwing_arm_right`; facing left the
 * same targets negated, `idle_throwing_arm_left`.
 */
export function idle_arms(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  body: MatchObject<'personaje_plataforma'>,
  arms: ArmGroup,
): void {
  const sign = facingSign(torso);
  turnPose(scene, arms, IDLE_WEAPON_ARM, IDLE_SPEED, sign);
  const throwing = scene.platformer.isMoving(body) ? IDLE_THROWING_ARM_MOVING : IDLE_THROWING_ARM_STANDING;
  turnPose(scene, arms, throwing, IDLE_SPEED, sign);
}

function meleeStep(scene: MatchScene, torso: MatchObject<'torso'>, arms: ArmGroup, step: MeleeStep): void {
  const sign = facingSign(torso);
  turnPose(scene, arms, step.throwingArm, step.throwingArmSpeed, sign);
  turnPose(scene, arms, step.weaponArm, step.weaponArmSpeed, sign);
}

function meleeSequence(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  arms: ArmGroup,
  rule: LinearCountGuard,
  windup: MeleeStep,
  strike: MeleeStep,
): void {
  // Zeroed before the step is read, so the request's own frame already winds up.
  startLinearCount(scene, torso, rule);
  const step = torso.vars.num('frames_lineal');
  if (step === 0) {
    meleeStep(scene, torso, arms, windup);
  }
  if (step === 1) {
    meleeStep(scene, torso, arms, strike);
  }
  if (step >= ACTION_STEPS) {
    torso.vars.set('animacion_superior', 'idle');
  }
}

/** The overhead chop: sword raised up and back, then brought forward and down. */
export function attack_1_sequence(scene: MatchScene, torso: MatchObject<'torso'>, arms: ArmGroup): void {
  meleeSequence(scene, torso, arms, ATTACK_1_SEQUENCE, ATTACK_1_WINDUP, ATTACK_1_STRIKE);
}

/** The thrust: elbow drawn back with the sword level, then arm and sword straight forward. */
export function attack_2_sequence(scene: MatchScene, torso: MatchObject<'torso'>, arms: ArmGroup): void {
  meleeSequence(scene, torso, arms, ATTACK_2_SEQUENCE, ATTACK_2_WINDUP, ATTACK_2_STRIKE);
}
