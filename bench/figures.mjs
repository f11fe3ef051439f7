// @ts-check
// The small sums every browser benchmark prints its figures with, and the hand-off of a
// figure to docs/performance.md.

import { appendFileSync } from 'node:fs';

/**
 * The q-quantile of a list, interpolated between its two nearest values; NaN when empty.
 * @param {number[]} xs
 * @param {number} q
 */
export function quantile(xs, q) {
  if (xs.length === 0) {
    return NaN;
  }
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  // Both within s, which is not empty.
  const a = /** @type {number} */ (s[lo]);
  const b = /** @type {number} */ (s[hi]);
  return a + (b - a) * (at - lo);
}

/** @param {number[]} xs */
export const median = (xs) => quantile(xs, 0.5);

/** @param {number} x */
export const ms = (x) => `${x.toFixed(2)} ms`;

/**
 * One figure for docs/performance.md, as `npm run bench -- --write` collects them: when
 * BENCH_FIGURES names a file, a line of JSON is appended to it. The benchmark prints the
 * figure in full as well; this is its short form for the page.
 * @param {string} key the row of the page's table it fills
 * @param {string} measured the figure with its spread
 * @param {string} [verdict] how it stands against its target
 */
export function record(key, measured, verdict = '') {
  const file = process.env['BENCH_FIGURES'];
  if (file) {
    appendFileSync(file, JSON.stringify({ key, measured, verdict }) + '\n');
  }
}
