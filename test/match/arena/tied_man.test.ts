import { describe, expect, it } from 'vitest';
import type { MatchScene, MatchObject } from '../../../src/data/vocabulary';
import { runFrames } from '../../helpers/game';
import type { SceneObject } from '../../../src/platform/sprite';
import { arenaGame, setVelocity } from './fixture';

const HIT_SOUND = 'golpe_2';

interface Man {
  head: SceneObject;
  torso: MatchObject<'amarrado_torso'>;
  legs: SceneObject;
}

function man(s: MatchScene): Man {
  return {
    head: s.first('amarrado_cabeza')!,
    torso: s.first('amarrado_torso')!,
    legs: s.first('amarrado_piernas')!,
  };
}

/** The save_him arena with nothing spawning; `act` runs before the groups on each frame. */
function tiedArena(act: (s: MatchScene) => void, seed = 12345) {
  return arenaGame({ mode: 'save_him', state: () => 'cargando', before: act, seed });
}

/** A flying fruit at a point, moving at a velocity in px/s. */
function throwFruit(s: MatchScene, x: number, y: number, vx: number, vy: number): SceneObject {
  const f = s.create('fruta', x, y);
  f.vars.set('lanzada', 2);
  setVelocity(s, f, vx, vy);
  return f;
}

describe('the figure', () => {
  it('hangs legs, torso and head from the pole, each from its parent as it stands', () => {
    const t = tiedArena(() => undefined);
    runFrames(t.game, 1);
    const { head, torso, legs } = man(t.scene());
    expect([legs.x, legs.y, torso.x, torso.y, head.x, head.y]).toEqual([0, 293, 0, 214, 0, 173]);
    // A tilted torso carries the head on its neck, 41 px from the waist.
    torso.angle = 20;
    runFrames(t.game, 1);
    expect(head.x).toBeCloseTo(41 * Math.sin((20 * Math.PI) / 180), 9);
    expect(head.y).toBeCloseTo(214 - 41 * Math.cos((20 * Math.PI) / 180), 9);
  });
});

describe('fruit hits', () => {
  it.each([
    // fruit's side of the head, torso tilt range, head mirrored; at the head's X no side rule runs
    ['left', -20, [0, 20], false],
    ['right', 20, [-20, 0], true],
    ['exactly at the head', 0, [0, 0], false],
  ] as const)('a fruit from the %s', (_side, dx, tilt, mirrored) => {
    let fruit: SceneObject | undefined;
    const t = tiedArena((s) => {
      if (s.frame === 10) {
        fruit = throwFruit(s, dx, 170, -Math.sign(dx) * 300, 200);
      }
    });
    runFrames(t.game, 10);
    const { head, torso } = man(t.scene());
    expect(t.sound.count(HIT_SOUND)).toBe(1);
    expect(t.scene().physics.velocity(fruit!).x).toBe(0);
    expect(t.scene().physics.velocity(fruit!).y).toBeGreaterThan(150);
    expect(Math.abs(head.angle)).toBeLessThanOrEqual(25);
    expect(torso.angle).toBeGreaterThanOrEqual(tilt[0]);
    expect(torso.angle).toBeLessThanOrEqual(tilt[1]);
    expect(head.animation).toBe(dx === 0 ? 0 : 1);
    expect(head.mirrored).toBe(mirrored);
  });

  it('fruit from both sides at once: the right side rule runs last', () => {
    const t = tiedArena((s) => {
      if (s.frame === 10) {
        throwFruit(s, -20, 170, 300, 200);
        throwFruit(s, 20, 170, -300, 200);
      }
    });
    runFrames(t.game, 10);
    const { head, torso } = man(t.scene());
    expect(t.sound.count(HIT_SOUND)).toBe(1);
    expect(torso.angle).toBeGreaterThanOrEqual(-20);
    expect(torso.angle).toBeLessThanOrEqual(0);
    expect([head.animation, head.mirrored]).toEqual([1, true]);
  });

  it('reacts once per strike: a fruit arriving while another still strikes him does nothing', () => {
    const t = tiedArena((s) => {
      // Two strikes two frames apart, then a third after both have fallen clear.
      if (s.frame === 10 || s.frame === 12 || s.frame === 80) {
        throwFruit(s, -20, 160, 300, 250);
      }
    });
    runFrames(t.game, 60);
    expect(t.sound.count(HIT_SOUND)).toBe(1);
    runFrames(t.game, 40);
    expect(t.sound.count(HIT_SOUND)).toBe(2);
  });

  it.each([
    ['slow', 2, 30, 0],
    ['held in a hand', 0, 300, 0],
    ['that struck a fighter', 3, 300, 0],
    ['flying', 2, 300, 1],
  ] as const)('a %s fruit on his head: %i/%i -> %i reaction(s)', (_label, lanzada, speed, sounds) => {
    const t = tiedArena((s) => {
      if (s.frame === 10) {
        const f = s.create('fruta', -20, 170);
        f.vars.set('lanzada', lanzada);
        setVelocity(s, f, speed, 0);
      }
    });
    runFrames(t.game, 10);
    expect(t.sound.count(HIT_SOUND)).toBe(sounds);
  });
});

