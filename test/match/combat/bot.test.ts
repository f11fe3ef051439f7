// Tests src/match/combat/bot.ts and bot_walk.ts.
// The bot's control step on a match scene that runs nothing else: fighter 2's torso, body
// and aim pointer are built by hand, fruit are placed where each case needs them, and the
// platformer controller is a recorder, so the simulated keys of every frame can be read.
// No physics world: fruit stay exactly where they are put.
import { describe, expect, it, vi } from 'vitest';
import { bot_gate_idle } from '../../../src/match/combat/combat_steps';
import type { Game } from '../../../src/platform/game';
import type { PlatformerApi, PlatformerKey } from '../../../src/platform/systems';
import { noPhysics, noPlatformer } from '../../../src/platform/systems';
import { asMatch, makeGame, matchScene, setVars } from '../../helpers/game';
import type { VarValues } from '../../helpers/game';
import type { MatchObject, MatchScene, VendorNumber } from '../../../src/data/vocabulary';

// The torso stands with its origin at (0, 200); its centre, which the distances are taken
// from, is the image's middle, 4 px higher: (0, 196). Fruit kind 0 has its origin at its
// centre, so a fruit's position is both what the height tests and the distances read.
const TORSO_AT = { x: 0, y: 200 } as const;
const TORSO_CENTRE = { x: 0, y: 196 } as const;

type Vars = VarValues<MatchObject<'torso'>>;
type FruitVars = VarValues<MatchObject<'fruta'>>;

/**
 * Holds what buildBot creates on frame 1. The pointer is undefined in the cases that leave it out,
 * and the bot then neither aims nor throws, which lets the melee, gate and walking cases be read
 * on their own.
 */
interface Bot {
  body: MatchObject<'personaje_plataforma'>;
  torso: MatchObject<'torso'>;
  pointer: MatchObject<'apuntador_personaje'> | undefined;
}

/**
 * Each field left out falls back in botMatch or buildBot: mode slivora, torso at x 0, facing left,
 * no extra variables, pointer present.
 */
interface BotSetup {
  mode?: string;
  torsoX?: number;
  mirrored?: boolean;
  torsoVars?: Vars;
  /** Fighter 2's hidden aim pointer; present unless told otherwise. */
  pointer?: boolean;
  /** Frame 1, after the fighter's objects. */
  build?: (scene: MatchScene, bot: Bot) => void;
  /** Every frame, just before the control step. */
  each?: (scene: MatchScene, bot: Bot) => void;
}

/**
 * The handle a case works with. Nothing is built until the first game.step, so bot() has a value
 * to give only after that.
 */
interface BotMatch {
  game: Game;
  bot: () => Bot;
  /** The simulated keys of each frame, frame 1 first. */
  keys: PlatformerKey[][];
  /**
   * Counts the jump keys over all frames run so far, not just the last one.
   */
  jumps: () => number;
}

/**
 * Keeps the do-nothing platformer for everything except simulateKey, which files the key under its
 * frame. Scene frames count from 1 and the array from 0, so a key pressed on frame 1 lands in
 * keys[0]. Keys stay in the order of the calls, which the cases compare.
 */
function recordingPlatformer(keys: PlatformerKey[][], scene: MatchScene): PlatformerApi {
  return {
    ...noPlatformer(),
    simulateKey: (_obj, key) => {
      (keys[scene.frame - 1] ??= []).push(key);
    },
  };
}

/**
 * Builds a one-scene game whose single rule sets the fighter up on frame 1, then runs the case's
 * hooks and the control step on each frame. The random spy can therefore be installed after this
 * returns and still catch the draws of frame 1.
 */
