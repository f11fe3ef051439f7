/*
 * Steps a PoseHarness through the throwing attack and checks the weapons that leave the hand. A
 * test writes an aim and then the attack through the harness, steps until a weapon is listed or
 * the torso is back at idle, and compares angle, owner, speed and sound with what was asked. The
 * aim counts as it stands on the releasing frame, so the order of writes and steps decides the
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { FighterNumber, MatchObject } from '../../../src/data/vocabulary';
import { Random } from '../../../src/platform/random';
import { PoseHarness } from './fixture';

const WHOOSH = 'media\\audio\\filo_aire.ogg';

function weapons(h: PoseHarness): readonly MatchObject<'arma_arrojadiza'>[] {
  return h.scene.list('arma_arrojadiza');
}

describe('the throw', () => {
  it.each([
    { aim: undefined, player: 1 as FighterNumber, facingLeft: false },
    { aim: -30, player: 1 as FighterNumber, facingLeft: false },
    { aim: 135, player: 1 as FighterNumber, facingLeft: true },
    { aim: 200, player: 2 as FighterNumber, facingLeft: false },
  ])(
    'releases one weapon at the near hand along aim $aim (fighter $player, facing left $facingLeft)',
    ({ aim, player, facingLeft }) => {
      const h = new PoseHarness({ players: [1, 2], facingLeft });
      // These frames use up part of the running step. A release 15 frames after the request
      // therefore also shows that the attack started a step of its own.
      h.step(4);
      if (aim !== undefined) {
        h.write('angulo_ataque', aim, player);
      }
      h.write('animacion_superior', 'ataque_arrojar', player);
      h.step();
      const request = h.frame;
      h.stepUntil(() => weapons(h).length > 0);
      // Released on the first frame of the second step.
      expect(h.frame).toBe(request + 15);
      expect(weapons(h)).toHaveLength(1);
      const w = weapons(h)[0]!;
      const hand = h.part('antebrazo_1', player).point('mano');
      // Exact equality holds because the weapon has not moved yet on its first frame; its force
      // carries it from the next step on.
      expect([w.x, w.y]).toEqual([hand.x, hand.y]);
      const direction = aim ?? 0;
      expect(w.angle).toBe(direction);
      expect(w.vars.num('player')).toBe(player);
      expect([w.layer, w.z]).toEqual(['', 0]);
      expect(w.forceLength()).toBeCloseTo(670, 9);
      expect(h.sound.played).toEqual([{ name: WHOOSH, volume: 100, pitch: 1, frame: h.game.frame }]);

      h.step();
      const rad = (direction * Math.PI) / 180;
      // At 60 fps one step covers 670 / 60 = 11.17 pixels. An aim of -30 splits that into about
      // +9.67 in x and -5.58 in y.
      expect(w.x - hand.x).toBeCloseTo(670 * h.dt * Math.cos(rad), 9);
      expect(w.y - hand.y).toBeCloseTo(670 * h.dt * Math.sin(rad), 9);
      h.stepUntil(() => h.torso(player).vars.text('animacion_superior') === 'idle');
      expect(weapons(h)).toHaveLength(1);
      expect(h.sound.played).toHaveLength(1);
    },
  );

  it('draws a shuriken or a kunai from the game random source, one draw per release', () => {
    const h = new PoseHarness();
    const kinds: number[] = [];
    for (let i = 0; i < 10; i++) {
      h.write('animacion_superior', 'ataque_arrojar');
      h.stepUntil(() => weapons(h).length > i);
      kinds.push(weapons(h)[i]!.animation);
      h.stepUntil(() => h.torso().vars.text('animacion_superior') === 'idle');
      h.step(2);
    }
    // The sequences agree only while the harness starts from this seed and nothing else draws from
    // the same source between releases.
    const same = new Random(12345);
    expect(kinds).toEqual(kinds.map(() => same.int(1)));
    expect(new Set(kinds)).toEqual(new Set([0, 1]));
  });

  // A hit zeroes the shared count after the arms were posed: during the release step the
  // throw plays its wind-up again and releases a second time, along the aim of that moment.
  it.each([
    { during: 'the wind-up', step: 0, aims: [-60] },
    { during: 'the release step', step: 1, aims: [10, -60] },
  ])('a torso hit during $during, then a new aim, gives weapons along $aims', ({ step, aims }) => {
    const h = new PoseHarness();
    h.write('angulo_ataque', 10);
    h.write('animacion_superior', 'ataque_arrojar');
    h.stepUntil(() => h.torso().vars.num('frames_lineal') === step);
    // With step 1 the weapon aimed at 10 is already out here, so the new aim reaches just the
    // second one.
    h.step(2);
    h.write('golpeado', 'torso_der');
    h.write('angulo_ataque', -60);
    h.stepUntil(() => h.torso().vars.text('animacion_superior') === 'idle');
    expect(weapons(h).map((w) => w.angle)).toEqual(aims);
    expect(h.sound.count('filo_aire')).toBe(aims.length);
  });

  it('releases nothing while the match stands at time scale 0', () => {
    const h = new PoseHarness();
    h.write('animacion_superior', 'ataque_arrojar');
    h.step(10);
    h.scene.timeScale = 0;
    // At normal speed 60 frames are four whole steps, far past the release.
    h.step(60);
    expect(weapons(h)).toHaveLength(0);
    h.scene.timeScale = 1;
    // 9 of the wind-up's 15 frames had run before the pause.
    expect(h.stepUntil(() => weapons(h).length > 0)).toBe(6);
  });
});
