import type { VarDecl, VarValue } from './project_schema';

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

/**
 * One variable: a number, a text or a structure of named children. A variable whose
 * default is empty reads as the number 0 and the text "0" until a rule writes it.
 */
export class Variable {
  private value: VarValue;
  private children: Map<string, Variable> | null = null;

  constructor(decl?: VarDecl) {
    // A structure holds only its children; a scalar written into its declaration is not its value.
    this.value = decl && decl.kind !== 'structure' ? decl.value : null;
    if (decl?.kind === 'structure') {
      this.children = new Map();
      for (const child of decl.children ?? []) {
        this.children.set(child.name, new Variable(child));
      }
    }
  }

  num(): number {
    const v = this.value;
    if (typeof v === 'number') {
      return v;
    }
    if (typeof v === 'string') {
      return textNumber(v);
    }
    return 0;
  }

  text(): string {
    const v = this.value;
    if (typeof v === 'string') {
      return v;
    }
    if (typeof v === 'number') {
      return numberText(v);
    }
    return '0';
  }

  set(v: number | string): void {
    this.value = v;
  }

  add(n: number): void {
    this.value = this.num() + n;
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
 * A list of variables in declared order, addressed by position or by name. Rules in the
 * data address variables by position; code uses names that resolve to the same slot.
 */
export class VariableList {
  private readonly slots: Variable[];
  private readonly index: Map<string, number>;

  constructor(
    private readonly decls: readonly VarDecl[],
    overrides?: Readonly<Record<string, number | string>>,
  ) {
    this.slots = decls.map((d) => new Variable(d));
    this.index = new Map(decls.map((d, i) => [d.name, i]));
    if (overrides) {
      for (const [name, value] of Object.entries(overrides)) {
        this.get(name).set(value);
      }
    }
  }

  /** The variable at a position or with a name. An unknown name is a programming error. */
  get(key: number | string): Variable {
    const i = typeof key === 'number' ? key : this.index.get(key);
    const v = i === undefined ? undefined : this.slots[i];
    if (!v) {
      throw new Error(`unknown variable ${JSON.stringify(key)}; declared: ${this.names().join(', ')}`);
    }
    return v;
  }

  has(key: number | string): boolean {
    return typeof key === 'number' ? key >= 0 && key < this.slots.length : this.index.has(key);
  }

  num(key: number | string): number {
    return this.get(key).num();
  }

  text(key: number | string): string {
    return this.get(key).text();
  }

  set(key: number | string, value: number | string): void {
    this.get(key).set(value);
  }

  add(key: number | string, n: number): void {
    this.get(key).add(n);
  }

  names(): string[] {
    return this.decls.map((d) => d.name);
  }

  get length(): number {
    return this.slots.length;
  }
}
