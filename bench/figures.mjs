// @ts-check
// The small sums every browser benchmark prints its figures with.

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
