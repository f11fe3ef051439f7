// Tests the typing src/data/vocabulary.ts, juego.ts, front.ts, globals.ts and project.ts
// hand to the runtime's variables, scenes, timers, once-guards and sounds: misspellings a
// rule could make, and names used where they do not live, each beside the right use. The
// checks fail the typecheck of `npm run check`, not the run: a misspelling that compiles
// again leaves its `@ts-expect-error` unused, which fails it too.
import { describe, expectTypeOf, it } from 'vitest';
import { isFlyingFruit } from '../../src/data/vocabulary';
import type { MatchObject, MatchScene, MenuScene, SelectionScene } from '../../src/data/vocabulary';
import { ownedBy } from '../../src/match/rig_parts';
import { makeGame, matchScene } from '../helpers/game';

type MatchVars = MatchScene['vars'];
type MatchGlobals = MatchScene['globals'];
type ObjectVars = MatchObject<'torso'>['vars'];
type FruitVars = MatchObject<'fruta'>['vars'];
type Timers = MatchScene['timers'];
type Sound = MatchScene['services']['sound'];
/** The records a scene's rules may fetch with `state`. */
type RecordName<S extends MatchScene | MenuScene> = Parameters<S['state']>[0];

function match(): { scene: MatchScene; torso: MatchObject<'torso'>; fruit: MatchObject<'fruta'> } {
  const scene = matchScene(makeGame({ scene: 'juego', rules: {} }).game);
  return { scene, torso: scene.create('torso', 0, 0), fruit: scene.create('fruta', 0, 0) };
}

describe('a misspelling in a match rule does not compile', () => {
  it('of a variable name: scene, object or global', () => {
    expectTypeOf<MatchVars['text']>().toBeCallableWith('estado_partida');
    // @ts-expect-error: no variable estado_partda
    expectTypeOf<MatchVars['text']>().toBeCallableWith('estado_partda');
    expectTypeOf<ObjectVars['num']>().toBeCallableWith('frames_ciclo');
    // @ts-expect-error: no variable frames_cilo
    expectTypeOf<ObjectVars['num']>().toBeCallableWith('frames_cilo');
    expectTypeOf<MatchGlobals['num']>().toBeCallableWith('player_1');
    // @ts-expect-error: no variable player1
    expectTypeOf<MatchGlobals['num']>().toBeCallableWith('player1');
  });

  // A value's type follows its variable's name, so these ask the method for that name.
  it('of a value: a match state, a mode, an action, a code', () => {
    const { scene, torso, fruit } = match();
    expectTypeOf(scene.vars.set<'estado_partida'>).toBeCallableWith('estado_partida', 'jugando');
    // @ts-expect-error: no match state jugnado
    expectTypeOf(scene.vars.set<'estado_partida'>).toBeCallableWith('estado_partida', 'jugnado');
    expectTypeOf(scene.globals.set<'modo_juego'>).toBeCallableWith('modo_juego', 'fruit_goal');
    // @ts-expect-error: no mode fruitgoal
    expectTypeOf(scene.globals.set<'modo_juego'>).toBeCallableWith('modo_juego', 'fruitgoal');
    expectTypeOf(torso.vars.set<'animacion_superior'>).toBeCallableWith('animacion_superior', 'ataque_1');
    // @ts-expect-error: no action ataque1
    expectTypeOf(torso.vars.set<'animacion_superior'>).toBeCallableWith('animacion_superior', 'ataque1');
    expectTypeOf(fruit.vars.set<'lanzada'>).toBeCallableWith('lanzada', 3);
    // @ts-expect-error: no thrown-object code 4
    expectTypeOf(fruit.vars.set<'lanzada'>).toBeCallableWith('lanzada', 4);
  });

  it('of a scene, an object type, a layer or a layout', () => {
    expectTypeOf<MatchScene['changeScene']>().toBeCallableWith('seleccion');
    // @ts-expect-error: no scene seleccio
    expectTypeOf<MatchScene['changeScene']>().toBeCallableWith('seleccio');
    expectTypeOf<MatchScene['create']>().toBeCallableWith('fruta', 0, 0, 'gui');
    // @ts-expect-error: no object type frutta
    expectTypeOf<MatchScene['create']>().toBeCallableWith('frutta', 0, 0);
    // @ts-expect-error: no layer gu in the match
    expectTypeOf<MatchScene['create']>().toBeCallableWith('fruta', 0, 0, 'gu');
    // @ts-expect-error: the splash's logo is no type of the match
    expectTypeOf<MatchScene['pick']>().toBeCallableWith('talverin_logo');
    expectTypeOf<MatchScene['insertLayout']>().toBeCallableWith('mapa_fruit_goal', 0, 0);
    // @ts-expect-error: no layout mapa_fruitgoal
    expectTypeOf<MatchScene['insertLayout']>().toBeCallableWith('mapa_fruitgoal', 0, 0);
  });

  it('of a sound path', () => {
    expectTypeOf<Sound['play']>().toBeCallableWith('media\\audio\\golpe_2.ogg', 100);
    // @ts-expect-error: no sound golpe2
    expectTypeOf<Sound['play']>().toBeCallableWith('media\\audio\\golpe2.ogg', 100);
  });

  it('of a once-guard key or a timer name, the front end its own included', () => {
    expectTypeOf<MatchScene['once']>().toBeCallableWith('frame.first_frame');
    // @ts-expect-error: no guard frame.first_fram
    expectTypeOf<MatchScene['once']>().toBeCallableWith('frame.first_fram');
    // @ts-expect-error: the selection's guard is not the match's
    expectTypeOf<MatchScene['once']>().toBeCallableWith('selection.buttons');
    expectTypeOf<Timers['test']>().toBeCallableWith('segundos', 1);
    // @ts-expect-error: no timer segundo
    expectTypeOf<Timers['test']>().toBeCallableWith('segundo', 1);
    // @ts-expect-error: the menu's debounce is not a match timer
    expectTypeOf<Timers['reset']>().toBeCallableWith('espera');
  });

  // As for values, the step `add` takes follows the variable's name.
  it('of counting: only a number variable counts', () => {
    const { scene, fruit } = match();
    expectTypeOf(scene.vars.add<'score_p1'>).toBeCallableWith('score_p1', 1);
    // @ts-expect-error: the match state is a text
    expectTypeOf(scene.vars.add<'estado_partida'>).toBeCallableWith('estado_partida', 1);
    // @ts-expect-error: a thrown-object code takes only its codes
    expectTypeOf(fruit.vars.add<'lanzada'>).toBeCallableWith('lanzada', 1);
  });
});

