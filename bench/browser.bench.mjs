// @ts-check
// The game in a real browser against a bare PixiJS page (bench/bare/) and a floor page of
// PixiJS and planck alone with a busy match's world (bench/floor/): how soon the first
// frame is drawn on a slow phone network, what a busy match costs the main thread per
// frame, how many draw calls the still screens issue, how often a match collects its
// young garbage, where the start-up time goes, and how much the production build weighs.
// Serves dist/ and the two pages with `vite preview` (built first if missing; ports from
// BENCH_PORT, default 4630, and the next three) and drives Debian's headless chromium.
// Prints figures against their targets; nothing here fails on them. The machine is shared,
// so the pages take turns and each figure is a median of interleaved runs, with their spread.
// BENCH_ONLY=frames,still,... runs only some sections (start, frames, gc, still, profile,
// local, match, build).

/* global window, document, getComputedStyle -- read inside the page, in functions handed to page.evaluate */

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../tools/chromium.mjs';
import { countDraws } from '../tools/draw_calls.mjs';
import { median, ms, quantile, record } from './figures.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('playwright-core').Request} Request */
/**
 * The game's debug hook once the page has booted, there only with `?perf=1`.
 * @typedef {Required<NonNullable<Window['__zorvadel']>>} GameHook
 */
/** @typedef {NonNullable<Window['__bare']>} BareHook */
/** @typedef {NonNullable<Window['__floor']>} FloorHook */
/** @typedef {{ request: Request, end: number }} Finished */
/** @typedef {Awaited<ReturnType<typeof slowStart>>} SlowStart */
/** @typedef {NonNullable<SlowStart['cpu']>} CpuProfile */
/**
 * The DevTools performance counters read here, in seconds.
 * @typedef {{ Timestamp: number, ScriptDuration: number, TaskDuration: number }} Metrics
 */
/** @typedef {{ path: string, bytes: number, gzip: number }} JsFile */

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The game measured: this checkout's build, or the one of another checkout of the game
 * given in BENCH_GAME_ROOT (an earlier version, to compare), served by its own settings.
 */
const GAME_ROOT = process.env.BENCH_GAME_ROOT ? resolve(process.env.BENCH_GAME_ROOT) : ROOT;
const DIST = join(GAME_ROOT, 'dist');
const BARE_CONFIG = join(ROOT, 'bench/bare/vite.config.ts');
const BARE_DIST = join(ROOT, 'bench/results/bare');
const FLOOR_CONFIG = join(ROOT, 'bench/floor/vite.config.ts');
const FLOOR_DIST = join(ROOT, 'bench/results/floor');
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
const PORT_BASE = Number(process.env.BENCH_PORT ?? 4630);
const PORTS = { game: PORT_BASE, bare: PORT_BASE + 2, floor: PORT_BASE + 3 };
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
/** @param {string} section */
const runs = (section) => ONLY.size === 0 || ONLY.has(section);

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
const FRAME_PAIRS = Number(process.env.BENCH_FRAME_PAIRS ?? 5);
const STILL_RUNS = Number(process.env.BENCH_STILL_RUNS ?? 5);
/** A still screen is counted from this long after it came up, for this long. */
const STILL_SETTLE_MS = 4000;
const STILL_WINDOW_MS = 3000;
/** Minor collections are counted over this much of a match and scaled to two minutes. */
const GC_WINDOW_MS = Number(process.env.BENCH_GC_MS ?? 30_000);
const GC_RUNS = Number(process.env.BENCH_GC_RUNS ?? 3);
const LOCAL_STARTS = 5;
/** Played before measuring, so the JIT and the texture uploads are behind us. */
const WARM_UP_MS = 3000;
const FRAME_WINDOW_MS = Number(process.env.BENCH_FRAME_MS ?? 8000);
const MATCH_MS = Number(process.env.BENCH_MATCH_MS ?? 22_000);
// perf=1: the game's debug hook (frame count, frame times) is there only when asked for.
const BUSY_MATCH = '?scene=juego&mode=slivora&perf=1';

