/*
 * Checks the upper-body actions on the pose harness: how long their two steps last, what happens
 * when one action follows or interrupts another, and which angles the arms turn toward. A test
 * writes animacion_superior, steps frames, and reads back the action, the frames_lineal count and
 * the part angles. The count picks the pose: 0 is the wind-up, 1 the strike or release, and at 2
 * the action gives way to "idle". The pose table at the end runs once per facing, with the targets
 * mirrored for the left.
 */
import { describe, expect, it } from 'vitest';
import type { TurnCheck } from './fixture';
import { PoseHarness, expectTurnsToward } from './fixture';

/**
 * The order matters: angles() returns its values in it, and the back-to-back test matches them by
 * index.
 */
const ARMS = ['brazo_1', 'antebrazo_1', 'brazo_2', 'antebrazo_2', 'arma'] as const;
type Arm = (typeof ARMS)[number];
const ACTIONS = ['ataque_1', 'ataque_2', 'ataque_arrojar'] as const;

function upper(h: PoseHarness): string {
  return h.torso().vars.text('animacion_superior');
}

function lineal(h: PoseHarness): number {
  return h.torso().vars.num('frames_lineal');
}

function angles(h: PoseHarness): number[] {
  return ARMS.map((a) => h.part(a).angle);
}

describe('upper-body actions', () => {
  it.each(ACTIONS.flatMap((action) => [60, 20].map((fps) => ({ action, fps }))))(
    '$action at $fps fps holds each of its two steps 0.25 s and hands back to "idle"',
    ({ action, fps }) => {
      const h = new PoseHarness({ fps });
      h.step(3); // mid-step: the request starts a fresh step of its own
      h.write('animacion_superior', action);
      // Both rates give whole frames, 15 and 5, so this can serve as an array length below.
      const perStep = 0.25 * fps;
      const seen: [string, number][] = [];
      // The two extra frames show that the count rests at 2 under "idle" instead of going back to
      // 0.
      for (let i = 0; i < 2 * perStep + 2; i++) {
        h.step();
        seen.push([upper(h), lineal(h)]);
      }
      expect(seen).toEqual([
        ...Array.from({ length: perStep }, () => [action, 0]),
        ...Array.from({ length: perStep }, () => [action, 1]),
        ['idle', 2],
        ['idle', 2],
      ]);
    },
  );

  // An action asked for on the frame right after the same action ended finds its rules to
  // have run the frame before: no fresh start, the count still at 2, over at once.
  it.each([
    { first: 'ataque_1', second: 'ataque_1', gap: 1, plays: false },
    { first: 'ataque_2', second: 'ataque_2', gap: 1, plays: false },
    { first: 'ataque_arrojar', second: 'ataque_arrojar', gap: 1, plays: false },
    { first: 'ataque_1', second: 'ataque_2', gap: 1, plays: true },
    { first: 'ataque_2', second: 'ataque_arrojar', gap: 1, plays: true },
    { first: 'ataque_1', second: 'ataque_1', gap: 2, plays: true },
  ])('$second asked $gap frame(s) after $first ended: plays $plays', ({ first, second, gap, plays }) => {
    const h = new PoseHarness();
    h.write('animacion_superior', first);
    h.stepUntil(() => upper(h) === 'idle');
    // The action has just turned "idle" here. A gap of 1 steps nothing, so the request is handled
    // on the very next frame; a gap of 2 lets one idle frame pass first.
    h.step(gap - 1);
    // Off the throw's tuck, so that its one frame of turning shows.
    const tucked = second === 'ataque_arrojar' ? (['brazo_2', 'antebrazo_2'] as const) : [];
    for (const a of tucked) {
      h.part(a).angle = 0;
    }
    const before = angles(h);
    // Taken after the first action, so a weapon it threw is not mistaken for one from the second.
    const weapons = h.scene.count('arma_arrojadiza');
    h.write('animacion_superior', second);
    h.step();
    if (plays) {
      // With the frame above this makes 21 of the action's 30 frames, so an action that really
      // started is still running.
      h.step(20);
      expect(upper(h)).toBe(second);
    } else {
      expect(upper(h)).toBe('idle');
      expect(lineal(h)).toBe(2);
      // Nothing is posed but, during a throw, the far arm's tuck, on the ending frame too.
      ARMS.forEach((a, i) => {
        // One frame at 120 degrees per second is 2 degrees at 60 fps, turned from the 0 set above
        // toward the tuck's negative targets.
        const expected = (tucked as readonly string[]).includes(a) ? -120 * h.dt : before[i]!;
        expect(h.part(a).angle, a).toBeCloseTo(expected, 9);
      });
      h.step(30);
      expect(h.scene.count('arma_arrojadiza')).toBe(weapons);
      // A throw plays one sound per release and the melee actions none, so the number of sounds
      // equals the number of weapons, be it 0 or 1.
      expect(h.sound.played.length).toBe(weapons);
    }
  });

  it('a throw asked during a melee strike ends the strike at once and keeps the running step', () => {
    const h = new PoseHarness();
    h.write('animacion_superior', 'ataque_2');
    h.stepUntil(() => lineal(h) === 1);
    // The tick left the timer at 0. These three frames and the one that handles the throw bring it
    // to 4 frames, which leaves 15 - 4 = 11 until the next tick.
    h.step(3);
    h.write('animacion_superior', 'ataque_arrojar');
    h.step();
    expect(lineal(h)).toBe(0);
    // No fresh step: the release comes at the next tick of the running one, 11 frames on.
    expect(h.scene.timers.value('p1_frames_lineal')).toBeCloseTo(4 * h.dt, 9);
    const released = h.stepUntil(() => h.scene.count('arma_arrojadiza') > 0);
    expect(released).toBe(11);
  });

  // Stops five frames into the wind-up, well before the tick at 15 frames would change the pose.
  const step0 = (h: PoseHarness, action: string): void => {
    h.write('animacion_superior', action);
    h.step(5);
  };
  // Waits for the tick into the second step, then goes one frame further so that its pose is the
  // one in force.
  const step1 = (h: PoseHarness, action: string): void => {
    h.write('animacion_superior', action);
    h.stepUntil(() => lineal(h) === 1);
    h.step();
  };
  // Targets are in degrees for a fighter facing right, speeds in degrees per second. An arm left
  // out of a pose gets no turn check.
  const poses: {
    pose: string;
    reach: (h: PoseHarness) => void;
    targets: Partial<Record<Arm, number>>;
    speeds: Partial<Record<Arm, number>>;
  }[] = [
    {
      pose: 'idle, standing',
      reach: (h) => h.step(),
      targets: { brazo_1: 20, antebrazo_1: 10, brazo_2: -40, antebrazo_2: -70, arma: -130 },
      speeds: { brazo_1: 90, antebrazo_1: 90, brazo_2: 90, antebrazo_2: 90, arma: 90 },
    },
    {
      pose: 'idle, moving',
      reach: (h) => {
        // Marking fighter 1 as moving changes only the near arm's targets, from 20 and 10 to 60
        // and 60.
        h.platformer.moving.add(1);
        h.step();
      },
      targets: { brazo_1: 60, antebrazo_1: 60, brazo_2: -40, antebrazo_2: -70, arma: -130 },
      speeds: { brazo_1: 90, antebrazo_1: 90, brazo_2: 90, antebrazo_2: 90, arma: 90 },
    },
    {
      pose: 'ataque_1 wind-up',
      reach: (h) => step0(h, 'ataque_1'),
      targets: { brazo_1: 40, antebrazo_1: -10, brazo_2: -140, antebrazo_2: -170, arma: -190 },
      speeds: { brazo_1: 100, antebrazo_1: 100, brazo_2: 400, antebrazo_2: 400, arma: 400 },
    },
    {
      pose: 'ataque_1 strike',
      reach: (h) => step1(h, 'ataque_1'),
      targets: { brazo_1: 20, antebrazo_1: -30, brazo_2: -10, antebrazo_2: -20, arma: -70 },
      speeds: { brazo_1: 150, antebrazo_1: 150, brazo_2: 500, antebrazo_2: 500, arma: 500 },
    },
    {
      pose: 'ataque_2 wind-up',
      reach: (h) => step0(h, 'ataque_2'),
      targets: { brazo_1: -30, antebrazo_1: -50, brazo_2: 50, antebrazo_2: -50, arma: -90 },
      speeds: { brazo_1: 100, antebrazo_1: 100, brazo_2: 400, antebrazo_2: 400, arma: 400 },
    },
    {
      pose: 'ataque_2 strike',
      reach: (h) => step1(h, 'ataque_2'),
      targets: { brazo_1: 10, antebrazo_1: -10, brazo_2: -80, antebrazo_2: -80, arma: -100 },
      speeds: { brazo_1: 150, antebrazo_1: 150, brazo_2: 500, antebrazo_2: 500, arma: 500 },
    },
    {
      pose: 'throw wind-up',
      reach: (h) => step0(h, 'ataque_arrojar'),
      targets: { brazo_1: 40, antebrazo_1: -40, brazo_2: -30, antebrazo_2: -50 },
      speeds: { brazo_1: 470, antebrazo_1: 470, brazo_2: 120, antebrazo_2: 120 },
    },
    {
      pose: 'throw release',
      // The far arm keeps the tuck of the wind-up, with the same targets and speed; only the near
      // arm swings on.
      reach: (h) => step1(h, 'ataque_arrojar'),
      targets: { brazo_1: -90, antebrazo_1: -90, brazo_2: -30, antebrazo_2: -50 },
      speeds: { brazo_1: 540, antebrazo_1: 540, brazo_2: 120, antebrazo_2: 120 },
    },
  ];
  // Facing left negates each target, so 40 becomes -40, while the speeds stay positive.
  const cases = poses.flatMap((p) => [
    { ...p, facing: 'right', sign: 1 },
    { ...p, facing: 'left', sign: -1 },
  ]);

  it.each(cases)('turn the arms toward $pose facing $facing', ({ reach, targets, speeds, sign }) => {
    const h = new PoseHarness({ facingLeft: sign < 0 });
    reach(h);
    const checks: TurnCheck[] = [];
    for (const a of ARMS) {
      const target = targets[a];
      const speed = speeds[a];
      if (target !== undefined && speed !== undefined) {
        checks.push({ sprite: h.part(a), target: sign * target, speed });
      }
    }
    // The throw leaves the sword at the angle it had.
    const sword = h.part('arma');
    // Read before the turn checks, so the comparison after them covers the whole time they run.
    const swordBefore = sword.angle;
    expectTurnsToward(h, checks);
    if (targets.arma === undefined) {
      expect(sword.angle).toBe(swordBefore);
    }
  });
});