describe('blasts', () => {
  it.each([
    // bomb position, animation, legs react, head's reaction picture, torso tilt range
    ['110 px to the right', 110, 214, 1, true, 1, [-20, 0]],
    ['110 px to the left', -110, 214, 1, true, 1, [0, 20]],
    ['111 px away', 111, 214, 1, false, 0, [0, 0]],
    ['straight below the head', 0, 300, 1, true, 0, [0, 0]],
    ['with its fuse still lit, close by', 30, 214, 0, false, 0, [0, 0]],
  ] as const)('a bomb %s', (_label, x, y, animation, legs, headAnim, tilt) => {
    const t = tiedArena((s) => {
      if (s.frame === 10) {
        s.create('bomba', x, y).animation = animation;
      }
    });
    runFrames(t.game, 10);
    const m = man(t.scene());
    expect(m.legs.animation).toBe(legs ? 1 : 0);
    expect(m.head.animation).toBe(headAnim);
    expect(m.torso.angle).toBeGreaterThanOrEqual(tilt[0]);
    expect(m.torso.angle).toBeLessThanOrEqual(tilt[1]);
    // A blast makes no sound of its own here.
    expect(t.sound.count(HIT_SOUND)).toBe(0);
  });

  it('two overlapping explosions give one reaction', () => {
    const angles: number[] = [];
    const t = tiedArena((s) => {
      if (s.frame === 10 || s.frame === 15) {
        s.create('bomba', s.frame === 10 ? 60 : -60, 214).vars.set('vida', 5);
      }
      if (s.frame === 16) {
        angles.push(man(s).torso.angle);
      }
    });
    runFrames(t.game, 30);
    // The second blast comes from the left; a reaction would tilt the torso to 0..20.
    expect(man(t.scene()).torso.angle).toBe(angles[0]);
    expect(man(t.scene()).torso.angle).toBeLessThanOrEqual(0);
  });
});

describe('recovery', () => {
  it.each([
    // time scale, head angle after 29 frames
    [1, 0],
    [0, 19],
  ])('at time scale %i a head at 19 degrees is at %i after 29 frames', (scale, angle) => {
    const t = tiedArena((s) => {
      if (s.frame === 10) {
        man(s).head.angle = 19;
      }
      // Set during frame 9's rules, the scale holds from frame 10's advance on.
      s.timeScale = s.frame >= 9 ? scale : 1;
    });
    // 40 degrees a second: 28 frames leave a third of a degree, the 29th stops on 0.
    runFrames(t.game, 9 + 28);
    expect(man(t.scene()).head.angle).toBeCloseTo(scale === 1 ? 19 - 40 * (28 / 60) : 19, 9);
    runFrames(t.game, 1);
    expect(man(t.scene()).head.angle).toBe(angle);
  });

  it('the reaction pictures end after 0.6 s (head) and 0.5 s (legs); the torso keeps its tilt', () => {
    const t = tiedArena((s) => {
      if (s.frame === 10) {
        s.create('bomba', 60, 214).animation = 1;
      }
    });
    runFrames(t.game, 10);
    const m = man(t.scene());
    const tilt = m.torso.angle;
    runFrames(t.game, 29);
    expect([m.legs.animation, m.head.animation]).toEqual([1, 1]);
    runFrames(t.game, 1);
    expect([m.legs.animation, m.head.animation]).toEqual([0, 1]);
    runFrames(t.game, 6);
    expect([m.legs.animation, m.head.animation]).toEqual([0, 0]);
    runFrames(t.game, 60);
    expect(m.head.angle).toBe(0);
    expect(m.torso.angle).toBe(tilt);
  });
});