function botMatch(setup: BotSetup = {}): BotMatch {
  const keys: PlatformerKey[][] = [];
  let bot: Bot | undefined;
  const { game } = makeGame({
    scene: 'juego',
    mode: setup.mode ?? 'slivora',
    physics: () => noPhysics(),
    platformer: (scene) => recordingPlatformer(keys, asMatch(scene)),
    rules: {
      juego: (scene) => {
        // Gives each frame a list before any key can arrive, so a frame without keys reads as an
        // empty list instead of undefined or a gap in the array.
        keys[scene.frame - 1] ??= [];
        if (scene.isFirstFrame()) {
          bot = buildBot(scene, setup);
          setup.build?.(scene, bot);
        }
        const b = bot!;
        // Runs on frame 1 too, right after build, so hooks that mean a later frame test
        // scene.frame themselves. Running ahead of the control step lets a change made here count
        // on the same frame.
        setup.each?.(scene, b);
        bot_gate_idle(scene, b.body, b.torso);
      },
    },
  });
  return {
    game,
    bot: () => bot!,
    keys,
    jumps: () => keys.flat().filter((k) => k === 'jump').length,
  };
}

/**
 * Creates the objects the control step looks up, all marked as player 2. The torso's origin and
 * the pointer's share one spot, which is why aim angles are measured from TORSO_AT and not from
 * the torso's centre.
 */
function buildBot(scene: MatchScene, setup: BotSetup): Bot {
  const x = setup.torsoX ?? TORSO_AT.x;
  const torso = scene.create('torso', x, TORSO_AT.y);
  torso.vars.set('player', 2);
  // Fighter 2 starts facing left.
  torso.mirrored = setup.mirrored ?? true;
  // Applied after the defaults, so a case can start from any state, such as an attack already
  // playing or a pending jump draw.
  setVars(torso, setup.torsoVars ?? {});
  const body = scene.create('personaje_plataforma', x, 300);
  body.vars.set('player', 2);
  let pointer: MatchObject<'apuntador_personaje'> | undefined;
  if (setup.pointer ?? true) {
    // The fighter step puts the pointer on the torso before the control step.
    pointer = scene.create('apuntador_personaje', x, TORSO_AT.y);
    pointer.vars.set('player', 2);
    pointer.visible = false;
  }
  return { body, torso, pointer };
}

/**
 * Makes a live fruit by default (lanzada 2). The case's own variables are written afterwards, so
 * passing lanzada 0, 1 or 3 replaces that default.
 */
function fruitAt(scene: MatchScene, x: number, y: number, vars: FruitVars = {}): MatchObject<'fruta'> {
  const f = scene.create('fruta', x, y);
  f.vars.set('lanzada', 2);
  setVars(f, vars);
  return f;
}

/** Fixes what `scene.random.int` answers, in order; the last answer repeats. */
function drawing(game: Game, ...answers: number[]) {
  const spy = vi.spyOn(game.random, 'int');
  // One-time answers are used up first, in order, and only then does the fixed answer below take
  // over. For the answers 0, 1 the draws give 0, 1, 1, 1 and so on; with no answers at all they
  // give 0.
  for (const a of answers) {
    spy.mockReturnValueOnce(a);
  }
  spy.mockReturnValue(answers.at(-1) ?? 0);
  return spy;
}

/**
 * The angle in degrees that the bot is expected to aim at: a point 70 px to the right of the fruit
 * and 50 px above it, on whichever side the fruit is. From (0, 200) to a fruit at (300, 150) that
 * is atan2(-100, 370), about -15.1 degrees; y grows downward, so a negative angle points up.
 */
function aimAngle(from: { x: number; y: number }, fruit: { x: number; y: number }): number {
  return (Math.atan2(fruit.y - 50 - from.y, fruit.x + 70 - from.x) * 180) / Math.PI;
}

describe('the bot fixture', () => {
  // The distances in the cases below are worked out from these two centres. If an image's size or
  // origin changes, this fails and shows that the limits must be worked out again.
  it('places the torso centre and a fruit centre where the cases assume', () => {
    const m = botMatch({ build: (scene) => void fruitAt(scene, 30, 151) });
    m.game.step(1 / 60);
    const scene = matchScene(m.game);
    expect(m.bot().torso.centre()).toEqual(TORSO_CENTRE);
    expect(scene.first('fruta')!.centre()).toEqual({ x: 30, y: 151 });
  });
});

