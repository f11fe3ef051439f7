import type { MenuScene, SelectionScene, SplashScene } from '../data/vocabulary';
import { menu_events } from './menu';
import { selection_events } from './selection';
import { splash_events } from './splash';

/** Per-frame entry of the splash. */
export function cargando_frame_step(scene: SplashScene): void {
  splash_events(scene);
}

/** Per-frame entry of the main menu. */
export function inicio_frame_step(scene: MenuScene): void {
  menu_events(scene);
}

/** Per-frame entry of the character selection. */
export function seleccion_frame_step(scene: SelectionScene): void {
  selection_events(scene);
}
