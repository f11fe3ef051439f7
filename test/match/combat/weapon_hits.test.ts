// The weapon hits on a match scene that runs nothing else: swords, torsos, thrown weapons,
// fruit and bombs are placed by hand and `weapon_hits` is called as the fighter step calls
// it. The physics world is a recorder, so the halves' impulses can be read back and
// nothing moves. A last group runs the real fighter steps to check the caller's conditions.
import { describe, expect, it } from 'vitest';
import { imageSizes } from '../../../src/data/project';
import { weapon_hits } from '../../../src/match/combat/combat_steps';
import { fighter_root } from '../../../src/match/fighter/fighter_root';
import type {
  FighterNumber,
  MatchObject,
  MatchScene,
  MatchState,
  ThrownState,
  UpperBodyAction,
} from '../../../src/data/vocabulary';
import type { SceneObject } from '../../../src/platform/sprite';
import type { PhysicsApi } from '../../../src/platform/systems';
import { noPhysics, noPlatformer } from '../../../src/platform/systems';
import { makeGame, matchScene, runFrames, setVars } from '../../helpers/game';
import type { VarValues } from '../../helpers/game';

/**
 * Only plays of this name are counted as slices, so other sounds would not disturb the count.
 */
const SLICE = 'media\\audio\\espada_cortando_manzana.ogg';
// A sword at angle 0 hangs its blade from 15 to 75 px below the grip, 7 px either side.
const SWORD_AT = { x: 0, y: 0 };
/**
 * The middle of the blade's length, halfway between 15 and 75. The second spot has the same height
 * but lies 200 px to the side, out of the sword's reach, so anything cut there was cut by a thrown
 * weapon.
 */
const ON_BLADE = { x: 0, y: 45 };
const OFF_BLADE = { x: 200, y: 45 };
// The other fighter's sword stands well away from everything.
const SWORD_AWAY = { x: -1000, y: 0 };

type FruitVars = VarValues<MatchObject<'fruta'>>;

/**
 * One recorded call of `applyImpulse`: the object pushed, the two parts of the impulse and the
 * point where it acts. The point is kept because a push away from the centre would also turn the
 * object.
 */
interface Impulse {
  obj: SceneObject;
  ix: number;
  iy: number;
  atX: number;
  atY: number;
}

interface Fighter {
  torso: MatchObject<'torso'>;
  sword: SceneObject;
}

interface HitSetup {
  /** Upper-body action of each fighter's torso. */
  actions?: { 1?: UpperBodyAction; 2?: UpperBodyAction };
  /** Which fighters' weapon hits run each frame, in this order. */
  players?: (1 | 2)[];
  /** Frame 1, after both fighters' torso and sword. */
  build?: (scene: MatchScene) => void;
  /** Every frame before the weapon hits. */
  each?: (scene: MatchScene) => void;
}

/**
 * Builds the match and returns readers for its results. Nothing exists in the scene until the
 * first frame runs, so `fighter` has nothing to return before that, and `build` is where a test
 * adds its own objects.
 */
