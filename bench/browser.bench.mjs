// @ts-check
// The game in a real browser against a bare PixiJS page (bench/bare/): how soon the first
// frame is drawn on a slow phone network, what a busy match costs the main thread per
// frame, where the start-up time goes, and how much the production build weighs.
// Serves dist/ and the bare page with `vite preview` (both built first if missing) and
// drives Debian's headless chromium. Prints figures against their targets; nothing here
// fails on them. The machine is shared, so the game and the bare page take turns and each
// figure is a median of interleaved runs.

/* global window -- read inside the page, in functions handed to page.evaluate */

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';
import { median, ms, quantile } from './figures.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('playwright-core').Request} Request */
/**
 * The game's debug hook once the page has booted, there only with `?perf=1`.
 * @typedef {Required<NonNullable<Window['__zorvadel']>>} GameHook
 */
/** @typedef {NonNullable<Window['__bare']>} BareHook */
/** @typedef {{ request: Request, end: number }} Finished */
/** @typedef {Awaited<ReturnType<typeof slowStart>>} SlowStart */
/** @typedef {NonNullable<SlowStart['cpu']>} CpuProfile */
/**
 * The DevTools performance counters read here, in seconds.
 * @typedef {{ Timestamp: number, ScriptDuration: number, TaskDuration: number }} Metrics
 */
/** @typedef {{ path: string, bytes: number, gzip: number }} JsFile */

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const BARE_CONFIG = join(ROOT, 'bench/bare/vite.config.ts');
const BARE_DIST = join(ROOT, 'bench/results/bare');
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
const PORTS = { game: 4630, bare: 4632 };

/** The device the game is made for: a phone held sideways, at twice the CSS pixel density. */
const PHONE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
/** A slow phone network as DevTools emulates it: bytes per second, ms of latency per request. */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const START_CPU_SLOWDOWN = 4;
const FRAME_CPU_SLOWDOWN = 6;
const PAIRS = Number(process.env.BENCH_PAIRS ?? 5);
const FRAME_PAIRS = Number(process.env.BENCH_FRAME_PAIRS ?? 3);
const LOCAL_STARTS = 5;
/** Played before measuring, so the JIT and the texture uploads are behind us. */
const WARM_UP_MS = 3000;
const FRAME_WINDOW_MS = Number(process.env.BENCH_FRAME_MS ?? 8000);
const MATCH_MS = Number(process.env.BENCH_MATCH_MS ?? 22_000);
const BUSY_MATCH = '?scene=juego&mode=slivora';

const TARGETS = {
  firstFrameRatio: 1.3,
  scriptPerFrameRatio: 2,
  frameMedianMs: 3,
  splashFirstFrameMs: 1500,
  jsGzipBytes: 250 * 1024,
  mediaBytes: 2 * 1024 * 1024,
};

/** @param {number} bytes */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * @param {number[]} xs
 * @param {number} [digits]
 */
const list = (xs, digits = 0) => xs.map((x) => x.toFixed(digits)).join(', ');
/**
 * @param {number} value
 * @param {number} target
 */
const verdict = (value, target) => (value <= target ? 'within target' : 'OVER target');

/**
 * @param {string} dir
 * @returns {string[]}
 */
function filesUnder(dir) {
  /** @type {string[]} */
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      out.push(...filesUnder(path));
    } else {
      out.push(path);
    }
  }
  return out;
}

/**
 * @param {string} what
 * @param {string} index
 * @param {string[]} args
 */
function buildIfMissing(what, index, args) {
  if (existsSync(index)) {
    return;
  }
  console.log(`${what} is missing: building it first`);
  const r = spawnSync(process.execPath, [VITE, 'build', ...args], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) {
    throw new Error(`building ${what} failed`);
  }
}

/**
 * `vite preview` in a child process of ours, answering on its port; close() ends it.
 * @param {number} port
 * @param {string[]} [args]
 */
