// Fruit, bombs and blasts striking a fighter. First the three checks on bare sprites placed
// by hand (a torso with its head, and projectiles), then fruit and blasts on the real
// fighters as their step picks them.
import { describe, expect, it } from 'vitest';
import { check_bomb_hits, check_fruit_hits, mark_blast_side } from '../../../src/match/combat/combat_steps';
import { fighter_root } from '../../../src/match/fighter/fighter_root';
import type { FighterNumber, MatchObject, ObjectWith, ThrownState } from '../../../src/data/vocabulary';
import type { SceneObject } from '../../../src/platform/sprite';
import { makeGame, matchScene, runFrames } from '../../helpers/game';
import { only } from '../../helpers/pointer';

/**
 * The helper below counts plays by this exact name, so the text has to match the one the checks
 * play, backslashes included.
 */
const THUD = 'media\\audio\\golpe_2.ogg';

// Torso origin at (0, 200): its box spans x -21..21, y 166..226. A head hung at (0, 150)
// spans x -16..16, y 125..157, clear of the torso.
const TORSO_AT = { x: 0, y: 200 };
const HEAD_AT = { x: 0, y: 150 };

type Kind = 'fruta' | 'bomba';
/**
 * `flying` is the `lanzada` value a projectile must have to be handed to the check, and `spent`
 * the value a strike leaves behind. Fruit goes from 2 to 3 and a bomb from 1 to 2, so the same
 * number 2 means flying for one kind and spent for the other.
 */
const KINDS = [
  { kind: 'fruta' as Kind, check: check_fruit_hits, flying: 2 as ThrownState, spent: 3 },
  { kind: 'bomba' as Kind, check: check_bomb_hits, flying: 1 as ThrownState, spent: 2 },
];

/**
 * A match scene at time scale 0, so nothing falls between the frames: each frame's rules
 * hand the flying projectiles of the kind under test to the check, as the fighter step does.
 */
function bare(kind: Kind, check: typeof check_fruit_hits, flying: ThrownState) {
  // Starts empty and is filled by `fighter` after the game is built. The rules read it anew on
  // each frame, so a fighter added between two frames takes part from the next one, in order of
  // creation.
  const torsos: MatchObject<'torso'>[] = [];
  const { game, sound } = makeGame({
    scene: 'juego',
    rules: {
      juego: (scene) => {
        // The pick is made again for each torso, so a projectile spent on one fighter no longer
        // passes the `lanzada` filter when the next fighter is checked on the same frame.
        for (const torso of torsos) {
          check(
            scene,
            scene.pick(kind, (o) => o.vars.num('lanzada') === flying),
            torso,
          );
        }
      },
    },
  });
  const scene = matchScene(game);
  scene.timeScale = 0;
  // `dx` moves the whole fighter, while `headDx` moves the head alone, to make it lean. Torso and
  // head get the same `player` number, which marks them as parts of one fighter.
  const fighter = (player: FighterNumber, dx = 0, headDx = 0) => {
    const torso = scene.create('torso', TORSO_AT.x + dx, TORSO_AT.y);
    torso.vars.set('player', player);
    const head = scene.create('cabeza', HEAD_AT.x + dx + headDx, HEAD_AT.y);
    head.vars.set('player', player);
    torsos.push(torso);
    return { torso, head };
  };
  /** A flying projectile with its origin (and centre) at a point, moving at (300, -200) px/s. */
  const projectile = (x: number, y: number) => {
    const o = scene.create(kind, x, y);
    o.vars.set('lanzada', flying);
    // An impulse divided by the mass is a speed in metres per second: 3 and -2 here, or 300 and
    // -200 px/s at 100 px per metre. Scaling by the mass gives both kinds the same speed, and
    // pushing at the centre adds no spin.
    scene.physics.applyImpulse(
      o,
      3 * scene.physics.mass(o),
      -2 * scene.physics.mass(o),
      o.centre().x,
      o.centre().y,
    );
    return o;
  };
  return { game, sound, scene, fighter, projectile };
}

/** Fruit kind 0 and bombs have their origin on their centre. */
function moveTo(o: SceneObject, x: number, y: number): void {
  o.x = x;
  o.y = y;
}

const thuds = (sound: { count(name: string): number }) => sound.count(THUD);

