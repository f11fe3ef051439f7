import type { DisplaySettings, ImageSizes, InstanceData, SceneData } from './project_schema';
import type { MutablePt, Pt } from './geometry';
import type { InputState } from './input';
import { ObjectType } from './object_type';
import type { Random } from './random';
import type { DeploymentValues, Services } from './services';
import { SceneObject } from './sprite';
import type { PhysicsApi, PlatformerApi } from './systems';
import { noPhysics, noPlatformer } from './systems';
import { SceneTimers } from './timers';
import { OnceGuards } from './once';
import type { AnyVariables, NoVariables, VariableMap } from './variables';
import { VariableList } from './variables';
import { emptyList } from './lists';

/** The logical screen, in the project settings; a default camera shows it unzoomed, centred on its middle. */
export type ScreenSize = Pick<DisplaySettings, 'width' | 'height'>;

/** What makes a scene's platformer controller and physics world, given the scene. */
export interface SceneSystems<Names extends SceneNames = DeclaredNames> {
  readonly physics?: (scene: Scene<Names>) => PhysicsApi;
  readonly platformer?: (scene: Scene<Names>) => PlatformerApi;
}

/**
 * What a running scene is handed by the game: what it shares with the other scenes and
 * the services it reaches, never the game itself. The game implements it.
 */
export interface SceneHost<Names extends SceneNames = DeclaredNames> {
  /** The project settings; a layer's camera reads the logical screen from them. */
  readonly settings: DisplaySettings;
  readonly sizes: ImageSizes;
  readonly globals: VariableList<Names['globals']>;
  readonly input: InputState;
  readonly random: Random;
  readonly services: Services;
  readonly deployment: DeploymentValues;
  /** Asks for a scene change after the current frame. */
  requestScene(name: Names['scene']): void;
}

export interface Camera {
  x: number;
  y: number;
  zoom: number;
}

export class Layer {
  readonly camera: Camera;

  constructor(
    readonly name: string,
    public visible: boolean,
    private readonly screen: ScreenSize,
  ) {
    this.camera = { x: screen.width / 2, y: screen.height / 2, zoom: 1 };
  }

  /**
   * A logical-screen point in this layer's coordinates, through its camera; written into
   * `out` when given (it may be `screen` itself), so a rule asking every frame keeps one point.
   */
  toLayer(screen: Pt, out: MutablePt = { x: 0, y: 0 }): Pt {
    const z = this.camera.zoom > 0 ? this.camera.zoom : 1;
    const x = this.camera.x + (screen.x - this.screen.width / 2) / z;
    const y = this.camera.y + (screen.y - this.screen.height / 2) / z;
    out.x = x;
    out.y = y;
    return out;
  }

  /** Size of the visible area in layer coordinates. */
  viewWidth(): number {
    return this.screen.width / (this.camera.zoom > 0 ? this.camera.zoom : 1);
  }

  viewHeight(): number {
    return this.screen.height / (this.camera.zoom > 0 ? this.camera.zoom : 1);
  }
}

/**
 * A pick filter, handed the instances of the type picked. One that needs a value besides
 * the object (a fighter number, another object) takes it as `arg`, handed to the pick next
 * to it, so the rule passes a function declared once instead of making a closure on every call.
 */
export type ObjectFilter<A = undefined, V extends VariableMap = NoVariables> = (
  obj: SceneObject<V>,
  arg: A,
) => boolean;

/**
 * What a scene's rules name things by: the scenes, its object types each with its own
 * variables, its layers and layouts, once-guards and timers, its own variables, the
 * globals, and the records its rule modules keep (`state`).
 */
export interface SceneNames {
  readonly scene: string;
  readonly objects: { readonly [type: string]: VariableMap };
  readonly layer: string;
  readonly layout: string;
  readonly once: string;
  readonly timer: string;
  readonly vars: VariableMap;
  readonly globals: VariableMap;
  readonly records: object;
}

/** The object types of a scene. */
export type ObjectName<Names extends SceneNames> = keyof Names['objects'] & string;

