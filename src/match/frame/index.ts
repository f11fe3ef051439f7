// The match scene's per-frame entry. Not built yet: runs no rules.
import type { Scene } from '../../platform/scene';

/** Per-frame entry of `juego`: runs the root list of the match. */
export function juego_frame_step(_scene: Scene): void {}
