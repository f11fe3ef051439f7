// Tests src/platform/sprite.ts, object_type.ts and geometry.ts on the fixture project.
import { describe, expect, it } from 'vitest';
import { angleDifference, distance, polygonsOverlap, rotate } from '../../src/platform/geometry';
import type { Pt } from '../../src/platform/geometry';
import { centreDistance } from '../../src/platform/sprite';
import type { SceneObject } from '../../src/platform/sprite';
import { corners, expectNear, freshScene, makeFixtureGame, runFrames } from './fixture';

function sceneGame() {
  const { game } = makeFixtureGame({}, { startScene: 'tercera' });
  return { game, scene: game.scene };
}

describe('animations', () => {
  // Frame times of 0.05 s: 3 images of 0.1 s end 0.2 s in, on the 4th advance.
  it.each([
    ['three images played once', 1, 0.05, 4],
    ['three images played once, 1/60 s frames', 1, 1 / 60, 12],
    ['a still picture', 2, 0.05, 0],
    ['a looping animation', 0, 0.05, -1],
  ])('%s ends after the expected number of frames', (_name, index, dt, endsAt) => {
    // Each entry of `ended` is read after as many steps as its index, entry 0 before any step. So
    // `indexOf(true)` gives the number of frames directly: 0 for the still picture, which counts
    // as ended at once, and -1 for the loop, which is still running after 30 steps.
    const { game, scene } = sceneGame();
    const o = scene.create('anim', 0, 0);
    o.animation = index;
    const ended: boolean[] = [o.animationEnded()];
    for (let i = 0; i < 30; i++) {
      game.step(dt);
      ended.push(o.animationEnded());
    }
    expect(ended.indexOf(true)).toBe(endsAt);
    // The loop's -1 has to stay out of this check, because `slice(-1)` would pick the last entry,
    // which is false.
    if (endsAt >= 0) {
      // Once ended, it stays ended while its last image shows.
      expect(ended.slice(endsAt).every(Boolean)).toBe(true);
    }
  });

  it('shows the images in order, holding the last of a one-shot and wrapping a loop', () => {
    const { game, scene } = sceneGame();
    const loop = scene.create('anim', 0, 0);
    const once = scene.create('anim', 0, 0);
    once.animation = 1;
    const shown: [number, number][] = [];
    for (let i = 0; i < 10; i++) {
      // Recorded before the step, so entry i is the picture after i x 0.05 s. An image of 0.1 s
      // fills two entries: the four-image loop is back at image 0 in entry 8 (0.4 s), while the
      // one-shot reaches its last image in entry 4 and keeps it.
      shown.push([loop.frame, once.frame]);
      game.step(0.05);
    }
    expect(shown.map((p) => p[0])).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 0, 0]);
    expect(shown.map((p) => p[1])).toEqual([0, 0, 1, 1, 2, 2, 2, 2, 2, 2]);
    expect(once.image).toBe('img\\a2.png');
  });

  it('does not restart when set to the index it already shows, and restarts on a switch', () => {
    const { game, scene } = sceneGame();
    const o = scene.create('anim', 0, 0);
    o.animation = 1;
    // Three steps make 0.15 s, halfway through the second image, so a restart caused by the
    // repeated assignment would show as frame 0 instead of 1.
    runFrames(game, 3, 0.05);
    o.animation = 1;
    expect(o.frame).toBe(1);
    // Passing through another index is what makes the next assignment a switch, although both
    // lines run between two frames.
    o.animation = 2;
    o.animation = 1;
    expect(o.frame).toBe(0);
    expect(o.animationEnded()).toBe(false);
  });

  it.each([4, -1, 1.5, Number.NaN])('ignores the out-of-range index %s', (bad) => {
    const { game, scene } = sceneGame();
    const o = scene.create('anim', 0, 0);
    o.animation = 1;
    // After 0.1 s the second image shows. Reading frame 1 afterwards proves that a refused index
    // leaves the running animation alone as well as the number.
    runFrames(game, 2, 0.05);
    o.animation = bad;
    expect([o.animation, o.frame]).toEqual([1, 1]);
  });

  it('takes its size from the animation shown, unless a custom size is set', () => {
    const o = freshScene().create('anim', 0, 0);
    o.animation = 3;
    expect([o.width, o.height]).toEqual([32, 8]);
    // The custom size is set while animation 3 shows and has to outlive the switch to animation 0,
    // rather than belong to the animation it was set on.
    o.setSize(64, 4);
    o.animation = 0;
    expect([o.width, o.height]).toEqual([64, 4]);
  });
});