/** An instance of one of a scene's object types, typed by that type's variables. */
export type InstanceOf<Names extends SceneNames, O extends ObjectName<Names>> = SceneObject<
  Names['objects'][O]
>;

/**
 * The game's scenes by name, each with the names its own rules use, filled in by the
 * game's vocabulary through declaration merging, so a name of one scene does not
 * type-check in another's rules. Left empty, as for the runtime on its own, there is one
 * kind of scene and it takes any names.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the game's vocabulary
export interface SceneVocabularies {}

type Declared = keyof SceneVocabularies;

/** Every scene's name, or any text where none is declared. */
export type SceneName = [Declared] extends [never] ? string : Extract<Declared, string>;

/** Any names at all: the runtime's own tests name things freely. */
export interface AnyNames extends SceneNames {
  readonly objects: { readonly [type: string]: AnyVariables };
  readonly vars: AnyVariables;
  readonly globals: AnyVariables;
  readonly records: { readonly [key: string]: unknown };
}

type VocabularyOf<S> = S extends Declared
  ? SceneVocabularies[S] extends SceneNames
    ? SceneVocabularies[S]
    : never
  : AnyNames;

/**
 * The names some scene of the game uses: what code that runs for every scene sees, such
 * as the shell. It names any scene's layers, guards and timers, and the globals; an
 * instance there has no variables by name, and there are no records, since those differ
 * from scene to scene. Every scene's own names fit it, so every scene is one of these.
 */
export type DeclaredNames = [Declared] extends [never] ? AnyNames : SomeScene<VocabularyOf<Declared>>;

interface SomeScene<U extends SceneNames> {
  readonly scene: U['scene'];
  readonly objects: { readonly [type: string]: NoVariables };
  readonly layer: U['layer'];
  readonly layout: U['layout'];
  readonly once: U['once'];
  readonly timer: U['timer'];
  readonly vars: NoVariables;
  readonly globals: U['globals'];
  readonly records: object;
}

/** A scene's names by its scene name; any names for a scene the game does not declare. */
export type NamesOf<S extends string> = VocabularyOf<S>;

const EMPTY: readonly never[] = Object.freeze([]);

/**
 * The running scene: layers and cameras, variables, instances in creation order, timers,
 * once-guards, time scale, and the services the rules reach. Every rule takes it, typed
 * by its own scene's names (`Names`); the runtime's own tests use a `Scene<AnyNames>`.
 * A scene with more names serves where one with fewer is asked for (`out`), so each
 * scene's rules and the shell, which sees `Scene<DeclaredNames>`, hand the same scene on.
 */
export class Scene<out Names extends SceneNames = DeclaredNames> {
  readonly name: string;
  readonly layers: readonly Layer[];
  readonly vars: VariableList<Names['vars']>;
  readonly timers = new SceneTimers<Names['timer']>();
  private readonly guards = new OnceGuards();
  private readonly stored = new Map<string, unknown>();
  /** 0 pauses timers, animations, turns, forces, physics and platformer movement. */
  timeScale = 1;
  /** Frames run in this scene; the first frame's rules see 1. */
  frame = 0;
  /** This frame's scaled elapsed time, and the unscaled one. */
  dt = 0;
  rawDt = 0;
  /** Scaled seconds since the scene started. */
  time = 0;
  readonly physics: PhysicsApi;
  readonly platformer: PlatformerApi;

  private readonly types = new Map<string, ObjectType>();
  private readonly objects: SceneObject[] = [];
  private readonly byType = new Map<string, SceneObject[]>();
  private readonly layerByName = new Map<string, Layer>();
  private nextId = 1;
  private rosterChanges = 0;
  /** Where `pointerOver` puts the pointer it tests: asked for every button, every frame. */
  private readonly pointerScratch: MutablePt = { x: 0, y: 0 };

