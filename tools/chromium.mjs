// @ts-check
// The browser tests drive Debian's chromium and never a downloaded browser build. Run as a
// script (`node tools/chromium.mjs`), this makes sure there is one before any test starts:
// found through CHROMIUM_PATH or on PATH, or else installed with apt-get where we are root;
// otherwise it stops with one line that says what to install.

import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser'];

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** @param {string} name */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) {
      return join(dir, name);
    }
  }
  return undefined;
}

/**
 * The chromium to drive: CHROMIUM_PATH when set, else the first of its names on PATH.
 * @returns {{ path?: string, problem?: string }}
 */
export function locateChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    return isExecutable(fromEnv)
      ? { path: fromEnv }
      : {
          problem: `CHROMIUM_PATH=${fromEnv} is not an executable file: point it at a Chromium binary or unset it.`,
        };
  }
  for (const name of NAMES) {
    const path = onPath(name);
    if (path) {
      return { path };
    }
  }
  return {};
}

/** The chromium to drive, or an error that says what to do. */
export function findChromium() {
  const { path, problem } = locateChromium();
  if (!path) {
    throw new Error(
      problem ??
        "no chromium on PATH: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH",
    );
  }
  return path;
}

function canInstall() {
  if (process.getuid?.() !== 0) {
    return false;
  }
  try {
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** @param {string[]} args */
function aptGet(args) {
  // apt-get's chatter is shown only when it fails.
  const r = spawnSync('apt-get', args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`);
    return false;
  }
  return true;
}

/** Finds chromium, installing Debian's package where it is missing and we may; the exit code tells. */
function ensureChromium() {
  const found = locateChromium();
  if (found.path) {
    return 0;
  }
  if (found.problem) {
    console.error(found.problem);
    return 1;
  }
  if (!canInstall()) {
    console.error(
      "The browser tests need Debian's chromium and none was found: run `sudo apt-get install chromium`, or set CHROMIUM_PATH to a Chromium binary.",
    );
    return 1;
  }
  console.log("chromium is not installed: installing Debian's chromium package with apt-get (once).");
  if (!aptGet(['update', '-qq']) || !aptGet(['install', '-y', '-qq', 'chromium'])) {
    console.error(
      "Installing Debian's chromium failed (see apt-get above): install it by hand with `apt-get install chromium`.",
    );
    return 1;
  }
  if (!locateChromium().path) {
    console.error('apt-get installed chromium but no chromium is on PATH: set CHROMIUM_PATH to its binary.');
    return 1;
  }
  return 0;
}

/**
 * The flags every headless run uses: no GPU, no background traffic, no first-run screens,
 * and no sandbox only where we are root (chromium refuses to start as root with one).
 */
export function chromiumArgs() {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) {
    args.push('--no-sandbox');
  }
  return args;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = ensureChromium();
}
