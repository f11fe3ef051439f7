import type { Scene } from '../../platform/scene';
import type { SceneObject } from '../../platform/sprite';

// Not built yet: the hits taken do nothing.

/** Flying fruit striking the torso or the head. */
export function check_fruit_hits(_scene: Scene, _fruits: readonly SceneObject[], _torso: SceneObject): void {}

/** Flying bombs striking the torso or the head. */
export function check_bomb_hits(_scene: Scene, _bombs: readonly SceneObject[], _torso: SceneObject): void {}

/** A blast within reach marks the side it came from. */
export function mark_blast_side(_scene: Scene, _bombs: readonly SceneObject[], _torso: SceneObject): void {}
