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
 * Images under `minPixels` (the renderer asks from a quarter of the logical screen) are not
 * read: below that the fill saved by not blending is small, and every change of blend mode
 * between neighbouring sprites splits PixiJS's batch into one more draw call. Anything that
 * cannot be read counts as not opaque, which only keeps the usual blending.
 */
export function imageIsOpaque(
  image: CanvasImageSource,
  width: number,
  height: number,
  minPixels: number,
): boolean {
  if (!(width * height >= minPixels)) {
    return false;
  }
  try {
    const canvas =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(width, height)
        : Object.assign(document.createElement('canvas'), { width, height });
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) {
      return false;
    }
    ctx.drawImage(image, 0, 0);
    return isOpaque(ctx.getImageData(0, 0, width, height).data);
  } catch {
    return false;
  }
}
