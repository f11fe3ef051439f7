// @ts-check
// The still-screen browser test and the benchmark count a page's WebGL draw calls the same way.

/**
 * Counts the page's WebGL draw calls in `window.__draws`. Given to addInitScript, so it wraps
 * the contexts before PixiJS makes one; it runs in the page, so it closes over nothing.
 */
export function countDraws() {
  let draws = 0;
  const names = [
    'drawElements',
    'drawArrays',
    'drawElementsInstanced',
    'drawArraysInstanced',
    'drawRangeElements',
  ];
  for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    const proto = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (C?.prototype));
    for (const name of names) {
      const f = proto?.[name];
      if (typeof f === 'function') {
        proto[name] = function (/** @type {unknown[]} */ ...args) {
          draws++;
          return f.apply(this, args);
        };
      }
    }
  }
  Object.defineProperty(window, '__draws', { get: () => draws });
}