describe('melee at near live fruit', () => {
  // No pointer: without it the bot cannot throw, so only the melee rules can act.
  it.each<{ name: string; fruit: number[]; vars: FruitVars; action: string }>([
    { name: 'directly above, exactly 190 px away', fruit: [0, 6], vars: {}, action: 'ataque_1' },
    { name: 'directly above, 190.5 px away', fruit: [0, 5.5], vars: {}, action: 'idle' },
    { name: 'at exactly tY - 50', fruit: [30, 150], vars: {}, action: 'idle' },
    { name: 'just below tY - 50', fruit: [30, 151], vars: {}, action: 'ataque_2' },
    { name: 'just above tY', fruit: [30, 199], vars: {}, action: 'ataque_2' },
    { name: 'at tY', fruit: [30, 200], vars: {}, action: 'idle' },
    { name: 'below tY', fruit: [30, 230], vars: {}, action: 'idle' },
    { name: 'released, not yet launched', fruit: [30, 151], vars: { lanzada: 1 }, action: 'idle' },
    { name: 'spent on a fighter', fruit: [30, 151], vars: { lanzada: 3 }, action: 'idle' },
    { name: 'in a vendor hand', fruit: [30, 151], vars: { lanzada: 0 }, action: 'idle' },
    { name: 'past a goal area', fruit: [30, 151], vars: { anotada_gol: 1 }, action: 'idle' },
  ])('a fruit $name: $action', ({ fruit, vars, action }) => {
    // The table types the position as a plain number list, so the cast restores the pair.
    // Distances run from (0, 196): y 6 is 190 px away and still near, y 5.5 is not. The low band
    // is y above 150 and below 200, both ends excluded.
    const [x, y] = fruit as [number, number];
    const m = botMatch({ pointer: false, build: (scene) => void fruitAt(scene, x, y, vars) });
    m.game.step(1 / 60);
    // With no action requested the variable still reads "idle", so that value means no melee rule
    // matched.
    expect(m.bot().torso.vars.text('animacion_superior')).toBe(action);
  });

  it('with one near fruit high and one low, the low attack is written last', () => {
    const m = botMatch({
      pointer: false,
      build: (scene) => {
        // Both fruit are near, about 54 and 101 px away. The low one is created first, so ataque_2
        // winning comes from the order of the rules and not from the order of the fruit.
        fruitAt(scene, 30, 151);
        fruitAt(scene, -30, 100);
      },
    });
    m.game.step(1 / 60);
    expect(m.bot().torso.vars.text('animacion_superior')).toBe('ataque_2');
  });

  it.each([
    { band: 'high', fruit: [0, 100] },
    { band: 'low', fruit: [30, 151] },
  ])(
    'the $band attack is not requested again on the frame after a request the pose used up at once',
    ({ fruit }) => {
      // The pose animation is not running here: writing "idle" back by hand stands for an
      // attack requested right after the same attack ended.
      const [x, y] = fruit as [number, number];
      const m = botMatch({
        pointer: false,
        build: (scene) => void fruitAt(scene, x, y),
        each: (scene, bot) => {
          // Frame 1 requested the attack. The reset comes before frame 2's control step while the
          // fruit is still in its band, so a rule that fired on each matching frame would write
          // the attack again.
          if (scene.frame === 2) {
            bot.torso.vars.set('animacion_superior', 'idle');
          }
        },
      });
      m.game.step(1 / 60);
      m.game.step(1 / 60);
      expect(m.bot().torso.vars.text('animacion_superior')).toBe('idle');
    },
  );
});

