import type { ProjectData } from '../platform/project_schema';
import type { Mode } from '../data/vocabulary';
import { MODES } from '../data/vocabulary';

/** Character ids the selection writes into `player_1` and `player_2`. */
export const CHARACTERS = [0, 1] as const;

export interface DevStart {
  startScene?: string;
  /** Global variables to set before the first frame, by name. */
  globals: ([name: 'modo_juego', value: Mode] | [name: 'player_1' | 'player_2', value: number])[];
  warnings: string[];
}

/**
 * Development start from the page address, e.g. `?scene=juego&mode=fruit_goal&p1=0`:
 * the scene to start in and the globals the menu and the selection would have set.
 * Unknown values are ignored with a warning, so a typo never starts a broken game.
 */
export function parseDevStart(search: string, data: ProjectData): DevStart {
  const params = new URLSearchParams(search);
  const result: DevStart = { globals: [], warnings: [] };

  const scene = params.get('scene');
  if (scene !== null) {
    if (data.scenes.some((s) => s.name === scene)) {
      result.startScene = scene;
    } else {
      const known = data.scenes.map((s) => s.name).join(', ');
      result.warnings.push(`?scene=${JSON.stringify(scene)} is not a scene (${known}); starting as usual`);
    }
  }

  const mode = params.get('mode');
  if (mode !== null) {
    const known = MODES.find((m) => m === mode);
    if (known !== undefined) {
      result.globals.push(['modo_juego', known]);
    } else {
      result.warnings.push(`?mode=${JSON.stringify(mode)} is not a mode (${MODES.join(', ')}); ignored`);
    }
  }

  const p1 = params.get('p1');
  if (p1 !== null) {
    const id = CHARACTERS.find((c) => String(c) === p1);
    if (id === undefined) {
      result.warnings.push(
        `?p1=${JSON.stringify(p1)} is not a character (${CHARACTERS.join(', ')}); ignored`,
      );
    } else {
      // The selection gives the bot the other character; a direct start does the same.
      const other = CHARACTERS.find((c) => c !== id) ?? id;
      result.globals.push(['player_1', id], ['player_2', other]);
    }
  }
  if (result.startScene === 'juego' && !result.globals.some(([name]) => name === 'player_1')) {
    // A match is only entered through the selection, which always gives the bot the
    // character fighter 1 does not have; a direct start keeps that true.
    result.globals.push(['player_1', 0], ['player_2', 1]);
  }
  return result;
}
