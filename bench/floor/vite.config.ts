import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// The floor reference page (PixiJS and planck alone), built with the same bundler settings as the game and served by
// `vite preview` beside it; its pictures come from the game's media build.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  publicDir: resolve(import.meta.dirname, '../../media'),
  build: {
    target: 'es2022',
    outDir: resolve(import.meta.dirname, '../results/floor'),
    emptyOutDir: true,
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1024,
  },
  logLevel: 'warn',
});
