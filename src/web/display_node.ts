// What the renderer keeps of each instance and each layer between draws, so it can tell
// what shows differently from the last draw and set only that.
import type { Container, Sprite, Text, Texture } from 'pixi.js';
import type { RuntimeAnimation } from '../platform/object_type';
import type { SceneObject } from '../platform/sprite';
import type { DrawingOrder } from './drawing_order';

export type Blend = 'normal' | 'none';

export interface LoadedImage {
  readonly texture: Texture;
  /** Every pixel fully opaque (checked once at load), so it may be drawn without blending. */
  readonly opaque: boolean;
}

/**
 * One instance's display object and a copy of what it was last drawn from. The copy, not
 * a change counter kept by the runtime: the rules write an instance's place, turn and
 * look as plain fields all over the simulation, and a move too small to show (see
 * `drawsSame`) must not count as a change, or a still screen would render every frame.
 */
export interface DisplayNode {
  /** The object drawn; a pooled sprite's node is handed to the next object that needs one. */
  obj: SceneObject;
  readonly display: Sprite | Text;
  /** The display again as what it is: asking `instanceof` of every object every frame costs. */
  readonly label: Text | null;
  readonly sprite: Sprite | null;
  /** The draw call that last saw the object alive. */
  seen: number;
  /** The layer whose drawing order holds the node; null while in none. */
  view: LayerView | null;
  /** The layer name `view` was looked up by; null until it has been, for `obj`. */
  layer: string | null;
  /** The order value the node was last sorted by. */
  z: number;
  /** The blend mode last given to the sprite. */
  blend: Blend;
  /** What the display was last set from; `stale` until it has been set for `obj`. */
  stale: boolean;
  x: number;
  y: number;
  angle: number;
  mirrored: boolean;
  /** Visible and not fully transparent: whether any of the rest shows. */
  shown: boolean;
  opacity: number;
  anim: RuntimeAnimation | undefined;
  /** Whether `anim` shows more than one picture, so that its time can change the picture. */
  animates: boolean;
  image: string | undefined;
  customWidth: number | null;
  customHeight: number | null;
  text: string;
  /** What follows from the picture and size last set (a sprite's only), kept until they change. */
  loaded: LoadedImage | undefined;
  /** From the object's position to its rotation centre, where the sprite is placed. */
  offsetX: number;
  offsetY: number;
}

/** A layer's container, the nodes in it, and its visibility and camera as last drawn. */
export interface LayerView {
  readonly container: Container;
  /** The layer's nodes; the sort only has to move what was added or changed its place. */
  readonly order: DrawingOrder<DisplayNode>;
  /** A node came, went or changed its order value since the layer was last arranged. */
  unsorted: boolean;
  /** NaN before the first draw. */
  visible: boolean;
  cameraX: number;
  cameraY: number;
  zoom: number;
}

export function newNode(obj: SceneObject, display: Sprite | Text, label: Text | null): DisplayNode {
  return {
    obj,
    display,
    label,
    sprite: label === null ? (display as Sprite) : null,
    seen: 0,
    view: null,
    layer: null,
    z: 0,
    blend: 'normal',
    stale: true,
    x: 0,
    y: 0,
    angle: 0,
    mirrored: false,
    shown: false,
    opacity: 0,
    anim: undefined,
    animates: false,
    image: undefined,
    customWidth: null,
    customHeight: null,
    text: '',
    loaded: undefined,
    offsetX: 0,
    offsetY: 0,
  };
}

/**
 * Moves this small (logical pixels; degrees for a turn) show on no screen: far below the
 * 1/256 of a device pixel the GPU places a vertex to, even at the largest scale. Float
 * crumbs of this size come and go in still scenes (a fighter at rest whose height is
 * worked out again each frame), and must not cost a redraw. A change is measured from
 * the value last drawn, so a slow drift still shows once it adds up.
 */
const UNSEEN_MOVE = 1e-4;

/** Whether two coordinates draw the same: equal, both NaN, or closer than a move that shows. */
export function drawsSame(a: number, b: number): boolean {
  return a === b || Math.abs(a - b) <= UNSEEN_MOVE || (Number.isNaN(a) && Number.isNaN(b));
}