async function preview(port, args = []) {
  const child = spawn(
    process.execPath,
    [VITE, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', ...args],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const exited = new Promise((done) => child.once('exit', done));
  const url = `http://127.0.0.1:${port}/`;
  const close = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
    }
    await exited;
  };
  for (const started = Date.now(); Date.now() - started < 20_000;) {
    if (child.exitCode !== null) {
      break;
    }
    try {
      if ((await fetch(url)).ok) {
        return { url, close };
      }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await close();
  throw new Error(`vite preview on port ${port} did not answer:\n${output}`);
}

/**
 * A fresh phone page (empty cache) with a DevTools session.
 * @param {Browser} browser
 */
async function phonePage(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Milliseconds from navigation to a performance mark; polled slowly so the wait costs the page little.
 * @param {Page} page
 * @param {string} mark
 * @param {number} [timeout]
 * @returns {Promise<number>}
 */
async function markTime(page, mark, timeout = 90_000) {
  // The wait ends only once the mark is there, so with its time.
  return page
    .waitForFunction((name) => performance.getEntriesByName(name)[0]?.startTime, mark, {
      timeout,
      polling: 200,
    })
    .then((h) => /** @type {Promise<number>} */ (h.jsonValue()));
}

/**
 * Every request the page makes, with the wall-clock time it finished. Playwright sees the
 * ones PixiJS makes from its image worker too, which the page's own resource timing does not.
 * @param {Page} page
 */
function recordRequests(page) {
  /** @type {Finished[]} */
  const done = [];
  page.on('requestfinished', (request) => done.push({ request, end: Date.now() }));
  return done;
}

/**
 * What the page had fetched by a given time: request count, image requests, bytes over the wire.
 * @param {Page} page
 * @param {Finished[]} done
 * @param {number} at
 */
async function fetchedBy(page, done, at) {
  const origin = await page.evaluate(() => performance.timeOrigin);
  const before = done.filter((d) => d.end - origin <= at);
  const sizes = await Promise.all(
    before.map((d) =>
      d.request
        .sizes()
        .then((s) => s.responseBodySize + s.responseHeadersSize)
        .catch(() => 0),
    ),
  );
  return {
    requests: before.length,
    images: before.filter((d) => /\.(png|jpe?g|webp|avif)$/i.test(new URL(d.request.url()).pathname)).length,
    bytes: sizes.reduce((n, b) => n + b, 0),
    timeline: done.map((d) => ({ name: new URL(d.request.url()).pathname, end: d.end - origin })),
  };
}

/**
 * One cold start on the slow network at CPU x4: when the first frame is drawn, and what it waited for.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} mark
 * @param {{ profile?: boolean }} [options]
 */
async function slowStart(browser, url, mark, { profile = false } = {}) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    const done = recordRequests(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: START_CPU_SLOWDOWN });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    const at = await markTime(page, mark);
    const cpu = profile ? (await cdp.send('Profiler.stop')).profile : null;
    const fetched = await fetchedBy(page, done, at);
    return { at, fetched, cpu, timeline: fetched.timeline };
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {string} gameUrl
 * @param {string} bareUrl
 */
async function firstFrames(browser, gameUrl, bareUrl) {
  const game = [];
  const bare = [];
  for (let i = 0; i < PAIRS; i++) {
    game.push(await slowStart(browser, gameUrl, 'zorvadel:first-frame'));
    bare.push(await slowStart(browser, bareUrl, 'bare:first-frame'));
  }
  return { game, bare };
}

/**
 * Self time of a CPU profile, by script file and by function, in ms.
 * @param {CpuProfile} profile
 */
function profileSummary(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  /** @type {Map<number, number>} */
  const self = new Map();
  // A sampled profile comes with both arrays, and every sample names one of its nodes.
  const samples = /** @type {number[]} */ (profile.samples);
  const deltas = /** @type {number[]} */ (profile.timeDeltas);
  for (let i = 0; i < samples.length; i++) {
    const id = /** @type {number} */ (samples[i]);
    self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  /** @type {Map<string, number>} */
  const byFile = new Map();
  /** @type {Map<string, number>} */
  const byFunction = new Map();
  for (const [id, t] of self) {
    const f = /** @type {CpuProfile['nodes'][number]} */ (byId.get(id)).callFrame;
    const file = f.url ? new URL(f.url).pathname.replace(/^\/assets\//, '') : f.functionName || '(native)';
    byFile.set(file, (byFile.get(file) ?? 0) + t);
    const fn = `${f.functionName || '(anonymous)'} ${f.url ? `${file}:${f.lineNumber + 1}` : ''}`.trim();
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + t);
  }
  /**
   * @param {Map<string, number>} m
   * @param {number} n
   */
  const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n);
  return { byFile: top(byFile, 8), byFunction: top(byFunction, 10) };
}

/**
 * The DevTools performance counters (after Performance.enable).
 * @param {CDPSession} cdp
 * @returns {Promise<Metrics>}
 */
async function readMetrics(cdp) {
  return /** @type {Metrics} */ (
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
  );
}

/**
 * Script time per drawn frame at CPU x6, after a warm-up: DevTools ScriptDuration over frames drawn.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} mark
 * @param {() => number} framesRead
 */
async function scriptPerFrame(browser, url, mark, framesRead) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: FRAME_CPU_SLOWDOWN });
    await page.goto(url);
    await markTime(page, mark);
    await page.waitForTimeout(WARM_UP_MS);
    const f0 = await page.evaluate(framesRead);
    const m0 = await readMetrics(cdp);
    await page.waitForTimeout(FRAME_WINDOW_MS);
    const m1 = await readMetrics(cdp);
    const f1 = await page.evaluate(framesRead);
    const frames = f1 - f0;
    return {
      frames,
      fps: frames / (m1.Timestamp - m0.Timestamp || FRAME_WINDOW_MS / 1000),
      scriptMs: ((m1.ScriptDuration - m0.ScriptDuration) * 1000) / frames,
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {string} gameUrl
 * @param {string} bareUrl
 */
async function frameCosts(browser, gameUrl, bareUrl) {
  const game = [];
  const bare = [];
  for (let i = 0; i < FRAME_PAIRS; i++) {
    game.push(
      await scriptPerFrame(
        browser,
        `${gameUrl}${BUSY_MATCH}&perf=1`,
        'zorvadel:first-match-frame',
        () => /** @type {GameHook} */ (window.__zorvadel).game.frame,
      ),
    );
    bare.push(
      await scriptPerFrame(
        browser,
        bareUrl,
        'bare:first-frame',
        () => /** @type {BareHook} */ (window.__bare).frames,
      ),
    );
  }
  return { game, bare };
}

/**
 * Navigates a fresh phone page on localhost and reads a performance mark, with the scripts it loaded.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} mark
 */
async function timeToMark(browser, url, mark) {
  const { context, page } = await phonePage(browser);
  try {
    /** @type {Set<string>} */
    const scripts = new Set();
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) {
        scripts.add(new URL(r.url()).pathname.replace(/^\//, ''));
      }
    });
    await page.goto(url);
    return { at: await markTime(page, mark, 30_000), scripts };
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {string} baseUrl
 */
async function localStartUp(browser, baseUrl) {
  const splash = [];
  const match = [];
  /** @type {Set<string>} */
  let scripts = new Set();
  for (let i = 0; i < LOCAL_STARTS; i++) {
    const s = await timeToMark(browser, baseUrl, 'zorvadel:first-frame');
    splash.push(s.at);
    scripts = s.scripts;
    match.push((await timeToMark(browser, baseUrl + BUSY_MATCH, 'zorvadel:first-match-frame')).at);
  }
  return { splash, match, scripts };
}

/**
 * Plays a slivora match and reads back the per-frame main-thread time the shell recorded.
 * @param {Browser} browser
 * @param {string} baseUrl
 */
async function busyMatch(browser, baseUrl) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Performance.enable');
    await page.goto(`${baseUrl}${BUSY_MATCH}&perf=1`);
    await markTime(page, 'zorvadel:first-match-frame', 30_000);
    await page.waitForTimeout(WARM_UP_MS);
    const from = await page.evaluate(() => /** @type {GameHook} */ (window.__zorvadel).frameTimes.count);
    const before = await readMetrics(cdp);
    const started = Date.now();
    /** @type {number[]} */
    const objects = [];
    while (Date.now() - started < MATCH_MS) {
      await page.waitForTimeout(1000);
      objects.push(
        await page.evaluate(() => /** @type {GameHook} */ (window.__zorvadel).game.scene.all().length),
      );
    }
    const after = await readMetrics(cdp);
    const wallMs = Date.now() - started;
    const got = await page.evaluate((f) => {
      const hook = /** @type {GameHook} */ (window.__zorvadel);
      const g = hook.game;
      return {
        ...hook.frameTimes.since(f),
        scene: g.scene.name,
        state: g.scene.vars.text('estado_partida'),
      };
    }, from);
    const frames = got.step.length;
    return {
      frames,
      wallMs,
      step: got.step,
      draw: got.draw,
      // One draw time for each step.
      total: got.step.map((s, i) => s + /** @type {number} */ (got.draw[i])),
      // Everything the renderer's main thread did, per game frame: tasks, style, layout, GC.
      taskMsPerFrame: ((after.TaskDuration - before.TaskDuration) * 1000) / frames,
      scriptMsPerFrame: ((after.ScriptDuration - before.ScriptDuration) * 1000) / frames,
      objects,
      scene: `${got.scene} (${got.state})`,
    };
  } finally {
    await context.close();
  }
}

