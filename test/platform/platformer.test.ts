// Tests src/platform/platformer.ts and platformer_blocks.ts.
import { describe, expect, it } from 'vitest';
import { approach, sweepX, sweepY } from '../../src/platform/platformer_blocks';
import { runFrames } from '../helpers/game';
import { FLOOR_TOP, arena, block } from './systems_fixture';

const FRAME_TIMES = [1 / 60, 1 / 30, 1 / 20];
const MAX_SPEED = 390;
// 390 px/s at 1500 px/s², both ways.
const RAMP_TIME = 0.26;
// 770² / (2 x 1000).
const JUMP_HEIGHT = 296.45;

/** A fighter body standing on the arena floor at x 0 (after one step to find its footing). */
function standing(dt = 1 / 60, type = 'personaje_plataforma') {
  const a = arena();
  const body = a.scene.create(type, 0, FLOOR_TOP);
  runFrames(a.game, 1, dt);
  return { ...a, body };
}

/**
 * Whole frames needed to cover a span: 0.26 s gives 15.6, 7.8 and 5.2, so 16, 8 and 6 frames at
 * the three frame times. The small subtraction keeps a quotient that should be whole, but comes
 * out slightly above, from gaining a frame.
 */
function framesFor(seconds: number, dt: number): number {
  // A hair under, so 0.26 s at 1/20 s counts 6 frames, not 5.2 rounded the wrong way.
  return Math.ceil(seconds / dt - 1e-9);
}

describe('falling and landing', () => {
  it.each(FRAME_TIMES)(
    'a body dropped 69 px above the floor lands with its feet line on the floor top and stays (dt %f)',
    (dt) => {
      const { scene, game } = arena();
      const body = scene.create('personaje_plataforma', -160, 224);
      expect(scene.platformer.isMoving(body)).toBe(false);
      // y grows downwards, so the largest y seen is the lowest point reached. Checking it after
      // each step catches a body that sinks into the floor for one frame and is pushed back up,
      // which the final position alone would hide.
      let deepest = -Infinity;
      for (let i = 0; i < Math.round(2 / dt); i++) {
        game.step(dt);
        deepest = Math.max(deepest, body.y);
        expect(Number.isInteger(body.y)).toBe(true);
      }
      expect(body.y).toBe(FLOOR_TOP);
      expect(deepest).toBe(FLOOR_TOP);
      expect(body.x).toBe(-160);
      expect(scene.platformer.isOnFloor(body)).toBe(true);
      expect(scene.platformer.isMoving(body)).toBe(false);
      expect(scene.platformer.isFalling(body)).toBe(false);
    },
  );

  it('lands on a hidden block and on a platform-only block alike', () => {
    const { scene, game, floor } = arena();
    floor.visible = false;
    scene.place(block('plataforma_aire', 100, 200, 64, 32));
    const onFloor = scene.create('personaje_plataforma', 0, 100);
    const onAir = scene.create('personaje_plataforma', 120, 100);
    runFrames(game, 120);
    expect(onFloor.y).toBe(FLOOR_TOP);
    expect(onAir.y).toBe(200);
  });

  it('falls at most 700 px/s and counts as falling and moving meanwhile', () => {
    const { scene, game } = arena();
    const body = scene.create('personaje_plataforma', 0, -3000);
    runFrames(game, 30);
    expect(scene.platformer.isFalling(body)).toBe(true);
    expect(scene.platformer.isMoving(body)).toBe(true);
    // 30 frames are 0.5 s, so gravity of 1000 px/s² gives 500 px/s. Another 30 would make 1000,
    // but the speed is held at exactly 700, and the next second covers 700 px. Starting at -3000
    // leaves room, as the body is still near -1845 at the end.
    expect(scene.platformer.velocity(body).y).toBeCloseTo(500, 6);
    runFrames(game, 30);
    expect(scene.platformer.velocity(body).y).toBe(700);
    const y = body.y;
    runFrames(game, 60);
    expect(body.y - y).toBe(700);
  });

  it('a body created this frame is not moving; from its first step on it is', () => {
    const { scene, game } = arena();
    runFrames(game, 3);
    const body = scene.create('personaje_plataforma', 0, 100);
    expect(scene.platformer.isMoving(body)).toBe(false);
    runFrames(game, 1);
    expect(scene.platformer.isMoving(body)).toBe(true);
  });

  it('goes on from a position a rule set: a body put back above the floor drops again', () => {
    const { game, body } = standing();
    body.x = 200;
    body.y = 100;
    // 5 frames from rest: 500 x (5/60)² = 3.5 px.
    runFrames(game, 5);
    expect(body.x).toBe(200);
    expect(body.y).toBe(103);
    runFrames(game, 60);
    expect(body.y).toBe(FLOOR_TOP);
    expect(body.x).toBe(200);
  });
});

