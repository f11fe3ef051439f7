// Tests src/match/combat/touch_pads.ts, attack_buttons.ts, desktop_pointer.ts and golpeado.ts.
// Fighter 1's controls in the running match: the movement stick and the keys a, d, w, the
// throw stick, the attack buttons and the desktop mouse. Input is scripted in logical screen
// coordinates; the gui layer's camera never moves, so they are also the pads' coordinates.
import { describe, expect, it, vi } from 'vitest';
import type { MatchObject, MatchScene, ObjectWith } from '../../../src/data/vocabulary';
import { attack_gate_idle } from '../../../src/match/combat/combat_steps';
import { juego_root_events } from '../../../src/match/frame/juego_root';
import type { Game } from '../../../src/platform/game';
import { makeGame, matchScene, runFrames, runUntil } from '../../helpers/game';
import { only } from '../../helpers/pointer';

/**
 * Gestures are written as offsets from these rest positions, so a dx or dy in the tables is the
 * distance the stick is pulled, and a released knob is expected back at exactly these values.
 */
const MOVE_BASE = { x: 96, y: 288 };
const THROW_BASE = { x: 448, y: 288 };
/**
 * Both buttons lie outside the throw stick's 110 px reach: from its base to this one is 128 across
 * and 56 up, about 140 px, and to the other about 130 px. A finger on a button therefore never
 * pulls the stick as well.
 */
const BUTTON_1 = { x: 576, y: 232 };
const BUTTON_2 = { x: 576, y: 312 };
// The body spawns 69 px above the floor; it has landed well within this.
const SETTLE_FRAMES = 40;

/**
 * The whole match root but the fruit vendors, so that nothing flies into fighter 1 and
 * knocks it down while a test steers it.
 */
let runningRule = '';

/**
 * Builds a game whose single scene rule runs the root's rules one by one in their own order.
 * Running them by hand is what makes it possible to drop one and to know at any moment which rule
 * is executing.
 */
function match(opts: { mobile?: boolean } = {}): Game {
  const { game } = makeGame({
    scene: 'juego',
    mode: 'slivora',
    rules: {
      juego: (scene) => {
        for (const rule of juego_root_events) {
          if (rule.name !== 'fruit_vendors') {
            // Set before the call, because recordKeys compares this name while the rule is still
            // running. Set afterwards, every key press would be credited to the previous rule.
            runningRule = rule.name;
            rule.run(scene);
          }
        }
        // Cleared so that a key simulated between frames is not credited to the last rule of the
        // list.
        runningRule = '';
      },
    },
  });
  // The nullish operator keeps an explicit false, which the desktop tests pass; only a missing
  // option falls back to touch mode.
  game.input.isMobile = opts.mobile ?? true;
  return game;
}

/**
 * The match holds objects of the same types for more than one player, so each lookup by type is
 * narrowed to player 1 with this predicate.
 */
const ofPlayer1 = (o: ObjectWith<'player'>) => o.vars.num('player') === 1;

function fighter1(scene: MatchScene) {
  return {
    body: only(scene, 'personaje_plataforma', ofPlayer1),
    torso: only(scene, 'torso', ofPlayer1),
    pointer: only(scene, 'apuntador_personaje', ofPlayer1),
  };
}

/**
 * Records the simulated keys fighter 1's body receives from the touch pads from now on (a
 * blast reaction presses keys of its own to knock the body back).
 */
function recordKeys(scene: MatchScene): () => string[] {
  // The body is looked up once and later compared by identity, so the recorder has to be installed
  // after the scene has created its fighters.
  const body = fighter1(scene).body;
  const pressed: string[] = [];
  // Bound before the spy replaces the method. Calling scene.platformer.simulateKey from inside the
  // mock would call the mock again without end.
  const simulate = scene.platformer.simulateKey.bind(scene.platformer);
  vi.spyOn(scene.platformer, 'simulateKey').mockImplementation((obj, key) => {
    if (obj === body && runningRule === 'touch_pads') {
      pressed.push(key);
    }
    // Each call is passed on, for other objects and other rules too, so the fighters move just as
    // they would without the recorder.
    simulate(obj, key);
  });
  // Hands out the live list, not a copy. A key held for ten frames can appear many times, which is
  // why callers that run several frames reduce it to a set.
  return () => pressed;
}

