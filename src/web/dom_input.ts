import type { InputState } from '../platform/input';
import type { ScreenSize } from '../platform/scene';

/** Keys whose default would scroll the page under the game. */
const NO_DEFAULT_KEYS = new Set([' ', 'Spacebar', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);

/** The mouse's left button, as pointer events number it. */
const LEFT_BUTTON = 0;

/** What else, besides focus, decides whether the game takes input. */
export interface InputGate {
  /** While the game is held still (upright, or its screen lost) it takes no input. */
  setHeld(held: boolean): void;
}

/** Pointers mapped from window pixels to the logical screen through the letterbox (the canvas's box). */
function listenPointers(input: InputState, canvas: HTMLCanvasElement, screen: ScreenSize): void {
  const toLogical = (e: PointerEvent): { x: number; y: number } => {
    const r = canvas.getBoundingClientRect();
    return {
      x: r.width > 0 ? ((e.clientX - r.left) * screen.width) / r.width : 0,
      y: r.height > 0 ? ((e.clientY - r.top) * screen.height) / r.height : 0,
    };
  };
  // A pen touches the screen like a finger does.
  const isFinger = (e: PointerEvent): boolean => e.pointerType === 'touch' || e.pointerType === 'pen';

  window.addEventListener('pointerdown', (e) => {
    const p = toLogical(e);
    if (isFinger(e)) {
      input.touchStart(e.pointerId, p.x, p.y);
    } else if (e.button === LEFT_BUTTON) {
      input.mouseDown(p.x, p.y);
    }
  });
  window.addEventListener('pointermove', (e) => {
    const p = toLogical(e);
    if (isFinger(e)) {
      input.touchMove(e.pointerId, p.x, p.y);
    } else {
      input.mouseMove(p.x, p.y);
    }
  });
  window.addEventListener('pointerup', (e) => {
    const p = toLogical(e);
    if (isFinger(e)) {
      input.touchEnd(e.pointerId, p.x, p.y);
    } else if (e.button === LEFT_BUTTON) {
      input.mouseUp(p.x, p.y);
    }
  });
  window.addEventListener('pointercancel', (e) => {
    if (isFinger(e)) {
      input.touchCancel(e.pointerId);
    }
  });
}

function listenKeys(input: InputState): void {
  window.addEventListener('keydown', (e) => {
    if (NO_DEFAULT_KEYS.has(e.key)) {
      e.preventDefault();
    }
    input.keyDown(e.key);
  });
  window.addEventListener('keyup', (e) => {
    if (NO_DEFAULT_KEYS.has(e.key)) {
      e.preventDefault();
    }
    input.keyUp(e.key);
  });
}

/**
 * Input is taken while the window has focus and the game is not held still (a notice
 * covers it then); either one lets go of everything.
 */
function focusGate(input: InputState): InputGate {
  let windowFocused = input.hasFocus;
  let held = false;
  const sync = (): void => {
    if (windowFocused && !held) {
      input.focus();
    } else {
      input.blur();
    }
  };
  window.addEventListener('blur', () => {
    windowFocused = false;
    sync();
  });
  window.addEventListener('focus', () => {
    windowFocused = true;
    sync();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      windowFocused = false;
      sync();
    } else if (document.hasFocus()) {
      windowFocused = true;
      sync();
    }
  });
  return {
    setHeld(value: boolean): void {
      held = value;
      sync();
    },
  };
}

/**
 * Feeds the runtime's input from the DOM: pointers mapped from window pixels to the
 * 640 x 360 logical screen through the letterbox (the canvas's box), fingers by pointer
 * id, the mouse's left button, keys, and focus. Listens on the window, so a finger that
 * slides onto the black bars or a mouse released outside the canvas is still seen.
 */
export function attachInput(input: InputState, canvas: HTMLCanvasElement, screen: ScreenSize): InputGate {
  input.isMobile = window.matchMedia('(pointer: coarse)').matches;
  listenPointers(input, canvas, screen);
  listenKeys(input);
  return focusGate(input);
}

/**
 * Keeps the page still under the fingers: no scrolling, no pinch or double-tap zoom, no
 * long-press menu. (The CSS `touch-action: none` does most of it; Safari needs the rest.)
 */
export function lockPageGestures(): void {
  const stop = (e: Event): void => e.preventDefault();
  for (const type of ['gesturestart', 'gesturechange', 'gestureend']) {
    document.addEventListener(type, stop, { passive: false });
  }
  document.addEventListener('touchmove', stop, { passive: false });
  document.addEventListener('dblclick', stop, { passive: false });
  document.addEventListener('contextmenu', stop);
}
