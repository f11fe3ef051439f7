import type { AssetsManifest, ResolvedAsset } from 'pixi.js';
import { Assets, BrowserAdapter, DOMAdapter } from 'pixi.js';
import type { FileFetcher } from './network';
import { failureReason, HostError } from './network';
import type { SceneRenderer } from './renderer';
import { resourceName } from './pictures';

/** Where the build puts the packed bundles, beside index.html. */
export const BUNDLES_DIR = 'bundles/';

interface AtlasData {
  readonly frames?: readonly string[];
}

/** A file of the bundles as a warning names it, and the pictures lost with it. */
export interface BundleFile {
  /** Files that fail together are told once: an atlas's data and its picture share one. */
  readonly key: string;
  readonly what: 'atlas' | 'atlas picture' | 'picture';
  readonly pictures: readonly string[];
}

/**
 * What each file of the manifest is: an atlas's data (`x.json`), the picture its frames are
 * cut from (`x.png` beside it), or a picture of its own. Paths are relative to the bundles.
 */
export function bundleFiles(manifest: AssetsManifest): Map<string, BundleFile> {
  const out = new Map<string, BundleFile>();
  for (const bundle of manifest.bundles) {
    for (const asset of [bundle.assets].flat() as ResolvedAsset[]) {
      const src = [asset.src ?? []].flat()[0];
      if (typeof src !== 'string') {
        continue;
      }
      if (src.endsWith('.json')) {
        const stem = src.slice(0, -'.json'.length);
        const pictures = ((asset.data as AtlasData | undefined)?.frames ?? []).map(resourceName);
        out.set(src, { key: stem, what: 'atlas', pictures });
        out.set(`${stem}.png`, { key: stem, what: 'atlas picture', pictures });
      } else {
        out.set(src, { key: src, what: 'picture', pictures: [asset.alias ?? []].flat().map(resourceName) });
      }
    }
  }
  return out;
}

/**
 * PixiJS's Assets set up with the bundle manifest. Every file goes through the retrying
 * fetcher (PixiJS fetches through its DOM adapter; its image worker would fetch on its
 * own, so it is off), so a load waits while the network is away and settles only once each
 * file is in or failed for good; one that failed for good is told once and skipped, and the
 * bundle settles without it. Loading starts before the renderer is up; what comes in is
 * handed to it once it is.
 */
export async function initBundles(
  manifest: AssetsManifest,
  rendererReady: Promise<SceneRenderer>,
  fetcher: FileFetcher,
): Promise<{
  load(bundles: readonly string[]): Promise<void>;
  queue(bundles: readonly string[]): void;
}> {
  const base = new URL(BUNDLES_DIR, document.baseURI).href;
  const files = bundleFiles(manifest);
  DOMAdapter.set({
    ...BrowserAdapter,
    fetch: (url, init) => fetcher.fetch(typeof url === 'string' ? url : url.url, init),
  });
  await Assets.init({
    manifest,
    basePath: base,
    preferences: { preferWorkers: false },
    // Each picture is shipped in one format only (tools/assets/pack.ts), so there is no
    // choice to make: PixiJS's probes of AVIF and WebP, which load data: pictures the page's
    // policy does not need to allow, are skipped.
    skipDetections: true,
    loadOptions: {
      strategy: 'skip',
      onError: (error: Error, asset: string | ResolvedAsset) => {
        const src = typeof asset === 'string' ? asset : (asset.src ?? '');
        const path = src.startsWith(base) ? src.slice(base.length) : src;
        const file = files.get(path) ?? { key: path, what: 'picture', pictures: [] };
        const message = `Zorvadel: ${file.what} ${BUNDLES_DIR}${path}: ${failureReason(error)}; what shows it is not drawn`;
        rendererReady.then(
          (r) => r.reportFailed(file.key, message, file.pictures, error instanceof HostError),
          () => undefined,
        );
      },
    },
  });
  return {
    load: async (bundles) => {
      const loaded = (await Assets.loadBundle([...bundles])) as Record<string, Record<string, unknown>>;
      const renderer = await rendererReady;
      Object.values(loaded).forEach((assets) => renderer.addTextures(assets));
    },
    // PixiJS's background loader takes the last queued file first, so the bundles go in
    // last needed first and come out in order of need.
    queue: (bundles) => void Assets.backgroundLoadBundle([...bundles].reverse()).catch(() => undefined),
  };
}
