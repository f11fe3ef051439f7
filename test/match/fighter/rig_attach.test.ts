/*
 * Steps a scene that holds just the arena and the two fighters, then reads back where the body,
 * torso and limbs ended up. With pose and combat stubbed, an angle or facing written by a test
 * stays put until the next step places the parts from it. Most tests therefore settle the rig for
 * a frame or two, change one thing, step, and compare. How far each sole hangs below the torso is
 * kept in the body's variables and decides the torso's height over the feet line, so some changes
 * need a second step to show fully.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { fighterMatch, JOINTS, jointsOff, lowerSole, rigOf } from './fixture';
import { matchScene, runFrames } from '../../helpers/game';

// The rig alone: the bot's rules and the pose animation would turn and move it; here the
// tests set the angles themselves.
vi.mock('../../../src/match/pose/pose_driver', async (original) => stubAll(await original()));
vi.mock('../../../src/match/combat/combat_steps', async (original) => stubAll(await original()));
/**
 * Swaps each exported function for a mock that does nothing and returns undefined. It has to stay
 * a function declaration: vitest lifts the vi.mock calls above the imports, so the factories can
 * run before a const defined here would have its value.
 */
function stubAll(real: object): object {
  return Object.fromEntries(Object.entries(real).map(([k, v]) => [k, typeof v === 'function' ? vi.fn() : v]));
}

/**
 * The path is resolved from this test's own location, and existsSync answers false instead of
 * throwing. Moving either file without updating the path would quietly skip the floor tests.
 */
const PLATFORMER_PRESENT = existsSync(new URL('../../../src/platform/platformer.ts', import.meta.url));

