// @ts-check
// Where the frames allocate, and what the shell's script costs on a slow phone.
//
// 1. In the browser: a busy slivora match from the production build (served by `vite
//    preview`, built first if dist/ is missing), sampled with V8's heap profiler over 600
//    frames. Every sampled allocation is put under the part of the frame whose code was
//    on its stack: the game's rules (runFrame/endFrame), the renderer's sync of the scene
//    into PixiJS (SceneRenderer.draw without its render call), PixiJS's own render, the
//    ads overlay's update, or anything else on the page (rAF, the benchmark's polling).
//    The build keeps method names, so the stacks name them.
// 2. In the browser at CPU x6 (Chromium's throttling, about a low-end phone): main-thread
//    script and task time per frame, and the step and draw times the shell recorded.
//
// Prints figures only; nothing here fails on them.

/* global window -- read inside the page, in functions handed to page.evaluate */

import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';
import { median, ms, quantile, record } from './figures.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('node:child_process').ChildProcess} ChildProcess */
/**
 * The game's debug hook once the page has booted, there only with `?perf=1`.
 * @typedef {Required<NonNullable<Window['__zorvadel']>>} GameHook
 */
/**
 * A node of V8's sampling heap profile: a function on the stack, and what it called.
 * @typedef {{
 *   id: number,
 *   callFrame: { functionName: string, url: string, lineNumber: number, columnNumber: number },
 *   children: ProfileNode[],
 * }} ProfileNode
 */
/** @typedef {{ head: ProfileNode, samples: { size: number, nodeId: number }[] }} HeapProfile */
/**
 * A sampled allocation: how many allocations and bytes it stands for, and its stack, root first.
 * @typedef {{ count: number, bytes: number, stack: ProfileNode[] }} Sample
 */
/** @typedef {{ count: number, bytes: number }} Counted */
/**
 * The DevTools performance counters read here, in seconds.
 * @typedef {{ ScriptDuration: number, TaskDuration: number }} Metrics
 */

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 4641);
const BASE_URL = `http://127.0.0.1:${PORT}/`;
const MATCH_URL = `${BASE_URL}?scene=juego&mode=slivora&perf=1`;

/** The device the game is made for: a phone held sideways, at a phone's pixel density. */
const PHONE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const FRAMES = 600;
/**
 * Frames played before measuring, so the texture uploads are behind us and the hot code
 * has reached V8's top tier (its middle tier still boxes numbers that the top one keeps
 * in registers). Counted in frames, not seconds: headless software GL runs slowly.
 */
const WARM_UP_FRAMES = 600;
/** Bytes between samples on average: small, so that nearly every small object is seen. */
const SAMPLING_INTERVAL = 16;
const CPU_SLOWDOWN = 6;
/** A slow machine may not reach the frame count; the measurement ends here regardless. */
const MEASURE_LIMIT_MS = 120_000;
const TOP = 12;
/**
 * Renderer and PixiJS methods that only run when the scene's make-up changes: an object
 * comes (a sprite made or taken from the pool), goes, changes its place in the drawing
 * order, or a text changes (and is rasterised again).
 */
const STRUCTURAL = new Set(['createNode', 'release', 'addChildAt', 'removeChildAt', 'set text']);

/**
 * Whether a renderer allocation came from a change of the scene's make-up. Optimised code
 * reports no frames for what it inlined, so PixiJS's addChildAt can show up only as what
 * it called (a splice, the event emitter) under arrange(); arrange's own code and the
 * sort it calls allocate nothing.
 * @param {Sample} sample
 */
function structural(sample) {
  const names = sample.stack.map((n) => n.callFrame.functionName);
  const leaf = names.at(-1);
  return (
    names.some((n) => STRUCTURAL.has(n)) ||
    (names.includes('arrange') && leaf !== 'arrange' && leaf !== 'sort')
  );
}

// --- reading a sampling heap profile ---