/**
 * JavaScript a module pulls in with static imports (the chunks loaded with it).
 * @param {string} entry
 */
function staticClosure(entry) {
  /** @type {Set<string>} */
  const seen = new Set();
  /** @param {string} file */
  const visit = (file) => {
    if (seen.has(file)) {
      return;
    }
    seen.add(file);
    const text = readFileSync(join(DIST, file), 'utf8');
    for (const m of text.matchAll(/(?:from|import)\s*["'](\.\/[^"']+\.js)["']/g)) {
      visit(join(dirname(file), /** @type {string} */ (m[1])));
    }
  };
  visit(entry);
  return seen;
}

/** @param {Set<string>} loadedAtStart */
function buildSize(loadedAtStart) {
  const files = filesUnder(DIST).map((p) => ({ path: relative(DIST, p), bytes: statSync(p).size }));
  const js = files
    .filter((f) => f.path.endsWith('.js'))
    .map((f) => ({ ...f, gzip: gzipSync(readFileSync(join(DIST, f.path))).length }));
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entries = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g),
  ].map((m) => /** @type {string} */ (m[1]));
  const initial = new Set(entries.flatMap((e) => [...staticClosure(e)]));
  /**
   * @template {string} K
   * @param {Record<K, number>[]} list
   * @param {K} key
   */
  const sum = (list, key) => list.reduce((n, f) => n + f[key], 0);
  const allMedia = files.filter((f) => /\.(png|jpe?g|webp|avif|ogg|mp3|m4a)$/i.test(f.path));
  // What the game fetches: the packed bundles and the sounds; media/ also keeps the media
  // build's own files beside them, at their resource paths, which the game no longer asks for.
  const media = allMedia.filter((f) => /^bundles[\\/]|^media[\\/]audio[\\/]/.test(f.path));
  return {
    files: files.length,
    js,
    jsGzip: sum(js, 'gzip'),
    initial: js.filter((f) => initial.has(f.path)),
    lazy: js.filter((f) => !initial.has(f.path)),
    startLoaded: js.filter((f) => loadedAtStart.has(f.path)),
    neverAtStart: js.filter((f) => !loadedAtStart.has(f.path)),
    media,
    mediaBytes: sum(media, 'bytes'),
    shippedMediaBytes: sum(allMedia, 'bytes'),
    shippedMedia: allMedia.length,
    byType: Object.entries(
      media.reduce((acc, f) => {
        const ext = extname(f.path).toLowerCase();
        acc[ext] = (acc[ext] ?? 0) + f.bytes;
        return acc;
      }, /** @type {Record<string, number>} */ ({})),
    ),
    sum,
  };
}

