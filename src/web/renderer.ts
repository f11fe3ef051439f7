// PixiJS builds its shaders' uniform uploads as generated code at run time unless this entry gives it
// precompiled ones: the page runs under script-src 'self', which forbids eval.
import 'pixi.js/unsafe-eval';
import {
  Application,
  Container,
  RendererType,
  Sprite,
  Spritesheet,
  Text,
  Texture,
  TextureSource,
  Ticker,
} from 'pixi.js';
import type { DisplaySettings } from '../platform/project_schema';
import type { Scene, ScreenSize } from '../platform/scene';
import type { RuntimeAnimation } from '../platform/object_type';
import type { SceneObject } from '../platform/sprite';
import { mediaUrl } from './media';
import { DrawingOrder } from './drawing_order';
import { imageIsOpaque } from './opacity';

/** Bold sans-serif from the system: text objects carry no font of their own. */
export const TEXT_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** Phones report 3 or more; twice the logical size is already sharp and keeps the GPU cool. */
const MAX_RESOLUTION = 2;

const DEG = Math.PI / 180;

/** "media/personajes/arma_1.png" -> "media\\personajes\\arma_1.png", the name the rules use. */
export function resourceName(mediaPath: string): string {
  return mediaPath.split('/').join('\\');
}

/**
 * How often PixiJS's own scheduled work (freeing GPU textures nobody drew for a while) is
 * run from the game's loop instead of from an animation-frame loop of its own.
 */
const HOUSEKEEPING_MS = 1000;

/** The drawing resolution: the device's pixels per CSS pixel, capped. */
function pixelRatio(): number {
  return Math.min(window.devicePixelRatio || 1, MAX_RESOLUTION);
}

/** Calls `onChange` on every change of the device pixel ratio, heard through a media query on the current one. */
function watchPixelRatio(onChange: () => void): void {
  const query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
  query.addEventListener(
    'change',
    () => {
      onChange();
      watchPixelRatio(onChange);
    },
    { once: true },
  );
}

/** Sprites of objects that went away, kept for the next ones, up to this many. */
const SPRITE_POOL_LIMIT = 256;

/** Where the 640 x 360 logical screen sits in the window, in CSS pixels. */
export interface Viewport {
  left: number;
  top: number;
  /** CSS pixels per logical pixel. */
  scale: number;
}

/** The logical screen scaled uniformly to fit the window ("contain"), centred. */
export function fitViewport(windowWidth: number, windowHeight: number, screen: ScreenSize): Viewport {
  const scale = Math.max(Math.min(windowWidth / screen.width, windowHeight / screen.height), 1e-3);
  return {
    scale,
    left: (windowWidth - screen.width * scale) / 2,
    top: (windowHeight - screen.height * scale) / 2,
  };
}

type Blend = 'normal' | 'none';

interface LoadedImage {
  readonly texture: Texture;
  /** Every pixel fully opaque (checked once at load), so it may be drawn without blending. */
  readonly opaque: boolean;
}

