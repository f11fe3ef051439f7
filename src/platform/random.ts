/** One seeded random source per game run, so whole matches replay exactly in tests. */
export class Random {
  // A number from the start, so each new state is written in place (see SceneObject.x).
  private state = 0;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** The generator's state, read without drawing a number (replay checks). */
  peekState(): number {
    return this.state;
  }

  /** A float in [0, 1) (mulberry32: small, fast, good enough for a game). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from 0 to n inclusive; n below 0 or not finite gives 0. */
  int(n: number): number {
    const max = Math.floor(n);
    if (!(max > 0)) {
      return 0;
    }
    return Math.floor(this.next() * (max + 1));
  }

  /** One element picked at random, or undefined from an empty list. */
  choice<T>(items: readonly T[]): T | undefined {
    if (items.length === 0) {
      return undefined;
    }
    return items[this.int(items.length - 1)];
  }
}