describe('named points', () => {
  // The torso: a 42 x 60 image hung by its joint at (21, 34), rotation centre (21, 30),
  // placed at (100, 200), so its centre is at (100, 196) unstretched.
  it.each<[boolean, number, [number, number] | null, string, number, number]>([
    [false, 0, null, 'mano', 119, 196],
    [true, 0, null, 'mano', 81, 196],
    [false, 90, null, 'mano', 100, 215],
    [true, 90, null, 'mano', 100, 177],
    [false, 180, null, 'mano', 81, 196],
    [true, -90, null, 'mano', 100, 215],
    [true, 450, null, 'mano', 100, 177],
    [false, 0, [84, 120], 'mano', 138, 192],
    [true, 90, [84, 120], 'mano', 100, 154],
    [false, 0, [84, 60], 'cuello', 100, 170],
    [false, 90, null, 'cuello', 126, 196],
    [true, 90, [84, 60], 'cuello', 126, 196],
    [true, 37, [84, 120], '', 100, 200],
  ])('mirrored %s, angle %s, size %j: point "%s" at (%s, %s)', (mirrored, angle, size, name, x, y) => {
    // A point is stretched and mirrored first, then turned about the rotation centre. "mano" lies
    // 19 px right of the centre; mirrored it is at -19, and a turn of 90 takes (-19, 0) to (0,
    // -19), so y is 196 - 19 = 177. Turning first and mirroring afterwards would give 215. Doubled
    // in size, the joint lies 8 px below the centre instead of 4, which lifts the centre to y 192,
    // and the offset grows to 38.
    const t = freshScene().create('torso', 100, 200);
    t.mirrored = mirrored;
    t.angle = angle;
    if (size) {
      t.setSize(size[0], size[1]);
    }
    expectNear(t.point(name), x, y);
  });

  it('keeps a mirrored torso at its position, its points reflected about it', () => {
    const s = freshScene();
    const plain = s.create('torso', 100, 200);
    const mirrored = s.create('torso', 100, 200);
    mirrored.mirrored = true;
    // The joint's x of 21 is half the image width of 42, so mirroring about the centre leaves the
    // joint where it was.
    expectNear(mirrored.imageToScene(21, 34), 100, 200);
    expectNear(mirrored.centre(), 100, 196);
    for (const name of ['mano', 'cuello']) {
      const p = plain.point(name);
      const m = mirrored.point(name);
      // The mirror axis is x = 100, hence 200 - x: "mano" goes from 119 to 81 and keeps its y.
      expectNear(m, 200 - p.x, p.y);
    }
  });
});