  /**
   * A scene of the data, with the platformer controller and the physics world `systems`
   * makes for it (none where it names none). They are made before any instance is placed,
   * so they see every instance created, and each sees the other's stand-in while it is made.
   */
  constructor(
    readonly data: SceneData,
    private readonly host: SceneHost<Names>,
    systems: SceneSystems<Names> = {},
  ) {
    this.name = data.name;
    this.layers = data.layers.map((l) => new Layer(l.name, l.visible, host.settings));
    for (const l of this.layers) {
      this.layerByName.set(l.name, l);
    }
    this.vars = new VariableList(data.variables);
    for (const t of data.objects) {
      this.types.set(t.name, new ObjectType(t, host.sizes));
      this.byType.set(t.name, []);
    }
    this.physics = noPhysics();
    this.platformer = noPlatformer();
    this.platformer = systems.platformer?.(this) ?? this.platformer;
    this.physics = systems.physics?.(this) ?? this.physics;
  }

  // --- services ---

  get input(): InputState {
    return this.host.input;
  }

  get random(): Random {
    return this.host.random;
  }

  get services(): Services {
    return this.host.services;
  }

  get globals(): VariableList<Names['globals']> {
    return this.host.globals;
  }

  /** The deployment's settings by key (ad units, privacy-policy address, credits). */
  get deployment(): DeploymentValues {
    return this.host.deployment;
  }

  /** The logical screen the layers' cameras show. */
  get screen(): ScreenSize {
    return this.host.settings;
  }

  // --- instances ---

  /**
   * Changes whenever an instance is made or deleted, and only then: the type lists keep
   * their order otherwise, so what a rule picked from them still holds while this reads
   * the same (given the filter's answer cannot change either).
   */
  get rosterVersion(): number {
    return this.rosterChanges;
  }

  objectType(name: ObjectName<Names>): ObjectType {
    return this.typeNamed(name);
  }

  // Placed data names its types as text; the validator checked them against the scene.
  private typeNamed(name: string): ObjectType {
    const t = this.types.get(name);
    if (!t) {
      throw new Error(`scene ${this.name}: no object type ${JSON.stringify(name)}`);
    }
    return t;
  }

  hasObjectType(name: ObjectName<Names>): boolean {
    return this.types.has(name);
  }

  /**
   * Creates an instance on a layer: angle 0, not mirrored, shown, drawing order 0, on
   * animation 0, with its type's default variables. Later rules of the frame see it.
   */
  create<O extends ObjectName<Names>>(
    name: O,
    x: number,
    y: number,
    layer = '' as Names['layer'],
  ): InstanceOf<Names, O> {
    return this.add(
      new SceneObject<Names['objects'][O]>(
        this.objectType(name),
        this.nextId++,
        this.layerName(layer),
        x,
        y,
        this.frame,
      ),
    );
  }

  /** Creates an instance as placed data describes it, at an offset. */
  place<O extends ObjectName<Names>>(
    inst: InstanceData & { readonly object: O },
    dx?: number,
    dy?: number,
  ): InstanceOf<Names, O>;
  place(inst: InstanceData, dx?: number, dy?: number): SceneObject;
  place(inst: InstanceData, dx = 0, dy = 0): SceneObject {
    const obj = new SceneObject(
      this.typeNamed(inst.object),
      this.nextId++,
      this.layerName(inst.layer),
      inst.x + dx,
      inst.y + dy,
      this.frame,
      inst.variables,
    );
    obj.z = inst.z;
    if (inst.width !== undefined && inst.height !== undefined) {
      obj.setSize(inst.width, inst.height);
    }
    if (inst.animation !== undefined) {
      obj.animation = inst.animation;
    }
    return this.add(obj);
  }

  /** Inserts a stored layout at an offset, its instances in the layout's order. */
  insertLayout(name: Names['layout'], dx = 0, dy = 0): SceneObject[] {
    const layout = this.data.layouts.find((l) => l.name === name);
    if (!layout) {
      throw new Error(`scene ${this.name}: no layout ${JSON.stringify(name)}`);
    }
    return layout.instances.map((inst) => this.place(inst, dx, dy));
  }

  /** Deletes an instance; every later rule of the frame no longer finds it. */
  delete(obj: SceneObject): void {
    if (obj.deleted) {
      return;
    }
    obj.deleted = true;
    this.rosterChanges++;
    removeFrom(this.objects, obj);
    const list = this.byType.get(obj.name);
    if (list) {
      removeFrom(list, obj);
    }
    this.platformer.objectDeleted(obj);
    this.physics.objectDeleted(obj);
  }