describe('the gates', () => {
  // A near low fruit, walking choice 2 and a pending jump draw: an open gate attacks,
  // walks right, turns right and jumps.
  const busy: BotSetup = {
    pointer: false,
    torsoVars: { bot_movimiento_azar: 2, bot_saltar_azar: 1 },
    build: (scene) => void fruitAt(scene, 30, 151),
  };

  it.each([
    { golpeado: 'bomba_izq', action: 'idle' },
    { golpeado: 'bomba_der', action: 'idle' },
  ] as const)('a blast reaction ($golpeado) suspends every rule', ({ golpeado }) => {
    // The inner spread is needed: a bare torsoVars here would replace the one in busy and lose the
    // walking choice and the pending jump.
    const m = botMatch({ ...busy, torsoVars: { ...busy.torsoVars, golpeado } });
    const draws = drawing(m.game, 0);
    m.game.step(1 / 60);
    const { torso } = m.bot();
    expect(m.keys[0]).toEqual([]);
    expect(torso.vars.text('animacion_superior')).toBe('idle');
    expect(torso.mirrored).toBe(true);
    // The pending jump survives the closed gate. An open gate would have used it and set it back
    // to 0, as the struck cases below show.
    expect(torso.vars.num('bot_saltar_azar')).toBe(1);
    expect(draws).not.toHaveBeenCalled();
  });

  it.each(['ataque_1', 'ataque_2', 'ataque_arrojar'] as const)(
    'an action playing (%s) suspends every rule',
    (action) => {
      const m = botMatch({ ...busy, torsoVars: { ...busy.torsoVars, animacion_superior: action } });
      m.game.step(1 / 60);
      const { torso } = m.bot();
      expect(m.keys[0]).toEqual([]);
      expect(torso.vars.text('animacion_superior')).toBe(action);
      expect(torso.mirrored).toBe(true);
      expect(torso.vars.num('bot_saltar_azar')).toBe(1);
    },
  );

  it.each(['0', 'cabeza_izq', 'cabeza_der', 'torso_izq', 'torso_der'] as const)(
    'struck as %s, the bot goes on',
    (golpeado) => {
      const m = botMatch({ ...busy, torsoVars: { ...busy.torsoVars, golpeado } });
      m.game.step(1 / 60);
      const { torso } = m.bot();
      // The order counts in this comparison: the walking key is sent before the jump key on the
      // same frame.
      expect(m.keys[0]).toEqual(['right', 'jump']);
      expect(torso.vars.text('animacion_superior')).toBe('ataque_2');
      expect(torso.mirrored).toBe(false);
      expect(torso.vars.num('bot_saltar_azar')).toBe(0);
    },
  );
});

