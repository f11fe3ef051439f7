// The tied man of save_him: scenery that jerks when a flying fruit strikes his head or a
// bomb blows up near him. He has no body and no health; nothing counts the hits.
import type { Scene } from '../../platform/scene';
import type { SceneObject } from '../../platform/sprite';
import { distance } from '../../platform/geometry';
import { isFlyingFruit, SOUNDS } from '../../data/vocabulary';
import { onceFor } from './arena_timers';

const HIT_VOLUME = 100;
/** A fruit slower than this has no force left to jerk him. */
const STRIKE_SPEED = 50;
/** A blast reaches him when its centre is this close to his torso's, the limit included. */
const BLAST_RADIUS = 110;
/** The head turns a random -25..25 degrees; the torso tilts 0..20 away from the side of the hit. */
const HEAD_JERK = 25;
const TORSO_TILT = 20;
/** Afterwards the head eases back upright at this many degrees per second. */
const HEAD_EASE_SPEED = 40;
const AT_REST = 0;
const REACTION = 1;

/** Keeps his four sprites chained, plays his reactions to fruit and blasts, and eases his head back. */
export function tied_man_update(scene: Scene): void {
  chain(scene);
  const head = scene.first('amarrado_cabeza');
  const torso = scene.first('amarrado_torso');
  const legs = scene.first('amarrado_piernas');
  if (head) {
    const struck = scene.pick(
      'fruta',
      (f) => isFlyingFruit(f) && scene.physics.speed(f) > STRIKE_SPEED && f.overlaps(head),
    );
    if (struck.length > 0 && onceFor(scene, 'tied_man_update.fruit_hit')) {
      for (const f of struck) {
        // It drops from his head but keeps falling as it was.
        scene.physics.setVelocityX(f, 0);
      }
      scene.services.sound.play(SOUNDS.hit, HIT_VOLUME);
      head.angle = jerk(scene);
      tied_man_fruit_reaction(scene, struck, head, torso);
    }
  }
  if (head && torso) {
    const centre = torso.centre();
    const near = scene.pick(
      'bomba',
      (b) => b.animation === REACTION && distance(b.centre(), centre) <= BLAST_RADIUS,
    );
    if (near.length > 0 && onceFor(scene, 'tied_man_update.blast')) {
      head.angle = jerk(scene);
      if (legs) {
        legs.animation = REACTION;
      }
      tied_man_bomb_reaction(scene, near, head, torso);
    }
  }
  for (const h of scene.list('amarrado_cabeza')) {
    if (h.animation === REACTION && h.animationEnded()) {
      h.animation = AT_REST;
    }
    // On the frame the reaction picture ends the head already starts back.
    if (h.animation === AT_REST) {
      h.rotateToward(0, HEAD_EASE_SPEED, scene.dt);
    }
  }
  for (const l of scene.list('amarrado_piernas')) {
    if (l.animation === REACTION && l.animationEnded()) {
      l.animation = AT_REST;
    }
  }
}

/** The side rule of a fruit hit: tilted away from the fruit, the head turned the same way. */
export function tied_man_fruit_reaction(
  scene: Scene,
  struck: readonly SceneObject[],
  head: SceneObject,
  torso: SceneObject | undefined,
): void {
  sideReaction(scene, struck, head, torso);
}

/** The same side rule, by the blasts' positions. */
export function tied_man_bomb_reaction(
  scene: Scene,
  blasts: readonly SceneObject[],
  head: SceneObject,
  torso: SceneObject,
): void {
  sideReaction(scene, blasts, head, torso);
}

// Left first, then right: causes on both sides leave him tilted left with the head mirrored.
// A cause exactly at the head's X belongs to neither side.
function sideReaction(
  scene: Scene,
  causes: readonly SceneObject[],
  head: SceneObject,
  torso: SceneObject | undefined,
): void {
  if (causes.some((c) => c.x < head.x)) {
    if (torso) {
      torso.angle = scene.random.int(TORSO_TILT);
    }
    head.animation = REACTION;
    head.mirrored = false;
  }
  if (causes.some((c) => c.x > head.x)) {
    if (torso) {
      torso.angle = scene.random.int(TORSO_TILT) - TORSO_TILT;
    }
    head.animation = REACTION;
    head.mirrored = true;
  }
}

function jerk(scene: Scene): number {
  return scene.random.int(2 * HEAD_JERK) - HEAD_JERK;
}

/** Legs on the pole's foot, torso at the legs' waist, head at the torso's neck, each from its parent's new place. */
function chain(scene: Scene): void {
  const pole = scene.first('amarrado_palo');
  if (!pole) {
    return;
  }
  for (const l of scene.list('amarrado_piernas')) {
    l.x = pole.x;
    l.y = pole.y;
  }
  const legs = scene.first('amarrado_piernas');
  if (!legs) {
    return;
  }
  const waist = legs.point('cintura');
  for (const t of scene.list('amarrado_torso')) {
    t.x = waist.x;
    t.y = waist.y;
  }
  const torso = scene.first('amarrado_torso');
  if (!torso) {
    return;
  }
  const neck = torso.point('cuello');
  for (const h of scene.list('amarrado_cabeza')) {
    h.x = neck.x;
    h.y = neck.y;
  }
}
