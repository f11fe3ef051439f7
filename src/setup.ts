import type { CreateGameOptions } from './compose';
import { composeGame } from './compose';
import { cargando_frame_step, inicio_frame_step, seleccion_frame_step } from './front/front_steps';
import { juego_frame_step } from './match/frame/juego_root';
import type { Game, RulesByScene } from './platform/game';
import { createPhysics } from './platform/physics';

export type { CreateGameOptions } from './compose';

/** Each scene's per-frame entry; every scene has one, so a scene left out does not compile. */
export const sceneRules: Required<RulesByScene> = {
  cargando: cargando_frame_step,
  inicio: inicio_frame_step,
  seleccion: seleccion_frame_step,
  juego: juego_frame_step,
};

/**
 * The whole game, headless: project data checked, every scene's rules, and the physics
 * world and platformer controller plugged in. The tests start here; the browser shell
 * composes the same game with each scene's code loaded as the scene comes.
 */
export function createGame(options: CreateGameOptions = {}): Game {
  return composeGame({ physics: createPhysics, ...options, rules: options.rules ?? sceneRules });
}
