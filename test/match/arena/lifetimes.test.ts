import { describe, expect, it } from 'vitest';
import { runFrames } from '../../helpers/game';
import type { SceneObject } from '../../../src/platform/sprite';
import { arenaGame } from './fixture';
import type { MatchObjectType, MatchScene } from '../../../src/data/vocabulary';

/** An arena with nothing spawning, where `drop` puts objects in on chosen frames. */
function quietArena(drop: (scene: MatchScene) => void, after?: (scene: MatchScene) => void) {
  return arenaGame({ mode: 'slivora', state: () => 'cargando', before: drop, after });
}

/** The frame on which an object was no longer there after the groups ran. */
function goneFrame(
  run: (after: (s: MatchScene) => void) => void,
  obj: () => SceneObject | undefined,
): number {
  let gone = -1;
  run((s) => {
    const o = obj();
    if (o && o.deleted && gone < 0) {
      gone = s.frame;
    }
  });
  return gone;
}

const LANDING = 'manzana_cae_suelo';
const EXPLOSION = 'explosion_a';

describe('lifetime animations', () => {
  it.each([
    // type, frames it lives: 5 s, 4 s, 1.3 s at 60 fps
    ['fruta', 300],
    ['fruta_partida', 240],
    ['fruta_jugo', 78],
  ] as const)('%s is removed %i frames after its creation, wherever it is', (type, frames) => {
    let obj: SceneObject | undefined;
    const created = 10;
    const gone = goneFrame(
      (after) => {
        const t = quietArena((s) => {
          if (s.frame === created) {
            // High in the air: the juice never touches a block, the others land and lie.
            obj = s.create(type, 0, 0);
          }
        }, after);
        runFrames(t.game, created + frames + 5);
      },
      () => obj,
    );
    expect(gone).toBe(created + frames);
  });

  it.each([
    // juice drop start y, falling speed px/s, frame (after its creation) on which it is removed
    ['on the floor at its creation', 292, 0, 0],
    ['falling onto the floor', 197, 300, 19],
  ])('a juice drop %s is removed on touching it', (_label, y, speed, frames) => {
    let drop: SceneObject | undefined;
    const created = 10;
    const gone = goneFrame(
      (after) => {
        const t = quietArena((s) => {
          if (s.frame === created) {
            drop = s.create('fruta_jugo', 0, y);
            drop.addForce(0, speed);
          }
        }, after);
        runFrames(t.game, created + 40);
      },
      () => drop,
    );
    expect(gone).toBe(created + frames);
  });
});

describe('landing sounds', () => {
  it('each kind thuds on the first frame one of them touches a block, and not while one lies there', () => {
    const drops: [number, MatchObjectType, number][] = [
      [10, 'fruta', -200],
      // Lands while the first fruit lies on the floor: silent.
      [150, 'fruta', 200],
      // Other kinds are heard while fruit lie on the floor.
      [200, 'bomba', 0],
      [260, 'fruta_partida', 100],
    ];
    const t = quietArena((s) => {
      for (const [frame, type, x] of drops) {
        if (s.frame === frame) {
          s.create(type, x, 200);
        }
      }
    });
    // A drop may bounce once before it lies still; each new contact after a gap is a new landing.
    runFrames(t.game, 60);
    const afterFirst = t.sound.count(LANDING);
    expect(afterFirst).toBeGreaterThanOrEqual(1);
    runFrames(t.game, 89);
    expect(t.sound.count(LANDING)).toBe(afterFirst);
    runFrames(t.game, 50);
    expect(t.sound.count(LANDING)).toBe(afterFirst);
    runFrames(t.game, 60);
    const afterBomb = t.sound.count(LANDING);
    expect(afterBomb).toBeGreaterThan(afterFirst);
    runFrames(t.game, 60);
    expect(t.sound.count(LANDING)).toBeGreaterThan(afterBomb);
    expect(t.sound.played.every((p) => p.volume === 100)).toBe(true);
  });
});

