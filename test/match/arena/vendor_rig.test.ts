import { describe, expect, it } from 'vitest';
import type { MatchObject, MatchScene } from '../../../src/data/vocabulary';
import { runFrames } from '../../helpers/game';
import { arenaGame, LOADING_FRAMES } from './fixture';

const SPAWN_FRAME = 5;

/** Puts one object in a vendor's hand on a chosen frame, as a spawn does, with nothing else spawning. */
function oneThrow(vendor: 1 | 2, kind: 'fruta' | 'bomba', dt: number) {
  let held: MatchObject<'fruta' | 'bomba'> | undefined;
  const log: { frame: number; angle: number; lanzada: number; x: number; y: number; z: number }[] = [];
  const t = arenaGame({
    mode: 'slivora',
    state: () => 'cargando',
    before: (s: MatchScene) => {
      if (s.frame === SPAWN_FRAME) {
        const arm = s.first('frutero_brazo_1', (a) => a.vars.num('id') === vendor)!;
        const hand = arm.point('mano');
        held = s.create(kind, hand.x, hand.y);
        held.vars.set('id', vendor);
        held.z = -29;
        arm.vars.set('fruta_mano', 1);
      }
    },
    after: (s: MatchScene) => {
      if (held) {
        const arm = s.first('frutero_brazo_1', (a) => a.vars.num('id') === vendor)!;
        log.push({
          frame: s.frame,
          angle: arm.angle,
          lanzada: held.vars.num('lanzada'),
          x: held.x,
          y: held.y,
          z: held.z,
        });
      }
    },
  });
  runFrames(t.game, SPAWN_FRAME + Math.round(1.5 / dt), dt);
  return log;
}

describe('swing and release', () => {
  it.each([
    // vendor, kind, frame time, frames from the spawn frame to the release, then back to 0 degrees
    [1, 'fruta', 1 / 60, 30, 26],
    [2, 'fruta', 1 / 60, 30, 26],
    [1, 'bomba', 1 / 60, 30, 26],
    [2, 'bomba', 1 / 60, 30, 26],
    [1, 'fruta', 1 / 30, 15, 12],
    [2, 'fruta', 1 / 20, 10, 8],
  ] as const)(
    'vendor %i, %s at dt %f: released %i frames after the spawn, arm at 0 %i frames later',
    (vendor, kind, dt, release, back) => {
      const log = oneThrow(vendor, kind, dt);
      const sign = vendor === 1 ? 1 : -1;
      // On its spawn frame the object is already carried and the arm already turns.
      expect(log[0]!.angle).toBeCloseTo(sign * 450 * dt, 9);
      const released = log.findIndex((e) => e.lanzada !== 0);
      expect(released).toBe(release);
      expect(log[released]!.z).toBe(-20);
      expect(log[released - 1]!.z).toBe(-29);
      // A fruit goes straight on to "in flight"; a bomb stays at 1 all through its flight.
      expect(log[released]!.lanzada).toBe(kind === 'fruta' ? 2 : 1);
      if (dt === 1 / 60) {
        // The hand at 225 degrees, the arm a turn further.
        expect(log[released]!.x).toBeCloseTo(sign * -405.42, 1);
        expect(log[released]!.y).toBeCloseTo(174.42, 1);
        expect(log[released]!.angle).toBeCloseTo(sign * 232.5, 6);
      }
      expect(log[released + back - 1]!.angle).not.toBe(0);
      expect(log[released + back]!.angle).toBe(0);
      expect(log.slice(released + back).every((e) => e.angle === 0)).toBe(true);
    },
  );

  it('a paused vendor keeps the object at the hand and its arm still', () => {
    const t = arenaGame({
      mode: 'slivora',
      before: (s) => {
        // Pause 0.3 s after the first spawn, mid-swing.
        s.timeScale = s.frame + 1 >= LOADING_FRAMES + 61 + 18 ? 0 : 1;
      },
    });
    runFrames(t.game, LOADING_FRAMES + 61 + 18);
    const s = t.scene();
    const thrown: MatchObject<'fruta' | 'bomba'>[] = [...s.list('fruta'), ...s.list('bomba')];
    const held = thrown[0]!;
    const arm = s.first('frutero_brazo_1', (a) => a.vars.num('id') === held.vars.num('id'))!;
    const pausedAt = arm.angle;
    const at = { x: held.x, y: held.y };
    runFrames(t.game, 120);
    expect(arm.angle).toBe(pausedAt);
    expect({ x: held.x, y: held.y }).toEqual(at);
    expect(held.vars.num('lanzada')).toBe(0);
  });
});