/**
 * Common start of the match tests: the input mode is set first, then the fighter lands, so that
 * leftover falling cannot be mistaken for a jump or disturb the positions compared later.
 */
function settled(opts: { mobile?: boolean } = {}): Game {
  const game = match(opts);
  runFrames(game, SETTLE_FRAMES);
  return game;
}

describe('movement stick', () => {
  // In each row "from" is the torso's mirroring before the touch and "to" after it, where true
  // means facing left. Rows that expect a turn start with the opposite facing, and the 10 px right
  // row starts mirrored so that an unwanted right turn would show. "walks" is the sign of the
  // horizontal movement.
  it.each([
    {
      name: 'held 40 px left walks left and turns left',
      dx: -40,
      dy: 0,
      keys: ['left'],
      from: false,
      to: true,
      walks: -1,
    },
    {
      name: 'held 40 px right walks right and turns right',
      dx: 40,
      dy: 0,
      keys: ['right'],
      from: true,
      to: false,
      walks: 1,
    },
    { name: 'held 40 px up jumps', dx: 0, dy: -40, keys: ['jump'], from: false, to: false, walks: 0 },
    {
      name: 'exactly 10 px left is the dead zone',
      dx: -10,
      dy: 0,
      keys: [],
      from: false,
      to: false,
      walks: 0,
    },
    { name: '10.5 px left walks', dx: -10.5, dy: 0, keys: ['left'], from: false, to: true, walks: -1 },
    { name: 'exactly 10 px right is the dead zone', dx: 10, dy: 0, keys: [], from: true, to: true, walks: 0 },
    { name: 'exactly 10 px up is the dead zone', dx: 0, dy: -10, keys: [], from: false, to: false, walks: 0 },
    { name: 'below the base does nothing', dx: 0, dy: 40, keys: [], from: false, to: false, walks: 0 },
    {
      name: 'a finger exactly 110 px away is still held',
      dx: -110,
      dy: 0,
      keys: ['left'],
      from: false,
      to: true,
      walks: -1,
    },
    {
      name: 'a finger 111 px away is out of reach',
      dx: -111,
      dy: 0,
      keys: [],
      from: false,
      to: false,
      walks: 0,
    },
  ])('$name', ({ dx, dy, keys, from, to, walks }) => {
    const game = settled();
    const { body, torso } = fighter1(matchScene(game));
    torso.mirrored = from;
    const startX = body.x;
    const startY = body.y;
    // Installed after settling, so the list holds only keys caused by the touch below.
    const pressed = recordKeys(matchScene(game));
    game.input.touchStart(1, MOVE_BASE.x + dx, MOVE_BASE.y + dy);
    runFrames(game, 10);

    const knob = only(matchScene(game), 'analogo_movimiento');
    // The reach includes its limit: a pull of 110 px is captured, 111 px is not. Capture is
    // separate from the dead zone: at 10 px the knob moves to the finger, yet no key is pressed.
    const captured = Math.hypot(dx, dy) <= 110;
    expect([knob.x, knob.y]).toEqual(
      captured ? [MOVE_BASE.x + dx, MOVE_BASE.y + dy] : [MOVE_BASE.x, MOVE_BASE.y],
    );
    // The set drops repeats from the ten frames but keeps the order of first appearance, so the
    // comparison with a plain array still checks order.
    expect([...new Set(pressed())]).toEqual(keys);
    expect(torso.mirrored).toBe(to);
    // A "walks" of 0 demands that x has not changed at all, since Math.sign gives 0 only for a
    // zero difference.
    expect(Math.sign(body.x - startX)).toBe(walks);
    // Screen y grows downwards, so a smaller y means the body has left the floor. Ten frames in, a
    // jump is still in the air.
    expect(body.y < startY).toBe(keys.includes('jump'));
  });

  it('goes back to its base when the finger lifts, and the fighter stops walking', () => {
    const game = settled();
    const { body } = fighter1(matchScene(game));
    game.input.touchStart(1, MOVE_BASE.x - 40, MOVE_BASE.y);
    runFrames(game, 10);
    game.input.touchEnd(1);
    runFrames(game, 1);
    const knob = only(matchScene(game), 'analogo_movimiento');
    expect([knob.x, knob.y]).toEqual([MOVE_BASE.x, MOVE_BASE.y]);
    // The recorder starts after the frame that saw the finger lift, so any key in the list would
    // be one pressed without a finger.
    const pressed = recordKeys(matchScene(game));
    // 390 px/s decelerating at 1500 px/s² stops within 0.26 s.
    runFrames(game, 30);
    // Thirty frames are half a second, longer than the braking takes. Two readings five frames
    // apart must then agree exactly.
    const stoppedAt = body.x;
    runFrames(game, 5);
    expect(pressed()).toEqual([]);
    expect(body.x).toBe(stoppedAt);
  });

  it('follows the touch-0 marker when both fingers are within reach', () => {
    const game = settled();
    // Both fingers are past the 10 px dead zone and within reach, but pull in opposite directions.
    // Had the second finger won, the knob would sit 30 px left and the torso would be mirrored.
    game.input.touchStart(1, MOVE_BASE.x + 30, MOVE_BASE.y);
    game.input.touchStart(2, MOVE_BASE.x - 30, MOVE_BASE.y);
    runFrames(game, 1);
    expect(only(matchScene(game), 'analogo_movimiento').x).toBe(MOVE_BASE.x + 30);
    expect(fighter1(matchScene(game)).torso.mirrored).toBe(false);
  });
});

