import { describe, expect, it } from 'vitest';
import { PoseHarness } from './fixture';

/** Frames on which a torso counter changed, over `frames` frames. */
function changeFrames(h: PoseHarness, name: 'frames_ciclo' | 'frames_lineal', frames: number): number[] {
  const torso = h.torso();
  const seen: number[] = [];
  let last = torso.vars.num(name);
  for (let i = 0; i < frames; i++) {
    h.step();
    const v = torso.vars.num(name);
    if (v !== last) {
      seen.push(h.frame);
      last = v;
    }
  }
  return seen;
}

describe('step clocks', () => {
  // A step is 0.25 s rounded up to whole frames: the restart drops the overshoot.
  it.each([
    { fps: 60, framesPerStep: 15 },
    { fps: 30, framesPerStep: 8 },
    { fps: 20, framesPerStep: 5 },
  ])('tick once per 0.25 s at $fps fps: every $framesPerStep frames', ({ fps, framesPerStep }) => {
    // The harness has run the first frame, which creates both timers and ticks nothing.
    const h = new PoseHarness({ fps });
    const torso = h.torso();
    const cycle: number[] = [];
    const linear: number[] = [];
    for (let i = 0; i < 12 * framesPerStep; i++) {
      h.step();
      cycle.push(torso.vars.num('frames_ciclo'));
      linear.push(torso.vars.num('frames_lineal'));
    }
    // Frame 2 is index 0: the first tick comes framesPerStep frames after frame 1.
    const expectedLinear = cycle.map((_, i) => Math.floor((i + 1) / framesPerStep));
    expect(linear).toEqual(expectedLinear);
    expect(cycle).toEqual(expectedLinear.map((n) => n % 4));
    expect(Math.max(...cycle)).toBe(3);
  });

  it('stand still at time scale 0 and go on where they stood', () => {
    const h = new PoseHarness();
    h.step(10);
    h.scene.timeScale = 0;
    h.step(60);
    expect(h.torso().vars.num('frames_lineal')).toBe(0);
    h.scene.timeScale = 1;
    // 10 of the first step's 15 frames had run before the pause.
    expect(changeFrames(h, 'frames_lineal', 30)).toEqual([76, 91]);
  });

  it('start a full step when an action begins, and leave the step running for a hit', () => {
    const h = new PoseHarness();
    h.stepToLinearTick();
    h.step(5);
    h.write('animacion_superior', 'ataque_1');
    h.step();
    expect(h.scene.timers.value('p1_frames_lineal')).toBe(0);
    const request = h.frame;
    expect(changeFrames(h, 'frames_lineal', 15)[0]).toBe(request + 15);
    h.step(20); // the attack is over
    const next = h.stepToLinearTick();
    h.write('golpeado', 'torso_izq');
    h.step();
    expect(h.scene.timers.value('p1_frames_lineal')).toBeCloseTo(h.dt, 9);
    expect(h.torso().vars.num('frames_lineal')).toBe(0);
    expect(changeFrames(h, 'frames_lineal', 15)[0]).toBe(next + 15);
  });

  it('restart the step for a value that is no action, which poses nothing and leaves the count alone', () => {
    const h = new PoseHarness();
    h.stepToLinearTick();
    h.step(5);
    const count = h.torso().vars.num('frames_lineal');
    const arms = (['brazo_1', 'antebrazo_1', 'brazo_2', 'antebrazo_2', 'arma'] as const).map((a) =>
      h.part(a),
    );
    const before = arms.map((a) => a.angle);
    h.write('animacion_superior', 'bailar');
    h.step();
    expect(h.scene.timers.value('p1_frames_lineal')).toBe(0);
    expect(h.torso().vars.num('frames_lineal')).toBe(count);
    expect(arms.map((a) => a.angle)).toEqual(before);
    expect(h.torso().vars.text('animacion_superior')).toBe('bailar');
  });

  it('keep apart per fighter: fighter 2 counts on its own timers', () => {
    const h = new PoseHarness({ players: [1, 2] });
    h.step(20);
    h.write('animacion_superior', 'ataque_2', 2);
    h.step();
    expect(h.scene.timers.value('p2_frames_lineal')).toBe(0);
    // Frame 22: six frames into the second step, for every timer but the restarted one.
    for (const timer of ['p1_frames_lineal', 'p1_frames_ciclo', 'p2_frames_ciclo'] as const) {
      expect(h.scene.timers.value(timer)).toBeCloseTo(6 * h.dt, 9);
    }
  });
});
