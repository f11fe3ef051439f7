// Packs the media build into one bundle per scene with AssetPack: the small pictures of a
// scene share a texture atlas (one request instead of dozens, each paying the phone
// network's latency), large pictures and photographs stay files of their own, and the
// manifest lists the bundles for PixiJS's Assets. Sounds stay in media/audio/ for howler;
// the scene table names each scene's sounds beside its bundle.

import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AssetPack } from '@assetpack/core';
import { pixiManifest } from '@assetpack/core/manifest';
import { texturePacker } from '@assetpack/core/texture-packer';
import { imageSizes, project as gameProject } from '../../src/data/project';
import type { ImageSizes, ProjectData } from '../../src/platform/project_schema';
import type { SceneNeeds } from './scene_media';
import { sceneBundles } from './scene_media';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
/** Larger than this on either side, a picture gains nothing from sharing a request. */
const PACK_MAX_SIDE = 256;
/** Every phone's WebGL takes 2048; a scene's small pictures fit in far less. */
const ATLAS_MAX_SIDE = 2048;
export const MANIFEST_FILE = 'manifest.json';
export const SCENES_FILE = 'scenes.json';

/** A scene's bundle as the shell loads it: the PixiJS bundle of the same name, and its sounds. */
export interface SceneBundle {
  readonly name: string;
  readonly sounds: readonly string[];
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
  try {
    for (const { scene, images } of needs) {
      for (const image of images) {
        const path = mediaPath(image);
        const to = packs(image, sizes)
          ? join(stage, `${scene}{m}`, `${scene}{tps}`, path)
          : join(stage, `${scene}{m}`, path);
        mkdirSync(dirname(to), { recursive: true });
        copyFileSync(join(root, path), to);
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
          texturePacker: { nameStyle: 'relative', allowTrim: false, allowRotation: false, padding: 2 },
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
        const atlas = JSON.parse(readFileSync(join(outDir, src), 'utf8')) as {
          frames: Record<string, unknown>;
        };
        asset.data = { frames: Object.keys(atlas.frames) };
      } else {
        asset.alias = [src.slice(bundle.name.length + 1)];
      }
    }
  }
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  const scenes = needs.map((n) => ({ name: n.scene, sounds: n.sounds }));
  writeFileSync(join(outDir, SCENES_FILE), JSON.stringify(scenes, null, 2));
  return { manifest, scenes, needs };
}
