// A fighter's sword, during a melee attack, and its own thrown weapons, while in flight,
// slice every fruit that has left a vendor's hand and set off every such bomb. Slicing is
// the only way to score: one point per slice event of a fighter and path, however many
// fruit it cuts on that frame.
import type { MatchObject, MatchScene, UpperBodyAction } from '../../data/vocabulary';
import { BASE_LAYER, BOMB_EXPLODING, isOutOfHand, SOUNDS } from '../../data/vocabulary';
import type { MutablePt, Pt } from '../../platform/geometry';
import type { SceneObject } from '../../platform/sprite';
import { perFighter } from '../fighter_keys';
import { ownedBy } from '../rig_parts';
import { emptyList } from '../../platform/lists';

const SLICE_VOLUME = 100;

/** A thrown weapon whose forces add up to more than this (px/s) still flies; a stopped one has none. */
export const IN_FLIGHT_FORCE = 50;
/** Pieces of one slice event: halves that fall under physics, drops that fly straight. */
export const HALVES_PER_SLICE = 2;
export const JUICE_PER_SLICE = 7;
/** A juice drop flies straight at this speed (px/s) toward a random direction. */
export const JUICE_SPEED = 110;

// The halves tumble apart a little: linear impulse per axis and angular impulse drawn from
// -0.05 to 0.05 in steps of 0.01 (the physics world's units).
const KICK_DRAW_MAX = 10;
const KICK_OFFSET = 5;
const KICK_SCALE = 100;
const FULL_TURN = 360;
// Halves behind the fighters' rigs, juice at the layer's default order.
const HALF_Z = -20;
const JUICE_Z = 0;

const MELEE_ACTIONS: readonly UpperBodyAction[] = Object.freeze(['ataque_1', 'ataque_2']);

/** The sword's cut and the thrown weapon's cut count apart, each with its own guards. */
export type SlicePath = 'sword' | 'thrown';
type SlicePart = 'halves' | 'sound' | 'juice' | 'score';

/** One path's guard keys for each piece of a slice, per fighter. */
function sliceGuards<P extends SlicePath>(path: P) {
  return {
    halves: perFighter((p: number) => `weapon_hits.${path}.halves.p${p}` as const),
    sound: perFighter((p: number) => `weapon_hits.${path}.sound.p${p}` as const),
    juice: perFighter((p: number) => `weapon_hits.${path}.juice.p${p}` as const),
    score: perFighter((p: number) => `weapon_hits.${path}.score.p${p}` as const),
  } as const satisfies Readonly<Record<SlicePart, unknown>>;
}

const SLICE_GUARD = { sword: sliceGuards('sword'), thrown: sliceGuards('thrown') } as const;

/** What a vendor throws: a fruit or a bomb. */
type Thrown = MatchObject<'fruta' | 'bomba'>;

/** What one fighter's weapon hits pick and find, kept in the scene as `weapon_hits`. */
interface WeaponHitsScratch {
  /** The fighter's own thrown weapons. */
  readonly ownThrown: MatchObject<'arma_arrojadiza'>[];
  /** Fruit and bombs out of the vendors' hands. */
  readonly fruitOutOfHand: MatchObject<'fruta'>[];
  readonly bombsOutOfHand: MatchObject<'bomba'>[];
  /** What the sword cuts, what is left after it, and what the thrown weapons hit. */
  readonly swordCut: Thrown[];
  readonly leftAfterSword: Thrown[];
  readonly thrownHit: Thrown[];
  /** Where a slice happens: the oldest sliced fruit's place. */
  readonly sliceAt: MutablePt;
}

function newWeaponHitsScratch(): WeaponHitsScratch {
  return {
    ownThrown: [],
    fruitOutOfHand: [],
    bombsOutOfHand: [],
    swordCut: [],
    leftAfterSword: [],
    thrownHit: [],
    sliceAt: { x: 0, y: 0 },
  };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    weapon_hits: WeaponHitsScratch;
  }
}

