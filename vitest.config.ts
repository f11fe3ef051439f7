import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Whole matches are simulated frame by frame; on a busy 8-core CI machine one can take
    // longer than the default 5 s without anything being wrong.
    testTimeout: 60_000,
  },
});
