// Builds every media file of the game from the sources in this folder:
//   npm run media
// Images: SVG drawn in code, rendered with @resvg/resvg-js; the JPG pictures are encoded
// with jpeg-js. Sounds: synthesised PCM written as WAV to a temp folder, then encoded.
// Tools needed on the machine that rebuilds the media (not in CI: the built files are
// committed): `oggenc` (Debian package vorbis-tools) for the OGG files and `ffmpeg`
// (with libmp3lame) for the MP3 fallbacks. The output is the same on every run.

import { mkdirSync, writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { tmpdir } from 'node:os';
import { execFileSync } from 'node:child_process';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { IMAGES, SOUNDS, SOUND_FALLBACK_EXT, resourcePath } from './resources.ts';
import { pictureSvg } from './pictures.ts';
import { SYNTHS, wav } from './sounds.ts';

const ROOT = join(import.meta.dirname, '..', '..');

/** Renders an SVG to RGBA at its own size. */
export function renderSvg(source: string): { width: number; height: number; pixels: Buffer; png: Buffer } {
  const r = new Resvg(source, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } });
  const img = r.render();
  return { width: img.width, height: img.height, pixels: Buffer.from(img.pixels), png: Buffer.from(img.asPng()) };
}

function toJpeg(width: number, height: number, rgba: Buffer): Buffer {
  // Flatten on white: the full-screen pictures are opaque anyway.
  const data = Buffer.from(rgba);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]! / 255;
    for (let c = 0; c < 3; c++) {
      data[i + c] = Math.round(data[i + c]! * a + 255 * (1 - a));
    }
    data[i + 3] = 255;
  }
  return jpeg.encode({ data, width, height }, 90).data;
}

function buildImages(): void {
  for (const entry of IMAGES) {
    const out = join(ROOT, resourcePath(entry.name));
    mkdirSync(dirname(out), { recursive: true });
    const img = renderSvg(pictureSvg(entry.name));
    if (img.width !== entry.width || img.height !== entry.height) {
      throw new Error(`${entry.name}: rendered ${img.width}x${img.height}, planned ${entry.width}x${entry.height}`);
    }
    writeFileSync(out, entry.name.endsWith('.jpg') ? toJpeg(img.width, img.height, img.pixels) : img.png);
  }
}

function buildSounds(): void {
  const tmp = mkdtempSync(join(tmpdir(), 'zorvadel-sounds-'));
  try {
    for (const name of SOUNDS) {
      const file = name.split('\\').pop()!;
      const synth = SYNTHS[file];
      if (!synth) {
        throw new Error(`no synthesiser for ${name}`);
      }
      const wavPath = join(tmp, file.replace(/\.ogg$/, '.wav'));
      writeFileSync(wavPath, wav(synth()));
      const out = join(ROOT, resourcePath(name));
      mkdirSync(dirname(out), { recursive: true });
      // A fixed stream serial keeps the OGG bytes the same from one build to the next.
      execFileSync('oggenc', ['--quiet', '-q', '5', '--serial', '20240', '-o', out, wavPath]);
      const fallback = out.replace(/\.ogg$/, SOUND_FALLBACK_EXT);
      execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', wavPath, '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', '-codec:a', 'libmp3lame', '-q:a', '4', fallback]);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** The image-size manifest the project data reads. */
function writeManifest(): void {
  const sizes: Record<string, { width: number; height: number }> = {};
  for (const i of IMAGES) {
    sizes[i.name] = { width: i.width, height: i.height };
  }
  writeFileSync(join(ROOT, 'src', 'data', 'image_sizes.json'), JSON.stringify(sizes, null, 2) + '\n');
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const only = process.argv[2];
  writeManifest();
  if (only !== 'sounds') {
    buildImages();
  }
  if (only !== 'images') {
    buildSounds();
  }
  console.log(`built ${IMAGES.length} images and ${SOUNDS.length} sounds`);
}
