// The controls and combat as the match root and the fighter steps call them.
// Not built yet: each does nothing.
import type { Scene } from '../../platform/scene';
import type { SceneObject } from '../../platform/sprite';

/** Desktop only: the mouse stands in for the touch markers. */
export function desktop_pointer_input(_scene: Scene): void {}

/** The movement and throwing sticks, and the keys a, d, w. */
export function touch_pads_update(_scene: Scene): void {}

/** Fighter 1's control step: the two attack buttons. */
export function attack_gate_idle(_scene: Scene, _torso: SceneObject): void {}

/** Fighter 2's control step: the bot's rules. */
export function bot_gate_idle(_scene: Scene, _body: SceneObject, _torso: SceneObject): void {}

/** Flying fruit striking the torso or the head. */
export function check_fruit_hits(_scene: Scene, _fruits: readonly SceneObject[], _torso: SceneObject): void {}

/** Flying bombs striking the torso or the head. */
export function check_bomb_hits(_scene: Scene, _bombs: readonly SceneObject[], _torso: SceneObject): void {}

/** A blast within reach marks the side it came from. */
export function mark_blast_side(_scene: Scene, _bombs: readonly SceneObject[], _torso: SceneObject): void {}

/** The sword and the fighter's own thrown weapons slice fruit and set bombs off. */
export function weapon_hits(
  _scene: Scene,
  _swords: readonly SceneObject[],
  _torso: SceneObject,
  _thrown: readonly SceneObject[],
): void {}
