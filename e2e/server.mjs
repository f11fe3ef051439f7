// A tiny static server for the built game: dist/ on 127.0.0.1, a free port, nothing else;
// a test may add files of its own (a deployment file, a page to open) under a prefix of its own.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

/** Where the extra files of `withFiles` are served: `/__with/<n>/<name>`, root's files beside them. */
const WITH_FILES = /^\/__with\/(\d+)\//;

/**
 * Serves `root` until `close()`; a missing file (deployment.json included) is a 404.
 * `withFiles({ 'deployment.json': text })` returns a base address under which those texts
 * are served in front of root's files, so one test's files never reach another test.
 */
export async function serveStatic(root) {
  const base = resolve(root);
  const extraFiles = new Map();
  const server = createServer(async (req, res) => {
    try {
      let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const mount = WITH_FILES.exec(path);
      if (mount) {
        const files = extraFiles.get(mount[1]);
        const name = path.slice(mount[0].length);
        if (files && Object.hasOwn(files, name)) {
          const body = Buffer.from(files[name], 'utf8');
          res.writeHead(200, {
            'Content-Type': MIME_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
            'Content-Length': body.length,
            'Cache-Control': 'no-store',
          });
          res.end(req.method === 'HEAD' ? undefined : body);
          return;
        }
        path = '/' + name;
      }
      let file = resolve(base, '.' + path);
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory()) {
        file = resolve(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      if (!info?.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      res.writeHead(200, {
        'Content-Type': MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': info.size,
        'Cache-Control': 'no-store',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(500).end();
    }
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ok);
  });
  const { port } = server.address();
  const url = `http://127.0.0.1:${port}/`;
  return {
    url,
    withFiles(files) {
      const id = String(extraFiles.size + 1);
      extraFiles.set(id, { ...files });
      return `${url}__with/${id}/`;
    },
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
