// Tests src/match/arena/vendors.ts and spawn_by_mode.ts.
import { describe, expect, it } from 'vitest';
import { runFrames } from '../../helpers/game';
import { arenaGame, LOADING_FRAMES } from './fixture';
import type { MatchObject, MatchScene } from '../../../src/data/vocabulary';

/** Every fruit and bomb a vendor ever put in a hand, with what it looked like on its first frame. */
interface Spawn {
  obj: MatchObject<'fruta' | 'bomba'>;
  frame: number;
  kind: string;
  id: number;
  x: number;
  y: number;
  z: number;
  roll: number;
  lanzada: number;
}

function recordSpawns(spawns: Spawn[]): (scene: MatchScene) => void {
  return (scene) => {
    const thrown: MatchObject<'fruta' | 'bomba'>[] = [...scene.list('fruta'), ...scene.list('bomba')];
    for (const o of thrown) {
      if (o.createdFrame === scene.frame) {
        spawns.push({
          obj: o,
          frame: scene.frame,
          kind: o.name,
          id: o.vars.num('id'),
          x: o.x,
          y: o.y,
          z: o.z,
          roll: scene.vars.num('bomba'),
          lanzada: o.vars.num('lanzada'),
        });
      }
    }
  };
}

const PLAY = LOADING_FRAMES + 1;

describe('spawn cadence', () => {
  it.each(['slivora', 'save_him'])('%s: one object a second from 1 s after play starts', (mode) => {
    const spawns: Spawn[] = [];
    const t = arenaGame({ mode, after: recordSpawns(spawns) });
    runFrames(t.game, PLAY + 60 * 40);
    expect(spawns.slice(0, 4).map((s) => s.frame)).toEqual([PLAY + 60, PLAY + 120, PLAY + 180, PLAY + 240]);
    expect(spawns).toHaveLength(40);
    // A vendor chosen afresh each time: both throw.
    expect(new Set(spawns.map((s) => s.id))).toEqual(new Set([1, 2]));
  });

  it('fruit_goal: vendor 1 at 0.7 s, vendor 2 at 1.4 s of each cycle, strictly alternating', () => {
    const spawns: Spawn[] = [];
    const t = arenaGame({ mode: 'fruit_goal', after: recordSpawns(spawns) });
    runFrames(t.game, PLAY + 42 * 20);
    expect(spawns.map((s) => s.frame)).toEqual(Array.from({ length: 20 }, (_, i) => PLAY + 42 * (i + 1)));
    expect(spawns.map((s) => s.id)).toEqual(Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? 1 : 2)));
  });

  it('fruit_goal: vendor 1 keeps rolling after its spawn, creating nothing, and each spawn shows its own roll', () => {
    const spawns: Spawn[] = [];
    const rolls: { frame: number; roll: number }[] = [];
    const t = arenaGame({
      mode: 'fruit_goal',
      after: (s) => {
        recordSpawns(spawns)(s);
        rolls.push({ frame: s.frame, roll: s.vars.num('bomba') });
      },
    });
    runFrames(t.game, PLAY + 42 * 10);
    const spawnFrames = new Set(spawns.map((s) => s.frame));
    // Between vendor 1's spawn and vendor 2's the roll goes on changing with no new object.
    const between = rolls.filter(
      (r) => r.frame > PLAY + 42 && r.frame < PLAY + 84 && !spawnFrames.has(r.frame),
    );
    expect(between).toHaveLength(41);
    expect(new Set(between.map((r) => r.roll)).size).toBeGreaterThan(3);
    for (const s of spawns) {
      expect(s.kind).toBe(s.roll === 1 ? 'bomba' : 'fruta');
    }
  });

  it('fruit_goal: a pause in the middle of a cycle gives vendor 1 no second spawn', () => {
    const spawns: Spawn[] = [];
    // Paused from 1.0 s to 2.0 s after play starts: the clock stands at 1.0 s of the cycle.
    const paused = (f: number): boolean => f >= PLAY + 60 && f < PLAY + 120;
    const t = arenaGame({
      mode: 'fruit_goal',
      before: (s) => {
        s.timeScale = paused(s.frame + 1) ? 0 : 1;
      },
      after: recordSpawns(spawns),
    });
    runFrames(t.game, PLAY + 200);
    const cycle = 42;
    // The pause lasts 60 frames, so the second cycle starts that much later.
    expect(spawns.slice(0, 3).map((s) => [s.frame, s.id])).toEqual([
      [PLAY + cycle, 1],
      [PLAY + 2 * cycle + 60, 2],
      [PLAY + 3 * cycle + 60, 1],
    ]);
  });

  it.each([
    ['cargando', 'slivora'],
    ['fin', 'slivora'],
    ['fin', 'fruit_goal'],
    ['jugando', 'some_other_mode'],
  ] as const)('nothing is spawned while the state is %s (mode %s)', (state, mode) => {
    const spawns: Spawn[] = [];
    const t = arenaGame({ mode, state: () => state, after: recordSpawns(spawns) });
    runFrames(t.game, 60 * 5);
    expect(spawns).toHaveLength(0);
  });

  it('an object already in a hand at the end of play is still thrown', () => {
    const spawns: Spawn[] = [];
    // The first spawn comes on PLAY + 60; the match ends on the very next frame.
    const t = arenaGame({
      mode: 'slivora',
      state: (f) => (f <= LOADING_FRAMES ? 'cargando' : f <= PLAY + 60 ? 'jugando' : 'fin'),
      after: recordSpawns(spawns),
    });
    runFrames(t.game, PLAY + 60 + 120);
    expect(spawns).toHaveLength(1);
    expect(spawns[0]!.obj.vars.num('lanzada')).not.toBe(0);
  });
});

