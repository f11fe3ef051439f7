import { createNotice } from './notice';

/**
 * A phone or tablet held upright: the 640 x 360 screen would be a thin strip across the
 * middle, and the fighters' controls too small to hit. A desktop window of any shape is
 * never asked to turn (its pointer is fine).
 */
export const UPRIGHT_QUERY = '(orientation: portrait) and (pointer: coarse)';

const SVG = 'http://www.w3.org/2000/svg';

/** A phone drawn on its side with a turning arrow, so the notice reads without the words. */
function turnIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  const attrs: Record<string, string> = {
    width: '96',
    height: '96',
    viewBox: '0 0 96 96',
    fill: 'none',
    stroke: '#fff',
    'stroke-width': '4',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
  };
  for (const [name, value] of Object.entries(attrs)) {
    svg.setAttribute(name, value);
  }
  const phone = document.createElementNS(SVG, 'rect');
  for (const [name, value] of Object.entries({ x: '30', y: '8', width: '36', height: '60', rx: '6' })) {
    phone.setAttribute(name, value);
  }
  svg.appendChild(phone);
  for (const d of ['M42 60h12', 'M14 56a36 36 0 0 0 30 32', 'M36 82l8 6-6 8']) {
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    svg.appendChild(path);
  }
  return svg;
}

/**
 * Shows a notice over the game, asking to turn the device sideways, for as long as it is
 * held upright; `onChange` hears whether it is (at once, then on every turn).
 */
export function watchOrientation(host: HTMLElement, onChange: (upright: boolean) => void): void {
  const query = window.matchMedia(UPRIGHT_QUERY);
  const notice = createNotice(host, 'turn-sideways', [turnIcon(), 'Turn your phone sideways to play']);
  const apply = (): void => {
    notice.show(query.matches);
    onChange(query.matches);
  };
  query.addEventListener('change', apply);
  apply();
}