describe('hit boxes', () => {
  it.each<[string, (o: ReturnType<ReturnType<typeof freshScene>['create']>) => void, string[]]>([
    ['placed', () => undefined, ['50,50', '50,60', '70,50', '70,60']],
    ['moved', (o) => ((o.x = 0), (o.y = 0)), ['0,0', '0,10', '20,0', '20,10']],
    ['mirrored about its centre', (o) => (o.mirrored = true), ['50,50', '50,60', '70,50', '70,60']],
    ['turned 90 about its centre', (o) => (o.angle = 90), ['55,45', '55,65', '65,45', '65,65']],
    ['stretched', (o) => o.setSize(40, 10), ['50,50', '50,60', '90,50', '90,60']],
  ])('the image rectangle of a box %s', (_name, change, expected) => {
    // The box is 20 x 10 and placed by its top-left corner, so its centre is (60, 55). Turned by
    // 90 it spans 10 across and 20 down about that centre: x 55 to 65, y 45 to 65. The expected
    // corners stand in text order, not in order round the shape.
    const o = freshScene().create('caja', 50, 50);
    change(o);
    expect(corners(o)).toEqual(expected);
  });

  it.each<[string, boolean, number, [number, number] | null, string[]]>([
    ['placed', false, 0, null, ['50,50', '50,60', '70,50']],
    ['mirrored', true, 0, null, ['50,50', '70,50', '70,60']],
    ['turned 180', false, 180, null, ['50,60', '70,50', '70,60']],
    ['mirrored and turned 90', true, 90, null, ['55,65', '65,45', '65,65']],
    ['stretched and mirrored', true, 0, [40, 20], ['50,50', '90,50', '90,70']],
  ])('the wedge polygon mask %s', (_name, mirrored, angle, size, expected) => {
    // The wedge has its corners at (0, 0), (0, 10) and (20, 0) of a 20 x 10 image. Having no
    // symmetry, it tells a mirroring from a half turn, which a rectangle cannot. Mirrored and
    // turned 90, the corner (50, 50) first goes to (70, 50), which is (10, -5) from the centre,
    // and then to (5, 10) from it, which is (65, 65).
    const o = freshScene().create('rombo', 50, 50);
    o.animation = 1;
    o.mirrored = mirrored;
    o.angle = angle;
    if (size) {
      o.setSize(size[0], size[1]);
    }
    expect(corners(o)).toEqual(expected);
  });

  it('turns a polygon mask with the sprite', () => {
    const r = freshScene().create('rombo', 100, 100);
    // With a reach of 20 px from its centre, the diamond holds the points where |dx| + |dy| is at
    // most 20: 19 + 0 is inside, 12 + 12 = 24 is not. Turned by 45 it is an upright square of
    // half-side 14.1, and both answers swap. A test against the bounding box alone would hold both
    // points before the turn.
    expect([r.containsPoint({ x: 119, y: 100 }), r.containsPoint({ x: 112, y: 112 })]).toEqual([true, false]);
    r.angle = 45;
    expect([r.containsPoint({ x: 119, y: 100 }), r.containsPoint({ x: 112, y: 112 })]).toEqual([false, true]);
  });

  it('turns and stretches the torso polygon mask about its centre', () => {
    const t = freshScene().create('torso', 100, 200);
    t.angle = 90;
    // The mask reaches 15 px to either side of the centre (100, 196) and 30 px above and below it.
    // The quarter turn swaps the two: x 100 ± 30, y 196 ± 15.
    expect(t.hitboxBounds()).toEqual({ minX: 70, maxX: 130, minY: 181, maxY: 211 });
    t.angle = 0;
    t.setSize(84, 120);
    // Mask x 6..36 of 42 and y 0..60 of 60, doubled about the centre (100, 192).
    expect(t.hitboxBounds()).toEqual({ minX: 70, maxX: 130, minY: 132, maxY: 252 });
  });

  // Two 20 x 10 boxes turned alike, the second one box-length further along the turned
  // x axis (or one box-height along its y axis): they share an edge. Far from the origin
  // the turned corners round differently on each box.
  it.each([
    [0, 200, 150],
    [30, 200, 150],
    [45, 200, 150],
    [90, 200, 150],
    [123, 200, 150],
    [180, 200, 150],
    [270, 200, 150],
    [-60, 200, 150],
    [-180, -338.6831585393893, -1021.9139516787603],
  ])(
    'boxes touching along an edge at angle %s from (%s, %s) overlap, a hair apart they do not',
    (angle, x, y) => {
      for (const [along, across] of [
        [20, 0],
        [0, 10],
      ] as const) {
        // A new scene for each direction keeps the pair of the previous round out of this one.
        const s = freshScene();
        const a = s.create('caja', x, y);
        a.angle = angle;
        // Both boxes turn alike about their own centres, so the offset between their positions
        // equals the offset between their centres. Moving b by the turned vector therefore puts
        // its edge exactly on a's edge.
        const off = rotate(along, across, angle);
        const b = s.create('caja', x + off.x, y + off.y);
        b.angle = angle;
        // Asked from both sides, since rounding may fall differently depending on which box is the
        // asker. The edges coincide only up to float error, so the overlap test needs a small
        // tolerance to answer true at every angle listed.
        expect(a.overlaps(b)).toBe(true);
        expect(b.overlaps(a)).toBe(true);
        // The factor 1.001 opens a gap of 0.02 px along the length and 0.01 px along the height.
        // This bounds the tolerance from above: it has to cover rounding but stay below a
        // hundredth of a pixel.
        const gap = rotate(along * 1.001, across * 1.001, angle);
        b.x = x + gap.x;
        b.y = y + gap.y;
        expect(a.overlaps(b)).toBe(false);
      }
    },
  );

  it('counts boxes meeting at a corner as touching', () => {
    const s = freshScene();
    const a = s.create('caja', 0, 0);
    const b = s.create('caja', 20, 10);
    expect(a.overlaps(b)).toBe(true);
    // Here the gap is only 0.001 px, a tighter limit on the tolerance than the turned boxes set.
    b.x = 20.001;
    expect(a.overlaps(b)).toBe(false);
  });

  it('separates convex polygons that are apart only along a diagonal axis', () => {
    const tri1: Pt[] = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 0, y: 10 },
    ];
    // A triangle with its corner at (c, c): on the hypotenuse x + y = 10 when c = 5.
    const tri2 = (c: number): Pt[] => [
      { x: c, y: c },
      { x: 10, y: c },
      { x: c, y: 10 },
    ];
    // On the x and y axes the triangles share the range 5.01 to 10, so those axes cannot part
    // them. Along x + y the first ends at 10 and the second starts at 10.02, and only that
    // diagonal axis shows the gap.
    expect(polygonsOverlap(tri1, tri2(5.01))).toBe(false);
    expect(polygonsOverlap(tri1, tri2(5))).toBe(true);
    expect(polygonsOverlap(tri2(4), tri1)).toBe(true);
  });

  it('never overlaps a text object', () => {
    const s = freshScene();
    // Both objects stand at (0, 0), so the false answer cannot come from distance.
    expect(s.create('caja', 0, 0).overlaps(s.create('etiqueta', 0, 0))).toBe(false);
  });

  it('measures centre distance with the limit included', () => {
    const s = freshScene();
    const a = s.create('caja', 0, 0);
    const b = s.create('caja', 30, 40);
    // Equal boxes have their centres as far apart as their positions, 30 and 40, which gives
    // exactly 50. `toBe` allows no rounding here, so a rule that compares with "at most 50" holds
    // at the limit.
    expect(distance(a.centre(), b.centre())).toBe(50);
  });

  it.each<[string, string, string, (a: SceneObject) => void]>([
    ['two plain boxes', 'caja', 'caja', () => undefined],
    ['a torso stretched to 84 x 30 and a box', 'torso', 'caja', (a) => a.setSize(84, 30)],
    [
      'a mirrored, turned torso and a text without a picture',
      'torso',
      'etiqueta',
      (a) => {
        a.mirrored = true;
        a.angle = 33;
      },
    ],
  ])(
    'measures centre to centre without a point, exactly as through centre(): %s',
    (_name, ta, tb, change) => {
      const s = freshScene();
      const a = s.create(ta, 100.25, 200.5);
      const b = s.create(tb, 31.125, -40.75);
      // The change comes before any distance is read, and both calls below see the same state.
      change(a);
      // `toBe` demands the identical float, not a near one. A shortcut inside `centreDistance`
      // must do its arithmetic so that the result matches the route through `centre()` to the last
      // bit, in either argument order.
      expect(centreDistance(a, b)).toBe(distance(a.centre(), b.centre()));
      expect(centreDistance(b, a)).toBe(distance(a.centre(), b.centre()));
    },
  );
});