/**
 * The allocations a sample stands for. V8 samples an allocation of `size` bytes with
 * probability 1 - exp(-size / interval), so each sample counts for the inverse of that.
 * @param {number} size
 */
function weight(size) {
  return 1 / (1 - Math.exp(-size / SAMPLING_INTERVAL));
}

/**
 * Walks the profile's call tree once, handing each node with its stack (root first).
 * @param {ProfileNode} node
 * @param {ProfileNode[]} stack
 * @param {(node: ProfileNode, stack: ProfileNode[]) => void} visit
 */
function walk(node, stack, visit) {
  stack.push(node);
  visit(node, stack);
  for (const child of node.children) {
    walk(child, stack, visit);
  }
  stack.pop();
}

/**
 * The samples of a profile, each with its estimated allocation count and bytes, and its stack.
 * @param {HeapProfile} profile
 * @returns {Sample[]}
 */
function samplesWithStacks(profile) {
  /** @type {Map<number, ProfileNode[]>} */
  const stacks = new Map();
  walk(profile.head, [], (node, stack) => stacks.set(node.id, stack.slice()));
  return profile.samples.map((s) => ({
    count: weight(s.size),
    bytes: s.size * weight(s.size),
    stack: stacks.get(s.nodeId) ?? [],
  }));
}

/** @param {string} url */
function shortUrl(url) {
  return url.replace(BASE_URL, '');
}

/** @param {ProfileNode} frame */
function where(frame) {
  const f = frame.callFrame;
  const name = f.functionName || '(anonymous)';
  if (!f.url) {
    return name;
  }
  return `${name} ${shortUrl(f.url)}:${f.lineNumber + 1}`;
}

/**
 * Sums samples by a key, largest first.
 * @param {Sample[]} samples
 * @param {(s: Sample) => string} key
 */
function groupBy(samples, key) {
  /** @type {Map<string, Counted & { key: string }>} */
  const groups = new Map();
  for (const s of samples) {
    const k = key(s);
    const g = groups.get(k) ?? { key: k, count: 0, bytes: 0 };
    g.count += s.count;
    g.bytes += s.bytes;
    groups.set(k, g);
  }
  return [...groups.values()].sort((a, b) => b.count - a.count);
}

/** @param {Counted[]} samples */
const total = (samples) => samples.reduce((n, s) => n + s.count, 0);
/** @param {Counted[]} samples */
const totalBytes = (samples) => samples.reduce((n, s) => n + s.bytes, 0);

/**
 * @param {string} title
 * @param {Sample[]} samples
 * @param {number} frames
 * @param {(s: Sample) => string} key
 */
function printGroups(title, samples, frames, key) {
  const all = total(samples);
  console.log(`  ${title}`);
  for (const g of groupBy(samples, key).slice(0, TOP)) {
    console.log(
      `    ${(g.count / frames).toFixed(2).padStart(9)} /frame ${(g.bytes / frames).toFixed(0).padStart(7)} B/frame ` +
        `${((g.count / all) * 100).toFixed(1).padStart(5)} %  ${g.key}`,
    );
  }
}

// --- the browser ---

/**
 * @param {string} url
 * @param {ChildProcess} child
 */
async function waitForServer(url, child) {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) {
      throw new Error(`vite preview exited with ${child.exitCode} (is port ${PORT} taken? set BENCH_PORT)`);
    }
    try {
      const res = await fetch(url);
      if (res.ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`vite preview did not answer on ${url}`);
}

function startPreview() {
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(PORT),
      '--strictPort',
    ],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return child;
}

/**
 * Opens a busy match on a fresh phone page and plays it until the warm-up is over.
 * @param {Browser} browser
 */
async function openMatch(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(MATCH_URL);
  await page.waitForFunction(
    () => window.__zorvadel?.game.scene.vars.text('estado_partida') === 'jugando',
    null,
    { timeout: 60_000 },
  );
  await playFrames(page, await frameCount(page), WARM_UP_FRAMES);
  return { context, page, cdp };
}

