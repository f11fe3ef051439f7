import { SOUNDS } from '../../data/vocabulary';
import type { MutablePt } from '../../platform/geometry';
import { ORIGIN } from '../../platform/geometry';
import type { SceneObject } from '../../platform/sprite';
import { frameOnce } from './frame_timers';
import type { MatchObject, MatchScene } from '../../data/vocabulary';

/** Kept in the scene as `gong_man`. */
interface GongManScratch {
  /** His shoulder, where the arm hangs. */
  readonly shoulder: MutablePt;
}

function newGongManScratch(): GongManScratch {
  return { shoulder: { x: 0, y: 0 } };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    gong_man: GongManScratch;
  }
}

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

function asked(g: MatchObject<'gong_man'>): boolean {
  return g.vars.num('tocar') === 1;
}

function notAsked(g: MatchObject<'gong_man'>): boolean {
  return g.vars.num('tocar') === 0;
}

function pastStrike(arm: SceneObject): boolean {
  return arm.angle < STRIKE_ANGLE;
}

/** The strike: the striking picture and the gong once, and the request is answered. */
export function gong_strike_sound(scene: MatchScene, men: readonly MatchObject<'gong_man'>[]): void {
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
export function gong_strike_gate(scene: MatchScene, arms: readonly SceneObject[]): void {
  if (arms.some(pastStrike)) {
    gong_strike_sound(scene, scene.pick('gong_man', asked));
  }
}

/**
 * The gong man: his arm rides on his shoulder, swings when a strike is asked for, strikes,
 * and swings back; the striking picture shows for its 0.2 s.
 */
export function gong_man_root(scene: MatchScene): void {
  const joint = scene.state('gong_man', newGongManScratch).shoulder;
  // Without a gong man the shoulder reads (0, 0).
  const shoulder = scene.first('gong_man')?.point('brazo_1', joint) ?? ORIGIN;
  const arms = scene.list('gong_man_brazo_1');
  for (let i = 0; i < arms.length; i++) {
    const arm = arms[i]!;
    arm.x = shoulder.x;
    arm.y = shoulder.y;
  }
  const men = scene.list('gong_man');
  if (men.some(notAsked)) {
    turnAll(arms, REST_ANGLE, REST_SPEED, scene.dt);
  }
  if (men.some(asked)) {
    turnAll(arms, SWING_ANGLE, SWING_SPEED, scene.dt);
    gong_strike_gate(scene, arms);
  }
  for (let i = 0; i < men.length; i++) {
    const g = men[i]!;
    if (g.animation === STRIKING && g.animationEnded()) {
      g.animation = STANDING;
    }
  }
}

function turnAll(arms: readonly SceneObject[], target: number, speed: number, dt: number): void {
  for (let i = 0; i < arms.length; i++) {
    arms[i]!.rotateToward(target, speed, dt);
  }
}