/** @param {Awaited<ReturnType<typeof firstFrames>>} ff */
function printFirstFrames(ff) {
  const game = ff.game.map((r) => r.at);
  const bare = ff.bare.map((r) => r.at);
  const ratio = median(game) / median(bare);
  console.log(
    `\nfirst drawn frame, cold start on a slow phone network (1.6 Mbit/s down, 750 kbit/s up, 150 ms latency), CPU x${START_CPU_SLOWDOWN}, ${PAIRS} interleaved runs each, median (all):`,
  );
  console.log(`  game (zorvadel:first-frame): ${ms(median(game))} (${list(game)})`);
  console.log(`  bare PixiJS page:            ${ms(median(bare))} (${list(bare)})`);
  console.log(
    `  ratio game / bare: ${ratio.toFixed(2)}x; run by run ${list(
      game.map((g, i) => g / /** @type {number} */ (bare[i])),
      2,
    )} [target <= ${TARGETS.firstFrameRatio}x: ${verdict(ratio, TARGETS.firstFrameRatio)}]`,
  );
  /**
   * @param {SlowStart[]} rs
   * @param {'requests' | 'images' | 'bytes'} key
   */
  const fetched = (rs, key) => median(rs.map((r) => r.fetched[key]));
  for (const [what, rs] of /** @type {const} */ ([
    ['game', ff.game],
    ['bare', ff.bare],
  ])) {
    console.log(
      `  fetched before its first frame (${what}): ${fetched(rs, 'requests')} requests, ${fetched(rs, 'images')} images, ${kb(fetched(rs, 'bytes'))} over the wire`,
    );
  }
}

