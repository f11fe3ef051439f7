// README.md, CONTRIBUTING.md and docs/ stay true to the code: every file they name is there,
// every npm script they name is in package.json, the policy lines of docs/deployment.md are
// the ones tools/csp.ts writes (UPDATE_DOCS=1 writes them again), its table of keys is the
// deployment the data declares, and every row of docs/performance.md is recorded by a benchmark.

import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ROWS } from '../bench/performance_page';
import { project } from '../src/data/project';
import { contentSecurityPolicy } from '../tools/csp';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DOCS = [
  'README.md',
  'CONTRIBUTING.md',
  ...readdirSync(join(ROOT, 'docs'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => `docs/${f}`),
];
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');

/** What the build or a run writes (.gitignore's folders): named in the docs, never in the repository. */
const GENERATED = read('.gitignore')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line.endsWith('/'));
/** Endings of the files a doc names; a slash alone (a MIME type, a package) makes no path. */
const FILE_ENDINGS = new Set(['.ts', '.mjs', '.cjs', '.js', '.json', '.md', '.css', '.html', '.txt', '.png']);
const TOP_LEVEL = new Set(readdirSync(ROOT));
const generated = (p: string): boolean => GENERATED.some((g) => p === g.slice(0, -1) || p.startsWith(g));

/**
 * The repository files a doc names, each with the places it may be: one per folder named
 * before it in its paragraph (where a doc names a file by its name alone, after its folder),
 * and the top level. A code span names a file when it reads as one: a top-level file or
 * folder with a path under it, a folder (`fighter/`), or a name with a file's ending; never
 * a glob, a space, an address or a package scope. A bare file name is looked for only where
 * its paragraph named a folder. Relative links are read from the doc's folder. What the build
 * or a run writes (.gitignore's folders) is left out.
 */
function namedPaths(text: string, docDir = ''): { named: string; places: string[] }[] {
  const out: { named: string; places: string[] }[] = [];
  for (const paragraph of text.split(/\n\s*\n/)) {
    const folders: string[] = [];
    for (const [, span = ''] of paragraph.matchAll(/`([^`\s]+)`/g)) {
      if (!/^[\w.-]+(\/[\w.-]*)*$/.test(span) || span.startsWith('.') || span.includes('..')) {
        continue;
      }
      const first = span.split('/')[0] ?? '';
      const isFile = FILE_ENDINGS.has(extname(span.split('/').at(-1) ?? ''));
      const rooted = span.includes('/') && TOP_LEVEL.has(first);
      const relativeToFolder = span.includes('/') && !rooted && (span.endsWith('/') || isFile);
      const bare = !span.includes('/') && isFile && folders.length > 0;
      if (!rooted && !relativeToFolder && !bare) {
        continue;
      }
      const places = rooted ? [span] : [...folders.map((f) => f + span), span];
      if (places.some(generated)) {
        continue;
      }
      out.push({ named: span, places });
      const found = places.find((p) => existsSync(join(ROOT, p)));
      if (span.endsWith('/') && found !== undefined) {
        folders.push(found);
      }
    }
  }
  for (const [, target = ''] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
    const path = target.split('#')[0] ?? '';
    if (path !== '' && !/^[a-z]+:/i.test(path)) {
      const resolved = relative(ROOT, join(ROOT, docDir, path));
      if (!generated(resolved)) {
        out.push({ named: target, places: [resolved] });
      }
    }
  }
  return out;
}

/** The names of the paths a doc names that are in none of their places. */
function missingPaths(text: string, docDir = ''): string[] {
  return namedPaths(text, docDir)
    .filter(({ places }) => !places.some((p) => existsSync(join(ROOT, p))))
    .map(({ named }) => named);
}

/** The npm scripts a doc's text runs: `npm run X`, `npm test`, `npm start`. */
function namedScripts(text: string): string[] {
  return [...text.matchAll(/\bnpm (?:run ([\w:.-]+)|(test|start)\b)/g)].map((m) => m[1] ?? m[2] ?? '');
}

describe('what the docs name', () => {
  it.each([
    ['a source file', 'see `src/web/main.ts` first', []],
    ['a misspelt file', 'see `src/web/mian.ts` first', ['src/web/mian.ts']],
    ['a misspelt path under an unknown folder', 'open `scr/web/main.ts`', ['scr/web/main.ts']],
    ['a file by its name after its folder', 'The shell, `src/web/`: `main.ts` starts it', []],
    ['a misspelt name after its folder', 'The shell, `src/web/`: `mian.ts` starts it', ['mian.ts']],
    ['a folder under one named before', 'In `src/match/`, `frame/` then `fighter/`', []],
    ['a name in a later paragraph', 'The shell, `src/web/`.\n\nThe file `mian.ts`', []],
    ['a relative link', 'read [the deployment](docs/deployment.md#policy)', []],
    ['a misspelt link', 'read [the deployment](docs/deploy.md)', ['docs/deploy.md']],
    ['a MIME type or a package', 'send `text/javascript`; `@napi-rs/woff-build` is stubbed', []],
    [
      'a glob, an address or a build output',
      '`e2e/**/*.ts` at `http://127.0.0.1:5173/` into `dist/assets/`',
      [],
    ],
  ])('%s', (_what, text, missing) => {
    expect(missingPaths(text)).toEqual(missing);
  });

  it('reads npm scripts in any of their forms', () => {
    expect(
      namedScripts('`npm ci && npm test`, `npm start`, `npm run bench -- --write`, `npm run media:sheet`'),
    ).toEqual(['test', 'start', 'bench', 'media:sheet']);
  });
});

