import type { Game } from '../platform/game';
import type { Scene, SceneNames } from '../platform/scene';

/** rAF timestamps jitter; a 60 Hz display must not lose every other frame to it. */
const FRAME_TOLERANCE_MS = 1.5;

/**
 * Decides which animation frames run a game frame: every one on a display as fast as the
 * project's maximum frame rate (60) or slower, and that many a second on a faster one.
 * The display time since the last game frame is kept as credit, so at 60 a 75 or 90 Hz
 * display runs four or two game frames of every five or three, not every other one (37.5
 * or 45 a second).
 */
export class FrameCap {
  private readonly frameMs: number;
  /** A gap this long (a stall, a tab back from the background) owes no frames to catch up. */
  private readonly longGapMs: number;
  private lastCall: number | null = null;
  private lastRun = 0;
  private credit = 0;

  constructor(maxFps: number) {
    this.frameMs = 1000 / maxFps;
    this.longGapMs = 2 * this.frameMs;
  }

  /** The elapsed seconds of the game frame due at this timestamp, or null when none is due. */
  next(now: number): number | null {
    if (this.lastCall === null) {
      this.lastCall = now;
      this.lastRun = now;
      return 0;
    }
    const gap = now - this.lastCall;
    this.lastCall = now;
    this.credit = gap > this.longGapMs ? this.frameMs : this.credit + gap;
    if (this.credit < this.frameMs - FRAME_TOLERANCE_MS) {
      return null;
    }
    // Never below 0, so a display a hair faster than 60 Hz does not drift into skipping;
    // never above one frame, so a slow frame is not followed by a run of short ones.
    this.credit = Math.min(Math.max(this.credit - this.frameMs, 0), this.frameMs);
    const elapsed = (now - this.lastRun) / 1000;
    this.lastRun = now;
    return elapsed;
  }
}

/** Why the game is held still: a phone held upright, or a screen whose WebGL context is lost. */
export type HoldReason = 'upright' | 'context-lost';

/**
 * The frame cap with a hold: while the game is held still (a phone turned upright behind
 * the notice to turn it, or a lost WebGL context that shows nothing) no animation frame
 * runs a game frame, just as a hidden tab gets none from the browser. The cap sees the hold
 * as one long gap, so the first frame after it is one capped frame with nothing to catch
 * up, as after a tab back from the background.
 */
export class HeldFrameCap {
  private readonly cap: FrameCap;
  private readonly reasons = new Set<HoldReason>();

  constructor(maxFps: number) {
    this.cap = new FrameCap(maxFps);
  }

  /** While any reason holds it, the game stands still: no timers, clock, bodies or rules move. */
  get held(): boolean {
    return this.reasons.size > 0;
  }

  /** Holds the game for `reason`, or lets that reason go; the game runs when none is left. */
  hold(reason: HoldReason, on: boolean): void {
    if (on) {
      this.reasons.add(reason);
    } else {
      this.reasons.delete(reason);
    }
  }

  /** The elapsed seconds of the game frame due at this timestamp, or null when none is due. */
  next(now: number): number | null {
    return this.held ? null : this.cap.next(now);
  }
}

/**
 * One frame of the browser loop: the game's rules run, the scene is drawn as they left
 * it, and only then does a scene change they asked for happen, so a new scene is first
 * drawn after its first frame's rules. A fault is reported and the frame still drawn.
 */
export function playFrame<N extends SceneNames>(
  game: Game<N>,
  elapsed: number,
  draw: (scene: Scene<N>) => void,
  fail: (error: unknown) => void,
): void {
  try {
    game.runFrame(elapsed);
  } catch (e) {
    fail(e);
  }
  draw(game.scene);
  try {
    game.endFrame();
  } catch (e) {
    fail(e);
  }
}
