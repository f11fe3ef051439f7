import { Container } from 'pixi.js';
import type { Scene } from '../platform/scene';
import type { SceneObject } from '../platform/sprite';
import type { DisplayNode, LayerView } from './display_node';
import { drawsSame } from './display_node';
import { DrawingOrder } from './drawing_order';

type Layer = Scene['layers'][number];

function newLayerView(): LayerView {
  return {
    container: new Container(),
    order: new DrawingOrder<DisplayNode>(),
    unsorted: true,
    visible: false,
    cameraX: NaN,
    cameraY: NaN,
    zoom: NaN,
  };
}

/**
 * The scene's layers on the screen, bottom to top: one container each, seen through the
 * layer's camera, holding its instances' displays in drawing order. A layer is arranged
 * again only when a node came to it, left it or changed its order value.
 */
export class LayerViews {
  private views: LayerView[] = [];
  private byName = new Map<string, LayerView>();

  /** New containers for a new scene's layers, in the world, in their order. */
  start(scene: Scene, world: Container): void {
    for (const view of this.views) {
      view.container.destroy();
    }
    this.views = scene.layers.map(newLayerView);
    this.byName = new Map(scene.layers.map((l, i) => [l.name, this.views[i]!]));
    for (const view of this.views) {
      world.addChild(view.container);
    }
  }

  /** Notes the node's layer and order value as the object now has them. */
  place(node: DisplayNode, obj: SceneObject): void {
    if (node.layer !== obj.layer) {
      node.layer = obj.layer;
      const view = this.byName.get(obj.layer) ?? null;
      if (view !== node.view) {
        // The layer it left drops it from its order when it next arranges.
        if (node.view) {
          node.view.unsorted = true;
        }
        node.view = view;
        if (view) {
          view.order.nodes.push(node);
          view.unsorted = true;
        }
      }
    }
    const z = obj.z;
    if (z !== node.z && !(Number.isNaN(z) && Number.isNaN(node.z))) {
      node.z = z;
      if (node.view) {
        node.view.unsorted = true;
      }
    }
  }

  /** Sets each layer's visibility and camera, and arranges what needs it; whether anything shown changed. */
  update(scene: Scene, mark: number): boolean {
    let dirty = false;
    const layers = scene.layers;
    for (let i = 0; i < this.views.length; i++) {
      const view = this.views[i]!;
      const layer = layers[i];
      if (layer && this.look(view, layer, scene)) {
        dirty = true;
      }
      if (view.unsorted && this.arrange(view, mark)) {
        dirty = true;
      }
    }
    return dirty;
  }

  /** Sets the layer's visibility and camera if they show differently; whether they did. */
  private look(view: LayerView, layer: Layer, scene: Scene): boolean {
    const camera = layer.camera;
    const zoom = camera.zoom > 0 ? camera.zoom : 1;
    if (
      view.visible === layer.visible &&
      drawsSame(view.cameraX, camera.x) &&
      drawsSame(view.cameraY, camera.y) &&
      view.zoom === zoom
    ) {
      return false;
    }
    view.visible = layer.visible;
    view.cameraX = camera.x;
    view.cameraY = camera.y;
    view.zoom = zoom;
    view.container.visible = layer.visible;
    view.container.scale.set(zoom);
    // The camera centre maps to the middle of the screen.
    view.container.position.set(
      scene.screen.width / 2 - camera.x * zoom,
      scene.screen.height / 2 - camera.y * zoom,
    );
    return true;
  }

  /**
   * Puts the layer's children in drawing order: drops the nodes that died or left the
   * layer, sorts, and moves only the children that are out of place; whether any moved.
   */
  private arrange(view: LayerView, mark: number): boolean {
    view.unsorted = false;
    let moved = false;
    const order = view.order.nodes;
    let kept = 0;
    for (let i = 0; i < order.length; i++) {
      const node = order[i]!;
      if (node.seen === mark && node.view === view) {
        order[kept++] = node;
      }
    }
    order.length = kept;
    view.order.sort();
    const container = view.container;
    const children = container.children;
    for (let i = 0; i < order.length; i++) {
      const display = order[i]!.display;
      if (children[i] !== display) {
        // From elsewhere in this container or from another layer's: children before i
        // are already in place, so this never disturbs them.
        container.addChildAt(display, i);
        moved = true;
      }
    }
    while (children.length > order.length) {
      container.removeChildAt(children.length - 1);
      moved = true;
    }
    return moved;
  }
}