/** The fighter's sword and own thrown weapons against every fruit and bomb out of the vendors' hands. */
export function weapon_hits(
  scene: MatchScene,
  swords: readonly SceneObject[],
  torso: MatchObject<'torso'>,
  thrown: readonly MatchObject<'arma_arrojadiza'>[],
): void {
  const {
    ownThrown: own,
    fruitOutOfHand: fruits,
    bombsOutOfHand: bombs,
  } = scene.state('weapon_hits', newWeaponHitsScratch);
  // The other fighter's weapons never cut for this one, whatever the caller hands on.
  const player = torso.vars.num('player');
  emptyList(own);
  for (let i = 0; i < thrown.length; i++) {
    const w = thrown[i]!;
    if (ownedBy(w, player)) {
      own.push(w);
    }
  }
  if (scene.pickInto(fruits, 'fruta', isOutOfHand).length > 0) {
    weapon_fruit_hits(scene, swords, torso, own, fruits);
  }
  if (scene.pickInto(bombs, 'bomba', isOutOfHand).length > 0) {
    weapon_bomb_hits(scene, swords, torso, own, bombs);
  }
}

/** The sword's cut during a melee attack, then the cut of the thrown weapons on what is left. */
export function weapon_fruit_hits(
  scene: MatchScene,
  swords: readonly SceneObject[],
  torso: MatchObject<'torso'>,
  own: readonly MatchObject<'arma_arrojadiza'>[],
  candidates: readonly Thrown[],
): void {
  const {
    swordCut: cut,
    leftAfterSword: left,
    thrownHit: hit,
  } = scene.state('weapon_hits', newWeaponHitsScratch);
  // The attack first: a sword at rest cuts nothing, so its hit tests would decide nothing.
  if (attacking(torso) && touching(cut, candidates, swords).length > 0) {
    fruit_slice(scene, torso, 'sword', cut);
  }
  // A fruit the sword cut is gone already.
  emptyList(left);
  for (let i = 0; i < candidates.length; i++) {
    const f = candidates[i]!;
    if (!f.deleted) {
      left.push(f);
    }
  }
  if (thrownHits(hit, own, left).length > 0) {
    fruit_slice(scene, torso, 'thrown', hit);
  }
}

/** The same two tests on bombs: each touched bomb shows its explosion; nothing else happens here. */
export function weapon_bomb_hits(
  scene: MatchScene,
  swords: readonly SceneObject[],
  torso: MatchObject<'torso'>,
  own: readonly MatchObject<'arma_arrojadiza'>[],
  candidates: readonly Thrown[],
): void {
  const { swordCut: cut, thrownHit: hit } = scene.state('weapon_hits', newWeaponHitsScratch);
  if (attacking(torso) && touching(cut, candidates, swords).length > 0) {
    setOff(cut);
  }
  // Quiet on purpose: the explosion's sound and the blast belong to the lifetimes and the hits taken.
  setOff(thrownHits(hit, own, candidates));
}

/**
 * One slice event at the oldest sliced fruit: two halves, the sound, seven drops and a point,
 * each behind its guard, so an unbroken run of cutting frames counts once; the fruit always go.
 * The thrown weapons' cut is the same routine on the path 'thrown' (`fruit_slice_thrown`, with
 * its pieces `fruit_halves_spawn_thrown` and `juice_spawn_thrown`), under guards of its own.
 */
export function fruit_slice(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  path: SlicePath,
  sliced: readonly Thrown[],
): void {
  const first = sliced[0];
  if (!first) {
    return;
  }
  const player = torso.vars.num('player');
  const guards = SLICE_GUARD[path];
  const at = scene.state('weapon_hits', newWeaponHitsScratch).sliceAt;
  at.x = first.x;
  at.y = first.y;
  const kind = first.animation;
  for (let i = 0; i < HALVES_PER_SLICE; i++) {
    if (scene.once(guards.halves(player))) {
      fruit_halves_spawn(scene, at, kind);
    }
  }
  if (scene.once(guards.sound(player))) {
    scene.services.sound.play(SOUNDS.slice, SLICE_VOLUME);
  }
  for (let i = 0; i < JUICE_PER_SLICE; i++) {
    if (scene.once(guards.juice(player))) {
      juice_spawn(scene, at, kind);
    }
  }
  for (let i = 0; i < sliced.length; i++) {
    scene.delete(sliced[i]!);
  }
  if (scene.once(guards.score(player))) {
    scene.vars.add(player === 2 ? 'score_p2' : 'score_p1', 1);
  }
}