  /** The live instances of a type in creation order. Do not delete while iterating it; use `pick`. */
  list<O extends ObjectName<Names>>(name: O): readonly InstanceOf<Names, O>[] {
    // The lists hold each type's own instances, made by `create` and `place` for that type.
    const l = this.byType.get(name) as InstanceOf<Names, O>[] | undefined;
    if (!l) {
      this.objectType(name);
      return EMPTY;
    }
    return l;
  }

  /** A fresh array of the live instances of a type that pass a filter, in creation order. */
  pick<O extends ObjectName<Names>>(name: O, filter?: Filter<Names, O>): InstanceOf<Names, O>[];
  pick<O extends ObjectName<Names>, A>(name: O, filter: Filter<Names, O, A>, arg: A): InstanceOf<Names, O>[];
  pick<O extends ObjectName<Names>, A>(
    name: O,
    filter?: Filter<Names, O, A>,
    arg?: A,
  ): InstanceOf<Names, O>[] {
    return this.fill<InstanceOf<Names, O>, A>([], name, filter, arg);
  }

  /**
   * The same pick written into `out`, which is emptied first and returned: a rule that
   * picks every frame keeps one list for it. Like `pick` it is a snapshot, so the caller
   * may delete and create while it goes through it; what it holds is good until the
   * caller fills it again.
   */
  pickInto<O extends ObjectName<Names>, L extends SceneObject[] & Sink<InstanceOf<Names, O>>>(
    out: L,
    name: O,
    filter?: Filter<Names, O>,
  ): L;
  pickInto<O extends ObjectName<Names>, L extends SceneObject[] & Sink<InstanceOf<Names, O>>, A>(
    out: L,
    name: O,
    filter: Filter<Names, O, A>,
    arg: A,
  ): L;
  pickInto<O extends ObjectName<Names>, L extends SceneObject[] & Sink<InstanceOf<Names, O>>, A>(
    out: L,
    name: O,
    filter?: Filter<Names, O, A>,
    arg?: A,
  ): L {
    // The instances of `O` fit `out`, which may take more; the filter is handed only those.
    this.fill<InstanceOf<Names, O>, A>(out as SceneObject[] as InstanceOf<Names, O>[], name, filter, arg);
    return out;
  }

  // What `pick` and `pickInto` share; their signatures say which instances fit `out`.
  private fill<T extends SceneObject, A>(
    out: T[],
    name: ObjectName<Names>,
    filter?: (obj: T, arg: A) => boolean,
    arg?: A,
  ): T[] {
    const l = this.list(name) as readonly SceneObject[] as readonly T[];
    emptyList(out);
    for (let i = 0; i < l.length; i++) {
      const o = l[i]!;
      if (!filter || filter(o, arg as A)) {
        out.push(o);
      }
    }
    return out;
  }

  /** The first picked instance in creation order: what a rule reads from a pick. */
  first<O extends ObjectName<Names>>(name: O, filter?: Filter<Names, O>): InstanceOf<Names, O> | undefined;
  first<O extends ObjectName<Names>, A>(
    name: O,
    filter: Filter<Names, O, A>,
    arg: A,
  ): InstanceOf<Names, O> | undefined;
  first<O extends ObjectName<Names>, A>(
    name: O,
    filter?: Filter<Names, O, A>,
    arg?: A,
  ): InstanceOf<Names, O> | undefined {
    const l = this.list(name);
    if (!filter) {
      return l[0];
    }
    for (let i = 0; i < l.length; i++) {
      const o = l[i]!;
      if (filter(o, arg as A)) {
        return o;
      }
    }
    return undefined;
  }

  /** How many live instances of a type pass a filter; the filter sees every one of them. */
  count<O extends ObjectName<Names>>(name: O, filter?: Filter<Names, O>): number;
  count<O extends ObjectName<Names>, A>(name: O, filter: Filter<Names, O, A>, arg: A): number;
  count<O extends ObjectName<Names>, A>(name: O, filter?: Filter<Names, O, A>, arg?: A): number {
    const l = this.list(name);
    if (!filter) {
      return l.length;
    }
    let n = 0;
    for (let i = 0; i < l.length; i++) {
      if (filter(l[i]!, arg as A)) {
        n++;
      }
    }
    return n;
  }

