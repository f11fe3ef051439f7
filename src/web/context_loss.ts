import { createNotice } from './notice';

/** A context the browser has not given back by then is not coming back: the player is told to reload. */
export const RELOAD_NOTICE_AFTER_MS = 5000;

/**
 * Follows the canvas's WebGL context: `onChange(true)` when the browser takes it away (the
 * screen shows nothing), `onChange(false)` when it gives it back. A loss that lasts
 * RELOAD_NOTICE_AFTER_MS puts up a notice asking to reload the page, taken down if the
 * context still comes back.
 */
export function watchContext(
  canvas: HTMLCanvasElement,
  host: HTMLElement,
  onChange: (lost: boolean) => void,
): void {
  const notice = createNotice(host, 'context-lost', [
    'The game lost its screen.',
    'Reload the page to play on.',
  ]);
  let timer: number | undefined;
  canvas.addEventListener('webglcontextlost', () => {
    window.clearTimeout(timer);
    timer = window.setTimeout(() => notice.show(true), RELOAD_NOTICE_AFTER_MS);
    onChange(true);
  });
  canvas.addEventListener('webglcontextrestored', () => {
    window.clearTimeout(timer);
    notice.show(false);
    onChange(false);
  });
}