describe('points and hit boxes read again after a change', () => {
  type Obj = ReturnType<ReturnType<typeof freshScene>['create']>;
  /** What the rules read of an object: its centre, a point, an image pixel and the hit box. */
  const readings = (o: Obj) => ({
    centre: o.centre(),
    corner: o.imageToScene(3, 7),
    bounds: o.hitboxBounds(),
    box: o.hitbox(),
  });
  // Each change on an object already read once, against an object made in the final state:
  // whatever was kept from the first reading must not show through.
  it.each<[string, (o: Obj) => void]>([
    ['moved along x', (o) => (o.x += 0.5)],
    ['moved along y', (o) => (o.y -= 3)],
    ['turned', (o) => (o.angle = 33)],
    ['turned back to 0', (o) => ((o.angle = 20), readings(o), (o.angle = 0))],
    ['mirrored', (o) => (o.mirrored = true)],
    ['stretched', (o) => o.setSize(30, 25)],
    [
      'given its image size back',
      (o) => (o.setSize(30, 25), readings(o), (o.customWidth = o.customHeight = null)),
    ],
    ['switched animation', (o) => (o.animation = 1)],
    ['switched animation and back', (o) => ((o.animation = 1), readings(o), (o.animation = 0))],
  ])('%s', (_name, change) => {
    const s = freshScene();
    const read = s.create('rombo', 40, 60);
    read.angle = 10;
    // This reading, whose result is dropped, is the point of the test: it gives the object a
    // chance to keep computed values that the change must then make invalid. The second object
    // skips it.
    readings(read);
    change(read);
    const fresh = s.create('rombo', 40, 60);
    // The angle has to match before the change runs, because some rows leave it alone and the
    // others overwrite it.
    fresh.angle = 10;
    change(fresh);
    expect(readings(read)).toEqual(readings(fresh));
  });

  // Two diamonds whose bounding boxes overlap while their edges keep 20 px apart along the
  // diagonal, so only the polygons decide; each change brings them together.
  it.each<[string, (asker: Obj, other: Obj) => void]>([
    ['the other moved closer', (_a, b) => ((b.x = 18), (b.y = 18))],
    ['the asker moved closer', (a) => ((a.x = 12), (a.y = 12))],
    ['the asker stretched', (a) => a.setSize(90, 90)],
    ['the other stretched', (_a, b) => b.setSize(90, 90)],
  ])('an overlap is decided again once %s, and again when it is undone', (_name, change) => {
    const s = freshScene();
    const asker = s.create('rombo', 0, 0);
    const other = s.create('rombo', 30, 30);
    // Asked twice so that the second answer may come from a kept result, which must agree with the
    // first and must not survive the change below.
    expect([asker.overlaps(other), asker.overlaps(other)]).toEqual([false, false]);
    // At 30 px apart on both axes |dx| + |dy| is 60, while two reaches of 20 cover 40. Moving one
    // to a distance of 18 gives 36, and stretching one to 90 raises the reach to 45 + 20 = 65, so
    // each row brings contact.
    change(asker, other);
    expect(asker.overlaps(other)).toBe(true);
    for (const o of [asker, other]) {
      // 40 x 40 is the size the diamonds had at the start, so rows that only moved one lose
      // nothing by it. Size and position are both put back, whichever the row changed.
      o.setSize(40, 40);
    }
    asker.x = asker.y = 0;
    other.x = other.y = 30;
    expect(asker.overlaps(other)).toBe(false);
  });
});

