/*
 * Checks how a change of the torso's mirrored flag reaches the rest of the rig within one frame. A
 * test writes the POSE angles to a fighter, steps once with the facing held, sets the flag on the
 * torso and steps again. Every posed angle but those of torso and cabeza is then expected with its
 * sign changed, once per turn. The pose and combat modules are stubbed, so an angle differing from
 * what a test wrote comes from the facing step itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MatchScene } from '../../../src/data/vocabulary';
import { fighterMatch, LIMBS, rigOf } from './fixture';
import { matchScene, runFrames } from '../../helpers/game';

// The rig alone: the bot's rules and the pose animation would turn it; the tests set angles.
vi.mock('../../../src/match/pose/pose_driver', async (original) => stubAll(await original()));
vi.mock('../../../src/match/combat/combat_steps', async (original) => stubAll(await original()));
/**
 * Keeps the constants of the real module and swaps each function for a spy that returns undefined.
 * It has to be a function declaration: vi.mock is hoisted above the imports, and a const would not
 * be ready there.
 */
function stubAll(real: object): object {
  return Object.fromEntries(Object.entries(real).map(([k, v]) => [k, typeof v === 'function' ? vi.fn() : v]));
}

/**
 * No angle is 0, so a missed or doubled negation shows on each limb. The -190 lies beyond a half
 * turn on purpose of the comparison: wrapping it into -180..180 would break equality too.
 */
const POSE: Record<string, number> = {
  torso: 7,
  cabeza: 20,
  brazo_1: -190,
  brazo_2: 45,
  antebrazo_1: -30,
  antebrazo_2: 80,
  muslo_1: 5,
  muslo_2: -25,
  pie_1: 10,
  pie_2: -5,
  arma: -130,
};

function setPose(scene: MatchScene, player: number): void {
  const { part } = rigOf(scene, player);
  for (const [name, a] of Object.entries(POSE)) {
    part(name).angle = a;
  }
}

function angles(scene: MatchScene, player: number): Record<string, number> {
  const { part } = rigOf(scene, player);
  return Object.fromEntries(Object.keys(POSE).map((name) => [name, part(name).angle]));
}

/**
 * With the table above, brazo_1 goes from -190 to 190 and arma from -130 to 130, while torso stays
 * 7 and cabeza 20.
 */
const TURNED = Object.fromEntries(
  Object.entries(POSE).map(([name, a]) => [name, name === 'torso' || name === 'cabeza' ? a : -a]),
);