interface Node {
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

function newNode(obj: SceneObject, display: Sprite | Text): Node {
  return {
    obj,
    display,
    label: display instanceof Text ? display : null,
    sprite: display instanceof Text ? null : display,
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
function drawsSame(a: number, b: number): boolean {
  return a === b || Math.abs(a - b) <= UNSEEN_MOVE || (Number.isNaN(a) && Number.isNaN(b));
}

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
function textChanged(node: Node, obj: SceneObject): boolean {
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

interface LayerView {
  readonly container: Container;
  /** The layer's nodes; the sort only has to move what was added or changed its place. */
  readonly order: DrawingOrder<Node>;
  /** A node came, went or changed its order value since the layer was last arranged. */
  unsorted: boolean;
  /** The layer's visibility and camera as last drawn; NaN before the first draw. */
  visible: boolean;
  cameraX: number;
  cameraY: number;
  zoom: number;
}

function newLayerView(): LayerView {
  return {
    container: new Container(),
    order: new DrawingOrder<Node>(),
    unsorted: true,
    visible: false,
    cameraX: NaN,
    cameraY: NaN,
    zoom: NaN,
  };
}

/** `instanceof` alone would narrow to a texture of any source. */
function isTexture(asset: unknown): asset is Texture {
  return asset instanceof Texture;
}

function rgb(r: number, g: number, b: number): number {
  return (r << 16) | (g << 8) | b;
}

function updateText(node: Node, display: Text): void {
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
 * Draws the running scene with PixiJS, reading it only: layers bottom to top through
 * their cameras, sprites at their rotation centres with mirror, angle, size and opacity,
 * texts at their top-left corners. One display object per instance, kept by id.
 *
 * It runs every frame on a phone's main thread, so in steady play it allocates nothing:
 * loops by index over kept arrays, no closures, points or strings made per object, and
 * sprites of deleted objects are pooled for the next ones. It sets a display object only
 * when its instance shows differently from the last draw, and renders only when something
 * shown changed (an instance, the drawing order, a camera or layer, the background, the
 * canvas, a picture arriving, a restored context): a still menu or a paused match costs a
 * phone no GPU work and next to no main-thread time.
 */
export class SceneRenderer {
  readonly canvas: HTMLCanvasElement;
  viewport: Viewport = { left: 0, top: 0, scale: 1 };
  private readonly world = new Container();
  private readonly images = new Map<string, LoadedImage>();
  private readonly reported = new Set<string>();
  private readonly nodes = new Map<number, Node>();
  /** The nodes of live objects, in the order they were made. */
  private readonly live: Node[] = [];
  private readonly spritePool: Node[] = [];
  private layerViews: LayerView[] = [];
  private layerByName = new Map<string, LayerView>();
  private scene: Scene | null = null;
  private drawCount = 0;
  private contextLost = false;
  private background = -1;
  private lastHousekeeping = 0;
  /** Something shown changed since the last render: the next draw renders. */
  private dirty = true;
  /** Every display object is set again on the next draw (pictures came, the canvas changed). */
  private restale = false;
  /** Renders done, for the browser tests and the benchmarks. */
  renders = 0;
  /**
   * How an opaque image at full opacity is drawn. WebGL turns blending off for 'none';
   * PixiJS's WebGPU table gives 'none' a colour factor of zero (black), so anything but
   * WebGL keeps blending.
   */
  private readonly opaqueBlend: Blend;

  private constructor(
    private readonly app: Application,
    private readonly screen: ScreenSize,
  ) {
    this.canvas = app.canvas;
    // The renderer's type is a plain number; the enum names the one that is WebGL.
    const webgl: number = RendererType.WEBGL;
    this.opaqueBlend = app.renderer.type === webgl ? 'none' : 'normal';
    app.stage.addChild(this.world);
    this.canvas.addEventListener('webglcontextlost', () => {
      this.contextLost = true;
      console.warn('Zorvadel: the WebGL context was lost; the game stands still until it is restored');
    });
    this.canvas.addEventListener('webglcontextrestored', () => {
      this.contextLost = false;
      this.dirty = true;
      console.info('Zorvadel: the WebGL context was restored; the game goes on');
    });
  }

  /** Creates the renderer for the project's logical screen and image smoothing, and puts its canvas in the page. */
  static async create(host: HTMLElement, settings: DisplaySettings): Promise<SceneRenderer> {
    TextureSource.defaultOptions.scaleMode = settings.smoothing ? 'linear' : 'nearest';
    // PixiJS's system ticker would run an animation-frame loop of its own beside the
    // game's for its scheduler alone; the game's loop runs the scheduler (housekeeping()).
    Ticker.system.autoStart = false;
    Ticker.system.stop();
    const app = new Application();
    await app.init({
      width: settings.width,
      height: settings.height,
      resolution: pixelRatio(),
      autoDensity: true,
      // Only sprites and texts are drawn, and their edges come from the images' own
      // alpha: multisampling would only cost fill on every frame.
      antialias: false,
      backgroundColor: 0x000000,
      // WebGPU is left out: WebGL is the better-trodden road on phones; the canvas
      // renderer keeps the game visible where WebGL is unavailable.
      preference: ['webgl', 'canvas'],
      // The game's frame loop renders; Pixi's own ticker stays off.
      autoStart: false,
      sharedTicker: false,
    });
    // The shell reads input from the DOM itself (input.ts). PixiJS's event system would
    // hit-test the stage on every pointer event and run a ticker of its own on every
    // animation frame; detached from the canvas it does neither. Null is how PixiJS
    // detaches it, though its type says an element.
    app.renderer.events.setTargetElement(null as unknown as HTMLElement);
    Ticker.system.stop();
    host.appendChild(app.canvas);
    const renderer = new SceneRenderer(app, settings);
    renderer.fit();
    // A window moved to a denser screen, or a browser zoom, changes the ratio without a resize.
    watchPixelRatio(() => renderer.fit());
    return renderer;
  }

  /**
   * Fits the logical screen to the window: canvas size, position and stage scale. The
   * viewport is a new object each time, so a reader can tell a change by identity.
   */
  fit(): void {
    const vp = fitViewport(window.innerWidth, window.innerHeight, this.screen);
    this.viewport = vp;
    // A resized canvas is cleared; what it showed must be drawn again.
    this.dirty = true;
    this.app.renderer.resize(this.screen.width * vp.scale, this.screen.height * vp.scale, pixelRatio());
    this.world.scale.set(vp.scale);
    const style = this.canvas.style;
    style.position = 'absolute';
    style.left = `${vp.left}px`;
    style.top = `${vp.top}px`;
    const resolution = this.textResolution();
    for (const node of this.live) {
      // Each assignment re-rasterises the text, whatever the value.
      if (node.label !== null && node.label.resolution !== resolution) {
        node.label.resolution = resolution;
      }
    }
  }

  /**
   * Takes in what a bundle load brought: pictures of their own and atlases, each known by
   * its media path ("media/fruta_0.png"), which the resource names map to. A picture of its
   * own is checked for opacity once here; atlas frames are small and keep blending.
   */
  addTextures(loaded: Readonly<Record<string, unknown>>): void {
    // What waited for these pictures is set again and drawn on the next frame.
    this.restale = true;
    this.dirty = true;
    const minPixels = (this.screen.width * this.screen.height) / 4;
    for (const [key, asset] of Object.entries(loaded)) {
      if (isTexture(asset)) {
        const source = asset.source;
        this.images.set(resourceName(key), {
          texture: asset,
          opaque: imageIsOpaque(
            source.resource as CanvasImageSource,
            source.pixelWidth,
            source.pixelHeight,
            minPixels,
          ),
        });
      } else if (asset instanceof Spritesheet) {
        for (const [frame, texture] of Object.entries(asset.textures)) {
          this.images.set(resourceName(frame), { texture, opaque: false });
        }
      }
    }
  }

  /** Tells once (per `key`) that a picture file, or an atlas of several, failed for good. */
  reportFailed(key: string, message: string, pictures: readonly string[], hostAtFault = false): void {
    // A host set up wrong is the deployer's to mend, and said as an error.
    this.reportOnce(key, message, hostAtFault ? console.error : console.warn);
    // What shows those pictures is not drawn, and that is already said.
    pictures.forEach((p) => this.reported.add(p));
  }

  /**
   * For the browser tests: each shown picture of the last draw, by resource name, and
   * whether it had its texture (false: the object is drawn without it).
   */
  drawnPictures(): { image: string; textured: boolean }[] {
    const out: { image: string; textured: boolean }[] = [];
    for (const node of this.live) {
      const obj = node.obj;
      if (obj.kind !== 'text' && obj.visible && obj.image !== undefined && obj.anim) {
        out.push({ image: obj.image, textured: this.images.has(obj.image) });
      }
    }
    return out;
  }

  /** Draws the scene as it stands after the frame's rules, if anything shown changed. */
  draw(scene: Scene): void {
    this.housekeeping();
    if (scene !== this.scene) {
      this.startScene(scene);
    }
    const mark = ++this.drawCount;
    const restale = this.restale;
    this.restale = false;
    let dirty = false;
    const objects = scene.all();
    const live = this.live;
    let seen = 0;
    for (let i = 0; i < objects.length; i++) {
      const obj = objects[i]!;
      // The nodes are kept in the scene's instance order, so the one at the same place is
      // nearly always the object's own: the map is asked only after a creation or deletion.
      let node = live[i];
      if (node === undefined || node.obj !== obj) {
        node = this.nodes.get(obj.id);
        if (!node) {
          node = this.createNode(obj);
          this.nodes.set(obj.id, node);
          live.push(node);
        }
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
      if (node.layer !== obj.layer) {
        node.layer = obj.layer;
        const view = this.layerByName.get(obj.layer) ?? null;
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
    // Every node seen: none to let go of.
    if (seen !== live.length && this.sweep(mark)) {
      dirty = true;
    }
    const layers = scene.layers;
    for (let i = 0; i < this.layerViews.length; i++) {
      const view = this.layerViews[i]!;
      const layer = layers[i];
      if (layer) {
        const zoom = layer.camera.zoom > 0 ? layer.camera.zoom : 1;
        if (
          view.visible !== layer.visible ||
          !drawsSame(view.cameraX, layer.camera.x) ||
          !drawsSame(view.cameraY, layer.camera.y) ||
          view.zoom !== zoom
        ) {
          dirty = true;
          view.visible = layer.visible;
          view.cameraX = layer.camera.x;
          view.cameraY = layer.camera.y;
          view.zoom = zoom;
          view.container.visible = layer.visible;
          view.container.scale.set(zoom);
          // The camera centre maps to the middle of the screen.
          view.container.position.set(
            scene.screen.width / 2 - layer.camera.x * zoom,
            scene.screen.height / 2 - layer.camera.y * zoom,
          );
        }
      }
      if (view.unsorted && this.arrange(view, mark)) {
        dirty = true;
      }
    }
    const colour = scene.data.background;
    const background = rgb(colour[0], colour[1], colour[2]);
    if (background !== this.background) {
      this.background = background;
      this.app.renderer.background.color = background;
      dirty = true;
    }
    if (dirty || this.dirty) {
      this.render();
    }
  }

  /** PixiJS's scheduled tasks (its texture garbage collection), about once a second. */
  private housekeeping(): void {
    const now = performance.now();
    if (now - this.lastHousekeeping >= HOUSEKEEPING_MS) {
      this.lastHousekeeping = now;
      Ticker.system.update(now);
    }
  }

  private render(): void {
    if (this.contextLost) {
      // Drawn again once the context is back.
      return;
    }
    this.dirty = false;
    this.renders++;
    try {
      this.app.renderer.render(this.app.stage);
    } catch (e) {
      this.reportOnce('render', `Zorvadel: drawing failed (${String(e)}); the game runs on`);
    }
  }

  private startScene(scene: Scene): void {
    for (const node of this.live) {
      this.release(node);
    }
    this.live.length = 0;
    this.nodes.clear();
    for (const view of this.layerViews) {
      view.container.destroy();
    }
    this.layerViews = scene.layers.map(newLayerView);
    this.layerByName = new Map(scene.layers.map((l, i) => [l.name, this.layerViews[i]!]));
    for (const view of this.layerViews) {
      this.world.addChild(view.container);
    }
    this.scene = scene;
    this.dirty = true;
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
  private release(node: Node): void {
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

  private createNode(obj: SceneObject): Node {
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
        resolution: this.textResolution(),
      });
      return newNode(obj, text);
    }
    const pooled = this.spritePool.pop();
    if (pooled) {
      // syncSprite() sets everything the new object's sprite shows.
      pooled.obj = obj;
      pooled.stale = true;
      return pooled;
    }
    return newNode(obj, new Sprite(Texture.EMPTY));
  }

  /**
   * Sets what of the sprite shows differently from the last draw, and notes how it shows
   * now; whether anything did. The picture, size and mirror (rarely changed) are looked at
   * apart from the place, the turn and the opacity (changed all the time), so a sprite that
   * only moves gets only a new position. Nothing of a hidden object shows, so while it stays
   * hidden its other changes are not looked at.
   */
  private syncSprite(node: Node, obj: SceneObject, display: Sprite): boolean {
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
    const x = obj.x;
    const y = obj.y;
    const angle = obj.angle;
    const moved = look || !drawsSame(node.x, x) || !drawsSame(node.y, y);
    const turned = stale || !drawsSame(node.angle, angle);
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
    const loaded = node.loaded;
    if (loaded === undefined) {
      // Not drawn at all: only a new picture or size can change that.
      return look;
    }
    if (moved) {
      node.x = x;
      node.y = y;
      display.position.set(x + node.offsetX, y + node.offsetY);
    }
    if (turned) {
      node.angle = angle;
      display.rotation = angle * DEG;
    }
    if (faded) {
      node.opacity = opacity;
      display.alpha = opacity / 255;
      display.visible = obj.visible;
      // An opaque image at full opacity hides what is under it: writing its pixels is enough.
      const blend = loaded.opaque && opacity >= 255 ? this.opaqueBlend : 'normal';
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
    node: Node,
    obj: SceneObject,
    display: Sprite,
    anim: RuntimeAnimation | undefined,
    image: string | undefined,
  ): void {
    const loaded = image === undefined ? undefined : this.image(image);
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

  /**
   * Puts the layer's children in drawing order: drops the nodes that died or left the
   * layer, sorts, and moves only the children that are out of place; whether any moved.
   * Run only for a layer a node came to, left or changed its order value in.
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

  private image(name: string): LoadedImage | undefined {
    const loaded = this.images.get(name);
    if (!loaded) {
      this.reportOnce(name, `Zorvadel: image ${mediaUrl(name)} is not loaded; what shows it is not drawn`);
    }
    return loaded;
  }

  private textResolution(): number {
    // Text is rasterised at the size it is seen, so it stays sharp on a scaled screen.
    return this.app.renderer.resolution * this.viewport.scale;
  }

  private reportOnce(key: string, message: string, tell: (m: string) => void = console.warn): void {
    if (!this.reported.has(key)) {
      this.reported.add(key);
      tell(message);
    }
  }
}
