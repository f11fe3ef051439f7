import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../../../src/platform/sprite';
import { PoseHarness, TORSO_Y, expectTurnsToward } from './fixture';

/** Where the one bomb of the arena lies on frame i of the reaction (0 = its start), if any. */
type BombPlan = (i: number) => 'below' | 'above' | 'level' | null;

const BOMB_Y = { below: TORSO_Y + 40, above: TORSO_Y - 40, level: TORSO_Y } as const;

/**
 * Starts a blast one frame past a linear tick and runs it to its end, moving the bomb as
 * planned before each frame; returns the keys per frame of the reaction.
 */
function runBlast(
  h: PoseHarness,
  value: string,
  plan: BombPlan,
): { keys: Map<number, string[]>; frames: number } {
  h.stepToLinearTick();
  h.write('golpeado', value);
  const start = h.frame + 1;
  let bomb: SceneObject | null = null;
  let i = 0;
  do {
    const where = plan(i);
    if (where === null && bomb) {
      h.scene.delete(bomb);
      bomb = null;
    } else if (where !== null) {
      bomb ??= h.scene.create('bomba', 40, 0);
      bomb.y = BOMB_Y[where];
    }
    h.step();
    i++;
  } while (h.torso().vars.text('golpeado') !== '0');
  const keys = new Map<number, string[]>();
  for (const k of h.platformer.keys) {
    keys.set(k.frame - start, [...(keys.get(k.frame - start) ?? []), k.key]);
  }
  return { keys, frames: h.frame - start };
}

function framesWith(keys: Map<number, string[]>, key: string): number[] {
  return [...keys.entries()].filter(([, ks]) => ks.includes(key)).map(([f]) => f);
}

/** The push is held from the start to the frame before the second tick: 29 frames here. */
const PUSH_FRAMES = Array.from({ length: 29 }, (_, i) => i);

describe('blast knock-back', () => {
  it.each([
    { value: 'bomba_izq', away: 'right', toward: 'left' },
    { value: 'bomba_der', away: 'left', toward: 'right' },
  ])('$value presses $away for the first two steps and ends after seven', ({ value, away, toward }) => {
    const h = new PoseHarness();
    const { keys, frames } = runBlast(h, value, () => null);
    expect(framesWith(keys, away)).toEqual(PUSH_FRAMES);
    expect(framesWith(keys, toward)).toEqual([]);
    expect(framesWith(keys, 'jump')).toEqual([]);
    // Seven steps, the first one frame short: more than 1.5 s and at most 1.75 s.
    expect(frames).toBe(7 * 15 - 1);
  });

  // Any bomb strictly lower than the torso gives one jump per unbroken run of frames on
  // which one lies lower, and only while the push lasts.
  it.each([
    { bomb: 'lower all along', plan: (() => 'below') as BombPlan, jumps: [0] },
    { bomb: 'higher all along', plan: (() => 'above') as BombPlan, jumps: [] },
    { bomb: 'level with the torso', plan: (() => 'level') as BombPlan, jumps: [] },
    { bomb: 'lower from frame 5', plan: ((i) => (i < 5 ? 'above' : 'below')) as BombPlan, jumps: [5] },
    {
      bomb: 'lower, gone on frames 3-5, lower again',
      plan: ((i) => (i >= 3 && i < 6 ? null : 'below')) as BombPlan,
      jumps: [0, 6],
    },
    { bomb: 'lower only after the push', plan: ((i) => (i < 29 ? 'above' : 'below')) as BombPlan, jumps: [] },
  ])('with a bomb $bomb the blast jumps on frames $jumps', ({ plan, jumps }) => {
    for (const value of ['bomba_izq', 'bomba_der']) {
      const h = new PoseHarness();
      expect(framesWith(runBlast(h, value, plan).keys, 'jump'), value).toEqual(jumps);
    }
  });

  it('a second blast from the same side changes nothing; one from the other side reverses the push with a fresh count', () => {
    const h = new PoseHarness();
    // Started on frame 2; the linear step ticks on frames 16, 31, 46 and so on.
    h.write('golpeado', 'bomba_izq');
    h.step(20);
    expect(h.torso().vars.num('frames_lineal')).toBe(1);
    h.write('golpeado', 'bomba_izq');
    h.step();
    expect(h.torso().vars.num('frames_lineal')).toBe(1);
    h.write('golpeado', 'bomba_der');
    h.step();
    expect(h.frame).toBe(23);
    expect(h.torso().vars.num('frames_lineal')).toBe(0);
    h.stepUntil(() => h.torso().vars.text('golpeado') === '0');
    const pressed = (key: string): number[] =>
      h.platformer.keys.filter((k) => k.key === key).map((k) => k.frame);
    expect(pressed('right')).toEqual(Array.from({ length: 21 }, (_, i) => 2 + i));
    expect(pressed('left')).toEqual(Array.from({ length: 23 }, (_, i) => 23 + i));
    // The seventh tick after frame 23.
    expect(h.frame).toBe(121);
  });

  it('each side jumps under its own guard: a blast from the other side on the next frame jumps again', () => {
    const h = new PoseHarness();
    h.scene.create('bomba', 40, BOMB_Y.below);
    h.write('golpeado', 'bomba_izq');
    h.step();
    h.write('golpeado', 'bomba_der');
    h.step(5);
    expect(h.platformer.keys.filter((k) => k.key === 'jump').map((k) => k.frame)).toEqual([2, 3]);
  });

  it('a head hit ends the push at once', () => {
    const h = new PoseHarness();
    h.write('golpeado', 'bomba_der');
    h.step(4);
    h.write('golpeado', 'cabeza_izq');
    h.step(30);
    expect(h.platformer.keys.map((k) => k.frame)).toEqual([2, 3, 4, 5]);
  });

  it('lays the pushed, walking fighter flat: no lean, the walk state kept', () => {
    const h = new PoseHarness();
    h.platformer.moving.add(1);
    h.write('golpeado', 'bomba_der');
    h.step(3);
    expect(h.torso().vars.text('animacion_inferior')).toBe('caminar');
    expectTurnsToward(h, [
      { sprite: h.torso(), target: -80, speed: 180 },
      { sprite: h.part('cabeza'), target: -70, speed: 180 },
    ]);
  });
});
