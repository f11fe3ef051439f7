// The pose animation as the fighter step calls it. Not built yet: does nothing.
import type { Scene } from '../../platform/scene';
import type { SceneObject } from '../../platform/sprite';

/** Step clocks, limb turns, actions, the throw release and the hit reactions of one fighter. */
export function pose_driver(_scene: Scene, _body: SceneObject, _torso: SceneObject): void {}
