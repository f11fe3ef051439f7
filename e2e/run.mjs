// Browser tests: serves the built game (run `npm run build` first), starts Debian's
// chromium through playwright-core, and runs every exported async function of each
// e2e/*.e2e.mjs file as a test with { page, baseUrl, browser, server } (server.withFiles
// serves a test's own extra files: see server.mjs).

import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { VIEWPORT, chromiumArgs, findChromium } from './helpers.mjs';
import { serveStatic } from './server.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..');
const DIST = join(ROOT, 'dist');
const ARTIFACTS = join(HERE, 'artifacts');
const TEST_TIMEOUT_MS = Number(process.env.E2E_TIMEOUT_MS ?? 45_000);

function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npm run build` first');
  }
  // `node e2e/run.mjs phone boot` runs only the files whose names contain one of the words.
  const only = process.argv.slice(2);
  const files = readdirSync(HERE)
    .filter((f) => f.endsWith('.e2e.mjs'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const server = await serveStatic(DIST);
  // launch() gives the browser a fresh, temporary user-data-dir of its own.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      const mod = await import(pathToFileURL(join(HERE, file)).href);
      for (const [name, test] of Object.entries(mod)) {
        if (typeof test !== 'function') {
          continue;
        }
        const label = `${basename(file, '.e2e.mjs')} > ${name}`;
        const context = await browser.newContext({ viewport: VIEWPORT });
        const page = await context.newPage();
        const started = Date.now();
        try {
          await withTimeout(test({ page, baseUrl: server.url, browser, server }), TEST_TIMEOUT_MS, label);
          passed++;
          console.log(`ok   ${label} (${Date.now() - started} ms)`);
        } catch (e) {
          failed++;
          console.log(`FAIL ${label} (${Date.now() - started} ms)`);
          console.log(
            `     ${String(e?.stack ?? e)
              .split('\n')
              .join('\n     ')}`,
          );
          mkdirSync(ARTIFACTS, { recursive: true });
          const shot = join(ARTIFACTS, `${label.replace(/[^\w.-]+/g, '_')}.png`);
          await page
            .screenshot({ path: shot })
            .then(() => console.log(`     screenshot: ${shot}`))
            .catch(() => undefined);
        } finally {
          await context.close().catch(() => undefined);
        }
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  if (failed > 0 || passed === 0) {
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e);
  console.log('0 passed, 1 failed');
  process.exitCode = 1;
});
