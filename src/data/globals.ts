// The game's global variables: what outlives a scene, the characters chosen and the mode.
// Every scene's rules read and write them through `scene.globals`, and only there.

import { num, text } from './helpers.ts';
import type { VariablesDeclared } from './helpers.ts';

export const globals = [num('player_1'), text('modo_juego', 'slivora'), num('player_2')] as const;

/** The globals' vocabulary, as every scene's rules see it. */
export type GlobalVariables = VariablesDeclared<typeof globals>;