describe.each(DOCS)('%s', (doc) => {
  const text = read(doc);

  it('names only files that are there', () => {
    expect(missingPaths(text, doc.includes('/') ? doc.slice(0, doc.lastIndexOf('/')) : '')).toEqual([]);
  });

  it('runs only scripts that package.json has', () => {
    const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;
    expect(namedScripts(text).filter((s) => !(s in scripts))).toEqual([]);
  });
});

it('the README is one a newcomer reads in minutes', () => {
  expect(statSync(join(ROOT, 'README.md')).size).toBeLessThanOrEqual(10 * 1024);
});

describe('docs/deployment.md', () => {
  const path = join(ROOT, 'docs/deployment.md');

  it.each([
    ['strict', false],
    ['analytics', true],
  ])('holds the %s policy tools/csp.ts writes', (name, analytics) => {
    const block = new RegExp(`(<!-- csp:${name} -->\\s*\`\`\`\\n)(.*)(\\n\`\`\`\\s*<!-- /csp:${name} -->)`);
    const line = `Content-Security-Policy: ${contentSecurityPolicy(analytics)}`;
    const text = readFileSync(path, 'utf8');
    if (process.env['UPDATE_DOCS']) {
      writeFileSync(
        path,
        text.replace(block, (_m, open: string, _old, close: string) => open + line + close),
      );
    }
    expect(readFileSync(path, 'utf8').match(block)?.[2]).toBe(line);
  });

  it("lists exactly the deployment file's keys", () => {
    const listed = [...readFileSync(path, 'utf8').matchAll(/^\| `(\w+)` /gm)].map((m) => m[1]);
    expect(listed).toEqual(project.deployment.map((d) => d.key));
  });

  it('gives a type for every kind of file the game ships', () => {
    const endings = (dir: string): string[] =>
      readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
        .filter(
          (f) => !f.split('/').some((part) => part.startsWith('.')) && statSync(join(ROOT, dir, f)).isFile(),
        )
        .map((f) => extname(f));
    const shipped = new Set([...endings('media'), ...endings('public'), '.js', '.css', '.html', '.webp']);
    const typed = readFileSync(path, 'utf8').match(/\| files .*?\n\n/s)?.[0] ?? '';
    expect([...shipped].filter((e) => !typed.includes(`\`${e}\``))).toEqual([]);
  });
});

it('every row of docs/performance.md is recorded by a benchmark, and every figure recorded has a row', () => {
  const sources = readdirSync(join(ROOT, 'bench'))
    .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
    .map((f) => read(`bench/${f}`))
    .join('\n');
  const recorded = new Set([...sources.matchAll(/\brecord\(\s*'(\w+)'/g)].map((m) => m[1]));
  expect([...recorded].sort()).toEqual(ROWS.map((r) => r.key).sort());
});
