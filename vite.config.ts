import {
  copyFileSync,
  cpSync,
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
} from 'node:fs';
import { dirname, extname, join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vite';
import type { PackedMedia } from './tools/assets/pack.ts';
import { packMedia } from './tools/assets/pack.ts';
import { policyForDeployment } from './tools/csp.ts';
import { firstFramePreload } from './tools/first_frame_preload.ts';
import { tabIcon } from './tools/tab_icon.ts';
import { project } from './src/data/project.ts';

const MEDIA_DIR = resolve(import.meta.dirname, 'media');

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
};

/** The page's icon, named by index.html and manifest.webmanifest; the tab's icon is drawn from it. */
const ICON = 'icon_192x192.png';

/**
 * Whether the game fetches this file of media/ (a path relative to it, with slashes) as it
 * stands: the sounds, which howler asks for one by one (each OGG, or the fallback encoding
 * the media build writes beside it), and the icon. Every picture reaches the game packed in
 * its scene's bundle (bundles/), so none is shipped or served unpacked.
 */
function fetchedAsIs(path: string): boolean {
  return (
    (path.startsWith('audio/') || path === ICON) && !path.split('/').some((part) => part.startsWith('.'))
  );
}

/** A file's path inside media/, with slashes; null when it lies outside. */
function mediaPath(file: string): string | null {
  return file.startsWith(MEDIA_DIR + sep)
    ? file
        .slice(MEDIA_DIR.length + 1)
        .split(sep)
        .join('/')
    : null;
}

/**
 * media/ stays where the media build writes it, at the project root: the dev server serves
 * what the game fetches of it at /media/..., and the build copies the same files to
 * dist/media/, so a resource name ("media\\audio\\golpe_2.ogg") maps straight to a URL
 * relative to index.html.
 */
function mediaFolder(): Plugin {
  let outDir = 'dist';
  let building = false;
  return {
    name: 'zorvadel-media',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        if (!path.startsWith('/media/')) {
          next();
          return;
        }
        const file = resolve(MEDIA_DIR, '.' + path.slice('/media'.length));
        // Nothing outside what the build ships is served, whatever the path says.
        const inMedia = mediaPath(file);
        if (inMedia === null || !fetchedAsIs(inMedia) || !existsSync(file) || !statSync(file).isFile()) {
          res.statusCode = 404;
          res.end('not found');
          return;
        }
        res.setHeader('Content-Type', MEDIA_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
        res.setHeader('Cache-Control', 'no-cache');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      // Also called when the dev server closes; only a build has anything to copy.
      if (!building || !existsSync(MEDIA_DIR)) {
        return;
      }
      for (const entry of readdirSync(MEDIA_DIR, { recursive: true, encoding: 'utf8' })) {
        const path = entry.split(sep).join('/');
        if (fetchedAsIs(path) && statSync(join(MEDIA_DIR, entry)).isFile()) {
          mkdirSync(dirname(join(outDir, 'media', entry)), { recursive: true });
          copyFileSync(join(MEDIA_DIR, entry), join(outDir, 'media', entry));
        }
      }
    },
  };
}

const BUNDLES_MODULE = 'virtual:zorvadel-bundles';
const BUNDLES_CACHE = resolve(import.meta.dirname, 'node_modules/.cache/zorvadel-bundles');

/**
 * The media packed into one bundle per scene (tools/assets/pack.ts): the manifest and the
 * scene table reach the shell as `virtual:zorvadel-bundles`, inside its script, so the
 * first pictures are asked for without a round trip for the manifest; the packed files
 * are served at /bundles/... and copied to dist/bundles/.
 */
function mediaBundles(): Plugin {
  let outDir = 'dist';
  let building = false;
  let packed: Promise<PackedMedia> | null = null;
  const pack = (): Promise<PackedMedia> => (packed ??= packMedia(BUNDLES_CACHE));
  return {
    name: 'zorvadel-bundles',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === BUNDLES_MODULE ? `\0${BUNDLES_MODULE}` : undefined;
    },
    async load(id) {
      if (id !== `\0${BUNDLES_MODULE}`) {
        return undefined;
      }
      const { manifest, scenes } = await pack();
      return `export const manifest = ${JSON.stringify(manifest)};\nexport const scenes = ${JSON.stringify(scenes)};\n`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        if (!path.startsWith('/bundles/')) {
          next();
          return;
        }
        pack().then(
          () => {
            const file = resolve(BUNDLES_CACHE, '.' + path.slice('/bundles'.length));
            if (!file.startsWith(BUNDLES_CACHE + sep) || !existsSync(file) || !statSync(file).isFile()) {
              res.statusCode = 404;
              res.end('not found');
              return;
            }
            res.setHeader(
              'Content-Type',
              MEDIA_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
            );
            res.setHeader('Cache-Control', 'no-cache');
            createReadStream(file).pipe(res);
          },
          (e: unknown) => next(e),
        );
      });
    },
    async closeBundle() {
      if (building) {
        await pack();
        cpSync(BUNDLES_CACHE, join(outDir, 'bundles'), { recursive: true });
      }
    },
  };
}

/**
 * The security policy for the deployment file a server hands out (the built one, else the
 * one in public/): with the analytics hosts only when the game would start analytics from it.
 */
function policyFor(...dirs: string[]): string {
  const dir = dirs.find((d) => existsSync(resolve(import.meta.dirname, d, 'deployment.json')));
  const text =
    dir === undefined ? null : readFileSync(resolve(import.meta.dirname, dir, 'deployment.json'), 'utf8');
  return policyForDeployment(text, project.deployment);
}

/** The global the shell's retrying importer is under (src/web/network.ts, CHUNK_IMPORT). */
const CHUNK_IMPORT = '__zorvadelImport';

/**
 * Every dynamic import of a chunk in the build goes through the shell's retrying importer:
 * a chunk that fails or never answers is asked for again, which a bare `import()` cannot do
 * for one the browser still waits for. Until the shell has put the importer up, a plain
 * `import()` does.
 */
function retryingImports(): Plugin {
  return {
    name: 'zorvadel-retrying-imports',
    apply: 'build',
    renderChunk(code) {
      const out = code.replace(
        /\bimport\((["'`])(\.\/[^"'`]+\.js)\1\)/g,
        (_m, q: string, spec: string) =>
          `(globalThis.${CHUNK_IMPORT} ?? ((u) => import(u)))(new URL(${q}${spec}${q}, import.meta.url).href)`,
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [
    mediaFolder(),
    mediaBundles(),
    retryingImports(),
    firstFramePreload(),
    tabIcon(join(MEDIA_DIR, ICON)),
  ],
  // The page's script holds PixiJS and the front end; the match's rules and planck come in
  // a chunk of their own (src/web/match_code.ts), as do PixiJS's renderers.
  build: { target: 'es2022', outDir: 'dist', assetsInlineLimit: 0, chunkSizeWarningLimit: 1024 },
  // Both servers send the policy a careful deployer would (README), so every browser test
  // runs under it; the analytics hosts are in it only when the deployment file configures
  // analytics.
  server: {
    host: '127.0.0.1',
    headers: { 'Content-Security-Policy': policyFor('public') },
  },
  preview: {
    headers: { 'Content-Security-Policy': policyFor('dist', 'public') },
  },
});
