import type { Scene } from '../../platform/scene';
import type { SceneObject } from '../../platform/sprite';

/** The sword and the fighter's own thrown weapons slice fruit and set bombs off. Not built yet. */
export function weapon_hits(
  _scene: Scene,
  _swords: readonly SceneObject[],
  _torso: SceneObject,
  _thrown: readonly SceneObject[],
): void {}
