import type { AssetsManifest, ResolvedAsset } from 'pixi.js';
import { Assets } from 'pixi.js';
import type { SceneRenderer } from './renderer';
import { resourceName } from './renderer';

/** Where the build puts the packed bundles, beside index.html. */
export const BUNDLES_DIR = 'bundles/';

interface AtlasData {
  readonly frames?: readonly string[];
}

/**
 * PixiJS's Assets set up with the bundle manifest: a file that fails is told once, by its
 * path, and skipped, so a bundle still settles without it. Loading starts before the
 * renderer is up; what comes in is handed to it once it is.
 */
export async function initBundles(
  manifest: AssetsManifest,
  rendererReady: Promise<SceneRenderer>,
): Promise<{
  load(bundles: readonly string[], onProgress: (fraction: number) => void): Promise<void>;
  queue(bundles: readonly string[]): void;
}> {
  const base = new URL(BUNDLES_DIR, document.baseURI).href;
  await Assets.init({
    manifest,
    basePath: base,
    loadOptions: {
      strategy: 'skip',
      onError: (_error: Error, asset: string | ResolvedAsset) => {
        const src = typeof asset === 'string' ? asset : (asset.src ?? '');
        const file = src.startsWith(base) ? BUNDLES_DIR + src.slice(base.length) : src;
        const data = typeof asset === 'string' ? undefined : (asset.data as AtlasData | undefined);
        const aliases = typeof asset === 'string' ? [] : [asset.alias ?? []].flat();
        void rendererReady.then((r) => r.reportFailed(file, (data?.frames ?? aliases).map(resourceName)));
      },
    },
  });
  return {
    load: async (bundles, onProgress) => {
      const loaded = (await Assets.loadBundle([...bundles], onProgress)) as Record<
        string,
        Record<string, unknown>
      >;
      const renderer = await rendererReady;
      Object.values(loaded).forEach((assets) => renderer.addTextures(assets));
    },
    // PixiJS's background loader takes the last queued file first, so the bundles go in
    // last needed first and come out in order of need.
    queue: (bundles) => void Assets.backgroundLoadBundle([...bundles].reverse()),
  };
}
