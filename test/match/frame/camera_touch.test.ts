// Tests src/match/frame/camera.ts and touch_markers.ts.
// The world camera on fighter 1 within the arena's limits, and the two touch probes.
import { describe, expect, it } from 'vitest';
import type { Game } from '../../../src/platform/game';
import type { SceneObject } from '../../../src/platform/sprite';
import { clampCentre } from '../../../src/match/frame/camera';
import { makeGame, matchScene } from '../../helpers/game';
import { only } from '../../helpers/pointer';

/** Fighter 1's body: the one the fighters built, or one of our own while they are not built. */
function fighterBody(game: Game): SceneObject {
  const s = matchScene(game);
  const built = s.first('personaje_plataforma', (b) => b.vars.num('player') === 1);
  if (built) {
    return built;
  }
  const body = s.create('personaje_plataforma', -160, 224);
  body.vars.set('player', 1);
  return body;
}

// The body's image is 20 x 120 hung by the middle of its bottom edge: its centre is 60 px up.
const BODY_CENTRE_UP = 60;

describe('world camera', () => {
  it.each([
    { mode: 'slivora', fps: 60 },
    { mode: 'save_him', fps: 20 },
  ])('$mode at $fps fps: follows the body centre and never leaves x ±63.33, y 16..112', ({ mode, fps }) => {
    const { game } = makeGame({ scene: 'juego', mode });
    game.step(1 / fps);
    const body = fighterBody(game);
    const cam = game.scene.layer('').camera;
    // 'follow': that axis is inside the clamp and tracks the body's centre.
    const cases: { at: [number, number]; camera: [number | 'follow', number | 'follow'] }[] = [
      { at: [0, 140], camera: ['follow', 'follow'] },
      { at: [30, 100], camera: ['follow', 'follow'] },
      { at: [-2000, 140], camera: [-63.333, 'follow'] },
      { at: [2000, 140], camera: [63.333, 'follow'] },
      { at: [0, -1000], camera: ['follow', 16] },
      { at: [0, 1000], camera: ['follow', 112] },
      { at: [-480, -200], camera: [-63.333, 16] },
    ];
    for (const { at, camera } of cases) {
      body.x = at[0];
      body.y = at[1];
      game.step(1 / fps);
      // The controller may have moved the body a little before the camera looked.
      const centre = [body.x, body.y - BODY_CENTRE_UP];
      [cam.x, cam.y].forEach((value, axis) => {
        const want = camera[axis]!;
        expect(value).toBeCloseTo(want === 'follow' ? centre[axis]! : want, 2);
      });
      expect(Math.abs(cam.x)).toBeLessThanOrEqual(63.3334);
      expect(cam.y).toBeGreaterThanOrEqual(16);
      expect(cam.y).toBeLessThanOrEqual(112);
    }
  });

  it.each([60, 20])('fruit_goal at %i fps: shows the whole goal arena from one place, (0, 144)', (fps) => {
    const { game } = makeGame({ scene: 'juego', mode: 'fruit_goal' });
    game.step(1 / fps);
    const body = fighterBody(game);
    for (const [x, y] of [
      [-400, 200],
      [400, 500],
      [0, -300],
    ]) {
      body.x = x!;
      body.y = y!;
      game.step(1 / fps);
      expect(game.scene.layer('').camera).toMatchObject({ x: 0, y: 144 });
    }
  });

  it.each([
    // [target, low, high, visible span] -> centre
    [0, -490, 490, 853.33, 0],
    [-500, -490, 490, 853.33, -490 + 853.33 / 2],
    [500, -224, 352, 480, 112],
    // Wider than the limits: the middle, wherever the target is.
    [-300, -480, 480, 969.7, 0],
    [300, -128, 416, 545.45, 144],
    // A missing right or bottom marker reads 0.
    [0, -490, 0, 853.33, -245],
  ])('clamps %d within [%d, %d] for a view of %d to %d', (target, low, high, span, centre) => {
    expect(clampCentre(target, low, high, span)).toBeCloseTo(centre, 6);
  });
});

describe('touch probes on a mobile device', () => {
  function probes(game: Game): [SceneObject, SceneObject] {
    const s = matchScene(game);
    return [only(s, 'touch', (t) => t.animation === 0), only(s, 'touch', (t) => t.animation === 1)];
  }

  it.each([
    { fingers: [], p0: [0, 0], p1: [0, 0] },
    { fingers: [[100, 300]], p0: [100, 300], p1: [0, 0] },
    {
      fingers: [
        [100, 300],
        [500, 250],
      ],
      p0: [100, 300],
      p1: [500, 250],
    },
  ])('with $fingers.length fingers down: $p0 and $p1', ({ fingers, p0, p1 }) => {
    const { game } = makeGame({ scene: 'juego', mode: 'slivora' });
    game.input.isMobile = true;
    fingers.forEach(([x, y], id) => game.input.touchStart(id, x!, y!));
    game.step(1 / 60);
    const [m0, m1] = probes(game);
    expect([m0.x, m0.y]).toEqual(p0);
    expect([m1.x, m1.y]).toEqual(p1);
  });

  it('a lifted first finger frees touch 0 while the second keeps touch 1', () => {
    const { game } = makeGame({ scene: 'juego', mode: 'slivora' });
    game.input.isMobile = true;
    game.input.touchStart(1, 100, 300);
    game.input.touchStart(2, 500, 250);
    game.step(1 / 60);
    game.input.touchEnd(1);
    game.input.touchMove(2, 520, 240);
    game.step(1 / 60);
    const [m0, m1] = probes(game);
    expect([m0.x, m0.y, m1.x, m1.y]).toEqual([0, 0, 520, 240]);
  });
});