const TARGETS = {
  firstFrameRatio: 1,
  scriptPerFrameFloorRatio: 1.5,
  stillDrawsPerSecond: 0,
  minorGcFloorRatio: 2,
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
 * @param {string} [cwd] the checkout whose settings and build are served
 */
async function preview(port, args = [], cwd = ROOT) {
  const child = spawn(
    process.execPath,
    [
      VITE,
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      ...args,
    ],
    { cwd, stdio: ['ignore', 'pipe', 'pipe'] },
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
 * Every request the page makes, with the wall-clock times it was asked for and finished.
 * Playwright sees the ones PixiJS makes from its image worker too, which the page's own
 * resource timing does not.
 * @param {Page} page
 */
function recordRequests(page) {
  /** @type {Finished[]} */
  const done = [];
  /** @type {{ request: Request, start: number }[]} */
  const asked = [];
  page.on('request', (request) => asked.push({ request, start: Date.now() }));
  page.on('requestfinished', (request) => done.push({ request, end: Date.now() }));
  return { done, asked };
}

/**
 * What the page had fetched by a given time: request count, image requests, bytes over the
 * wire; and what it had asked for by then that was still on the way, sharing the network
 * with what the time waited for.
 * @param {Page} page
 * @param {ReturnType<typeof recordRequests>} recorded
 * @param {number} at
 */
async function fetchedBy(page, { done, asked }, at) {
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
  const finished = new Set(before.map((d) => d.request));
  return {
    requests: before.length,
    images: before.filter((d) => /\.(png|jpe?g|webp|avif)$/i.test(new URL(d.request.url()).pathname)).length,
    bytes: sizes.reduce((n, b) => n + b, 0),
    onTheWay: asked
      .filter((a) => a.start - origin <= at && !finished.has(a.request))
      .map((a) => new URL(a.request.url()).pathname),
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
    const recorded = recordRequests(page);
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
    const fetched = await fetchedBy(page, recorded, at);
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

/** @typedef {{ game: string, floor: string, bare: string }} PageUrls */

/** The page hooks' frame counters, read inside the page. */
const FRAMES_READ = {
  game: () => /** @type {GameHook} */ (window.__zorvadel).game.frame,
  floor: () => /** @type {FloorHook} */ (window.__floor).frames,
  bare: () => /** @type {BareHook} */ (window.__bare).frames,
};

/**
 * The busy match, the floor page and the bare page by turns, FRAME_PAIRS runs each.
 * @param {Browser} browser
 * @param {PageUrls} urls
 */
async function frameCosts(browser, urls) {
  /** @type {Record<keyof PageUrls, Awaited<ReturnType<typeof scriptPerFrame>>[]>} */
  const out = { game: [], floor: [], bare: [] };
  for (let i = 0; i < FRAME_PAIRS; i++) {
    out.game.push(
      await scriptPerFrame(browser, urls.game + BUSY_MATCH, 'zorvadel:first-match-frame', FRAMES_READ.game),
    );
    out.floor.push(await scriptPerFrame(browser, urls.floor, 'floor:first-frame', FRAMES_READ.floor));
    out.bare.push(await scriptPerFrame(browser, urls.bare, 'bare:first-frame', FRAMES_READ.bare));
  }
  return out;
}

/**
 * Draw calls a second on a screen left alone: counted over STILL_WINDOW_MS from
 * STILL_SETTLE_MS after it came up.
 * @param {Page} page
 */
async function drawsPerSecond(page) {
  // Settled: STILL_SETTLE_MS, and as many game frames as that has at 60 a second.
  const from = await page.evaluate(() => /** @type {GameHook} */ (window.__zorvadel).game.frame);
  await page.waitForTimeout(STILL_SETTLE_MS);
  await page.waitForFunction(
    (f) => /** @type {GameHook} */ (window.__zorvadel).game.frame >= f,
    from + (STILL_SETTLE_MS / 1000) * 60,
    { timeout: 60_000, polling: 200 },
  );
  const read = () =>
    page.evaluate(() => /** @type {{ __draws: number }} */ (/** @type {unknown} */ (window)).__draws);
  const d0 = await read();
  await page.waitForTimeout(STILL_WINDOW_MS);
  return ((await read()) - d0) / (STILL_WINDOW_MS / 1000);
}

/**
 * Taps where a scene object's centre is drawn, through its layer's camera and the letterbox.
 * @param {Page} page
 * @param {string} type
 */
async function tapObject(page, type) {
  const at = await page.evaluate((type) => {
    const scene = /** @type {GameHook} */ (window.__zorvadel).game.scene;
    const obj = scene.first(type);
    if (!obj) {
      return null;
    }
    const c = obj.centre();
    const cam = scene.layer(obj.layer).camera;
    const zoom = cam.zoom > 0 ? cam.zoom : 1;
    const r = /** @type {Element} */ (document.querySelector('#game canvas')).getBoundingClientRect();
    return {
      x: r.left + ((scene.screen.width / 2 + (c.x - cam.x) * zoom) * r.width) / scene.screen.width,
      y: r.top + ((scene.screen.height / 2 + (c.y - cam.y) * zoom) * r.height) / scene.screen.height,
    };
  }, type);
  if (!at) {
    throw new Error(`no ${type} to tap`);
  }
  await page.touchscreen.tap(at.x, at.y);
}

/**
 * Waits, polling gently, until a predicate over the game holds.
 * @template A
 * @param {Page} page
 * @param {(arg: A) => boolean} fn
 * @param {A} [arg]
 */
function gameUntil(page, fn, arg) {
  return page.waitForFunction(/** @type {(arg: unknown) => boolean} */ (fn), arg, {
    timeout: 60_000,
    polling: 100,
  });
}

/**
 * One round of the still screens: the menu, the character selection, the pause screen, the
 * end panel and the test interstitial, each left alone and its draw calls counted.
 * @param {Browser} browser
 * @param {string} baseUrl
 */
async function stillScreens(browser, baseUrl) {
  /** @type {Record<string, number>} */
  const out = {};
  const open = async (/** @type {string} */ query) => {
    const { context, page } = await phonePage(browser);
    await context.addInitScript(countDraws);
    await page.goto(baseUrl + query);
    await gameUntil(page, () => (window.__zorvadel?.game.frame ?? 0) > 2);
    return { context, page };
  };
  {
    const { context, page } = await open('?scene=inicio&perf=1');
    out['menu'] = await drawsPerSecond(page);
    await context.close();
  }
  {
    // One page from the selection on: the selection asks the ad network for the
    // interstitial that the way out of the match shows.
    const { context, page } = await phonePage(browser);
    await context.addInitScript(countDraws);
    await page.clock.install();
    await page.goto(`${baseUrl}?scene=seleccion&mode=slivora&perf=1`);
    await gameUntil(page, () => {
      const g = window.__zorvadel?.game;
      return g?.scene.first('boton_play')?.visible === true && g.services.ads.is_interstitial_ready();
    });
    out['selection'] = await drawsPerSecond(page);
    await tapObject(page, 'boton_play');
    await gameUntil(page, () => {
      const scene = window.__zorvadel?.game.scene;
      return scene?.name === 'juego' && scene.vars.text('estado_partida') === 'jugando';
    });
    await tapObject(page, 'boton_pausa');
    await gameUntil(page, () => {
      const s = /** @type {GameHook} */ (window.__zorvadel).game.scene;
      return s.timeScale === 0 && s.count('boton_main_menu') === 1;
    });
    out['pause'] = await drawsPerSecond(page);
    await tapObject(page, 'boton_pausa');
    await gameUntil(page, () => /** @type {GameHook} */ (window.__zorvadel).game.scene.timeScale > 0);
    // The rest of the match on the page's own clock, in a small window that draws quickly.
    await page.setViewportSize({ width: 160, height: 90 });
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 200);
    for (let i = 0; i < 400; i++) {
      if (
        await page.evaluate(
          () => /** @type {GameHook} */ (window.__zorvadel).game.scene.count('menu_final_fondo') > 0,
        )
      ) {
        break;
      }
      await page.clock.runFor(1000);
    }
    await page.setViewportSize(PHONE.viewport);
    await page.clock.resume();
    out['end panel'] = await drawsPerSecond(page);
    await tapObject(page, 'boton_main_menu');
    await gameUntil(page, () => {
      const el = document.querySelector('[data-testid=test-interstitial]');
      return el !== null && getComputedStyle(el).display !== 'none';
    });
    out['interstitial'] = await drawsPerSecond(page);
    await context.close();
  }
  return out;
}

/**
 * Minor (young-generation) collections over a stretch of a busy match or of the floor
 * page, from a DevTools trace of V8's collector.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} mark
 */
async function minorGcs(browser, url, mark) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    await markTime(page, mark);
    await page.waitForTimeout(WARM_UP_MS);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'v8', 'disabled-by-default-v8.gc'],
    });
    await page.waitForTimeout(GC_WINDOW_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    /** @type {{ name: string, ph: string }[]} */
    const events = Array.isArray(trace) ? trace : trace.traceEvents;
    // One complete or begin event for each scavenge of the young generation.
    const minor = events.filter((e) => e.name === 'MinorGC' && (e.ph === 'X' || e.ph === 'B')).length;
    return (minor * 120_000) / GC_WINDOW_MS;
  } finally {
    await context.close();
  }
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
    await page.goto(`${baseUrl}${BUSY_MATCH}`);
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
  // What the game fetches: the packed bundles and the sounds (dist/media/ holds only the
  // sounds and the page's icon).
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
  record(
    'firstFrame',
    `${median(game).toFixed(0)} / ${median(bare).toFixed(0)} ms: ${ratioWithSpread(game, bare).text}`,
    `${TARGETS.firstFrameRatio}x: ${verdict(ratio, TARGETS.firstFrameRatio)}`,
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
    const requests = rs.map((r) => r.fetched.requests);
    console.log(
      `  fetched before its first frame (${what}): ${fetched(rs, 'requests')} requests (run by run ${Math.min(...requests)}-${Math.max(...requests)}), ${fetched(rs, 'images')} images, ${kb(fetched(rs, 'bytes'))} over the wire`,
    );
    // Asked for before the first frame and still coming in: in how many runs, by file (the
    // sounds counted together).
    /** @type {Map<string, number>} */
    const runsWith = new Map();
    for (const r of rs) {
      for (const name of new Set(
        r.fetched.onTheWay.map((n) => (n.startsWith('/media/audio/') ? 'the sounds' : n)),
      )) {
        runsWith.set(name, (runsWith.get(name) ?? 0) + 1);
      }
    }
    const onTheWay = [...runsWith].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
    console.log(
      `    asked for before it, still on the way (runs of ${rs.length}): ${onTheWay.map(([n, k]) => `${n} ${k}`).join(', ') || 'none'}`,
    );
    if (what === 'game') {
      record(
        'fetchedBeforeFirstFrame',
        `${fetched(rs, 'requests')} requests (run by run ${Math.min(...requests)}-${Math.max(...requests)}), ` +
          `${fetched(rs, 'images')} images, ${kb(fetched(rs, 'bytes'))}; still on the way then (runs of ${rs.length}): ` +
          `${onTheWay.map(([n, k]) => `${n} ${k}`).join(', ') || 'nothing'}`,
      );
    }
  }
}

