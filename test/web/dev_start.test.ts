/*
 * Feeds query strings to parseDevStart with the real project data and checks the start scene, the
 * globals as ordered name and value pairs, and the number of warnings. In the last row the scene,
 * mode and character are all unknown: each costs one warning, and nothing is set from them.
 */
import { describe, expect, it } from 'vitest';
import { project } from '../../src/data/project';
import { parseDevStart } from '../../src/web/dev_start';

describe('development start from the page address', () => {
  it.each([
    ['', undefined, [], 0],
    [
      '?scene=juego&mode=fruit_goal&p1=1',
      'juego',
      [
        ['modo_juego', 'fruit_goal'],
        ['player_1', 1],
        ['player_2', 0],
      ],
      0,
    ],
    // Without a character the bot still gets the other one, as the selection would give it.
    [
      '?scene=juego',
      'juego',
      [
        ['player_1', 0],
        ['player_2', 1],
      ],
      0,
    ],
    [
      '?scene=inicio&p1=1',
      'inicio',
      [
        ['player_1', 1],
        ['player_2', 0],
      ],
      0,
    ],
    ['?scene=nowhere&mode=chess&p1=7', undefined, [], 3],
  ] as const)('%s', (search, scene, globals, warnings) => {
    const start = parseDevStart(search, project);
    expect(start.startScene).toBe(scene);
    expect(start.globals).toEqual(globals);
    expect(start.warnings).toHaveLength(warnings);
  });
});
