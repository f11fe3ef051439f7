import type { SimulatedAds } from '../platform/ads';
import type { ScreenSize } from '../platform/scene';
import type { Viewport } from './viewport';

/** The standard phone banner, in logical pixels; it scales with the game. */
const BANNER_WIDTH = 320;
const BANNER_HEIGHT = 50;

function element(tag: string, css: string, text = ''): HTMLElement {
  const el = document.createElement(tag);
  el.style.cssText = css;
  el.textContent = text;
  return el;
}

/**
 * Calls `onTap` when a pointer that went down on the button comes up on it, whatever other
 * fingers rest on the screen, or when the key that presses a button does. Each pointer is
 * followed by its own id: a phone sends no `click` for a finger that lands while another
 * is down.
 */
function closeOnTap(button: HTMLElement, onTap: () => void): void {
  let pressed: number | null = null;
  button.addEventListener('pointerdown', (e) => {
    if (pressed === null && (e.pointerType !== 'mouse' || e.button === 0)) {
      pressed = e.pointerId;
    }
  });
  button.addEventListener('pointerup', (e) => {
    if (e.pointerId !== pressed) {
      return;
    }
    pressed = null;
    // A finger is held by the element it landed on, so its lift is heard here even off it.
    const r = button.getBoundingClientRect();
    if (e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom) {
      onTap();
    }
  });
  button.addEventListener('pointercancel', (e) => {
    if (e.pointerId === pressed) {
      pressed = null;
    }
  });
  // Enter or Space on the focused button: a click that no pointer made.
  button.addEventListener('click', (e) => {
    if (e.detail === 0) {
      onTap();
    }
  });
}

/**
 * Draws the ad service's test mode as DOM over the canvas: a marked test banner at the
 * top (or bottom) centre and a full-screen test interstitial with a close button. A tap
 * on an ad is the ad's, not the game's: it does not reach the game's input.
 */
export class AdsOverlay {
  private readonly banner: HTMLElement;
  private readonly interstitial: HTMLElement;
  /**
   * What the DOM shows now, so a frame where nothing changed touches nothing. The
   * viewport is compared by identity: the renderer makes a new one on each fit, and
   * reading its numbers every frame would box them while this is not yet optimised.
   */
  private readonly shown: {
    banner: boolean;
    interstitial: boolean;
    atTop: boolean;
    viewport: Viewport | null;
  } = {
    banner: false,
    interstitial: false,
    atTop: false,
    viewport: null,
  };

  constructor(
    private readonly ads: SimulatedAds,
    host: HTMLElement,
    private readonly screen: ScreenSize,
  ) {
    this.banner = element(
      'div',
      'position:absolute;display:none;box-sizing:border-box;align-items:center;justify-content:center;' +
        'background:#fff8c4;color:#333;border:2px dashed #c00;font:bold 16px sans-serif;z-index:10;' +
        'overflow:hidden;white-space:nowrap;user-select:none;-webkit-user-select:none',
      'TEST AD · banner',
    );
    this.banner.dataset.testid = 'test-banner';
    this.interstitial = element(
      'div',
      'position:fixed;inset:0;display:none;flex-direction:column;align-items:center;justify-content:center;' +
        'gap:24px;background:rgba(20,20,40,0.96);color:#fff;font:bold 28px sans-serif;z-index:20;' +
        'user-select:none;-webkit-user-select:none',
    );
    this.interstitial.dataset.testid = 'test-interstitial';
    this.interstitial.appendChild(
      element('div', 'border:3px dashed #f55;padding:24px 40px', 'TEST AD · interstitial'),
    );
    const close = element(
      'button',
      'font:bold 22px sans-serif;padding:12px 32px;border-radius:8px;border:0;background:#fff;color:#000;cursor:pointer',
      'Close ✕',
    );
    closeOnTap(close, () => this.ads.closeInterstitial());
    this.interstitial.appendChild(close);
    for (const el of [this.banner, this.interstitial]) {
      el.addEventListener('pointerdown', (e) => e.stopPropagation());
      host.appendChild(el);
    }
  }

  /** Shows what the ad service is showing; called once per frame. */
  update(vp: Viewport): void {
    const banner = this.ads.is_banner_showing();
    const interstitial = this.ads.is_interstitial_showing();
    const atTop = this.ads.bannerAtTop;
    const shown = this.shown;
    if (
      banner === shown.banner &&
      interstitial === shown.interstitial &&
      atTop === shown.atTop &&
      vp === shown.viewport
    ) {
      return;
    }
    shown.banner = banner;
    shown.interstitial = interstitial;
    shown.atTop = atTop;
    shown.viewport = vp;
    const s = vp.scale;
    const style = this.banner.style;
    style.display = banner ? 'flex' : 'none';
    style.width = `${BANNER_WIDTH * s}px`;
    style.height = `${BANNER_HEIGHT * s}px`;
    style.fontSize = `${16 * s}px`;
    style.left = `${vp.left + ((this.screen.width - BANNER_WIDTH) / 2) * s}px`;
    style.top = `${vp.top + (atTop ? 0 : (this.screen.height - BANNER_HEIGHT) * s)}px`;
    this.interstitial.style.display = interstitial ? 'flex' : 'none';
  }
}
