import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../platform/scene';

/**
 * Images at least this many pixels are checked for opacity at load: a quarter of the
 * logical screen. Below that the fill saved by not blending is small, and every change of
 * blend mode between neighbouring sprites splits PixiJS's batch into one more draw call.
 */
const OPAQUE_CHECK_MIN_PIXELS = (SCREEN_WIDTH * SCREEN_HEIGHT) / 4;

/** Whether RGBA pixel data (4 bytes a pixel, as `getImageData` gives) is fully opaque. */
export function isOpaque(rgba: ArrayLike<number>): boolean {
  if (rgba.length === 0 || rgba.length % 4 !== 0) {
    return false;
  }
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      return false;
    }
  }
  return true;
}

/**
 * Whether a loaded image covers every pixel it spans, read back through a 2D canvas.
 * Small images are not read (see OPAQUE_CHECK_MIN_PIXELS); anything that cannot be read
 * counts as not opaque, which only keeps the usual blending.
 */
export function imageIsOpaque(image: CanvasImageSource, width: number, height: number): boolean {
  if (!(width * height >= OPAQUE_CHECK_MIN_PIXELS)) {
    return false;
  }
  try {
    const canvas =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(width, height)
        : Object.assign(document.createElement('canvas'), { width, height });
    const ctx = canvas.getContext('2d', { willReadFrequently: true }) as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) {
      return false;
    }
    ctx.drawImage(image, 0, 0);
    return isOpaque(ctx.getImageData(0, 0, width, height).data);
  } catch {
    return false;
  }
}
