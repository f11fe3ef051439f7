import { cargando_frame_step, inicio_frame_step, seleccion_frame_step } from '../front/front_steps';
import type { SceneRules } from '../platform/game';
import type { Scene, SceneName } from '../platform/scene';
import type { PhysicsApi } from '../platform/systems';

/** The code a scene runs: its per-frame entry, and the physics world it needs, if any. */
export interface SceneCode {
  readonly rules: SceneRules;
  readonly physics?: (scene: Scene) => PhysicsApi;
}

/**
 * Each scene's code as the browser gets it: the front end ships with the page, the match's
 * rules and planck come in a chunk of their own, fetched behind the splash. The headless
 * table (`sceneRules` in src/setup.ts) holds the same entries all at once; both are keyed
 * by every scene name, so a scene missing from either does not compile.
 */
export const sceneCode: Readonly<Record<SceneName, () => Promise<SceneCode>>> = {
  cargando: () => Promise.resolve({ rules: cargando_frame_step }),
  inicio: () => Promise.resolve({ rules: inicio_frame_step }),
  seleccion: () => Promise.resolve({ rules: seleccion_frame_step }),
  juego: () => import('./match_code').then((m) => m.matchCode),
};