/**
 * A ratio of medians with its spread: the least and the most of the run-by-run ratios.
 * @param {number[]} xs
 * @param {number[]} ys
 */
function ratioWithSpread(xs, ys) {
  const byRun = xs.map((x, i) => x / /** @type {number} */ (ys[i]));
  return {
    ratio: median(xs) / median(ys),
    text: `${(median(xs) / median(ys)).toFixed(2)}x (run by run ${Math.min(...byRun).toFixed(2)}-${Math.max(...byRun).toFixed(2)})`,
  };
}

/** @param {Awaited<ReturnType<typeof frameCosts>>} fc */
function printFrameCosts(fc) {
  const game = fc.game.map((r) => r.scriptMs);
  const floor = fc.floor.map((r) => r.scriptMs);
  const bare = fc.bare.map((r) => r.scriptMs);
  console.log(
    `\nscript per drawn frame at CPU x${FRAME_CPU_SLOWDOWN} (DevTools ScriptDuration over ${FRAME_WINDOW_MS / 1000} s after ${WARM_UP_MS / 1000} s of warm-up), ${FRAME_PAIRS} interleaved runs each, median (all):`,
  );
  for (const [what, rs, xs] of /** @type {const} */ ([
    ['game, busy slivora match:', fc.game, game],
    ['floor page (PixiJS + planck):', fc.floor, floor],
    ['bare page, 60 sprites:', fc.bare, bare],
  ])) {
    console.log(
      `  ${what.padEnd(30)} ${ms(median(xs))} (${list(xs, 2)}) at ${list(
        rs.map((r) => r.fps),
        1,
      )} frames a second`,
    );
  }
  const overFloor = ratioWithSpread(game, floor);
  console.log(
    `  game / floor: ${overFloor.text} [target <= ${TARGETS.scriptPerFrameFloorRatio}x: ${verdict(overFloor.ratio, TARGETS.scriptPerFrameFloorRatio)}]`,
  );
  console.log(`  game / bare:  ${ratioWithSpread(game, bare).text}`);
  record(
    'scriptPerFrame',
    `${list([median(game), median(floor), median(bare)], 2)} ms: ${overFloor.text} the floor`,
    `${TARGETS.scriptPerFrameFloorRatio}x the floor: ${verdict(overFloor.ratio, TARGETS.scriptPerFrameFloorRatio)}`,
  );
}