describe('walking', () => {
  it.each(FRAME_TIMES)(
    'reaches 390 px/s after 0.26 s and stops within 0.26 s of letting go (dt %f)',
    (dt) => {
      const { scene, game, body } = standing(dt);
      const ramp = framesFor(RAMP_TIME, dt);
      for (let i = 1; i <= ramp; i++) {
        scene.platformer.simulateKey(body, 'right');
        game.step(dt);
        // At 1/60 s each step adds 25 px/s: 15 steps give 375, and the sixteenth stops at 390
        // instead of 400.
        expect(scene.platformer.velocity(body).x).toBeCloseTo(i < ramp ? i * dt * 1500 : MAX_SPEED, 6);
        expect(Number.isInteger(body.x)).toBe(true);
      }
      expect(scene.platformer.velocity(body).x).toBe(MAX_SPEED);
      expect(scene.platformer.isMoving(body)).toBe(true);
      for (let i = 1; i <= ramp; i++) {
        game.step(dt);
        // One step before the end some speed must be left, 15 px/s at 1/60 s (390 - 15 x 25), so
        // the stop is neither early nor abrupt.
        if (i < ramp) {
          expect(scene.platformer.velocity(body).x).toBeGreaterThan(0);
        }
      }
      expect(scene.platformer.velocity(body).x).toBe(0);
      expect(scene.platformer.isMoving(body)).toBe(false);
      // Speeding up and slowing down each cover 390² / 3000 = 50.7 px, whatever the frame
      // time; the rest of the last key frame is at full speed.
      const x = body.x;
      runFrames(game, 10, dt);
      expect(body.x).toBe(x);
      // With 16 frames of 1/60 s the key lasts 0.0067 s beyond the ramp, 2.6 px at full speed, for
      // 104 px in all; 6 frames of 1/20 s give 15.6 px more than 101.4, so 117. Half a pixel is
      // allowed because x is whole.
      expect(Math.abs(x - (101.4 + (ramp * dt - RAMP_TIME) * MAX_SPEED))).toBeLessThanOrEqual(0.5);
    },
  );

  it.each([
    { key: 'ArrowRight', sign: 1 },
    { key: 'ArrowLeft', sign: -1 },
  ])('walks as far one way as the other: $key held 1 s covers 390 x 1 - 50.7 px', ({ key, sign }) => {
    const { scene, game, body } = standing();
    scene.input.keyDown(key);
    runFrames(game, 60);
    expect(body.x * sign).toBeGreaterThanOrEqual(339);
    expect(body.x * sign).toBeLessThanOrEqual(340);
  });

  it('left and right held together cancel: the body slows down as when neither is held', () => {
    const { scene, game, body } = standing();
    scene.input.keyDown('ArrowRight');
    runFrames(game, 30);
    scene.input.keyDown('ArrowLeft');
    runFrames(game, 6);
    expect(scene.platformer.velocity(body).x).toBeCloseTo(MAX_SPEED - 6 * 25, 6);
    runFrames(game, 30);
    expect(scene.platformer.velocity(body).x).toBe(0);
  });

  it('the controller keys drive every body that keeps its default controls, and no other', () => {
    const { scene, game, body } = standing();
    const second = scene.create('personaje_plataforma', 200, FLOOR_TOP);
    const noKeys = scene.create('cuerpo_sin_teclado', -200, FLOOR_TOP);
    scene.input.keyDown('ArrowRight');
    runFrames(game, 30);
    expect(scene.platformer.velocity(body).x).toBe(MAX_SPEED);
    expect(scene.platformer.velocity(second).x).toBe(MAX_SPEED);
    expect(noKeys.x).toBe(-200);
    scene.platformer.simulateKey(noKeys, 'left');
    runFrames(game, 1);
    expect(scene.platformer.velocity(noKeys).x).toBe(-25);
  });
});

