import type { ScreenSize } from '../platform/scene';
import type { Clock, FileFetcher } from './network';
import { fitViewport } from './viewport';

/** The bar says the game waits for the network once nothing has come in for this long. */
export const NOTICE_AFTER_MS = 3_000;

const NOTICE_TEXT = 'Waiting for the network… tap to try again';

/**
 * Where the bar's middle sits on the logical screen, its line just above it, over the last
 * frame of the scene it waits behind: clear of every logo and button that frame shows. Low
 * in the middle, under the splash's and the menu's logos and between the buttons; over the
 * match, whose controls fill the bottom, between its heads-up plates and its end panel.
 */
const BAR_Y = 348;
const BAR_Y_OVER: Readonly<Record<string, number>> = { juego: 100 };

/**
 * A plain DOM bar over the letterboxed screen while what a scene needs is loading, with a
 * line above it when the files stop coming. Styled property by property from script (no
 * style attribute, no HTML strings), so it runs under a strict content policy.
 */
export class LoadingBar {
  private readonly box: HTMLDivElement;
  private readonly fill: HTMLDivElement;
  private readonly notice: HTMLDivElement;
  private value = 0;
  private visible = true;
  /** Counts shows and hides, so a hide planned after a full bar is dropped when shown again. */
  private generation = 0;

  /** The window size and scene the bar was last placed for. */
  private placedFor = '';

  constructor(
    host: HTMLElement,
    private readonly fetcher: FileFetcher,
    private readonly clock: Clock,
    private readonly screen: ScreenSize,
  ) {
    this.box = document.createElement('div');
    this.box.dataset.testid = 'loading-bar';
    Object.assign(this.box.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      width: 'min(60vw,400px)',
      height: '14px',
      transform: 'translate(-50%,-50%)',
      border: '2px solid #ddd',
      borderRadius: '9px',
      padding: '2px',
      boxSizing: 'content-box',
      // Low on the screen it may lie over a pale ground (the menu's sand): a dark backing keeps it seen.
      background: 'rgba(0,0,0,0.35)',
      zIndex: '30',
    });
    this.fill = document.createElement('div');
    Object.assign(this.fill.style, { height: '100%', width: '0', background: '#ddd', borderRadius: '7px' });
    this.notice = document.createElement('div');
    this.notice.dataset.testid = 'loading-notice';
    this.notice.textContent = NOTICE_TEXT;
    Object.assign(this.notice.style, {
      position: 'absolute',
      left: '50%',
      bottom: 'calc(100% + 8px)',
      transform: 'translateX(-50%)',
      whiteSpace: 'nowrap',
      color: '#ddd',
      font: 'bold 16px system-ui, sans-serif',
      textShadow: '0 0 3px #000, 0 0 6px #000',
      display: 'none',
    });
    this.box.append(this.fill, this.notice);
    host.appendChild(this.box);
    this.box.dataset.progress = '0';
    // A tap while the line is up tries every waiting file again at once.
    window.addEventListener(
      'pointerdown',
      () => {
        if (this.visible && this.notice.style.display !== 'none') {
          this.fetcher.retrier.retryNow();
        }
      },
      { capture: true, passive: true },
    );
  }

  /**
   * Shows the bar at this fraction (it never goes back while shown) and the line if nothing
   * comes, placed for the scene whose frame it covers.
   */
  show(fraction: number, over = ''): void {
    this.place(over);
    if (!this.visible) {
      this.visible = true;
      this.value = 0;
      this.box.style.display = '';
    }
    this.generation++;
    this.setValue(fraction);
    const stalled = this.clock.now() - this.fetcher.lastProgressAt >= NOTICE_AFTER_MS;
    this.notice.style.display = stalled && this.value < 1 ? '' : 'none';
  }

  /** Everything is in: the bar shows full for a frame, then goes. */
  finish(): void {
    if (!this.visible) {
      return;
    }
    this.setValue(1);
    this.notice.style.display = 'none';
    const planned = ++this.generation;
    // Two frames: the full bar is painted once before it goes.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (planned === this.generation) {
          this.visible = false;
          this.box.style.display = 'none';
        }
      }),
    );
  }

  /** Puts the bar where it covers nothing to read or tap of the scene `over` (see BAR_Y_OVER). */
  private place(over: string): void {
    const key = `${window.innerWidth}x${window.innerHeight} ${over}`;
    if (key === this.placedFor) {
      return;
    }
    this.placedFor = key;
    const vp = fitViewport(window.innerWidth, window.innerHeight, this.screen);
    const y = BAR_Y_OVER[over] ?? BAR_Y;
    this.box.style.top = `${(vp.top + y * vp.scale).toFixed(1)}px`;
    this.box.style.left = `${(vp.left + (this.screen.width / 2) * vp.scale).toFixed(1)}px`;
  }

  private setValue(fraction: number): void {
    const f = Math.min(Math.max(Number.isFinite(fraction) ? fraction : 0, this.value), 1);
    if (f !== this.value) {
      this.value = f;
      this.fill.style.width = `${(f * 100).toFixed(1)}%`;
      this.box.dataset.progress = String(f);
    }
  }
}
