import { describe, expect, it } from 'vitest';
import { FrameCap, HeldFrameCap, playFrame } from '../../src/web/frame_loop';
import type { AnyNames, Scene } from '../../src/platform/scene';
import { makeFixtureGame } from '../platform/fixture';

/** The cap the project settings set (60 a second), for which the cases below are written. */
const MAX_FPS = 60;

/** Feeds a display's animation frames for `seconds` and returns the elapsed times of the game frames run. */
function gameFrames(hz: number, seconds: number, jitterMs = 0, maxFps = MAX_FPS): number[] {
  const cap = new FrameCap(maxFps);
  const run: number[] = [];
  const n = Math.round(hz * seconds);
  for (let i = 0; i <= n; i++) {
    // An alternating jitter, as rAF timestamps wobble around the display's beat.
    const now = 5000 + (i * 1000) / hz + (i % 2 === 0 ? jitterMs : -jitterMs);
    const elapsed = cap.next(now);
    if (elapsed !== null) {
      run.push(elapsed);
    }
  }
  return run.slice(1); // the very first frame counts no time
}

describe('the frame-rate cap', () => {
  it.each([
    [30, 30, 30],
    [59.94, 59.94, 59.94],
    [60, 60, 60],
    [60.1, 60.1, 60.1],
    // Faster displays run 60 a second, not every other animation frame. The rAF jitter
    // allowance lets a few frames in early, so the rate may lie a little above 60.
    [75, 59, 61],
    [90, 59, 61],
    [120, 59, 61],
    [144, 59, 62],
    [165, 59, 62],
  ])('a %s Hz display runs %s to %s game frames a second', (hz, low, high) => {
    const frames = gameFrames(hz, 10);
    const rate = frames.length / 10;
    expect(rate).toBeGreaterThanOrEqual(low - 0.2);
    expect(rate).toBeLessThanOrEqual(high + 0.2);
    // Whatever runs, the game is told the time that passed: the elapsed times add up.
    expect(frames.reduce((a, b) => a + b, 0)).toBeCloseTo(10, 1);
  });

  it.each([
    [30, 30, 30],
    [60, 30, 30],
    [90, 30, 30],
    [144, 30, 30.5],
  ])(
    'under a maximum frame rate of 30, a %s Hz display runs %s to %s game frames a second',
    (hz, low, high) => {
      const frames = gameFrames(hz, 10, 0, 30);
      const rate = frames.length / 10;
      expect(rate).toBeGreaterThanOrEqual(low - 0.2);
      expect(rate).toBeLessThanOrEqual(high + 0.2);
      expect(frames.reduce((a, b) => a + b, 0)).toBeCloseTo(10, 1);
    },
  );

  it('keeps every frame of a 60 Hz display whose timestamps wobble', () => {
    expect(gameFrames(60, 10, 0.7)).toHaveLength(600);
  });

  it('runs one frame after a long gap, with no short frames after it to catch up', () => {
    const cap = new FrameCap(MAX_FPS);
    const hz = 144;
    let now = 0;
    cap.next(now);
    for (let i = 0; i < 30; i++) {
      now += 1000 / hz;
      cap.next(now);
    }
    now += 5000; // the tab was in the background
    const after: (number | null)[] = [cap.next(now)];
    for (let i = 0; i < 3; i++) {
      now += 1000 / hz;
      after.push(cap.next(now));
    }
    expect(after[0]).toBeGreaterThanOrEqual(5);
    // The next game frame waits a whole frame's time, as on any other frame.
    expect(after.slice(1, 3)).toEqual([null, null]);
    expect(after[3]).toBeCloseTo(3 / hz, 9);
  });
});