/** @param {Record<string, number>[]} rounds */
function printStillScreens(rounds) {
  console.log(
    `\nWebGL draw calls a second on still screens (counted over ${STILL_WINDOW_MS / 1000} s from ${STILL_SETTLE_MS / 1000} s after each came up), ${rounds.length} runs, median (all):`,
  );
  /** @type {string[]} */
  const shown = [];
  for (const screen of Object.keys(rounds[0] ?? {})) {
    const xs = rounds.map((r) => /** @type {number} */ (r[screen]));
    console.log(
      `  ${screen.padEnd(13)} ${median(xs).toFixed(1)} (${list(xs, 1)}) [target ${TARGETS.stillDrawsPerSecond}: ${verdict(median(xs), TARGETS.stillDrawsPerSecond)}]`,
    );
    shown.push(
      `${screen} ${median(xs).toFixed(1)} (${Math.min(...xs).toFixed(1)}-${Math.max(...xs).toFixed(1)})`,
    );
  }
  const worst = Math.max(...rounds.flatMap((r) => Object.values(r)));
  record(
    'stillDraws',
    `${shown.join(', ')}; ${rounds.length} runs`,
    `${TARGETS.stillDrawsPerSecond}: ${verdict(worst, TARGETS.stillDrawsPerSecond)}`,
  );
}