describe('angles and turning', () => {
  it('stores an angle exactly as set, never wrapped', () => {
    const o = freshScene().create('caja', 0, 0);
    // Wrapping would turn this into -10 or 350. Code that compares angles has to allow for values
    // outside 0 to 360.
    o.angle = -370;
    expect(o.angle).toBe(-370);
  });

  it.each([
    ['part of the way', 0, 90, 90, 0.5, 45],
    ['reaching the target', 0, 90, 360, 0.5, 90],
    ['the shorter way across 0', 350, 10, 100, 0.05, 355],
    ['the shorter way backwards', 10, 350, 100, 0.05, 5],
    ['stopping on the target as written', 190, -170, 10, 0.05, -170],
    ['reaching an equal angle written otherwise', 30, 390, 10, 0.1, 390],
    ['half a turn away: the positive way', 0, 180, 10, 0.1, 1],
    ['half a turn away below: the positive way', 0, -180, 10, 0.1, 1],
    ['a negative speed as its size', 0, 90, -100, 0.1, 10],
    ['with no time: not at all', 45, 405, 10, 0, 45],
    ['with no time, even far off', 0, 90, 100, 0, 0],
  ])('turns %s', (_name, from, target, speed, dt, expected) => {
    const o = freshScene().create('caja', 0, 0);
    o.angle = from;
    // The step is |speed| x dt, taken along the shorter way. From 350 to 10 the turn is +20 and
    // the step 5, giving 355. Once the step covers the turn, the angle takes the target's own
    // number, so 30 becomes 390 although the direction is the same. With dt 0 even that rewriting
    // is left out, and 45 stays 45 for a target of 405.
    o.rotateToward(target, speed, dt);
    expect(o.angle).toBeCloseTo(expected, 9);
  });

  it('turns by speed x scaled time each frame through the rule', () => {
    const angles: number[] = [];
    const { game } = makeFixtureGame(
      {
        tercera: (s) => {
          // The box is made on the first frame and found again on later ones, so its angle adds up
          // instead of starting from 0 each time.
          const o = s.first('caja') ?? s.create('caja', 0, 0);
          o.rotateToward(100, 200, s.dt);
          angles.push(o.angle);
        },
      },
      { startScene: 'tercera' },
    );
    game.step(0.05);
    // Set between two steps, the scale counts from the next one: 200 x 0.05 = 10 degrees on the
    // first frame, then 5 on each of the other three.
    game.scene.timeScale = 0.5;
    runFrames(game, 3, 0.05);
    expect(angles.map((a) => Math.round(a * 1000) / 1000)).toEqual([10, 15, 20, 25]);
  });

  it.each([
    [0, 359.5, -0.5],
    [0, -359.5, 0.5],
    [0, 360, 0],
    [0, -360, -0],
    [10, 550, 180],
    [10, -530, 180],
    [0, 720.25, 0.25],
    [5, 5, 0],
    [0, Number.NaN, Number.NaN],
    [0, Number.POSITIVE_INFINITY, Number.NaN],
  ])('takes the turn from %s to %s as %s', (from, to, turn) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN and -0 differs from 0; a full turn
    // backwards has to give -0. Both 10 to 550 and 10 to -530 are half turns once whole turns are
    // dropped, and both come out as +180, never -180.
    expect(angleDifference(from, to)).toBe(turn);
  });

  it('lands exactly on the target on the frame the sum of steps reaches it', () => {
    // 30 frames of 1/60 s at 40 deg/s cover 20 deg; float sums must not need a 31st.
    const o = freshScene().create('caja', 0, 0);
    o.angle = 20;
    for (let i = 0; i < 30; i++) {
      o.rotateToward(0, 40, 1 / 60);
    }
    // An exact comparison: a remainder left by adding up steps of two thirds of a degree would
    // fail, so the last step has to store the target itself.
    expect(o.angle).toBe(0);
  });
});

