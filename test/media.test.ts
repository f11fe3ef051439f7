// Tests the built files in media/ against tools/media/resources.ts and src/data/image_sizes.json.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readFileSync, existsSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { join } from 'node:path';
import { OggVorbisDecoder } from '@wasm-audio-decoders/ogg-vorbis';
import {
  IMAGES,
  SOUNDS,
  SOUND_FALLBACK_EXT,
  RESOURCE_NAMES,
  GEOMETRY,
  geometryOf,
  resourcePath,
} from '../tools/media/resources.ts';

/**
 * Built from this test's own folder, so the paths do not depend on where the run was started.
 */
const ROOT = join(import.meta.dirname, '..');
const read = (name: string): Buffer => readFileSync(join(ROOT, resourcePath(name)));

interface Size {
  width: number;
  height: number;
}

/** Size from a PNG's IHDR chunk, which must come first after the signature. */
function pngSize(b: Buffer): Size {
  // After the 8 signature bytes come a 4-byte chunk length and the type at 12. The chunk data
  // starts at 16 with width and height, both big-endian.
  expect(b.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(b.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** Size from a JPEG's first start-of-frame segment. */
function jpegSize(b: Buffer): Size {
  expect(b.readUInt16BE(0)).toBe(0xffd8);
  // Skips the two-byte start-of-image marker, which has no length field.
  let i = 2;
  while (i < b.length) {
    expect(b[i]).toBe(0xff);
    const marker = b[i + 1]!;
    const len = b.readUInt16BE(i + 2);
    // Start-of-frame markers lie in C0 to CF, but C4, C8 and CC in that range are not frame
    // headers and hold no size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Marker, length and the one-byte precision fill the first five bytes; height then comes
      // before width.
      return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 is
    // followed by one at 20.
    i += 2 + len;
  }
  throw new Error('no SOF segment');
}

const realSize = (name: string): Size => (name.endsWith('.png') ? pngSize(read(name)) : jpegSize(read(name)));

describe('media files', () => {
  it('the resource list holds 92 distinct images (87 PNG, 5 JPG) and 8 OGG sounds', () => {
    // The set drops repeated names, so 92 + 8 = 100 holds only when all of them differ.
    expect(new Set(RESOURCE_NAMES).size).toBe(100);
    expect(IMAGES.filter((i) => i.name.endsWith('.png'))).toHaveLength(87);
    expect(IMAGES.filter((i) => i.name.endsWith('.jpg'))).toHaveLength(5);
    expect(SOUNDS.every((s) => s.startsWith('media\\audio\\') && s.endsWith('.ogg'))).toBe(true);
  });

  it.each(RESOURCE_NAMES)('%s exists', (name) => {
    expect(existsSync(join(ROOT, resourcePath(name)))).toBe(true);
  });

  it.each(SOUNDS)('%s has a fallback beside it', (name) => {
    const fallback = read(name.replace(/\.ogg$/, SOUND_FALLBACK_EXT));
    // An MP3 starts with an ID3 tag or an MPEG frame sync.
    const id3 = fallback.toString('latin1', 0, 3) === 'ID3';
    // A frame sync is eleven set bits: a full FF byte and the top three bits of the next, as in FF
    // FB.
    const sync = fallback[0] === 0xff && (fallback[1]! & 0xe0) === 0xe0;
    expect(id3 || sync).toBe(true);
    expect(fallback.length).toBeGreaterThan(1000);
  });
});

describe('image-size manifest', () => {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'src', 'data', 'image_sizes.json'), 'utf8')) as Record<
    string,
    Size
  >;

  it('lists exactly the images, in resource-table order', () => {
    // Parsed JSON keeps the file's key order for names like these, so comparing the arrays checks
    // order as well as content.
    expect(Object.keys(manifest)).toEqual(IMAGES.map((i) => i.name));
  });

  it.each(IMAGES.map((i) => [i.name, i] as const))('%s has the size the manifest says', (name, entry) => {
    expect(manifest[name]).toEqual({ width: entry.width, height: entry.height });
    // The manifest and the file are each compared with the table, so a failure tells which of the
    // two has drifted.
    expect(realSize(name)).toEqual({ width: entry.width, height: entry.height });
  });

  // Only PNGs are taken, since a JPEG has no transparency.
  it.each(IMAGES.filter((i) => i.name.endsWith('.png')).map((i) => i.name))('%s draws something', (name) => {
    const b = read(name);
    const idat: Buffer[] = [];
    for (let i = 8; i < b.length;) {
      const len = b.readUInt32BE(i);
      if (b.toString('latin1', i + 4, i + 8) === 'IDAT') {
        idat.push(b.subarray(i + 8, i + 8 + len));
      }
      // Length, type and checksum take 4 bytes each around the data, hence 12 + len to the next
      // chunk.
      i += 12 + len;
    }
    // The IDAT chunks are pieces of one zlib stream and can be inflated only once joined in file
    // order.
    const raw = inflateSync(Buffer.concat(idat));
    // A fully transparent picture inflates to zeros only.
    expect(raw.some((v) => v !== 0)).toBe(true);
  });
});

