/**
 * A phone or tablet held upright: the 640 x 360 screen would be a thin strip across the
 * middle, and the fighters' controls too small to hit. A desktop window of any shape is
 * never asked to turn (its pointer is fine).
 */
export const UPRIGHT_QUERY = '(orientation: portrait) and (pointer: coarse)';

/** A phone drawn on its side with a turning arrow, so the notice reads without the words. */
const TURN_ICON =
  '<svg width="96" height="96" viewBox="0 0 96 96" fill="none" stroke="#fff" stroke-width="4" ' +
  'stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">' +
  '<rect x="30" y="8" width="36" height="60" rx="6"/><path d="M42 60h12"/>' +
  '<path d="M14 56a36 36 0 0 0 30 32"/><path d="M36 82l8 6-6 8"/></svg>';

/**
 * Shows a notice over the game, asking to turn the device sideways, for as long as it is
 * held upright; `onChange` hears whether it is (at once, then on every turn).
 */
export function watchOrientation(host: HTMLElement, onChange: (upright: boolean) => void): void {
  const query = window.matchMedia(UPRIGHT_QUERY);
  const notice = document.createElement('div');
  notice.dataset.testid = 'turn-sideways';
  notice.setAttribute('role', 'alert');
  // Above the loading bar and the test ads: nothing under it can be tapped.
  notice.style.cssText =
    'position:fixed;inset:0;z-index:1000;display:none;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:20px;padding:24px;box-sizing:border-box;background:#000;color:#fff;' +
    'font:bold 22px system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;text-align:center;' +
    'touch-action:none;user-select:none;-webkit-user-select:none';
  notice.innerHTML = `${TURN_ICON}<div>Turn your phone sideways to play</div>`;
  host.appendChild(notice);

  const apply = (): void => {
    notice.style.display = query.matches ? 'flex' : 'none';
    onChange(query.matches);
  };
  query.addEventListener('change', apply);
  apply();
}