/** @param {Page} page */
const frameCount = (page) =>
  page.evaluate(() => /** @type {GameHook} */ (window.__zorvadel).frameTimes.count);

/**
 * Waits, polling once a second, until the page has run `frames` more frames (or the time limit passes).
 * @param {Page} page
 * @param {number} from
 * @param {number} frames
 */
async function playFrames(page, from, frames) {
  const started = Date.now();
  let now = from;
  while (now - from < frames && Date.now() - started < MEASURE_LIMIT_MS) {
    await page.waitForTimeout(1000);
    now = await frameCount(page);
  }
  return now;
}

/** @typedef {ProfileNode['callFrame']} CallFrame */
/** @param {CallFrame} f */
const inBundle = (f) => f.url.includes('/assets/index-');
/** @param {CallFrame} f */
const site = (f) => `${f.url}:${f.lineNumber}:${f.columnNumber}`;

/**
 * The frame loop's drawing closure, named by the minifier: the caller of SceneRenderer.draw
 * on any stack. It calls the ads overlay's update right after the draw.
 * @param {Sample[]} samples
 */
function drawCaller(samples) {
  for (const { stack } of samples) {
    const i = stack.findIndex((n) => n.callFrame.functionName === 'draw' && inBundle(n.callFrame));
    if (i > 0) {
      return site(/** @type {ProfileNode} */ (stack[i - 1]).callFrame);
    }
  }
  return null;
}

/**
 * The part of the frame a browser sample belongs to, by the outermost known function on its stack.
 * @param {Sample} sample
 * @param {string | null} caller
 * @param {Set<string>} drawSites
 */
function browserPart(sample, caller, drawSites) {
  const stack = sample.stack;
  for (let i = 0; i < stack.length; i++) {
    const f = /** @type {ProfileNode} */ (stack[i]).callFrame;
    if (!inBundle(f)) {
      continue;
    }
    if (f.functionName === 'runFrame' || f.functionName === 'endFrame') {
      return 'game rules';
    }
    if (f.functionName === 'draw') {
      drawSites.add(`${f.lineNumber + 1}:${f.columnNumber + 1}`);
      // SceneRenderer.draw ends in its own render(), which hands the stage to PixiJS.
      return stack[i + 1]?.callFrame.functionName === 'render' ? 'PixiJS render' : 'renderer sync';
    }
    if (site(f) === caller && stack[i + 1]?.callFrame.functionName === 'update') {
      return 'ads overlay';
    }
  }
  return 'other';
}

/** @param {Browser} browser */
async function browserAllocations(browser) {
  const { context, page, cdp } = await openMatch(browser);
  try {
    await cdp.send('HeapProfiler.enable');
    const objects = await page.evaluate(
      () => /** @type {GameHook} */ (window.__zorvadel).game.scene.all().length,
    );
    const from = await frameCount(page);
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: SAMPLING_INTERVAL,
      // Without these only what is still alive at the end would be reported.
      includeObjectsCollectedByMinorGC: true,
      includeObjectsCollectedByMajorGC: true,
    });
    await playFrames(page, from, FRAMES);
    const { profile } = await cdp.send('HeapProfiler.stopSampling');
    const to = await frameCount(page);
    const frames = to - from;
    const drawSites = new Set();
    const sampled = samplesWithStacks(profile);
    const caller = drawCaller(sampled);
    const samples = sampled.map((s) => ({ ...s, part: browserPart(s, caller, drawSites) }));
    console.log(
      `\nbrowser, busy slivora match (${objects} objects at the start), ${frames} frames sampled every ${SAMPLING_INTERVAL} bytes:`,
    );
    console.log(
      `  SceneRenderer.draw found at bundle line:column ${[...drawSites].join(', ') || '(on no sampled stack)'}`,
    );
    const parts = ['renderer sync', 'PixiJS render', 'ads overlay', 'game rules', 'other'];
    for (const part of parts) {
      const of = samples.filter((s) => s.part === part);
      console.log(
        `  ${part.padEnd(14)} ${(total(of) / frames).toFixed(2).padStart(9)} allocations/frame ` +
          `${(totalBytes(of) / frames).toFixed(0).padStart(7)} B/frame  (${total(of).toFixed(0)} over ${frames} frames)`,
      );
    }
    const sync = samples.filter((s) => s.part === 'renderer sync');
    const changed = sync.filter(structural);
    console.log(
      `  renderer sync when objects came, went or moved, or a text changed: ${(total(changed) / frames).toFixed(2)} allocations/frame; ` +
        `the rest of the sync: ${((total(sync) - total(changed)) / frames).toFixed(2)} allocations/frame`,
    );
    record(
      'syncAllocations',
      `${(total(sync) / frames).toFixed(1)} (${(totalBytes(sync) / frames).toFixed(0)} B), ` +
        `${(total(changed) / frames).toFixed(1)} of them when objects came, went or moved, or a text changed`,
    );
    for (const part of ['renderer sync', 'ads overlay', 'PixiJS render', 'other']) {
      const of = samples.filter((s) => s.part === part);
      if (of.length > 0) {
        // Every sample names a node of the tree, so its stack holds at least that node.
        printGroups(`${part}, by the function that allocated:`, of, frames, (s) =>
          where(/** @type {ProfileNode} */ (s.stack.at(-1))),
        );
      }
    }
  } finally {
    await context.close();
  }
}

