// The tied man of save_him: scenery that jerks when a flying fruit strikes his head or a
// bomb blows up near him. He has no body and no health; nothing counts the hits.
import type { SceneObject } from '../../platform/sprite';
import { anyLeftOf, anyRightOf, centreDistance } from '../../platform/sprite';
import type { MutablePt, Pt } from '../../platform/geometry';
import { BOMB_EXPLODING, isFlyingFruit, SOUNDS } from '../../data/vocabulary';
// A fruit too slow to fly has no force left to jerk him, and a blast reaches him as far as
// it reaches a fighter.
import { BLAST_REACH, FLYING_SPEED } from '../fighter/fighter_step';
import { onceFor } from './arena_timers';
import { emptyList } from '../../platform/lists';
import type { MatchObject, MatchScene } from '../../data/vocabulary';

const HIT_VOLUME = 100;
/** The head turns a random -25..25 degrees; the torso tilts 0..20 away from the side of the hit. */
const HEAD_JERK = 25;
const TORSO_TILT = 20;
/** Afterwards the head eases back upright at this many degrees per second. */
const HEAD_EASE_SPEED = 40;
const AT_REST = 0;
const REACTION = 1;

/** What his rules pick and work out each frame, kept in the scene as `tied_man`. */
interface TiedManScratch {
  /** Fruit striking his head, and explosions near his torso. */
  readonly struckBy: MatchObject<'fruta'>[];
  readonly blastsNear: MatchObject<'bomba'>[];
  /** Where the next sprite of the chain hangs from its parent. */
  readonly joint: MutablePt;
}

function newTiedManScratch(): TiedManScratch {
  return { struckBy: [], blastsNear: [], joint: { x: 0, y: 0 } };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    tied_man: TiedManScratch;
  }
}

/** Pick filter: an explosion whose centre is near his torso's, the torso handed to the pick. */
function isBlastNear(bomb: SceneObject, torso: MatchObject<'amarrado_torso'>): boolean {
  return bomb.animation === BOMB_EXPLODING && centreDistance(bomb, torso) <= BLAST_REACH;
}

/** Keeps his four sprites chained, plays his reactions to fruit and blasts, and eases his head back. */
export function tied_man_update(scene: MatchScene): void {
  const { struckBy: struck, blastsNear: near } = scene.state('tied_man', newTiedManScratch);
  chain(scene);
  const head = scene.first('amarrado_cabeza');
  const torso = scene.first('amarrado_torso');
  const legs = scene.first('amarrado_piernas');
  if (head) {
    const fruits = scene.list('fruta');
    emptyList(struck);
    for (let i = 0; i < fruits.length; i++) {
      const f = fruits[i]!;
      if (isFlyingFruit(f) && scene.physics.speed(f) > FLYING_SPEED && f.overlaps(head)) {
        struck.push(f);
      }
    }
    if (struck.length > 0 && onceFor(scene, 'tied_man_update.fruit_hit')) {
      for (let i = 0; i < struck.length; i++) {
        // It drops from his head but keeps falling as it was.
        scene.physics.setVelocityX(struck[i]!, 0);
      }
      scene.services.sound.play(SOUNDS.hit, HIT_VOLUME);
      head.angle = jerk(scene);
      tied_man_fruit_reaction(scene, struck, head, torso);
    }
  }
  if (head && torso) {
    scene.pickInto(near, 'bomba', isBlastNear, torso);
    if (near.length > 0 && onceFor(scene, 'tied_man_update.blast')) {
      head.angle = jerk(scene);
      if (legs) {
        legs.animation = REACTION;
      }
      tied_man_bomb_reaction(scene, near, head, torso);
    }
  }
  const heads = scene.list('amarrado_cabeza');
  for (let i = 0; i < heads.length; i++) {
    const h = heads[i]!;
    if (h.animation === REACTION && h.animationEnded()) {
      h.animation = AT_REST;
    }
    // On the frame the reaction picture ends the head already starts back.
    if (h.animation === AT_REST) {
      h.rotateToward(0, HEAD_EASE_SPEED, scene.dt);
    }
  }
  const legList = scene.list('amarrado_piernas');
  for (let i = 0; i < legList.length; i++) {
    const l = legList[i]!;
    if (l.animation === REACTION && l.animationEnded()) {
      l.animation = AT_REST;
    }
  }
}

/** The side rule of a fruit hit: tilted away from the fruit, the head turned the same way. */
export function tied_man_fruit_reaction(
  scene: MatchScene,
  struck: readonly SceneObject[],
  head: SceneObject,
  torso: MatchObject<'amarrado_torso'> | undefined,
): void {
  sideReaction(scene, struck, head, torso);
}

/** The same side rule, by the blasts' positions. */
export function tied_man_bomb_reaction(
  scene: MatchScene,
  blasts: readonly SceneObject[],
  head: SceneObject,
  torso: MatchObject<'amarrado_torso'>,
): void {
  sideReaction(scene, blasts, head, torso);
}

// Left first, then right: causes on both sides leave him tilted left with the head mirrored.
// A cause exactly at the head's X belongs to neither side.
function sideReaction(
  scene: MatchScene,
  causes: readonly SceneObject[],
  head: SceneObject,
  torso: MatchObject<'amarrado_torso'> | undefined,
): void {
  if (anyLeftOf(causes, head.x)) {
    if (torso) {
      torso.angle = scene.random.int(TORSO_TILT);
    }
    head.animation = REACTION;
    head.mirrored = false;
  }
  if (anyRightOf(causes, head.x)) {
    if (torso) {
      torso.angle = scene.random.int(TORSO_TILT) - TORSO_TILT;
    }
    head.animation = REACTION;
    head.mirrored = true;
  }
}

function jerk(scene: MatchScene): number {
  return scene.random.int(2 * HEAD_JERK) - HEAD_JERK;
}

/** Legs on the pole's foot, torso at the legs' waist, head at the torso's neck, each from its parent's new place. */
function chain(scene: MatchScene): void {
  const joint = scene.state('tied_man', newTiedManScratch).joint;
  const pole = scene.first('amarrado_palo');
  if (!pole) {
    return;
  }
  placeAll(scene.list('amarrado_piernas'), pole);
  const legs = scene.first('amarrado_piernas');
  if (!legs) {
    return;
  }
  placeAll(scene.list('amarrado_torso'), legs.point('cintura', joint));
  const torso = scene.first('amarrado_torso');
  if (!torso) {
    return;
  }
  placeAll(scene.list('amarrado_cabeza'), torso.point('cuello', joint));
}

function placeAll(objs: readonly SceneObject[], at: Pt): void {
  for (let i = 0; i < objs.length; i++) {
    const o = objs[i]!;
    o.x = at.x;
    o.y = at.y;
  }
}
