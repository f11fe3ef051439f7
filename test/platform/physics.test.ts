/*
 * Runs the game's physics on small arenas and compares sprites, in pixels and degrees, with the
 * planck bodies behind them, in metres and radians at 100 px per metre. Tests create objects,
 * apply impulses or let gravity act for a number of frames, then read position, velocity, mass or
 * contact. Resting positions are checked against the top of the arena's floor, with a small
 * allowance for the solver. The last group covers when a body is made, which decides the shape it
 * gets.
 */
import type { Body } from 'planck';
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../../src/platform/sprite';
import { makeGame, runFrames } from '../helpers/game';
import { FLOOR_TOP, arena, block } from './systems_fixture';

/**
 * 60, 30 and 20 frames a second: the outcome must hold at each of them.
 */
const FRAME_TIMES = [1 / 60, 1 / 30, 1 / 20];

/**
 * Reaches planck's own state, in metres and radians, for checks that the physics calls used here
 * do not answer.
 */
function planckBody(obj: { body: unknown }): Body {
  return obj.body as Body;
}

describe('physics bodies', () => {
  // For the 22 x 28 fruit the radius is (11 + 14) / 2 = 12.5 px, or 0.125 m, which gives a mass of
  // about 0.049.
  it.each([
    // density 1 at 100 px per metre: a fitted circle of radius (w/2 + h/2) / 2, a fitted box w x h.
    { type: 'fruta', size: '24 x 24 circle', mass: Math.PI * 0.12 ** 2 },
    { type: 'fruta_alta', size: '22 x 28 circle, radius 12.5', mass: Math.PI * 0.125 ** 2 },
    { type: 'bomba', size: '40 x 40 circle', mass: Math.PI * 0.2 ** 2 },
    { type: 'fruta_partida', size: '24 x 24 box', mass: 0.24 * 0.24 },
    { type: 'caja', size: '32 x 32 box', mass: 0.32 * 0.32 },
    { type: 'caja_medida', size: 'box of given 50 x 10', mass: 0.5 * 0.1 },
    { type: 'bola_medida', size: 'circle of given radius 30', mass: Math.PI * 0.3 ** 2 },
  ])('$type, a $size, has the mass its shape gives', ({ type, mass }) => {
    const { scene } = arena();
    const obj = scene.create(type, 0, 0);
    expect(scene.physics.hasBody(obj)).toBe(true);
    expect(scene.physics.mass(obj)).toBeCloseTo(mass, 6);
  });

  it('fits a box to the custom size of a placed instance; a static box has no mass', () => {
    const { game, scene, floor } = arena();
    expect(scene.physics.mass(floor)).toBe(0);
    // A 32 px box dropped just inside the end of the floor, and one just past it.
    const onFloor = scene.create('caja', 590 - 16, 100);
    // Taking off 16, half the box's width, makes the written number its centre: the two boxes span
    // 574 to 606 and 624 to 656.
    const pastEnd = scene.create('caja', 640 - 16, 100);
    runFrames(game, 180);
    // Two polygon skins of 1 px each, less the solver's slop, keep boxes 1.5 px apart.
    expect(onFloor.y + 32).toBeGreaterThan(FLOOR_TOP - 2);
    expect(onFloor.y + 32).toBeLessThanOrEqual(FLOOR_TOP);
    expect(pastEnd.y).toBeGreaterThan(FLOOR_TOP + 100);
  });

  it('puts the body on the rotation centre: a box hung by its corner lands with its bottom on the floor', () => {
    const { game, scene } = arena();
    const box = scene.create('caja', 0, 100);
    // The body is made by the next step (a frame with no time moves nothing).
    game.step(0);
    // The sprite's x and y are its corner, so the centre is 16 px further on: (0 + 16) / 100 =
    // 0.16 and (100 + 16) / 100 = 1.16 metres.
    expect(planckBody(box).getPosition().x).toBeCloseTo(0.16, 9);
    expect(planckBody(box).getPosition().y).toBeCloseTo(1.16, 9);
    runFrames(game, 180);
    // A body placed on the corner instead of the centre would be off balance or offset, and the
    // box would not come down straight.
    expect(box.x).toBeCloseTo(0, 1);
    expect(box.y + 32).toBeGreaterThan(FLOOR_TOP - 2);
    expect(box.y + 32).toBeLessThanOrEqual(FLOOR_TOP);
  });

  it('an object type without the physics behaviour, or a scene without a world, has no body', () => {
    const { scene } = arena();
    expect(scene.physics.hasBody(scene.create('personaje_plataforma', 0, 0))).toBe(false);
    const other = arena('sin_fisica');
    const fruit = other.scene.create('fruta', 0, 100);
    runFrames(other.game, 10);
    expect(other.scene.physics.hasBody(fruit)).toBe(false);
    // Without a body no gravity applies, so the fruit stays exactly where it was created.
    expect(fruit.y).toBe(100);
  });

  it.each(FRAME_TIMES)('a fruit falls at 0.9 g (about 882 px/s²) at frame time %f', (dt) => {
    const { game, scene } = arena();
    // Started high up so that nothing is hit: in half a second the fruit falls only a little over
    // 100 px.
    const fruit = scene.create('fruta', 0, -2000);
    // The step count is 30, 15 or 10, so each frame time covers the same half second.
    runFrames(game, Math.round(0.5 / dt), dt);
    // Linear damping 0.1 takes about 2 % off after half a second.
    expect(scene.physics.velocity(fruit).y).toBeGreaterThan(0.5 * 882 * 0.97);
    expect(scene.physics.velocity(fruit).y).toBeLessThanOrEqual(0.5 * 882);
    expect(scene.physics.velocity(fruit).x).toBe(0);
  });
});

