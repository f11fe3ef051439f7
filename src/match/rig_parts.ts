// The fighter's objects as every fighter rule finds them: by the number `player` they carry.
import type { LimbPart, MatchObject, MatchScene, ObjectWith } from '../data/vocabulary';

/** The ten rig sprites hung on the torso, in the order the facing handles them. */
export const LIMB_PARTS = [
  'cabeza',
  'brazo_1',
  'brazo_2',
  'antebrazo_1',
  'antebrazo_2',
  'muslo_1',
  'muslo_2',
  'pie_1',
  'pie_2',
  'arma',
] as const satisfies readonly LimbPart[];

/**
 * The eleven rig sprites in the order they are built; with the body `personaje_plataforma`
 * they make one `fighter_rig`.
 */
export const RIG_PARTS = ['torso', ...LIMB_PARTS] as const;

/** Pick filter: the objects of one fighter, whose number is handed to the pick beside it. */
export function ownedBy(obj: ObjectWith<'player'>, player: number): boolean {
  return obj.vars.num('player') === player;
}

/** The types a fighter's rig is made of: its body and the eleven sprites. */
const RIG_TYPES = ['personaje_plataforma', ...RIG_PARTS] as const;
export type RigType = (typeof RIG_TYPES)[number];

/** A fighter's instances of each rig type, in the scene's order (one of each in play). */
export type FighterRig = { readonly [T in RigType]: readonly MatchObject<T>[] };

/** One fighter's picks, and the scene's roster they were picked from. */
interface RigPicks {
  readonly lists: { [T in RigType]: MatchObject<T>[] };
  player: number;
  roster: number;
}

/** Kept in the scene as `rig_parts`: each fighter's picks, and one set for any other number. */
interface RigPartsScratch {
  readonly 1: RigPicks;
  readonly 2: RigPicks;
  readonly other: RigPicks;
}

function newRigPicks(player: number): RigPicks {
  const lists = {} as RigPicks['lists'];
  for (const type of RIG_TYPES) {
    lists[type] = [];
  }
  return { lists, player, roster: -1 };
}

function newRigPartsScratch(): RigPartsScratch {
  return { 1: newRigPicks(1), 2: newRigPicks(2), other: newRigPicks(0) };
}

declare module '../data/vocabulary' {
  interface MatchRecords {
    rig_parts: RigPartsScratch;
  }
}

/**
 * The fighter's body and rig sprites, as `scene.pick(type, ownedBy, player)` would find
 * them now. The rules ask for them dozens of times a frame, and they change only when
 * the scene makes or deletes an instance: a rig object's `player` is written as it is
 * made (`spawn.ts`) and never again. So the picks are made again only after the roster
 * changed. Only positions, angles, mirrors and drawing orders are written through them.
 */
export function rigOf(scene: MatchScene, player: number): FighterRig {
  const rigs = scene.state('rig_parts', newRigPartsScratch);
  const picks = player === 1 ? rigs[1] : player === 2 ? rigs[2] : rigs.other;
  const roster = scene.rosterVersion;
  if (picks.roster !== roster || picks.player !== player) {
    for (let i = 0; i < RIG_TYPES.length; i++) {
      const type = RIG_TYPES[i]!;
      // The list under a type holds only that type's instances, each carrying `player`.
      const list: ObjectWith<'player'>[] = picks.lists[type];
      scene.pickInto(list, type, ownedBy, player);
    }
    picks.roster = roster;
    picks.player = player;
  }
  return picks.lists;
}