describe('the aimed throw at far live fruit', () => {
  it.each([
    { name: 'to the right, above', fruit: [300, 150] },
    { name: 'to the left, above', fruit: [-300, 150] },
    { name: 'just above tY + 20', fruit: [300, 219] },
  ])(
    'a fruit $name: the pointer turns ahead of it, the aim is copied and the throw starts on a draw of 1',
    ({ fruit }) => {
      const [x, y] = fruit as [number, number];
      const m = botMatch({ build: (scene) => void fruitAt(scene, x, y) });
      const draws = drawing(m.game, 1);
      m.game.step(1 / 60);
      const { torso, pointer } = m.bot();
      // The expected angle starts from the torso's origin, where the pointer stands, while the
      // near and far limits are measured from its centre 4 px higher.
      const expected = aimAngle(TORSO_AT, { x, y });
      expect(pointer!.angle).toBeCloseTo(expected, 9);
      // Compared exactly, not approximately: the torso must hold the pointer's own value, not an
      // angle worked out a second time.
      expect(torso.vars.num('angulo_ataque')).toBe(pointer!.angle);
      expect(pointer!.visible).toBe(false);
      // The argument is the upper limit of the draw, which separates the throw draw from the
      // walking (2) and jump (3) draws further down.
      expect(draws).toHaveBeenCalledWith(1);
      expect(torso.vars.num('bot_atacar_arrojadiza')).toBe(1);
      expect(torso.vars.text('animacion_superior')).toBe('ataque_arrojar');
    },
  );

  it('a draw of 0 aims without throwing', () => {
    const m = botMatch({ build: (scene) => void fruitAt(scene, 300, 150) });
    drawing(m.game, 0);
    m.game.step(1 / 60);
    const { torso } = m.bot();
    expect(torso.vars.num('angulo_ataque')).toBeCloseTo(aimAngle(TORSO_AT, { x: 300, y: 150 }), 9);
    expect(torso.vars.text('animacion_superior')).toBe('idle');
  });

  it.each([
    { name: 'a far fruit at tY + 20 or lower', pointer: true, fruit: [300, 220] },
    { name: 'no pointer of fighter 2', pointer: false, fruit: [300, 150] },
  ])('$name: no aim and no throw, yet the draw and walking choice 1 happen', ({ pointer, fruit }) => {
    const [x, y] = fruit as [number, number];
    // Starts facing right, so the turn to the left checked at the end is a visible change.
    const m = botMatch({ pointer, mirrored: false, build: (scene) => void fruitAt(scene, x, y) });
    drawing(m.game, 1);
    m.game.step(1 / 60);
    const { torso } = m.bot();
    expect(torso.vars.num('angulo_ataque')).toBe(0);
    // Covers both rows: the pointer that exists must not have turned, and a pointer that does not
    // exist counts as 0.
    expect(m.bot().pointer?.angle ?? 0).toBe(0);
    expect(torso.vars.text('animacion_superior')).toBe('idle');
    expect(torso.vars.num('bot_atacar_arrojadiza')).toBe(1);
    // Walking choice 1 in the open arena: left, turned left, even with the fruit on the right.
    expect(torso.vars.num('bot_movimiento_azar')).toBe(1);
    expect(m.keys[0]).toEqual(['left']);
    expect(torso.mirrored).toBe(true);
  });

  it.each([
    {
      name: 'the older one when both are in the aiming band',
      fruits: [
        [300, 150],
        [-300, 100],
      ],
      aimed: 0,
    },
    {
      name: 'the first in the band when the older one is too low',
      fruits: [
        [300, 260],
        [-300, 100],
      ],
      aimed: 1,
    },
  ])('with two far fruit it aims at $name', ({ fruits, aimed }) => {
    const m = botMatch({
      build: (scene) => {
        for (const [x, y] of fruits as [number, number][]) {
          fruitAt(scene, x, y);
        }
      },
    });
    // A draw of 0 keeps the torso idle, so the case looks at the choice of target alone.
    drawing(m.game, 0);
    m.game.step(1 / 60);
    // The first fruit in the list is the older one. In the second row it stands at y 260, under
    // the limit of 220, so the aim passes on to the fruit at (-300, 100), about -146.9 degrees.
    const [x, y] = fruits[aimed] as [number, number];
    expect(m.bot().torso.vars.num('angulo_ataque')).toBeCloseTo(aimAngle(TORSO_AT, { x, y }), 9);
  });

  it.each([
    { name: 'exactly 140 px away is not far', y: 336, far: false },
    { name: '140.5 px away is far', y: 336.5, far: true },
  ])('a fruit directly below, $name', ({ y, far }) => {
    // The centre is at y 196, so y 336 is exactly 140 px away and the limit itself does not count
    // as far. Both spots are too low to aim at, so being far shows only in the draw and in the
    // walking choice.
    const m = botMatch({ build: (scene) => void fruitAt(scene, 0, y) });
    const draws = drawing(m.game, 1);
    m.game.step(1 / 60);
    expect(m.bot().torso.vars.num('bot_movimiento_azar')).toBe(far ? 1 : 0);
    expect(draws).toHaveBeenCalledTimes(far ? 1 : 0);
  });

  it.each([
    { draw: 1, action: 'ataque_arrojar' },
    { draw: 0, action: 'ataque_2' },
  ])('a fruit both near and far, throw draw $draw: $action', ({ draw, action }) => {
    // 156.6 px from the centre, between tY - 50 and tY.
    const m = botMatch({ build: (scene) => void fruitAt(scene, 150, 151) });
    // Near reaches to 190 px and far begins beyond 140 px, so between the two both groups of rules
    // apply. The throw takes the place of the melee attack only when its draw is 1.
    drawing(m.game, draw);
    m.game.step(1 / 60);
    expect(m.bot().torso.vars.text('animacion_superior')).toBe(action);
  });

  it('re-aims every frame at a moving fruit but draws and chooses once per run', () => {
    let fruit: MatchObject<'fruta'> | undefined;
    const m = botMatch({
      build: (scene) => {
        fruit = fruitAt(scene, 300, 150);
      },
      each: (scene, bot) => {
        if (scene.frame === 2) {
          fruit!.x = 250;
          fruit!.y = 120;
          // Wipes the walking choice made on frame 1. If it is still 0 after frame 2, the choice
          // was not made a second time while the fruit stayed far.
          bot.torso.vars.set('bot_movimiento_azar', 0);
        }
      },
    });
    const draws = drawing(m.game, 0);
    m.game.step(1 / 60);
    m.game.step(1 / 60);
    const { torso } = m.bot();
    // The new position gives atan2(-130, 320), about -22.1 degrees, so the aim has left the -15.1
    // of frame 1 although no new draw took place.
    expect(torso.vars.num('angulo_ataque')).toBeCloseTo(aimAngle(TORSO_AT, { x: 250, y: 120 }), 9);
    expect(draws).toHaveBeenCalledTimes(1);
    expect(torso.vars.num('bot_movimiento_azar')).toBe(0);
  });

  it('draws anew on the first idle frame after an action', () => {
    const m = botMatch({
      build: (scene) => void fruitAt(scene, 300, 150),
      each: (scene, bot) => {
        if (scene.frame === 2) {
          // The action closes the gate on frame 2 and so ends the run of frames with a far fruit.
          // On frame 3 the same unmoved fruit starts a new run, which takes the second answer, 1,
          // and throws.
          bot.torso.vars.set('animacion_superior', 'ataque_1');
        }
        if (scene.frame === 3) {
          bot.torso.vars.set('animacion_superior', 'idle');
        }
      },
    });
    const draws = drawing(m.game, 0, 1);
    m.game.step(1 / 60);
    m.game.step(1 / 60);
    expect(m.bot().torso.vars.text('animacion_superior')).toBe('ataque_1');
    m.game.step(1 / 60);
    expect(draws).toHaveBeenCalledTimes(2);
    expect(m.bot().torso.vars.text('animacion_superior')).toBe('ataque_arrojar');
  });
});

