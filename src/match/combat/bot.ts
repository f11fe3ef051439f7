import type { Scene } from '../../platform/scene';
import type { SceneObject } from '../../platform/sprite';

/** Fighter 2's control step: the bot's rules. Not built yet: does nothing. */
export function bot_gate_idle(_scene: Scene, _body: SceneObject, _torso: SceneObject): void {}
