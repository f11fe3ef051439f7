interface Guard {
  frame: number;
  answer: boolean;
}

/**
 * Once-guards of one scene. A guard passes on the first frame of an unbroken run of
 * frames on which it is reached; reached again in the same frame it gives the same
 * answer. Keys name one rule, and one fighter or path where a rule runs for several.
 */
export class OnceGuards {
  private readonly guards = new Map<string, Guard>();

  /** Every guard reached so far, in the order first reached: the frame it was last reached and its answer then (replay checks). */
  forEach(visit: (key: string, frame: number, answer: boolean) => void): void {
    for (const [key, g] of this.guards) {
      visit(key, g.frame, g.answer);
    }
  }

  pass(key: string, frame: number): boolean {
    const g = this.guards.get(key);
    if (!g) {
      this.guards.set(key, { frame, answer: true });
      return true;
    }
    if (g.frame === frame) {
      return g.answer;
    }
    g.answer = g.frame !== frame - 1;
    g.frame = frame;
    return g.answer;
  }
}
