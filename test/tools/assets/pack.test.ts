// tools/assets/pack.ts: the bundles the build packs hold everything each scene shows by the
// time the scene starts, the scene table weighs what each scene fetches, and every packed
// picture is its media file as drawn.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imageSizes, project } from '../../../src/data/project';
import { mediaPath, packMedia } from '../../../tools/assets/pack';
import type { PackedMedia } from '../../../tools/assets/pack';

const ROOT = join(import.meta.dirname, '../../..');
/**
 * Media paths use forward slashes while resource names use backslashes, so "a/b.png" becomes
 * "a\b.png" and can be looked up among the project's names.
 */
const resourceName = (path: string) => path.split('/').join('\\');

let out: string;
let packed: PackedMedia;

// Packing is slow, so it runs once into a temporary folder and every test reads that same result;
// the long timeout belongs to this step.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'zorvadel-pack-test-'));
  packed = await packMedia(out);
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Just the parts of an atlas file the tests read; a frame's rectangle is in pixels of the sheet.
 */
interface Atlas {
  frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
  meta: { image: string };
}

/** The pictures each bundle holds, by resource name, with the atlas each frame is in. */
function bundlePictures(): Map<string, Map<string, { atlas?: string; frame?: Atlas['frames'][string] }>> {
  // A picture shipped as its own file gets an empty entry, with neither atlas nor frame, and the
  // tests on atlas frames skip it by that.
  const byBundle = new Map<string, Map<string, { atlas?: string; frame?: Atlas['frames'][string] }>>();
  for (const bundle of packed.manifest.bundles) {
    const pictures = new Map<string, { atlas?: string; frame?: Atlas['frames'][string] }>();
    for (const asset of bundle.assets) {
      const src = asset.src[0]!;
      expect(existsSync(join(out, src)), src).toBe(true);
      if (src.endsWith('.json')) {
        const atlas = JSON.parse(readFileSync(join(out, src), 'utf8')) as Atlas;
        // The sheet's name is relative to the atlas file's folder; the ".." drops the file name,
        // so "juego/juego.json" with image "juego.png" leads to "juego/juego.png".
        const image = join(out, src, '..', atlas.meta.image);
        for (const [name, frame] of Object.entries(atlas.frames)) {
          pictures.set(resourceName(name), { atlas: image, frame });
        }
      } else {
        asset.alias.forEach((a) => pictures.set(resourceName(a), {}));
      }
    }
    byBundle.set(bundle.name, pictures);
  }
  return byBundle;
}