describe('keys a, d, w', () => {
  // The "w" row starts mirrored and must stay so: jumping leaves the facing alone. Held keys go
  // down before the first frame, so "a" and "d" are seen together from the start.
  it.each([
    { held: ['a'], keys: ['left'], from: false, to: true, walks: -1 },
    { held: ['d'], keys: ['right'], from: true, to: false, walks: 1 },
    // Both are simulated, so the controller cancels them; "d" comes second and sets the facing.
    { held: ['a', 'd'], keys: ['left', 'right'], from: true, to: false, walks: 0 },
    { held: ['w'], keys: ['jump'], from: true, to: true, walks: 0 },
  ])('$held gives $keys', ({ held, keys, from, to, walks }) => {
    const game = settled();
    const { body, torso } = fighter1(matchScene(game));
    torso.mirrored = from;
    const startX = body.x;
    // The recorder counts only keys pressed during the rule named touch_pads, so these rows also
    // pin down that this rule handles the keyboard as well as the stick.
    const pressed = recordKeys(matchScene(game));
    for (const k of held) {
      game.input.keyDown(k);
    }
    runFrames(game, 10);
    expect([...new Set(pressed())]).toEqual(keys);
    expect(torso.mirrored).toBe(to);
    expect(Math.sign(body.x - startX)).toBe(walks);
  });

  it('turn the fighter while paused, while the stick does nothing', () => {
    const game = settled();
    const scene = matchScene(game);
    const { body, torso } = fighter1(scene);
    // Stopping the time scale does not stop the rules: frames still run them, which is why the
    // keyboard can still turn the torso.
    scene.timeScale = 0;
    const pressed = recordKeys(scene);

    // Outside a pause this pull would walk and turn the fighter left. The finger stays down for
    // the rest of the test, so the later turns come from the keys alone.
    game.input.touchStart(1, MOVE_BASE.x - 40, MOVE_BASE.y);
    runFrames(game, 3);
    expect(only(scene, 'analogo_movimiento').x).toBe(MOVE_BASE.x);
    expect(torso.mirrored).toBe(false);
    expect(pressed()).toEqual([]);

    game.input.keyDown('a');
    runFrames(game, 3);
    expect(torso.mirrored).toBe(true);
    expect(new Set(pressed())).toEqual(new Set(['left']));
    game.input.keyUp('a');
    game.input.keyDown('d');
    const x = body.x;
    runFrames(game, 3);
    expect(torso.mirrored).toBe(false);
    // Time stands still: the simulated keys move nothing.
    expect(body.x).toBe(x);
  });
});

