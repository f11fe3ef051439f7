// A match scene that runs only what the fighters need: the arena of the mode on the first
// frame, then fighter 1's group and fighter 2's. The rest of the match root is left out so
// that these tests see the fighters' own rules and nothing else.
import { fighter_root } from '../../../src/match/fighter/fighter_root';
import type { TestGame } from '../../helpers/game';
import { makeGame } from '../../helpers/game';
import { only } from '../../helpers/pointer';
import type { MatchScene, ObjectWith } from '../../../src/data/vocabulary';
import type { RigType } from '../../../src/match/rig_parts';

export interface FighterMatchOptions {
  mode?: string;
  player1?: number;
  player2?: number;
  /** Runs every frame after the arena and before the fighters, as an earlier group of the root would. */
  beforeFighters?: (scene: MatchScene) => void;
}

export function fighterMatch(opts: FighterMatchOptions = {}): TestGame {
  const mode = opts.mode ?? 'slivora';
  return makeGame({
    scene: 'juego',
    mode,
    player1: opts.player1,
    player2: opts.player2,
    rules: {
      juego: (scene) => {
        if (scene.isFirstFrame()) {
          scene.insertLayout(mode === 'fruit_goal' ? 'mapa_fruit_goal' : 'mapa_slivora_1');
        }
        opts.beforeFighters?.(scene);
        fighter_root(scene, 1);
        fighter_root(scene, 2);
      },
    },
  });
}

export const mine = (player: number) => (o: ObjectWith<'player'>) => o.vars.num('player') === player;

/** One fighter's objects, failing clearly when one is missing. */
export function rigOf(scene: MatchScene, player: number) {
  // Tests name parts from tables of their own; a name the match lacks fails in \`only\`.
  const part = (type: string) => only(scene, type as RigType, mine(player));
  return {
    body: only(scene, 'personaje_plataforma', mine(player)),
    torso: only(scene, 'torso', mine(player)),
    part,
  };
}

/** Every joint: the child's origin sits on this point of its parent. */
export const JOINTS = [
  ['cabeza', 'torso', 'cabeza'],
  ['brazo_1', 'torso', 'brazo_1'],
  ['antebrazo_1', 'brazo_1', 'codo'],
  ['brazo_2', 'torso', 'brazo_2'],
  ['antebrazo_2', 'brazo_2', 'codo'],
  ['arma', 'antebrazo_2', 'mano'],
  ['muslo_1', 'torso', 'muslo_1'],
  ['pie_1', 'muslo_1', 'rodilla'],
  ['muslo_2', 'torso', 'muslo_2'],
  ['pie_2', 'muslo_2', 'rodilla'],
] as const;

export const LIMBS = [
  'brazo_1',
  'brazo_2',
  'antebrazo_1',
  'antebrazo_2',
  'muslo_1',
  'muslo_2',
  'pie_1',
  'pie_2',
  'arma',
] as const;

/** The joints of a fighter that are off their parent's point, described for a failure message. */
export function jointsOff(scene: MatchScene, player: number): string[] {
  const { body, torso, part } = rigOf(scene, player);
  const off: string[] = [];
  if (torso.x !== body.x) {
    off.push(`torso x ${torso.x} vs body x ${body.x}`);
  }
  for (const [child, parent, point] of JOINTS) {
    const at = part(parent).point(point);
    const c = part(child);
    if (Math.abs(c.x - at.x) > 1e-9 || Math.abs(c.y - at.y) > 1e-9) {
      off.push(`p${player} ${child} at (${c.x}, ${c.y}), ${parent}.${point} at (${at.x}, ${at.y})`);
    }
  }
  return off;
}

/** The sole of the fighter's lower foot (largest y). */
export function lowerSole(scene: MatchScene, player: number): number {
  const { part } = rigOf(scene, player);
  return Math.max(part('pie_1').point('piso').y, part('pie_2').point('piso').y);
}
