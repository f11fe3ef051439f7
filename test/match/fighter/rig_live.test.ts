// Tests src/match/fighter/rig_attach.ts in a running match.
// The rig in a whole match, with the real pose animation, bot and match root running: the
// placement must hold whatever the neighbours turn and move.
import { describe, expect, it } from 'vitest';
import { jointsOff, rigOf } from './fixture';
import { makeGame, matchScene } from '../../helpers/game';

const Z = { 1: -10, 2: -20 } as const;

describe('rig in a running match', () => {
  it.each(['slivora', 'fruit_goal', 'save_him'])(
    '%s: 12 s of play keep every joint on its parent and the torso over the feet line',
    (mode) => {
      const { game } = makeGame({ scene: 'juego', mode, seed: 7 });
      const faults: string[] = [];
      let lowest = -Infinity;
      for (let frame = 1; frame <= 720; frame++) {
        game.step(1 / 60);
        const s = matchScene(game);
        for (const p of [1, 2] as const) {
          const { body, torso, part } = rigOf(s, p);
          faults.push(...jointsOff(s, p).map((f) => `frame ${frame}: ${f}`));
          if (torso.y > body.y) {
            faults.push(`frame ${frame} p${p}: torso ${torso.y} below feet line ${body.y}`);
          }
          if (
            body.z !== -50 ||
            torso.z !== Z[p] ||
            part('cabeza').z !== Z[p] + 1 ||
            part('brazo_2').z !== Z[p] - 5
          ) {
            faults.push(`frame ${frame} p${p}: drawing order`);
          }
          if (part('arma').mirrored !== torso.mirrored) {
            faults.push(`frame ${frame} p${p}: sword faces away from the torso`);
          }
          lowest = Math.max(lowest, body.y);
        }
      }
      expect(faults.slice(0, 10)).toEqual([]);
      expect(game.scene.name).toBe('juego');
      // The bodies did move meanwhile (they dropped from their markers at y 224 to the floor).
      expect(lowest).toBeGreaterThan(280);
    },
  );
});
