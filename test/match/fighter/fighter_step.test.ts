/*
 * Pins down which neighbour functions the fighter step calls, in what order, with which objects
 * and under which conditions. The pose and combat functions are spies. Most tests take a settled
 * match from frozenMatch, with time stopped and speeds read from a map, place projectiles or
 * explosions in it, run single frames and read the recorded calls. Some spies are given a body
 * that changes the scene in mid-frame, which shows whether later steps see the change. Call
 * records and spy bodies are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as combat from '../../../src/match/combat/combat_steps';
import type { MatchObject, MatchScene, ThrownState } from '../../../src/data/vocabulary';
import * as pose from '../../../src/match/pose/pose_driver';
import type { Game } from '../../../src/platform/game';
import type { SceneObject } from '../../../src/platform/sprite';
import { fighterMatch, jointsOff, mine, rigOf } from './fixture';
import { matchScene, runFrames } from '../../helpers/game';

// The neighbours the step list calls are spies here: the tests read what each was handed,
// and when.
vi.mock('../../../src/match/pose/pose_driver', async (original) => stubAll(await original()));
vi.mock('../../../src/match/combat/combat_steps', async (original) => stubAll(await original()));
function stubAll(real: object): object {
  return Object.fromEntries(Object.entries(real).map(([k, v]) => [k, typeof v === 'function' ? vi.fn() : v]));
}

/**
 * vi.mocked only changes the type, so these are the very functions the step list calls. The keys
 * double as the names written to the log in the order test.
 */
const spies = {
  attack_gate_idle: vi.mocked(combat.attack_gate_idle),
  bot_gate_idle: vi.mocked(combat.bot_gate_idle),
  check_fruit_hits: vi.mocked(combat.check_fruit_hits),
  check_bomb_hits: vi.mocked(combat.check_bomb_hits),
  mark_blast_side: vi.mocked(combat.mark_blast_side),
  weapon_hits: vi.mocked(combat.weapon_hits),
  pose_driver: vi.mocked(pose.pose_driver),
};

beforeEach(() => {
  vi.clearAllMocks();
  for (const s of Object.values(spies)) {
    // Clearing empties the call records only; the reset also drops a body that an earlier test
    // gave the spy, which would otherwise go on changing scenes.
    s.mockReset();
  }
});

const torsoPlayer = (torso: MatchObject<'torso'>) => torso.vars.num('player');
const ids = (objs: readonly SceneObject[]) => objs.map((o) => o.id);

/** Both fighters landed and at rest, then everything but the rules frozen. */
function frozenMatch(): { game: Game; s: MatchScene; speeds: Map<SceneObject, number> } {
  const { game } = fighterMatch();
  runFrames(game, 60);
  const s = matchScene(game);
  s.timeScale = 0;
  const speeds = new Map<SceneObject, number>();
  // The map is looked up at each call, so a speed entered after this line still counts. An object
  // without an entry stands still at 0.
  vi.spyOn(s.physics, 'speed').mockImplementation((o) => speeds.get(o) ?? 0);
  // Forgets the calls of the 60 settling frames, so tests count from zero. Clearing leaves the
  // mocked speed function in force.
  vi.clearAllMocks();
  return { game, s, speeds };
}

function projectile(
  s: MatchScene,
  type: 'fruta' | 'bomba',
  lanzada: ThrownState,
  speed: number,
  speeds: Map<SceneObject, number>,
) {
  // The speed is stored under the object itself, so the map passed in must be the one frozenMatch
  // returned with this scene.
  const o = s.create(type, 0, -100);
  o.vars.set('lanzada', lanzada);
  speeds.set(o, speed);
  return o;
}

/** An exploding bomb with its centre at an offset from the centre of a fighter's torso. */
function explosionAt(s: MatchScene, player: number, dx: number, dy: number): SceneObject {
  const bomb = s.create('bomba', 0, 0);
  // Animation 1 is what makes this a blast; a bomb created without it counts as a lit fuse. It is
  // set first so that the centre measured next is that of the exploding bomb.
  bomb.animation = 1;
  moveCentre(bomb, rigOf(s, player).torso.centre(), dx, dy);
  return bomb;
}

