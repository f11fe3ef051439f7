/** Enough for two minutes of frames at 60 a second; older frames are overwritten. */
const CAPACITY = 8192;

/** Recorded frames, oldest first, in milliseconds of main-thread time. */
export interface FrameTimesSnapshot {
  /** The frame count at which the first returned frame was recorded. */
  from: number;
  step: number[];
  draw: number[];
}

/**
 * The main-thread cost of the last frames (the game's step, and the drawing), for the
 * browser benchmark. Only kept with `?perf=1`: two stores into preallocated arrays per
 * frame, nothing allocated while the game runs.
 */
export class FrameTimes {
  private readonly stepMs = new Float32Array(CAPACITY);
  private readonly drawMs = new Float32Array(CAPACITY);
  private recorded = 0;

  /** Frames recorded since the page opened. */
  get count(): number {
    return this.recorded;
  }

  record(stepMs: number, drawMs: number): void {
    const i = this.recorded % CAPACITY;
    this.stepMs[i] = stepMs;
    this.drawMs[i] = drawMs;
    this.recorded++;
  }

  /** Copies out the frames recorded since frame count `from` (as far back as the buffer goes). */
  since(from = 0): FrameTimesSnapshot {
    const start = Math.max(from, this.recorded - CAPACITY, 0);
    const step: number[] = [];
    const draw: number[] = [];
    for (let n = start; n < this.recorded; n++) {
      step.push(this.stepMs[n % CAPACITY]!);
      draw.push(this.drawMs[n % CAPACITY]!);
    }
    return { from: start, step, draw };
  }
}
