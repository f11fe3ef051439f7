// Caught in a blast: knocked flat as by a head hit, driven away from the bomb through the
// body's own keys for two steps, with a jump while a bomb lies lower than the torso.
import type { FighterNumber, HitSide, MatchObject, MatchScene } from '../../data/vocabulary';
import type { SceneObject } from '../../platform/sprite';
import { endReactionAt, knock_down_pose } from './hit_reactions';
import { fighterOf } from './pose_parts';
import type { LinearCountGuard } from './step_clocks';
import { linearCountGuard, startLinearCount } from './step_clocks';
import { perFighter } from '../fighter_keys';

/** The push lasts while the linear count is at most this: the first two steps. */
const KNOCK_BACK_LAST_STEP = 1;
const BLAST_STEPS = 7;

const BLAST_HIT: Readonly<Record<HitSide, LinearCountGuard>> = {
  izq: linearCountGuard('blast_hit_izq'),
  der: linearCountGuard('blast_hit_der'),
};
const JUMP_GUARD = {
  izq: perFighter((p: FighterNumber) => `pose.blast_jump_izq.p${p}` as const),
  der: perFighter((p: FighterNumber) => `pose.blast_jump_der.p${p}` as const),
} as const;

function isLowerThan(bomb: SceneObject, torso: MatchObject<'torso'>): boolean {
  return bomb.y > torso.y;
}

function blastHit(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  body: MatchObject<'personaje_plataforma'>,
  side: HitSide,
): void {
  startLinearCount(scene, torso, BLAST_HIT[side]);
  knock_down_pose(scene, torso, side);
  if (torso.vars.num('frames_lineal') <= KNOCK_BACK_LAST_STEP) {
    // Held like a walking key: the controller accelerates the body away from the bomb.
    scene.platformer.simulateKey(body, side === 'izq' ? 'right' : 'left');
    blast_jump(scene, torso, body, side);
  }
  endReactionAt(torso, BLAST_STEPS);
}

/**
 * Jumps once per unbroken run of frames on which some bomb, any bomb in the arena, lies
 * lower than the torso (y points down); a jump the controller cannot take then is lost.
 */
export function blast_jump(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  body: MatchObject<'personaje_plataforma'>,
  side: HitSide,
): void {
  const lower = scene.some('bomba', isLowerThan, torso);
  if (lower && scene.once(JUMP_GUARD[side](fighterOf(torso)))) {
    scene.platformer.simulateKey(body, 'jump');
  }
}

/** Blast from the left: knocked flat toward +x and pushed right for two steps; seven steps in all. */
export function blast_hit_left(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  body: MatchObject<'personaje_plataforma'>,
): void {
  blastHit(scene, torso, body, 'izq');
}

/** Blast from the right: knocked flat toward -x and pushed left for two steps; seven steps in all. */
export function blast_hit_right(
  scene: MatchScene,
  torso: MatchObject<'torso'>,
  body: MatchObject<'personaje_plataforma'>,
): void {
  blastHit(scene, torso, body, 'der');
}
