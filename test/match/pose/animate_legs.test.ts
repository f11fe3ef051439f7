import { describe, expect, it } from 'vitest';
import type { TurnCheck } from './fixture';
import { PoseHarness, expectTurnsToward } from './fixture';

const LEGS = ['muslo_1', 'muslo_2', 'pie_1', 'pie_2'] as const;
type Legs = readonly [number, number, number, number];

function fc(h: PoseHarness): number {
  return h.torso().vars.num('frames_ciclo');
}

function lower(h: PoseHarness): string {
  return h.torso().vars.text('animacion_inferior');
}

function walk(h: PoseHarness, on: boolean): void {
  if (on) {
    h.platformer.moving.add(1);
  } else {
    h.platformer.moving.delete(1);
  }
}

/** Steps until the cycle step has just changed on the last frame; returns that frame. */
function stepToCycleTick(h: PoseHarness): number {
  const before = fc(h);
  h.stepUntil(() => fc(h) !== before);
  return h.frame;
}

function legChecks(h: PoseHarness, targets: Legs, speed: number, sign: number): TurnCheck[] {
  return LEGS.map((name, i) => ({ sprite: h.part(name), target: sign * targets[i]! + 0, speed }));
}

describe('leg animation', () => {
  // Settling ends at the second cycle tick after the stop: the first step is what is left
  // of the running one, so a stop just after a tick waits longest but for a stop on a tick.
  it.each([
    { after: 1, frames: 29 },
    { after: 14, frames: 16 },
    { after: 15, frames: 30 },
  ])('settle to "idle" $frames frames after a stop $after frames past a cycle tick', ({ after, frames }) => {
    const h = new PoseHarness();
    walk(h, true);
    h.step(40);
    expect(lower(h)).toBe('caminar');
    const tick = stepToCycleTick(h);
    h.step(after - 1);
    walk(h, false);
    h.step();
    const stop = h.frame;
    expect(stop).toBe(tick + after);
    expect(lower(h)).not.toBe('idle');
    h.stepUntil(() => lower(h) === 'idle');
    expect(h.frame - stop).toBe(frames);
    expect((h.frame - stop) * h.dt).toBeGreaterThanOrEqual(0.25);
    expect((h.frame - stop) * h.dt).toBeLessThanOrEqual(0.5);
    // The sway starts on that same frame, with its second pose.
    expect(fc(h)).toBe(2);
  });

  it('walk the four keys one cycle step each, starting over at key 0 whenever walking begins', () => {
    const h = new PoseHarness();
    h.step(7);
    walk(h, true);
    h.step();
    expect(fc(h)).toBe(0);
    const keys: number[] = [];
    for (let i = 0; i < 60; i++) {
      h.step();
      keys.push(fc(h));
    }
    // Walking began on frame 9; its first key lasts what is left of the running step, to frame 15.
    expect(keys.indexOf(1)).toBe(6);
    expect(keys.slice(6, 51)).toEqual([
      ...Array<number>(15).fill(1),
      ...Array<number>(15).fill(2),
      ...Array<number>(15).fill(3),
    ]);
    walk(h, false);
    h.step();
    walk(h, true);
    h.step();
    expect(fc(h)).toBe(0);
  });

  const poses: {
    pose: string;
    reach: (h: PoseHarness) => void;
    legs: Legs;
    speed: number;
    torso: number;
  }[] = [
    {
      pose: 'stance (settling)',
      reach: (h) => {
        walk(h, true);
        h.step(30);
        walk(h, false);
        h.step();
      },
      legs: [5, -5, 10, 0],
      speed: 120,
      torso: 0,
    },
    {
      pose: 'sway B',
      reach: (h) => {
        h.stepUntil(() => lower(h) === 'idle' && fc(h) === 2);
        h.step();
      },
      legs: [-5, -15, 20, 10],
      speed: 20,
      torso: 0,
    },
    {
      pose: 'sway A',
      reach: (h) => {
        h.stepUntil(() => lower(h) === 'idle' && fc(h) === 0);
        h.step();
      },
      legs: [5, -5, 10, 0],
      speed: 20,
      torso: 0,
    },
    ...(
      [
        [-50, 40, -20, 60],
        [0, -30, 10, 40],
        [40, -50, 60, -20],
        [-30, 0, 40, 10],
      ] as const
    ).map((legs, key) => ({
      pose: `walk ${key}`,
      reach: (h: PoseHarness) => {
        walk(h, true);
        h.stepUntil(() => fc(h) === 3);
        h.stepUntil(() => fc(h) === key);
        h.step();
      },
      legs,
      speed: 300,
      torso: 30,
    })),
  ];

  const cases = poses.flatMap((p) => [
    { ...p, facing: 'right', sign: 1 },
    { ...p, facing: 'left', sign: -1 },
  ]);

  it.each(cases)('turn toward $pose facing $facing', ({ reach, legs, speed, torso, sign }) => {
    const h = new PoseHarness({ facingLeft: sign < 0 });
    reach(h);
    expectTurnsToward(h, [
      ...legChecks(h, legs, speed, sign),
      // The torso leans into the walk, or stands upright; the head stays level either way.
      { sprite: h.torso(), target: sign * torso + 0, speed: 120 },
      { sprite: h.part('cabeza'), target: 0, speed: 120 },
    ]);
  });

  it('leave the whole fighter to a head knock-down while the body moves, and walk again after it', () => {
    const h = new PoseHarness();
    h.stepUntil(() => lower(h) === 'idle');
    walk(h, true);
    h.write('golpeado', 'cabeza_der');
    const thigh = h.part('muslo_1');
    thigh.angle = -60;
    h.step();
    // Only the knock-down's 180 deg/s has turned it; the walk has not begun.
    expect(thigh.angle).toBeCloseTo(-63, 9);
    expect(lower(h)).toBe('idle');
    h.stepUntil(() => h.torso().vars.text('golpeado') === '0');
    expect(lower(h)).toBe('idle');
    h.step();
    expect(lower(h)).toBe('caminar');
    expect(fc(h)).toBe(0);
  });
});
