import type { MutablePt, Pt } from '../../platform/geometry';
import type { InputState } from '../../platform/input';
import { GUI_LAYER } from '../../data/vocabulary';
import type { MatchScene } from '../../data/vocabulary';

// Above the screen and out of reach of every pad and button: with the button up the
// mouse touches nothing.
const MARKERS_AWAY = { x: 320, y: -100 } as const;
const TOUCH_SLOTS = [0, 1] as const;

/** Kept in the scene as `desktop_pointer`. */
interface DesktopPointerScratch {
  /** Where the markers go while the button is held, on the gui layer. */
  readonly pressedAt: MutablePt;
}

function newDesktopPointerScratch(): DesktopPointerScratch {
  return { pressedAt: { x: 0, y: 0 } };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    desktop_pointer: DesktopPointerScratch;
  }
}

/** Desktop only: while the left button is held both touch markers sit on the mouse, else they leave the screen. */
export function desktop_pointer_input(scene: MatchScene): void {
  const pressed = scene.state('desktop_pointer', newDesktopPointerScratch).pressedAt;
  const at = scene.input.leftHeld()
    ? scene.layer(GUI_LAYER).toLayer(pressedAt(scene.input, pressed), pressed)
    : MARKERS_AWAY;
  const markers = scene.list('touch');
  for (let i = 0; i < markers.length; i++) {
    const marker = markers[i]!;
    marker.x = at.x;
    marker.y = at.y;
  }
}

// A finger on a desktop's touch screen counts as the left button, pressed where the
// finger is: the mouse cursor may rest anywhere else meanwhile.
function pressedAt(input: InputState, out: MutablePt): Pt {
  for (let i = 0; i < TOUCH_SLOTS.length; i++) {
    const slot = TOUCH_SLOTS[i]!;
    if (input.touchActive(slot)) {
      return input.touch(slot, out);
    }
  }
  return input.mousePosition(out);
}
