import type { ScreenSize } from '../platform/scene';

/** Phones report 3 or more; twice the logical size is already sharp and keeps the GPU cool. */
const MAX_RESOLUTION = 2;

/** Where the 640 x 360 logical screen sits in the window, in CSS pixels. */
export interface Viewport {
  left: number;
  top: number;
  /** CSS pixels per logical pixel. */
  scale: number;
}

/** The logical screen scaled uniformly to fit the window ("contain"), centred. */
export function fitViewport(windowWidth: number, windowHeight: number, screen: ScreenSize): Viewport {
  const scale = Math.max(Math.min(windowWidth / screen.width, windowHeight / screen.height), 1e-3);
  return {
    scale,
    left: (windowWidth - screen.width * scale) / 2,
    top: (windowHeight - screen.height * scale) / 2,
  };
}

/** The drawing resolution: the device's pixels per CSS pixel, capped. */
export function pixelRatio(): number {
  return Math.min(window.devicePixelRatio || 1, MAX_RESOLUTION);
}

/** Calls `onChange` on every change of the device pixel ratio, heard through a media query on the current one. */
export function watchPixelRatio(onChange: () => void): void {
  const query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
  query.addEventListener(
    'change',
    () => {
      onChange();
      watchPixelRatio(onChange);
    },
    { once: true },
  );
}
