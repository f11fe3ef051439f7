import type { Game } from '../platform/game';
import type { DeclaredNames, Scene, SceneNames } from '../platform/scene';
import type { HoldReason } from './frame_loop';
import { HeldFrameCap, playFrame } from './frame_loop';
import type { LoadingBar } from './loading_bar';
import type { SceneLoader } from './scene_loader';

/** The start-up marks the benchmark reads, each set once: the first frame drawn, and the match's. */
export type StartMark = 'zorvadel:first-frame' | 'zorvadel:first-match-frame';

/** What the driver plays frames with, handed to it once the game is made. */
export interface FrameParts<N extends SceneNames = DeclaredNames> {
  readonly game: Game<N>;
  /** Whether the scene's sounds let a frame run, how far a held scene's load is, and when the first frame is up. */
  readonly loader: Pick<SceneLoader, 'canRun' | 'progressOf' | 'firstFrameDrawn'>;
  /** The bar over a scene change that waits for its scene. */
  readonly bar: Pick<LoadingBar, 'show' | 'finish'>;
  /** Draws the scene as the frame's rules left it, with whatever the page lays over it. */
  draw(scene: Scene<N>): void;
  /** The scene whose first drawn frame is marked for the benchmark. */
  readonly matchScene: string;
  mark(name: StartMark): void;
  /** Each frame's main-thread time, step and drawing apart, when the page is asked for it (`?perf=1`). */
  readonly times: { now(): number; record(stepMs: number, drawMs: number): void } | null;
  /** Tells a fault of a frame; the driver tells each distinct one once. */
  report(error: unknown): void;
}

/**
 * Owns the browser's frame: which animation frames run a game frame (the cap), the reasons
 * the game is held still, and what a frame does while a scene change waits for its scene.
 * It decides no scene change: the game asks the loader's scene gate at the end of each
 * frame, and while the gate says no the old scene's last frame stays under the bar.
 * Holds may begin before the game is made (a phone upright while the media load); frames
 * run once `play` hands it the game.
 */
export class FrameDriver<N extends SceneNames = DeclaredNames> {
  private readonly cap: HeldFrameCap;
  private parts: FrameParts<N> | null = null;
  private readonly faults = new Set<string>();
  private drawMs = 0;
  private firstDrawn = false;
  private matchDrawn = false;

  /** `onHeld` hears whether the game is held after every change of a reason (input and sound follow it). */
  constructor(
    maxFps: number,
    private readonly onHeld: (held: boolean) => void,
  ) {
    this.cap = new HeldFrameCap(maxFps);
  }

  /** While any reason holds it, no frame runs: no timers, clock, bodies or rules move. */
  get held(): boolean {
    return this.cap.held;
  }

  /** Holds the game for `reason`, or lets that reason go. */
  hold(reason: HoldReason, on: boolean): void {
    this.cap.hold(reason, on);
    this.onHeld(this.cap.held);
  }

  /** Frames run from the next tick on. */
  play(parts: FrameParts<N>): void {
    this.parts = parts;
  }

  /**
   * One animation frame at this timestamp: at most one game frame. After a stay in the
   * background, or a hold, that is one long frame, which the runtime caps.
   */
  tick(now: number): void {
    const parts = this.parts;
    if (parts === null) {
      return;
    }
    const elapsed = this.cap.next(now);
    if (elapsed === null) {
      return;
    }
    const game = parts.game;
    const held = game.heldScene;
    if (held !== null) {
      this.waitFor(held, parts);
      return;
    }
    const scene = game.scene;
    // A frame that could play a sound still on the way waits for it.
    const timeAfter = scene.time + (1 / game.settings.minFps) * Math.max(scene.timeScale, 0);
    if (!parts.loader.canRun(scene.name, timeAfter)) {
      return;
    }
    const times = parts.times;
    const start = times ? times.now() : 0;
    playFrame(game, elapsed, this.drawScene, this.fail);
    if (times) {
      times.record(times.now() - start - this.drawMs, this.drawMs);
    }
  }

  /** A scene change waits for its scene: the gate is asked again, and the old scene's last frame stays under the bar. */
  private waitFor(held: string, parts: FrameParts<N>): void {
    try {
      parts.game.endFrame();
    } catch (e) {
      this.fail(e);
    }
    if (parts.game.heldScene !== null) {
      parts.bar.show(parts.loader.progressOf(held), parts.game.scene.name);
    } else {
      parts.bar.finish();
    }
  }

  /** Made once, so a frame allocates no closure. */
  private readonly drawScene = (scene: Scene<N>): void => {
    const parts = this.parts!;
    const times = parts.times;
    const start = times ? times.now() : 0;
    parts.draw(scene);
    if (times) {
      this.drawMs = times.now() - start;
    }
    if (!this.firstDrawn) {
      this.firstDrawn = true;
      parts.mark('zorvadel:first-frame');
      parts.loader.firstFrameDrawn();
    }
    if (!this.matchDrawn && scene.name === parts.matchScene) {
      this.matchDrawn = true;
      parts.mark('zorvadel:first-match-frame');
    }
  };

  /** A fault in one rule must not stop the game; each distinct one is told once. */
  private readonly fail = (e: unknown): void => {
    const text = e instanceof Error ? (e.stack ?? e.message) : String(e);
    if (!this.faults.has(text)) {
      this.faults.add(text);
      this.parts?.report(e);
    }
  };
}
