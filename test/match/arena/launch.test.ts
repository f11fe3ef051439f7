import { beforeAll, describe, expect, it } from 'vitest';
import { runFrames } from '../../helpers/game';
import type { SceneObject } from '../../../src/platform/sprite';
import { imageSizes } from '../../../src/data/project';
import { arenaGame } from './fixture';
import type { MatchObject, MatchScene, Mode } from '../../../src/data/vocabulary';

interface Impulse {
  frame: number;
  ix: number;
  iy: number;
  atX: number;
  atY: number;
  /** The change of velocity the impulse gave, px/s. */
  dvx: number;
  /** Where the object stood when it got the impulse. */
  objX: number;
  objY: number;
}

interface Track {
  obj: SceneObject;
  kind: string;
  fruitKind: number;
  id: number;
  releaseFrame?: number;
  impulses: Impulse[];
  /** Centres from the frame after the launch on. */
  path: { x: number; y: number }[];
  /** Whether it ran into another thrown object in flight, which may turn it back. */
  bumped: boolean;
  /** Velocity right after the launch impulse, before any collision can change it. */
  launchVelocity?: { x: number; y: number };
}

/** Runs a match of the arena alone and follows every thrown object and every impulse it gets. */
function trackThrows(mode: Mode, seconds: number, seed: number): Track[] {
  const tracks = new Map<SceneObject, Track>();
  const t = arenaGame({
    mode,
    seed,
    before: (s: MatchScene) => {
      if (s.isFirstFrame()) {
        const world = s.physics;
        const apply = world.applyImpulse.bind(world);
        world.applyImpulse = (obj, ix, iy, atX, atY) => {
          const before = world.velocity(obj).x;
          apply(obj, ix, iy, atX, atY);
          const after = world.velocity(obj);
          const tr = tracks.get(obj);
          if (tr) {
            tr.impulses.push({
              frame: s.frame,
              ix,
              iy,
              atX,
              atY,
              dvx: after.x - before,
              objX: obj.x,
              objY: obj.y,
            });
            tr.launchVelocity ??= after;
          }
        };
      }
      for (const tr of tracks.values()) {
        if (!tr.obj.deleted && tr.releaseFrame !== undefined) {
          tr.path.push(tr.obj.centre());
          const others = [...s.list('fruta'), ...s.list('bomba')].filter((o) => o !== tr.obj);
          // Within its first half second, before it comes down among the objects lying about.
          tr.bumped ||= tr.path.length <= 30 && others.some((o) => s.physics.inContact(tr.obj, o));
        }
      }
    },
    after: (s: MatchScene) => {
      const thrown: MatchObject<'fruta' | 'bomba'>[] = [...s.list('fruta'), ...s.list('bomba')];
      for (const o of thrown) {
        let tr = tracks.get(o);
        if (!tr) {
          tr = {
            obj: o,
            kind: o.name,
            fruitKind: o.animation,
            id: o.vars.num('id'),
            impulses: [],
            path: [],
            bumped: false,
          };
          tracks.set(o, tr);
        }
        if (tr.releaseFrame === undefined && o.vars.num('lanzada') !== 0) {
          tr.releaseFrame = s.frame;
        }
      }
    },
  });
  runFrames(t.game, 60 * seconds);
  return [...tracks.values()];
}

/** Horizontal part of the launch by fruit kind, and the largest random term added upward. */
const FRUIT_X = [0.27, 0.31, 0.27, 0.7, 1.3, 0.6];
const FRUIT_SPREAD = [0.07, 0.07, 0.07, 0.1, 0.1, 0.1];

/** Inside the walls, below the ceiling and above the floor of each arena. */
const ARENA_BOX: Record<
  'slivora' | 'fruit_goal',
  { minX: number; maxX: number; minY: number; maxY: number }
> = {
  slivora: { minX: -512, maxX: 512, minY: -288, maxY: 293 },
  fruit_goal: { minX: -512, maxX: 512, minY: -192, maxY: 576 },
};

