import type { Scene } from '../../platform/scene';
import type { SceneObject } from '../../platform/sprite';

/** Fighter 1's control step: the two attack buttons. Not built yet: does nothing. */
export function attack_gate_idle(_scene: Scene, _torso: SceneObject): void {}
