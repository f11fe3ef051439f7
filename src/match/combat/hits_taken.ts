// `fighter_projectile_hits`: flying fruit and bombs that strike a fighter's torso or head,
// and blasts that catch it, looked for once a frame per fighter. What is found is written to
// the torso's `golpeado` for the hit reactions to play; a projectile that strikes stops
// sideways, thuds and is spent, so it never strikes again.
import { anyLeftOf, anyRightOf } from '../../platform/sprite';
import type { SceneObject } from '../../platform/sprite';
import type { Golpeado, MatchObject, MatchScene, ObjectWith, ThrownState } from '../../data/vocabulary';
import { BOMB_SPENT, FRUIT_SPENT, NOT_STRUCK, SOUNDS } from '../../data/vocabulary';
import { perFighter } from '../fighter_keys';
import { rigOf } from '../rig_parts';
import { emptyList } from '../../platform/lists';

const HIT_VOLUME = 100;

// One guard per projectile kind, target and fighter: a fruit and a bomb never block each other.
type Projectile = 'fruit' | 'bomb';
type Target = 'torso' | 'head';

const GUARD = {
  fruit: {
    torso: perFighter((p: number) => `hits_taken.fruit_torso.p${p}` as const),
    head: perFighter((p: number) => `hits_taken.fruit_head.p${p}` as const),
  },
  bomb: {
    torso: perFighter((p: number) => `hits_taken.bomb_torso.p${p}` as const),
    head: perFighter((p: number) => `hits_taken.bomb_head.p${p}` as const),
  },
} as const satisfies Readonly<Record<Projectile, Readonly<Record<Target, unknown>>>>;

/** What one look for hits finds, kept in the scene as `hits_taken`. */
interface HitsTakenScratch {
  /** What strikes the torso, and what strikes a head. */
  readonly onTorso: ObjectWith<'lanzada'>[];
  readonly onHead: ObjectWith<'lanzada'>[];
}

function newHitsTakenScratch(): HitsTakenScratch {
  return { onTorso: [], onHead: [] };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    hits_taken: HitsTakenScratch;
  }
}

/** Flying fruit striking the torso or the head. */
export function check_fruit_hits(
  scene: MatchScene,
  fruits: readonly ObjectWith<'lanzada'>[],
  torso: MatchObject<'torso'>,
): void {
  checkHits(scene, 'fruit', fruits, torso, FRUIT_SPENT);
}

/** Flying bombs striking the torso or the head; a struck bomb does not explode. */
export function check_bomb_hits(
  scene: MatchScene,
  bombs: readonly ObjectWith<'lanzada'>[],
  torso: MatchObject<'torso'>,
): void {
  checkHits(scene, 'bomb', bombs, torso, BOMB_SPENT);
}

/** A blast within reach marks the side it came from, over any reaction already playing. */
export function mark_blast_side(
  _scene: MatchScene,
  bombs: readonly MatchObject<'bomba'>[],
  torso: MatchObject<'torso'>,
): void {
  markSide(bombs, torso, 'bomba_izq', 'bomba_der');
}

function checkHits(
  scene: MatchScene,
  kind: Projectile,
  flying: readonly ObjectWith<'lanzada'>[],
  torso: MatchObject<'torso'>,
  spent: ThrownState,
): void {
  const { onTorso, onHead } = scene.state('hits_taken', newHitsTakenScratch);
  const player = torso.vars.num('player');

  // A torso hit only starts from rest: a staggering or knocked-down fighter lets it fly on.
  emptyList(onTorso);
  for (let i = 0; i < flying.length; i++) {
    const o = flying[i]!;
    if (o.overlaps(torso)) {
      onTorso.push(o);
    }
  }
  if (
    onTorso.length > 0 &&
    torso.vars.text('golpeado') === NOT_STRUCK &&
    scene.once(GUARD[kind].torso(player))
  ) {
    strike(scene, onTorso, spent);
    markSide(onTorso, torso, 'torso_izq', 'torso_der');
  }

  // The head is tested on the same objects, one spent just now included, and at any
  // reaction: a head hit replaces the torso hit of the same frame.
  const heads = rigOf(scene, player).cabeza;
  emptyList(onHead);
  for (let i = 0; i < flying.length; i++) {
    const o = flying[i]!;
    if (overlapsAny(o, heads)) {
      onHead.push(o);
    }
  }
  if (onHead.length > 0 && scene.once(GUARD[kind].head(player))) {
    strike(scene, onHead, spent);
    markSide(onHead, torso, 'cabeza_izq', 'cabeza_der');
  }
}

function overlapsAny(o: SceneObject, others: readonly SceneObject[]): boolean {
  for (let i = 0; i < others.length; i++) {
    if (o.overlaps(others[i]!)) {
      return true;
    }
  }
  return false;
}

/** The struck objects stop sideways and are spent; one thud however many struck. */
function strike(scene: MatchScene, struck: readonly ObjectWith<'lanzada'>[], spent: ThrownState): void {
  for (let i = 0; i < struck.length; i++) {
    scene.physics.setVelocityX(struck[i]!, 0);
  }
  scene.services.sound.play(SOUNDS.hit, HIT_VOLUME);
  for (let i = 0; i < struck.length; i++) {
    struck[i]!.vars.set('lanzada', spent);
  }
}

/**
 * The side steps `mark_torso_hit_side` and `mark_head_hit_side` (fruit),
 * `mark_torso_hit_side_bomb` and `mark_head_hit_side_bomb` (bombs) and the blast's
 * `mark_blast_side`, one routine for all. The `hit_side` (the `_izq` or `_der` ending) is
 * always taken against the torso's origin; with causes on both sides the right one stands,
 * and a cause exactly above the origin writes nothing.
 */
function markSide(
  causes: readonly SceneObject[],
  torso: MatchObject<'torso'>,
  left: Golpeado,
  right: Golpeado,
): void {
  if (anyLeftOf(causes, torso.x)) {
    torso.vars.set('golpeado', left);
  }
  if (anyRightOf(causes, torso.x)) {
    torso.vars.set('golpeado', right);
  }
}
