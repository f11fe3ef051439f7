// Every thrown object, piece of slice debris and thrown weapon has a bounded life: this
// group ages and removes them, sets bombs off when their fuse has burnt down, and plays
// the landing and explosion sounds. Nothing caps the number of live objects but this.
import type { SceneObject } from '../../platform/sprite';
import { overlappedBy } from '../../platform/sprite';
import type { ArenaGuard, MatchObject, MatchScene } from '../../data/vocabulary';
import { BOMB_EXPLODING, SOUNDS } from '../../data/vocabulary';
import { onceFor, timerReached, timerRestart } from './arena_timers';
import { emptyList } from '../../platform/lists';

const SOUND_VOLUME = 100;

/**
 * `age_tick`, the age clock on the timer "objetos_vida", beats once a second; weapons go
 * and bombs blow at five beats.
 */
const AGE_TICK = 1;
const WEAPON_MAX_AGE = 5;
const FUSE_LENGTH = 5;
/** A shuriken in flight turns clockwise at this many degrees per second. */
const SHURIKEN_SPIN = 460;
const SHURIKEN = 0;

type LandingKind = 'fruta' | 'fruta_partida' | 'bomba';

const LANDING_GUARD: Readonly<Record<LandingKind, ArenaGuard>> = {
  fruta: 'fruit_landing_sound.fruta',
  fruta_partida: 'fruit_landing_sound.fruta_partida',
  bomba: 'fruit_landing_sound.bomba',
};

/** Kept in the scene as `lifetimes`. */
interface LifetimesScratch {
  /** The objects found to go. */
  readonly doomed: SceneObject[];
  /** The bombs showing their explosion. */
  readonly explosionsShowing: SceneObject[];
}

function newLifetimesScratch(): LifetimesScratch {
  return { doomed: [], explosionsShowing: [] };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    lifetimes: LifetimesScratch;
  }
}

/** Ageing and removal of thrown objects, debris and weapons; bomb explosions. */
export function object_lifetimes_root(scene: MatchScene): void {
  const { doomed, explosionsShowing: exploding } = scene.state('lifetimes', newLifetimesScratch);
  fruit_landing_sound(scene, 'fruta');
  deleteAll(scene, scene.pickInto(doomed, 'fruta', animationEnded));
  fruit_landing_sound(scene, 'fruta_partida');
  deleteAll(scene, scene.pickInto(doomed, 'fruta_partida', animationEnded));
  deleteAll(scene, scene.pickInto(doomed, 'fruta_jugo', animationEnded));
  deleteAll(scene, scene.pickInto(doomed, 'fruta_jugo', touchesBlock, scene));
  shuriken_spin(scene);
  // A weapon that touches a block stops dead there and, still touching, never spins again.
  const weapons = scene.list('arma_arrojadiza');
  for (let i = 0; i < weapons.length; i++) {
    const w = weapons[i]!;
    if (touchesBlock(w, scene)) {
      w.clearForces();
    }
  }
  // Before the tick, so a weapon goes on the frame after its fifth beat.
  deleteAll(scene, scene.pickInto(doomed, 'arma_arrojadiza', agedOut));
  if (timerReached(scene, 'objetos_vida', AGE_TICK)) {
    age_tick_step(scene);
  }
  fruit_landing_sound(scene, 'bomba');
  // After the tick, so a bomb shows its explosion on the frame of its fifth beat.
  const bombs = scene.list('bomba');
  for (let i = 0; i < bombs.length; i++) {
    const b = bombs[i]!;
    if (b.vars.num('vida') >= FUSE_LENGTH) {
      // Setting the shown animation again does not restart the explosion.
      b.animation = BOMB_EXPLODING;
    }
  }
  if (scene.pickInto(exploding, 'bomba', isExploding).length > 0) {
    bomb_explosion_end(scene, exploding);
  }
}

/** The landing thud of one kind, once per unbroken run of frames on which any of them rests on a block. */
export function fruit_landing_sound(scene: MatchScene, kind: LandingKind): void {
  if (scene.some(kind, restsOnBlock, scene) && onceFor(scene, LANDING_GUARD[kind])) {
    scene.services.sound.play(SOUNDS.landing, SOUND_VOLUME);
  }
}

/** One beat of the age clock: every weapon and every bomb, held ones included, a second older. */
export function age_tick_step(scene: MatchScene): void {
  for (const w of scene.list('arma_arrojadiza')) {
    w.vars.add('vida', 1);
  }
  for (const b of scene.list('bomba')) {
    b.vars.add('vida', 1);
  }
  timerRestart(scene, 'objetos_vida');
}

/** The blast is heard once per run of frames with any explosion showing; ended explosions go. */
export function bomb_explosion_end(scene: MatchScene, showing: readonly SceneObject[]): void {
  const doomed = scene.state('lifetimes', newLifetimesScratch).doomed;
  if (onceFor(scene, 'bomb_explosion_end.sound')) {
    scene.services.sound.play(SOUNDS.explosion, SOUND_VOLUME);
  }
  emptyList(doomed);
  for (let i = 0; i < showing.length; i++) {
    const b = showing[i]!;
    if (b.animationEnded()) {
      doomed.push(b);
    }
  }
  deleteAll(scene, doomed);
}

/** A shuriken turns while it touches no block; a kunai keeps the angle of its throw. */
function shuriken_spin(scene: MatchScene): void {
  const weapons = scene.list('arma_arrojadiza');
  for (let i = 0; i < weapons.length; i++) {
    const w = weapons[i]!;
    if (w.animation === SHURIKEN && !touchesBlock(w, scene)) {
      w.angle += SHURIKEN_SPIN * scene.dt;
    }
  }
}

/** Hit-box contact with an arena block; the air platforms outside the walls are not blocks. */
function touchesBlock(obj: SceneObject, scene: MatchScene): boolean {
  return scene.some('plataforma_suelo', overlappedBy, obj);
}

/** Resting on an arena block, as the physics world's contacts say. */
function restsOnBlock(obj: SceneObject, scene: MatchScene): boolean {
  const blocks = scene.list('plataforma_suelo');
  for (let i = 0; i < blocks.length; i++) {
    if (scene.physics.inContact(obj, blocks[i]!)) {
      return true;
    }
  }
  return false;
}

function animationEnded(obj: SceneObject): boolean {
  return obj.animationEnded();
}

function agedOut(weapon: MatchObject<'arma_arrojadiza'>): boolean {
  return weapon.vars.num('vida') >= WEAPON_MAX_AGE;
}

function isExploding(bomb: SceneObject): boolean {
  return bomb.animation === BOMB_EXPLODING;
}

function deleteAll(scene: MatchScene, objs: readonly SceneObject[]): void {
  for (let i = 0; i < objs.length; i++) {
    scene.delete(objs[i]!);
  }
}
