import { defineConfig } from 'vite';

// media/ is served and copied as it stands, so resource names map straight to URLs.
export default defineConfig({
  base: './',
  publicDir: 'public',
  build: { target: 'es2022', outDir: 'dist', assetsInlineLimit: 0 },
  server: { host: '127.0.0.1' },
});