function hitMatch(setup: HitSetup = {}) {
  const impulses: Impulse[] = [];
  const spins: { obj: SceneObject; impulse: number }[] = [];
  // Starts from the physics that does nothing and replaces just the two calls worth recording, so
  // the halves get their impulses noted without ever moving.
  const recordingPhysics = (): PhysicsApi => ({
    ...noPhysics(),
    applyImpulse: (obj, ix, iy, atX, atY) => void impulses.push({ obj, ix, iy, atX, atY }),
    applyAngularImpulse: (obj, impulse) => void spins.push({ obj, impulse }),
  });
  const fighters = new Map<number, Fighter>();
  const players = setup.players ?? [1];
  const { game, sound } = makeGame({
    scene: 'juego',
    physics: recordingPhysics,
    platformer: () => noPlatformer(),
    rules: {
      juego: (scene) => {
        if (scene.isFirstFrame()) {
          for (const p of [1, 2] as const) {
            const torso = scene.create('torso', 0, 0);
            torso.vars.set('player', p);
            torso.vars.set('animacion_superior', setup.actions?.[p] ?? 'idle');
            // The first fighter listed in `players` holds its sword at the common spot, the other
            // one far away. With `[2]` it is therefore fighter 2 whose blade covers `ON_BLADE`;
            // with `[1, 2]` a test has to move the second sword itself.
            const at = players[0] === p ? SWORD_AT : SWORD_AWAY;
            const sword = scene.create('arma', at.x, at.y);
            sword.vars.set('player', p);
            fighters.set(p, { torso, sword });
          }
          // Runs after both swords exist, so a test can find and move them, and still before this
          // frame's weapon hits, so what it places can be cut on frame 1.
          setup.build?.(scene);
        }
        setup.each?.(scene);
        for (const p of players) {
          const f = fighters.get(p)!;
          // Picked afresh for each fighter on each frame, and limited to that fighter's weapons,
          // so weapons thrown later are included.
          const own = scene.pick('arma_arrojadiza', (w) => w.vars.num('player') === p);
          weapon_hits(scene, [f.sword], f.torso, own);
        }
      },
    },
  });
  // A function rather than a value, so the scene is looked up when a test asks for it.
  const scene = () => matchScene(game);
  return {
    game,
    sound,
    impulses,
    spins,
    scene,
    fighter: (p: 1 | 2) => fighters.get(p)!,
    slices: () => sound.played.filter((s) => s.name === SLICE).length,
    score: (p: 1 | 2) => scene().vars.num(`score_p${p}`),
  };
}

function fruitAt(
  scene: MatchScene,
  at: { x: number; y: number },
  vars: FruitVars = {},
): MatchObject<'fruta'> {
  const f = scene.create('fruta', at.x, at.y);
  // Flying is the default. The caller's values are written afterwards, so a `lanzada` given in
  // `vars` wins.
  f.vars.set('lanzada', 2);
  setVars(f, vars);
  return f;
}

/**
 * The default of 1 is a bomb in flight; a test passes 0 for a held one and 2 for a spent one.
 */
function bombAt(
  scene: MatchScene,
  at: { x: number; y: number },
  lanzada: ThrownState = 1,
): MatchObject<'bomba'> {
  const b = scene.create('bomba', at.x, at.y);
  b.vars.set('lanzada', lanzada);
  return b;
}

/** A thrown weapon of a fighter at a point, flying with the given force (0: stopped). */
function thrownAt(
  scene: MatchScene,
  player: FighterNumber | 0,
  at: { x: number; y: number },
  force: number,
): SceneObject {
  const w = scene.create('arma_arrojadiza', at.x, at.y);
  w.vars.set('player', player);
  // With 0 no force is added at all, so the weapon has no speed. Otherwise the force points along
  // angle 0, and its size is the weapon's speed in px/s.
  if (force > 0) {
    w.addForceAngle(0, force);
  }
  return w;
}

/**
 * Accepts whole hundredths from -0.05 to 0.05: 0.03 passes, 0.035 fails because 3.5 is not whole,
 * and 0.06 fails the limit. The small tolerance absorbs the rounding error of the multiplication
 * by 100.
 */
function isKick(v: number): boolean {
  const hundredths = v * 100;
  return Math.abs(hundredths - Math.round(hundredths)) < 1e-9 && Math.abs(hundredths) <= 5 + 1e-9;
}