describe.each(KINDS)('$kind striking a standing fighter', ({ kind, check, flying, spent }) => {
  // The side comes from comparing x with the torso's origin at 0: -15 gives `_izq`, 15 gives
  // `_der`. At exactly 0 neither side applies, so `golpeado` stays '0', yet the projectile is
  // spent and the thud sounds. With hits on both sides the right one stands, and two projectiles
  // still make one thud. At (-5, 160) the projectile reaches both boxes, so torso and head each
  // sound and the head's value replaces the torso's.
  it.each([
    { name: 'the torso from the left', at: [{ x: -15, y: 200 }], golpeado: 'torso_izq', thuds: 1 },
    { name: 'the torso from the right', at: [{ x: 15, y: 200 }], golpeado: 'torso_der', thuds: 1 },
    {
      name: 'the torso from both sides at once',
      at: [
        { x: -15, y: 200 },
        { x: 15, y: 200 },
      ],
      golpeado: 'torso_der',
      thuds: 1,
    },
    { name: 'the torso straight above its origin', at: [{ x: 0, y: 215 }], golpeado: '0', thuds: 1 },
    { name: 'the head from the left', at: [{ x: -10, y: 140 }], golpeado: 'cabeza_izq', thuds: 1 },
    { name: 'the head from the right', at: [{ x: 10, y: 140 }], golpeado: 'cabeza_der', thuds: 1 },
    { name: 'torso and head on one frame', at: [{ x: -5, y: 160 }], golpeado: 'cabeza_izq', thuds: 2 },
  ])('$name', ({ at, golpeado, thuds: expectedThuds }) => {
    const t = bare(kind, check, flying);
    const { torso } = t.fighter(1);
    const objs = at.map((p) => t.projectile(p.x, p.y));
    // Read before the frame runs, because the check changes the velocity. With time frozen,
    // gravity adds nothing, so the vertical speed can be compared with this value afterwards.
    const vy = objs.map((o) => t.scene.physics.velocity(o).y);
    runFrames(t.game, 1);

    expect(torso.vars.text('golpeado')).toBe(golpeado);
    expect(thuds(t.sound)).toBe(expectedThuds);
    expect(t.sound.played.every((p) => p.volume === 100)).toBe(true);
    for (const [i, o] of objs.entries()) {
      expect(o.vars.num('lanzada')).toBe(spent);
      // Stopped sideways only: it still rises or falls as it did.
      expect(t.scene.physics.velocity(o).x).toBe(0);
      expect(t.scene.physics.velocity(o).y).toBeCloseTo(vy[i]!, 9);
      // An exploding bomb shows animation 1, so 0 here means that striking a fighter does not set
      // the bomb off.
      expect(o.animation).toBe(0);
    }
  });

  it('passes through the torso of a fighter already reacting, and still strikes the head', () => {
    const t = bare(kind, check, flying);
    const { torso } = t.fighter(1);
    // A value other than '0' means a reaction is playing. That alone keeps the torso check from
    // taking the projectile, which is placed where it would otherwise count as a hit from the
    // left.
    torso.vars.set('golpeado', 'cabeza_der');
    const low = t.projectile(-15, 200);
    runFrames(t.game, 1);
    expect(low.vars.num('lanzada')).toBe(flying);
    expect(t.scene.physics.velocity(low).x).toBeGreaterThan(0);
    expect(torso.vars.text('golpeado')).toBe('cabeza_der');
    expect(thuds(t.sound)).toBe(0);

    // The head test does not look at the reaction playing.
    moveTo(low, -10, 140);
    // The same projectile was never spent, so it is still handed to the check. From x -10 it now
    // turns `cabeza_der` into `cabeza_izq`, which shows that a head hit overwrites a reaction in
    // progress.
    runFrames(t.game, 1);
    expect(torso.vars.text('golpeado')).toBe('cabeza_izq');
    expect(low.vars.num('lanzada')).toBe(spent);
  });

  it('takes the side of a head hit against the torso, not the head', () => {
    const t = bare(kind, check, flying);
    // The head leans 12 px right of the torso's origin; the projectile is left of the head.
    const { torso } = t.fighter(1, 0, 12);
    // At x 6 the projectile is left of the head at 12 but right of the torso's origin at 0.
    // Measured against the head the result would be `cabeza_izq`; measured against the torso it is
    // `cabeza_der`.
    t.projectile(6, 140);
    runFrames(t.game, 1);
    expect(torso.vars.text('golpeado')).toBe('cabeza_der');
  });

  it.each([
    { target: 'torso', at: { x: -15, y: 200 }, golpeado: 'torso_izq' },
    { target: 'head', at: { x: -10, y: 140 }, golpeado: 'cabeza_izq' },
  ])('strikes the $target once per unbroken run of touching frames', ({ at, golpeado }) => {
    const t = bare(kind, check, flying);
    const { torso } = t.fighter(1);
    // Once spent, this first projectile stays where it is but is no longer picked, so it does not
    // prolong the contact on later frames.
    t.projectile(at.x, at.y);
    runFrames(t.game, 1);
    expect(torso.vars.text('golpeado')).toBe(golpeado);

    // The reaction over at once, a second one touches on the very next frame: not taken.
    torso.vars.set('golpeado', '0');
    const second = t.projectile(at.x, at.y);
    // Two frames, not one: on the first the contact directly follows the strike, on the second it
    // follows a touch that was itself refused. The refusal holds on both, so an untaken touch
    // keeps the run going just as a strike does.
    runFrames(t.game, 2);
    expect(second.vars.num('lanzada')).toBe(flying);
    expect(torso.vars.text('golpeado')).toBe('0');

    // One frame clear of the fighter, then back: taken.
    moveTo(second, 300, 0);
    // This frame has no flying projectile on the fighter, which ends the run of contact. Without
    // it the return to the same spot would count as the same touch and be refused again.
    runFrames(t.game, 1);
    moveTo(second, at.x, at.y);
    runFrames(t.game, 1);
    expect(second.vars.num('lanzada')).toBe(spent);
    expect(torso.vars.text('golpeado')).toBe(golpeado);
    // One thud for each strike taken. The frames on which the second projectile was refused made
    // no sound.
    expect(thuds(t.sound)).toBe(2);
  });

  it("keeps each fighter's guards apart", () => {
    const t = bare(kind, check, flying);
    const one = t.fighter(1);
    const two = t.fighter(2, 200);
    t.projectile(-15, 200);
    runFrames(t.game, 1);
    // Fighter 2 is struck on the frame right after fighter 1, at 15 px right of its own origin at
    // 200. If the two shared one guard, this contact would count as a continuation of the first
    // and be refused.
    t.projectile(215, 200);
    runFrames(t.game, 1);
    expect(one.torso.vars.text('golpeado')).toBe('torso_izq');
    expect(two.torso.vars.text('golpeado')).toBe('torso_der');
  });
});

