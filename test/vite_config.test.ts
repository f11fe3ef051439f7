// vite.config.ts: the config and everything it imports (the bundle packer, the project data)
// load as Vite's native config loader will, so `npm run dev` opens without a notice.

import { fileURLToPath } from 'node:url';
import { createLogger, loadConfigFromFile } from 'vite';
import { expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

it('loads without a warning', async () => {
  const warnings: string[] = [];
  const logger = createLogger('warn');
  logger.warn = (message) => warnings.push(message);
  logger.warnOnce = (message) => warnings.push(message);
  const loaded = await loadConfigFromFile(
    { command: 'serve', mode: 'development' },
    'vite.config.ts',
    ROOT,
    'warn',
    logger,
  );
  expect(loaded?.config.plugins?.length, 'the config itself came through').toBeGreaterThan(0);
  expect(warnings).toEqual([]);
});