describe('impulses and velocities', () => {
  // Velocity is impulse over mass: 0.27 / 0.04524 is about 5.968 m/s, or 596.8 px/s.
  it.each([
    { ix: 0.27, iy: 0, vx: 596.83, vy: 0 },
    { ix: 0, iy: -0.27, vx: 0, vy: -596.83 },
    { ix: -0.8, iy: -0.8, vx: -1768.4, vy: -1768.4 },
  ])(
    'an impulse ($ix, $iy) N s at the centre of a 24 x 24 fruit gives ($vx, $vy) px/s and no spin',
    ({ ix, iy, vx, vy }) => {
      const { scene } = arena();
      const fruit = scene.create('fruta', 0, 0);
      scene.physics.applyImpulse(fruit, ix, iy, fruit.x, fruit.y);
      // Read before any step, so neither gravity nor damping has touched the result yet.
      const v = scene.physics.velocity(fruit);
      expect(v.x).toBeCloseTo(vx, 0);
      expect(v.y).toBeCloseTo(vy, 0);
      expect(scene.physics.speed(fruit)).toBeCloseTo(Math.hypot(vx, vy), 0);
      expect(planckBody(fruit).getAngularVelocity()).toBe(0);
    },
  );

  it('an impulse at a point off the centre also spins the body, clockwise for a push right above it', () => {
    const { game, scene } = arena();
    const fruit = scene.create('fruta', 0, 0);
    // The y axis points down, so subtracting 10 puts the push above the centre. A push to the
    // right there turns the fruit clockwise, which is a positive angle.
    scene.physics.applyImpulse(fruit, 0.1, 0, fruit.x, fruit.y - 10);
    runFrames(game, 1);
    expect(fruit.angle).toBeGreaterThan(0);
  });

  it.each([
    { impulse: 0.001, turns: 'clockwise' },
    { impulse: -0.001, turns: 'anticlockwise' },
  ])('an angular impulse of $impulse turns the sprite $turns (angle in degrees)', ({ impulse }) => {
    const { game, scene } = arena();
    const fruit = scene.create('fruta', 0, 0);
    scene.physics.applyAngularImpulse(fruit, impulse);
    // w = L / I with I = m r² / 2; one step at 1/60 s, damping aside.
    const w = impulse / ((Math.PI * 0.12 ** 2 * 0.12 ** 2) / 2);
    runFrames(game, 1);
    // About 3.07 rad/s for one sixtieth of a second is 0.051 rad, or 2.9 degrees. The tolerance of
    // half a degree leaves room for damping but not for a wrong sign.
    expect(fruit.angle).toBeCloseTo(((w / 60) * 180) / Math.PI, 0);
  });

  it('setVelocityX sets the horizontal speed in px/s and keeps the vertical one', () => {
    const { game, scene } = arena();
    const fruit = scene.create('fruta', 0, -1000);
    // Gives the fruit speed on both axes, so there is a sideways part to replace and a vertical
    // part to keep.
    scene.physics.applyImpulse(fruit, 0.1, -0.2, fruit.x, fruit.y);
    runFrames(game, 10);
    const before = scene.physics.velocity(fruit);
    scene.physics.setVelocityX(fruit, 0);
    expect(scene.physics.velocity(fruit)).toEqual({ x: 0, y: before.y });
    scene.physics.setVelocityX(fruit, -250);
    expect(scene.physics.velocity(fruit).x).toBeCloseTo(-250, 9);
    const x0 = fruit.x;
    runFrames(game, 6);
    // Six frames are 0.1 s, and -250 px/s over that time is -25 px.
    expect(fruit.x - x0).toBeCloseTo(-25, 0);
  });

  it('reads zero for an object without a body, and operations on it do nothing', () => {
    const { scene } = arena();
    const body = scene.create('personaje_plataforma', 0, 0);
    // Calls on an object without a body must be harmless, because a rule may make them without
    // checking hasBody first.
    scene.physics.applyImpulse(body, 1, 1, 0, 0);
    scene.physics.setVelocityX(body, 100);
    expect(scene.physics.speed(body)).toBe(0);
    expect(scene.physics.velocity(body)).toEqual({ x: 0, y: 0 });
    expect(scene.physics.mass(body)).toBe(0);
  });
});