/** @param {{ game: number[], floor: number[] }} gc */
function printMinorGcs(gc) {
  const r = ratioWithSpread(gc.game, gc.floor);
  console.log(
    `\nminor garbage collections in two minutes (counted over ${GC_WINDOW_MS / 1000} s and scaled), ${gc.game.length} interleaved runs each, median (all):`,
  );
  console.log(`  game, busy slivora match: ${median(gc.game).toFixed(0)} (${list(gc.game)})`);
  console.log(`  floor page:               ${median(gc.floor).toFixed(0)} (${list(gc.floor)})`);
  console.log(
    `  game / floor: ${r.text} [target <= ${TARGETS.minorGcFloorRatio}x: ${verdict(r.ratio, TARGETS.minorGcFloorRatio)}]`,
  );
  record(
    'minorGcs',
    `${median(gc.game).toFixed(0)} / ${median(gc.floor).toFixed(0)}: ${r.text}, ${gc.game.length} runs`,
    `${TARGETS.minorGcFloorRatio}x the floor: ${verdict(r.ratio, TARGETS.minorGcFloorRatio)}`,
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
  buildIfMissing('the floor page', join(FLOOR_DIST, 'index.html'), ['--config', FLOOR_CONFIG]);
  const game = await preview(PORTS.game, [], GAME_ROOT);
  const bare = await preview(PORTS.bare, ['--config', BARE_CONFIG]).catch(async (e) => {
    await game.close();
    throw e;
  });
  const floor = await preview(PORTS.floor, ['--config', FLOOR_CONFIG]).catch(async (e) => {
    await bare.close();
    await game.close();
    throw e;
  });
  const urls = { game: game.url, bare: bare.url, floor: floor.url };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  try {
    console.log(
      `chromium ${browser.version()}, headless, software GL; phone ${PHONE.viewport.width} x ${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x; served by vite preview`,
    );

    if (runs('start')) {
      printFirstFrames(await firstFrames(browser, game.url, bare.url));
    }
    if (runs('frames')) {
      printFrameCosts(await frameCosts(browser, urls));
    }
    if (runs('still')) {
      const rounds = [];
      for (let i = 0; i < STILL_RUNS; i++) {
        rounds.push(await stillScreens(browser, game.url));
      }
      printStillScreens(rounds);
    }
    if (runs('gc')) {
      /** @type {{ game: number[], floor: number[] }} */
      const gc = { game: [], floor: [] };
      for (let i = 0; i < GC_RUNS; i++) {
        gc.game.push(await minorGcs(browser, game.url + BUSY_MATCH, 'zorvadel:first-match-frame'));
        gc.floor.push(await minorGcs(browser, floor.url, 'floor:first-frame'));
      }
      printMinorGcs(gc);
    }
    if (runs('profile')) {
      printProfile(await slowStart(browser, game.url, 'zorvadel:first-frame', { profile: true }));
    }
    if (!runs('local') && !runs('match') && !runs('build')) {
      return;
    }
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
    record(
      'localStart',
      `${median(start.splash).toFixed(0)} / ${median(start.match).toFixed(0)} ms (splash ${Math.min(...start.splash).toFixed(0)}-${Math.max(...start.splash).toFixed(0)})`,
      `${TARGETS.splashFirstFrameMs} ms: ${verdict(splash, TARGETS.splashFirstFrameMs)}`,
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
    record(
      'busyMatchFrame',
      `${list([med, quantile(m.total, 0.95), quantile(m.total, 0.99)], 2)} ms; step ${median(m.step).toFixed(2)}, draw ${median(m.draw).toFixed(2)} ms median`,
      `${TARGETS.frameMedianMs} ms median: ${verdict(med, TARGETS.frameMedianMs)}`,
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
    record(
      'javascript',
      `${kb(b.sum(b.startLoaded, 'gzip'))} / ${kb(b.sum(b.initial, 'gzip'))} / ${kb(b.jsGzip)}`,
      `${kb(TARGETS.jsGzipBytes)} every chunk: ${verdict(b.jsGzip, TARGETS.jsGzipBytes)}`,
    );
    record(
      'media',
      `${kb(b.mediaBytes)} in ${b.media.length} files`,
      `${kb(TARGETS.mediaBytes)}: ${verdict(b.mediaBytes, TARGETS.mediaBytes)}`,
    );
  } finally {
    await browser.close().catch(() => undefined);
    await floor.close();
    await bare.close();
    await game.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
