/*
 * Steps the two fighters through their first frame and checks what they build from their spawn
 * markers: the body, the rig sprites, their looks and facing, and the aim pointer. Some tests run
 * on for more frames to see that nothing is built twice or changed later. Others use the hook that
 * runs between the arena's insertion and the fighters' step to remove or add a marker before it is
 * read.
 */
import { describe, expect, it, vi } from 'vitest';
import { fighterMatch, mine, rigOf } from './fixture';
import { matchScene, runFrames } from '../../helpers/game';

// The rig alone: the bot's rules and the pose animation would turn and move it.
vi.mock('../../../src/match/pose/pose_driver', async (original) => stubAll(await original()));
vi.mock('../../../src/match/combat/combat_steps', async (original) => stubAll(await original()));
/**
 * Exports that are not functions keep their real values, so modules importing constants from the
 * mocked files still get them.
 */
function stubAll(real: object): object {
  return Object.fromEntries(Object.entries(real).map(([k, v]) => [k, typeof v === 'function' ? vi.fn() : v]));
}

/**
 * The torso and the ten parts hung from it. The body is not listed because it is no rig sprite;
 * tests that count it add it themselves.
 */
const RIG = [
  'torso',
  'cabeza',
  'brazo_1',
  'brazo_2',
  'antebrazo_1',
  'antebrazo_2',
  'muslo_1',
  'muslo_2',
  'pie_1',
  'pie_2',
  'arma',
] as const;
/**
 * The sword is left out because it shows the same picture in either look.
 */
const LOOKED = RIG.filter((p) => p !== 'arma');

describe('fighter spawn', () => {
  // The fixture inserts the slivora map for every mode except fruit_goal, which is why save_him
  // expects the same markers as slivora.
  it.each([
    ['slivora', -160, 160],
    ['save_him', -160, 160],
    ['fruit_goal', -256, 256],
  ])('%s: bodies on their markers at y 224 on frame 1', (mode, x1, x2) => {
    const { game } = fighterMatch({ mode });
    game.step(1 / 60);
    const s = matchScene(game);
    expect(rigOf(s, 1).body).toMatchObject({ x: x1, y: 224, layer: '' });
    expect(rigOf(s, 2).body).toMatchObject({ x: x2, y: 224, layer: '' });
  });

  it('builds exactly one body and one of each rig sprite per fighter, and never again', () => {
    const { game } = fighterMatch();
    game.step(1 / 60);
    const counts = () =>
      (['personaje_plataforma', ...RIG] as const).flatMap((t) =>
        [1, 2].map((p) => matchScene(game).count(t, mine(p))),
      );
    // Twelve types, the body included, for two fighters make 24 counts. They are ordered by type
    // and then by fighter, so the position of a wrong entry tells which object is missing or
    // doubled.
    expect(counts()).toEqual(new Array(24).fill(1));
    expect(matchScene(game).count('apuntador_personaje')).toBe(2);
    runFrames(game, 120);
    expect(counts()).toEqual(new Array(24).fill(1));
    expect(matchScene(game).count('apuntador_personaje')).toBe(2);
  });

  it.each([
    // player_1, player_2, the looks expected for fighters 1 and 2
    [1, 0, 1, 0],
    [0, 1, 0, 1],
    [undefined, 1, 0, 1], // nothing ever pressed: the empty global reads 0
    [1, 1, 1, 1],
  ])(
    'player_1 %s, player_2 %s: fighter 1 in look %s, fighter 2 in look %s',
    (player1, player2, look1, look2) => {
      const { game } = fighterMatch({ player1, player2 });
      game.step(1 / 60);
      for (const [player, look] of [
        [1, look1],
        [2, look2],
      ] as const) {
        const { body, part } = rigOf(matchScene(game), player);
        expect(body.vars.num('personaje')).toBe(look);
        for (const p of LOOKED) {
          // The part's name is compared along with its look so that a failure says which part is
          // wrong.
          expect({ p, anim: part(p).animation, image: part(p).image }).toEqual({
            p,
            anim: look,
            image: expect.stringContaining(`personaje_${look}_`),
          });
        }
        expect(part('arma').image).toBe('media\\personajes\\arma_1.png');
        // The torso's own character variable is never written.
        expect(rigOf(matchScene(game), player).torso.vars.text('personaje')).toBe('0');
      }
    },
  );

  it('fighter 2 faces left from frame 1 with its ten parts, fighter 1 faces right', () => {
    const { game } = fighterMatch();
    game.step(1 / 60);
    for (const [player, mirrored] of [
      [1, false],
      [2, true],
    ] as const) {
      const { part } = rigOf(matchScene(game), player);
      expect(RIG.map((p) => [p, part(p).mirrored])).toEqual(RIG.map((p) => [p, mirrored]));
    }
  });

  it("fighter 2's aim pointer is created hidden; fighter 1's is the placed one", () => {
    const { game } = fighterMatch();
    game.step(1 / 60);
    const p1 = matchScene(game).pick('apuntador_personaje', mine(1));
    const p2 = matchScene(game).pick('apuntador_personaje', mine(2));
    expect(p1).toHaveLength(1);
    // createdFrame tells the pointers apart: 0 was in the scene before the first step, 1 was made
    // during it.
    expect(p1[0]).toMatchObject({ visible: true, z: 25, createdFrame: 0 });
    expect(p2).toHaveLength(1);
    expect(p2[0]).toMatchObject({ visible: false, layer: '', createdFrame: 1 });
    runFrames(game, 60);
    expect(p2[0]!.visible).toBe(false);
  });

  it('a fighter without a spawn marker is not built and takes no step; the other is unaffected', () => {
    const { game } = fighterMatch({
      beforeFighters: (scene) => {
        // On this frame the arena's markers already exist and the fighters have not yet looked for
        // them. Any later, fighter 2 would already be built.
        if (scene.isFirstFrame()) {
          for (const m of scene.pick('restablecer', mine(2))) {
            scene.delete(m);
          }
        }
      },
    });
    // The extra frames matter: the steps after the spawn frame must also cope with a fighter that
    // has no body.
    runFrames(game, 3);
    const s = matchScene(game);
    expect(RIG.map((t) => s.count(t, mine(2)))).toEqual(new Array(11).fill(0));
    expect(s.count('personaje_plataforma', mine(2))).toBe(0);
    expect(s.count('apuntador_personaje', mine(2))).toBe(0);
    expect(RIG.map((t) => s.count(t, mine(1)))).toEqual(new Array(11).fill(1));
    expect(rigOf(s, 1).torso.x).toBe(-160);
  });

  it('with two markers for one fighter the body goes to the earliest', () => {
    const { game } = fighterMatch({
      beforeFighters: (scene) => {
        if (scene.isFirstFrame()) {
          // Created after the arena's own marker, and at a different place in both axes, so
          // choosing the later one would show in the body's position.
          const extra = scene.create('restablecer', 40, 100);
          extra.vars.set('player', 1);
        }
      },
    });
    game.step(1 / 60);
    expect(matchScene(game).count('personaje_plataforma', mine(1))).toBe(1);
    expect(rigOf(matchScene(game), 1).body).toMatchObject({ x: -160, y: 224 });
  });
});
