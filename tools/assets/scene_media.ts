// What each scene needs loaded before it shows or plays it, worked out from the project
// itself: the pictures are the animation frames of the scene's object types, the sounds
// those its data names. Each picture then goes to the first scene, in the order the player
// meets them, that shows it, so a scene's bundle holds only what is new to it; a scene's
// sounds stay its whole list, since it waits for each of them, loaded before or not.

import type { ProjectData } from '../../src/platform/project_schema.ts';

export interface SceneNeeds {
  readonly scene: string;
  readonly images: readonly string[];
  readonly sounds: readonly string[];
}

/** The images any object type of each scene shows, in the order the scene lists them. */
export function sceneImages(project: ProjectData): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const scene of project.scenes) {
    const images = new Set<string>();
    for (const type of scene.objects) {
      for (const anim of type.animations ?? []) {
        anim.frames.forEach((f) => images.add(f));
      }
    }
    out.set(scene.name, [...images]);
  }
  return out;
}

/**
 * Each scene in the project's order with the pictures it is the first to need and the
 * sounds it plays. A picture that no scene shows is in no bundle: nothing ever asks for it.
 */
export function sceneBundles(project: ProjectData, images = sceneImages(project)): SceneNeeds[] {
  const taken = new Set<string>();
  const fresh = (names: readonly string[]): string[] => {
    const out = names.filter((n) => !taken.has(n));
    out.forEach((n) => taken.add(n));
    return out;
  };
  return project.scenes.map((s) => ({
    scene: s.name,
    images: fresh(images.get(s.name) ?? []),
    sounds: s.sounds,
  }));
}