describe('facing sync', () => {
  it('spawn frame: every angle still plain 0 after the first negation', () => {
    const { game } = fighterMatch();
    game.step(1 / 60);
    for (const p of [1, 2]) {
      // toBe tells -0 from 0: a fresh rig must not carry -0 angles into later rules.
      expect(Object.values(angles(matchScene(game), p)).every((a) => Object.is(a, 0))).toBe(true);
    }
  });

  it.each([
    // fighter, its new facing (mirrored), time scale
    [1, true, 1],
    [2, false, 1],
    [1, true, 0],
    [2, false, 0],
  ])(
    'fighter %s turning to mirrored %s at time scale %s: limbs negated once, head and torso kept',
    (player, mirrored, timeScale) => {
      const { game } = fighterMatch();
      runFrames(game, 3);
      const s = matchScene(game);
      setPose(s, player);
      // A frame with the facing held must leave the pose alone; only then can the change after the
      // next step be put down to the turn.
      game.step(1 / 60);
      expect(angles(s, player)).toEqual(POSE);
      s.timeScale = timeScale;
      rigOf(s, player).torso.mirrored = mirrored;
      game.step(1 / 60);
      const { part } = rigOf(s, player);
      expect(angles(s, player)).toEqual(TURNED);
      // Filtering for the parts that disagree makes a failure list their names.
      expect([...LIMBS, 'cabeza'].filter((n) => part(n).mirrored !== mirrored)).toEqual([]);
      // Held facing: no further negation, and the mirror is set again every frame.
      part('pie_2').mirrored = !mirrored;
      runFrames(game, 5);
      expect(angles(s, player)).toEqual(TURNED);
      expect(part('pie_2').mirrored).toBe(mirrored);
      // The other fighter kept its facing and its angles.
      expect(angles(s, 3 - player)).toEqual(Object.fromEntries(Object.keys(POSE).map((n) => [n, 0])));
    },
  );

  it('a turn and a turn back on consecutive frames negate once each, back to the pose', () => {
    const { game } = fighterMatch();
    runFrames(game, 3);
    const s = matchScene(game);
    setPose(s, 1);
    game.step(1 / 60);
    const torso = rigOf(s, 1).torso;
    torso.mirrored = true;
    game.step(1 / 60);
    expect(angles(s, 1)).toEqual(TURNED);
    torso.mirrored = false;
    game.step(1 / 60);
    expect(angles(s, 1)).toEqual(POSE);
  });

  it('two writes of the mirror before the facing step: only the last counts', () => {
    let flip = false;
    const { game } = fighterMatch({
      beforeFighters: (scene) => {
        if (flip) {
          const torso = rigOf(scene, 1).torso;
          // The flag ends the frame as it began. Reacting to the passing true would leave arma at
          // 130 instead of -130.
          torso.mirrored = true;
          torso.mirrored = false;
        }
      },
    });
    runFrames(game, 3);
    setPose(matchScene(game), 1);
    game.step(1 / 60);
    flip = true;
    game.step(1 / 60);
    expect(angles(matchScene(game), 1)).toEqual(POSE);
    expect(rigOf(matchScene(game), 1).part('arma').mirrored).toBe(false);
  });

  it.each([1, 2])('a turn of fighter %s shows the same pose mirrored in that very frame', (player) => {
    const { game } = fighterMatch();
    runFrames(game, 3);
    const s = matchScene(game);
    setPose(s, player);
    rigOf(s, player).torso.angle = 0; // a leaning torso is not negated, so only an upright one mirrors exactly
    game.step(1 / 60);
    // Positions are taken relative to the torso, so its x is the mirror axis: a part 8 px to the
    // right must land 8 px to the left at the same height.
    const offsets = () => {
      const { torso, part } = rigOf(s, player);
      return Object.keys(POSE).map((n) => [n, part(n).x - torso.x, part(n).y - torso.y] as const);
    };
    const before = offsets();
    const { torso } = rigOf(s, player);
    torso.mirrored = !torso.mirrored;
    game.step(1 / 60);
    const after = offsets();
    for (const [i, [name, dx, dy]] of before.entries()) {
      expect(after[i]![0]).toBe(name);
      expect(after[i]![1]).toBeCloseTo(-dx, 9);
      expect(after[i]![2]).toBeCloseTo(dy, 9);
    }
    // The offsets are not trivially symmetric: the pose really has parts off the centre line.
    expect(before.some(([, dx]) => Math.abs(dx) > 5)).toBe(true);
  });

  it('a part that was missing is negated once on its first frame back, though the facing held', () => {
    const { game } = fighterMatch();
    runFrames(game, 3);
    const s = matchScene(game);
    // This thigh is the control: it was present all along, so it must still read 12 when the new
    // sword has gone from 30 to -30.
    rigOf(s, 1).part('muslo_1').angle = 12;
    s.delete(rigOf(s, 1).part('arma'));
    game.step(1 / 60);
    const sword = s.create('arma', 0, 0);
    sword.vars.set('player', 1);
    sword.angle = 30;
    game.step(1 / 60);
    expect(sword.angle).toBe(-30);
    runFrames(game, 3);
    expect(sword.angle).toBe(-30);
    expect(rigOf(s, 1).part('muslo_1').angle).toBe(12);
  });
});