/** @param {Awaited<ReturnType<typeof frameCosts>>} fc */
function printFrameCosts(fc) {
  const game = fc.game.map((r) => r.scriptMs);
  const bare = fc.bare.map((r) => r.scriptMs);
  const ratio = median(game) / median(bare);
  console.log(
    `\nscript per drawn frame at CPU x${FRAME_CPU_SLOWDOWN} (DevTools ScriptDuration over ${FRAME_WINDOW_MS / 1000} s after ${WARM_UP_MS / 1000} s of warm-up), ${FRAME_PAIRS} interleaved runs each, median (all):`,
  );
  console.log(
    `  game, busy slivora match: ${ms(median(game))} (${list(game, 2)}) at ${list(
      fc.game.map((r) => r.fps),
      1,
    )} frames a second`,
  );
  console.log(
    `  bare page, 60 sprites:    ${ms(median(bare))} (${list(bare, 2)}) at ${list(
      fc.bare.map((r) => r.fps),
      1,
    )} frames a second`,
  );
  console.log(
    `  ratio game / bare: ${ratio.toFixed(2)}x [target <= ${TARGETS.scriptPerFrameRatio}x: ${verdict(ratio, TARGETS.scriptPerFrameRatio)}]`,
  );
}

/** @param {SlowStart} run */
function printProfile(run) {
  console.log(
    `\nwhere the game's start goes (one more cold start, same network and CPU x${START_CPU_SLOWDOWN}, sampled CPU profile): first frame at ${ms(run.at)}`,
  );
  const shown = run.timeline.filter((e) => e.end <= run.at).sort((a, b) => a.end - b.end);
  console.log(`  ${shown.length} requests finished before it`);
  /** @param {RegExp} re */
  const last = (re) => shown.filter((e) => re.test(e.name)).at(-1);
  for (const [what, re] of /** @type {const} */ ([
    ['index.html', /\/$|index\.html$/],
    ['last script', /\.js$/],
    ['last picture', /\.(png|jpe?g|webp|avif)$/i],
    ['last JSON', /\.json$/],
  ])) {
    const e = last(re);
    if (e) {
      console.log(`  ${what.padEnd(13)} in at ${ms(e.end)} (${e.name})`);
    }
  }
  // Only called on a run started with { profile: true }.
  const p = profileSummary(/** @type {CpuProfile} */ (run.cpu));
  console.log('  main-thread self time by script up to the first frame:');
  p.byFile.forEach(([f, t]) => console.log(`    ${f.padEnd(44)} ${ms(t)}`));
  console.log('  heaviest functions:');
  p.byFunction.forEach(([f, t]) => console.log(`    ${f.slice(0, 70).padEnd(72)} ${ms(t)}`));
}