describe('thrown weapons', () => {
  it.each([
    // animation, turns in flight
    ['shuriken', 0, true],
    ['kunai', 1, false],
  ] as const)(
    'a %s falls onto the floor, stops dead there and keeps its angle',
    (_name, animation, spins) => {
      let w: SceneObject | undefined;
      const log: { x: number; y: number; angle: number; touching: boolean }[] = [];
      const t = quietArena(
        (s) => {
          if (s.frame === 10) {
            w = s.create('arma_arrojadiza', 0, 100);
            w.animation = animation;
            w.angle = 30;
            w.addForce(0, 600);
          }
        },
        (s) => {
          if (w && !w.deleted) {
            const floor = s.first('plataforma_suelo')!;
            log.push({ x: w.x, y: w.y, angle: w.angle, touching: w.overlaps(floor) });
          }
        },
      );
      runFrames(t.game, 100);
      const landed = log.findIndex((e) => e.touching);
      expect(landed).toBeGreaterThan(5);
      const turn = 460 / 60;
      for (let i = 0; i < landed; i++) {
        expect(log[i]!.angle).toBeCloseTo(spins ? 30 + turn * (i + 1) : 30, 9);
      }
      const rest = log.slice(landed);
      expect(rest.length).toBeGreaterThan(60);
      expect(rest.every((e) => e.x === rest[0]!.x && e.y === rest[0]!.y && e.angle === rest[0]!.angle)).toBe(
        true,
      );
      expect(w!.forceLength()).toBe(0);
    },
  );

  it.each([
    // created on frame, removed on frame: the frame after the fifth beat of the one-second clock
    [10, 302],
    [61, 302],
    [62, 362],
  ])('a weapon thrown on frame %i is removed on frame %i', (created, removed) => {
    let w: SceneObject | undefined;
    const gone = goneFrame(
      (after) => {
        const t = quietArena((s) => {
          if (s.frame === created) {
            w = s.create('arma_arrojadiza', 0, 0);
          }
        }, after);
        runFrames(t.game, 400);
      },
      () => w,
    );
    expect(gone).toBe(removed);
  });
});

describe('bombs', () => {
  it.each([
    // created on frame, explodes on frame (its fifth beat), removed 0.4 s later
    [61, 301],
    [62, 361],
    [200, 481],
  ])(
    'a bomb made on frame %i explodes on frame %i, with its sound, and is gone 24 frames later',
    (created, boom) => {
      let bomb: SceneObject | undefined;
      let exploded = -1;
      let gone = -1;
      const t = quietArena(
        (s) => {
          if (s.frame === created) {
            bomb = s.create('bomba', -300, 0);
          }
        },
        (s) => {
          if (bomb && !bomb.deleted && bomb.animation === 1 && exploded < 0) {
            exploded = s.frame;
          }
          if (bomb?.deleted && gone < 0) {
            gone = s.frame;
          }
        },
      );
      runFrames(t.game, boom + 40);
      expect(exploded).toBe(boom);
      // The game has run this one scene, so its frame numbers are the scene's.
      expect(t.sound.played.filter((p) => p.name.endsWith('explosion_a.ogg')).map((p) => p.frame)).toEqual([
        boom,
      ]);
      expect(gone).toBe(boom + 24);
    },
  );

  it.each([
    // frames between the two explosions' starts, explosion sounds heard
    [12, 1],
    [25, 1],
    [26, 2],
  ])('explosions starting %i frames apart are heard %i time(s)', (apart, sounds) => {
    const first = 20;
    const t = quietArena((s) => {
      if (s.frame === first || s.frame === first + apart) {
        // A burnt-down fuse: it blows on this very frame.
        s.create('bomba', s.frame === first ? -300 : 300, 0).vars.set('vida', 5);
      }
    });
    runFrames(t.game, first + apart + 40);
    expect(t.sound.count(EXPLOSION)).toBe(sounds);
    expect(t.scene().count('bomba')).toBe(0);
  });
});

describe.each(['slivora', 'fruit_goal', 'save_him'])('a whole 150 s of play in %s', (mode) => {
  it('nothing outlives its lifetime, so the live objects stay few', () => {
    const born = new Map<SceneObject, number>();
    const lived: { type: string; frames: number }[] = [];
    let most = 0;
    const t = arenaGame({
      mode,
      seed: 99,
      after: (s) => {
        const live = [...s.list('fruta'), ...s.list('bomba')];
        for (const o of live) {
          if (!born.has(o)) {
            born.set(o, s.frame);
          }
        }
        for (const [o, frame] of born) {
          if (o.deleted) {
            lived.push({ type: o.name, frames: s.frame - frame });
            born.delete(o);
          }
        }
        most = Math.max(most, live.length);
      },
    });
    runFrames(t.game, 120 + 60 * 150);
    expect(lived.length).toBeGreaterThan(100);
    for (const l of lived) {
      if (l.type === 'fruta') {
        expect(l.frames).toBe(300);
      } else {
        // From its fifth beat (4 to 5 s) plus the 0.4 s explosion.
        expect(l.frames).toBeGreaterThanOrEqual(264);
        expect(l.frames).toBeLessThanOrEqual(324);
      }
    }
    // Nothing still alive is older than the longest life.
    const last = t.scene().frame;
    expect([...born.values()].every((frame) => last - frame < 324)).toBe(true);
    expect(most).toBeLessThanOrEqual(mode === 'fruit_goal' ? 8 : 6);
  });
});
