import { imageSizes, project } from './data/project';
import { validateProject } from './data/validate';
import type { GameOptions } from './platform/game';
import { Game } from './platform/game';
import { createPlatformer } from './platform/platformer';

export type CreateGameOptions = Omit<GameOptions, 'project' | 'sizes' | 'rules'> & Partial<GameOptions>;

/**
 * The game around the project data: the data checked, the platformer controller plugged
 * in, and analytics hearing every scene. The rules and the physics world come from the
 * caller: all of them at once headless (`createGame`), scene by scene in the browser.
 */
export function composeGame(options: CreateGameOptions): Game {
  const data = options.project ?? project;
  const sizes = options.sizes ?? imageSizes;
  validateProject(data, sizes);
  return new Game({
    platformer: createPlatformer,
    ...options,
    project: data,
    sizes,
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
