/** What the orientation lock needs; TypeScript's DOM types leave it out (only some browsers have it). */
interface LockableOrientation {
  lock?(orientation: 'landscape'): Promise<void>;
}

/**
 * On a phone or tablet, the first tap asks for full screen (and, once granted, for the
 * landscape lock), so the browser's bars stop eating the screen. Armed again when the page
 * comes back from the background, since phones leave full screen with the app. A browser
 * that refuses or has no full screen (an iPhone) leaves the game running as it was.
 */
export function fullScreenOnFirstTap(): void {
  if (!window.matchMedia('(pointer: coarse)').matches) {
    return;
  }
  let armed = true;
  const request = (): void => {
    if (!armed) {
      return;
    }
    armed = false;
    const root = document.documentElement;
    if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') {
      return;
    }
    try {
      root
        .requestFullscreen({ navigationUI: 'hide' })
        .then(() => (screen.orientation as LockableOrientation | undefined)?.lock?.('landscape'))
        .catch(() => undefined);
    } catch {
      // An old engine throws instead of rejecting; the game carries on in the page.
    }
  };
  // The lifting of a finger, not its landing, is what browsers count as the tap that may
  // open full screen; a mouse's press counts (a tablet with a mouse).
  window.addEventListener(
    'pointerup',
    (e) => {
      if (e.pointerType !== 'mouse') {
        request();
      }
    },
    { passive: true },
  );
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (e.pointerType === 'mouse') {
        request();
      }
    },
    { passive: true },
  );
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      armed = true;
    }
  });
}
