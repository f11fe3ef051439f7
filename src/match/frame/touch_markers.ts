import { GUI_LAYER } from '../../data/vocabulary';
import type { Scene } from '../../platform/scene';

/** The marker whose animation is a touch slot follows that touch; an absent touch reads (0, 0). */
function followTouch(scene: Scene, slot: 0 | 1): void {
  const gui = scene.layer(GUI_LAYER);
  for (const marker of scene.list('touch')) {
    if (marker.animation === slot) {
      const p = gui.toLayer(scene.input.touch(slot));
      marker.x = p.x;
      marker.y = p.y;
    }
  }
}

/** The hidden probe of the sticks and attack buttons follows touch 0. */
export function touch_marker_0(scene: Scene): void {
  followTouch(scene, 0);
}

/** The hidden probe of the sticks and attack buttons follows touch 1. */
export function touch_marker_1(scene: Scene): void {
  followTouch(scene, 1);
}
