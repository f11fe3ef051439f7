// The front-end scenes' per-frame entries. Not built yet: they run no rules.
import type { Scene } from '../platform/scene';

/** Per-frame entry of the splash. */
export function cargando_frame_step(_scene: Scene): void {}

/** Per-frame entry of the main menu. */
export function inicio_frame_step(_scene: Scene): void {}

/** Per-frame entry of the character selection. */
export function seleccion_frame_step(_scene: Scene): void {}
