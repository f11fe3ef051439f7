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
  VariableValues,
} from '../../src/data/vocabulary';
import { FRUIT_SPENT, MODES, SOUNDS } from '../../src/data/vocabulary';
import { cargando, inicio, seleccion } from '../../src/data/front';
import { juego } from '../../src/data/juego';
import type { SceneData } from '../../src/platform/project_schema';
import type { NamesOf, ObjectName, SceneName } from '../../src/platform/scene';
import type { SoundName } from '../../src/platform/sound';
import { makeGame, matchScene as runningMatch } from '../helpers/game';

/**
 * Every call builds a new game, so a value written to the fruit in one test can't reach another.
 * The return type is left to inference on purpose of the type checks below: annotating it with a
 * wider scene type would lose the literal types they compare.
 */
function matchScene() {
  const { game } = makeGame({ scene: 'juego' });
  const scene = runningMatch(game);
  return { scene, torso: scene.create('torso', 0, 0), fruit: scene.create('fruta', 0, 0) };
}

describe('the vocabulary and the data', () => {
  it('names only sounds the project holds, each once', () => {
    const audio = project.resources.filter((r) => r.kind === 'audio').map((r) => r.name);
    const named = Object.values(SOUNDS);
    // Filtering down to the offenders makes a failure print the unknown names instead of a bare
    // false.
    expect(named.filter((name) => !audio.includes(name))).toEqual([]);
    // A Set drops repeats, so two keys of SOUNDS holding the same name make the sizes differ: five
    // entries with one repeat give 4 against 5.
    expect(new Set(named).size).toBe(named.length);
  });

  it('has a menu button for every mode', () => {
    const menu = project.scenes.find((s) => s.name === 'inicio');
    // If the menu scene is not found the list is empty, and every mode is then reported as lacking
    // its button.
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
    // '0' belongs to this type and to golpeado's, but not to estado_partida's, so code that
    // branches on these two must allow for it besides the listed words.
    expectTypeOf(torso.vars.text('animacion_inferior')).toEqualTypeOf<LowerBodyState | '0'>();
    expectTypeOf(torso.vars.text('golpeado')).toEqualTypeOf<Golpeado | '0'>();
    expectTypeOf(fruit.vars.num('lanzada')).toEqualTypeOf<ThrownState>();
    expectTypeOf(fruit.vars.text('lanzada')).toEqualTypeOf<'0' | '1' | '2' | '3'>();
    // score_p1 has no entry in the vocabulary, so it falls back to plain number and string; the
    // numeric key 0 does the same.
    expectTypeOf(scene.vars.num('score_p1')).toEqualTypeOf<number>();
    expectTypeOf(scene.vars.text('score_p1')).toEqualTypeOf<string>();
    expectTypeOf(scene.vars.num(0)).toEqualTypeOf<number>();
  });

  it('keep the stored value as it was: a coded number reads as its number and its text', () => {
    const { fruit } = matchScene();
    // One write is read back both ways: FRUIT_SPENT is 3, so num gives 3 and text gives '3'. The
    // types above promise this pairing; here it is checked at run time.
    fruit.vars.set('lanzada', FRUIT_SPENT);
    expect([fruit.vars.num('lanzada'), fruit.vars.text('lanzada')]).toEqual([3, '3']);
  });

  it('refuse a misspelt state, action, mode or code', () => {
    // These refusals hold only while the entries stay unions of literals. If one widened to
    // string, or lanzada to number, the misspelling would extend it and the typecheck would fail.
    expectTypeOf<'jugnado'>().not.toExtend<VariableValues['estado_partida']>();
    expectTypeOf<'ataque1'>().not.toExtend<VariableValues['animacion_superior']>();
    expectTypeOf<'fruitgoal'>().not.toExtend<VariableValues['modo_juego']>();
    expectTypeOf<'cabeza_izquierda'>().not.toExtend<VariableValues['golpeado']>();
    expectTypeOf<4>().not.toExtend<VariableValues['lanzada']>();
    // The accepted word guards the refusals: an entry that collapsed to never would refuse every
    // misspelling too, but it would also refuse 'jugando'.
    expectTypeOf<'jugando'>().toExtend<VariableValues['estado_partida']>();
  });
});

