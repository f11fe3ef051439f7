// What a scene's rules may name, read off the scene's data: its object types with the
// variables each declares, its layers, layouts and variables, and the globals, beside the
// once-guards, timers and records its rules declare in the vocabulary. Each scene's data
// file hands its own to the runtime, so a name that lives elsewhere does not compile.

import type { GlobalVariables } from './globals.ts';
import type { NamedType, NamedVar, ObjectVocabularies, VariablesDeclared } from './helpers.ts';
import type { LayerData, LayoutData, SceneData } from '../platform/project_schema.ts';
import type { SceneName } from '../platform/scene.ts';
import type { VariableValues } from './vocabulary.ts';

/** A scene's data with the literal names the vocabulary is read from. */
export type NamedScene = SceneData & {
  readonly name: string;
  readonly objects: readonly NamedType<string>[];
  readonly layers: readonly LayerData[];
  readonly layouts: readonly LayoutData[];
  readonly variables: readonly NamedVar<keyof VariableValues>[];
};

/** The names of one scene: from its data `D`, and its rules' once-guards, timers and records. */
export interface SceneNamesOf<
  D extends NamedScene,
  Once extends string,
  Timer extends string,
  Records extends object,
> {
  readonly scene: SceneName;
  readonly objects: ObjectVocabularies<D['objects'][number]>;
  readonly layer: D['layers'][number]['name'];
  readonly layout: D['layouts'][number]['name'];
  readonly once: Once;
  readonly timer: Timer;
  readonly vars: VariablesDeclared<D['variables']>;
  readonly globals: GlobalVariables;
  readonly records: Records;
}
