// The browser tests: the production build (run `npm run build` first) served by vite
// preview, driven in Debian's chromium, never in a downloaded browser.

import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './tools/chromium.mjs';

/** Other servers may run on this machine: E2E_PORT picks a free port for ours. */
const PORT = Number(process.env.E2E_PORT ?? 4173);
const BASE_URL = `http://127.0.0.1:${PORT}/`;
/** vite preview serves a missing build as 404s without a word: stop at once instead. */
const NEEDS_BUILD = `node -e "require('node:fs').existsSync('dist/index.html') || (console.error('dist/index.html is missing: run npm run build first'), process.exit(1))"`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'e2e/artifacts/results',
  fullyParallel: true,
  // Each test starts a WebGL game in software GL: four at once stay steady on an 8-core machine.
  workers: 4,
  // A flaky test is fixed, not retried.
  retries: 0,
  forbidOnly: true,
  timeout: 45_000,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'e2e/artifacts/report' }]],
  use: {
    baseURL: BASE_URL,
    browserName: 'chromium',
    // 960 x 600 shows the 640 x 360 screen scaled by 1.5 with 30 px black bars above and below.
    viewport: { width: 960, height: 600 },
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `${NEEDS_BUILD} && npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: BASE_URL,
    // Never someone else's server on our port: strictPort fails instead.
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