describe('opacity and forces', () => {
  it.each([
    [300, 255],
    [-5, 0],
    [128, 128],
    [Number.NaN, 255],
  ])('opacity %s reads %s', (set, read) => {
    // Values are held within 0 to 255, and NaN reads as the upper end rather than the lower.
    const o = freshScene().create('caja', 0, 0);
    o.opacity = set;
    expect(o.opacity).toBe(read);
  });

  it("moves by the sum of its permanent forces on scaled time, and its length is the sum's", () => {
    const { game, scene } = sceneGame();
    const o = scene.create('caja', 0, 0);
    o.addForceAngle(0, 100);
    o.addForceAngle(90, 100);
    // The forces (100, 0) and (0, 100) add up to (100, 100), whose length is 141.4; adding the two
    // lengths would give 200. A frame of 0.05 s then moves the box by 5 on each axis.
    expect(o.forceLength()).toBeCloseTo(Math.SQRT2 * 100, 9);
    game.step(0.05);
    expectNear(o, 5, 5);
    scene.timeScale = 0;
    game.step(0.05);
    expectNear(o, 5, 5);
    // This cancels the sum only if both earlier forces are still in place after two frames, so it
    // also shows that a step does not use them up.
    o.addForce(-100, -100);
    expect(o.forceLength()).toBeCloseTo(0, 9);
    o.clearForces();
    o.addForceAngle(180, 20);
    scene.timeScale = 1;
    // The force of 20 to the left moves the box by 20 x 0.05 = 1, from x 5 to 4.
    game.step(0.05);
    expectNear(o, 4, 5);
    o.clearForces();
    game.step(0.05);
    expect(o.forceLength()).toBe(0);
    expectNear(o, 4, 5);
  });
});