describe.each(['slivora', 'fruit_goal'] as const)('launches in %s', (mode) => {
  let tracks: Track[] = [];
  let thrown: Track[] = [];
  beforeAll(() => {
    tracks = trackThrows(mode, 80, 4242);
    thrown = tracks.filter((t) => t.releaseFrame !== undefined);
  });

  it('every object released gets exactly one impulse, on its release frame, at its origin', () => {
    expect(thrown.length).toBeGreaterThan(50);
    expect(thrown.some((t) => t.kind === 'bomba')).toBe(true);
    for (const t of thrown) {
      expect(t.impulses).toHaveLength(1);
      expect(t.impulses[0]!.frame).toBe(t.releaseFrame);
      const { atX, atY, objX, objY } = t.impulses[0]!;
      expect([atX, atY]).toEqual([objX, objY]);
    }
    // Several bombs of one vendor in the air at once must not be pushed again.
    expect(tracks.filter((t) => t.releaseFrame === undefined).every((t) => t.impulses.length === 0)).toBe(
      true,
    );
  });

  it('the impulse of each kind points toward the far side, at least 45 degrees up', () => {
    for (const t of thrown) {
      const { ix, iy } = t.impulses[0]!;
      const sign = t.id === 1 ? 1 : -1;
      const x = t.kind === 'bomba' ? 0.8 : FRUIT_X[t.fruitKind]!;
      const spread = t.kind === 'bomba' ? 0.1 : FRUIT_SPREAD[t.fruitKind]!;
      expect(ix).toBeCloseTo(sign * x, 12);
      expect(-iy).toBeGreaterThanOrEqual(x - 1e-12);
      expect(-iy).toBeLessThanOrEqual(x + spread + 1e-12);
    }
    // The upward random term is drawn for each object.
    expect(new Set(thrown.map((t) => t.impulses[0]!.iy.toFixed(2))).size).toBeGreaterThan(5);
  });

  it('each kind leaves the hand at the speed its own size gives its impulse', () => {
    // Density 1 over the circle fitted to the kind's own image, 100 px a metre: a body
    // sized from another kind's image would fly off far too fast or too slow.
    const speed = (t: Track): number => {
      const image = t.kind === 'bomba' ? 'media\\bomba_0.png' : `media\\fruta_${t.fruitKind}.png`;
      const { width, height } = imageSizes[image]!;
      const radius = (width / 2 + height / 2) / 2 / 100;
      const x = t.kind === 'bomba' ? 0.8 : FRUIT_X[t.fruitKind]!;
      return (100 * x) / (Math.PI * radius * radius);
    };
    expect(new Set(thrown.map((t) => t.fruitKind + t.kind)).size).toBe(7);
    for (const t of thrown) {
      const sign = t.id === 1 ? 1 : -1;
      expect(t.impulses[0]!.dvx).toBeCloseTo(sign * speed(t), 6);
    }
  });

  it('every launched object flies up into the arena and never leaves its box', () => {
    const box = ARENA_BOX[mode];
    // Collisions in the air are the exception, or this test would show little.
    expect(thrown.filter((t) => !t.bumped).length).toBeGreaterThan(0.8 * thrown.length);
    for (const t of thrown.filter((tr) => tr.launchVelocity)) {
      const sign = t.id === 1 ? 1 : -1;
      expect(Math.sign(t.launchVelocity!.x)).toBe(sign);
      expect(t.launchVelocity!.y).toBeLessThan(0);
      const xs = t.path.map((p) => p.x);
      const ys = t.path.map((p) => p.y);
      expect(Math.min(...xs)).toBeGreaterThan(box.minX);
      expect(Math.max(...xs)).toBeLessThan(box.maxX);
      expect(Math.min(...ys)).toBeGreaterThan(box.minY);
      expect(Math.max(...ys)).toBeLessThan(box.maxY);
      // It crosses into the arena: at least 150 px toward the far side of its vendor, unless
      // another thrown object knocked it back.
      const start = t.path[0]!;
      const furthest = Math.max(...t.path.map((p) => sign * (p.x - start.x)));
      if (!t.bumped) {
        expect(furthest).toBeGreaterThan(150);
      }
    }
  });
});