describe('floors and contacts', () => {
  it.each(FRAME_TIMES)(
    'a fruit comes to rest on plataforma_suelo and stays in contact, asleep too (dt %f)',
    (dt) => {
      const { game, scene, floor } = arena();
      const fruit = scene.create('fruta', 0, 150);
      expect(scene.physics.inContact(fruit, floor)).toBe(false);
      // One second for the fruit to fall and settle before contact is required in each frame.
      runFrames(game, Math.round(1 / dt), dt);
      // Then every frame of three more seconds: resting on the floor (its skin is about 1 px).
      for (let t = 0; t < 3; t += dt) {
        runFrames(game, 1, dt);
        expect(scene.physics.inContact(fruit, floor)).toBe(true);
        // Contact must read the same whichever of the two objects is named first.
        expect(scene.physics.inContact(floor, fruit)).toBe(true);
        // The fruit's y is its centre, so adding the radius of 12 gives its lower edge.
        expect(fruit.y + 12).toBeGreaterThan(FLOOR_TOP - 1.5);
        expect(fruit.y + 12).toBeLessThanOrEqual(FLOOR_TOP);
      }
      // Planck stops simulating a body that has rested long enough. Since contact held through the
      // loop above, it must be reported for a sleeping body as well.
      expect(planckBody(fruit).isAwake()).toBe(false);
      expect(scene.physics.speed(fruit)).toBe(0);
    },
  );

  it('contact means touching, not merely near: a fruit resting 4 px from a wall is not in contact with it', () => {
    const { game, scene, floor } = arena();
    const wall = scene.place(block('plataforma_suelo', 100, 0, 64, FLOOR_TOP));
    // The centre at 84 puts the right edge at 96, 4 px short of the wall. Planck already pairs
    // bodies whose enlarged bounding boxes overlap, so a pair alone must not count as contact.
    const fruit = scene.create('fruta', 100 - 12 - 4, 250);
    runFrames(game, 120);
    expect(scene.physics.inContact(fruit, floor)).toBe(true);
    expect(scene.physics.inContact(fruit, wall)).toBe(false);
    // Pushed against the wall, it touches it.
    for (let i = 0; i < 30; i++) {
      // Set again each frame, because the collision takes the speed away. At 200 px/s the fruit
      // covers about 3.3 px a frame, so the gap closes in the first few.
      scene.physics.setVelocityX(fruit, 200);
      runFrames(game, 1);
    }
    expect(scene.physics.inContact(fruit, wall)).toBe(true);
  });

  it('a fruit falls through plataforma_aire, which is solid for the fighters only', () => {
    const { game, scene } = arena();
    // Lies from -100 to 100 across the fruit's path, so a solid block would stop it well above the
    // floor.
    const air = scene.place(block('plataforma_aire', -100, 0, 200, 64));
    const fruit = scene.create('fruta', 0, -100);
    runFrames(game, 90);
    expect(scene.physics.hasBody(air)).toBe(false);
    expect(fruit.y).toBeGreaterThan(FLOOR_TOP - 20);
  });

  it('fruit knock into one another: one dropped on a resting fruit rests on top of it', () => {
    const { game, scene, floor } = arena();
    // Both fruit share the same x, so the upper one lands centrally and balances instead of
    // rolling off.
    const lower = scene.create('fruta', 0, 250);
    const upper = scene.create('fruta', 0, 150);
    runFrames(game, 240);
    expect(scene.physics.inContact(lower, upper)).toBe(true);
    expect(scene.physics.inContact(upper, floor)).toBe(false);
    // Circles rest with the solver's slop (about half a pixel) of overlap.
    expect(lower.y - upper.y).toBeGreaterThan(23);
    // Two radii of 12 px make 24, the distance between centres when the circles just touch.
    expect(lower.y - upper.y).toBeLessThanOrEqual(24);
  });

  it('deleting a floor removes its body: what rested on it falls', () => {
    const { game, scene, floor } = arena();
    const fruit = scene.create('fruta', 0, 250);
    runFrames(game, 120);
    expect(scene.physics.inContact(fruit, floor)).toBe(true);
    scene.delete(floor);
    // Checked before any further step: the body and its contacts are gone as soon as the object is
    // deleted.
    expect(scene.physics.hasBody(floor)).toBe(false);
    expect(scene.physics.inContact(fruit, floor)).toBe(false);
    // After two seconds at rest the fruit may be asleep, so losing its support has to wake it.
    runFrames(game, 60);
    expect(fruit.y).toBeGreaterThan(FLOOR_TOP + 100);
  });
});

