// PixiJS picks its renderer at run time, with a dynamic import that the page's script only
// reaches once it runs; on a slow phone network that is another wave of requests before the
// first frame. The build names those chunks (and the chunks
// they import) in index.html as module preloads, so they come in beside the page's script.
import type { Plugin } from 'vite';

/**
 * The modules the first frame imports at run time: WebGL, as the game asks for it. PixiJS's
 * browser set-up (browserAll) is not among them: the renderer skips it and imports what it
 * draws with itself (src/web/renderer.ts).
 */
const FIRST_FRAME_MODULES = [/pixi\.js\/lib\/rendering\/renderers\/gl\/WebGLRenderer\.mjs$/];

interface ChunkInfo {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly moduleIds: readonly string[];
}

/** The chunks holding the first frame's run-time imports, with everything they import, entries left out. */
export function firstFrameChunks(chunks: readonly ChunkInfo[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const wanted = new Set<string>();
  const visit = (c: ChunkInfo): void => {
    if (c.isEntry || wanted.has(c.fileName)) {
      return;
    }
    wanted.add(c.fileName);
    for (const i of c.imports) {
      const next = byName.get(i);
      if (next) {
        visit(next);
      }
    }
  };
  for (const c of chunks) {
    if (c.moduleIds.some((id) => FIRST_FRAME_MODULES.some((re) => re.test(id)))) {
      visit(c);
    }
  }
  return [...wanted].sort();
}

/** Adds a `<link rel="modulepreload">` to the built index.html for each of the first frame's chunks. */
export function firstFramePreload(): Plugin {
  return {
    name: 'zorvadel-first-frame-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) {
          return [];
        }
        const chunks = Object.values(ctx.bundle).filter((o): o is typeof o & ChunkInfo => o.type === 'chunk');
        return firstFrameChunks(chunks).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
