import { describe, expect, it } from 'vitest';
import type { FighterNumber } from '../../../src/data/vocabulary';
import type { RigPartName } from '../../../src/match/pose/pose_parts';
import { PoseHarness, RIG_PARTS, TORSO_Y } from './fixture';

/**
 * The head belongs here because its absence holds back the legs too. Cases must pass this very
 * array: the lean check compares by reference, so an equal copy would fail it.
 */
const LEG_GROUP: readonly RigPartName[] = ['muslo_1', 'muslo_2', 'pie_1', 'pie_2', 'cabeza'];
const ARM_GROUP: readonly RigPartName[] = ['brazo_1', 'brazo_2', 'antebrazo_1', 'antebrazo_2', 'arma'];

describe('pose driver', () => {
  // A group with a part missing is left unturned as a whole; the other group and the
  // reactions go on.
  it.each([
    { omit: 'pie_2', unturned: LEG_GROUP },
    { omit: 'cabeza', unturned: LEG_GROUP },
    { omit: 'arma', unturned: ARM_GROUP },
    { omit: 'antebrazo_1', unturned: ARM_GROUP },
  ] as const)('without $omit leaves its group unturned', ({ omit, unturned }) => {
    const h = new PoseHarness({ omit: [omit] });
    // Walking gives every leg a first target away from 0 (-50, 40, -20, 60); the settling stance
    // would leave pie_2 at 0.
    h.platformer.moving.add(1);
    h.step(10);
    for (const name of RIG_PARTS) {
      // Asking the harness for a part that was not created throws.
      if (name === omit) {
        continue;
      }
      const angle = h.part(name).angle;
      if (unturned.includes(name)) {
        expect(angle, name).toBe(0);
      } else if (name !== 'cabeza') {
        // The head is held level (target 0) when turned; every other part has moved off 0.
        expect(angle, name).not.toBe(0);
      }
    }
    // The lean belongs to the leg step.
    expect(h.torso().angle === 0).toBe(unturned === LEG_GROUP);
    const lean = h.torso().angle;
    // The stagger turns the torso from whatever lean it has: 150 deg/s over three frames of 1/60 s
    // is 7.5 degrees.
    h.write('golpeado', 'torso_der');
    h.step(3);
    expect(h.torso().angle).toBeCloseTo(lean - 3 * 150 * h.dt, 9);
    h.stepUntil(() => h.torso().vars.text('golpeado') === '0', 31);
  });

  it('keeps each fighter its own once-guards: the same action one frame apart plays for both', () => {
    const h = new PoseHarness({ players: [1, 2] });
    // Past the first tick, so that only a count zeroed for fighter 2 itself starts at 0.
    h.step(19);
    h.write('animacion_superior', 'ataque_1', 1);
    h.step();
    h.write('animacion_superior', 'ataque_1', 2);
    h.step();
    // Zero means not over yet, so only the first idle frame is kept. The loop's first step is
    // frame 23, hence i + 22 below.
    const ends = ([1, 2] as const).map(() => 0);
    for (let i = 1; i <= 40; i++) {
      h.step();
      ([1, 2] as const).forEach((p, k) => {
        if (ends[k] === 0 && h.torso(p).vars.text('animacion_superior') === 'idle') {
          ends[k] = i;
        }
      });
    }
    // Asked on frames 21 and 22, over on frames 51 and 52: 0.5 s each.
    expect(ends.map((i) => i + 22)).toEqual([51, 52]);
  });

  // Fighter 2 reaches each rule on the frame after fighter 1 does, so a guard shared by
  // the two would see one unbroken run and hold back fighter 2.
  const cycleStep = (h: PoseHarness, p: FighterNumber): number => h.torso(p).vars.num('frames_ciclo');
  it.each([
    {
      rule: 'the throw release',
      prepare: (h: PoseHarness) => h.step(3),
      start: (h: PoseHarness, p: FighterNumber) => h.write('animacion_superior', 'ataque_arrojar', p),
      after: 20,
      // Exactly one each: none means the release was held back, two that it repeated.
      acted: (h: PoseHarness, p: FighterNumber) =>
        h.scene.count('arma_arrojadiza', (w) => w.vars.num('player') === p) === 1,
    },
    {
      rule: 'the start of settling',
      // Both stand at cycle step 2, a few frames past its tick, so a 0 can come only from
      // settling's fresh count.
      prepare: (h: PoseHarness) => {
        h.platformer.moving.add(1).add(2);
        h.stepUntil(() => cycleStep(h, 1) === 2);
        h.step(3);
      },
      start: (h: PoseHarness, p: FighterNumber) => h.platformer.moving.delete(p),
      after: 0,
      acted: (h: PoseHarness, p: FighterNumber) => cycleStep(h, p) === 0,
    },
    {
      rule: 'the start of walking',
      prepare: (h: PoseHarness) => {
        h.stepUntil(() => h.torso(1).vars.text('animacion_inferior') === 'idle');
        h.step(3);
      },
      start: (h: PoseHarness, p: FighterNumber) => h.platformer.moving.add(p),
      after: 0,
      acted: (h: PoseHarness, p: FighterNumber) => cycleStep(h, p) === 0,
    },
    {
      rule: 'the blast jump',
      prepare: (h: PoseHarness) => {
        // One bomb 40 px lower than both torsos serves both fighters; it causes no jump until a
        // blast is written.
        h.scene.create('bomba', 0, TORSO_Y + 40);
        h.step(3);
      },
      start: (h: PoseHarness, p: FighterNumber) => h.write('golpeado', 'bomba_izq', p),
      after: 0,
      acted: (h: PoseHarness, p: FighterNumber) =>
        h.platformer.keys.some((k) => k.player === p && k.key === 'jump'),
    },
  ])(
    'keeps $rule apart per fighter: reached a frame later, fighter 2 is not held back',
    ({ prepare, start, after, acted }) => {
      const h = new PoseHarness({ players: [1, 2] });
      prepare(h);
      start(h, 1);
      h.step();
      start(h, 2);
      // Fighter 2 gets 1 + after frames from its start, fighter 1 one more.
      h.step(1 + after);
      expect([acted(h, 1), acted(h, 2)]).toEqual([true, true]);
    },
  );

  it("drives the game's platformer: a blast from the left pushes the body right and jumps it off a lower bomb", () => {
    const h = new PoseHarness({ realPlatformer: true });
    h.step(30);
    const body = h.scene.first('personaje_plataforma')!;
    const x0 = body.x;
    const y0 = body.y;
    expect(h.scene.platformer.isOnFloor(body)).toBe(true);
    // The body's y is at its feet, so this bomb lies lower than the torso and calls for the jump.
    h.scene.create('bomba', x0 - 60, y0);
    h.write('golpeado', 'bomba_izq');
    h.step();
    h.step();
    expect(h.scene.platformer.isJumping(body)).toBe(true);
    h.step(20);
    expect(body.x).toBeGreaterThan(x0 + 20);
    // Smaller y is higher: the body is still off the ground 22 frames after the hit.
    expect(body.y).toBeLessThan(y0);
    expect(h.torso().vars.text('animacion_inferior')).toBe('caminar');
  });
});