describe('what is spawned', () => {
  it('a roll of 1 is a bomb, anything else a fruit, held in the spawning arm at its hanging hand', () => {
    const spawns: Spawn[] = [];
    const t = arenaGame({ mode: 'slivora', seed: 777, after: recordSpawns(spawns) });
    runFrames(t.game, PLAY + 60 * 140);
    expect(spawns).toHaveLength(140);
    for (const s of spawns) {
      expect(s.kind).toBe(s.roll === 1 ? 'bomba' : 'fruta');
      // The hand hangs 39 px below the shoulder, the right vendor's shoulder mirrored.
      expect([s.x, s.y]).toEqual([s.id === 1 ? -433 : 433, 241]);
      expect(s.z).toBe(-29);
      expect(s.lanzada).toBe(0);
    }
    const bombs = spawns.filter((s) => s.kind === 'bomba').length;
    // One in seven, 20 expected: a loose band that still catches a wrong roll range.
    expect(bombs).toBeGreaterThan(8);
    expect(bombs).toBeLessThan(36);
    const kinds = new Set(spawns.filter((s) => s.kind === 'fruta').map((s) => s.obj.animation));
    expect(kinds).toEqual(new Set([0, 1, 2, 3, 4, 5]));
  });

  it('the right-hand vendor is mirrored from the first frame, the left one never', () => {
    const t = arenaGame({ mode: 'fruit_goal' });
    runFrames(t.game, 1);
    const s = t.scene();
    const mirrored = (type: 'frutero_cuerpo' | 'frutero_brazo_1', id: number): boolean =>
      s.first(type, (o) => o.vars.num('id') === id)!.mirrored;
    expect([mirrored('frutero_cuerpo', 1), mirrored('frutero_brazo_1', 1)]).toEqual([false, false]);
    expect([mirrored('frutero_cuerpo', 2), mirrored('frutero_brazo_1', 2)]).toEqual([true, true]);
    // The arm already hangs at the mirrored shoulder.
    const arm2 = s.first('frutero_brazo_1', (o) => o.vars.num('id') === 2)!;
    expect([arm2.x, arm2.y]).toEqual([209, 42]);
  });
});
