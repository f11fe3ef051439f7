import type { Scene } from '../platform/scene';
import { menu_events } from './menu';
import { selection_events } from './selection';
import { splash_events } from './splash';

/** Per-frame entry of the splash. */
export function cargando_frame_step(scene: Scene): void {
  splash_events(scene);
}

/** Per-frame entry of the main menu. */
export function inicio_frame_step(scene: Scene): void {
  menu_events(scene);
}

/** Per-frame entry of the character selection. */
export function seleccion_frame_step(scene: Scene): void {
  selection_events(scene);
}
