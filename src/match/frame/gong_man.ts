import { SOUNDS } from '../../data/vocabulary';
import type { Scene } from '../../platform/scene';
import type { SceneObject } from '../../platform/sprite';
import { frameOnce } from './frame_timers';

/** The arm hangs at 0 degrees and eases back there after a strike, in about a second. */
const REST_ANGLE = 0;
const REST_SPEED = 100;
/** The swing aims past the gong so that the strike comes at any frame rate. */
const SWING_ANGLE = -105;
const SWING_SPEED = 160;
/** The arm strikes once it is strictly below this. */
const STRIKE_ANGLE = -95;
const GONG_VOLUME = 100;
/** The gong man's animations: standing, striking. */
const STANDING = 0;
const STRIKING = 1;

function asked(g: SceneObject): boolean {
  return g.vars.num('tocar') === 1;
}

/** The strike: the striking picture and the gong once, and the request is answered. */
export function gong_strike_sound(scene: Scene, men: readonly SceneObject[]): void {
  if (frameOnce(scene, 'gong_strike_sound')) {
    for (const g of men) {
      g.animation = STRIKING;
    }
    scene.services.sound.play(SOUNDS.gong, GONG_VOLUME);
  }
  for (const g of men) {
    g.vars.set('tocar', 0);
  }
}

/** An arm swung past the threshold strikes for the gong men that asked. */
export function gong_strike_gate(scene: Scene, arms: readonly SceneObject[]): void {
  if (arms.some((a) => a.angle < STRIKE_ANGLE)) {
    gong_strike_sound(scene, scene.pick('gong_man', asked));
  }
}

/**
 * The gong man: his arm rides on his shoulder, swings when a strike is asked for, strikes,
 * and swings back; the striking picture shows for its 0.2 s.
 */
export function gong_man_root(scene: Scene): void {
  // Without a gong man the shoulder reads (0, 0).
  const shoulder = scene.first('gong_man')?.point('brazo_1') ?? { x: 0, y: 0 };
  const arms = scene.list('gong_man_brazo_1');
  for (const arm of arms) {
    arm.x = shoulder.x;
    arm.y = shoulder.y;
  }
  const men = scene.list('gong_man');
  if (men.some((g) => g.vars.num('tocar') === 0)) {
    for (const arm of arms) {
      arm.rotateToward(REST_ANGLE, REST_SPEED, scene.dt);
    }
  }
  if (men.some(asked)) {
    for (const arm of arms) {
      arm.rotateToward(SWING_ANGLE, SWING_SPEED, scene.dt);
    }
    gong_strike_gate(scene, arms);
  }
  for (const g of men) {
    if (g.animation === STRIKING && g.animationEnded()) {
      g.animation = STANDING;
    }
  }
}