describe('image geometry', () => {
  it('every image has its geometry listed', () => {
    expect(IMAGES.filter((i) => !geometryOf(i.name)).map((i) => i.name)).toEqual([]);
    // Together with the empty list above, equal counts rule out entries for images that are no
    // longer in the table.
    expect(Object.keys(GEOMETRY)).toHaveLength(IMAGES.length);
  });

  const cases = IMAGES.map((i) => [i.name, i, geometryOf(i.name)!] as const);

  it.each(cases)(
    '%s keeps its origin, points and mask inside and centred as required',
    (_name, entry, geo) => {
      const [ox, oy] = geo.origin;
      // The far edges count as inside, because an origin on the bottom edge has a y equal to the
      // height.
      const inside = ([x, y]: readonly [number, number]): boolean =>
        x >= 0 && y >= 0 && x <= entry.width && y <= entry.height;
      expect(inside(geo.origin)).toBe(true);
      if (geo.middleX) {
        // A centred origin means an image 40 wide needs its origin at x = 20.
        expect(entry.width).toBe(2 * ox);
      }
      if (geo.middleY) {
        expect(entry.height).toBe(2 * oy);
      }
      if (geo.onBottom) {
        expect(entry.height).toBe(oy);
      }
      for (const p of Object.values(geo.points ?? {})) {
        expect(inside(p)).toBe(true);
      }
      for (const p of geo.mask ?? []) {
        expect(inside(p)).toBe(true);
      }
    },
  );

  it.each([
    ['media\\fruta_0.png', 24, 24],
    ['media\\fruta_4.png', 56, 46],
    ['media\\bomba_0.png', 40, 40],
    ['media\\touch.png', 24, 24],
    ['media\\personaje_plataforma.png', 20, 120],
    ['media\\personajes\\personaje_0_torso.png', 42, 60],
    ['media\\personajes\\personaje_1_torso.png', 42, 60],
    ['media\\personajes\\personaje_0_cabeza.png', 46, 40],
    ['media\\mapa_1.png', 1000, 400],
    ['media\\fondo_menu_1.jpg', 640, 360],
    ['media\\icon_192x192.png', 192, 192],
  ])('%s is %i x %i, as the game relies on', (name, w, h) => {
    // Measured from the file itself, so changing table and file together still fails here.
    expect(realSize(name)).toEqual({ width: w, height: h });
  });

  it('limbs hang straight down: each child joint lies on the column of its own origin, below it', () => {
    for (const c of [0, 1]) {
      for (const [part, point] of [
        ['brazo_1', 'codo'],
        ['muslo_1', 'rodilla'],
        ['pie_1', 'piso'],
      ] as const) {
        const geo = geometryOf(`media\\personajes\\personaje_${c}_${part}.png`)!;
        const p = geo.points![point]!;
        // The same x keeps the limb vertical in its picture, and y grows downward, so a larger y
        // is lower.
        expect(p[0]).toBe(geo.origin[0]);
        expect(p[1]).toBeGreaterThan(geo.origin[1]);
      }
    }
  });
});

describe('sounds', () => {
  // One decoder serves all the sounds: it must be ready before the first, is reset before each
  // file so no state carries over, and is freed at the end.
  const decoder = new OggVorbisDecoder();
  beforeAll(async () => {
    await decoder.ready;
  });
  afterAll(() => decoder.free());

  it.each(SOUNDS)('%s decodes to a loud, unclipped clip under 3 s', async (name) => {
    await decoder.reset();
    const out = await decoder.decodeFile(new Uint8Array(read(name)));
    expect(out.errors).toEqual([]);
    // samplesDecoded counts samples per channel, so it gives the duration directly, while the mean
    // below must also divide by the number of channels.
    const seconds = out.samplesDecoded / out.sampleRate;
    expect(seconds).toBeGreaterThan(0.05);
    expect(seconds).toBeLessThan(3);
    let peak = 0;
    let energy = 0;
    for (const ch of out.channelData) {
      for (const v of ch) {
        peak = Math.max(peak, Math.abs(v));
        energy += v * v;
      }
    }
    const rms = Math.sqrt(energy / (out.samplesDecoded * out.channelData.length));
    // Full scale, 1.0, is 0 dB. The limits of -4 and -0.3 dB allow peaks from about 0.63 to 0.97.
    const peakDb = 20 * Math.log10(peak);
    expect(peakDb).toBeGreaterThan(-4);
    expect(peakDb).toBeLessThan(-0.3);
    // The peak alone could come from a single click; the mean level asks for sound across the
    // clip.
    expect(rms).toBeGreaterThan(0.01);
  });
});