/** @param {Browser} browser */
async function browserScriptAtSlowCpu(browser) {
  const { context, page, cdp } = await openMatch(browser);
  try {
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A moment for the slowed page to settle into its new pace.
    await page.waitForTimeout(1000);
    const metrics = async () =>
      /** @type {Metrics} */ (
        Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
      );
    const from = await frameCount(page);
    const before = await metrics();
    const started = Date.now();
    await playFrames(page, from, FRAMES);
    const after = await metrics();
    const wallMs = Date.now() - started;
    const got = await page.evaluate(
      (f) => /** @type {GameHook} */ (window.__zorvadel).frameTimes.since(f),
      from,
    );
    const frames = got.step.length;
    // One draw time for each step.
    const totalMs = got.step.map((s, i) => s + /** @type {number} */ (got.draw[i]));
    console.log(
      `\nbrowser at CPU x${CPU_SLOWDOWN}, busy slivora match: ${frames} frames in ${(wallMs / 1000).toFixed(1)} s ` +
        `(${((frames * 1000) / wallMs).toFixed(1)} a second)`,
    );
    console.log(
      `  main-thread script per frame (CDP ScriptDuration): ${ms(((after.ScriptDuration - before.ScriptDuration) * 1000) / frames)}; ` +
        `all tasks ${ms(((after.TaskDuration - before.TaskDuration) * 1000) / frames)}`,
    );
    /** @type {[string, number[]][]} */
    const rows = [
      ['step + draw', totalMs],
      ['  game.step', got.step],
      ['  renderer.draw', got.draw],
    ];
    for (const [what, xs] of rows) {
      console.log(
        `  ${what.padEnd(16)} median ${ms(median(xs))}  p95 ${ms(quantile(xs, 0.95))}  p99 ${ms(quantile(xs, 0.99))}  max ${ms(Math.max(...xs))}`,
      );
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await context.close();
  }
}

async function browserFigures() {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('dist/ is missing: building it first');
    const r = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) {
      throw new Error('npm run build failed');
    }
  }
  const preview = startPreview();
  try {
    await waitForServer(BASE_URL, preview);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs(),
    });
    try {
      console.log(
        `chromium ${browser.version()}, headless, software GL; phone ${PHONE.viewport.width} x ${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x`,
      );
      await browserAllocations(browser);
      await browserScriptAtSlowCpu(browser);
    } finally {
      await browser.close().catch(() => undefined);
    }
  } finally {
    preview.kill();
  }
}

async function main() {
  await browserFigures();
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
