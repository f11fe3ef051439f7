// Axis-by-axis movement of a character box among solid blocks, and the speed changes of
// the controller integrated exactly over a step, so that jump heights and walking
// distances do not depend on the frame rate.

import type { Rect } from './geometry';

// Block edges and feet lines are whole pixels; this only absorbs float noise from sums.
export const EDGE_EPSILON = 1e-6;

/** Velocity after a step and the distance covered, changing at `rate` toward `target`. */
export interface Motion {
  v: number;
  dist: number;
}

/**
 * Moves a speed toward a target at a constant rate (px/s²) for dt seconds, never past
 * it, and returns the exact distance covered on the way (accelerating, then steady).
 */
export function approach(
  v: number,
  target: number,
  rate: number,
  dt: number,
  out: Motion = { v: 0, dist: 0 },
): Motion {
  const gap = target - v;
  if (gap === 0 || !(rate > 0)) {
    return motion(out, v, v * dt);
  }
  const s = gap > 0 ? 1 : -1;
  if (Math.abs(gap) <= rate * dt) {
    const t = Math.abs(gap) / rate;
    return motion(out, target, v * t + 0.5 * s * rate * t * t + target * (dt - t));
  }
  return motion(out, v + s * rate * dt, v * dt + 0.5 * s * rate * dt * dt);
}

function motion(out: Motion, v: number, dist: number): Motion {
  out.v = v;
  out.dist = dist;
  return out;
}

/**
 * How far a box may move along an axis before it meets a block; `edge` is the block side
 * that stopped it (null when nothing did), so the caller can put the box on it exactly.
 */
export interface Sweep {
  d: number;
  edge: number | null;
}

/**
 * The same answer with NaN for "nothing stopped it", written into a point the caller
 * keeps: the controller sweeps every body every step, and a number that may also be null
 * has to be boxed on the heap each time it is set.
 */
export interface SweepInto {
  d: number;
  edge: number;
}

/**
 * The part of a horizontal move `dx` a box can make before its leading side meets a
 * block that shares some of its height. Blocks it already overlaps do not stop it.
 */
export function sweepX(box: Rect, dx: number, blocks: readonly Rect[]): Sweep {
  return asSweep(sweepXInto(box, dx, blocks, { d: 0, edge: NaN }));
}

/** The vertical counterpart of `sweepX`: floors stop a fall, ceilings a rise. */
export function sweepY(box: Rect, dy: number, blocks: readonly Rect[]): Sweep {
  return asSweep(sweepYInto(box, dy, blocks, { d: 0, edge: NaN }));
}

function asSweep(s: SweepInto): Sweep {
  return { d: s.d, edge: Number.isNaN(s.edge) ? null : s.edge };
}

/** `sweepX` into `out`. */
export function sweepXInto(box: Rect, dx: number, blocks: readonly Rect[], out: SweepInto): SweepInto {
  let d = dx;
  let edge = NaN;
  for (let i = 0; i < blocks.length; i++) {
    const b = blocks[i]!;
    if (!(b.minY < box.maxY - EDGE_EPSILON && b.maxY > box.minY + EDGE_EPSILON)) {
      continue;
    }
    if (dx > 0 && b.minX >= box.maxX - EDGE_EPSILON && b.minX < box.maxX + d) {
      d = Math.max(0, b.minX - box.maxX);
      edge = b.minX;
    } else if (dx < 0 && b.maxX <= box.minX + EDGE_EPSILON && b.maxX > box.minX + d) {
      d = Math.min(0, b.maxX - box.minX);
      edge = b.maxX;
    }
  }
  out.d = d;
  out.edge = edge;
  return out;
}

/** `sweepY` into `out`. */
export function sweepYInto(box: Rect, dy: number, blocks: readonly Rect[], out: SweepInto): SweepInto {
  let d = dy;
  let edge = NaN;
  for (let i = 0; i < blocks.length; i++) {
    const b = blocks[i]!;
    if (!(b.minX < box.maxX - EDGE_EPSILON && b.maxX > box.minX + EDGE_EPSILON)) {
      continue;
    }
    if (dy > 0 && b.minY >= box.maxY - EDGE_EPSILON && b.minY < box.maxY + d) {
      d = Math.max(0, b.minY - box.maxY);
      edge = b.minY;
    } else if (dy < 0 && b.maxY <= box.minY + EDGE_EPSILON && b.maxY > box.minY + d) {
      d = Math.min(0, b.maxY - box.minY);
      edge = b.maxY;
    }
  }
  out.d = d;
  out.edge = edge;
  return out;
}

/** The top of the block the box stands on (its bottom on the block's top, across some of its width), if any. */
export function floorUnder(box: Rect, blocks: readonly Rect[]): Rect | undefined {
  for (let i = 0; i < blocks.length; i++) {
    const b = blocks[i]!;
    if (
      Math.abs(b.minY - box.maxY) <= EDGE_EPSILON &&
      b.minX < box.maxX - EDGE_EPSILON &&
      b.maxX > box.minX + EDGE_EPSILON
    ) {
      return b;
    }
  }
  return undefined;
}
