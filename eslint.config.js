import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vitest from '@vitest/eslint-plugin';
import globals from 'globals';
import zorvadel from './tools/eslint/rules.mjs';
import simulation from './tools/simulation.cjs';

// The simulation (runtime, data, match, front end) must run headless in Node, so only
// src/web/ may reach the browser, the renderer or the audio library.
const browserOnly = {
  paths: [
    { name: 'pixi.js', message: 'Only src/web/ draws; the simulation stays headless.' },
    { name: 'howler', message: 'Only src/web/ plays audio; use the sound service.' },
    { name: 'firebase', message: 'Only src/web/ talks to analytics; use the analytics service.' },
  ],
  patterns: [
    { group: ['**/web/*', '**/web'], message: 'The simulation must not import the browser shell.' },
    { group: ['firebase/*', '@firebase/*'], message: 'Only src/web/ talks to analytics.' },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'media/**',
      'coverage/**',
      'e2e/artifacts/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      eqeqeq: ['error', 'always'],
      curly: ['error', 'all'],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // dependency-cruiser loads its configuration with require(), and so does what it shares
  // with ESLint (tools/simulation.cjs).
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The game's own code is linted with its types: floating promises, unsafe any and
  // switches that miss a case are faults there.
  {
    files: ['src/**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
    },
  },
  {
    files: ['test/**/*.ts', 'src/**/*.test.ts'],
    plugins: { vitest },
    rules: {
      ...vitest.configs.recommended.rules,
      'vitest/no-focused-tests': 'error',
      'vitest/no-disabled-tests': 'error',
      'vitest/no-identical-title': 'error',
      // Our assertion helpers are named expect…, and expect takes a message as its second argument.
      'vitest/expect-expect': ['error', { assertFunctionNames: ['expect', 'expect*'] }],
      'vitest/valid-expect': ['error', { maxArgs: 2 }],
      // Table-driven cases check different things per row; an expect under an if is how they do it.
      'vitest/no-conditional-expect': 'off',
    },
  },
  // The simulation is deterministic: the same seed and input give the same frames, in a
  // test as in the browser. So no clock, no wall-clock timer, no unseeded random number and
  // no code the lint cannot read, however they are spelt. And it keeps no state of its own:
  // everything a match or a menu knows lives in its scene (variables, timers, once-guards,
  // scene state), so a new scene starts clean. Which files are the simulation is read from
  // tsconfig.simulation.json, so a new folder under src/ is covered as it is made.
  {
    files: simulation.files,
    ignores: simulation.ignores,
    plugins: { zorvadel },
    rules: {
      'zorvadel/no-date': 'error',
      'zorvadel/no-unseeded-random': 'error',
      'zorvadel/no-code-from-text': 'error',
      'zorvadel/no-triple-slash': 'error',
      'zorvadel/no-module-state': 'error',
      'no-restricted-imports': ['error', browserOnly],
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'navigator',
        'localStorage',
        'requestAnimationFrame',
        ...['globalThis', 'self', 'global'].map((name) => ({
          name,
          message:
            "The simulation reaches its host only through what simulation.d.ts declares: use the scene's services, " +
            'its clock (scene.time) and its seeded random (scene.random).',
        })),
        {
          name: 'performance',
          message: 'The simulation has no clock: read scene time; only src/web/ measures.',
        },
        ...['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({
          name,
          message: 'Wall-clock timers break replays: use the scene timers (scene.timers) on scene time.',
        })),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportExpression[source.type!='Literal']",
          message:
            'Import by a written-out path: a computed import() hides what it loads from the import rules ' +
            '(and the simulation never loads src/web/).',
        },
      ],
    },
  },
  {
    files: ['src/web/**', 'e2e/**', 'bench/bare/**', 'bench/floor/**', 'tools/draw_calls.mjs'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