describe('sprites and bodies', () => {
  it('a rule that moves a body each frame keeps its velocity: a carried fruit gathers downward speed', () => {
    const { game, scene } = arena();
    const fruit = scene.create('fruta', 0, -500);
    // The step comes first and the move after it, as for a rule run after physics. Moving the
    // sprite shifts the body without resetting its speed, so gravity adds up over the 30 frames.
    for (let i = 0; i < 30; i++) {
      game.step(1 / 60);
      // The rule puts the fruit back in the hand after the step.
      fruit.x = -100;
      fruit.y = -500;
    }
    // 0.5 s at 882 px/s², less the damping: about 4.3 m/s.
    expect(scene.physics.velocity(fruit).y).toBeGreaterThan(425);
    expect(scene.physics.velocity(fruit).y).toBeLessThan(445);
    // An impulse applied right after the move acts where the sprite now is: no spin.
    scene.physics.applyImpulse(fruit, 0.27, -0.27, fruit.x, fruit.y);
    expect(planckBody(fruit).getAngularVelocity()).toBe(0);
    game.step(1 / 60);
    // One step at 596.8 px/s is about 9.9 px, counted from the place the rule chose and not from
    // where the body had fallen.
    expect(fruit.x).toBeCloseTo(-100 + 596.8 / 60, 0);
  });

  it('a turn set by a rule turns the body and the sprite keeps it exactly while the body does not spin', () => {
    const { game, scene } = arena();
    const half = scene.create('fruta_partida', 0, 250);
    runFrames(game, 120);
    // A quarter turn leaves the square lying flat on the floor, so nothing sets it spinning and
    // the angle should hold for the next two seconds.
    half.angle = 90;
    runFrames(game, 1);
    expect(planckBody(half).getAngle()).toBeCloseTo(Math.PI / 2, 9);
    runFrames(game, 120);
    expect(half.angle).toBeCloseTo(90, 3);
  });

  it('at time scale 0 nothing moves, and the flight goes on unchanged afterwards', () => {
    const { game, scene } = arena();
    const fruit = scene.create('fruta', 0, -500);
    scene.physics.applyImpulse(fruit, 0.1, -0.1, fruit.x, fruit.y);
    runFrames(game, 10);
    // Copies the numbers, since the sprite itself goes on changing.
    const at = { x: fruit.x, y: fruit.y, angle: fruit.angle };
    const v = scene.physics.velocity(fruit);
    scene.timeScale = 0;
    runFrames(game, 30);
    expect({ x: fruit.x, y: fruit.y, angle: fruit.angle }).toEqual(at);
    // The velocity must be kept, not zeroed or damped, while time stands still; otherwise the
    // flight would resume at a different speed.
    expect(scene.physics.velocity(fruit)).toEqual(v);
    scene.timeScale = 1;
    runFrames(game, 1);
    expect(fruit.y).not.toBe(at.y);
  });

  it('a body keeps the shape it was made with when the sprite changes size', () => {
    const { game, scene } = arena();
    const bomb = scene.create('bomba', 0, 0);
    const mass = scene.physics.mass(bomb);
    // A circle refitted to 90 x 100 would have a radius of 47.5 px instead of 20 and a far larger
    // mass, so an unchanged mass shows that the old shape stayed.
    bomb.setSize(90, 100);
    runFrames(game, 1);
    expect(scene.physics.mass(bomb)).toBe(mass);
  });
});