describe("each scene's own names", () => {
  type MatchNames = NamesOf<'juego'>;

  it('take the match guards and timers in the match, and no front-end one', () => {
    const { scene } = matchScene();
    // Comparing the parameter itself ties the method to the name set. If once took any string, the
    // checks on MatchNames alone would still pass.
    expectTypeOf(scene.once).parameter(0).toEqualTypeOf<MatchNames['once']>();
    expectTypeOf(scene.timers.test).parameter(0).toEqualTypeOf<MatchNames['timer']>();
    expectTypeOf<'frame.first_frame' | 'pose.legs_walk.p2' | 'hits_taken.fruit_head.p1'>().toExtend<
      MatchNames['once']
    >();
    expectTypeOf<'frame.first_fram'>().not.toExtend<MatchNames['once']>();
    // The player suffix is part of the checked name: the same guard is accepted with p2 and
    // refused with p3.
    expectTypeOf<'pose.legs_walk.p3'>().not.toExtend<MatchNames['once']>();
    expectTypeOf<'selection.buttons'>().not.toExtend<MatchNames['once']>();
    expectTypeOf<'segundos' | 'p1_frames_ciclo'>().toExtend<MatchNames['timer']>();
    expectTypeOf<'segundo'>().not.toExtend<MatchNames['timer']>();
    expectTypeOf<'espera'>().not.toExtend<MatchNames['timer']>();
    // 'espera' is a real timer of inicio, which shows that the refusal above comes from the scene
    // and not from a spelling unknown everywhere.
    expectTypeOf<'espera'>().toExtend<NamesOf<'inicio'>['timer']>();
  });

  it("name each scene's own object types and layers, as its data lists them", () => {
    const listed = (d: { readonly objects: readonly { name: string }[] }) =>
      d.objects.map((o) => o.name).sort();
    expect(listed(juego)).toContain('fruta');
    expectTypeOf<'fruta' | 'torso' | 'boton_pausa'>().toExtend<ObjectName<NamesOf<'juego'>>>();
    expectTypeOf<'talverin_logo'>().not.toExtend<ObjectName<NamesOf<'juego'>>>();
    // Equality fails both when a layer is added and when one is lost, where toExtend would notice
    // only one of the two.
    expectTypeOf<NamesOf<'juego'>['layer']>().toEqualTypeOf<'' | 'gui' | 'fondo'>();
    expectTypeOf<NamesOf<'inicio'>['layer']>().toEqualTypeOf<''>();
    // Ties the type to the data object: if the names in inicio widened to string, this equality
    // would break.
    expectTypeOf<(typeof inicio)['objects'][number]['name']>().toEqualTypeOf<ObjectName<NamesOf<'inicio'>>>();
  });

  it('list every scene of the project under its own name, and no other', () => {
    const declared = [cargando, inicio, seleccion, juego].map((s) => s.name);
    // toEqual compares arrays in order, so the project must list its scenes in the sequence
    // written above, not merely hold the same four.
    expect(project.scenes.map((s) => s.name)).toEqual(declared);
    expectTypeOf<(typeof declared)[number]>().toEqualTypeOf<SceneName>();
  });

  it('name only the sounds of the resource table', () => {
    expectTypeOf<'media\\audio\\golpe_2.ogg'>().toExtend<SoundName>();
    expectTypeOf<'media\\audio\\golpe_3.ogg'>().not.toExtend<SoundName>();
    // Keeps SoundName a closed set. Were it widened to string, the misspelt file name above would
    // be accepted as well.
    expectTypeOf<string>().not.toExtend<SoundName>();
    // What a scene's data lists to load is checked the same way.
    expectTypeOf<SceneData['sounds'][number]>().toEqualTypeOf<SoundName>();
  });
});
