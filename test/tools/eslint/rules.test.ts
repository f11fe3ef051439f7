// tools/eslint/rules.mjs and the core rules, as eslint.config.js applies them to the
// simulation: module state, the clock, unseeded random numbers, code from text, the host's
// globals and types, and computed imports fail lint however they are written, in any
// folder of the simulation (src/util/ stands for one made later); constant tables pass.

import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from this folder is the project root. The URL ends in a slash and the conversion
 * keeps it, which is why paths are joined to ROOT below with no separator.
 */
const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
/** Where the snippets are linted from: files that do not exist, in the folders that matter. */
const CASES = ['src/match', 'src/front', 'src/platform', 'src/util', 'src/web'].map(
  (dir) => `${dir}/__lint_case.ts`,
);
// The snippets are not on disk, so the type-aware lint reads them through tsconfig.json as
// files outside its list.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: {
    files: ['src/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: CASES, defaultProject: 'tsconfig.json' } },
    },
  },
});

/** The rules eslint.config.js sets for the simulation, beyond the recommended sets. */
const OURS = /^(zorvadel\/|no-restricted-(globals|syntax|imports)$)/;

/** What a snippet linted as a file at `path` breaks of our rules: `rule: message` each. */
async function problems(code: string, path: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The path need not exist on disk, but it
  // decides which blocks of eslint.config.js apply, so the same code can fail under src/match and
  // pass under src/web.
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}${path}` });
  const messages = result?.messages ?? [];
  // A syntax error arrives as a fatal message that belongs to no rule. The filter below would drop
  // it, and a snippet with a typo would then count as one that breaks nothing, so it has to throw
  // here.
  const fatal = messages.find((m) => m.fatal);
  if (fatal) {
    throw new Error(`the snippet does not parse: ${fatal.message}`);
  }
  // Messages without a rule id, and those of the recommended sets, do not match OURS and drop out.
  // A snippet may therefore break an unrelated lint rule without disturbing the cases.
  return messages.filter((m) => OURS.test(m.ruleId ?? '')).map((m) => `${m.ruleId}: ${m.message}`);
}

/** The rules of ours that a snippet breaks, linted as a file at `path` in the project. */
async function ourRules(code: string, path: string): Promise<string[]> {
  // Cuts at the first colon, the one that ends the rule id, since the message after it may hold
  // more. A rule that reports twice is listed twice.
  return (await problems(code, path)).map((p) => p.slice(0, p.indexOf(':')));
}

/**
 * Rule ids exactly as ESLint reports them, with the plugin's prefix where there is one. The cases
 * compare whole ids, so a rule renamed in the plugin or in eslint.config.js has to be renamed here
 * too.
 */
const STATE = 'zorvadel/no-module-state';
const DATE = 'zorvadel/no-date';
const RANDOM = 'zorvadel/no-unseeded-random';
const CODE = 'zorvadel/no-code-from-text';
const TRIPLE = 'zorvadel/no-triple-slash';
const GLOBALS = 'no-restricted-globals';
const SYNTAX = 'no-restricted-syntax';

/**
 * Each call makes its own n, which the returned arrow keeps alive and counts up. Declaring the
 * factory stores nothing; the cases turn it into module state by calling it at load and keeping
 * the result in a constant. The closing newline lets a case append its own statement.
 */
const COUNTER = 'function counter() { let n = 0; return () => ++n; }\n';

// Each snippet is linted as the whole text of a module. The first table holds forms that must be
// reported, the second their near neighbours that must not, and pairs of them mark the border:
// `Object.freeze({ list: [] as number[] })` fails because a freeze reaches one level only, while
// an object whose inner array is frozen as well passes.
describe('no module state in the simulation', () => {
  // A const binding or a read-only wrapper is not enough to pass. In `readonly { x: number }[]`
  // the list is fixed, yet PTS[0].x can still be assigned. Other rows hide the state in a closure,
  // a generator or an iterator, or write to something that already exists while the module loads.
  it.each([
    ['a module variable', 'export let frames = 0;'],
    ['a cast array', 'export const list = [] as number[];'],
    ['a cast object', 'interface P { x: number }\nexport const p = { x: 0 } as P;'],
    ['an object that satisfies a type', 'interface P { x: number }\nexport const p = { x: 0 } satisfies P;'],
    ['an object made by a call', 'export const table: Record<string, number> = Object.create(null);'],
    ['a Map made in a called function', 'export const byName = (() => new Map<string, number>())();'],
    ['a static field', 'export class Holder { static count = 0; }'],
    ['a readonly static Map', 'export class Holder { static readonly byName = new Map<string, number>(); }'],
    ['a destructured mutable value', 'export const [first] = [[1, 2]];'],
    ['a Set', 'export const seen = new Set<string>();'],
    ['a WeakMap', 'export const sizes = new WeakMap<object, number>();'],
    [
      'a WeakMap inside an immediately called function',
      'export const sizeOf = (() => {\n  const sizes = new WeakMap<object, number>();\n  return (o: object) => sizes.get(o) ?? 0;\n})();',
    ],
    [
      'a Map filled by an immediately called function and kept out of sight',
      '(() => {\n  const byName = new Map<string, number>();\n  byName.set("a", 1);\n})();',
    ],
    ['a counter in a closure from a factory', `${COUNTER}export const next = counter();`],
    [
      'a counter from a factory inside a frozen table',
      `${COUNTER}export const T = Object.freeze({ next: counter() });`,
    ],
    [
      'a factory handed a mutable list',
      'function sizeOf(list: number[]) { return () => list.length; }\nexport const size = sizeOf([]);',
    ],
    [
      'a shallow freeze of mutable content, then a push',
      'export const BAG = Object.freeze({ list: [] as number[] });\nexport function add(n: number): void { BAG.list.push(n); }',
    ],
    [
      'mutable records in a read-only table',
      'export const BY_KEY: Readonly<Record<string, { n: number }>> = { a: { n: 1 } };',
    ],
    ['a read-only list of mutable points', 'export const PTS: readonly { x: number }[] = [{ x: 1 }];'],
    ['a generator', 'function* ids() { let i = 0; for (;;) { yield i++; } }\nexport const nextId = ids();'],
    ['an iterator', 'export const keys = new Map([["a", 1]]).keys();'],
    [
      'a class instance',
      'class Counter { private n = 0; next(): number { return ++this.n; } }\nexport const counter = new Counter();',
    ],
    [
      'a class instance with read-only fields',
      'class Size { constructor(readonly w: number) {} }\nexport const SIZE = new Size(1);',
    ],
    ['a property assigned to an exported function', 'export function step(): void {}\nstep.calls = 0;'],
    [
      'a property assigned through Object.assign',
      'export function step(): void {}\nObject.assign(step, { calls: 0 });',
    ],
    ['a property counted up at load', 'export const T = { n: 0 } as const;\n(T as { n: number }).n++;'],
    [
      'a library setting written at load',
      "import { Settings } from 'planck';\nSettings.aabbExtension = 0.02;",
    ],
    ['a default export that can change', 'export default { list: [1] };'],
  ])('%s fails', async (_, code) => {
    // Linting the snippet once per folder shows that the rule does not hang on one folder's name.
    // toContain leaves room for other rules of ours to report the same snippet, and dir names the
    // folder when a case fails.
    for (const dir of ['src/match', 'src/platform', 'src/util']) {
      expect(await ourRules(code, `${dir}/__lint_case.ts`), dir).toContain(STATE);
    }
  });

  // A read-only type is enough here without a freeze: BY_NAME is an ordinary Map at run time, but
  // ReadonlyMap offers no set. The closure from named() passes where the one from counter() fails,
  // because label is a constant string and n changes.
  it.each([
    ['a readonly array', 'export const SIZES: readonly number[] = [1, 2];'],
    ['an object as const', "export const NAMES = { a: 'x', b: { c: ['y'] } } as const;"],
    ['a frozen object', 'export const LIMITS = Object.freeze({ low: 1, high: 2 });'],
    [
      'an object frozen at every level',
      'export const LIMITS = Object.freeze({ low: Object.freeze([1, 2]) });',
    ],
    ['an empty frozen list', 'export const NONE: readonly never[] = Object.freeze([]);'],
    ['a read-only record', 'export const BY_KEY: Readonly<Record<string, number>> = { a: 1 };'],
    ['a read-only Map', 'export const BY_NAME: ReadonlyMap<string, number> = new Map([["a", 1]]);'],
    ['a branded string', "type Key = string & { readonly brand: 'key' };\nexport const K = 'a' as Key;"],
    ['a function', 'export const twice = (n: number): number => n * 2;'],
    ['a readonly static number', 'export class Holder { static readonly LIMIT = 3; }'],
    [
      'read-only data made by a call',
      'function pt(x: number, y: number): { readonly x: number; readonly y: number } { return { x, y }; }\nexport const ORIGIN = pt(0, 0);',
    ],
    [
      'a function from a factory that keeps only constants',
      'function named(prefix: string) { const label = `${prefix}.`; return (n: number) => label + n; }\nexport const key = named("hit");',
    ],
    [
      'state inside a function',
      'export function fresh(): number[] { const list: number[] = []; return list; }',
    ],
    ['a property written inside a function', 'export function reset(o: { n: number }): void { o.n = 0; }'],
    ['a Map made by each call of a function', 'export const index = () => new Map<string, number>();'],
  ])('%s passes', async (_, code) => {
    // An empty list is demanded of all our rules together, not of the state rule alone, so a table
    // that tripped a different one would fail as well.
    expect(await ourRules(code, 'src/front/__lint_case.ts')).toEqual([]);
  });

  it('says where the state goes, and which part of a value can change', async () => {
    // Only the first problem is read. If the rule reported nothing, problem would be undefined and
    // the match below would fail.
    const [problem] = await problems(
      'export const BAG = Object.freeze({ list: [] as number[] });',
      'src/util/__lint_case.ts',
    );
    // One pattern fixes the order as well as the words: first the property inside BAG that can
    // change, then its type, then the scene as the place for state. A dot does not match a line
    // break, so the message has to keep all three on one line.
    expect(problem).toMatch(/property "list".*mutable Array.*scene/);
  });

  // A Map held in an exported constant is reported in the simulation's folders; under src/web/ the
  // same code must raise nothing.
  it('does not apply to the shell', async () => {
    expect(
      await ourRules('export const cache = new Map<string, number>();', 'src/web/__lint_case.ts'),
    ).toEqual([]);
  });
});

// Each failing row holds a snippet, the rule that must report it and a pattern for the advice its
// message must give. Many rows reach the forbidden thing without its usual spelling, through an
// alias, a destructured member or a key in brackets, so a rule that compared names alone would
// miss them.
describe('a deterministic simulation, however it is spelt', () => {
  // The computed-key row builds the name from 'ran' + 'dom' and casts Math first, so Math.random
  // is never written out, yet RANDOM must report it. Reflect.get(Math, 'random') has no member
  // access on Math at all. Reading Math from globalThis through Reflect falls to GLOBALS instead,
  // but its message must still point to scene.random.
  it.each([
    ['Date', 'export const now = Date.now();', DATE, /scene\.time/],
    ['Date through globalThis', 'export const now = globalThis.Date.now();', DATE, /scene\.time/],
    [
      'Date by another name',
      'const Clock = globalThis.Date;\nexport const now = Clock.now();',
      DATE,
      /scene\.time/,
    ],
    ['a date formatter', 'export const day = new Intl.DateTimeFormat().format();', DATE, /scene time/],
    [
      'a date formatter by another name',
      "const F = Intl['DateTimeFormat'];\nexport const day = new F().format();",
      DATE,
      /scene time/,
    ],
    ['a local date', 'export const day = (d: Date): string => d.toLocaleDateString();', DATE, /scene time/],
    [
      'a local time',
      "export const hour = (d: Date): string => d['toLocaleTimeString']();",
      DATE,
      /scene time/,
    ],
    ['Math.random', 'export const r = Math.random();', RANDOM, /scene\.random/],
    ['Math by another name', 'const M = Math;\nexport const r = M.random();', RANDOM, /scene\.random/],
    ['Math through globalThis', 'export const r = globalThis.Math.random();', RANDOM, /scene\.random/],
    ['random destructured', 'const { random } = Math;\nexport const r = random();', RANDOM, /scene\.random/],
    ['random by a written key', "export const r = Math['random']();", RANDOM, /scene\.random/],
    [
      'random by a computed key',
      "const key = 'ran' + 'dom';\nexport const r = (Math as unknown as Record<string, () => number>)[key]!();",
      RANDOM,
      /scene\.random/,
    ],
    ['Math handed on', "export const r: unknown = Reflect.get(Math, 'random');", RANDOM, /scene\.random/],
    ['eval', "export const v: unknown = eval('1 + 1');", CODE, /as a function/],
    ['eval by another name', "const run = eval;\nexport const v: unknown = run('1');", CODE, /as a function/],
    ['new Function', "export const f = new Function('return 1');", CODE, /as a function/],
    ['Function called', "export const f = Function('return 1');", CODE, /as a function/],
    [
      'Function by another name',
      "const F = Function;\nexport const f = new F('return 1');",
      CODE,
      /as a function/,
    ],
    ['globalThis', 'export const host = globalThis;', GLOBALS, /simulation\.d\.ts/],
    [
      'globalThis read through Reflect',
      "export const m: unknown = Reflect.get(globalThis, 'Math');",
      GLOBALS,
      /scene\.random/,
    ],
    ['self', 'export const host = self;', GLOBALS, /simulation\.d\.ts/],
    ['global', 'export const host = global;', GLOBALS, /simulation\.d\.ts/],
    [
      "a triple-slash reference to Node's types",
      '/// <reference types="node" />\nexport const x = 1;',
      TRIPLE,
      /simulation\.d\.ts/,
    ],
    [
      "a triple-slash reference to the DOM's",
      '/// <reference lib="dom" />\nexport const x = 1;',
      TRIPLE,
      /simulation\.d\.ts/,
    ],
    [
      'an import() through a computed path',
      "const where = '../web/main';\nexport const load = (): Promise<unknown> => import(where);",
      SYNTAX,
      /written-out path/,
    ],
    [
      'an import() through a template',
      'export const load = (name: string): Promise<unknown> => import(`./${name}`);',
      SYNTAX,
      /written-out path/,
    ],
  ])('%s fails with what to use instead', async (_, code, rule, fix) => {
    for (const dir of ['src/platform', 'src/util']) {
      const found = await problems(code, `${dir}/__lint_case.ts`);
      // A snippet may raise several problems, so a single one has to satisfy both conditions: the
      // right rule and the right advice. The colon and space after the id keep a longer id with
      // the same beginning from matching. A failure prints everything that was found in that
      // folder.
      expect(
        found.some((p) => p.startsWith(`${rule}: `) && fix.test(p)),
        `${dir}: ${found.join('\n')}`,
      ).toBe(true);
    }
  });

  // Near neighbours of the failing forms. A type position names Date or Function without running
  // anything, Math.floor and Math.max give the same result for the same input, and './other' can
  // be read straight from the source. Three slashes in the middle of an ordinary comment do not
  // make a directive.
  it.each([
    ['the Date type alone', 'export type Stamp = { at: Date };'],
    ['Math by name', 'export const n = Math.floor(Math.PI * Math.max(1, 2));'],
    ['an import() by a written-out path', "export const load = (): Promise<unknown> => import('./other');"],
    [
      'three slashes in a comment',
      '// three slashes, /// <not a directive>, are prose here\nexport const x = 1;',
    ],
    ['the Function type', 'export type Callback = typeof Function;'],
  ])('%s passes', async (_, code) => {
    expect(await ourRules(code, 'src/util/__lint_case.ts')).toEqual([]);
  });

  // The snippet joins an aliased Math, Date.now and globalThis, kinds of use that three different
  // rules report in the simulation, so an empty result shows that all three stop at the shell.
  it('the shell may read the clock and draw unseeded numbers', async () => {
    expect(
      await ourRules(
        'const M = Math;\nexport const now = Date.now() + M.random() + globalThis.performance.now();',
        'src/web/__lint_case.ts',
      ),
    ).toEqual([]);
  });
});