describe('bodies made for sprites as their creating rule set them up', () => {
  // Kind 0 has the image a new fruit starts with, and kind 4 a larger one: its radius of 0.255 m
  // gives a mass of about 0.204 against 0.045.
  it.each([
    // kind: fitted circle radius from the kind's image, (w/2 + h/2) / 2 px
    [0, 12],
    [4, 25.5],
  ])('a fruit switched to kind %i in its creating frame gets that kind’s circle', (kind, radiusPx) => {
    let fruit: SceneObject | undefined;
    const { game } = makeGame({
      scene: 'juego',
      rules: {
        juego: (scene) => {
          if (scene.isFirstFrame()) {
            fruit = scene.create('fruta', 0, 0);
            // The switch comes after create but within the same rule. A body made inside create
            // would already have the 12 px circle, so making it has to wait until the rule is
            // done.
            fruit.animation = kind;
          }
        },
      },
    });
    // The first frame runs the rule that creates and switches the fruit; the second is a frame in
    // which the rule leaves it alone.
    runFrames(game, 2);
    const r = radiusPx / 100;
    expect(game.scene.physics.mass(fruit!)).toBeCloseTo(Math.PI * r * r, 9);
  });

  it('an operation right after creation makes the body on the spot', () => {
    const { game } = makeGame({ scene: 'juego', rules: { juego: () => undefined } });
    // Uses up the first frame, so the fruit is created between steps with no step to make its body
    // before the impulse.
    game.step(1 / 60);
    const fruit = game.scene.create('fruta', 0, 0);
    // An impulse needs a mass to act on, so it cannot wait for the next step. If it were dropped
    // for want of a body, the speed below would be 0.
    game.scene.physics.applyImpulse(fruit, 0.27, 0, fruit.x, fruit.y);
    expect(game.scene.physics.speed(fruit)).toBeCloseTo(596.83, 1);
  });
});
