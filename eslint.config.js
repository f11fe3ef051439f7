import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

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
  { ignores: ['dist/**', 'node_modules/**', 'media/**', 'coverage/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      eqeqeq: ['error', 'always'],
      curly: ['error', 'all'],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name=/^(it|describe|test)$/][callee.property.name='only']",
          message: 'No committed .only.',
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/platform/**', 'src/data/**', 'src/match/**', 'src/front/**'],
    rules: {
      'no-restricted-imports': ['error', browserOnly],
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'navigator',
        'localStorage',
        'requestAnimationFrame',
      ],
    },
  },
  {
    files: ['src/web/**', 'e2e/**', 'bench/bare/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
