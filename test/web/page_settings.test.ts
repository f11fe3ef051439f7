// index.html, public/manifest.webmanifest and package.json against the project settings:
// the page repeats what a browser reads before any script runs (title, icon, orientation)
// and package.json the version, so they must say what the data says.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { project } from '../../src/data/project';
import { mediaUrl } from '../../src/web/media';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (file: string): string => readFileSync(join(ROOT, file), 'utf8');

const html = read('index.html');
const manifest = JSON.parse(read('public/manifest.webmanifest')) as {
  name: string;
  orientation: string;
  icons: { src: string }[];
};
const pkg = JSON.parse(read('package.json')) as { version: string };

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
    ['the page icon', attribute(/<link rel="icon"[^>]*>/, 'href'), mediaUrl(s.icon)],
    ['the touch icon', attribute(/<link rel="apple-touch-icon"[^>]*>/, 'href'), mediaUrl(s.icon)],
    ["the manifest's icon", manifest.icons[0]?.src, mediaUrl(s.icon)],
    ["the manifest's orientation", manifest.orientation, s.orientation],
    ["the page's orientation", attribute(/<meta name="screen-orientation"[^>]*>/, 'content'), s.orientation],
  ])('%s', (_what, onPage, inData) => {
    expect(onPage).toBe(inData);
  });
});
