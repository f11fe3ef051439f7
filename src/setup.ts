import { imageSizes, project } from './data/project';
import { validateProject } from './data/validate';
import { cargando_frame_step, inicio_frame_step, seleccion_frame_step } from './front/front_steps';
import { juego_frame_step } from './match/frame/juego_root';
import type { GameOptions, SceneRules } from './platform/game';
import { Game } from './platform/game';
import { createPhysics } from './platform/physics';
import { createPlatformer } from './platform/platformer';

/** Each scene's per-frame entry. */
export const sceneRules: Readonly<Record<string, SceneRules>> = {
  cargando: cargando_frame_step,
  inicio: inicio_frame_step,
  seleccion: seleccion_frame_step,
  juego: juego_frame_step,
};

export type CreateGameOptions = Omit<GameOptions, 'project' | 'sizes' | 'rules'> & Partial<GameOptions>;

/**
 * The whole game, headless: project data checked, every scene's rules, and the physics
 * world and platformer controller plugged in. The browser shell and the tests both start here.
 */
export function createGame(options: CreateGameOptions = {}): Game {
  const data = options.project ?? project;
  const sizes = options.sizes ?? imageSizes;
  validateProject(data, sizes);
  return new Game({
    physics: createPhysics,
    platformer: createPlatformer,
    ...options,
    project: data,
    sizes,
    rules: options.rules ?? sceneRules,
    // Analytics starts with the first scene and hears every scene's name as it loads.
    onFirstSceneLoad: (scene) => {
      scene.services.analytics.start();
      options.onFirstSceneLoad?.(scene);
    },
    onSceneLoad: (scene) => {
      scene.services.analytics.set_current_screen(scene.name);
      options.onSceneLoad?.(scene);
    },
  });
}
