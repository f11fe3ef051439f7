import { defineConfig } from 'vitest/config';
import { StalledTestWatchdog } from './tools/test_watchdog.ts';

// Whole matches are simulated frame by frame; on a busy 8-core CI machine one can take
// longer than the default 5 s without anything being wrong.
const TEST_TIMEOUT = 60_000;

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    testTimeout: TEST_TIMEOUT,
    // The limit above is a timer in the test's own thread: a test stuck in a loop never lets
    // it fire. The watchdog, in the main process, stops the run once a file has been silent
    // for half a minute past it.
    reporters: ['default', new StalledTestWatchdog(TEST_TIMEOUT + 30_000)],
  },
});