describe('the game held still while the phone is upright or the screen lost', () => {
  const HZ = 60;
  const HOLD = 3;
  const beat = (i: number): number => 5000 + (i * 1000) / HZ;

  /**
   * Plays a fixture game on a 60 Hz display for 1 s, then 3 s in which `stillFrame` says
   * what the loop does with each animation frame (nothing for a hidden tab, whose browser
   * sends none; a held cap for an upright phone), then 1 s more. Returns where the game
   * stood before and after the 3 s, and the scene time each game frame of the last second added.
   */
  function play(stillFrame: (cap: HeldFrameCap, now: number) => number | null) {
    let rulesRun = 0;
    const { game } = makeFixtureGame({ primera: () => rulesRun++ });
    const cap = new HeldFrameCap(MAX_FPS);
    const run = (elapsed: number | null): void => {
      if (elapsed !== null) {
        playFrame(
          game,
          elapsed,
          () => undefined,
          (e) => {
            throw e;
          },
        );
      }
    };
    let i = 0;
    for (; i <= HZ; i++) {
      run(cap.next(beat(i)));
    }
    const before = { time: game.scene.time, frame: game.frame, rulesRun };
    for (; i <= HZ * (1 + HOLD); i++) {
      run(stillFrame(cap, beat(i)));
    }
    const during = { time: game.scene.time, frame: game.frame, rulesRun };
    cap.hold('upright', false);
    cap.hold('context-lost', false);
    const steps: number[] = [];
    for (; i <= HZ * (2 + HOLD); i++) {
      const t = game.scene.time;
      const elapsed = cap.next(beat(i));
      run(elapsed);
      if (elapsed !== null) {
        steps.push(game.scene.time - t);
      }
    }
    return { before, during, steps, maxFrameTime: 1 / game.settings.minFps };
  }

  const hiddenTab = (): null => null;
  const upright = (cap: HeldFrameCap, now: number): number | null => {
    cap.hold('upright', true);
    return cap.next(now);
  };
  /** The screen lost for the first half of the hold, the phone upright from a third on. */
  const overlapping = (cap: HeldFrameCap, now: number): number | null => {
    const into = (now - beat(HZ)) / 1000;
    cap.hold('context-lost', into < HOLD / 2);
    cap.hold('upright', into >= HOLD / 3);
    return cap.next(now);
  };

  it('runs no frame while held: the clock, the timers and the rules stand where they were', () => {
    const { before, during } = play(upright);
    expect(during).toEqual(before);
  });

  it('goes on with one capped frame and then whole frames, with no burst to catch up', () => {
    const { steps, maxFrameTime } = play(upright);
    expect(steps[0]).toBeCloseTo(maxFrameTime, 9);
    expect(steps.slice(1).every((dt) => Math.abs(dt - 1 / HZ) < 1e-9)).toBe(true);
    // The second left after the hold runs a second's frames, not more.
    expect(steps).toHaveLength(HZ);
  });

  it.each([
    ['held upright', upright],
    ['lost, then upright while still lost', overlapping],
  ])('stands still %s exactly as a tab hidden for as long does', (_, still) => {
    expect(play(still)).toEqual(play(hiddenTab));
  });

  it('stays held while any reason holds it', () => {
    const cap = new HeldFrameCap(MAX_FPS);
    cap.hold('context-lost', true);
    cap.hold('upright', true);
    cap.hold('upright', false);
    expect(cap.held).toBe(true);
    expect(cap.next(5000)).toBeNull();
    cap.hold('context-lost', false);
    expect(cap.held).toBe(false);
    expect(cap.next(5016)).not.toBeNull();
  });
});

describe('one frame of the browser loop', () => {
  it('draws the scene as its rules left it, and a new scene only after its first frame', () => {
    const drawn: string[] = [];
    const { game } = makeFixtureGame({
      primera: (s) => {
        if (s.frame === 2) {
          s.create('caja', 0, 0);
          s.changeScene('segunda');
        }
      },
      // What a scene's first frame does to its placed instances (hides its markers).
      segunda: (s) => {
        if (s.isFirstFrame()) {
          for (const o of s.list('torso')) {
            o.visible = false;
          }
        }
      },
    });
    const draw = (s: Scene<AnyNames>): void => {
      const shown = s.all().filter((o) => o.visible).length;
      drawn.push(`${s.name} frame ${s.frame}: ${shown} shown`);
    };
    for (let i = 0; i < 3; i++) {
      playFrame(game, 1 / 60, draw, (e) => {
        throw e;
      });
    }
    expect(drawn).toEqual([
      'primera frame 1: 2 shown',
      'primera frame 2: 3 shown',
      'segunda frame 1: 0 shown',
    ]);
  });

  it('still draws, and still changes scene, when a rule fails', () => {
    const faults: unknown[] = [];
    const drawn: string[] = [];
    const { game } = makeFixtureGame({
      primera: (s) => {
        s.changeScene('tercera');
        throw new Error('a broken rule');
      },
    });
    playFrame(
      game,
      1 / 60,
      (s) => drawn.push(s.name),
      (e) => faults.push(e),
    );
    expect([drawn, faults.length, game.scene.name]).toEqual([['primera'], 1, 'tercera']);
  });
});
