import type { VarDecl, VarValue } from './project_schema';

/**
 * What one variable holds, in the forms its list reads and writes: the values it may be
 * set to, what `num()` and `text()` of it read, and the step `add` takes (never for a
 * variable that does not count, such as a text or a code that takes only some numbers).
 */
export interface VariableForms {
  readonly value: number | string;
  readonly number: number;
  readonly text: string;
  readonly step: number;
}

/**
 * The vocabulary of one variable list, by name: a scene's own variables, the globals or
 * one object type's. The game makes each with `VariablesOf` from what each name holds.
 */
export type VariableMap = { readonly [name: string]: VariableForms };

// A number reads as its decimal text ("2"), a text as itself.
type AsText<V> = V extends string ? V : V extends number ? (number extends V ? string : `${V}`) : string;
type AsNumber<V> = V extends number ? V : number;
// Only a variable of any number counts: not a text, not a code that takes only some numbers.
type StepOf<V> = [V] extends [number] ? (number extends V ? number : never) : never;

/**
 * The vocabulary of a list whose variables hold these values, by name. A structure holds
 * `never`: it has no value of its own, only children read through `get`.
 */
export type VariablesOf<Values> = {
  readonly [K in keyof Values]: {
    readonly value: Values[K];
    readonly number: AsNumber<Values[K]>;
    readonly text: AsText<Values[K]>;
    readonly step: StepOf<Values[K]>;
  };
};

/** Any name holds any number or text: the runtime's own tests name variables freely. */
export type AnyVariables = { readonly [name: string]: VariableForms };

/** A list whose names are not known here: only positions address it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a vocabulary of no names
export type NoVariables = {};

/** The names of a vocabulary. */
export type VariableName<V extends VariableMap> = Extract<keyof V, string>;

/** Text form of a number: decimal digits, no leading zeros, no fraction for a whole number. */
export function numberText(n: number): string {
  if (!Number.isFinite(n)) {
    return '0';
  }
  if (Object.is(n, -0)) {
    return '0';
  }
  return String(n);
}

/** Number value of a text, as rules read it: a text that is no number reads 0. */
export function textNumber(s: string): number {
  const n = Number.parseFloat(s);
  return Number.isFinite(n) ? n : 0;
}

const enum Holds {
  Nothing,
  Number,
  Text,
}

/**
 * One variable: a number, a text or a structure of named children. A variable whose
 * default is empty reads as the number 0 and the text "0" until a rule writes it.
 */
export class Variable {
  // The value is kept as what it is and, for a number, in a field that only ever holds
  // numbers: V8 then overwrites the number in place, where a field that may hold a number,
  // a text or nothing needs a fresh heap number for each fractional value a rule sets.
  private holds: Holds = Holds.Nothing;
  private numberValue = 0;
  private textValue = '';
  private children: Map<string, Variable> | null = null;

  constructor(decl?: VarDecl) {
    // A structure holds only its children; a scalar written into its declaration is not its value.
    if (decl && decl.kind !== 'structure') {
      this.store(decl.value);
    }
    if (decl?.kind === 'structure') {
      this.children = new Map();
      for (const child of decl.children ?? []) {
        this.children.set(child.name, new Variable(child));
      }
    }
  }

  num(): number {
    if (this.holds === Holds.Number) {
      return this.numberValue;
    }
    if (this.holds === Holds.Text) {
      return textNumber(this.textValue);
    }
    return 0;
  }

  text(): string {
    if (this.holds === Holds.Text) {
      return this.textValue;
    }
    if (this.holds === Holds.Number) {
      return numberText(this.numberValue);
    }
    return '0';
  }

  set(v: number | string): void {
    this.store(v);
  }

  add(n: number): void {
    this.numberValue = this.num() + n;
    this.holds = Holds.Number;
  }

  // Anything but a number or a text (only an untyped caller can hand one in) reads as empty.
  private store(v: VarValue): void {
    if (typeof v === 'number') {
      this.numberValue = v;
      this.holds = Holds.Number;
    } else if (typeof v === 'string') {
      this.textValue = v;
      this.holds = Holds.Text;
    } else {
      this.holds = Holds.Nothing;
    }
  }

