import { TIME_EPSILON } from './sprite';

interface Timer {
  time: number;
  paused: boolean;
}

/** The named timers of one scene, advanced on the scene's scaled time. */
export class SceneTimers {
  private readonly timers = new Map<string, Timer>();

  /**
   * Whether the timer has run at least `seconds`. The first test of a timer that does
   * not exist creates it at 0 and answers false.
   */
  test(name: string, seconds: number): boolean {
    const t = this.timers.get(name);
    if (!t) {
      this.timers.set(name, { time: 0, paused: false });
      return false;
    }
    return t.time + TIME_EPSILON >= seconds;
  }

  /** Restarts at 0, dropping any overshoot; creates the timer if missing. */
  reset(name: string): void {
    const t = this.timers.get(name);
    if (t) {
      t.time = 0;
    } else {
      this.timers.set(name, { time: 0, paused: false });
    }
  }

  pause(name: string): void {
    const t = this.timers.get(name);
    if (t) {
      t.paused = true;
    }
  }

  resume(name: string): void {
    const t = this.timers.get(name);
    if (t) {
      t.paused = false;
    }
  }

  remove(name: string): void {
    this.timers.delete(name);
  }

  exists(name: string): boolean {
    return this.timers.has(name);
  }

  /** Elapsed seconds, 0 for a timer that does not exist. */
  value(name: string): number {
    return this.timers.get(name)?.time ?? 0;
  }

  advance(dt: number): void {
    if (dt <= 0) {
      return;
    }
    for (const t of this.timers.values()) {
      if (!t.paused) {
        t.time += dt;
      }
    }
  }
}
