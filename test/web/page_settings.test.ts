// index.html, public/manifest.webmanifest and package.json against the project settings:
// the page repeats what a browser reads before any script runs (title, icon, orientation)
// and package.json the version, so they must say what the data says. The tab's icon is
// written into the page by the build (tools/tab_icon.ts), from the picture its config names.
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { loadConfigFromFile } from 'vite';
import { describe, expect, it } from 'vitest';
import { project } from '../../src/data/project';
import { mediaUrl } from '../../src/web/media';
import { UPRIGHT_QUERY } from '../../src/web/orientation';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (file: string): string => readFileSync(join(ROOT, file), 'utf8');

const html = read('index.html');
const manifest = JSON.parse(read('public/manifest.webmanifest')) as {
  name: string;
  orientation: string;
  icons: { src: string }[];
};
const pkg = JSON.parse(read('package.json')) as { version: string };
const config = await loadConfigFromFile(
  { command: 'build', mode: 'production' },
  'vite.config.ts',
  ROOT,
  'silent',
);
const tabIcon = (config?.config.plugins ?? []).find(
  (p): p is Plugin => !!p && typeof p === 'object' && 'name' in p && p.name === 'zorvadel-tab-icon',
);
const tabIconSource = (tabIcon?.api as { source?: string } | undefined)?.source;

/** The value of one attribute of the first tag that matches, or null. */
function attribute(tag: RegExp, name: string): string | null {
  const found = tag.exec(html)?.[0];
  return found ? (new RegExp(`${name}="([^"]*)"`).exec(found)?.[1] ?? null) : null;
}

describe('the page agrees with the project settings', () => {
  const s = project.settings;

  it.each([
    ['the page title', /<title>([^<]*)<\/title>/.exec(html)?.[1], s.gameName],
    ["the manifest's name", manifest.name, s.gameName],
    ["package.json's version", pkg.version, s.version],
    [
      "the tab icon's picture",
      tabIconSource === undefined ? null : relative(ROOT, tabIconSource).split(sep).join('/'),
      mediaUrl(s.icon),
    ],
    [
      'no tab icon in index.html beside the one the build writes',
      attribute(/<link rel="icon"[^>]*>/, 'href'),
      null,
    ],
    ['the touch icon', attribute(/<link rel="apple-touch-icon"[^>]*>/, 'href'), mediaUrl(s.icon)],
    ["the manifest's icon", manifest.icons[0]?.src, mediaUrl(s.icon)],
    ["the manifest's orientation", manifest.orientation, s.orientation],
    ["the page's orientation", attribute(/<meta name="screen-orientation"[^>]*>/, 'content'), s.orientation],
  ])('%s', (_what, onPage, inData) => {
    expect(onPage).toBe(inData);
  });
});

describe('the notice to turn an upright phone', () => {
  it('is in the page, and the stylesheet shows it under the query the script holds the game by', () => {
    expect(html).toMatch(/<div class="game-notice turn-sideways" data-testid="turn-sideways"/);
    const css = read('src/web/page.css');
    const shown = new RegExp(
      `@media ${UPRIGHT_QUERY.replace(/[()]/g, '\\$&')} \\{\\s*\\.turn-sideways \\{\\s*display: flex;`,
    );
    expect(css).toMatch(shown);
  });
});
