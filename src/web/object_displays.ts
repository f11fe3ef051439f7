import { Sprite, Text, Texture } from 'pixi.js';
import type { RuntimeAnimation } from '../platform/object_type';
import type { SceneObject } from '../platform/sprite';
import { rgb } from './background';
import type { Blend, DisplayNode } from './display_node';
import { drawsSame, newNode } from './display_node';
import type { LayerViews } from './layer_views';
import type { Pictures } from './pictures';

/** Bold sans-serif from the system: text objects carry no font of their own. */
export const TEXT_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** Sprites of objects that went away, kept for the next ones, up to this many. */
const SPRITE_POOL_LIMIT = 256;

const DEG = Math.PI / 180;

/** Whether an animation's frames show more than one picture (many repeat one to last longer). */
function showsSeveral(anim: RuntimeAnimation | undefined): boolean {
  if (anim === undefined) {
    return false;
  }
  const frames = anim.data.frames;
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] !== frames[0]) {
      return true;
    }
  }
  return false;
}

/**
 * Whether a text shows differently from when its display was last set, and if so takes
 * note of how it shows now. Nothing of a hidden text shows, so while it stays hidden its
 * other changes are not looked at.
 */
function textChanged(node: DisplayNode, obj: SceneObject): boolean {
  const shown = obj.visible && obj.opacity > 0;
  if (!node.stale && !shown && !node.shown) {
    return false;
  }
  if (
    !node.stale &&
    node.shown === shown &&
    drawsSame(node.x, obj.x) &&
    drawsSame(node.y, obj.y) &&
    drawsSame(node.angle, obj.angle) &&
    node.mirrored === obj.mirrored &&
    node.opacity === obj.opacity &&
    node.text === obj.text
  ) {
    return false;
  }
  node.stale = false;
  node.shown = shown;
  node.x = obj.x;
  node.y = obj.y;
  node.angle = obj.angle;
  node.mirrored = obj.mirrored;
  node.opacity = obj.opacity;
  node.text = obj.text;
  return true;
}

function updateText(node: DisplayNode, display: Text): void {
  const obj = node.obj;
  // PixiJS measures and rasterises the text again on the next render after any change.
  if (display.text !== obj.text) {
    display.text = obj.text;
  }
  // A text's position is its top-left corner; it turns and mirrors about it.
  display.position.set(obj.x, obj.y);
  display.scale.set(obj.mirrored ? -1 : 1, 1);
  display.rotation = obj.angle * DEG;
  display.alpha = obj.opacity / 255;
  display.visible = obj.visible;
}

/**
 * One display object per instance, kept by id: sprites at their rotation centres with
 * mirror, angle, size and opacity, texts at their top-left corners. A display is set only
 * when its instance shows differently from the last draw; sprites of deleted objects are
 * pooled for the next ones. It runs every frame on a phone's main thread, so in steady play
 * it allocates nothing: loops by index over kept arrays, no closures, points or strings.
 */
export class ObjectDisplays {
  private readonly nodes = new Map<number, DisplayNode>();
  /** The nodes of live objects, in the order they were made. */
  private readonly live: DisplayNode[] = [];
  private readonly spritePool: DisplayNode[] = [];
  /** Texts are rasterised at the size they are seen, so they stay sharp on a scaled screen. */
  private textResolution = 1;

  /** `opaqueBlend`: how an opaque image at full opacity is drawn on this renderer. */
  constructor(
    private readonly pictures: Pictures,
    private readonly opaqueBlend: Blend,
  ) {}