  /** A child of a structure by name; reading a missing child creates it empty. */
  child(name: string): Variable {
    if (!this.children) {
      this.children = new Map();
    }
    let c = this.children.get(name);
    if (!c) {
      c = new Variable();
      this.children.set(name, c);
    }
    return c;
  }

  childNames(): string[] {
    return this.children ? [...this.children.keys()] : [];
  }
}

/**
 * Names to slots for one declaration list (an object type's, a scene's, the game's). The
 * object type makes one for all its instances, so creating a fruit builds no index of its
 * own. It answers the name it was last asked again without a search: the rules ask one
 * type for the same name over and over (every rig part for `player`).
 */
export class SlotIndex {
  static of(decls: readonly VarDecl[]): SlotIndex {
    return new SlotIndex(new Map(decls.map((d, i) => [d.name, i])));
  }

  private lastName: string | null = null;
  private lastSlot = -1;

  constructor(private readonly byName: ReadonlyMap<string, number>) {}

  slotOf(name: string): number | undefined {
    if (name === this.lastName) {
      return this.lastSlot;
    }
    const slot = this.byName.get(name);
    if (slot !== undefined) {
      this.lastName = name;
      this.lastSlot = slot;
    }
    return slot;
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }
}

/**
 * A list of variables in declared order, addressed by position or by name. Rules in the
 * data address variables by position; code uses names that resolve to the same slot.
 * Typed by its vocabulary `V`, a name of another list does not compile; a list with more
 * names serves where one with fewer is asked for (`out`), as a torso serves a rule that
 * reads only `player`.
 */
export class VariableList<out V extends VariableMap = AnyVariables> {
  private readonly slots: Variable[];
  private readonly index: SlotIndex;

  constructor(
    private readonly decls: readonly VarDecl[],
    overrides?: Readonly<Record<string, number | string>>,
    index: SlotIndex = SlotIndex.of(decls),
  ) {
    this.slots = decls.map((d) => new Variable(d));
    this.index = index;
    if (overrides) {
      for (const [name, value] of Object.entries(overrides)) {
        this.slot(name).set(value);
      }
    }
  }

  /** The variable at a position or with a name. An unknown name is a programming error. */
  get(key: number | VariableName<V>): Variable {
    return this.slot(key);
  }

  has(key: number | VariableName<V>): boolean {
    return typeof key === 'number' ? key >= 0 && key < this.slots.length : this.index.has(key);
  }

  // The overloads only narrow: the stored value is whatever the rules set, and the
  // accessors read it exactly as the untyped ones would.
  num(key: number): number;
  num<K extends VariableName<V>>(key: K): V[K]['number'];
  num(key: number | string): number {
    return this.slot(key).num();
  }

  text(key: number): string;
  text<K extends VariableName<V>>(key: K): V[K]['text'];
  text(key: number | string): string {
    return this.slot(key).text();
  }

  set(key: number, value: number | string): void;
  set<K extends VariableName<V>>(key: K, value: V[K]['value']): void;
  set(key: number | string, value: number | string): void {
    this.slot(key).set(value);
  }

  add(key: number, n: number): void;
  add<K extends VariableName<V>>(key: K, n: V[K]['step']): void;
  add(key: number | string, n: number): void {
    this.slot(key).add(n);
  }

  /** The declared names in order; plain text, since a list may serve where fewer are asked for. */
  names(): string[] {
    return this.decls.map((d) => d.name);
  }

  get length(): number {
    return this.slots.length;
  }

  private slot(key: number | string): Variable {
    const i = typeof key === 'number' ? key : this.index.slotOf(key);
    const v = i === undefined ? undefined : this.slots[i];
    if (!v) {
      throw new Error(`unknown variable ${JSON.stringify(key)}; declared: ${this.names().join(', ')}`);
    }
    return v;
  }
}
