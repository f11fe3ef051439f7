// What the simulation is, read from the one place that says it: tsconfig.simulation.json
// (everything it includes under src/, less what it excludes). The type check compiles
// exactly that; ESLint (eslint.config.js) and dependency-cruiser (.dependency-cruiser.cjs)
// take their globs and paths from here, so a new folder under src/ falls under all three
// without anyone listing it.

const path = require('node:path');
const ts = require('typescript');

const CONFIG = path.join(__dirname, '..', 'tsconfig.simulation.json');

/** A plain folder or file path relative to the root: no wildcards, no `..`, no trailing `/`. */
const PLAIN = /^(?!\.\.)[\w.-]+(\/[\w.-]+)*$/;

/** @returns {{ include: string[], exclude: string[] }} */
function readConfig() {
  const { config, error } = ts.readConfigFile(CONFIG, ts.sys.readFile);
  if (error) {
    throw new Error(`tsconfig.simulation.json: ${ts.flattenDiagnosticMessageText(error.messageText, '\n')}`);
  }
  const include = config.include ?? [];
  const exclude = config.exclude ?? [];
  for (const entry of [...include, ...exclude]) {
    if (!PLAIN.test(entry)) {
      throw new Error(
        `tsconfig.simulation.json: "${entry}" is not a plain path; ESLint and dependency-cruiser ` +
          'derive the simulation from its include and exclude, so list folders and files by name.',
      );
    }
  }
  return { include, exclude };
}

const { include, exclude } = readConfig();
/** The folders of src/ the simulation is made of ("src" itself), and those it leaves to the shell. */
const folders = include.filter((entry) => entry === 'src' || entry.startsWith('src/'));
const shell = exclude;

/** A regular expression source matching any path under one of these folders. */
const under = (dirs) => `^(${dirs.map((d) => d.replace(/[.]/g, '\\.')).join('|')})/`;

module.exports = {
  /** ESLint `files`: the simulation's TypeScript. */
  files: folders.map((dir) => `${dir}/**/*.ts`),
  /** ESLint `ignores`: the shell, which may reach the browser and the clock. */
  ignores: shell.map((dir) => `${dir}/**`),
  /** dependency-cruiser `path` and `pathNot` of a module of the simulation. */
  path: under(folders),
  pathNot: under(shell),
};