async function main() {
  buildIfMissing('dist/', join(DIST, 'index.html'), []);
  buildIfMissing('the bare page', join(BARE_DIST, 'index.html'), ['--config', BARE_CONFIG]);
  const game = await preview(PORTS.game);
  const bare = await preview(PORTS.bare, ['--config', BARE_CONFIG]).catch(async (e) => {
    await game.close();
    throw e;
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  try {
    console.log(
      `chromium ${browser.version()}, headless, software GL; phone ${PHONE.viewport.width} x ${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x; served by vite preview`,
    );

    printFirstFrames(await firstFrames(browser, game.url, bare.url));
    printFrameCosts(await frameCosts(browser, game.url, bare.url));
    printProfile(await slowStart(browser, game.url, 'zorvadel:first-frame', { profile: true }));

    const start = await localStartUp(browser, game.url);
    const splash = median(start.splash);
    console.log(`\nstart-up, ${LOCAL_STARTS} fresh loads each, localhost, no throttling, median (all):`);
    console.log(
      `  navigation -> first drawn splash frame: ${ms(splash)} (${list(start.splash)}) ` +
        `[target <= ${TARGETS.splashFirstFrameMs} ms: ${verdict(splash, TARGETS.splashFirstFrameMs)}]`,
    );
    console.log(
      `  navigation -> first drawn match frame (?scene=juego): ${ms(median(start.match))} (${list(start.match)})`,
    );

    const m = await busyMatch(browser, game.url);
    console.log(
      `\nbusy match (slivora, bot against an idle player), ${(m.wallMs / 1000).toFixed(1)} s after ${WARM_UP_MS / 1000} s of warm-up: ` +
        `${m.frames} frames (${((m.frames * 1000) / m.wallMs).toFixed(1)} a second), ` +
        `${Math.min(...m.objects)}-${Math.max(...m.objects)} objects, ends in ${m.scene}`,
    );
    for (const [what, xs] of /** @type {const} */ ([
      ['step + draw', m.total],
      ['  game.step', m.step],
      ['  renderer.draw', m.draw],
    ])) {
      console.log(
        `  ${what.padEnd(16)} median ${ms(median(xs))}  p95 ${ms(quantile(xs, 0.95))}  p99 ${ms(quantile(xs, 0.99))}  max ${ms(Math.max(...xs))}`,
      );
    }
    const med = median(m.total);
    console.log(
      `  [target: median <= ${TARGETS.frameMedianMs} ms per frame: ${verdict(med, TARGETS.frameMedianMs)}]`,
    );
    console.log(
      `  whole renderer main thread per frame (CDP TaskDuration, includes GC, compositing, timers): ${ms(m.taskMsPerFrame)}; script alone ${ms(m.scriptMsPerFrame)}`,
    );

    const b = buildSize(start.scripts);
    /** @param {JsFile} f */
    const line = (f) => `    ${f.path.padEnd(44)} ${kb(f.bytes).padStart(9)}  gzip ${kb(f.gzip).padStart(8)}`;
    console.log(`\nproduction build: ${b.files} files`);
    console.log(
      `  JavaScript gzipped: ${kb(b.jsGzip)} in ${b.js.length} files [target <= ${kb(TARGETS.jsGzipBytes)}: ${verdict(b.jsGzip, TARGETS.jsGzipBytes)}]`,
    );
    console.log(
      `  initial bundle (index.html's script and its static imports): gzip ${kb(b.sum(b.initial, 'gzip'))}`,
    );
    b.initial.forEach((f) => console.log(line(f)));
    console.log(
      `  loaded by the browser to draw the splash: gzip ${kb(b.sum(b.startLoaded, 'gzip'))} in ${b.startLoaded.length} files`,
    );
    console.log(
      `  chunks not loaded to draw the splash (later scenes, analytics, other renderers): gzip ${kb(b.sum(b.neverAtStart, 'gzip'))}`,
    );
    b.neverAtStart.forEach((f) => console.log(line(f)));
    console.log(
      `  media the game fetches (bundles and sounds, each sound in two encodings): ${kb(b.mediaBytes)} (${b.mediaBytes} bytes) in ${b.media.length} files [target <= ${kb(TARGETS.mediaBytes)}: ${verdict(b.mediaBytes, TARGETS.mediaBytes)}]`,
    );
    console.log(
      `  media shipped in dist/ with the media build's own files: ${kb(b.shippedMediaBytes)} in ${b.shippedMedia} files`,
    );
    console.log(`    by type: ${b.byType.map(([ext, n]) => `${ext} ${kb(n)}`).join(', ')}`);
  } finally {
    await browser.close().catch(() => undefined);
    await bare.close();
    await game.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
