// The throw: the near arm drawn back for a step and flung forward in the next, launching a
// shuriken or a kunai from the near hand along the fighter's aim.
import type { FighterNumber, MatchObject, MatchScene } from '../../data/vocabulary';
import { BASE_LAYER, SOUNDS } from '../../data/vocabulary';
import type { Pose, RigGroup } from './pose_parts';
import { facingSign, fighterOf, turnPose } from './pose_parts';
import { linearCountGuard, startLinearCount } from './step_clocks';
import { perFighter } from '../fighter_keys';

type ThrowArms = RigGroup<'brazo_1' | 'antebrazo_1' | 'brazo_2' | 'antebrazo_2'>;

/** Thrown weapons fly straight, without gravity, at this many pixels per second. */
export const THROW_SPEED = 670;
const THROW_VOLUME = 100;

/** Animation of the thrown weapon: 0 the shuriken, 1 the kunai, drawn with even odds. */
const LAST_WEAPON_KIND = 1;

// The far arm stays tucked for the whole throw; the sword keeps the angle it had.
const TUCK: Pose<'brazo_2' | 'antebrazo_2'> = Object.freeze({ brazo_2: -30, antebrazo_2: -50 });
const TUCK_SPEED = 120;
const WINDUP: Pose<'brazo_1' | 'antebrazo_1'> = Object.freeze({ brazo_1: 40, antebrazo_1: -40 });
const WINDUP_SPEED = 470;
// The release flings the whole near arm straight out in front, level, whatever the aim.
const RELEASE: Pose<'brazo_1' | 'antebrazo_1'> = Object.freeze({ brazo_1: -90, antebrazo_1: -90 });
const RELEASE_SPEED = 540;

const THROW_STEPS = 2;

const SEQUENCE_GUARD = linearCountGuard('throw_sequence');
const RELEASE_GUARD = perFighter((p: FighterNumber) => `pose.throw_release.p${p}` as const);

/** Plays the throw for one frame: tuck, wind-up or release by the linear step, then back to "idle". */
export function throw_sequence(scene: MatchScene, torso: MatchObject<'torso'>, arms: ThrowArms): void {
  startLinearCount(scene, torso, SEQUENCE_GUARD);
  turnPose(scene, arms, TUCK, TUCK_SPEED, facingSign(torso));
  const step = torso.vars.num('frames_lineal');
  if (step === 0) {
    throw_windup(scene, torso, arms);
  }
  if (step === 1) {
    throw_release(scene, torso, arms);
  }
  if (step >= THROW_STEPS) {
    torso.vars.set('animacion_superior', 'idle');
  }
}

/** The near arm drawn back, forearm pointing forward and down. */
export function throw_windup(scene: MatchScene, torso: MatchObject<'torso'>, arms: ThrowArms): void {
  turnPose(scene, arms, WINDUP, WINDUP_SPEED, facingSign(torso));
}

/** The near arm flung forward; on the first frame of the step the weapon leaves the hand. */
export function throw_release(scene: MatchScene, torso: MatchObject<'torso'>, arms: ThrowArms): void {
  turnPose(scene, arms, RELEASE, RELEASE_SPEED, facingSign(torso));
  if (scene.once(RELEASE_GUARD(fighterOf(torso)))) {
    launchThrownWeapon(scene, torso, arms);
  }
}

/**
 * Creates the weapon at the near hand as this frame's turn left it (the rig is attached
 * only after the pose), aimed and pushed along `angulo_ataque`, and sounds the whoosh.
 */
function launchThrownWeapon(scene: MatchScene, torso: MatchObject<'torso'>, arms: ThrowArms): void {
  const forearm = arms.antebrazo_1[0];
  if (!forearm) {
    return;
  }
  const hand = forearm.point('mano');
  const aim = torso.vars.num('angulo_ataque');
  const weapon = scene.create('arma_arrojadiza', hand.x, hand.y, BASE_LAYER);
  weapon.animation = scene.random.int(LAST_WEAPON_KIND);
  weapon.angle = aim;
  weapon.vars.set('player', torso.vars.num('player'));
  weapon.addForceAngle(aim, THROW_SPEED);
  scene.services.sound.play(SOUNDS.whoosh, THROW_VOLUME, 1);
}