describe('hit reactions and the controls', () => {
  // Head hits and blasts block walking and turning; torso hits do not. Arming the throw stick is
  // expected in every row.
  it.each([
    { golpeado: 'cabeza_izq', blocked: true },
    { golpeado: 'cabeza_der', blocked: true },
    { golpeado: 'bomba_izq', blocked: true },
    { golpeado: 'bomba_der', blocked: true },
    { golpeado: 'torso_izq', blocked: false },
    { golpeado: 'torso_der', blocked: false },
  ] as const)(
    '$golpeado blocks the walking and turning: $blocked; the throw stick still arms',
    ({ golpeado, blocked }) => {
      const game = settled();
      const scene = matchScene(game);
      const { torso, pointer } = fighter1(scene);
      const pressed = recordKeys(scene);
      // The reaction is written straight into the torso's variable, so no real hit has to be
      // staged, and only one frame runs before the results are read.
      torso.vars.set('golpeado', golpeado);
      game.input.keyDown('a');
      // Pulled left and up: asks for a left turn as well.
      game.input.touchStart(1, THROW_BASE.x - 40, THROW_BASE.y - 40);
      runFrames(game, 1);
      // One frame gives one press, so the raw list is compared here without removing repeats.
      expect(pressed()).toEqual(blocked ? [] : ['left']);
      expect(torso.mirrored).toBe(!blocked);
      expect(only(scene, 'analogo_arrojadiza').vars.num('disparar')).toBe(1);
      expect(pointer.visible).toBe(true);
    },
  );

  it('does not block the throw stick from turning the fighter on a torso hit', () => {
    const game = settled();
    const { torso } = fighter1(matchScene(game));
    torso.vars.set('golpeado', 'torso_izq');
    // A pull of 20 px is past the 15 px turning limit but short of the 30 px arming limit, and no
    // key is held, so only the stick's own turning can mirror the torso.
    game.input.touchStart(1, THROW_BASE.x - 20, THROW_BASE.y);
    runFrames(game, 1);
    expect(torso.mirrored).toBe(true);
  });
});