describe('a sword stroke through fruit', () => {
  // Just the two sword attacks cut. The throwing action does not, although it too is an attack by
  // name and the fruit lies on the blade.
  it.each([
    { action: 'ataque_1', slices: true },
    { action: 'ataque_2', slices: true },
    { action: 'idle', slices: false },
    { action: 'ataque_arrojar', slices: false },
  ] as const)('during $action: sliced $slices', ({ action, slices }) => {
    const m = hitMatch({ actions: { 1: action }, build: (scene) => void fruitAt(scene, ON_BLADE) });
    // A single step is enough: the fruit is placed and the weapon hits are run on the same first
    // frame.
    m.game.step(1 / 60);
    const scene = m.scene();
    expect(scene.count('fruta')).toBe(slices ? 0 : 1);
    expect(scene.count('fruta_partida')).toBe(slices ? 2 : 0);
    expect(scene.count('fruta_jugo')).toBe(slices ? 7 : 0);
    expect(m.slices()).toBe(slices ? 1 : 0);
    expect(m.score(1)).toBe(slices ? 1 : 0);
    expect(m.score(2)).toBe(0);
  });

  it('leaves two kicked halves and seven juice drops of the fruit kind at the fruit, and sounds once at full volume', () => {
    // A kind other than 0, so halves or drops left at the animation they are created with would
    // not pass for the right one.
    const KIND = 3;
    const m = hitMatch({
      actions: { 1: 'ataque_1' },
      build: (scene) => void (fruitAt(scene, ON_BLADE).animation = KIND),
    });
    m.game.step(1 / 60);
    const scene = m.scene();
    const halves = scene.pick('fruta_partida');
    for (const h of halves) {
      expect([h.x, h.y, h.animation, h.z, h.layer]).toEqual([ON_BLADE.x, ON_BLADE.y, KIND, -20, '']);
      // The starting angle may differ from run to run, so only its form is checked: a whole number
      // of degrees from 0 to 360.
      expect(Number.isInteger(h.angle) && h.angle >= 0 && h.angle <= 360).toBe(true);
    }
    // One linear impulse at each half's own position, and one spin each.
    expect(m.impulses.map((i) => i.obj)).toEqual(halves);
    for (const i of m.impulses) {
      expect([i.atX, i.atY]).toEqual([ON_BLADE.x, ON_BLADE.y]);
      expect(isKick(i.ix) && isKick(i.iy)).toBe(true);
    }
    expect(m.spins.map((s) => s.obj)).toEqual(halves);
    expect(m.spins.every((s) => isKick(s.impulse))).toBe(true);
    const drops = scene.pick('fruta_jugo');
    for (const d of drops) {
      expect([d.x, d.y, d.animation, d.z]).toEqual([ON_BLADE.x, ON_BLADE.y, KIND, 0]);
      // Each drop flies on one force of length 110. Its direction is left unchecked.
      expect(d.forces).toHaveLength(1);
      expect(d.forceLength()).toBeCloseTo(110, 9);
    }
    // The whole list is compared, so a second slice sound or a sound of another name would fail
    // the test as well.
    expect(m.sound.played).toEqual([expect.objectContaining({ name: SLICE, volume: 100 })]);
  });

  it.each([1, 3, 4, 5])('gives the halves of fruit kind %i a physics box of their own image', (kind) => {
    // The real physics world: a half's box, fitted when it is created, sets its mass.
    const { game } = makeGame({
      scene: 'juego',
      rules: {
        juego: (scene) => {
          if (scene.isFirstFrame()) {
            const torso = scene.create('torso', 0, 0);
            torso.vars.set('player', 1);
            torso.vars.set('animacion_superior', 'ataque_1');
            scene.create('arma', SWORD_AT.x, SWORD_AT.y).vars.set('player', 1);
            fruitAt(scene, ON_BLADE).animation = kind;
          }
          weapon_hits(scene, scene.pick('arma'), scene.first('torso')!, []);
        },
      },
    });
    game.step(1 / 60);
    const size = imageSizes[`media\\fruta_${kind}_partida.png`]!;
    // Density 1 at 100 px per metre.
    const mass = (size.width / 100) * (size.height / 100);
    const halves = matchScene(game).pick('fruta_partida');
    expect(halves).toHaveLength(2);
    for (const h of halves) {
      expect(h.animation).toBe(kind);
      // The fruit kind has to be known when the half's box is fitted. A box taken from the image
      // of another kind would show up here as a wrong mass wherever the two images differ in size.
      expect(game.scene.physics.mass(h)).toBeCloseTo(mass, 9);
    }
  });

  it('cuts three fruit on one frame as one slice at the oldest', () => {
    // All three spots lie on the blade. They differ in x and y so that the place of the halves
    // tells which fruit was used, and the first one created, at (3, 40), is the oldest.
    const spots = [
      { x: 3, y: 40 },
      { x: 0, y: 20 },
      { x: -3, y: 70 },
    ];
    const m = hitMatch({
      actions: { 1: 'ataque_2' },
      build: (scene) => {
        for (const s of spots) {
          fruitAt(scene, s);
        }
      },
    });
    m.game.step(1 / 60);
    const scene = m.scene();
    expect(scene.count('fruta')).toBe(0);
    expect(scene.pick('fruta_partida').map((h) => [h.x, h.y])).toEqual([
      [3, 40],
      [3, 40],
    ]);
    expect(scene.pick('fruta_jugo').every((d) => d.x === 3 && d.y === 40)).toBe(true);
    expect(scene.count('fruta_jugo')).toBe(7);
    expect(m.slices()).toBe(1);
    expect(m.score(1)).toBe(1);
  });

  // A slice counts when the frame before had no contact. On frames 1, 2, 3 and 5 the first opens a
  // run, 2 and 3 continue it, frame 4 is clear and 5 counts again: score 2, four halves.
  it.each([
    { name: 'two frames in a row count once', fruitOn: [1, 2], score: 1, halves: 2 },
    { name: 'a frame between counts twice', fruitOn: [1, 3], score: 2, halves: 4 },
    { name: 'three in a row, a gap, one more', fruitOn: [1, 2, 3, 5], score: 2, halves: 4 },
  ])('cuts on frames $fruitOn: $name', ({ fruitOn, score, halves }) => {
    const m = hitMatch({
      actions: { 1: 'ataque_1' },
      each: (scene) => {
        if (fruitOn.includes(scene.frame)) {
          fruitAt(scene, ON_BLADE);
        }
      },
    });
    // One frame more than the latest on which fruit appears, which is frame 5.
    runFrames(m.game, 6);
    const scene = m.scene();
    // Every cut fruit goes, counted or not.
    expect(scene.count('fruta')).toBe(0);
    expect(scene.count('fruta_partida')).toBe(halves);
    // Two halves belong to one slice, so half their number is the count of slices, each with seven
    // drops: 4 halves give 2 * 7 = 14.
    expect(scene.count('fruta_jugo')).toBe((halves / 2) * 7);
    expect(m.slices()).toBe(score);
    expect(m.score(1)).toBe(score);
  });

  // Any state but 0 can be cut, so even a spent fruit, at 3, still scores.
  it.each([
    { lanzada: 0, sliced: false },
    { lanzada: 1, sliced: true },
    { lanzada: 2, sliced: true },
    { lanzada: 3, sliced: true },
  ] as const)('a fruit with lanzada $lanzada: sliced $sliced', ({ lanzada, sliced }) => {
    const m = hitMatch({
      actions: { 1: 'ataque_1' },
      build: (scene) => void fruitAt(scene, ON_BLADE, { lanzada }),
    });
    m.game.step(1 / 60);
    expect(m.scene().count('fruta')).toBe(sliced ? 0 : 1);
    expect(m.score(1)).toBe(sliced ? 1 : 0);
  });

  it('a fruit beside the blade is not cut', () => {
    const m = hitMatch({ actions: { 1: 'ataque_1' }, build: (scene) => void fruitAt(scene, OFF_BLADE) });
    m.game.step(1 / 60);
    expect(m.scene().count('fruta')).toBe(1);
    expect(m.score(1)).toBe(0);
  });
});

