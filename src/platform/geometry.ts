import type { Pt } from './project_schema';

export type { Pt };

/** A point a routine writes its answer into, so a caller asking every frame keeps one. */
export interface MutablePt {
  x: number;
  y: number;
}

export interface Rect {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The point (0, 0): what a point that is not there reads as. */
export const ORIGIN: Pt = Object.freeze({ x: 0, y: 0 });

const DEG = Math.PI / 180;

/** Rotates a vector by an angle in degrees, clockwise on a y-down screen. */
export function rotate(x: number, y: number, angleDeg: number): Pt {
  if (angleDeg === 0) {
    return { x, y };
  }
  const a = angleDeg * DEG;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return { x: x * c - y * s, y: x * s + y * c };
}

/** Direction in degrees (clockwise, 0 pointing right) from one point toward another. */
export function angleTo(from: Pt, to: Pt): number {
  return Math.atan2(to.y - from.y, to.x - from.x) / DEG;
}

export function distance(a: Pt, b: Pt): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Signed turn from one angle to another, taken modulo 360 into (-180, 180]: exactly
 * half a turn goes the positive way.
 */
export function angleDifference(from: number, to: number): number {
  let d = to - from;
  // The remainder is a slow operation; within a whole turn either way it is the difference itself.
  if (!(d < 360 && d > -360)) {
    d %= 360;
  }
  if (d <= -180) {
    d += 360;
  } else if (d > 180) {
    d -= 360;
  }
  return d;
}

// Rounding of rotated corners must not split boxes that touch along an edge.
const TOUCH_EPSILON = 1e-7;

/** Whether two rectangles overlap or touch, with the same rounding tolerance as the polygon test. */
export function rectsTouch(a: Rect, b: Rect): boolean {
  return (
    a.minX <= b.maxX + TOUCH_EPSILON &&
    b.minX <= a.maxX + TOUCH_EPSILON &&
    a.minY <= b.maxY + TOUCH_EPSILON &&
    b.minY <= a.maxY + TOUCH_EPSILON
  );
}

/**
 * Whether two polygons' shadows on an axis lie apart, beyond the touch tolerance. Both
 * shadows are found here in locals, so the per-frame hit tests allocate nothing.
 */
function apartOnAxis(a: readonly Pt[], b: readonly Pt[], ax: number, ay: number): boolean {
  let aMin = Infinity;
  let aMax = -Infinity;
  for (let i = 0; i < a.length; i++) {
    const p = a[i]!;
    const v = p.x * ax + p.y * ay;
    aMin = v < aMin ? v : aMin;
    aMax = v > aMax ? v : aMax;
  }
  let bMin = Infinity;
  let bMax = -Infinity;
  for (let i = 0; i < b.length; i++) {
    const p = b[i]!;
    const v = p.x * ax + p.y * ay;
    bMin = v < bMin ? v : bMin;
    bMax = v > bMax ? v : bMax;
  }
  return aMax < bMin - TOUCH_EPSILON || bMax < aMin - TOUCH_EPSILON;
}

function separatedOnAxesOf(a: readonly Pt[], b: readonly Pt[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const p = a[i]!;
    const q = a[(i + 1) % a.length]!;
    const ax = -(q.y - p.y);
    const ay = q.x - p.x;
    const len = Math.hypot(ax, ay);
    if (len === 0) {
      continue;
    }
    if (apartOnAxis(a, b, ax / len, ay / len)) {
      return true;
    }
  }
  return false;
}

/** Separating-axis test of two convex polygons; polygons that only touch do overlap. */
export function polygonsOverlap(a: readonly Pt[], b: readonly Pt[]): boolean {
  if (a.length === 0 || b.length === 0) {
    return false;
  }
  return !separatedOnAxesOf(a, b) && !separatedOnAxesOf(b, a);
}

/** Whether a point lies inside or on the edge of a convex polygon. */
export function pointInPolygon(pt: Pt, poly: readonly Pt[]): boolean {
  if (poly.length < 3) {
    return false;
  }
  let sign = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i]!;
    const q = poly[(i + 1) % poly.length]!;
    const cross = (q.x - p.x) * (pt.y - p.y) - (q.y - p.y) * (pt.x - p.x);
    if (Math.abs(cross) <= TOUCH_EPSILON) {
      continue;
    }
    const s = cross > 0 ? 1 : -1;
    if (sign === 0) {
      sign = s;
    } else if (s !== sign) {
      return false;
    }
  }
  return true;
}