describe('throw stick', () => {
  const SQRT_HALF = Math.SQRT1_2;
  // Each offset is 60 px long: 60 times 0.7071 gives about 42.4 on both axes, and 30 with 51.96
  // also gives 60. Angles are in degrees with y pointing down, so -90 is straight up and 120 is
  // down and left.
  it.each([
    { name: 'up and right', dx: 60 * SQRT_HALF, dy: -60 * SQRT_HALF, angle: -45, mirrored: false },
    { name: 'straight left', dx: -60, dy: 0, angle: 180, mirrored: true },
    { name: 'down and left', dx: -30, dy: 30 * Math.sqrt(3), angle: 120, mirrored: true },
    { name: 'straight up', dx: 0, dy: -60, angle: -90, mirrored: false },
  ])(
    'pulled 60 px $name arms, aims, and its release throws along that angle',
    ({ dx, dy, angle, mirrored }) => {
      const game = settled();
      const scene = matchScene(game);
      const { torso, pointer } = fighter1(scene);
      const base = only(scene, 'analogo_arrojadiza_fondo');
      const knob = only(scene, 'analogo_arrojadiza');
      expect(pointer.visible).toBe(false);

      game.input.touchStart(1, THROW_BASE.x + dx, THROW_BASE.y + dy);
      runFrames(game, 3);
      expect(knob.vars.num('disparar')).toBe(1);
      expect(base.angle).toBeCloseTo(angle, 9);
      expect(pointer.visible).toBe(true);
      // The aim computed from the finger is compared with a tolerance, but the pointer and the
      // torso must hold the very same number as the base.
      expect(pointer.angle).toBe(base.angle);
      expect(torso.vars.num('angulo_ataque')).toBe(base.angle);
      expect(torso.mirrored).toBe(mirrored);
      // Holding the stick only aims; the throw starts on release.
      expect(torso.vars.text('animacion_superior')).toBe('idle');

      game.input.touchEnd(1);
      runFrames(game, 1);
      expect(knob.vars.num('disparar')).toBe(0);
      expect(pointer.visible).toBe(false);
      expect([knob.x, knob.y]).toEqual([THROW_BASE.x, THROW_BASE.y]);
      expect(torso.vars.text('animacion_superior')).toBe('ataque_arrojar');
      // The base keeps its aim after the finger has gone.
      expect(base.angle).toBeCloseTo(angle, 9);

      // The weapon leaves the hand one step (0.25 s) into the throw; its push is read as it leaves.
      runUntil(game, () => scene.count('arma_arrojadiza', ofPlayer1) > 0, 30);
      const weapon = only(scene, 'arma_arrojadiza', ofPlayer1);
      // The forces on the weapon are added into one vector, whose direction is then turned into
      // degrees to compare with the pull, whatever the strength of the push.
      const push = weapon.forces.reduce((s, f) => ({ x: s.x + f.x, y: s.y + f.y }), { x: 0, y: 0 });
      expect((Math.atan2(push.y, push.x) * 180) / Math.PI).toBeCloseTo(angle, 6);
    },
  );

  // The arming limit itself is excluded: 30 px leaves the stick unarmed, 30.5 px arms it and shows
  // the pointer.
  it.each([
    { name: 'exactly 30 px out is not armed', dx: 30, armed: false },
    { name: '30.5 px out is armed', dx: 30.5, armed: true },
  ])('$name', ({ dx, armed }) => {
    const game = settled();
    game.input.touchStart(1, THROW_BASE.x + dx, THROW_BASE.y);
    runFrames(game, 1);
    expect(only(matchScene(game), 'analogo_arrojadiza').vars.num('disparar')).toBe(armed ? 1 : 0);
    expect(fighter1(matchScene(game)).pointer.visible).toBe(armed);
  });

  // Turning has a smaller limit of its own, 15 px, also excluded. At 16 px the fighter turns
  // although the stick arms only beyond 30 px.
  it.each([
    { name: 'exactly 15 px left keeps the facing', dx: -15, startMirrored: false, mirrored: false },
    { name: '16 px left turns left although unarmed', dx: -16, startMirrored: false, mirrored: true },
    { name: 'exactly 15 px right keeps the facing', dx: 15, startMirrored: true, mirrored: true },
    { name: '16 px right turns right although unarmed', dx: 16, startMirrored: true, mirrored: false },
  ])('$name', ({ dx, startMirrored, mirrored }) => {
    const game = settled();
    const { torso } = fighter1(matchScene(game));
    torso.mirrored = startMirrored;
    game.input.touchStart(1, THROW_BASE.x + dx, THROW_BASE.y);
    runFrames(game, 1);
    expect(torso.mirrored).toBe(mirrored);
  });

  it('decides the facing over the movement stick on the same frame', () => {
    const game = settled();
    const { torso } = fighter1(matchScene(game));
    // Alone, this pull would leave the torso mirrored, as the movement stick's table shows. Ending
    // unmirrored means the throw stick's right turn had the last word.
    game.input.touchStart(1, MOVE_BASE.x - 40, MOVE_BASE.y);
    game.input.touchStart(2, THROW_BASE.x + 40, THROW_BASE.y);
    runFrames(game, 1);
    expect(torso.mirrored).toBe(false);
  });

  // In both cases the finger never lifts. Losing the finger at 111 px, just past the reach, or
  // stopping time counts as a release, and the armed stick throws within one frame.
  it.each([
    {
      name: 'the finger slides beyond reach',
      leave: (game: Game) => game.input.touchMove(1, THROW_BASE.x + 111, THROW_BASE.y),
    },
    {
      name: 'the match pauses',
      leave: (game: Game) => {
        game.scene.timeScale = 0;
      },
    },
  ])('fires when $name', ({ leave }) => {
    const game = settled();
    const scene = matchScene(game);
    game.input.touchStart(1, THROW_BASE.x + 60, THROW_BASE.y);
    runFrames(game, 2);
    leave(game);
    runFrames(game, 1);
    expect(only(scene, 'analogo_arrojadiza').vars.num('disparar')).toBe(0);
    expect(fighter1(scene).torso.vars.text('animacion_superior')).toBe('ataque_arrojar');
  });

  it('replaces a melee attack on release, but a throw still playing absorbs it', () => {
    const game = settled();
    const scene = matchScene(game);
    const { torso } = fighter1(scene);
    const knob = only(scene, 'analogo_arrojadiza');
    game.input.touchStart(1, THROW_BASE.x + 60, THROW_BASE.y);
    runFrames(game, 1);
    // Set directly because the buttons are ignored while the stick is armed, so touching one could
    // not start this attack here.
    torso.vars.set('animacion_superior', 'ataque_1');
    game.input.touchEnd(1);
    runFrames(game, 1);
    expect(torso.vars.text('animacion_superior')).toBe('ataque_arrojar');

    // A second pull and release while that throw plays: lost, and the stick is unarmed.
    const throwsBefore = scene.count('arma_arrojadiza', ofPlayer1);
    game.input.touchStart(1, THROW_BASE.x + 60, THROW_BASE.y);
    runFrames(game, 1);
    game.input.touchEnd(1);
    runFrames(game, 1);
    expect(knob.vars.num('disparar')).toBe(0);
    // Ninety frames are a second and a half, enough for the throw to finish and for a wrongly
    // queued second one to show itself.
    runFrames(game, 90);
    expect(scene.count('arma_arrojadiza', ofPlayer1) - throwsBefore).toBe(1);
    expect(torso.vars.text('animacion_superior')).toBe('idle');
  });
});

