// Tests src/platform/timers.ts and once.ts.
import { describe, expect, it } from 'vitest';
import type { FixtureScene } from './fixture';
import { makeFixtureGame, runFrames } from './fixture';

/** Runs a rule on the first scene for n frames of dt and returns what it answered each frame. */
function answers<T>(n: number, dt: number, rule: (s: FixtureScene) => T): T[] {
  const out: T[] = [];
  // The rule runs once per frame, so the answer at index i belongs to frame i + 1. It stays in the
  // scene "primera" unless the rule itself changes scene.
  const { game } = makeFixtureGame({ primera: (s) => out.push(rule(s)) });
  runFrames(game, n, dt);
  return out;
}

/** The frames (1-based) on which a list of answers was true. */
function trueFrames(list: boolean[]): number[] {
  // Turns positions into frame numbers: [false, true, true] gives [2, 3].
  return list.flatMap((v, i) => (v ? [i + 1] : []));
}

describe('timers', () => {
  it('creates a timer at 0 on its first test, which answers false even for 0 s', () => {
    const got = answers(2, 0.05, (s) => s.timers.test('t', 0));
    expect(got).toEqual([false, true]);
  });

  it('holds from the frame the elapsed time reaches the limit exactly', () => {
    // 0.05 s frames: created on frame 1, 0.05 on frame 2, 0.1 on frame 3.
    expect(trueFrames(answers(5, 0.05, (s) => s.timers.test('t', 0.1)))).toEqual([3, 4, 5]);
  });

  it('holds after 120 frames of 1/60 s for a 2 s limit (float sums fall a hair short)', () => {
    const got = answers(122, 1 / 60, (s) => s.timers.test('t', 2));
    // The creating frame counts as 0, so 120 further frames end on frame 121. A strict comparison
    // with the summed floats would hold one frame later.
    expect(got.indexOf(true) + 1).toBe(121);
  });

  it('drops the overshoot on reset, so a test-and-reset period lasts up to one frame longer', () => {
    // 0.05 s frames and a 0.12 s period: elapsed 0.15 at each hit, then back to 0.
    const got = answers(13, 0.05, (s) => {
      // The first hit comes on frame 4 at 0.15 s and later ones every three frames. Carrying the
      // extra 0.03 s over would bring the second hit forward to frame 6.
      const hit = s.timers.test('p', 0.12);
      if (hit) {
        s.timers.reset('p');
      }
      return hit;
    });
    expect(trueFrames(got)).toEqual([4, 7, 10, 13]);
  });

  it('stands still while paused and goes on from where it stood when resumed', () => {
    const values = answers(8, 0.05, (s) => {
      // Called only to create the timer on frame 1; the 10 s limit lies far beyond the run.
      s.timers.test('t', 10);
      if (s.frame === 3) {
        s.timers.pause('t');
      }
      // The timer has already advanced when the rule runs, so frame 6 still reads 0.10 and the
      // resumed time first shows on frame 7.
      if (s.frame === 6) {
        s.timers.resume('t');
      }
      return s.timers.value('t');
    });
    expect(values.map((v) => Math.round(v * 100))).toEqual([0, 5, 10, 10, 10, 10, 15, 20]);
  });

  it('forgets a removed timer, whose next test creates it afresh and answers false', () => {
    const got = answers(5, 0.05, (s) => {
      if (s.frame === 4) {
        // Removal and the new test share frame 4, so that frame answers false from a timer at 0,
        // and frame 5 reaches 0.05 s again.
        s.timers.remove('t');
        expect(s.timers.exists('t')).toBe(false);
      }
      return s.timers.test('t', 0.05);
    });
    expect(got).toEqual([false, true, true, false, true]);
  });

  it('advances on scaled time and not at all at time scale 0', () => {
    const values = answers(6, 0.05, (s) => {
      s.timers.test('t', 10);
      // The scale is written after this frame's time has been added. At 0.5 a frame adds 0.025 s.
      s.timeScale = s.frame >= 2 && s.frame < 4 ? 0 : 0.5;
      return s.timers.value('t');
    });
    // Frame 2's scale (0) applies from frame 3 on: frames 3 and 4 stand still.
    expect(values.map((v) => Math.round(v * 1000))).toEqual([0, 25, 25, 25, 50, 75]);
  });
});

describe('once-guards', () => {
  // 1 = the rule reaches its guard on that frame, 0 = it does not.
  it.each([
    ['unbroken run', [1, 1, 1, 1], [1]],
    ['run broken by one skipped frame', [1, 1, 0, 1, 1], [1, 4]],
    ['reached on every other frame', [1, 0, 1, 0, 1], [1, 3, 5]],
    ['first reached later', [0, 0, 1, 1, 0, 0, 1], [3, 7]],
  ])('%s', (_name, reached, passes) => {
    // The guard is not called at all on a 0 frame; that gap is what ends its run. With 1, 1, 0, 1,
    // 1 it passes on frame 1, stays shut on frame 2 and passes again on frame 4.
    const got = answers(reached.length, 1 / 60, (s) =>
      reached[s.frame - 1] === 1 ? s.once('regla') : false,
    );
    expect(trueFrames(got)).toEqual(passes);
  });

  it('gives the same answer when reached twice in one frame', () => {
    // The first call must not use up the pass for the second, so the answer depends on the frame
    // and not on the number of calls.
    const got = answers(3, 1 / 60, (s) => [s.once('k'), s.once('k')]);
    expect(got).toEqual([
      [true, true],
      [false, false],
      [false, false],
    ]);
  });

  it('keeps one guard per key', () => {
    // The second key is first reached on frame 2, in the middle of the first key's run, and still
    // passes.
    const got = answers(3, 1 / 60, (s) => [s.once('weapon.p1'), s.frame === 2 ? s.once('weapon.p2') : false]);
    expect(got).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  it('keeps its run through frames at time scale 0', () => {
    const got = answers(5, 1 / 60, (s) => {
      // Guards go by frames, not by elapsed time: five frames without any scaled time still form
      // one unbroken run.
      s.timeScale = 0;
      return s.once('k');
    });
    expect(trueFrames(got)).toEqual([1]);
  });

  it('starts afresh in a new scene', () => {
    const seen: string[] = [];
    const { game } = makeFixtureGame({
      primera: (s) => {
        seen.push(`primera ${s.once('k')}`);
        if (s.frame === 2) {
          // The scene changes to itself, so the key and the rule stay the same. Had the guard
          // outlived the change, frame 3 would continue the run and answer false.
          s.changeScene('primera');
        }
      },
    });
    runFrames(game, 4);
    expect(seen).toEqual(['primera true', 'primera false', 'primera true', 'primera false']);
  });
});
