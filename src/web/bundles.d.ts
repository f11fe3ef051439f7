// The bundle manifest and scene table the build packs from the media (see vite.config.ts).
declare module 'virtual:zorvadel-bundles' {
  import type { AssetsManifest } from 'pixi.js';
  import type { SceneMedia } from './scene_loader';

  export const manifest: AssetsManifest;
  export const scenes: readonly SceneMedia[];
}