  /** Whether some live instance of a type passes a filter; it stops at the first that does. */
  some<O extends ObjectName<Names>>(name: O, filter: Filter<Names, O>): boolean;
  some<O extends ObjectName<Names>, A>(name: O, filter: Filter<Names, O, A>, arg: A): boolean;
  some<O extends ObjectName<Names>, A>(name: O, filter: Filter<Names, O, A>, arg?: A): boolean {
    return this.first(name, filter, arg as A) !== undefined;
  }

  /** Every live instance in creation order. */
  all(): readonly SceneObject[] {
    return this.objects;
  }

  // --- layers ---

  layer(name: Names['layer']): Layer {
    const l = this.layerByName.get(name);
    if (!l) {
      throw new Error(`scene ${this.name}: no layer ${JSON.stringify(name)}`);
    }
    return l;
  }

  /** The pointer position in a layer's coordinates; written into `out` when given. */
  pointerOn(layer: Names['layer'], out?: MutablePt): Pt {
    const p = this.input.pointer(out);
    return this.layer(layer).toLayer(p, out);
  }

  /** Whether the pointer, seen through the object's layer camera, lies on its hit box. */
  pointerOver(obj: SceneObject): boolean {
    return !obj.deleted && obj.containsPoint(this.pointerOn(obj.layer, this.pointerScratch));
  }

  // --- rules' helpers ---

  /** True only on the scene's first frame. */
  isFirstFrame(): boolean {
    return this.frame === 1;
  }

  /** A once-guard by a stable key per rule (and per fighter or path). */
  once(key: Names['once']): boolean {
    return this.guards.pass(key, this.frame);
  }

  /** Every once-guard reached so far, read without passing it (replay checks). */
  forEachOnceGuard(visit: (key: string, frame: number, answer: boolean) => void): void {
    this.guards.forEach(visit);
  }

  /**
   * The scene's entry of rule state under a name its records declare, made by `init` on
   * first use and the same for the scene's whole life: a rule module keeps its record
   * here, named for the module (`scene.state('bot', newBotScratch)`).
   */
  state<K extends keyof Names['records'] & string>(
    key: K,
    init: () => Names['records'][K],
  ): Names['records'][K] {
    let entry = this.stored.get(key) as Names['records'][K] | undefined;
    if (entry === undefined) {
      entry = init();
      this.stored.set(key, entry);
    }
    return entry;
  }

  /** Asks for another scene; it starts after this frame. */
  changeScene(name: Names['scene']): void {
    this.host.requestScene(name);
  }

  /** Phase 1 of a frame: timers, animations and permanent forces on scaled time. */
  advance(dt: number): void {
    this.timers.advance(dt);
    const objects = this.objects;
    for (let i = 0; i < objects.length; i++) {
      objects[i]!.advance(dt);
    }
  }

  private add<T extends SceneObject>(obj: T): T {
    this.rosterChanges++;
    this.objects.push(obj);
    this.byType.get(obj.name)?.push(obj);
    this.platformer.objectCreated(obj);
    this.physics.objectCreated(obj);
    return obj;
  }

  private layerName(name: Names['layer']): string {
    this.layer(name);
    return name;
  }
}

/**
 * A list that instances of a type may be put on: one of that type, or of any instance
 * whose variables the type has (a list of `ObjectWith<'lanzada'>` takes fruit and bombs).
 */
interface Sink<T> {
  push(item: T): number;
}

/** A pick filter for the instances of one of a scene's types. */
type Filter<Names extends SceneNames, O extends ObjectName<Names>, A = undefined> = ObjectFilter<
  A,
  Names['objects'][O]
>;

function removeFrom(list: SceneObject[], obj: SceneObject): void {
  const i = list.indexOf(obj);
  if (i >= 0) {
    list.splice(i, 1);
  }
}