describe('jumps at high fruit', () => {
  // Fruit still in a vendor's hand: no fruit rule but the jump sees them.
  const held = { lanzada: 0 } as const;

  it.each([
    { mode: 'slivora', name: 'directly above, exactly 240 px away', fruits: [[0, -44, 2]], jumps: 1 },
    { mode: 'slivora', name: 'directly above, 240.5 px away', fruits: [[0, -44.5, 2]], jumps: 0 },
    { mode: 'slivora', name: 'at exactly tY - 110', fruits: [[100, 90, 2]], jumps: 0 },
    { mode: 'slivora', name: 'just above tY - 110', fruits: [[100, 89, 2]], jumps: 1 },
    { mode: 'save_him', name: 'from the right vendor', fruits: [[100, 89, 2]], jumps: 1 },
    { mode: 'fruit_goal', name: 'from the right vendor', fruits: [[100, 89, 2]], jumps: 0 },
    { mode: 'fruit_goal', name: 'from the left vendor', fruits: [[100, 89, 1]], jumps: 1 },
    {
      mode: 'fruit_goal',
      name: 'from both vendors',
      fruits: [
        [100, 89, 2],
        [-100, 89, 1],
      ],
      jumps: 1,
    },
  ])('$mode, a fruit $name: $jumps jump(s)', ({ mode, fruits, jumps }) => {
    const m = botMatch({
      mode,
      build: (scene) => {
        // The third number is the vendor the fruit came from. In fruit_goal a fruit of vendor 1
        // sets off the jump and one of vendor 2 does not; the other modes tested here also jump
        // for vendor 2.
        for (const [x, y, id] of fruits as [number, number, VendorNumber][]) {
          fruitAt(scene, x, y, { ...held, id });
        }
      },
    });
    m.game.step(1 / 60);
    // Two high fruit in one frame still give a single jump, as the row with both vendors expects.
    expect(m.jumps()).toBe(jumps);
  });

  it('jumps once per run of frames with a high fruit, and again after a frame without one', () => {
    let fruit: MatchObject<'fruta'> | undefined;
    const m = botMatch({
      build: (scene) => {
        fruit = fruitAt(scene, 100, 89, held);
      },
      each: (scene) => {
        // Frame 4 the fruit drops out of the jump band, frame 5 it is back.
        fruit!.y = scene.frame === 4 ? 150 : 89;
      },
    });
    for (let i = 0; i < 6; i++) {
      m.game.step(1 / 60);
    }
    // Only the first frame of each run has a jump. Frame 4 breaks the first run, so frame 5 starts
    // a second one.
    expect(m.keys.map((k) => k.filter((key) => key === 'jump').length)).toEqual([1, 0, 0, 0, 1, 0]);
  });

  it('fruit_goal: a run that starts with only the right vendor fruit gives no jump, even when a left one joins', () => {
    const m = botMatch({
      mode: 'fruit_goal',
      build: (scene) => void fruitAt(scene, 100, 89, { ...held, id: 2 }),
      each: (scene) => {
        if (scene.frame === 2) {
          // Vendor 1's fruit would set off a jump on its own, but the run began on frame 1 with
          // the other fruit, and a run already under way is not looked at again.
          fruitAt(scene, -100, 89, { ...held, id: 1 });
        }
      },
    });
    m.game.step(1 / 60);
    m.game.step(1 / 60);
    expect(m.jumps()).toBe(0);
  });
});

