// `fighter_projectile_hits`: flying fruit and bombs that strike a fighter's torso or head,
// and blasts that catch it, looked for once a frame per fighter. What is found is written to
// the torso's `golpeado` for the hit reactions to play; a projectile that strikes stops
// sideways, thuds and is spent, so it never strikes again.
import type { Scene } from '../../platform/scene';
import type { SceneObject } from '../../platform/sprite';
import type { Golpeado, ThrownState } from '../../data/vocabulary';
import { BOMB_SPENT, FRUIT_SPENT, NOT_STRUCK, SOUNDS } from '../../data/vocabulary';

const HIT_VOLUME = 100;

// One guard per projectile kind, target and fighter: a fruit and a bomb never block each other.
type Projectile = 'fruit' | 'bomb';
type Target = 'torso' | 'head';

/** Flying fruit striking the torso or the head. */
export function check_fruit_hits(scene: Scene, fruits: readonly SceneObject[], torso: SceneObject): void {
  checkHits(scene, 'fruit', fruits, torso, FRUIT_SPENT);
}

/** Flying bombs striking the torso or the head; a struck bomb does not explode. */
export function check_bomb_hits(scene: Scene, bombs: readonly SceneObject[], torso: SceneObject): void {
  checkHits(scene, 'bomb', bombs, torso, BOMB_SPENT);
}

/** A blast within reach marks the side it came from, over any reaction already playing. */
export function mark_blast_side(_scene: Scene, bombs: readonly SceneObject[], torso: SceneObject): void {
  markSide(bombs, torso, 'bomba_izq', 'bomba_der');
}

function checkHits(
  scene: Scene,
  kind: Projectile,
  flying: readonly SceneObject[],
  torso: SceneObject,
  spent: ThrownState,
): void {
  const player = torso.vars.num('player');
  const guard = (target: Target): boolean => scene.once(`hits_taken.${kind}_${target}.p${player}`);

  // A torso hit only starts from rest: a staggering or knocked-down fighter lets it fly on.
  const onTorso = flying.filter((o) => o.overlaps(torso));
  if (onTorso.length > 0 && torso.vars.text('golpeado') === NOT_STRUCK && guard('torso')) {
    strike(scene, onTorso, spent);
    markSide(onTorso, torso, 'torso_izq', 'torso_der');
  }

  // The head is tested on the same objects, one spent just now included, and at any
  // reaction: a head hit replaces the torso hit of the same frame.
  const heads = scene.pick('cabeza', (h) => h.vars.num('player') === player);
  const onHead = flying.filter((o) => heads.some((h) => o.overlaps(h)));
  if (onHead.length > 0 && guard('head')) {
    strike(scene, onHead, spent);
    markSide(onHead, torso, 'cabeza_izq', 'cabeza_der');
  }
}

/** The struck objects stop sideways and are spent; one thud however many struck. */
function strike(scene: Scene, struck: readonly SceneObject[], spent: ThrownState): void {
  for (const o of struck) {
    scene.physics.setVelocityX(o, 0);
  }
  scene.services.sound.play(SOUNDS.hit, HIT_VOLUME);
  for (const o of struck) {
    o.vars.set('lanzada', spent);
  }
}

/**
 * The side steps `mark_torso_hit_side` and `mark_head_hit_side` (fruit),
 * `mark_torso_hit_side_bomb` and `mark_head_hit_side_bomb` (bombs) and the blast's
 * `mark_blast_side`, one routine for all. The `hit_side` (the `_izq` or `_der` ending) is
 * always taken against the torso's origin; with causes on both sides the right one stands,
 * and a cause exactly above the origin writes nothing.
 */
function markSide(causes: readonly SceneObject[], torso: SceneObject, left: Golpeado, right: Golpeado): void {
  if (causes.some((o) => o.x < torso.x)) {
    torso.vars.set('golpeado', left);
  }
  if (causes.some((o) => o.x > torso.x)) {
    torso.vars.set('golpeado', right);
  }
}
