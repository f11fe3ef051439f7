// One fighter's step list, run every frame in every match state and at any time scale.
// Its order is the contract between the fighter's neighbours; each entry says why it sits
// where it does.
import {
  attack_gate_idle,
  bot_gate_idle,
  check_bomb_hits,
  check_fruit_hits,
  mark_blast_side,
  weapon_hits,
} from '../combat/combat_steps';
import { pose_driver } from '../pose/pose_driver';
import type { FighterNumber, MatchObject, MatchScene } from '../../data/vocabulary';
import { BOMB_EXPLODING, isFlyingBomb, isFlyingFruit } from '../../data/vocabulary';
import type { SceneObject } from '../../platform/sprite';
import { centreDistance } from '../../platform/sprite';
import { facing_sync_left, facing_sync_right } from './facing';
import { rig_attach } from './rig_attach';
import { perFighter } from '../fighter_keys';
import { ownedBy, rigOf } from '../rig_parts';

/** A fruit or bomb slower than this (px/s, 50 itself included) is lying or rolling, not flying. */
export const FLYING_SPEED = 50;

/** An explosion whose centre lies this close to the torso's centre (px, limit included) catches the fighter. */
export const BLAST_REACH = 110;

const BLAST_GUARD = perFighter((p: FighterNumber) => `fighter_step.blast.p${p}` as const);

/** What one fighter's step picks and hands on. */
interface FighterPicks {
  readonly fastFruit: MatchObject<'fruta'>[];
  readonly fastBombs: MatchObject<'bomba'>[];
  /** Explosions within reach of the torso. */
  readonly blasts: MatchObject<'bomba'>[];
  readonly thrownWeapons: MatchObject<'arma_arrojadiza'>[];
}

function newFighterPicks(): FighterPicks {
  return { fastFruit: [], fastBombs: [], blasts: [], thrownWeapons: [] };
}

/**
 * The step's picks, each fighter's its own, kept in the scene as `fighter_step`: what the
 * step hands on stays as it was handed until that fighter's next step, whatever the other
 * fighter's step picks in between.
 */
type FighterStepScratch = Readonly<Record<FighterNumber, FighterPicks>>;

function newFighterStepScratch(): FighterStepScratch {
  return { 1: newFighterPicks(), 2: newFighterPicks() };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    fighter_step: FighterStepScratch;
  }
}

function isFastFlyingFruit(f: MatchObject<'fruta'>, scene: MatchScene): boolean {
  return isFlyingFruit(f) && scene.physics.speed(f) > FLYING_SPEED;
}

function isFastFlyingBomb(b: MatchObject<'bomba'>, scene: MatchScene): boolean {
  return isFlyingBomb(b) && scene.physics.speed(b) > FLYING_SPEED;
}

/** Pick filter: an explosion whose centre is within reach of the torso's, the torso handed to the pick. */
function isBlastReaching(b: SceneObject, torso: MatchObject<'torso'>): boolean {
  return b.animation === BOMB_EXPLODING && centreDistance(b, torso) <= BLAST_REACH;
}

/** The fighter's steps in their order: pointer, control, facing, hits taken, pose, rig, weapon hits. */
export function fighter_step(
  scene: MatchScene,
  player: FighterNumber,
  body: MatchObject<'personaje_plataforma'>,
  torso: MatchObject<'torso'>,
): void {
  // 1. Before the rig is placed, so the pointer trails the body by one frame (on the spawn
  //    frame it goes to (0,0), where the torso was created).
  const pointers = scene.list('apuntador_personaje');
  for (let i = 0; i < pointers.length; i++) {
    const pointer = pointers[i]!;
    if (pointer.vars.num('player') === player) {
      pointer.x = torso.x;
      pointer.y = torso.y;
    }
  }

  // 2. Before the facing: the bot's rules may turn its torso this frame.
  if (player === 1) {
    attack_gate_idle(scene, torso);
  } else {
    bot_gate_idle(scene, body, torso);
  }

  // 3. On the mirror as every writer of this frame left it, before anything reads the parts.
  if (!torso.mirrored) {
    facing_sync_right(scene, torso);
  } else {
    facing_sync_left(scene, torso);
  }

  const {
    fastFruit: fruits,
    fastBombs: bombs,
    blasts,
    thrownWeapons: thrown,
  } = scene.state('fighter_step', newFighterStepScratch)[player];

  // 4-6. The projectile hits (`fighter_projectile_hits`). Projectiles are picked among all
  //      of the scene's, not per fighter: fighter 1 runs first, so what strikes it is spent
  //      before fighter 2 looks.
  if (scene.pickInto(fruits, 'fruta', isFastFlyingFruit, scene).length > 0) {
    check_fruit_hits(scene, fruits, torso);
  }

  if (scene.pickInto(bombs, 'bomba', isFastFlyingBomb, scene).length > 0) {
    check_bomb_hits(scene, bombs, torso);
  }

  scene.pickInto(blasts, 'bomba', isBlastReaching, torso);
  // One catch per unbroken stay within reach, however many explosions keep the fighter there.
  if (blasts.length > 0 && scene.once(BLAST_GUARD(player))) {
    mark_blast_side(scene, blasts, torso);
  }

  // 7. Turns the parts for this frame; the placement below then hangs them as turned.
  pose_driver(scene, body, torso);

  // 8. After the pose, so the rig is drawn where this frame's angles put it.
  rig_attach(scene, body, torso);

  // 9. Last, on this frame's placement, and only during play. The bot's sword cuts only
  //    while one of its own thrown weapons is in the scene.
  if (scene.vars.text('estado_partida') !== 'jugando') {
    return;
  }
  const swords = rigOf(scene, player).arma;
  if (swords.length === 0) {
    return;
  }
  scene.pickInto(thrown, 'arma_arrojadiza', ownedBy, player);
  if (player === 2 && thrown.length === 0) {
    return;
  }
  weapon_hits(scene, swords, torso, thrown);
}