describe('fruit and bombs', () => {
  it("do not hold back each other's head hits", () => {
    const { game, sound } = makeGame({
      scene: 'juego',
      rules: {
        // Both checks run on each frame here, each with its own kind and flying value, which
        // `bare` cannot do since it handles one kind at a time.
        juego: (scene) => {
          const torso = only(scene, 'torso');
          check_fruit_hits(
            scene,
            scene.pick('fruta', (o) => o.vars.num('lanzada') === 2),
            torso,
          );
          check_bomb_hits(
            scene,
            scene.pick('bomba', (o) => o.vars.num('lanzada') === 1),
            torso,
          );
        },
      },
    });
    const scene = matchScene(game);
    scene.timeScale = 0;
    const torso = scene.create('torso', TORSO_AT.x, TORSO_AT.y);
    torso.vars.set('player', 1);
    scene.create('cabeza', HEAD_AT.x, HEAD_AT.y).vars.set('player', 1);
    const fruit = scene.create('fruta', -10, 140);
    fruit.vars.set('lanzada', 2);
    runFrames(game, 1);
    // The bomb reaches the head on the frame directly after the fruit did. With a guard common to
    // both kinds it would be refused; with separate ones it is spent, sounds a second thud and
    // turns the reaction to the right.
    const bomb = scene.create('bomba', 10, 140);
    bomb.vars.set('lanzada', 1);
    runFrames(game, 1);
    expect([fruit.vars.num('lanzada'), bomb.vars.num('lanzada')]).toEqual([3, 2]);
    expect(torso.vars.text('golpeado')).toBe('cabeza_der');
    expect(sound.count(THUD)).toBe(2);
  });
});