describe('attack buttons', () => {
  /** The torso's action at the end of each frame. */
  function actions(game: Game, frames: number): string[] {
    const torso = fighter1(matchScene(game)).torso;
    const seen: string[] = [];
    // Stepping one frame at a time records every change of action; a longer run would show only
    // the last one.
    for (let i = 0; i < frames; i++) {
      runFrames(game, 1);
      seen.push(torso.vars.text('animacion_superior'));
    }
    return seen;
  }
  /** How many attacks started: runs of frames holding that attack. */
  const starts = (seen: string[], attack: string) =>
    seen.filter((a, i) => a === attack && seen[i - 1] !== attack).length;

  it.each([
    { button: BUTTON_1, attack: 'ataque_1' },
    { button: BUTTON_2, attack: 'ataque_2' },
  ])('held gives one $attack per press', ({ button, attack }) => {
    const game = settled();
    game.input.touchStart(1, button.x, button.y);
    // Two seconds held: the attack lasts about half a second.
    const held = actions(game, 120);
    expect(held[0]).toBe(attack);
    expect(starts(held, attack)).toBe(1);
    // The finger is still down when the attack ends, so returning to "idle" and staying there
    // proves that holding does not repeat the attack.
    expect(held.at(-1)).toBe('idle');

    game.input.touchEnd(1);
    // The lifted finger gets a frame of its own, so that the gate runs once with the button
    // untouched and the next touch counts as a new press.
    runFrames(game, 1);
    game.input.touchStart(1, button.x, button.y);
    expect(starts(actions(game, 60), attack)).toBe(1);
  });

  it('gives "ataque_2" when both buttons are touched on one frame', () => {
    const game = settled();
    game.input.touchStart(1, BUTTON_1.x, BUTTON_1.y);
    game.input.touchStart(2, BUTTON_2.x, BUTTON_2.y);
    runFrames(game, 1);
    expect(fighter1(matchScene(game)).torso.vars.text('animacion_superior')).toBe('ataque_2');
  });

  it('starts the attack of a button held through a throw on the frame after the throw ends', () => {
    const game = settled();
    const { torso } = fighter1(matchScene(game));
    game.input.touchStart(1, THROW_BASE.x + 60, THROW_BASE.y);
    game.input.touchStart(2, BUTTON_1.x, BUTTON_1.y);
    // Armed: the button is ignored.
    expect(actions(game, 5)).toEqual(Array(5).fill('idle'));
    // Only the throwing finger lifts; the second stays on the button, so the later attack needs no
    // new press.
    game.input.touchEnd(1);
    const seen = actions(game, 60);
    expect(seen[0]).toBe('ataque_arrojar');
    expect(starts(seen, 'ataque_1')).toBe(1);
    // The throw hands back "idle" after the gate of its last frame; the next frame's gate opens.
    expect(seen.indexOf('ataque_1')).toBe(seen.lastIndexOf('ataque_arrojar') + 2);
    expect(torso.vars.text('golpeado')).toBe('0');
  });
});

