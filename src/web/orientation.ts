/**
 * A phone or tablet held upright: the 640 x 360 screen would be a thin strip across the
 * middle, and the fighters' controls too small to hit. A desktop window of any shape is
 * never asked to turn (its pointer is fine). The page's stylesheet shows the notice to turn
 * under the same query (src/web/page.css), so it paints before any script has come.
 */
export const UPRIGHT_QUERY = '(orientation: portrait) and (pointer: coarse)';

/**
 * Hears whether the device is held upright (at once, then on every turn), for the game to
 * stand still while the page asks to turn it.
 */
export function watchOrientation(onChange: (upright: boolean) => void): void {
  const query = window.matchMedia(UPRIGHT_QUERY);
  const apply = (): void => onChange(query.matches);
  query.addEventListener('change', apply);
  apply();
}
