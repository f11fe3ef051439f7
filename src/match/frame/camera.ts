import { BASE_LAYER } from '../../data/vocabulary';
import type { MutablePt } from '../../platform/geometry';
import { ORIGIN } from '../../platform/geometry';
import { rigOf } from '../rig_parts';
import type { MatchScene } from '../../data/vocabulary';

/** Kept in the scene as `camera`. */
interface CameraScratch {
  /** The centre of fighter 1's body, which the camera follows. */
  readonly bodyCentre: MutablePt;
}

function newCameraScratch(): CameraScratch {
  return { bodyCentre: { x: 0, y: 0 } };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    camera: CameraScratch;
  }
}

/**
 * One axis of the clamp: the centre keeps the visible span inside [low, high]; where the
 * span is wider than the limits, as in the goal arena, it stands at their middle.
 */
export function clampCentre(target: number, low: number, high: number, span: number): number {
  const half = span / 2;
  if (high - low <= span) {
    return (low + high) / 2;
  }
  return Math.min(Math.max(target, low + half), high - half);
}

/**
 * The world camera follows the centre of fighter 1's body, as the controller left it this
 * frame, held inside the arena's limit markers. Without the body it stays where it is.
 */
export function camera_follow(scene: MatchScene): void {
  const body = rigOf(scene, 1).personaje_plataforma[0];
  if (!body) {
    return;
  }
  // A missing marker reads (0, 0).
  const topLeft = scene.first('camara_limite_1') ?? ORIGIN;
  const bottomRight = scene.first('camara_limite_2') ?? ORIGIN;
  const layer = scene.layer(BASE_LAYER);
  const centre = body.centre(scene.state('camera', newCameraScratch).bodyCentre);
  layer.camera.x = clampCentre(centre.x, topLeft.x, bottomRight.x, layer.viewWidth());
  layer.camera.y = clampCentre(centre.y, topLeft.y, bottomRight.y, layer.viewHeight());
}
