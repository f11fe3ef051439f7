import { TIME_EPSILON } from './sprite';

interface Timer {
  time: number;
  paused: boolean;
}

/** The named timers of one scene, advanced on the scene's scaled time; its rules' names type `Name`. */
export class SceneTimers<Name extends string = string> {
  private readonly timers = new Map<string, Timer>();
  /** The same timers in a plain list, which advancing goes through every frame without an iterator. */
  private readonly running: Timer[] = [];

  /**
   * Whether the timer has run at least `seconds`. The first test of a timer that does
   * not exist creates it at 0 and answers false.
   */
  test(name: Name, seconds: number): boolean {
    const t = this.timers.get(name);
    if (!t) {
      this.add(name);
      return false;
    }
    return t.time + TIME_EPSILON >= seconds;
  }

  /** Restarts at 0, dropping any overshoot; creates the timer if missing. */
  reset(name: Name): void {
    const t = this.timers.get(name);
    if (t) {
      t.time = 0;
    } else {
      this.add(name);
    }
  }

  pause(name: Name): void {
    const t = this.timers.get(name);
    if (t) {
      t.paused = true;
    }
  }

  resume(name: Name): void {
    const t = this.timers.get(name);
    if (t) {
      t.paused = false;
    }
  }

  remove(name: Name): void {
    const t = this.timers.get(name);
    if (t) {
      this.timers.delete(name);
      this.running.splice(this.running.indexOf(t), 1);
    }
  }

  exists(name: Name): boolean {
    return this.timers.has(name);
  }

  /** Elapsed seconds, 0 for a timer that does not exist. */
  value(name: Name): number {
    return this.timers.get(name)?.time ?? 0;
  }

  /** Every timer in the order it was made, read without changing it (replay checks). */
  forEach(visit: (name: string, seconds: number, paused: boolean) => void): void {
    for (const [name, t] of this.timers) {
      visit(name, t.time, t.paused);
    }
  }

  advance(dt: number): void {
    if (dt <= 0) {
      return;
    }
    const running = this.running;
    for (let i = 0; i < running.length; i++) {
      const t = running[i]!;
      if (!t.paused) {
        t.time += dt;
      }
    }
  }

  private add(name: string): void {
    const t = { time: 0, paused: false };
    this.timers.set(name, t);
    this.running.push(t);
  }
}
