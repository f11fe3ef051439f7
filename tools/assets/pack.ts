// Packs the media build into one bundle per scene with AssetPack: the small pictures of a
// scene share a texture atlas (one request instead of dozens, each paying the phone
// network's latency), large pictures and photographs stay files of their own, and the
// manifest lists the bundles for PixiJS's Assets. Sounds stay in media/audio/ for howler;
// the scene table names each scene's files and sounds with their sizes, which the progress
// bar weighs.

import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AssetPack } from '@assetpack/core';
import { pixiManifest } from '@assetpack/core/manifest';
import { texturePacker } from '@assetpack/core/texture-packer';
import sharp from 'sharp';
import { imageSizes, project as gameProject } from '../../src/data/project.ts';
import type { ImageSizes, ProjectData } from '../../src/platform/project_schema.ts';
import type { SceneNeeds } from './scene_media.ts';
import { sceneBundles } from './scene_media.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
/** Larger than this on either side, a picture gains nothing from sharing a request. */
const PACK_MAX_SIDE = 256;
/** Every phone's WebGL takes 2048; a scene's small pictures fit in far less. */
const ATLAS_MAX_SIDE = 2048;
/**
 * How far each atlas frame's edge pixels are copied outward. Linear filtering at a frame's
 * edge reads one pixel beyond it, which must be the frame's own edge, as a picture of its
 * own gives (clamped), and never the transparent padding or a neighbour.
 */
const EXTRUDE = 1;
/** The space between frames and around them: room for both frames' extrusion. */
const PADDING = 2 * EXTRUDE;
/**
 * Encoder qualities for a fully opaque picture of its own: both look the same as the PNG
 * (on the loading gradient, at most 6 steps of 255 off on any pixel, 49 dB); whichever
 * file is smaller is shipped.
 */
const WEBP_QUALITY = 90;
const JPEG_QUALITY = 90;
export const MANIFEST_FILE = 'manifest.json';
export const SCENES_FILE = 'scenes.json';
/** Where the build serves the bundles, beside index.html. */
const BUNDLES_URL = 'bundles/';

/** A file as the progress bar weighs it: its path beside index.html and its size. */
export interface FileWeight {
  readonly path: string;
  readonly bytes: number;
}

/**
 * A scene's bundle as the shell loads it: the PixiJS bundle of the same name with the files
 * it fetches, and the sounds the scene plays with their sizes (the OGG's; the fallback is
 * near it).
 */
export interface SceneBundle {
  readonly name: string;
  readonly pictures: readonly FileWeight[];
  readonly sounds: readonly { readonly name: string; readonly bytes: number }[];
}

/** Every file under `dir`, by its path from `from` with forward slashes. */
function filesUnder(dir: string, from: string): FileWeight[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
    .map((file) => ({ path: relative(from, file).split(sep).join('/'), bytes: statSync(file).size }))
    .sort((a, b) => a.path.localeCompare(b.path));
}

export interface PackedMedia {
  readonly manifest: {
    bundles: { name: string; assets: { alias: string[]; src: string[]; data?: { frames: string[] } }[] }[];
  };
  readonly scenes: readonly SceneBundle[];
  readonly needs: readonly SceneNeeds[];
}

/** "media\\personajes\\arma_1.png" -> "media/personajes/arma_1.png": the key PixiJS knows it by. */
export function mediaPath(resource: string): string {
  return resource.split('\\').join('/');
}

function packs(resource: string, sizes: ImageSizes): boolean {
  const size = sizes[resource];
  return (
    resource.toLowerCase().endsWith('.png') &&
    size !== undefined &&
    size.width <= PACK_MAX_SIDE &&
    size.height <= PACK_MAX_SIDE
  );
}

/**
 * A picture of its own as it is shipped: a PNG with any transparency stays as it is; a
 * fully opaque one goes as WebP or JPEG, whichever is smaller (a gradient that PNG keeps
 * in 114 KB is a few KB either way), at the same size in pixels. Returns the file's
 * contents and its extension.
 */
async function shippedPicture(file: string): Promise<{ data: Buffer; ext: string }> {
  const data = readFileSync(file);
  if (!file.toLowerCase().endsWith('.png') || !(await sharp(data).stats()).isOpaque) {
    return { data, ext: extname(file) };
  }
  const [webp, jpeg] = await Promise.all([
    sharp(data).removeAlpha().webp({ quality: WEBP_QUALITY }).toBuffer(),
    sharp(data).removeAlpha().jpeg({ quality: JPEG_QUALITY, mozjpeg: true }).toBuffer(),
  ]);
  const smaller = webp.length <= jpeg.length ? { data: webp, ext: '.webp' } : { data: jpeg, ext: '.jpg' };
  return smaller.data.length < data.length ? smaller : { data, ext: extname(file) };
}

interface FrameRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** What the shell and this packer read of an atlas's description. */
interface AtlasJson {
  frames: Record<string, { frame: FrameRect }>;
  meta: { image: string };
}

/**
 * Copies each frame's edge pixels EXTRUDE pixels outward into the padding around it, in
 * place; the frames themselves, and so every picture's place and size, stay as packed.
 */
