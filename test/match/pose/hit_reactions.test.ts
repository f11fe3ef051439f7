import { describe, expect, it } from 'vitest';
import { PoseHarness, expectTurnsToward } from './fixture';

const REACTIONS = [
  { value: 'cabeza_izq', steps: 3 },
  { value: 'cabeza_der', steps: 3 },
  { value: 'torso_izq', steps: 2 },
  { value: 'torso_der', steps: 2 },
  { value: 'bomba_izq', steps: 7 },
  { value: 'bomba_der', steps: 7 },
] as const;

function golpeado(h: PoseHarness): string {
  return h.torso().vars.text('golpeado');
}

/** Writes a hit `after` frames past a linear tick; returns the frames until it wrote "0". */
function reactionFrames(h: PoseHarness, value: string, after: number): number {
  const tick = h.stepToLinearTick();
  h.step(after - 1);
  h.write('golpeado', value);
  h.step();
  expect(h.frame).toBe(tick + after);
  const start = h.frame;
  h.stepUntil(() => golpeado(h) === '0');
  return h.frame - start;
}

describe('hit reactions', () => {
  // A reaction starts no fresh step: its first one is what is left of the running step,
  // full only when the hit comes on the very frame of a tick.
  it.each(
    REACTIONS.flatMap(({ value, steps }) => [
      { value, steps, after: 1, frames: 15 * steps - 1 },
      { value, steps, after: 14, frames: 15 * steps - 14 },
      { value, steps, after: 15, frames: 15 * steps },
    ]),
  )(
    '$value lasts $steps steps: $frames frames when it starts $after frames past a tick',
    ({ value, after, frames }) => {
      const h = new PoseHarness();
      expect(reactionFrames(h, value, after)).toBe(frames);
    },
  );

  // The side of the blow chooses the targets, whichever way the fighter faces.
  it.each(
    [
      { value: 'cabeza_izq', torso: 80, head: 70 as number | null, speed: 180 },
      { value: 'cabeza_der', torso: -80, head: -70, speed: 180 },
      { value: 'torso_izq', torso: 40, head: null, speed: 150 },
      { value: 'torso_der', torso: -40, head: null, speed: 150 },
      { value: 'bomba_izq', torso: 80, head: 70, speed: 180 },
      { value: 'bomba_der', torso: -80, head: -70, speed: 180 },
    ].flatMap((c) => [
      { ...c, facingLeft: false },
      { ...c, facingLeft: true },
    ]),
  )(
    '$value turns the torso to $torso and the head to $head (facing left $facingLeft)',
    ({ value, torso, head, speed, facingLeft }) => {
      const h = new PoseHarness({ facingLeft });
      h.step(40);
      const cabeza = h.part('cabeza');
      cabeza.angle = 25;
      h.write('golpeado', value);
      h.step(2);
      expectTurnsToward(h, [
        { sprite: h.torso(), target: torso, speed },
        ...(head === null ? [] : [{ sprite: cabeza, target: head, speed }]),
      ]);
      if (head === null) {
        // A stagger leaves the head where it was.
        expect(cabeza.angle).toBe(25);
      }
    },
  );

  // Standing idle, the legs sway first at 20 deg/s and the knock-down then turns them at
  // 180 from there: they close in at the difference.
  it.each([
    { value: 'cabeza_izq', sign: 1, facingLeft: false },
    { value: 'cabeza_der', sign: -1, facingLeft: false },
    { value: 'bomba_izq', sign: 1, facingLeft: true },
    { value: 'bomba_der', sign: -1, facingLeft: false },
  ])(
    '$value pulls the legs of a swaying fighter toward $sign x 90 (facing left $facingLeft)',
    ({ value, sign, facingLeft }) => {
      const h = new PoseHarness({ facingLeft });
      h.stepUntil(() => h.torso().vars.text('animacion_inferior') === 'idle');
      h.write('golpeado', value);
      const legs = (['muslo_1', 'muslo_2', 'pie_1', 'pie_2'] as const).map((n) => h.part(n));
      for (const leg of legs) {
        leg.angle = sign * 60;
      }
      h.step();
      for (const leg of legs) {
        expect(leg.angle, leg.name).toBeCloseTo(sign * (60 + (180 - 20) * h.dt), 9);
      }
      h.step(40);
      for (const leg of legs) {
        expect(leg.angle, leg.name).toBe(sign * 90);
      }
    },
  );

  // Written again on the frame right after the end, the reaction's rules ran the frame
  // before: no fresh count, so it ends at once. One frame later it plays in full.
  it.each(
    (['cabeza_izq', 'torso_der', 'bomba_der'] as const).flatMap((value) => [
      { value, gap: 1, frames: 0 },
      // It ended on a tick frame: started two frames on, its first step is two frames short.
      { value, gap: 2, frames: 15 * REACTIONS.find((r) => r.value === value)!.steps - 2 },
    ]),
  )('$value written $gap frame(s) after its end lasts $frames more frames', ({ value, gap, frames }) => {
    const h = new PoseHarness();
    h.write('golpeado', value);
    h.stepUntil(() => golpeado(h) === '0');
    h.step(gap - 1);
    h.write('golpeado', value);
    h.step();
    const start = h.frame;
    if (frames === 0) {
      expect(golpeado(h)).toBe('0');
      expect(h.platformer.keys.filter((k) => k.frame === start)).toEqual([]);
    } else {
      h.stepUntil(() => golpeado(h) === '0');
      expect(h.frame - start).toBe(frames);
    }
  });

  it('a head hit from the other side replaces a knock-down with a fresh count', () => {
    const h = new PoseHarness();
    h.write('golpeado', 'cabeza_izq');
    h.step();
    h.stepToLinearTick();
    h.step(3);
    h.write('golpeado', 'cabeza_der');
    h.step();
    expect(h.torso().vars.num('frames_lineal')).toBe(0);
    // From the current pose: the torso had tipped toward +80 and now turns back.
    const tipped = h.torso().angle;
    h.step();
    expect(h.torso().angle).toBeCloseTo(tipped - 3, 9);
    expect(h.stepUntil(() => golpeado(h) === '0')).toBe(15 * 3 - 4 - 1);
  });

  it('a torso hit during a melee strike replays the attack from its wind-up; both end together', () => {
    const h = new PoseHarness();
    h.write('animacion_superior', 'ataque_1');
    h.stepUntil(() => h.torso().vars.num('frames_lineal') === 1);
    h.step(4);
    h.write('golpeado', 'torso_izq');
    h.step();
    // The strike was posed this frame; the wind-up comes back on the next one.
    const windupTarget = 40;
    const arm = h.part('brazo_1');
    const before = arm.angle;
    h.step();
    expect(Math.sign(arm.angle - before)).toBe(Math.sign(windupTarget - before));
    h.stepUntil(() => golpeado(h) === '0');
    expect(h.torso().vars.text('animacion_superior')).toBe('idle');
  });

  it('a melee attack started during a stagger restarts its count: both end 0.5 s after the attack began', () => {
    const h = new PoseHarness();
    h.write('golpeado', 'torso_der');
    h.step(5);
    h.write('animacion_superior', 'ataque_2');
    h.step();
    const attack = h.frame;
    h.stepUntil(() => golpeado(h) === '0');
    expect(h.frame - attack).toBe(30);
    expect(h.torso().vars.text('animacion_superior')).toBe('idle');
  });
});
