// Small builders that keep the data files close to how the content is tabled: a still
// picture, a timed animation, a variable with an empty default. They add nothing of
// their own; every value still comes from the call site.

import type { VariablesOf } from '../platform/variables';
import type {
  AnimationData,
  FrameGeometry,
  InstanceData,
  LayoutData,
  MaskData,
  ObjectTypeData,
  Pt,
  TextStyle,
  VarDecl,
} from '../platform/project_schema';
import type { VariableValues } from './vocabulary';

/** Frame time of every one-frame animation; a still picture never advances, so it has no effect. */
export const STILL_FRAME_TIME = 0.08;

/** Resource name of an image or sound in the "media" folder. */
export function media(file: string): string {
  return `media\\${file}`;
}

/** Resource name of a character-part image in "media\personajes". */
export function personajes(file: string): string {
  return `media\\personajes\\${file}`;
}

export function pt(x: number, y: number): Pt {
  return { x, y };
}

export interface GeometryOptions {
  /** Rotation centre; the middle of the image when left out. */
  readonly centre?: Pt;
  readonly points?: Readonly<Record<string, Pt>>;
  /** Convex polygons; the image rectangle when left out. */
  readonly mask?: MaskData;
}

export function geometry(origin: Pt, options: GeometryOptions = {}): FrameGeometry {
  return {
    origin,
    centre: options.centre ?? 'auto',
    points: options.points ?? {},
    mask: options.mask ?? 'image',
  };
}

/** A one-frame, non-looping animation: a still picture. */
export function still(frame: string, geo: FrameGeometry): AnimationData {
  return { frames: [frame], frameTime: STILL_FRAME_TIME, loop: false, geometry: geo };
}

/** An animation of several frames. */
export function timed(
  frames: readonly string[],
  frameTime: number,
  loop: boolean,
  geo: FrameGeometry,
): AnimationData {
  return { frames, frameTime, loop, geometry: geo };
}

// The vocabulary declares every variable with what it holds: a number variable of the
// data must be declared as a number, a text one as a text, a structure as one.
type Name = keyof VariableValues;
type NumberVariable<K extends Name> = [VariableValues[K]] extends [never]
  ? never
  : VariableValues[K] extends number
    ? K
    : never;
type TextVariable<K extends Name> = [VariableValues[K]] extends [never]
  ? never
  : VariableValues[K] extends string
    ? K
    : never;
type StructureVariable<K extends Name> = [VariableValues[K]] extends [never] ? K : never;

/** A declaration that keeps its name's literal type, for the vocabulary of the list it is in. */
export type NamedVar<K extends Name> = VarDecl & { readonly name: K };

/** A number variable; `null` is the empty default, and a coded one takes only its codes. */
export function num<K extends Name>(
  name: K & NumberVariable<K>,
  value: (VariableValues[K] & number) | null = null,
): NamedVar<K> {
  return { name, kind: 'number', value };
}

/** A text variable; `null` is the empty default (reads "0"), and one of the vocabulary's takes only its values. */
export function text<K extends Name>(
  name: K & TextVariable<K>,
  value: (VariableValues[K] & string) | null = null,
): NamedVar<K> {
  return { name, kind: 'text', value };
}

/** A structure of named children; its children are declared here, not in the vocabulary. */
export function structure<K extends Name>(
  name: K & StructureVariable<K>,
  children: readonly VarDecl[],
): NamedVar<K> {
  return { name, kind: 'structure', value: null, children };
}

/** The vocabulary of a list that declares these variables: each holds what the game's vocabulary says. */
export type VariablesNamed<K extends Name> = VariablesOf<Pick<VariableValues, K>>;

/** The vocabulary of a list of declarations: a scene's, the globals', an object type's. */
export type VariablesDeclared<L extends readonly NamedVar<Name>[]> = VariablesNamed<L[number]['name']>;

/** A structure's child: any name, since children are read by name through their structure. */
export function childNum(name: string, value: number | null = null): VarDecl {
  return { name, kind: 'number', value };
}

export interface SpriteOptions<K extends Name> {
  readonly variables?: readonly NamedVar<K>[];
  readonly behaviours?: ObjectTypeData['behaviours'];
}

/**
 * An object type of the data, keeping the literal types of its name and its variables'
 * names, for the scene's vocabulary of object types.
 */
export type NamedType<N extends string, K extends Name = Name> = ObjectTypeData & {
  readonly name: N;
  readonly variables: readonly NamedVar<K>[];
};

/** Each object type's variables by type name, for a scene's list of types. */
export type ObjectVocabularies<T extends NamedType<string>> = {
  readonly [O in T as O['name']]: VariablesDeclared<O['variables']>;
};

export function sprite<N extends string, K extends Name = never>(
  name: N,
  animations: readonly AnimationData[],
  options: SpriteOptions<K> = {},
): NamedType<N, K> {
  return {
    name,
    kind: 'sprite',
    variables: options.variables ?? [],
    behaviours: options.behaviours ?? [],
    animations,
  };
}

export function textObject<N extends string, K extends Name = never>(
  name: N,
  style: TextStyle,
  variables: readonly NamedVar<K>[] = [],
): NamedType<N, K> {
  return { name, kind: 'text', variables, behaviours: [], text: style };
}

export interface InstanceOptions {
  readonly size?: readonly [number, number];
  readonly animation?: number;
  readonly variables?: Readonly<Record<string, number | string>>;
}

/** A stored layout, keeping its name's literal type for the scene's layout names. */
export function layout<N extends string>(
  name: N,
  instances: readonly InstanceData[],
): LayoutData & { readonly name: N } {
  return { name, instances };
}

/** A placed instance at angle 0. */
export function place(
  object: string,
  layer: string,
  x: number,
  y: number,
  z: number,
  options: InstanceOptions = {},
): InstanceData {
  const inst: { -readonly [K in keyof InstanceData]: InstanceData[K] } = { object, layer, x, y, z };
  if (options.size) {
    inst.width = options.size[0];
    inst.height = options.size[1];
  }
  if (options.animation !== undefined) {
    inst.animation = options.animation;
  }
  if (options.variables) {
    inst.variables = options.variables;
  }
  return inst;
}