describe('thrown weapons', () => {
  // Far from both swords and 200 px apart, so a weapon at one spot does not touch the fruit at the
  // other. The fighters are idle in these cases as well, which leaves the cutting to the thrown
  // weapons.
  const A = { x: 400, y: 0 };
  const B = { x: 600, y: 0 };

  // A weapon must be faster than 50 px/s to open a slice: exactly 50 does nothing, 50.5 cuts. When
  // a fast one does touch fruit, fruit on the fighter's stopped weapons goes too, under the same
  // single point. A fast weapon that touches nothing does not help a stopped one, as the case with
  // x 800 shows.
  it.each([
    { name: 'an own weapon in flight', weapons: [[1, A, 670]], cut: [true, false], score: 1 },
    { name: 'an own weapon at exactly 50 px/s', weapons: [[1, A, 50]], cut: [false, false], score: 0 },
    { name: 'an own weapon at 50.5 px/s', weapons: [[1, A, 50.5]], cut: [true, false], score: 1 },
    { name: 'a stopped own weapon alone', weapons: [[1, A, 0]], cut: [false, false], score: 0 },
    {
      name: 'a stopped own weapon while another in flight cuts too',
      weapons: [
        [1, A, 0],
        [1, B, 670],
      ],
      cut: [true, true],
      score: 1,
    },
    {
      name: 'a stopped own weapon while another in flight touches nothing',
      weapons: [
        [1, A, 0],
        [1, { x: 800, y: 0 }, 670],
      ],
      cut: [false, false],
      score: 0,
    },
    { name: "the other fighter's weapon in flight", weapons: [[2, A, 670]], cut: [false, false], score: 0 },
  ])('$name', ({ weapons, cut, score }) => {
    let fruits: SceneObject[] = [];
    const m = hitMatch({
      build: (scene) => {
        fruits = [fruitAt(scene, A), fruitAt(scene, B)];
        for (const [player, at, force] of weapons as [FighterNumber, { x: number; y: number }, number][]) {
          thrownAt(scene, player, at, force);
        }
      },
    });
    m.game.step(1 / 60);
    // The flags follow the order of creation, the fruit at `A` first and the one at `B` second.
    // They are read from the objects kept by `build`, since a cut fruit can no longer be picked
    // from the scene.
    expect(fruits.map((f) => f.deleted)).toEqual(cut);
    expect(m.score(1)).toBe(score);
    expect(m.slices()).toBe(score);
  });

  // `hitMatch` filters the weapons by owner before the call, so it could not show this. Here the
  // unfiltered list goes in, and the fruit survives only because `weapon_hits` looks at the owner
  // itself.
  it("does not cut for a fighter even when handed the other fighter's weapons", () => {
    const { game } = makeGame({
      scene: 'juego',
      physics: () => noPhysics(),
      platformer: () => noPlatformer(),
      rules: {
        juego: (scene) => {
          if (scene.isFirstFrame()) {
            const torso = scene.create('torso', 0, 0);
            torso.vars.set('player', 1);
            const sword = scene.create('arma', -1000, 0);
            sword.vars.set('player', 1);
            fruitAt(scene, A);
            thrownAt(scene, 2, A, 670);
          }
          const torso = scene.first('torso')!;
          weapon_hits(scene, scene.pick('arma'), torso, scene.pick('arma_arrojadiza'));
        },
      },
    });
    game.step(1 / 60);
    expect(matchScene(game).count('fruta')).toBe(1);
    expect(matchScene(game).vars.num('score_p1')).toBe(0);
    expect(matchScene(game).vars.num('score_p2')).toBe(0);
  });

  // The fruit meets both conditions for being cut, but it is removed by the one slice and cannot
  // feed a second.
  it('a fruit on the sword and on a flying weapon at once is one sword slice', () => {
    const m = hitMatch({
      actions: { 1: 'ataque_1' },
      build: (scene) => {
        fruitAt(scene, ON_BLADE);
        thrownAt(scene, 1, ON_BLADE, 670);
      },
    });
    m.game.step(1 / 60);
    expect(m.scene().count('fruta')).toBe(0);
    expect(m.scene().count('fruta_partida')).toBe(2);
    expect(m.slices()).toBe(1);
    expect(m.score(1)).toBe(1);
  });

  // Sword and thrown weapon work on different fruit here, so both slices go through on one frame,
  // each with its own halves, seven drops, sound and point.
  it('a sword slice and a thrown slice on one frame each count in full', () => {
    const m = hitMatch({
      actions: { 1: 'ataque_1' },
      build: (scene) => {
        fruitAt(scene, ON_BLADE);
        fruitAt(scene, A);
        thrownAt(scene, 1, A, 670);
      },
    });
    m.game.step(1 / 60);
    expect(m.scene().count('fruta')).toBe(0);
    expect(m.scene().count('fruta_partida')).toBe(4);
    expect(m.scene().count('fruta_jugo')).toBe(14);
    expect(m.slices()).toBe(2);
    expect(m.score(1)).toBe(2);
  });

  it('a thrown slice on the frame after a sword slice counts in full', () => {
    const m = hitMatch({
      actions: { 1: 'ataque_1' },
      each: (scene) => {
        if (scene.frame === 1) {
          fruitAt(scene, ON_BLADE);
        }
        // The frame directly after the sword's contact. A guard shared by sword and thrown weapons
        // would treat this as a continued touch and leave the score at 1.
        if (scene.frame === 2) {
          fruitAt(scene, A);
          thrownAt(scene, 1, A, 670);
        }
      },
    });
    runFrames(m.game, 2);
    expect(m.score(1)).toBe(2);
  });
});