describe('jumping', () => {
  it.each(FRAME_TIMES)('a jump rises about 296 px and lands back on the floor (dt %f)', (dt) => {
    const { scene, game, body } = standing(dt);
    scene.platformer.simulateKey(body, 'jump');
    game.step(dt);
    expect(scene.platformer.isJumping(body)).toBe(true);
    let top = body.y;
    let frames = 1;
    // The take-off step is already counted in frames. The limit of 200 ends the loop for a body
    // that never lands, and the checks below then fail instead of the test hanging.
    while (!scene.platformer.isOnFloor(body) && frames < 200) {
      game.step(dt);
      top = Math.min(top, body.y);
      frames++;
    }
    // Heights are read only at frame ends, so the true peak at 0.77 s can be missed: at 1/20 s the
    // nearest reading, 0.75 s, is 0.2 px lower. Whole-pixel positions account for more of the
    // margin.
    expect(FLOOR_TOP - top).toBeGreaterThanOrEqual(JUMP_HEIGHT - 1.5);
    expect(FLOOR_TOP - top).toBeLessThanOrEqual(JUMP_HEIGHT + 0.5);
    expect(body.y).toBe(FLOOR_TOP);
    // 0.77 s up; down, 0.7 s to reach 700 px/s and 0.07 s at it: 1.54 s in the air.
    expect(frames * dt).toBeGreaterThanOrEqual(1.54);
    // The exact flight is about 1.5435 s, seen at the next frame end: 93 frames of 1/60 s make
    // 1.55 s, and 47 of 1/30 s about 1.57 s.
    expect(frames * dt).toBeLessThan(1.6);
  });

  it('a jump key it cannot use is lost: pressed in the air, it neither jumps then nor after landing', () => {
    const { scene, game, body } = standing();
    scene.platformer.simulateKey(body, 'jump');
    runFrames(game, 20);
    scene.platformer.simulateKey(body, 'jump');
    runFrames(game, 1);
    // 21 steps of gravity on the take-off speed of -770 leave -420; a second jump in the air would
    // have set it back to about -753.
    expect(scene.platformer.velocity(body).y).toBeCloseTo(-770 + (21 * 1000) / 60, 6);
    // Landing comes about 93 frames after take-off, so these frames end well after it. A jump
    // press kept for later would have the body in the air again here.
    runFrames(game, 120);
    expect(body.y).toBe(FLOOR_TOP);
    expect(scene.platformer.isMoving(body)).toBe(false);
  });

  it('a held jump key jumps again as soon as the body has landed', () => {
    const { scene, game, body } = standing();
    scene.input.keyDown('Space');
    game.step(1 / 60);
    let landings = 0;
    for (let i = 0; i < 200; i++) {
      game.step(1 / 60);
      if (scene.platformer.isOnFloor(body)) {
        landings++;
        game.step(1 / 60);
        // The take-off step already has one step of gravity in it.
        expect(scene.platformer.velocity(body).y).toBeCloseTo(-770 + 1000 / 60, 6);
      }
    }
    expect(landings).toBeGreaterThanOrEqual(2);
  });

  it('Shift jumps too', () => {
    const { scene, game, body } = standing();
    scene.input.keyDown('Shift');
    game.step(1 / 60);
    expect(scene.platformer.isJumping(body)).toBe(true);
  });
});

describe('walls and ceilings', () => {
  it.each([
    // The body's box runs from x - 10 to x + 10.
    { side: 'right', key: 'right' as const, wall: [100, 0, 64, FLOOR_TOP], stopX: 90 },
    { side: 'left', key: 'left' as const, wall: [-164, 0, 64, FLOOR_TOP], stopX: -90 },
  ])('a wall on the $side stops the walk with the box against it', ({ key, wall, stopX }) => {
    const { scene, game, body } = standing();
    const [x, y, w, h] = wall as [number, number, number, number];
    scene.place(block('plataforma_suelo', x, y, w, h));
    for (let i = 0; i < 60; i++) {
      scene.platformer.simulateKey(body, key);
      game.step(1 / 60);
    }
    expect(body.x).toBe(stopX);
    // The key is still pressed on each frame, yet contact leaves no speed, so a body pushing
    // against a wall reads as not moving.
    expect(scene.platformer.velocity(body).x).toBe(0);
    expect(scene.platformer.isMoving(body)).toBe(false);
  });

  it('a wall stops a body in the air too, and it slides down it to the floor', () => {
    const { scene, game, body } = standing();
    // The wall hangs from y -400 to 200 with its face at x 60, so the box stops at 50. Its lower
    // end is below the standing head at 173, and its top is far above the jump's highest point, so
    // the body can pass neither under nor over it.
    scene.place(block('plataforma_suelo', 60, -400, 64, 600));
    scene.platformer.simulateKey(body, 'jump');
    for (let i = 0; i < 120; i++) {
      scene.platformer.simulateKey(body, 'right');
      game.step(1 / 60);
      expect(body.x).toBeLessThanOrEqual(50);
    }
    expect(body.x).toBe(50);
    expect(body.y).toBe(FLOOR_TOP);
  });

  it('a ceiling stops the rise with the head under it, then the body falls back', () => {
    const { scene, game, body } = standing();
    // Head at 173 standing; the ceiling's bottom 60 px higher.
    scene.place(block('plataforma_suelo', -100, 50, 200, 63));
    scene.platformer.simulateKey(body, 'jump');
    let top = body.y;
    for (let i = 0; i < 60; i++) {
      game.step(1 / 60);
      top = Math.min(top, body.y);
    }
    // top is the highest feet position, and the box is 120 px tall, so top - 120 is the head. The
    // rise ends with the feet at 233, 60 px above the floor line, and the head exactly at the
    // ceiling's bottom, 50 + 63 = 113.
    expect(top - 120).toBe(113);
    expect(body.y).toBe(FLOOR_TOP);
  });
});

