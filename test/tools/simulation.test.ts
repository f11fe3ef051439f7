// Which files are the simulation, as each gate sees it: the simulation's type check
// (tsconfig.simulation.json), ESLint's rules for it and dependency-cruiser's all take the
// whole of src/ but the shell, src/web/, including a folder made later.

import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const simulation = createRequire(import.meta.url)('../../tools/simulation.cjs') as {
  readonly path: string;
  readonly pathNot: string;
};

/** What the simulation is meant to be. */
const inSimulation = (file: string): boolean => file.startsWith('src/') && !file.startsWith('src/web/');

/** The TypeScript files under src/, relative to the root. */
function sourceFiles(): string[] {
  return readdirSync(`${ROOT}src`, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts'))
    .map((f) => `src/${f.replaceAll('\\', '/')}`);
}

describe('one definition of the simulation', () => {
  it('the type check compiles every file of src/ but the shell', () => {
    const { config } = ts.readConfigFile(`${ROOT}tsconfig.simulation.json`, ts.sys.readFile);
    const parsed = ts.parseJsonConfigFileContent(config, ts.sys, ROOT);
    const compiled = parsed.fileNames.map((f) => f.slice(ROOT.length)).filter((f) => f.startsWith('src/'));
    expect(compiled.sort()).toEqual(sourceFiles().filter(inSimulation).sort());
  });

  const eslint = new ESLint({ cwd: ROOT });
  it.each([
    'src/compose.ts',
    'src/platform/scene.ts',
    'src/match/pose/throw.ts',
    'src/util/made_later.ts',
    'src/util/deeper/made_later.test.ts',
    'src/webby/made_later.ts',
    'src/web/main.ts',
    'src/web/deeper/made_later.ts',
    'test/platform/scene.test.ts',
    'tools/media/build.ts',
  ])('ESLint and dependency-cruiser agree on %s', async (file) => {
    const config = (await eslint.calculateConfigForFile(file)) as { rules?: Record<string, unknown> };
    const linted = config.rules?.['zorvadel/no-module-state'] !== undefined;
    const cruised = new RegExp(simulation.path).test(file) && !new RegExp(simulation.pathNot).test(file);
    expect({ linted, cruised }).toEqual({ linted: inSimulation(file), cruised: inSimulation(file) });
  });
});