describe('attack gate', () => {
  // The gate on its own, on a bare torso, with a marker on button 1 every frame.
  function gateScene(setUp: (scene: MatchScene, torso: MatchObject<'torso'>) => void) {
    const { game } = makeGame({
      scene: 'juego',
      rules: {
        juego: (scene) => {
          // Created on the first frame and found again on later ones, so its variables carry over
          // from frame to frame.
          const torso = scene.first('torso') ?? scene.create('torso', 0, 0);
          if (scene.isFirstFrame()) {
            torso.vars.set('player', 1);
          }
          for (const m of scene.list('touch')) {
            m.x = BUTTON_1.x;
            m.y = BUTTON_1.y;
          }
          setUp(scene, torso);
          attack_gate_idle(scene, torso);
        },
      },
    });
    return game;
  }

  // Where the gate is shut, the result equals the starting action. Head hits, which block walking,
  // leave attacking open; only the two blasts close the gate among the reactions.
  it.each([
    { name: 'idle, unarmed, untouched', action: 'idle', disparar: 0, golpeado: '0', result: 'ataque_1' },
    { name: 'a head hit', action: 'idle', disparar: 0, golpeado: 'cabeza_izq', result: 'ataque_1' },
    { name: 'a torso hit', action: 'idle', disparar: 0, golpeado: 'torso_der', result: 'ataque_1' },
    { name: 'a blast from the left', action: 'idle', disparar: 0, golpeado: 'bomba_izq', result: 'idle' },
    { name: 'a blast from the right', action: 'idle', disparar: 0, golpeado: 'bomba_der', result: 'idle' },
    { name: 'the throw stick armed', action: 'idle', disparar: 1, golpeado: '0', result: 'idle' },
    { name: 'another attack playing', action: 'ataque_2', disparar: 0, golpeado: '0', result: 'ataque_2' },
    {
      name: 'a throw playing',
      action: 'ataque_arrojar',
      disparar: 0,
      golpeado: '0',
      result: 'ataque_arrojar',
    },
  ] as const)('with $name the button gives $result', ({ action, disparar, golpeado, result }) => {
    const game = gateScene((scene, torso) => {
      if (scene.isFirstFrame()) {
        torso.vars.set('animacion_superior', action);
        torso.vars.set('golpeado', golpeado);
        only(scene, 'analogo_arrojadiza').vars.set('disparar', disparar);
      }
    });
    runFrames(game, 1);
    expect(only(matchScene(game), 'torso').vars.text('animacion_superior')).toBe(result);
  });

  // Each entry of "touches" is one frame, naming the buttons touched, and "writes" holds the
  // attack written in that frame, or an empty text. In the first row, frame 1 attacks, frames 2
  // and 3 are held back, frame 4 lets go and frame 5 attacks again. In the last, button 1 stays
  // held back although it never gave an attack itself.
  it.each([
    {
      name: 'a held button is held back until it is let go',
      touches: ['1', '1', '1', '-', '1'],
      writes: ['ataque_1', '', '', '', 'ataque_1'],
    },
    {
      name: 'each button has a guard of its own',
      touches: ['1', '1', '2', '2'],
      writes: ['ataque_1', '', 'ataque_2', ''],
    },
    {
      name: 'both held: button 2 wins, then both are held back',
      touches: ['12', '12', '1'],
      writes: ['ataque_2', '', ''],
    },
  ])('$name', ({ touches, writes }) => {
    // The torso is put back to "idle" before every gate, as an attack used up at once would
    // be, so the gate stays open and only the guards decide.
    const spots: Record<string, readonly (typeof BUTTON_1)[]> = {
      '1': [BUTTON_1, BUTTON_1],
      '2': [BUTTON_2, BUTTON_2],
      '12': [BUTTON_1, BUTTON_2],
      '-': [
        { x: 320, y: -100 },
        { x: 320, y: -100 },
      ],
    };
    const written: string[] = [];
    const game = gateScene((scene, torso) => {
      // setUp runs before the gate, so the outcome of frame n can only be read at the start of
      // frame n + 1. The first frame has nothing to read yet.
      if (scene.frame > 1) {
        const w = torso.vars.text('animacion_superior');
        written.push(w === 'idle' ? '' : w);
      }
      torso.vars.set('animacion_superior', 'idle');
      // Frames count from 1, hence the minus one. The extra last frame is past the end of the list
      // and falls back to no touch.
      const at = spots[touches[scene.frame - 1] ?? '-']!;
      for (const [i, m] of scene.list('touch').entries()) {
        m.x = at[i]!.x;
        m.y = at[i]!.y;
      }
    });
    // One frame more than there are touches, to collect the result of the last one.
    runFrames(game, touches.length + 1);
    expect(written).toEqual(writes);
  });
});

