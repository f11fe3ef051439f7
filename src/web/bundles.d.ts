// The bundle manifest and scene table the build packs from the media (see vite.config.ts).
declare module 'virtual:zorvadel-bundles' {
  export const manifest: import('pixi.js').AssetsManifest;
  export const scenes: readonly import('./scene_loader').SceneMedia[];
}
