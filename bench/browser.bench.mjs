// The game in a real browser: how soon the first frames are drawn, what a busy match
// costs the main thread per frame, and how much the production build weighs.
// Serves dist/ (built first if it is missing) and drives Debian's headless chromium.
// Prints figures against the targets; nothing here fails on them.

/* global window -- read inside the page, in functions handed to page.evaluate */

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/helpers.mjs';
import { serveStatic } from '../e2e/server.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');

/** The device the game is made for: a phone held sideways, at a phone's pixel density. */
const PHONE = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const STARTS = 5;
/** Played before measuring, so the JIT and the texture uploads are behind us. */
const WARM_UP_MS = 3000;
const MATCH_MS = Number(process.env.BENCH_MATCH_MS ?? 22_000);

const TARGETS = {
  frameMedianMs: 3,
  splashFirstFrameMs: 1500,
  jsGzipBytes: 250 * 1024,
  mediaBytes: 2 * 1024 * 1024,
};

const median = (xs) => quantile(xs, 0.5);
function quantile(xs, q) {
  if (xs.length === 0) {
    return NaN;
  }
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}
const ms = (x) => `${x.toFixed(2)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (value, target) => (value <= target ? 'within target' : 'OVER target');

function filesUnder(dir) {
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

/** Navigates a fresh phone page and reads a performance mark, relative to the navigation. */
async function timeToMark(browser, url, mark) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const scripts = new Set();
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) {
        scripts.add(new URL(r.url()).pathname.replace(/^\//, ''));
      }
    });
    await page.goto(url);
    const at = await page
      .waitForFunction((name) => performance.getEntriesByName(name)[0]?.startTime, mark, { timeout: 30_000 })
      .then((h) => h.jsonValue());
    return { at, scripts };
  } finally {
    await context.close();
  }
}

async function startUp(browser, baseUrl) {
  const splash = [];
  const match = [];
  let scripts = new Set();
  for (let i = 0; i < STARTS; i++) {
    const s = await timeToMark(browser, baseUrl, 'zorvadel:first-frame');
    splash.push(s.at);
    scripts = s.scripts;
    match.push(
      (await timeToMark(browser, `${baseUrl}?scene=juego&mode=slivora`, 'zorvadel:first-match-frame')).at,
    );
  }
  return { splash, match, scripts };
}

/** Plays a slivora match and reads back the per-frame main-thread time the shell recorded. */
async function busyMatch(browser, baseUrl) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${baseUrl}?scene=juego&mode=slivora&perf=1`);
    await page.waitForFunction(
      () => performance.getEntriesByName('zorvadel:first-match-frame').length > 0,
      null,
      {
        timeout: 30_000,
      },
    );
    await page.waitForTimeout(WARM_UP_MS);
    const metrics = async () =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const from = await page.evaluate(() => window.__zorvadel.frameTimes.count);
    const before = await metrics();
    const started = Date.now();
    const objects = [];
    while (Date.now() - started < MATCH_MS) {
      await page.waitForTimeout(1000);
      objects.push(await page.evaluate(() => window.__zorvadel.game.scene.all().length));
    }
    const after = await metrics();
    const wallMs = Date.now() - started;
    const got = await page.evaluate((f) => {
      const g = window.__zorvadel.game;
      return {
        ...window.__zorvadel.frameTimes.since(f),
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
      total: got.step.map((s, i) => s + got.draw[i]),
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

/** JavaScript a module pulls in with static imports (the chunks loaded with it). */
function staticClosure(entry) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) {
      return;
    }
    seen.add(file);
    const text = readFileSync(join(DIST, file), 'utf8');
    for (const m of text.matchAll(/(?:from|import)\s*["'](\.\/[^"']+\.js)["']/g)) {
      visit(join(dirname(file), m[1]));
    }
  };
  visit(entry);
  return seen;
}

function buildSize(loadedAtStart) {
  const files = filesUnder(DIST).map((p) => ({ path: relative(DIST, p), bytes: statSync(p).size }));
  const js = files
    .filter((f) => f.path.endsWith('.js'))
    .map((f) => ({ ...f, gzip: gzipSync(readFileSync(join(DIST, f.path))).length }));
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entries = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  const initial = new Set(entries.flatMap((e) => [...staticClosure(e)]));
  const sum = (list, key) => list.reduce((n, f) => n + f[key], 0);
  const media = files.filter(
    (f) => !f.path.endsWith('.js') && !f.path.endsWith('.html') && !f.path.endsWith('.webmanifest'),
  );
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
    byType: Object.entries(
      media.reduce((acc, f) => {
        const ext = extname(f.path).toLowerCase();
        acc[ext] = (acc[ext] ?? 0) + f.bytes;
        return acc;
      }, {}),
    ),
    sum,
  };
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.log('dist/ is missing: building it first');
    const r = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) {
      throw new Error('npm run build failed');
    }
  }
  const server = await serveStatic(DIST);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  try {
    console.log(
      `chromium ${browser.version()}, headless, software GL; phone ${PHONE.viewport.width} x ${PHONE.viewport.height} at ${PHONE.deviceScaleFactor}x`,
    );

    const start = await startUp(browser, server.url);
    const splash = median(start.splash);
    console.log(`\nstart-up, ${STARTS} fresh loads each, localhost, median (all):`);
    console.log(
      `  navigation -> first drawn splash frame: ${ms(splash)} (${start.splash.map((x) => x.toFixed(0)).join(', ')}) ` +
        `[target <= ${TARGETS.splashFirstFrameMs} ms: ${verdict(splash, TARGETS.splashFirstFrameMs)}]`,
    );
    console.log(
      `  navigation -> first drawn match frame (?scene=juego): ${ms(median(start.match))} (${start.match.map((x) => x.toFixed(0)).join(', ')})`,
    );

    const m = await busyMatch(browser, server.url);
    console.log(
      `\nbusy match (slivora, bot against an idle player), ${(m.wallMs / 1000).toFixed(1)} s after ${WARM_UP_MS / 1000} s of warm-up: ` +
        `${m.frames} frames (${((m.frames * 1000) / m.wallMs).toFixed(1)} a second), ` +
        `${Math.min(...m.objects)}-${Math.max(...m.objects)} objects, ends in ${m.scene}`,
    );
    for (const [what, xs] of [
      ['step + draw', m.total],
      ['  game.step', m.step],
      ['  renderer.draw', m.draw],
    ]) {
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
      `  lazily loaded chunks: gzip ${kb(b.sum(b.lazy, 'gzip'))}; never loaded without a deployment (analytics, other renderers):`,
    );
    b.neverAtStart.forEach((f) => console.log(line(f)));
    console.log(
      `  media: ${kb(b.mediaBytes)} (${b.mediaBytes} bytes) in ${b.media.length} files [target <= ${kb(TARGETS.mediaBytes)}: ${verdict(b.mediaBytes, TARGETS.mediaBytes)}]`,
    );
    console.log(`    by type: ${b.byType.map(([ext, n]) => `${ext} ${kb(n)}`).join(', ')}`);
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
