import type { Scene } from '../../platform/scene';

// Above the screen and out of reach of every pad and button: with the button up the
// mouse touches nothing.
const MARKERS_AWAY = { x: 320, y: -100 } as const;
const GUI_LAYER = 'gui';

/** Desktop only: while the left button is held both touch markers sit on the mouse, else they leave the screen. */
export function desktop_pointer_input(scene: Scene): void {
  const at = scene.input.leftHeld()
    ? scene.layer(GUI_LAYER).toLayer(scene.input.mousePosition())
    : MARKERS_AWAY;
  for (const marker of scene.list('touch')) {
    marker.x = at.x;
    marker.y = at.y;
  }
}