describe('the two fighters', () => {
  it('fighter 2 scores in score_p2', () => {
    const m = hitMatch({
      players: [2],
      actions: { 2: 'ataque_2' },
      build: (scene) => void fruitAt(scene, ON_BLADE),
    });
    m.game.step(1 / 60);
    expect([m.score(1), m.score(2)]).toEqual([0, 1]);
  });

  it('a fruit on both swords goes to fighter 1, whose step runs first', () => {
    const m = hitMatch({
      players: [1, 2],
      actions: { 1: 'ataque_1', 2: 'ataque_1' },
      build: (scene) => {
        // Fighter 2's sword is moved onto fighter 1's blade.
        const s2 = scene.first('arma', (s) => s.vars.num('player') === 2)!;
        // Done in `build`, before the first weapon hits, so both blades cover the fruit when
        // fighter 1's call runs. That call removes it, and fighter 2's call finds nothing to cut.
        s2.x = SWORD_AT.x;
        s2.y = SWORD_AT.y;
        fruitAt(scene, ON_BLADE);
      },
    });
    m.game.step(1 / 60);
    expect([m.score(1), m.score(2)]).toEqual([1, 0]);
    expect(m.slices()).toBe(1);
  });

  it('both fighters slicing on one frame each score, with guards of their own', () => {
    const m = hitMatch({
      players: [1, 2],
      actions: { 1: 'ataque_1', 2: 'ataque_1' },
      build: (scene) => {
        const s2 = scene.first('arma', (s) => s.vars.num('player') === 2)!;
        // Puts fighter 2's blade around x 300, so each sword has a fruit of its own and neither
        // reaches the other's. Both slices fall on one frame, which a guard common to the fighters
        // would not allow.
        s2.x = 300;
        s2.y = 0;
        fruitAt(scene, ON_BLADE);
        fruitAt(scene, { x: 300, y: 45 });
      },
    });
    m.game.step(1 / 60);
    expect([m.score(1), m.score(2)]).toEqual([1, 1]);
    expect(m.slices()).toBe(2);
  });
});

