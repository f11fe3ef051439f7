// tools/eslint/rules.mjs, as eslint.config.js applies it: module state in the rule modules
// and the clock in the simulation fail lint, however they are written; constant tables pass.

import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
/** Where the snippets are linted from: files that do not exist, in the folders that matter. */
const CASES = ['src/match', 'src/front', 'src/platform', 'src/web'].map((dir) => `${dir}/__lint_case.ts`);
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

/** The rules of ours that a snippet breaks, linted as a file at `path` in the project. */
async function ourRules(code: string, path: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}${path}` });
  return (result?.messages ?? [])
    .map((m) => m.ruleId ?? m.message)
    .filter((id) => id.startsWith('zorvadel/'));
}

const STATE = 'zorvadel/no-module-state';
const DATE = 'zorvadel/no-date';

describe('no module state in the rules', () => {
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
  ])('%s fails', async (_, code) => {
    expect(await ourRules(code, 'src/match/__lint_case.ts')).toContain(STATE);
  });

  it.each([
    ['a readonly array', 'export const SIZES: readonly number[] = [1, 2];'],
    ['an object as const', "export const NAMES = { a: 'x', b: 'y' } as const;"],
    ['a frozen object', 'export const LIMITS = Object.freeze({ low: 1, high: 2 });'],
    ['a read-only record', 'export const BY_KEY: Readonly<Record<string, number>> = { a: 1 };'],
    ['a read-only Map', 'export const BY_NAME: ReadonlyMap<string, number> = new Map([["a", 1]]);'],
    ['a function', 'export const twice = (n: number): number => n * 2;'],
    ['a readonly static number', 'export class Holder { static readonly LIMIT = 3; }'],
    [
      'state inside a function',
      'export function fresh(): number[] { const list: number[] = []; return list; }',
    ],
  ])('%s passes', async (_, code) => {
    expect(await ourRules(code, 'src/front/__lint_case.ts')).toEqual([]);
  });

  it('does not apply outside the rule modules', async () => {
    expect(
      await ourRules('export const cache = new Map<string, number>();', 'src/web/__lint_case.ts'),
    ).toEqual([]);
  });
});

describe('no clock in the simulation', () => {
  it.each([
    ['Date', 'export const now = Date.now();'],
    ['Date through globalThis', 'export const now = globalThis.Date.now();'],
    ['Date by another name', 'const Clock = globalThis.Date;\nexport const now = Clock.now();'],
  ])('%s fails', async (_, code) => {
    expect(await ourRules(code, 'src/platform/__lint_case.ts')).toContain(DATE);
  });

  it('the Date type alone passes', async () => {
    expect(await ourRules('export type Stamp = { at: Date };', 'src/platform/__lint_case.ts')).toEqual([]);
  });

  it('the shell may read the clock', async () => {
    expect(await ourRules('export const now = Date.now();', 'src/web/__lint_case.ts')).toEqual([]);
  });
});