describe('a variable used where it does not live does not compile', () => {
  it("an object's variable on the scene's list, a scene's on an object", () => {
    expectTypeOf<ObjectVars['num']>().toBeCallableWith('frames_ciclo');
    // @ts-expect-error: the step counter is the torso's, not the match's
    expectTypeOf<MatchVars['num']>().toBeCallableWith('frames_ciclo');
    expectTypeOf<MatchVars['num']>().toBeCallableWith('score_p1');
    // @ts-expect-error: the score is the match's, not the torso's
    expectTypeOf<ObjectVars['num']>().toBeCallableWith('score_p1');
  });

  it("a global on the scene's list, a scene variable among the globals", () => {
    expectTypeOf<MatchGlobals['set']>().toBeCallableWith('modo_juego', 'slivora');
    // @ts-expect-error: the mode is a global, not the match's
    expectTypeOf<MatchVars['set']>().toBeCallableWith('modo_juego', 'slivora');
    // @ts-expect-error: the match state is the match's, not a global
    expectTypeOf<MatchGlobals['text']>().toBeCallableWith('estado_partida');
  });

  it("one object type's variable on another type", () => {
    expectTypeOf<FruitVars['num']>().toBeCallableWith('anotada_gol');
    // @ts-expect-error: a fruit belongs to no fighter
    expectTypeOf<FruitVars['num']>().toBeCallableWith('player');
    // @ts-expect-error: a torso is never thrown
    expectTypeOf<ObjectVars['num']>().toBeCallableWith('lanzada');
  });

  it('an object handed to a rule that reads a variable its type lacks', () => {
    const { torso, fruit } = match();
    expectTypeOf(ownedBy).toBeCallableWith(torso, 1);
    // @ts-expect-error: a fruit carries no fighter number
    expectTypeOf(ownedBy).toBeCallableWith(fruit, 1);
    expectTypeOf(isFlyingFruit).toBeCallableWith(fruit);
    // @ts-expect-error: a torso is never thrown
    expectTypeOf(isFlyingFruit).toBeCallableWith(torso);
  });
});

describe('a match name in a front-end rule does not compile', () => {
  it('neither its variables, its records nor its layouts', () => {
    // @ts-expect-error: the menu has no score; the match's is the match's
    expectTypeOf<MenuScene['vars']['num']>().toBeCallableWith('score_actual');
    // @ts-expect-error: nor is the score a global the menu could read
    expectTypeOf<MenuScene['globals']['num']>().toBeCallableWith('score_actual');
    expectTypeOf<MenuScene['globals']['text']>().toBeCallableWith('modo_juego');
    // @ts-expect-error: the tiles' character is theirs, not the selection's
    expectTypeOf<SelectionScene['vars']['num']>().toBeCallableWith('personaje');
    expectTypeOf<'bot' | 'rig_parts'>().toExtend<RecordName<MatchScene>>();
    expectTypeOf<'bot'>().not.toExtend<RecordName<MenuScene>>();
    // @ts-expect-error: the menu has no layouts
    expectTypeOf<MenuScene['insertLayout']>().toBeCallableWith('mapa_fruit_goal', 0, 0);
  });

  it('neither its timer nor its layer', () => {
    expectTypeOf<MenuScene['timers']['test']>().toBeCallableWith('espera', 0.3);
    // @ts-expect-error: the match clock is not the menu's
    expectTypeOf<MenuScene['timers']['test']>().toBeCallableWith('segundos', 1);
    expectTypeOf<MenuScene['layer']>().toBeCallableWith('');
    // @ts-expect-error: the menu has one layer
    expectTypeOf<MenuScene['layer']>().toBeCallableWith('gui');
  });
});