describe('bombs', () => {
  // `weapon` is the number of the fighter who threw it, or 0 for none. A bomb reacts to the same
  // things as fruit: an attacking sword, or an own weapon in flight. A held bomb, with `lanzada`
  // 0, is left alone, while a spent one still goes off.
  it.each([
    {
      name: 'on the sword during an attack',
      action: 'ataque_1',
      at: ON_BLADE,
      lanzada: 1,
      weapon: 0,
      explodes: true,
    },
    {
      name: 'a spent bomb on the sword',
      action: 'ataque_2',
      at: ON_BLADE,
      lanzada: 2,
      weapon: 0,
      explodes: true,
    },
    { name: 'on the sword while idle', action: 'idle', at: ON_BLADE, lanzada: 1, weapon: 0, explodes: false },
    { name: 'held, on the sword', action: 'ataque_1', at: ON_BLADE, lanzada: 0, weapon: 0, explodes: false },
    {
      name: 'on an own weapon in flight',
      action: 'idle',
      at: OFF_BLADE,
      lanzada: 1,
      weapon: 1,
      explodes: true,
    },
    {
      name: 'on a stopped own weapon',
      action: 'idle',
      at: OFF_BLADE,
      lanzada: 1,
      weapon: 1,
      force: 0,
      explodes: false,
    },
    {
      name: 'on the other fighter weapon',
      action: 'idle',
      at: OFF_BLADE,
      lanzada: 1,
      weapon: 2,
      explodes: false,
    },
  ] as const)('a bomb $name: explodes $explodes', ({ action, at, lanzada, weapon, force, explodes }) => {
    let bomb: MatchObject<'bomba'> | undefined;
    const m = hitMatch({
      actions: { 1: action },
      build: (scene) => {
        bomb = bombAt(scene, at, lanzada);
        if (weapon > 0) {
          // `??` replaces only a missing force, so the 0 of the stopped weapon is kept; with `||`
          // it would become 670 and the bomb would explode.
          thrownAt(scene, weapon, at, force ?? 670);
        }
      },
    });
    m.game.step(1 / 60);
    expect(bomb!.animation).toBe(explodes ? 1 : 0);
    // Setting a bomb off is silent here and scores nothing; the bomb keeps its state.
    expect(bomb!.vars.num('lanzada')).toBe(lanzada);
    expect(m.sound.played).toEqual([]);
    expect(m.score(1)).toBe(0);
    expect(bomb!.deleted).toBe(false);
  });

  it('a bomb already exploding goes on with its explosion', () => {
    let bomb: MatchObject<'bomba'> | undefined;
    const m = hitMatch({
      actions: { 1: 'ataque_1' },
      build: (scene) => {
        bomb = bombAt(scene, ON_BLADE);
        // Already exploding when the blade first touches it. The sword stays on it for all four
        // frames, with the attack still on.
        bomb.animation = 1;
      },
    });
    runFrames(m.game, 4);
    // Created on frame 1, its explosion has run three frames since.
    expect(bomb!.animation).toBe(1);
    // Starting the animation again on each contact would set the time back, and it could not reach
    // 0.05 s.
    expect(bomb!.animationTime).toBeCloseTo(3 / 60, 9);
  });
});