describe('the media bundles', () => {
  it('has one bundle per scene, in the order the player meets them', () => {
    expect(packed.scenes.map((s) => s.name)).toEqual(project.scenes.map((s) => s.name));
    // Sorted on both sides because only the scene list has to keep the order; the manifest may
    // name its bundles in any.
    expect(packed.manifest.bundles.map((b) => b.name).sort()).toEqual(
      project.scenes.map((s) => s.name).sort(),
    );
  });

  it('holds every picture any object of a scene shows in that scene bundle or an earlier one, each once', () => {
    const pictures = bundlePictures();
    // Remembers which bundle first held a name. Names within one bundle are map keys and so
    // unique, which means a hit here comes from another bundle.
    const seen = new Map<string, string>();
    for (const [bundle, names] of pictures) {
      for (const name of names.keys()) {
        expect(seen.get(name), `${name} in ${bundle} and ${seen.get(name)}`).toBeUndefined();
        seen.set(name, bundle);
      }
    }
    // Grows from scene to scene and is never cleared: a picture in the first scene's bundle serves
    // the third, but one held only by a later bundle is reported as absent.
    const loaded = new Set<string>();
    for (const scene of project.scenes) {
      pictures.get(scene.name)!.forEach((_, name) => loaded.add(name));
      const shown = scene.objects.flatMap((t) => (t.animations ?? []).flatMap((a) => a.frames));
      expect(shown.filter((name) => !loaded.has(name))).toEqual([]);
    }
  });

  it('weighs every file of a scene bundle and each sound the scene names, at its size on disk', () => {
    for (const scene of packed.scenes) {
      const bundle = packed.manifest.bundles.find((b) => b.name === scene.name);
      // Manifest sources are relative to the output folder, while the scene table puts "bundles/"
      // in front; the prefix is added here to compare, and cut off again below to find the file on
      // disk.
      const sources = new Set((bundle?.assets ?? []).map((a) => `bundles/${a.src[0]!}`));
      const paths = scene.pictures.map((f) => f.path);
      // The manifest's files, and the picture each atlas's frames are cut from.
      sources.forEach((src) => expect(paths, src).toContain(src));
      for (const f of scene.pictures) {
        expect(f.bytes, f.path).toBe(statSync(join(out, f.path.slice('bundles/'.length))).size);
      }
      const data = project.scenes.find((s) => s.name === scene.name)!;
      expect(scene.sounds.map((s) => s.name)).toEqual(data.sounds);
      for (const s of scene.sounds) {
        // Sounds are weighed from the project's own files under the root, not from the packed
        // output, after turning the name's backslashes into slashes.
        expect(s.bytes, s.name).toBe(statSync(join(ROOT, s.name.split('\\').join('/'))).size);
      }
    }
    expect(packed.scenes.find((s) => s.name === 'juego')?.pictures.map((f) => f.path)).toEqual(
      expect.arrayContaining(['bundles/juego/juego.json', 'bundles/juego/juego.png']),
    );
  });

  it('packs each picture at its own size, as the media build drew it', async () => {
    // Each decoded sheet is kept, since many frames can be cut from one and decoding it per frame
    // would be slow.
    const atlases = new Map<string, { data: Buffer; width: number }>();
    for (const names of bundlePictures().values()) {
      for (const [name, { atlas, frame }] of names) {
        if (!atlas || !frame) {
          continue;
        }
        // Equal sizes mean the frame was neither trimmed nor scaled, and the byte-by-byte
        // comparison below needs that to line up.
        expect({ width: frame.frame.w, height: frame.frame.h }, name).toEqual(imageSizes[name]);
        let sheet = atlases.get(atlas);
        if (!sheet) {
          const { data, info } = await sharp(atlas).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
          sheet = { data, width: info.width };
          atlases.set(atlas, sheet);
        }
        const original = await sharp(join(ROOT, mediaPath(name)))
          .ensureAlpha()
          .raw()
          .toBuffer();
        const { x, y, w, h } = frame.frame;
        // Cuts the frame out of the sheet row by row, at 4 bytes a pixel. In a sheet 100 wide, a
        // frame at x 2, y 1 and 3 wide has its first row at bytes 408 to 420.
        const rows = Array.from({ length: h }, (_, r) =>
          sheet!.data.subarray(((y + r) * sheet!.width + x) * 4, ((y + r) * sheet!.width + x + w) * 4),
        );
        const packedPixels = Buffer.concat(rows);
        // Alpha and every opaque pixel are exact; the packer composites through premultiplied
        // alpha, so a half-transparent pixel's colour may round by one step, which drawing
        // (premultiplied too) cannot show.
        const worst = { opaque: 0, alpha: 0, translucent: 0 };
        for (let i = 0; i < original.length; i += 4) {
          const a = original[i + 3]!;
          // Alpha is compared before the skip below, so a pixel that should be fully transparent
          // but came out visible still counts. Its colour is not compared, as it cannot be seen.
          worst.alpha = Math.max(worst.alpha, Math.abs(a - packedPixels[i + 3]!));
          if (a === 0) {
            continue;
          }
          const key = a === 255 ? 'opaque' : 'translucent';
          for (let c = 0; c < 3; c++) {
            worst[key] = Math.max(worst[key], Math.abs(original[i + c]! - packedPixels[i + c]!));
          }
        }
        expect(worst.opaque, name).toBe(0);
        expect(worst.alpha, name).toBe(0);
        expect(worst.translucent, name).toBeLessThanOrEqual(1);
      }
    }
    // Without an atlas the loops above would compare nothing and pass.
    expect(atlases.size).toBeGreaterThan(0);
  });

  it('ships an opaque picture of its own as WebP or JPEG at its own size, and PNG only with transparency', async () => {
    // Lossy encoding may move a channel a few steps of 255; it must look the same.
    const MAX_STEP = 8;
    // Counts the PNG sources shipped in another format, so the test cannot pass by skipping every
    // asset.
    let converted = 0;
    for (const bundle of packed.manifest.bundles) {
      for (const asset of bundle.assets) {
        const src = asset.src[0]!;
        if (src.endsWith('.json')) {
          continue;
        }
        const name = asset.alias[0]!;
        const shipped = await sharp(join(out, src)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
        expect({ width: shipped.info.width, height: shipped.info.height }, name).toEqual(
          imageSizes[resourceName(name)],
        );
        // A PNG is accepted only if some pixel is not fully opaque; its pixels are not compared
        // here, only its size above.
        if (src.endsWith('.png')) {
          expect((await sharp(join(out, src)).stats()).isOpaque, `${src} is a PNG with no transparency`).toBe(
            false,
          );
          continue;
        }
        // Only PNG sources go on to the pixel comparison; a picture that was already in another
        // format has had its size checked and is left at that.
        if (!name.endsWith('.png')) {
          continue;
        }
        converted++;
        expect(src, name).toMatch(/\.(webp|jpg)$/);
        const original = await sharp(join(ROOT, name)).ensureAlpha().raw().toBuffer();
        let worst = 0;
        // Runs over all four channels, so alpha is held to the same limit as colour. Both buffers
        // were given an alpha channel, which keeps their indexes in step.
        for (let i = 0; i < original.length; i++) {
          worst = Math.max(worst, Math.abs(original[i]! - shipped.data[i]!));
        }
        expect(worst, name).toBeLessThanOrEqual(MAX_STEP);
      }
    }
    // The loading picture at least: an opaque gradient.
    expect(converted).toBeGreaterThan(0);
  });

  it('rings every atlas frame with copies of its own edge pixels, clear of every other frame', async () => {
    // Frames are grouped by sheet because only frames on the same sheet can touch.
    const atlases = new Map<string, Atlas['frames'][string]['frame'][]>();
    for (const names of bundlePictures().values()) {
      for (const { atlas, frame } of names.values()) {
        if (atlas && frame) {
          atlases.set(atlas, [...(atlases.get(atlas) ?? []), frame.frame]);
        }
      }
    }
    expect(atlases.size).toBeGreaterThan(0);
    for (const [atlas, frames] of atlases) {
      const { data, info } = await sharp(readFileSync(atlas))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Reads the four channels as one 32-bit number, so a single comparison covers colour and
      // alpha.
      const pixel = (x: number, y: number) => data.readUInt32BE((y * info.width + x) * 4);
      for (const f of frames) {
        // The ring one pixel out, corners included, inside the sheet.
        expect(f.x >= 1 && f.y >= 1 && f.x + f.w < info.width && f.y + f.h < info.height, atlas).toBe(true);
        const wrong: string[] = [];
        for (let y = f.y - 1; y <= f.y + f.h; y++) {
          for (let x = f.x - 1; x <= f.x + f.w; x++) {
            if (x >= f.x && x < f.x + f.w && y >= f.y && y < f.y + f.h) {
              continue;
            }
            // Clamping a ring position into the frame gives the edge pixel it must copy. For a
            // frame at x 10 and 4 wide, x 14 is checked against x 13, and a corner of the ring
            // against the frame's own corner.
            const edge = pixel(
              Math.min(Math.max(x, f.x), f.x + f.w - 1),
              Math.min(Math.max(y, f.y), f.y + f.h - 1),
            );
            if (pixel(x, y) !== edge) {
              wrong.push(`(${x}, ${y})`);
            }
          }
        }
        expect(wrong, `${atlas} frame at ${f.x}, ${f.y}`).toEqual([]);
        // Two frames' rings never meet, so neither copies over the other.
        const near = frames.filter(
          (g) =>
            g !== f &&
            g.x - 1 <= f.x + f.w &&
            f.x - 1 <= g.x + g.w &&
            g.y - 1 <= f.y + f.h &&
            f.y - 1 <= g.y + g.h,
        );
        // Rings that merely share a pixel count as meeting. A frame at x 10 and 4 wide has its
        // ring over 9 to 14, so a neighbour to its right in the same rows must start at 16 or
        // later.
        expect(near, `${atlas} frame at ${f.x}, ${f.y}`).toEqual([]);
      }
    }
  });
});