  /**
   * Sets every object's display as the object shows now (all of them when `restale`),
   * tells the layers where each belongs, and lets go of the displays of objects gone;
   * whether anything shown changed.
   */
  sync(objects: readonly SceneObject[], mark: number, restale: boolean, layers: LayerViews): boolean {
    let dirty = false;
    const live = this.live;
    let seen = 0;
    for (let i = 0; i < objects.length; i++) {
      const obj = objects[i]!;
      // The nodes are kept in the scene's instance order, so the one at the same place is
      // nearly always the object's own: the map is asked only after a creation or deletion.
      let node = live[i];
      if (node === undefined || node.obj !== obj) {
        node = this.nodeOf(obj);
      }
      if (node.seen !== mark) {
        node.seen = mark;
        seen++;
      }
      if (restale) {
        node.stale = true;
      }
      // Two paths, so each sees one kind of display object and stays fast.
      const label = node.label;
      if (label !== null) {
        if (textChanged(node, obj)) {
          dirty = true;
          updateText(node, label);
        }
      } else if (node.sprite !== null && this.syncSprite(node, obj, node.sprite)) {
        dirty = true;
      }
      layers.place(node, obj);
    }
    // Every node seen: none to let go of.
    if (seen !== live.length && this.sweep(mark)) {
      dirty = true;
    }
    return dirty;
  }

  /** Takes every display off the screen, for a new scene. */
  clear(): void {
    for (const node of this.live) {
      this.release(node);
    }
    this.live.length = 0;
    this.nodes.clear();
  }

  /** Texts from now on, and those shown, are rasterised at this resolution. */
  setTextResolution(resolution: number): void {
    this.textResolution = resolution;
    for (const node of this.live) {
      // Each assignment re-rasterises the text, whatever the value.
      if (node.label !== null && node.label.resolution !== resolution) {
        node.label.resolution = resolution;
      }
    }
  }

  /** Each shown picture of the last draw, by resource name, and whether it had its texture. */
  drawnPictures(): { image: string; textured: boolean }[] {
    const out: { image: string; textured: boolean }[] = [];
    for (const node of this.live) {
      const obj = node.obj;
      if (obj.kind !== 'text' && obj.visible && obj.image !== undefined && obj.anim) {
        out.push({ image: obj.image, textured: this.pictures.has(obj.image) });
      }
    }
    return out;
  }

  /** The object's node, made for it if it has none yet. */
  private nodeOf(obj: SceneObject): DisplayNode {
    let node = this.nodes.get(obj.id);
    if (!node) {
      node = this.createNode(obj);
      this.nodes.set(obj.id, node);
      this.live.push(node);
    }
    return node;
  }

  /**
   * Lets go of the nodes of objects this draw did not see, keeping the live ones in order;
   * whether any went.
   */
  private sweep(mark: number): boolean {
    const live = this.live;
    let kept = 0;
    for (let i = 0; i < live.length; i++) {
      const node = live[i]!;
      if (node.seen === mark) {
        live[kept++] = node;
      } else {
        this.nodes.delete(node.obj.id);
        this.release(node);
      }
    }
    const gone = kept !== live.length;
    live.length = kept;
    return gone;
  }

  /** Takes a node off the screen: a text is destroyed, a sprite goes back to the pool. */
  private release(node: DisplayNode): void {
    if (node.view) {
      node.view.unsorted = true;
    }
    node.view = null;
    node.layer = null;
    if (node.label !== null || this.spritePool.length >= SPRITE_POOL_LIMIT) {
      node.display.destroy();
      return;
    }
    node.display.removeFromParent();
    this.spritePool.push(node);
  }

  private createNode(obj: SceneObject): DisplayNode {
    const style = obj.type.data.text;
    if (obj.kind === 'text' && style) {
      const text = new Text({
        text: obj.text,
        style: {
          fontFamily: TEXT_FONT,
          fontSize: style.size,
          fontWeight: style.bold ? 'bold' : 'normal',
          fill: rgb(...style.colour),
        },
        resolution: this.textResolution,
      });
      return newNode(obj, text, text);
    }
    const pooled = this.spritePool.pop();
    if (pooled) {
      // syncSprite() sets everything the new object's sprite shows.
      pooled.obj = obj;
      pooled.stale = true;
      return pooled;
    }
    return newNode(obj, new Sprite(Texture.EMPTY), null);
  }

