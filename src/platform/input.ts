import type { MutablePt, Pt } from './geometry';
import { ORIGIN } from './geometry';

/** Touch slots the rules read: a finger takes the lowest free one and keeps it. */
export const TOUCH_SLOTS = 2;

interface Finger {
  readonly id: number;
  x: number;
  y: number;
}

/** Key names as rules use them: letters lower-case, the space bar "Space". */
export function normalizeKey(key: string): string {
  if (key === ' ' || key === 'Spacebar') {
    return 'Space';
  }
  return key.length === 1 ? key.toLowerCase() : key;
}

/**
 * Input as the rules see it, fed by the browser shell or scripted by tests, in logical
 * screen coordinates (640 x 360). Events arrive between frames; `beginFrame` latches the
 * release that the next frame's rules see, exactly once.
 */
export class InputState {
  private readonly slots: (Finger | null)[] = [null, null];
  private readonly mouse = { x: 0, y: 0 };
  private mouseHeld = false;
  private readonly keys = new Set<string>();
  private focused = true;
  private pendingRelease: { pos: Pt; slot: number } | null = null;
  private releasePos: Pt | null = null;
  /** Phones and tablets: the sticks read fingers; elsewhere the mouse stands in for them. */
  isMobile = false;

  // --- events ---

  touchStart(id: number, x: number, y: number): void {
    if (!this.focused || !finite(x, y) || this.slotOf(id) >= 0) {
      return;
    }
    const free = this.slots.indexOf(null);
    if (free < 0) {
      return; // a third finger gets no slot
    }
    this.slots[free] = { id, x, y };
  }

  touchMove(id: number, x: number, y: number): void {
    const s = this.slots[this.slotOf(id)];
    if (!this.focused || !s || !finite(x, y)) {
      return;
    }
    s.x = x;
    s.y = y;
  }

  touchEnd(id: number, x?: number, y?: number): void {
    const slot = this.slotOf(id);
    const s = this.slots[slot];
    if (!s) {
      return;
    }
    if (x !== undefined && y !== undefined && finite(x, y)) {
      s.x = x;
      s.y = y;
    }
    this.slots[slot] = null;
    this.noteRelease({ x: s.x, y: s.y }, slot);
  }

  /** A cancelled finger frees its slot without counting as a release. */
  touchCancel(id: number): void {
    const slot = this.slotOf(id);
    if (slot >= 0) {
      this.slots[slot] = null;
    }
  }

  mouseMove(x: number, y: number): void {
    if (!this.focused || !finite(x, y)) {
      return;
    }
    this.mouse.x = x;
    this.mouse.y = y;
  }

  mouseDown(x?: number, y?: number): void {
    if (!this.focused) {
      return;
    }
    if (x !== undefined && y !== undefined) {
      this.mouseMove(x, y);
    }
    this.mouseHeld = true;
  }

  mouseUp(x?: number, y?: number): void {
    if (x !== undefined && y !== undefined) {
      this.mouseMove(x, y);
    }
    if (!this.mouseHeld) {
      return;
    }
    this.mouseHeld = false;
    this.noteRelease({ x: this.mouse.x, y: this.mouse.y }, TOUCH_SLOTS);
  }

  keyDown(key: string): void {
    if (this.focused) {
      this.keys.add(normalizeKey(key));
    }
  }

  keyUp(key: string): void {
    this.keys.delete(normalizeKey(key));
  }

  /** Losing focus lets go of everything (no release) and ignores input until focus returns. */
  blur(): void {
    this.focused = false;
    this.slots.fill(null);
    this.mouseHeld = false;
    this.keys.clear();
    this.pendingRelease = null;
  }

  focus(): void {
    this.focused = true;
  }

  get hasFocus(): boolean {
    return this.focused;
  }

  // --- frame ---

  /** Latches the release for this frame's rules; called by the runtime before the rules. */
  beginFrame(): void {
    this.releasePos = this.pendingRelease ? this.pendingRelease.pos : null;
    this.pendingRelease = null;
  }

  // --- what rules read ---

  // The points below are fresh, or written into `out` when one is given: a rule asking
  // every frame keeps one.

  /** Touch 0 or 1 in screen coordinates; an absent touch reads (0, 0). */
  touch(slot: number, out?: MutablePt): Pt {
    const s = this.slots[slot];
    return s ? at(s.x, s.y, out) : out ? at(ORIGIN.x, ORIGIN.y, out) : ORIGIN;
  }

  touchActive(slot: number): boolean {
    return (this.slots[slot] ?? null) !== null;
  }

  /** The pointer: where it lifted on a release frame, else touch 0 while a finger is down, else the mouse. */
  pointer(out?: MutablePt): Pt {
    if (this.releasePos) {
      return out ? at(this.releasePos.x, this.releasePos.y, out) : this.releasePos;
    }
    const s = this.slots[0] ?? this.slots[1];
    return s ? at(s.x, s.y, out) : at(this.mouse.x, this.mouse.y, out);
  }

  mousePosition(out?: MutablePt): Pt {
    return at(this.mouse.x, this.mouse.y, out);
  }

  /** The left button: the mouse button, or any finger down. */
  leftHeld(): boolean {
    if (this.mouseHeld) {
      return true;
    }
    for (let i = 0; i < this.slots.length; i++) {
      if (this.slots[i] !== null) {
        return true;
      }
    }
    return false;
  }

  /** True on exactly one frame after the left button or a finger lifted. */
  released(): boolean {
    return this.releasePos !== null;
  }

  /** Whether a key is held; asked under any spelling the events use ("A", " "), like the presses. */
  isKeyDown(key: string): boolean {
    return this.keys.has(normalizeKey(key));
  }

  private slotOf(id: number): number {
    return this.slots.findIndex((s) => s?.id === id);
  }

  private noteRelease(pos: Pt, slot: number): void {
    // Two fingers lifting between two frames: the lower slot's position is the pointer's.
    if (!this.pendingRelease || slot < this.pendingRelease.slot) {
      this.pendingRelease = { pos, slot };
    }
  }
}

function at(x: number, y: number, out: MutablePt = { x: 0, y: 0 }): Pt {
  out.x = x;
  out.y = y;
  return out;
}

function finite(x: number, y: number): boolean {
  return Number.isFinite(x) && Number.isFinite(y);
}