describe('the redraws on the step clock', () => {
  it.each([
    { ciclo: 0, calls: [] },
    { ciclo: 1, calls: [[2], [3]] },
    { ciclo: 2, calls: [] },
    { ciclo: 3, calls: [[2], [3]] },
  ])('frames_ciclo $ciclo draws $calls', ({ ciclo, calls }) => {
    const m = botMatch({ torsoVars: { frames_ciclo: ciclo } });
    const draws = drawing(m.game, 0);
    m.game.step(1 / 60);
    // Each inner list holds the arguments of one call, so this fixes the order as well: the
    // walking choice is drawn with limit 2 first, then the jump with limit 3. With no fruit in the
    // scene, no throw draw mixes in.
    expect(draws.mock.calls).toEqual(calls);
  });

  it('a draw of walking choice 2 and jump 1 walks right and jumps on that frame, then clears the jump draw', () => {
    const m = botMatch({ torsoVars: { frames_ciclo: 1 } });
    // The answers go to the walking choice (2) and the jump (1); the last one, 0, would serve any
    // later draw. Both results act on the frame they are drawn.
    drawing(m.game, 2, 1, 0);
    m.game.step(1 / 60);
    const { torso } = m.bot();
    expect(m.keys[0]).toEqual(['right', 'jump']);
    expect(torso.vars.num('bot_movimiento_azar')).toBe(2);
    expect(torso.vars.num('bot_saltar_azar')).toBe(0);
    expect(torso.mirrored).toBe(false);
  });

  it.each([
    { clock: [1, 1, 1], draws: 1 },
    { clock: [1, 2, 3], draws: 2 },
    { clock: [3, 0, 1], draws: 2 },
    { clock: [1, 3, 1], draws: 1 },
  ])('frames_ciclo $clock over three frames: $draws redraw(s)', ({ clock, draws }) => {
    // Overwrites the step clock before each control step. Values 1 and 3 form one run: going from
    // 1 straight to 3 draws nothing new, while an even value in between, as in 1, 2, 3, ends the
    // run and allows a second redraw.
    const m = botMatch({ each: (scene, bot) => bot.torso.vars.set('frames_ciclo', clock[scene.frame - 1]!) });
    const spy = drawing(m.game, 0);
    for (let i = 0; i < 3; i++) {
      m.game.step(1 / 60);
    }
    // Two draws per redraw: walking choice, then jump.
    expect(spy).toHaveBeenCalledTimes(2 * draws);
  });
});

