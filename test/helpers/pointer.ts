import type { Pt } from '../../src/platform/geometry';
import type { InstanceOf, ObjectName, Scene, SceneNames } from '../../src/platform/scene';
import type { SceneObject } from '../../src/platform/sprite';
import type { Game } from '../../src/platform/game';

/** Where an object's centre shows on the logical screen, through its layer's camera. */
export function screenPointOf<N extends SceneNames>(scene: Scene<N>, obj: SceneObject): Pt {
  const c = obj.centre();
  const cam = scene.layer(obj.layer as N['layer']).camera;
  return {
    x: (c.x - cam.x) * cam.zoom + scene.screen.width / 2,
    y: (c.y - cam.y) * cam.zoom + scene.screen.height / 2,
  };
}

/** The first instance of a type, or a clear failure when the scene has none. */
export function only<N extends SceneNames, O extends ObjectName<N>>(
  scene: Scene<N>,
  type: O,
  filter?: (o: InstanceOf<N, O>) => boolean,
): InstanceOf<N, O> {
  const o = scene.first(type, filter);
  if (!o) {
    throw new Error(`no ${type} in scene ${scene.name}`);
  }
  return o;
}

/** A mouse click at a screen point: press on one frame, release seen by the next. */
export function click<N extends SceneNames>(game: Game<N>, p: Pt, dt = 1 / 60): void {
  game.input.mouseDown(p.x, p.y);
  game.step(dt);
  game.input.mouseUp(p.x, p.y);
  game.step(dt);
}

/** A click on an object's centre. */
export function clickOn<N extends SceneNames>(game: Game<N>, obj: SceneObject, dt = 1 / 60): void {
  click(game, screenPointOf(game.scene, obj), dt);
}
