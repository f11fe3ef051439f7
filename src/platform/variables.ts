import type { VarDecl, VarValue } from './project_schema';

/**
 * The variables a game declares, each with the values it may hold, filled in by the game's
 * vocabulary through declaration merging: `estado_partida` holds a match state, `lanzada`
 * a thrown-object code, a score any number. Once it lists any, the game's variable lists
 * take only the names it lists. Left empty, as for the runtime on its own, any name holds
 * any number or text.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the game's vocabulary
export interface VariableTypes {}

type Declared = keyof VariableTypes;

/** Every declared variable name, or any text where none is declared. */
export type VariableName = [Declared] extends [never] ? string : Extract<Declared, string>;

/** What a variable may be set to: its declared values, or any number or text. */
export type VariableValue<K> = K extends Declared ? VariableTypes[K] : number | string;

// A number reads as its decimal text ("2"), a text as itself.
type AsText<V> = V extends string ? V : V extends number ? (number extends V ? string : `${V}`) : string;
type AsNumber<V> = V extends number ? V : number;

/** What `text()` of a variable reads. */
export type VariableText<K> = K extends Declared ? AsText<VariableTypes[K]> : string;

/** What `num()` of a variable reads; a text variable reads as a number of any value. */
export type VariableNumber<K> = K extends Declared ? AsNumber<VariableTypes[K]> : number;

/**
 * A key `add` may count on: one declared as any number (not a text, not a code that
 * takes only some numbers), or any key of a list whose names are not declared.
 */
type CountKey<K> = K extends Declared
  ? VariableTypes[K] extends number
    ? number extends VariableTypes[K]
      ? K
      : never
    : never
  : K;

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
 */
export class VariableList<Name extends string = VariableName> {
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
        this.get(name as Name).set(value);
      }
    }
  }

  /** The variable at a position or with a name. An unknown name is a programming error. */
  get(key: number | Name): Variable {
    const i = typeof key === 'number' ? key : this.index.slotOf(key);
    const v = i === undefined ? undefined : this.slots[i];
    if (!v) {
      throw new Error(`unknown variable ${JSON.stringify(key)}; declared: ${this.names().join(', ')}`);
    }
    return v;
  }

  has(key: number | Name): boolean {
    return typeof key === 'number' ? key >= 0 && key < this.slots.length : this.index.has(key);
  }

  // The casts below only narrow: the stored value is whatever the rules set, and the
  // accessors read it exactly as the untyped ones would.
  num<K extends number | Name>(key: K): VariableNumber<K> {
    return this.get(key).num() as VariableNumber<K>;
  }

  text<K extends number | Name>(key: K): VariableText<K> {
    return this.get(key).text() as VariableText<K>;
  }

  set<K extends number | Name>(key: K, value: VariableValue<K>): void {
    this.get(key).set(value);
  }

  add<K extends number | Name>(key: CountKey<K>, n: number): void {
    this.get(key).add(n);
  }

  names(): Name[] {
    return this.decls.map((d) => d.name as Name);
  }

  get length(): number {
    return this.slots.length;
  }
}
