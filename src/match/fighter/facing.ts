// The limbs, head and sword follow the torso's facing; on a turn the current pose is shown
// mirrored at once instead of every limb swinging across to its new target.
import type { Facing, LimbPart, MatchObject, MatchScene, TurnGuard } from '../../data/vocabulary';
import type { SceneObject } from '../../platform/sprite';
import { LIMB_PARTS, rigOf } from '../rig_parts';

/** Facing right (torso not mirrored): the ten parts unmirrored, angles negated on the turn. */
export function facing_sync_right(scene: MatchScene, torso: MatchObject<'torso'>): void {
  syncFacing(scene, torso, 'right');
}

/** Facing left (torso mirrored): the ten parts mirrored, angles negated on the turn. */
export function facing_sync_left(scene: MatchScene, torso: MatchObject<'torso'>): void {
  syncFacing(scene, torso, 'left');
}

function syncFacing(scene: MatchScene, torso: MatchObject<'torso'>, facing: Facing): void {
  const player = torso.vars.num('player');
  const rig = rigOf(scene, player);
  const keys = player === 1 || player === 2 ? TURN_GUARD_KEYS[facing][player - 1]! : undefined;
  for (let i = 0; i < LIMB_PARTS.length; i++) {
    const part = LIMB_PARTS[i]!;
    const picked = rig[part];
    if (picked.length === 0) {
      // A missing part skips its turn guard too, so it is negated once when it is back.
      continue;
    }
    for (let j = 0; j < picked.length; j++) {
      picked[j]!.mirrored = facing === 'left';
    }
    mirror_angle_on_turn(scene, part, keys ? keys[i]! : makeTurnGuardKey(facing, part, player), picked);
  }
}

/**
 * On the first frame of a facing (the part's turn guard `key`), negates the part's angle
 * once: mirrored at -a a sprite shows the mirror image of itself at a, so the pose carries
 * on mirrored.
 */
function mirror_angle_on_turn(
  scene: MatchScene,
  part: LimbPart,
  key: TurnGuard,
  picked: readonly SceneObject[],
): void {
  // The head keeps its angle: its pose target is 0 either way, and in a reaction it
  // follows the side of the blow, not the facing.
  if (part === 'cabeza') {
    return;
  }
  if (!scene.once(key)) {
    return;
  }
  for (let i = 0; i < picked.length; i++) {
    const p = picked[i]!;
    p.angle = negated(p.angle);
  }
}

function makeTurnGuardKey(facing: Facing, part: LimbPart, player: number): TurnGuard {
  return `mirror_angle_on_turn.${facing}.${part}.p${player}`;
}

/** Fighter 1's and fighter 2's guard key of each part, in the order of `LIMB_PARTS`. */
type TurnGuardKeys = readonly [readonly TurnGuard[], readonly TurnGuard[]];

function turnGuardKeysFor(facing: Facing): TurnGuardKeys {
  const of = (player: number) =>
    Object.freeze(LIMB_PARTS.map((part) => makeTurnGuardKey(facing, part, player)));
  return Object.freeze([of(1), of(2)] as const);
}

// Asked every frame for nine parts of both fighters: the keys of fighters 1 and 2 are put
// together once here instead of on every frame.
const TURN_GUARD_KEYS: Readonly<Record<Facing, TurnGuardKeys>> = Object.freeze({
  right: turnGuardKeysFor('right'),
  left: turnGuardKeysFor('left'),
});

// 0 stays 0 rather than becoming -0, so a fresh rig reads plain 0 angles after its first turn.
function negated(angle: number): number {
  return angle === 0 ? 0 : -angle;
}