  /**
   * Sets what of the sprite shows differently from the last draw, and notes how it shows
   * now; whether anything did. The picture, size and mirror (rarely changed) are looked at
   * apart from the place, the turn and the opacity (changed all the time), so a sprite that
   * only moves gets only a new position. Nothing of a hidden object shows, so while it stays
   * hidden its other changes are not looked at.
   */
  private syncSprite(node: DisplayNode, obj: SceneObject, display: Sprite): boolean {
    const stale = node.stale;
    const opacity = obj.opacity;
    const shown = obj.visible && opacity > 0;
    if (!stale && !shown && !node.shown) {
      return false;
    }
    const anim = obj.anim;
    // The picture of an animation that shows one only is known without working out the
    // frame from the animation's time, as most of the sprites on screen need.
    let image = node.image;
    if (stale || anim !== node.anim) {
      image = anim === undefined ? undefined : anim.data.frames.length > 1 ? obj.image : anim.data.frames[0];
    } else if (node.animates) {
      image = obj.image;
    }
    const look =
      stale ||
      anim !== node.anim ||
      image !== node.image ||
      obj.customWidth !== node.customWidth ||
      obj.customHeight !== node.customHeight ||
      obj.mirrored !== node.mirrored;
    const moved = look || !drawsSame(node.x, obj.x) || !drawsSame(node.y, obj.y);
    const turned = stale || !drawsSame(node.angle, obj.angle);
    const faded = look || opacity !== node.opacity || shown !== node.shown;
    if (!moved && !turned && !faded) {
      return false;
    }
    node.stale = false;
    node.shown = shown;
    if (look) {
      if (anim !== node.anim || stale) {
        node.anim = anim;
        node.animates = showsSeveral(anim);
      }
      node.image = image;
      node.customWidth = obj.customWidth;
      node.customHeight = obj.customHeight;
      node.mirrored = obj.mirrored;
      this.setLook(node, obj, display, anim, image);
    }
    // Not drawn at all: only a new picture or size can change that.
    return node.loaded === undefined ? look : this.place(node, obj, display, moved, turned, faded);
  }

  /** Sets the sprite's place, turn and opacity, those of them that changed, and notes them. */
  private place(
    node: DisplayNode,
    obj: SceneObject,
    display: Sprite,
    moved: boolean,
    turned: boolean,
    faded: boolean,
  ): true {
    if (moved) {
      const x = obj.x;
      const y = obj.y;
      node.x = x;
      node.y = y;
      display.position.set(x + node.offsetX, y + node.offsetY);
    }
    if (turned) {
      const angle = obj.angle;
      node.angle = angle;
      display.rotation = angle * DEG;
    }
    if (faded) {
      const opacity = obj.opacity;
      node.opacity = opacity;
      display.alpha = opacity / 255;
      display.visible = obj.visible;
      // An opaque image at full opacity hides what is under it: writing its pixels is enough.
      const blend = node.loaded!.opaque && opacity >= 255 ? this.opaqueBlend : 'normal';
      if (blend !== node.blend) {
        node.blend = blend;
        display.blendMode = blend;
      }
    }
    return true;
  }

  /**
   * Sets the sprite's picture, anchor and scale for the object's animation, frame, size and
   * mirror, and what the placing on every frame needs of them. A sprite without a loaded
   * picture, or of an empty animation, is hidden.
   */
  private setLook(
    node: DisplayNode,
    obj: SceneObject,
    display: Sprite,
    anim: RuntimeAnimation | undefined,
    image: string | undefined,
  ): void {
    const loaded = image === undefined ? undefined : this.pictures.get(image);
    if (!anim || !loaded || anim.width <= 0 || anim.height <= 0) {
      node.loaded = undefined;
      display.visible = false;
      return;
    }
    node.loaded = loaded;
    const texture = loaded.texture;
    if (display.texture !== texture) {
      display.texture = texture;
    }
    // The runtime's geometry: the image's rotation centre sits at obj.centre(), the
    // image is stretched to the object's size, mirrored about the vertical line through
    // that centre and turned about it. centre() is written out as a kept offset because
    // it returns a new point, and the sprite is placed on every frame it moves.
    const origin = anim.data.geometry.origin;
    node.offsetX = (anim.centre.x - origin.x) * obj.scaleX;
    node.offsetY = (anim.centre.y - origin.y) * obj.scaleY;
    display.anchor.set(anim.centre.x / anim.width, anim.centre.y / anim.height);
    display.scale.set((obj.width / texture.width) * (obj.mirrored ? -1 : 1), obj.height / texture.height);
  }
}
