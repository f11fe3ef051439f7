import type { Scene } from '../../platform/scene';

/** The movement and throwing sticks, and the keys a, d, w. Not built yet: does nothing. */
export function touch_pads_update(_scene: Scene): void {}