describe('rig attachment', () => {
  it('spawn frame: torso 33 above the body, soles 46 below; next frame the straight legs stand on the feet line', () => {
    const { game } = fighterMatch();
    game.step(1 / 60);
    for (const p of [1, 2]) {
      const { body, torso, part } = rigOf(matchScene(game), p);
      // On the spawn frame no sole depth has been applied yet. A straight leg reaches 79 below the
      // torso, so with the torso 33 above the body the soles land 79 - 33 = 46 under it.
      expect(torso.y).toBe(body.y - 33);
      expect(part('pie_1').point('piso').y).toBe(body.y + 46);
      expect(part('pie_2').point('piso').y).toBe(body.y + 46);
    }
    game.step(1 / 60);
    for (const p of [1, 2]) {
      const { body, torso, part } = rigOf(matchScene(game), p);
      expect(torso.y).toBeCloseTo(body.y - 79, 9);
      expect(part('pie_1').point('piso').y).toBeCloseTo(body.y, 9);
      expect(part('pie_2').point('piso').y).toBeCloseTo(body.y, 9);
      // A straight leg measures 22 from torso to hip, 24 from hip to knee and 33 from knee to
      // sole, 79 in all. That stored depth is what lifts the torso to body.y - 79.
      expect([body.vars.num('pie_1_piso'), body.vars.num('pie_2_piso')]).toEqual([79, 79]);
    }
  });

  it.each(['slivora', 'fruit_goal'])(
    '%s: from frame 2 on each lower sole stays on its body feet line',
    (mode) => {
      const { game } = fighterMatch({ mode });
      game.step(1 / 60);
      const off: string[] = [];
      // Counting starts at 2 because the soles are still 46 too low on the spawn frame. Misses are
      // collected rather than asserted one by one, so a failure shows when the drift began and for
      // which fighter.
      for (let frame = 2; frame <= 150; frame++) {
        game.step(1 / 60);
        for (const p of [1, 2]) {
          const { body } = rigOf(matchScene(game), p);
          const sole = lowerSole(matchScene(game), p);
          if (Math.abs(sole - body.y) > 1e-9) {
            off.push(`frame ${frame} p${p}: sole ${sole}, feet line ${body.y}`);
          }
        }
      }
      expect(off).toEqual([]);
    },
  );

  it.skipIf(!PLATFORMER_PRESENT).each([
    ['slivora', 293],
    ['fruit_goal', 288],
  ])('%s: once landed each fighter stands with its lower sole on the floor top at y %s', (mode, floorTop) => {
    const { game } = fighterMatch({ mode });
    // The bodies spawn at y 224 and must first fall to the floor, so both checks wait until they
    // have landed.
    runFrames(game, 120);
    for (const p of [1, 2]) {
      expect(rigOf(matchScene(game), p).body.y).toBeCloseTo(floorTop, 6);
      expect(lowerSole(matchScene(game), p)).toBeCloseTo(floorTop, 6);
    }
  });

  // Straight pose offsets from the torso's position; facing left mirrors them.
  const STRAIGHT: Record<string, [number, number]> = {
    cabeza: [2, -30],
    brazo_1: [-11, -19],
    antebrazo_1: [-11, 1],
    brazo_2: [8, -19],
    antebrazo_2: [8, 1],
    arma: [9, 25],
    muslo_1: [-4, 22],
    pie_1: [-4, 46],
    muslo_2: [7, 22],
    pie_2: [7, 46],
  };

  it.each([
    [1, false],
    [1, true],
    [2, false],
    [2, true],
  ])('straight pose of fighter %s (mirrored %s) hangs each part at its offset', (player, mirrored) => {
    const { game } = fighterMatch();
    game.step(1 / 60);
    // Written after the spawn frame because fighter 2 is built facing left; setting it explicitly
    // gives both facings to both fighters. Only the torso is changed, and the step below has to
    // carry the turn to the limbs.
    rigOf(matchScene(game), player).torso.mirrored = mirrored;
    game.step(1 / 60);
    const { torso, part } = rigOf(matchScene(game), player);
    const sign = mirrored ? -1 : 1;
    for (const [name, [dx, dy]] of Object.entries(STRAIGHT)) {
      expect({ name, dx: part(name).x - torso.x, dy: part(name).y - torso.y }).toEqual({
        name,
        dx: sign * dx,
        dy,
      });
    }
  });

  // All ten angles differ and none is zero, so a part placed with a neighbour's angle, or with
  // none, ends up off its joint.
  const LIMB_ANGLES: Record<string, number> = {
    cabeza: -12,
    brazo_1: 35,
    antebrazo_1: -70,
    brazo_2: -110,
    antebrazo_2: 25,
    arma: -190,
    muslo_1: 30,
    pie_1: -15,
    muslo_2: -40,
    pie_2: 50,
  };

  // Six leans in both facings make twelve cases. 370 goes past a full turn and must come back as
  // 370, not reduced to 10.
  it.each(
    [0, 12, -30, 90, 180, 370].flatMap((lean) => [false, true].map((mirrored) => [lean, mirrored] as const)),
  )(
    'torso leaning %s, mirrored %s: every joint sits on its parent point, both fighters',
    (lean, mirrored) => {
      const { game } = fighterMatch();
      game.step(1 / 60);
      for (const p of [1, 2]) {
        const { torso, part } = rigOf(matchScene(game), p);
        torso.angle = lean;
        torso.mirrored = mirrored;
        for (const [name, a] of Object.entries(LIMB_ANGLES)) {
          part(name).angle = a;
        }
      }
      game.step(1 / 60);
      expect([...jointsOff(matchScene(game), 1), ...jointsOff(matchScene(game), 2)]).toEqual([]);
      // The placement moves parts only: the angles are as set, or negated by a turn.
      const { torso, part } = rigOf(matchScene(game), 2);
      expect(torso.angle).toBe(lean);
      expect(part('cabeza').angle).toBe(-12);
      // Fighter 2 already faces left after the spawn frame. Setting mirrored to true is thus no
      // turn and the thigh keeps 30, while false turns the fighter and gives -30. The head keeps
      // -12 in both cases.
      expect(part('muslo_1').angle).toBe(mirrored ? 30 : -30);
      // The joints really moved with the lean: compare with the straight offsets.
      const straight = Math.abs(part('cabeza').x - torso.x - (mirrored ? -2 : 2)) < 1e-9;
      // Only a lean of 0 satisfies this. 370 leaves a remainder of 10, and those 10 degrees must
      // still shift the head.
      expect(straight).toBe(lean % 360 === 0);
    },
  );

  it.each([
    // foot angles, expected depths, which soles end on the feet line
    [60, 0, 62.5, 79, ['pie_2']],
    [0, 60, 79, 62.5, ['pie_1']],
    [-60, 60, 62.5, 62.5, ['pie_1', 'pie_2']],
    [0, 0, 79, 79, ['pie_1', 'pie_2']],
  ])('feet at %s and %s: depths %s / %s, the lower sole on the line at once', (a1, a2, d1, d2, onLine) => {
    const { game } = fighterMatch();
    runFrames(game, 2);
    const { body, part } = rigOf(matchScene(game), 1);
    part('pie_1').angle = a1;
    part('pie_2').angle = a2;
    game.step(1 / 60);
    // A tilted foot shortens only the last stretch of the leg: at 60 degrees the depth is 22 + 24
    // + 33 * cos 60° = 62.5. The torso hangs from the larger of the two depths, so in the first
    // case the straight foot, at 79, carries the fighter while the other sole floats 16.5 above
    // the line.
    expect(body.vars.num('pie_1_piso')).toBeCloseTo(d1, 9);
    expect(body.vars.num('pie_2_piso')).toBeCloseTo(d2, 9);
    const soles = ['pie_1', 'pie_2'].filter((f) => Math.abs(part(f).point('piso').y - body.y) < 1e-9);
    expect(soles).toEqual(onLine);
    expect(lowerSole(matchScene(game), 1)).toBeCloseTo(body.y, 9);
  });

  it('a thigh turn is measured one frame late: the sole catches up with the feet line on the next frame', () => {
    const { game } = fighterMatch();
    runFrames(game, 2);
    const { body, part } = rigOf(matchScene(game), 1);
    part('muslo_1').angle = 40;
    part('muslo_2').angle = 40;
    game.step(1 / 60);
    // The feet stay upright and only the 24 between hip and knee tilts, which shortens the leg by
    // about 5.6. The torso was still placed with the old depth of 79, so for this frame the soles
    // hang that much above the line.
    expect(body.y - lowerSole(matchScene(game), 1)).toBeCloseTo(24 * (1 - Math.cos((40 * Math.PI) / 180)), 9);
    game.step(1 / 60);
    expect(lowerSole(matchScene(game), 1)).toBeCloseTo(body.y, 9);
  });

  it('legs turned up above the torso: the torso goes no lower than the feet line', () => {
    const { game } = fighterMatch();
    runFrames(game, 2);
    const { body, torso, part } = rigOf(matchScene(game), 1);
    for (const leg of ['muslo_1', 'muslo_2', 'pie_1', 'pie_2']) {
      part(leg).angle = 180;
    }
    // Two frames, because the turned thighs enter the measured depth only on the second.
    runFrames(game, 2);
    // The depth comes to -35, meaning the soles are above the torso. Applied as it stands it would
    // push the torso 35 under the feet line, so the torso is held at body.y instead.
    expect(body.vars.num('pie_1_piso')).toBeCloseTo(22 - 24 - 33, 9);
    expect(torso.y).toBe(body.y);
    game.step(1 / 60);
    expect(torso.y).toBe(body.y);
  });

  // The body is put back up (as the goal arena's fall rule does) with the torso's position
  // at, or below, its new feet line; the lower-foot test is inclusive.
  it.each([
    { torsoAt: 'exactly on', below: 0, standsAt: 79 },
    { torsoAt: 'below', below: 121, standsAt: 0 },
  ])(
    'a body moved up with its torso $torsoAt its feet line carries the rig, the torso $standsAt above it',
    ({ below, standsAt }) => {
      let lift = false;
      const { game } = fighterMatch({
        beforeFighters: (scene) => {
          // The hook runs every frame; lowering the flag at once makes this a single move, done
          // before the fighters take their step in that same frame.
          if (lift) {
            lift = false;
            const body = scene.first('personaje_plataforma', (b) => b.vars.num('player') === 1)!;
            const torso = scene.first('torso', (t) => t.vars.num('player') === 1)!;
            body.x = 300;
            // Since y grows downwards, 0 puts the new feet line level with the torso and 121 puts
            // it 121 above the torso. In the second case the first step only brings the torso up
            // to the line, and the full 79 returns one frame later.
            body.y = torso.y - below;
          }
        },
      });
      runFrames(game, 5);
      lift = true;
      game.step(1 / 60);
      const { body, torso } = rigOf(matchScene(game), 1);
      expect(torso.x).toBe(300);
      expect(torso.y).toBeCloseTo(body.y - standsAt, 9);
      expect(jointsOff(matchScene(game), 1)).toEqual([]);
      game.step(1 / 60);
      expect(torso.y).toBeCloseTo(body.y - 79, 9);
      expect(lowerSole(matchScene(game), 1)).toBeCloseTo(body.y, 9);
    },
  );

  // Each rig part of fighter 2 sits exactly 10 below the same part of fighter 1, while both bodies
  // share -50. The two ranges overlap: fighter 2's near arm and fighter 1's brazo_2 are both at
  // -15, so shifting one value can reorder parts across fighters.
  it.each([
    [
      1,
      {
        personaje_plataforma: -50,
        torso: -10,
        antebrazo_1: -4,
        brazo_1: -5,
        muslo_1: -7,
        pie_1: -8,
        cabeza: -9,
        muslo_2: -11,
        pie_2: -12,
        arma: -13,
        antebrazo_2: -14,
        brazo_2: -15,
      },
    ],
    [
      2,
      {
        personaje_plataforma: -50,
        torso: -20,
        antebrazo_1: -14,
        brazo_1: -15,
        muslo_1: -17,
        pie_1: -18,
        cabeza: -19,
        muslo_2: -21,
        pie_2: -22,
        arma: -23,
        antebrazo_2: -24,
        brazo_2: -25,
      },
    ],
  ])('drawing orders of fighter %s, from frame 1 and every frame', (player, zs) => {
    const { game } = fighterMatch();
    const read = () =>
      Object.fromEntries(Object.keys(zs).map((t) => [t, rigOf(matchScene(game), player).part(t).z]));
    game.step(1 / 60);
    expect(read()).toEqual(zs);
    // Whatever set them in between, the next frame layers them again.
    for (const t of Object.keys(zs)) {
      rigOf(matchScene(game), player).part(t).z = 99;
    }
    game.step(1 / 60);
    expect(read()).toEqual(zs);
  });

  it('a fighter missing a limb skips that limb and what hangs from it, and places the rest', () => {
    const { game } = fighterMatch();
    runFrames(game, 2);
    const s = matchScene(game);
    const { part } = rigOf(s, 1);
    // Both references are taken before the deletion, because looking up the forearm afterwards
    // would fail.
    const forearm = part('antebrazo_2');
    const sword = part('arma');
    const swordAt = { x: sword.x, y: sword.y, z: sword.z };
    s.delete(forearm);
    // 0 is not the sword's usual -13, so any layering of it would show.
    sword.z = 0;
    // The turn forces the remaining limbs to new places; without it, parts that were never placed
    // again would still sit on their joints and pass.
    rigOf(s, 1).torso.mirrored = true;
    game.step(1 / 60);
    // The sword hangs from the missing forearm: neither moved nor layered.
    expect({ x: sword.x, y: sword.y, z: sword.z }).toEqual({ ...swordAt, z: 0 });
    // Drops the two joints that involve the forearm, as child of brazo_2 and as parent of the
    // sword, and leaves eight.
    const rest = JOINTS.filter(([child, parent]) => ![child, parent].some((n) => n === 'antebrazo_2'));
    for (const [child, parent, point] of rest) {
      expect(part(child)).toMatchObject(part(parent).point(point));
    }
  });
});