/**
 * One fruit half at the sliced fruit, turned at random and kicked a little in a random way;
 * `kind` is the sliced fruit's `fruit_kind`, shown by the same animation index on the debris.
 */
export function fruit_halves_spawn(scene: MatchScene, at: Pt, kind: number): SceneObject {
  // Placed with its kind's image from the start: the physics box is fitted on creation
  // and kept, so a half switched to its kind afterwards would keep the first kind's box.
  const half = scene.place({
    object: 'fruta_partida',
    layer: BASE_LAYER,
    x: at.x,
    y: at.y,
    z: HALF_Z,
    animation: kind,
  });
  half.angle = scene.random.int(FULL_TURN);
  const ix = kick(scene);
  const iy = kick(scene);
  scene.physics.applyImpulse(half, ix, iy, half.x, half.y);
  scene.physics.applyAngularImpulse(half, kick(scene));
  return half;
}

/** One juice drop at the sliced fruit, flying straight off in a random direction. */
export function juice_spawn(scene: MatchScene, at: Pt, kind: number): SceneObject {
  const drop = scene.create('fruta_jugo', at.x, at.y, BASE_LAYER);
  drop.animation = kind;
  drop.addForceAngle(scene.random.int(FULL_TURN), JUICE_SPEED);
  drop.z = JUICE_Z;
  return drop;
}

/**
 * The thrown weapons' cut, into `out`: when one weapon in flight touches a candidate, every
 * candidate touching any own weapon goes, one lying against a stopped weapon included.
 */
function thrownHits(out: Thrown[], weapons: readonly SceneObject[], candidates: readonly Thrown[]): Thrown[] {
  emptyList(out);
  for (let i = 0; i < weapons.length; i++) {
    const w = weapons[i]!;
    if (w.forceLength() > IN_FLIGHT_FORCE && touchesAny(w, candidates)) {
      return touching(out, candidates, weapons);
    }
  }
  return out;
}

/** The candidates touching any of the weapons, into `out`. */
function touching(out: Thrown[], candidates: readonly Thrown[], weapons: readonly SceneObject[]): Thrown[] {
  emptyList(out);
  for (let i = 0; i < candidates.length; i++) {
    const c = candidates[i]!;
    if (touchedByAny(c, weapons)) {
      out.push(c);
    }
  }
  return out;
}

// Both ask `candidate.overlaps(weapon)`, the way round the cut has always been asked.
function touchesAny(weapon: SceneObject, candidates: readonly Thrown[]): boolean {
  for (let i = 0; i < candidates.length; i++) {
    if (candidates[i]!.overlaps(weapon)) {
      return true;
    }
  }
  return false;
}

function touchedByAny(candidate: Thrown, weapons: readonly SceneObject[]): boolean {
  for (let i = 0; i < weapons.length; i++) {
    if (candidate.overlaps(weapons[i]!)) {
      return true;
    }
  }
  return false;
}

function attacking(torso: MatchObject<'torso'>): boolean {
  // Both steps of either melee attack cut, the wind-up too; never idle or throwing.
  return MELEE_ACTIONS.includes(torso.vars.text('animacion_superior'));
}

function setOff(struck: readonly Thrown[]): void {
  for (let i = 0; i < struck.length; i++) {
    // Setting the shown animation again leaves a running explosion as it is.
    struck[i]!.animation = BOMB_EXPLODING;
  }
}

function kick(scene: MatchScene): number {
  return (scene.random.int(KICK_DRAW_MAX) - KICK_OFFSET) / KICK_SCALE;
}