describe('mark_blast_side', () => {
  // Unlike the torso check, a blast replaces whatever reaction is playing, even another blast. The
  // right side stands when bombs are on both sides. A bomb level with the origin in x sets neither
  // side, so the earlier `torso_izq` remains.
  it.each([
    { name: 'a bomb on the left', bombXs: [-50], before: '0', golpeado: 'bomba_izq' },
    { name: 'a bomb on the right', bombXs: [50], before: '0', golpeado: 'bomba_der' },
    { name: 'bombs on both sides', bombXs: [-50, 50], before: '0', golpeado: 'bomba_der' },
    { name: 'a blast during a head knock-down', bombXs: [-50], before: 'cabeza_der', golpeado: 'bomba_izq' },
    { name: 'a blast during another blast', bombXs: [50], before: 'bomba_izq', golpeado: 'bomba_der' },
    { name: 'a bomb straight above the origin', bombXs: [0], before: 'torso_izq', golpeado: 'torso_izq' },
  ] as const)('$name gives $golpeado', ({ bombXs, before, golpeado }) => {
    const { game, sound } = makeGame({ scene: 'juego', rules: {} });
    const scene = matchScene(game);
    const torso = scene.create('torso', TORSO_AT.x, TORSO_AT.y);
    torso.vars.set('golpeado', before);
    const bombs = bombXs.map((x) => {
      const b = scene.create('bomba', x, 100);
      b.animation = 1;
      return b;
    });
    // Called directly, with no frame run, so nothing but this call can have changed the torso or
    // the bombs.
    mark_blast_side(scene, bombs, torso);
    expect(torso.vars.text('golpeado')).toBe(golpeado);
    expect(sound.played).toEqual([]);
    // Marking the side only reads the bombs: each keeps its explosion animation and the `lanzada`
    // of 0 it was created with.
    expect(bombs.map((b) => [b.animation, b.vars.num('lanzada')])).toEqual(bombXs.map(() => [1, 0]));
  });
});