describe('walking by mode', () => {
  // The body's origin is at (0, 300) in the goal rows, so this area stands 50 px above it, while
  // the other is 500 px off to the side.
  const GOAL_ON_BODY = { x: 0, y: 250 };
  const GOAL_AWAY = { x: 500, y: 250 };

  // The keys column lists frames 1 and 2. Rows that walk start facing the other way, so the
  // mirrored flag flips exactly where a key is pressed. The limits are strict: choice 1 stops at x
  // -310 in slivora and at 215 in fruit_goal, choice 2 at 310 in slivora. Choice 0 in fruit_goal
  // presses left on the first frame only.
  it.each([
    { mode: 'slivora', choice: 0, tX: 0, mirrored: false, keys: [[], []], after: false },
    { mode: 'slivora', choice: 1, tX: -309, mirrored: false, keys: [['left'], ['left']], after: true },
    { mode: 'slivora', choice: 1, tX: -310, mirrored: false, keys: [[], []], after: false },
    { mode: 'slivora', choice: 2, tX: 309, mirrored: true, keys: [['right'], ['right']], after: false },
    { mode: 'slivora', choice: 2, tX: 310, mirrored: true, keys: [[], []], after: true },
    { mode: 'save_him', choice: 1, tX: 0, mirrored: false, keys: [['left'], ['left']], after: true },
    { mode: 'save_him', choice: 2, tX: 0, mirrored: true, keys: [['right'], ['right']], after: false },
    // Only the exact text picks the goal arena's walking.
    { mode: 'Fruit_Goal', choice: 0, tX: 0, mirrored: false, keys: [[], []], after: false },
    { mode: 'fruit_goal', choice: 0, tX: 0, mirrored: false, keys: [['left'], []], after: true },
    { mode: 'fruit_goal', choice: 1, tX: 216, mirrored: false, keys: [['left'], ['left']], after: true },
    { mode: 'fruit_goal', choice: 1, tX: 215, mirrored: false, keys: [[], []], after: false },
    {
      mode: 'fruit_goal',
      choice: 2,
      tX: 0,
      goal: GOAL_AWAY,
      mirrored: true,
      keys: [['right'], ['right']],
      after: false,
    },
    { mode: 'fruit_goal', choice: 2, tX: 0, goal: GOAL_ON_BODY, mirrored: true, keys: [[], []], after: true },
  ])('$mode, choice $choice at x $tX: $keys', ({ mode, choice, tX, mirrored, keys, after, goal }) => {
    const m = botMatch({
      mode,
      torsoX: tX,
      mirrored,
      torsoVars: { bot_movimiento_azar: choice },
      build: (scene) => {
        // Goal areas stand in the goal arena only, not near the body unless the case says so.
        if (goal) {
          scene.create('area_gol', goal.x, goal.y);
        }
      },
    });
    m.game.step(1 / 60);
    m.game.step(1 / 60);
    // Compares the whole record, so a key too many on either frame fails as surely as a missing
    // one.
    expect(m.keys).toEqual(keys);
    expect(m.bot().torso.mirrored).toBe(after);
  });
});