describe('desktop mouse', () => {
  it('drives both markers while the button is held and sends them off screen on release', () => {
    const game = settled({ mobile: false });
    const scene = matchScene(game);
    const knob = only(scene, 'analogo_arrojadiza');
    const markers = () => scene.list('touch').map((m) => [m.x, m.y]);

    // Hovering over the throw stick without pressing must not arm it: both markers stay parked
    // above the screen's top edge.
    game.input.mouseMove(THROW_BASE.x + 40, THROW_BASE.y + 20);
    runFrames(game, 1);
    expect(markers()).toEqual([
      [320, -100],
      [320, -100],
    ]);
    expect(knob.vars.num('disparar')).toBe(0);

    // The cursor is 40 px right and 20 px down from the base, about 45 px out, so beyond the 30 px
    // needed to arm.
    game.input.mouseDown(THROW_BASE.x + 40, THROW_BASE.y + 20);
    runFrames(game, 1);
    expect(markers()).toEqual([
      [THROW_BASE.x + 40, THROW_BASE.y + 20],
      [THROW_BASE.x + 40, THROW_BASE.y + 20],
    ]);
    expect(knob.vars.num('disparar')).toBe(1);
    expect(fighter1(scene).pointer.visible).toBe(true);

    // Sending the markers away takes the finger off the stick, so letting go of the mouse throws
    // in that same frame.
    game.input.mouseUp(THROW_BASE.x + 40, THROW_BASE.y + 20);
    runFrames(game, 1);
    expect(markers()).toEqual([
      [320, -100],
      [320, -100],
    ]);
    expect(knob.vars.num('disparar')).toBe(0);
    expect(fighter1(scene).torso.vars.text('animacion_superior')).toBe('ataque_arrojar');
  });

  it('takes a finger on a touch screen as the left button pressed where the finger is', () => {
    const game = settled({ mobile: false });
    // The cursor rests far from the button the finger taps.
    game.input.mouseMove(THROW_BASE.x, THROW_BASE.y - 150);
    game.input.touchStart(1, BUTTON_1.x, BUTTON_1.y);
    runFrames(game, 1);
    expect(
      matchScene(game)
        .list('touch')
        .map((m) => [m.x, m.y]),
    ).toEqual([
      [BUTTON_1.x, BUTTON_1.y],
      [BUTTON_1.x, BUTTON_1.y],
    ]);
    expect(fighter1(matchScene(game)).torso.vars.text('animacion_superior')).toBe('ataque_1');
  });

  it('presses an attack button with a click', () => {
    const game = settled({ mobile: false });
    // No mouse movement comes first: the press carries its own position, and the attack must start
    // in the same frame.
    game.input.mouseDown(BUTTON_2.x, BUTTON_2.y);
    runFrames(game, 1);
    expect(fighter1(matchScene(game)).torso.vars.text('animacion_superior')).toBe('ataque_2');
  });
});