/**
 * Shifts by the gap between the present and the wanted centre, so it works wherever x and y sit
 * within the object. With the centre at 10, a target of 100 and dx 30, x grows by 120.
 */
function moveCentre(obj: SceneObject, to: { x: number; y: number }, dx: number, dy: number): void {
  const c = obj.centre();
  obj.x += to.x + dx - c.x;
  obj.y += to.y + dy - c.y;
}

describe('fighter step list', () => {
  it('runs every step of both fighters in order, fighter 1 whole before fighter 2', () => {
    const { game, s, speeds } = frozenMatch();
    s.vars.set('estado_partida', 'jugando');
    const log: string[] = [];
    for (const [name, spy] of Object.entries(spies)) {
      spy.mockImplementation((...args: unknown[]) => {
        // The torso is found by name because its place in the arguments differs: second for
        // attack_gate_idle, third for bot_gate_idle. A call without a torso would be logged with a
        // question mark and fail the comparison.
        const torso = args.find(
          (a): a is MatchObject<'torso'> => a instanceof Object && (a as SceneObject).name === 'torso',
        );
        log.push(`${name}:${torso ? torsoPlayer(torso) : '?'}`);
      });
    }
    // Each conditional step needs its trigger or it would be absent from the log: a flying fruit
    // and bomb, an explosion in reach of each fighter, and a thrown weapon of player 2, without
    // which fighter 2 gets no weapon check.
    projectile(s, 'fruta', 2, 300, speeds);
    projectile(s, 'bomba', 1, 300, speeds);
    explosionAt(s, 1, 30, 0);
    explosionAt(s, 2, -30, 0);
    const thrown = s.create('arma_arrojadiza', 0, -300);
    thrown.vars.set('player', 2);
    game.step(1 / 60);
    const steps = ['check_fruit_hits', 'check_bomb_hits', 'mark_blast_side', 'pose_driver', 'weapon_hits'];
    expect(log).toEqual([
      'attack_gate_idle:1',
      ...steps.map((n) => `${n}:1`),
      'bot_gate_idle:2',
      ...steps.map((n) => `${n}:2`),
    ]);
  });

  it.each([
    ['cargando', 1],
    ['jugando', 1],
    ['fin', 1],
    ['jugando', 0],
  ] as const)(
    'in %s at time scale %s the control and pose steps run every frame for both fighters',
    (state, timeScale) => {
      const { game } = fighterMatch();
      const s = matchScene(game);
      s.vars.set('estado_partida', state);
      s.timeScale = timeScale;
      runFrames(game, 4);
      const r1 = rigOf(s, 1);
      const r2 = rigOf(s, 2);
      expect(spies.attack_gate_idle.mock.calls.map(([, t]) => t)).toEqual(new Array(4).fill(r1.torso));
      expect(spies.bot_gate_idle.mock.calls.map(([, b, t]) => [b, t])).toEqual(
        new Array(4).fill([r2.body, r2.torso]),
      );
      // Both fighters alternate within each frame, so four frames give eight entries: 1, 2, 1, 2
      // and so on.
      expect(spies.pose_driver.mock.calls.map(([, b, t]) => [b.id, t.id])).toEqual(
        new Array(4).fill(0).flatMap(() => [
          [r1.body.id, r1.torso.id],
          [r2.body.id, r2.torso.id],
        ]),
      );
    },
  );

  it('each step sees what the steps before it did this frame', () => {
    const { game, s, speeds } = frozenMatch();
    s.vars.set('estado_partida', 'jugando');
    // Filled from inside the spies and compared after the frame. A spy that never ran leaves its
    // key out, which fails the comparison as well.
    const seen: Record<string, unknown> = {};
    const r1 = rigOf(s, 1);
    const pointer = s.first('apuntador_personaje', mine(1))!;
    spies.attack_gate_idle.mockImplementation((_scene, torso) => {
      // The pointer must already sit on the torso when the control step starts, since this is read
      // at the moment of the call.
      seen.pointerOnTorso = pointer.x === torso.x && pointer.y === torso.y;
      torso.mirrored = true; // a turn by the control step
    });
    spies.check_fruit_hits.mockImplementation((_scene, _f, torso) => {
      if (torsoPlayer(torso) === 1) {
        // The turn made in the control step has to reach the limbs before any hit is checked: the
        // thigh set to 12 below must read -12 here.
        seen.turnedBeforeHits = r1.part('arma').mirrored && r1.part('muslo_1').angle === -12;
      }
    });
    spies.pose_driver.mockImplementation((_scene, _body, torso) => {
      if (torsoPlayer(torso) === 1) {
        rigOf(s, 1).part('muslo_1').angle = 50;
      }
    });
    spies.weapon_hits.mockImplementation((_scene, swords, torso) => {
      if (torsoPlayer(torso) === 1) {
        // Joints are measured after the pose step has moved the thigh to 50, so an empty list
        // means the parts were put back together before the weapon check.
        seen.placedBeforeWeapons = jointsOff(s, 1);
        seen.swords = ids(swords);
      }
    });
    r1.part('muslo_1').angle = 12;
    // Without something flying the fruit check is skipped, and turnedBeforeHits would never be
    // recorded.
    projectile(s, 'fruta', 2, 300, speeds);
    game.step(1 / 60);
    expect(seen).toEqual({
      pointerOnTorso: true,
      turnedBeforeHits: true,
      placedBeforeWeapons: [],
      swords: [r1.part('arma').id],
    });
    // The rig was hung after the pose turned the thigh.
    expect(r1.part('pie_1')).toMatchObject(r1.part('muslo_1').point('rodilla'));
    // It reads 50 and not -50 because the negation for this turn came before the pose step; an
    // angle written by the pose is final for the frame.
    expect(r1.part('muslo_1').angle).toBe(50);
  });

  it('hands the hit checks exactly the flying fruit and bombs, over 50 px/s and no slower', () => {
    const { game, s, speeds } = frozenMatch();
    // The limit itself is excluded: 50.01 is handed over and 50 is not. Speed alone is not enough
    // either, as the 400 px/s objects below are left out for their lanzada value, which must be 2
    // for a fruit and 1 for a bomb.
    const fruitFlying = projectile(s, 'fruta', 2, 50.01, speeds);
    projectile(s, 'fruta', 2, 50, speeds);
    projectile(s, 'fruta', 1, 400, speeds); // released, not yet launched
    projectile(s, 'fruta', 3, 400, speeds); // already struck a fighter
    const fruitFast = projectile(s, 'fruta', 2, 900, speeds);
    const bombFlying = projectile(s, 'bomba', 1, 51, speeds);
    projectile(s, 'bomba', 1, 50, speeds);
    projectile(s, 'bomba', 2, 400, speeds); // spent
    projectile(s, 'bomba', 0, 400, speeds); // in a hand
    game.step(1 / 60);
    const r1 = rigOf(s, 1).torso;
    const r2 = rigOf(s, 2).torso;
    expect(spies.check_fruit_hits.mock.calls.map(([, f, t]) => [ids(f), t.id])).toEqual([
      [ids([fruitFlying, fruitFast]), r1.id],
      [ids([fruitFlying, fruitFast]), r2.id],
    ]);
    expect(spies.check_bomb_hits.mock.calls.map(([, b, t]) => [ids(b), t.id])).toEqual([
      [ids([bombFlying]), r1.id],
      [ids([bombFlying]), r2.id],
    ]);
  });

  it('skips the hit checks when nothing flies', () => {
    const { game, s, speeds } = frozenMatch();
    // Both objects are in the right state but too slow, the fruit exactly at the limit. The check
    // must then not be called at all, not even with an empty list.
    projectile(s, 'fruta', 2, 50, speeds);
    projectile(s, 'bomba', 1, 10, speeds);
    game.step(1 / 60);
    expect(spies.check_fruit_hits).not.toHaveBeenCalled();
    expect(spies.check_bomb_hits).not.toHaveBeenCalled();
  });

  it('a fruit spent by fighter 1 is no longer handed to fighter 2 in the same frame', () => {
    const { game, s, speeds } = frozenMatch();
    const fruit = projectile(s, 'fruta', 2, 300, speeds);
    spies.check_fruit_hits.mockImplementation((_scene, fruits) => {
      for (const f of fruits) {
        // Marks the fruit as spent during fighter 1's turn. The list has to be picked afresh for
        // fighter 2, who then has nothing left to check; a list shared by both would give a second
        // call.
        f.vars.set('lanzada', 3);
      }
    });
    game.step(1 / 60);
    expect(spies.check_fruit_hits.mock.calls.map(([, f, t]) => [ids(f), torsoPlayer(t)])).toEqual([
      [[fruit.id], 1],
    ]);
  });

  // The reach includes its limit: 110 px on either side catches, 110.01 does not.
  it.each([
    [110, 1],
    [110.01, 0],
    [-110, 1],
    [0, 1],
  ])('an explosion %s px from the torso centre catches fighter 1 %s time(s)', (dx, calls) => {
    const { game, s } = frozenMatch();
    const bomb = explosionAt(s, 1, dx, 0);
    const lit = s.create('bomba', bomb.x, bomb.y); // a lit fuse is no blast
    game.step(1 / 60);
    const own = spies.mark_blast_side.mock.calls.filter(([, , t]) => torsoPlayer(t) === 1);
    // The fill builds one expected entry per call, so a count of 0 compares with an empty list.
    expect(own.map(([, b]) => ids(b))).toEqual(new Array(calls).fill([bomb.id]));
    expect(ids(own.flatMap(([, b]) => b))).not.toContain(lit.id);
  });

  it('one stay within reach is caught once; leaving and coming back is caught again', () => {
    const { game, s } = frozenMatch();
    const torso1 = rigOf(s, 1).torso;
    const first = explosionAt(s, 1, 40, 0);
    const calls = () => spies.mark_blast_side.mock.calls.filter(([, , t]) => t === torso1).length;
    runFrames(game, 3);
    // Three frames in reach give one call: the catch belongs to entering the reach, not to each
    // frame spent in it.
    expect(calls()).toBe(1);
    // A second explosion takes over without a frame out of reach: still the same catch.
    explosionAt(s, 1, -40, 0);
    // The second explosion is created before the first is deleted, with no frame between, so the
    // fighter is never seen out of reach and stays caught.
    s.delete(first);
    runFrames(game, 3);
    expect(calls()).toBe(1);
    for (const b of s.pick('bomba')) {
      moveCentre(b, torso1.centre(), 500, 0);
    }
    // This frame at 500 px, well past the 110 px reach, releases the guard. Without it the return
    // to 20 px would pass for the same stay.
    game.step(1 / 60);
    expect(calls()).toBe(1);
    for (const b of s.pick('bomba')) {
      moveCentre(b, torso1.centre(), 20, 0);
    }
    game.step(1 / 60);
    expect(calls()).toBe(2);
  });

  it('one explosion between the fighters catches both in the same frame, each with its own guard', () => {
    const { game, s } = frozenMatch();
    const { body: body1 } = rigOf(s, 1);
    // With the bodies 100 px apart, an explosion 50 px from one torso lies about as far from the
    // other, inside the 110 px reach of both.
    rigOf(s, 2).body.x = body1.x + 100;
    game.step(1 / 60); // the rig follows the moved body
    vi.clearAllMocks();
    const bomb = explosionAt(s, 1, 50, 0);
    // The second frame shows that both guards hold: still one call for each fighter.
    runFrames(game, 2);
    expect(spies.mark_blast_side.mock.calls.map(([, b, t]) => [ids(b), torsoPlayer(t)])).toEqual([
      [[bomb.id], 1],
      [[bomb.id], 2],
    ]);
  });

  it('each fighter has its own blast guard: fighter 2 reached a frame later is still caught', () => {
    const { game, s } = frozenMatch();
    explosionAt(s, 1, 30, 0);
    game.step(1 / 60);
    const near2 = explosionAt(s, 2, -30, 0);
    // Fighter 1 is already caught and adds no call here, while fighter 2 gets its first. The step
    // after it adds none for either.
    game.step(1 / 60);
    game.step(1 / 60);
    expect(spies.mark_blast_side.mock.calls.map(([, b, t]) => [b.length, torsoPlayer(t)])).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(ids(spies.mark_blast_side.mock.calls[1]![1])).toEqual([near2.id]);
  });

  // Fighter 1 only needs the state jugando. Fighter 2 also needs a thrown weapon of its own, so
  // one thrown by player 1 does not start its check.
  it.each([
    // state, fighter, thrown weapons present (by their player), whether weapon_hits runs
    ['cargando', 1, [], false],
    ['fin', 1, [1], false],
    ['jugando', 1, [], true],
    ['jugando', 1, [1, 2], true],
    ['jugando', 2, [], false],
    ['jugando', 2, [1], false],
    ['jugando', 2, [2], true],
    ['fin', 2, [2], false],
  ] as const)(
    'in %s fighter %s with thrown weapons of %j: weapon hits %s',
    (state, player, thrownBy, runs) => {
      const { game, s } = frozenMatch();
      s.vars.set('estado_partida', state);
      const thrown = thrownBy.map((p) => {
        const w = s.create('arma_arrojadiza', 0, -300);
        w.vars.set('player', p);
        return w;
      });
      game.step(1 / 60);
      const { torso, part } = rigOf(s, player);
      const calls = spies.weapon_hits.mock.calls.filter(([, , t]) => t === torso);
      // With weapons of players 1 and 2 both present, each fighter is handed its own alone, next
      // to its sword.
      const own = thrown.filter((w) => w.vars.num('player') === player);
      expect(calls.map(([, swords, , th]) => [ids(swords), ids(th)])).toEqual(
        runs ? [[[part('arma').id], ids(own)]] : [],
      );
    },
  );

  it('no weapon hits for a fighter without its sword', () => {
    const { game, s } = frozenMatch();
    s.vars.set('estado_partida', 'jugando');
    s.delete(rigOf(s, 1).part('arma'));
    game.step(1 / 60);
    // The spy can be checked as a whole, as fighter 2 has no thrown weapon here and so makes no
    // call either.
    expect(spies.weapon_hits).not.toHaveBeenCalled();
  });

  it('a fighter without its torso or its body takes no step; the other goes on', () => {
    const { game } = fighterMatch();
    runFrames(game, 2);
    const s = matchScene(game);
    // One fighter loses its torso and the other its body, so each kind of gap is tried once.
    s.delete(rigOf(s, 2).torso);
    s.delete(rigOf(s, 1).body);
    vi.clearAllMocks();
    game.step(1 / 60);
    expect(spies.bot_gate_idle).not.toHaveBeenCalled();
    expect(spies.attack_gate_idle).not.toHaveBeenCalled();
    expect(spies.pose_driver).not.toHaveBeenCalled();
  });

  it('the aim pointers go to (0,0) on frame 1, then trail their torso by one frame', () => {
    const { game } = fighterMatch();
    game.step(1 / 60);
    const s = matchScene(game);
    const pointers = [1, 2].map((p) => s.first('apuntador_personaje', mine(p))!);
    expect(pointers.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    const trail: string[] = [];
    let moved = 0;
    for (let frame = 2; frame <= 40; frame++) {
      // Torso positions are noted before the step, because the pointer is set before the rig moves
      // and so ends the frame where the torso stood at its start.
      const before = [1, 2].map((p) => ({ x: rigOf(s, p).torso.x, y: rigOf(s, p).torso.y }));
      game.step(1 / 60);
      for (const [i, p] of pointers.entries()) {
        if (p.x !== before[i]!.x || p.y !== before[i]!.y) {
          // Deviations are gathered as text, so a failure shows every frame that was off and by
          // how much, not just the first.
          trail.push(
            `frame ${frame} pointer ${i + 1} at (${p.x}, ${p.y}), torso was at (${before[i]!.x}, ${before[i]!.y})`,
          );
        }
        if (rigOf(s, i + 1).torso.y !== before[i]!.y) {
          moved++;
        }
      }
    }
    expect(trail).toEqual([]);
    // The bodies fell onto the floor meanwhile, so trailing differs from sitting on the torso.
    expect(moved).toBeGreaterThan(4);
    expect(pointers.map((p) => [p.z, p.visible])).toEqual([
      [25, true],
      [0, false],
    ]);
  });
});
