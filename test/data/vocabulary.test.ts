// The vocabulary against the data, and the typing it hands to the variables, once-guards
// and timers. The type checks (expectTypeOf) fail the typecheck of `npm run check`, not
// the run: a misspelling that compiles again shows up there.
import { describe, expect, expectTypeOf, it } from 'vitest';
import { project } from '../../src/data/project';
import type {
  Golpeado,
  LowerBodyState,
  MatchState,
  Mode,
  ThrownState,
  UpperBodyAction,
} from '../../src/data/vocabulary';
import { FRUIT_SPENT, MODES, SOUNDS } from '../../src/data/vocabulary';
import type { OnceKey } from '../../src/platform/once';
import type { TimerName } from '../../src/platform/timers';
import type { VariableValue } from '../../src/platform/variables';
import { makeGame } from '../helpers/game';

function matchScene() {
  const { game } = makeGame({ scene: 'juego' });
  const scene = game.scene;
  return { scene, torso: scene.create('torso', 0, 0), fruit: scene.create('fruta', 0, 0) };
}

describe('the vocabulary and the data', () => {
  it('names only sounds the project holds, each once', () => {
    const audio = project.resources.filter((r) => r.kind === 'audio').map((r) => r.name);
    const named = Object.values(SOUNDS);
    expect(named.filter((name) => !audio.includes(name))).toEqual([]);
    expect(new Set(named).size).toBe(named.length);
  });

  it('has a menu button for every mode', () => {
    const menu = project.scenes.find((s) => s.name === 'inicio');
    const buttons = menu?.objects.map((o) => o.name) ?? [];
    expect(MODES.filter((mode) => !buttons.includes(`boton_${mode}`))).toEqual([]);
  });
});

describe('typed variables', () => {
  it('read as the vocabulary words, names it does not list as any number or text', () => {
    const { scene, torso, fruit } = matchScene();
    expectTypeOf(scene.vars.text('estado_partida')).toEqualTypeOf<MatchState>();
    expectTypeOf(scene.globals.text('modo_juego')).toEqualTypeOf<Mode>();
    expectTypeOf(torso.vars.text('animacion_superior')).toEqualTypeOf<UpperBodyAction>();
    expectTypeOf(torso.vars.text('animacion_inferior')).toEqualTypeOf<LowerBodyState | '0'>();
    expectTypeOf(torso.vars.text('golpeado')).toEqualTypeOf<Golpeado | '0'>();
    expectTypeOf(fruit.vars.num('lanzada')).toEqualTypeOf<ThrownState>();
    expectTypeOf(fruit.vars.text('lanzada')).toEqualTypeOf<'0' | '1' | '2' | '3'>();
    expectTypeOf(scene.vars.num('score_p1')).toEqualTypeOf<number>();
    expectTypeOf(scene.vars.text('score_p1')).toEqualTypeOf<string>();
    expectTypeOf(scene.vars.num(0)).toEqualTypeOf<number>();
  });

  it('keep the stored value as it was: a coded number reads as its number and its text', () => {
    const { fruit } = matchScene();
    fruit.vars.set('lanzada', FRUIT_SPENT);
    expect([fruit.vars.num('lanzada'), fruit.vars.text('lanzada')]).toEqual([3, '3']);
  });

  it('refuse a misspelt state, action, mode or code', () => {
    expectTypeOf<'jugnado'>().not.toExtend<VariableValue<'estado_partida'>>();
    expectTypeOf<'ataque1'>().not.toExtend<VariableValue<'animacion_superior'>>();
    expectTypeOf<'fruitgoal'>().not.toExtend<VariableValue<'modo_juego'>>();
    expectTypeOf<'cabeza_izquierda'>().not.toExtend<VariableValue<'golpeado'>>();
    expectTypeOf<4>().not.toExtend<VariableValue<'lanzada'>>();
    expectTypeOf<'jugando'>().toExtend<VariableValue<'estado_partida'>>();
  });
});

describe('typed once-guard keys and timer names', () => {
  it('take the declared keys and names only', () => {
    const { scene } = matchScene();
    expectTypeOf(scene.once).parameter(0).toEqualTypeOf<OnceKey>();
    expectTypeOf(scene.timers.test).parameter(0).toEqualTypeOf<TimerName>();
    expectTypeOf<
      'frame.first_frame' | 'pose.legs_walk.p2' | 'hits_taken.fruit_head.p1'
    >().toExtend<OnceKey>();
    expectTypeOf<'frame.first_fram'>().not.toExtend<OnceKey>();
    expectTypeOf<'pose.legs_walk.p3'>().not.toExtend<OnceKey>();
    expectTypeOf<'segundos' | 'p1_frames_ciclo' | 'espera'>().toExtend<TimerName>();
    expectTypeOf<'segundo'>().not.toExtend<TimerName>();
  });
});