async function extrudeFrames(imageFile: string, frames: readonly { frame: FrameRect }[]): Promise<void> {
  // Through buffers, not the file's name, so no cached decode of the old file is ever read.
  const { data, info } = await sharp(readFileSync(imageFile))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  const copy = (fromX: number, fromY: number, toX: number, toY: number): void => {
    if (toX >= 0 && toY >= 0 && toX < width && toY < height) {
      data.copyWithin((toY * width + toX) * 4, (fromY * width + fromX) * 4, (fromY * width + fromX) * 4 + 4);
    }
  };
  for (const { frame: f } of frames) {
    // Rows above and below first, then the columns beside, corners included.
    for (let d = 1; d <= EXTRUDE; d++) {
      for (let x = f.x; x < f.x + f.w; x++) {
        copy(x, f.y, x, f.y - d);
        copy(x, f.y + f.h - 1, x, f.y + f.h - 1 + d);
      }
    }
    for (let y = f.y - EXTRUDE; y < f.y + f.h + EXTRUDE; y++) {
      const from = Math.min(Math.max(y, f.y), f.y + f.h - 1);
      for (let d = 1; d <= EXTRUDE; d++) {
        copy(f.x, from, f.x - d, y);
        copy(f.x + f.w - 1, from, f.x + f.w - 1 + d, y);
      }
    }
  }
  writeFileSync(
    imageFile,
    await sharp(data, { raw: { width, height, channels: 4 } })
      .png()
      .toBuffer(),
  );
}

/**
 * Lays the media out as AssetPack reads bundles (a `{m}` folder per scene, a `{tps}` folder
 * for its atlas), packs them into `outDir`, and writes the manifest and the scene table.
 */
export async function packMedia(
  outDir: string,
  options: { project?: ProjectData; sizes?: ImageSizes; root?: string } = {},
): Promise<PackedMedia> {
  const project = options.project ?? gameProject;
  const sizes = options.sizes ?? imageSizes;
  const root = options.root ?? ROOT;
  const needs = sceneBundles(project);
  const stage = mkdtempSync(join(tmpdir(), 'zorvadel-media-'));
  /** Pictures shipped in another format, by the path they are shipped at: their media path. */
  const shippedAs = new Map<string, string>();
  try {
    for (const { scene, images } of needs) {
      for (const image of images) {
        const path = mediaPath(image);
        if (packs(image, sizes)) {
          const to = join(stage, `${scene}{m}`, `${scene}{tps}`, path);
          mkdirSync(dirname(to), { recursive: true });
          copyFileSync(join(root, path), to);
          continue;
        }
        const shipped = await shippedPicture(join(root, path));
        const shippedPath = path.slice(0, path.length - extname(path).length) + shipped.ext;
        if (shippedPath !== path) {
          shippedAs.set(shippedPath, path);
        }
        const to = join(stage, `${scene}{m}`, shippedPath);
        mkdirSync(dirname(to), { recursive: true });
        writeFileSync(to, shipped.data);
      }
    }
    rmSync(outDir, { recursive: true, force: true });
    await new AssetPack({
      entry: stage,
      output: outDir,
      cache: false,
      logLevel: 'error',
      pipes: [
        texturePacker({
          resolutionOptions: {
            resolutions: { default: 1 },
            fixedResolution: 'default',
            maximumTextureSize: ATLAS_MAX_SIDE,
          },
          // Pixel for pixel as the media build drew them: nothing trimmed or turned.
          texturePacker: { nameStyle: 'relative', allowTrim: false, allowRotation: false, padding: PADDING },
        }),
        pixiManifest({ output: MANIFEST_FILE, createShortcuts: false, includeMetaData: false }),
      ],
    }).run();
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
  const manifestPath = join(outDir, MANIFEST_FILE);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as PackedMedia['manifest'];
  manifest.bundles = manifest.bundles.filter((b) => b.assets.length > 0);
  // A picture of its own is known by its media path, as an atlas's frames are; the scene
  // folder it was laid out in is only where the file sits. An atlas lists its frames, so a
  // shell that cannot load it knows which pictures it lost.
  for (const bundle of manifest.bundles) {
    for (const asset of bundle.assets) {
      const [src] = asset.src;
      if (src === undefined) {
        continue;
      }
      if (src.endsWith('.json')) {
        const atlas = JSON.parse(readFileSync(join(outDir, src), 'utf8')) as AtlasJson;
        asset.data = { frames: Object.keys(atlas.frames) };
        await extrudeFrames(join(outDir, dirname(src), atlas.meta.image), Object.values(atlas.frames));
      } else {
        const shipped = src.slice(bundle.name.length + 1);
        asset.alias = [shippedAs.get(shipped) ?? shipped];
      }
    }
  }
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  const scenes: SceneBundle[] = needs.map((n) => ({
    name: n.scene,
    pictures: manifest.bundles.some((b) => b.name === n.scene)
      ? filesUnder(join(outDir, n.scene), outDir).map((f) => ({ ...f, path: BUNDLES_URL + f.path }))
      : [],
    sounds: n.sounds.map((name) => ({ name, bytes: statSync(join(root, mediaPath(name))).size })),
  }));
  writeFileSync(join(outDir, SCENES_FILE), JSON.stringify(scenes, null, 2));
  return { manifest, scenes, needs };
}
