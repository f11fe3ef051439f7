/*
 * Checks Random on its own and as the number source a game seeds from its options. Fixed seeds
 * make each run draw the same numbers, so the distribution checks give the same result every time.
 * The game test compares the scene's source with a bare Random of the same seed, which ties the
 * two together.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../src/platform/random';
import { makeFixtureGame } from './fixture';

describe('random whole numbers', () => {
  it.each([1, 2, 6, 10])('int(%s) gives every whole number 0..n inclusive and nothing else', (n) => {
    const r = new Random(42);
    const counts = new Map<number, number>();
    const draws = 2000 * (n + 1);
    for (let i = 0; i < draws; i++) {
      const v = r.int(n);
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: n + 1 }, (_, i) => i));
    // Roughly even: each value within a third of its share.
    for (const c of counts.values()) {
      // For n = 10 that is 22,000 draws, and each count must lie between 1334 and 2666.
      expect(Math.abs(c - 2000)).toBeLessThan(2000 / 3);
    }
  });

  it.each([0, -3, Number.NaN])('int(%s) gives 0', (n) => {
    expect(new Random(1).int(n)).toBe(0);
  });

  it('repeats the same sequence for the same seed and another for another seed', () => {
    const seq = (seed: number) => {
      const r = new Random(seed);
      return Array.from({ length: 20 }, () => r.int(1000));
    };
    expect(seq(5)).toEqual(seq(5));
    expect(seq(5)).not.toEqual(seq(6));
  });

  it("seeds the game's source from the options", () => {
    const draw = (seed: number) => {
      const { game } = makeFixtureGame({}, { seed });
      return Array.from({ length: 10 }, () => game.scene.random.int(6));
    };
    expect(draw(99)).toEqual(draw(99));
    // Equal draws here also mean that making the game takes no number from the source before the
    // test's first one.
    expect(draw(99)).toEqual(
      (() => {
        const r = new Random(99);
        return Array.from({ length: 10 }, () => r.int(6));
      })(),
    );
  });

  it('chooses every element of a list over many draws, and nothing from an empty one', () => {
    const r = new Random(3);
    const picked = new Set<string>();
    for (let i = 0; i < 300; i++) {
      picked.add(r.choice(['a', 'b', 'c'])!);
    }
    expect([...picked].sort()).toEqual(['a', 'b', 'c']);
    expect(r.choice([])).toBeUndefined();
  });
});