describe('on the real fighters', () => {
  const ofPlayer = (p: number) => (o: ObjectWith<'player'>) => o.vars.num('player') === p;

  /**
   * Both fighters on the slivora floor; fighter 2's body is held `gap` px right of fighter
   * 1's, so the two stand where a test needs them.
   */
  function twoFighters(gap: number) {
    const t = makeGame({
      scene: 'juego',
      mode: 'slivora',
      rules: {
        juego: (scene) => {
          if (scene.isFirstFrame()) {
            scene.insertLayout('mapa_slivora_1');
          }
          const b1 = scene.first('personaje_plataforma', ofPlayer(1));
          const b2 = scene.first('personaje_plataforma', ofPlayer(2));
          // The gap is restored on each frame before the fighter steps, so both steps see the
          // bodies at the wanted distance whatever the previous frame did to them. The guard
          // covers frames on which a body is not there yet.
          if (b1 && b2) {
            b2.x = b1.x + gap;
          }
          // Fighter 1 steps before fighter 2. The tests below depend on this order: a projectile
          // within reach of both is offered to fighter 1 first.
          fighter_root(scene, 1);
          fighter_root(scene, 2);
        },
      },
    });
    // Landed and settled into the stance.
    runFrames(t.game, 60);
    const scene = matchScene(t.game);
    const torso = (p: number) => only(scene, 'torso', ofPlayer(p));
    return { ...t, scene, torso };
  }

  // The fruit starts 120 px away at 700 px/s, about 11.7 px per frame, so it arrives well within
  // the 30 frames watched.
  it.each([
    { from: 'left', dx: -120, vx: 700, side: '_izq' },
    { from: 'right', dx: 120, vx: -700, side: '_der' },
  ])(
    'a fruit thrown from the $from strikes fighter 1 once and is spent before fighter 2 sees it',
    ({ dx, vx, side }) => {
      // Fighter 2 stands on the same spot: only the order of the steps keeps it unhurt.
      const t = twoFighters(0);
      const t1 = t.torso(1);
      const t2 = t.torso(2);
      const box = t1.hitboxBounds();
      const fruit = t.scene.create('fruta', t1.x + dx, (box.minY + box.maxY) / 2);
      fruit.vars.set('lanzada', 2);
      const m = t.scene.physics.mass(fruit);
      t.scene.physics.applyImpulse(fruit, (vx / 100) * m, 0, fruit.centre().x, fruit.centre().y);

      const seen1: string[] = [];
      const seen2: string[] = [];
      for (let i = 0; i < 30; i++) {
        runFrames(t.game, 1);
        seen1.push(t1.vars.text('golpeado'));
        seen2.push(t2.vars.text('golpeado'));
      }
      const struck = seen1.findIndex((g) => g !== '0');
      // Above 0 rules out two cases at once: -1, when fighter 1 was never struck, and 0, when it
      // was already reacting on the first frame, before the fruit had flown up to it.
      expect(struck).toBeGreaterThan(0);
      expect(['torso' + side, 'cabeza' + side]).toContain(seen1[struck]);
      expect(fruit.vars.num('lanzada')).toBe(3);
      expect(t.sound.count(THUD)).toBeGreaterThanOrEqual(1);
      // Torso and head may both be struck on one frame, so one or two thuds are accepted as long
      // as all fall on a single frame. The first sound of any kind must also belong to that frame.
      expect(
        t.sound.played.filter((p) => p.name === THUD).every((p) => p.frame === t.sound.played[0]!.frame),
      ).toBe(true);
      expect(seen2.every((g) => g === '0')).toBe(true);
    },
  );

  it('a fruit that passes a reacting fighter 1 strikes fighter 2 behind it', () => {
    const t = twoFighters(0);
    const t1 = t.torso(1);
    const t2 = t.torso(2);
    const box = t1.hitboxBounds();
    // Low on the torso, well below both heads.
    const fruit = t.scene.create('fruta', t1.x - 120, box.maxY - 12);
    fruit.vars.set('lanzada', 2);
    const m = t.scene.physics.mass(fruit);
    // Pushes the fruit right at 700 px/s with a slight lift of 50 px/s against its fall, so it
    // keeps near the low line it starts on.
    t.scene.physics.applyImpulse(fruit, 7 * m, -0.5 * m, fruit.centre().x, fruit.centre().y);
    let struck2 = '';
    for (let i = 0; i < 30 && struck2 === ''; i++) {
      // Fighter 1 keeps staggering the whole time.
      t1.vars.set('golpeado', 'torso_der');
      runFrames(t.game, 1);
      if (t2.vars.text('golpeado') !== '0') {
        struck2 = t2.vars.text('golpeado');
      }
    }
    expect(struck2).toBe('torso_izq');
    expect(fruit.vars.num('lanzada')).toBe(3);
  });

  // Offsets are from fighter 1's centre, and fighter 2 stands at 40. A bomb at 20 is thus right of
  // one and left of the other. With -60 and 100 both fighters have a bomb on each side within
  // reach, and the right one stands. At -110 the distance is 110 to fighter 1, which still counts,
  // but 150 to fighter 2.
  it.each([
    { name: 'one explosion between them', bombs: [20], one: 'bomba_der', two: 'bomba_izq' },
    { name: 'explosions on both sides of both', bombs: [-60, 100], one: 'bomba_der', two: 'bomba_der' },
    { name: 'an explosion exactly 110 px left of fighter 1', bombs: [-110], one: 'bomba_izq', two: '0' },
    { name: 'an explosion 110.5 px left of fighter 1', bombs: [-110.5], one: '0', two: '0' },
  ])('$name marks fighter 1 $one and fighter 2 $two', ({ bombs, one, two }) => {
    const t = twoFighters(40);
    const scene = t.scene;
    // Frozen from here on: the checks still run and nothing drifts out of place.
    scene.timeScale = 0;
    runFrames(t.game, 1);
    const c1 = t.torso(1).centre();
    expect(t.torso(2).centre().x).toBe(c1.x + 40);
    for (const dx of bombs) {
      const b = scene.create('bomba', 0, 0);
      b.animation = 1;
      const c = b.centre();
      // Moves the bomb by the difference between the wanted centre and its present one, since its
      // origin need not be its centre. Both centres end up at the same height, so the distance to
      // fighter 1 is exactly the absolute value of `dx`.
      b.x += c1.x + dx - c.x;
      b.y += c1.y - c.y;
    }
    runFrames(t.game, 1);
    expect(t.torso(1).vars.text('golpeado')).toBe(one);
    expect(t.torso(2).vars.text('golpeado')).toBe(two);
  });
});
