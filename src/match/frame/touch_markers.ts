import { GUI_LAYER } from '../../data/vocabulary';
import type { MatchScene } from '../../data/vocabulary';
import type { MutablePt } from '../../platform/geometry';

/** Kept in the scene as `touch_markers`. */
interface TouchMarkersScratch {
  /** A touch on the gui layer. */
  readonly touchAt: MutablePt;
}

function newTouchMarkersScratch(): TouchMarkersScratch {
  return { touchAt: { x: 0, y: 0 } };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    touch_markers: TouchMarkersScratch;
  }
}

/** The marker whose animation is a touch slot follows that touch; an absent touch reads (0, 0). */
function followTouch(scene: MatchScene, slot: 0 | 1): void {
  const at = scene.state('touch_markers', newTouchMarkersScratch).touchAt;
  const gui = scene.layer(GUI_LAYER);
  const markers = scene.list('touch');
  for (let i = 0; i < markers.length; i++) {
    const marker = markers[i]!;
    if (marker.animation === slot) {
      const p = gui.toLayer(scene.input.touch(slot, at), at);
      marker.x = p.x;
      marker.y = p.y;
    }
  }
}

/** The hidden probe of the sticks and attack buttons follows touch 0. */
export function touch_marker_0(scene: MatchScene): void {
  followTouch(scene, 0);
}

/** The hidden probe of the sticks and attack buttons follows touch 1. */
export function touch_marker_1(scene: MatchScene): void {
  followTouch(scene, 1);
}