describe('simulated keys and time scale', () => {
  it('a key simulated at time scale 0 is used up by the frozen step and never moves the body', () => {
    const { scene, game, body } = standing();
    scene.timeScale = 0;
    scene.platformer.simulateKey(body, 'right');
    scene.platformer.simulateKey(body, 'jump');
    runFrames(game, 1);
    expect(body.x).toBe(0);
    scene.timeScale = 1;
    // Half a second at normal speed shows the keys were dropped, not saved: a saved jump would
    // still have the body in the air here.
    runFrames(game, 30);
    expect(body.x).toBe(0);
    expect(body.y).toBe(FLOOR_TOP);
    expect(scene.platformer.velocity(body)).toEqual({ x: 0, y: 0 });
  });

  it('at time scale 0 a walking, jumping body stands still and goes on afterwards', () => {
    const { scene, game, body } = standing();
    scene.input.keyDown('ArrowRight');
    scene.platformer.simulateKey(body, 'jump');
    runFrames(game, 10);
    const at = { x: body.x, y: body.y };
    const v = scene.platformer.velocity(body);
    scene.timeScale = 0;
    runFrames(game, 20);
    expect({ x: body.x, y: body.y }).toEqual(at);
    expect(scene.platformer.velocity(body)).toEqual(v);
    scene.timeScale = 1;
    runFrames(game, 1);
    expect(body.x).toBeGreaterThan(at.x);
  });

  it('a simulated key acts for one movement step only', () => {
    const { scene, game, body } = standing();
    scene.platformer.simulateKey(body, 'right');
    runFrames(game, 1);
    expect(scene.platformer.velocity(body).x).toBe(25);
    runFrames(game, 1);
    expect(scene.platformer.velocity(body).x).toBe(0);
  });
});

describe('movement helpers', () => {
  // The second case splits its step: gaining 90 px/s takes 0.06 s and the remaining 0.04 s runs at
  // the target, 18 + 2.7 + 15.6 = 36.3. The third reaches 0 after 0.26 s and then stands. The last
  // does not reach its target, so its distance is the mean speed of -745 over 0.05 s.
  it.each([
    { v: 0, target: 390, rate: 1500, dt: 0.1, out: { v: 150, dist: 7.5 } },
    {
      v: 300,
      target: 390,
      rate: 1500,
      dt: 0.1,
      out: { v: 390, dist: 0.06 * 300 + 0.5 * 1500 * 0.06 ** 2 + 390 * 0.04 },
    },
    { v: 390, target: 0, rate: 1500, dt: 1, out: { v: 0, dist: 390 ** 2 / 3000 } },
    { v: -770, target: 700, rate: 1000, dt: 0.05, out: { v: -720, dist: -37.25 } },
  ])('approach($v -> $target at $rate for $dt s) integrates exactly', ({ v, target, rate, dt, out }) => {
    const m = approach(v, target, rate, dt);
    expect(m.v).toBeCloseTo(out.v, 9);
    expect(m.dist).toBeCloseTo(out.dist, 9);
  });

  it('a sweep stops at the first block side in the way, ignores blocks beside the path, and cannot be tunnelled', () => {
    const box = { minX: 0, minY: 0, maxX: 20, maxY: 120 };
    const thin = { minX: 30, minY: 50, maxX: 31, maxY: 60 };
    const far = { minX: 40, minY: 0, maxX: 50, maxY: 10 };
    const above = { minX: 25, minY: -50, maxX: 100, maxY: 0 };
    // The box's right side is at 20, so thin at 30 allows 10, though far is listed first. above
    // begins nearer, at 25, but only touches the box's top line at y 0, which doesn't count as in
    // the way.
    expect(sweepX(box, 100, [far, thin, above])).toEqual({ d: 10, edge: 30 });
    expect(sweepX(box, -100, [far, thin, above])).toEqual({ d: -100, edge: null });
    // A 1 px thick block overlapping the box by 1 px across still stops a 1000 px move: the box's
    // bottom at 120 gets as far as 500, so d is 380.
    expect(sweepY(box, 1000, [{ minX: 19, minY: 500, maxX: 30, maxY: 501 }])).toEqual({ d: 380, edge: 500 });
    expect(sweepY(box, -5, [above])).toEqual({ d: -5, edge: null });
  });
});
