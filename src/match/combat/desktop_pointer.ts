import type { Scene } from '../../platform/scene';

/** Desktop only: the mouse stands in for the touch markers. Not built yet: does nothing. */
export function desktop_pointer_input(_scene: Scene): void {}