describe('as the fighter step calls it', () => {
  // A fruit as large as a fighter, centred on its body: whatever the pose, the sword is on it.
  const BIG = 300;

  // Runs the complete steps of both fighters over 30 frames with one huge fruit on the chosen
  // fighter, and returns that fruit so its removal can be checked.
  function stepMatch(opts: { state: MatchState; player: 1 | 2; thrownBy?: 1 | 2 }) {
    let fruit: MatchObject<'fruta'> | undefined;
    const { game } = makeGame({
      scene: 'juego',
      mode: 'slivora',
      physics: () => noPhysics(),
      rules: {
        juego: (scene) => {
          if (scene.isFirstFrame()) {
            scene.insertLayout('mapa_slivora_1');
          }
          // Written before the steps on each frame, so both fighters see the wanted state even if
          // something changed it on the frame before.
          scene.vars.set('estado_partida', opts.state);
          const torso = scene.first('torso', (t) => t.vars.num('player') === opts.player);
          if (torso) {
            if (!fruit) {
              // Made once, on the first frame on which the torso is found. State 1 can be cut but
              // is not the flying state 2 that the fruit check takes, so the fruit does not knock
              // the fighter about while it swings.
              fruit = fruitAt(scene, { x: torso.x, y: torso.y }, { lanzada: 1 });
              fruit.setSize(BIG, BIG);
              if (opts.thrownBy) {
                // Stopped, far above the arena: it slices nothing itself.
                thrownAt(scene, opts.thrownBy, { x: 0, y: -2000 }, 0);
              }
            }
            // Swinging all along.
            if (torso.vars.text('animacion_superior') === 'idle') {
              // Only the idle action is replaced, so a swing under way is not disturbed and a new
              // one starts as soon as it ends.
              torso.vars.set('animacion_superior', 'ataque_1');
            }
          }
          fighter_root(scene, 1);
          fighter_root(scene, 2);
        },
      },
    });
    runFrames(game, 30);
    return { game, fruit: fruit! };
  }

  // Slicing needs the state "jugando". Fighter 1 then slices without further conditions, whereas
  // fighter 2 does so only while a weapon it threw is in the scene, even a stopped one far away. A
  // weapon thrown by fighter 1 does not count for it.
  it.each([
    { state: 'jugando', player: 1, thrownBy: undefined, sliced: true },
    { state: 'cargando', player: 1, thrownBy: undefined, sliced: false },
    { state: 'fin', player: 1, thrownBy: undefined, sliced: false },
    { state: 'jugando', player: 2, thrownBy: 2, sliced: true },
    { state: 'fin', player: 2, thrownBy: 2, sliced: false },
    { state: 'jugando', player: 2, thrownBy: undefined, sliced: false },
    { state: 'jugando', player: 2, thrownBy: 1, sliced: false },
  ] as const)(
    'fighter $player swinging in "$state", thrown weapon of fighter $thrownBy: sliced $sliced',
    ({ state, player, thrownBy, sliced }) => {
      const { game, fruit } = stepMatch({ state, player, thrownBy });
      expect(fruit.deleted).toBe(sliced);
      // One point despite 30 frames of contact, since there is a single fruit and the first slice
      // removes it.
      expect(matchScene(game).vars.num(`score_p${player}`)).toBe(sliced ? 1 : 0);
      expect(matchScene(game).vars.num(`score_p${player === 1 ? 2 : 1}`)).toBe(0);
    },
  );
});
