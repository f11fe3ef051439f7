// Which part of src/ may import which: dependencies point one way, from the shell down to
// the runtime, and none goes round in a circle. `npm run check` runs it (`depcruise src`).
//
//   web/      the browser shell: may import anything.
//   compose.ts, setup.ts  put the game together (data, rules, runtime); never the shell.
//   match/, front/  the rules of the match and of the front end: the runtime and the data,
//             never each other, never the shell.
//   data/     fills in the runtime's project schema: its own files and the runtime's types.
//   platform/ the runtime: imports nothing of the game, its data or the shell.

/** The simulation runs headless in Node: all of src/ but the shell, as tsconfig.simulation.json says. */
const simulation = require('./tools/simulation.cjs');
const SIMULATION = { path: simulation.path, pathNot: simulation.pathNot };

/** What only the shell may use: the renderer, the audio library and analytics. */
const BROWSER_LIBRARIES = '^(node_modules/)?(pixi\\.js|@pixi|howler|firebase|@firebase)(/|$)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'runtime-imports-only-runtime',
      comment:
        'src/platform/ is the runtime: it defines what it loads (project_schema.ts) and the game plugs into it. ' +
        'Move what it needs into src/platform/, or hand it in through an interface there.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'data-imports-only-data-and-schema',
      comment:
        'src/data/ is the project data: it imports its own files and the types of the runtime that loads it, ' +
        'nothing of the rules, the wiring, the shell or any package.',
      severity: 'error',
      from: { path: '^src/data/' },
      to: { pathNot: '^src/(data|platform)/' },
    },
    {
      name: 'data-takes-only-types-from-runtime',
      comment: 'src/data/ may name the runtime types it fills in (import type), never run runtime code.',
      severity: 'error',
      from: { path: '^src/data/' },
      to: { path: '^src/platform/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'match-rules-stand-apart',
      comment:
        'The match rules (src/match/) reach the runtime and the data only: not the front end, not the wiring ' +
        'in setup.ts, not the browser shell. What both rule sets share belongs in the runtime or the data.',
      severity: 'error',
      from: { path: '^src/match/' },
      to: { path: '^src/(front|web)/|^src/setup\\.ts$' },
    },
    {
      name: 'front-rules-stand-apart',
      comment:
        'The front-end rules (src/front/) reach the runtime and the data only: not the match rules, not the ' +
        'wiring in setup.ts, not the browser shell.',
      severity: 'error',
      from: { path: '^src/front/' },
      to: { path: '^src/(match|web)/|^src/setup\\.ts$' },
    },
    {
      name: 'simulation-never-reaches-the-shell',
      comment:
        'The simulation and its wiring (compose.ts, setup.ts) build the game for the shell and for the tests ' +
        'alike, so nothing they import may lead to src/web/, directly or through other modules.',
      severity: 'error',
      from: SIMULATION,
      to: { path: '^src/web/', reachable: true },
    },
    {
      name: 'simulation-without-browser-libraries',
      comment:
        'Only src/web/ draws (pixi.js), plays audio (howler) and talks to analytics (firebase); the simulation ' +
        'reaches them through the service interfaces of src/platform/, and nothing it imports leads to them.',
      severity: 'error',
      from: SIMULATION,
      to: { path: BROWSER_LIBRARIES, reachable: true },
    },
    {
      name: 'no-circular',
      comment: 'No module of src/ may import itself back through others: split out what both sides need.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-circular-folders',
      comment:
        "No folder of src/ may import itself back through another folder (pose -> fighter -> pose): a folder's " +
        'files read as one subsystem, and two subsystems that need each other are one in disguise.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a cycle or a wrong-way dependency through types is still one.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
