import { Application, Container, Sprite, Spritesheet, Text, Texture, TextureSource } from 'pixi.js';
import type { DisplaySettings } from '../platform/project_schema';
import type { Scene, ScreenSize } from '../platform/scene';
import type { SceneObject } from '../platform/sprite';
import { mediaUrl } from './media';

/** Bold sans-serif from the system: text objects carry no font of their own. */
export const TEXT_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** Phones report 3 or more; twice the logical size is already sharp and keeps the GPU cool. */
const MAX_RESOLUTION = 2;

const DEG = Math.PI / 180;

/** "media/personajes/arma_1.png" -> "media\\personajes\\arma_1.png", the name the rules use. */
export function resourceName(mediaPath: string): string {
  return mediaPath.split('/').join('\\');
}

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

interface Node {
  readonly obj: SceneObject;
  readonly display: Sprite | Text;
  /** The draw call that last saw the object alive. */
  seen: number;
}

interface LayerView {
  readonly name: string;
  readonly container: Container;
  /** This frame's nodes of the layer in drawing order; reused from frame to frame. */
  readonly order: Node[];
}

/** `instanceof` alone would narrow to a texture of any source. */
function isTexture(asset: unknown): asset is Texture {
  return asset instanceof Texture;
}

function rgb(r: number, g: number, b: number): number {
  return (r << 16) | (g << 8) | b;
}

function byDrawingOrder(a: Node, b: Node): number {
  // Ties: the later-created instance (higher id) is drawn over the earlier one.
  return a.obj.z - b.obj.z || a.obj.id - b.obj.id;
}

/**
 * Draws the running scene with PixiJS, reading it only: layers bottom to top through
 * their cameras, sprites at their rotation centres with mirror, angle, size and opacity,
 * texts at their top-left corners. One display object per instance, kept by id.
 */
export class SceneRenderer {
  readonly canvas: HTMLCanvasElement;
  viewport: Viewport = { left: 0, top: 0, scale: 1 };
  private readonly world = new Container();
  private readonly textures = new Map<string, Texture>();
  private readonly reported = new Set<string>();
  private readonly nodes = new Map<number, Node>();
  private layerViews: LayerView[] = [];
  private layerByName = new Map<string, LayerView>();
  private scene: Scene | null = null;
  private drawCount = 0;
  private contextLost = false;
  private background = -1;

  private constructor(
    private readonly app: Application,
    private readonly screen: ScreenSize,
  ) {
    this.canvas = app.canvas;
    app.stage.addChild(this.world);
    this.canvas.addEventListener('webglcontextlost', () => {
      this.contextLost = true;
      console.warn(
        'Zorvadel: the WebGL context was lost; the game runs on and drawing resumes when it is restored',
      );
    });
    this.canvas.addEventListener('webglcontextrestored', () => {
      this.contextLost = false;
      console.info('Zorvadel: the WebGL context was restored; drawing again');
    });
  }

  /** Creates the renderer for the project's logical screen and image smoothing, and puts its canvas in the page. */
  static async create(host: HTMLElement, settings: DisplaySettings): Promise<SceneRenderer> {
    TextureSource.defaultOptions.scaleMode = settings.smoothing ? 'linear' : 'nearest';
    const app = new Application();
    await app.init({
      width: settings.width,
      height: settings.height,
      resolution: Math.min(window.devicePixelRatio || 1, MAX_RESOLUTION),
      autoDensity: true,
      antialias: true,
      backgroundColor: 0x000000,
      // WebGPU is left out: WebGL is the better-trodden road on phones; the canvas
      // renderer keeps the game visible where WebGL is unavailable.
      preference: ['webgl', 'canvas'],
      // The game's frame loop renders; Pixi's own ticker stays off.
      autoStart: false,
      sharedTicker: false,
    });
    host.appendChild(app.canvas);
    const renderer = new SceneRenderer(app, settings);
    renderer.fit();
    return renderer;
  }

  /** Fits the logical screen to the window: canvas size, position and stage scale. */
  fit(): void {
    const vp = fitViewport(window.innerWidth, window.innerHeight, this.screen);
    this.viewport = vp;
    this.app.renderer.resize(this.screen.width * vp.scale, this.screen.height * vp.scale);
    this.world.scale.set(vp.scale);
    const style = this.canvas.style;
    style.position = 'absolute';
    style.left = `${vp.left}px`;
    style.top = `${vp.top}px`;
    for (const node of this.nodes.values()) {
      if (node.display instanceof Text) {
        node.display.resolution = this.textResolution();
      }
    }
  }

  /**
   * Takes in what a bundle load brought: pictures of their own and atlases, each known by
   * its media path ("media/fruta_0.png"), which the resource names map to.
   */
  addTextures(loaded: Readonly<Record<string, unknown>>): void {
    for (const [key, asset] of Object.entries(loaded)) {
      if (isTexture(asset)) {
        this.textures.set(resourceName(key), asset);
      } else if (asset instanceof Spritesheet) {
        for (const [frame, texture] of Object.entries(asset.textures)) {
          this.textures.set(resourceName(frame), texture);
        }
      }
    }
  }

  /** Tells once that a picture file (or an atlas of several) could not be loaded. */
  reportFailed(file: string, pictures: readonly string[]): void {
    const what = pictures.length > 1 ? `atlas ${file}` : `image ${file}`;
    this.reportOnce(file, `Zorvadel: ${what} could not be loaded; what shows it is not drawn`);
    // What shows those pictures is not drawn, and that is already said.
    pictures.forEach((p) => this.reported.add(p));
  }

  /** Draws the scene as it stands after the frame's rules. */
  draw(scene: Scene): void {
    if (scene !== this.scene) {
      this.startScene(scene);
    }
    const mark = ++this.drawCount;
    for (const view of this.layerViews) {
      view.order.length = 0;
    }
    for (const obj of scene.all()) {
      let node = this.nodes.get(obj.id);
      if (!node) {
        node = this.createNode(obj);
        this.nodes.set(obj.id, node);
      }
      node.seen = mark;
      this.update(node);
      this.layerByName.get(obj.layer)?.order.push(node);
    }
    for (const [id, node] of this.nodes) {
      if (node.seen !== mark) {
        node.display.destroy();
        this.nodes.delete(id);
      }
    }
    for (const [i, view] of this.layerViews.entries()) {
      const layer = scene.layers[i];
      if (layer) {
        const zoom = layer.camera.zoom > 0 ? layer.camera.zoom : 1;
        view.container.visible = layer.visible;
        view.container.scale.set(zoom);
        // The camera centre maps to the middle of the screen.
        view.container.position.set(
          scene.screen.width / 2 - layer.camera.x * zoom,
          scene.screen.height / 2 - layer.camera.y * zoom,
        );
      }
      this.arrange(view);
    }
    const [r, g, b] = scene.data.background;
    const background = rgb(r, g, b);
    if (background !== this.background) {
      this.background = background;
      this.app.renderer.background.color = background;
    }
    this.render();
  }

  private render(): void {
    if (this.contextLost) {
      return;
    }
    try {
      this.app.renderer.render(this.app.stage);
    } catch (e) {
      this.reportOnce('render', `Zorvadel: drawing failed (${String(e)}); the game runs on`);
    }
  }

  private startScene(scene: Scene): void {
    for (const node of this.nodes.values()) {
      node.display.destroy();
    }
    this.nodes.clear();
    for (const view of this.layerViews) {
      view.container.destroy();
    }
    this.layerViews = scene.layers.map((l) => ({ name: l.name, container: new Container(), order: [] }));
    this.layerByName = new Map(this.layerViews.map((v) => [v.name, v]));
    for (const view of this.layerViews) {
      this.world.addChild(view.container);
    }
    this.scene = scene;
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
      return { obj, display: text, seen: 0 };
    }
    return { obj, display: new Sprite(Texture.EMPTY), seen: 0 };
  }

  private update(node: Node): void {
    const { obj, display } = node;
    if (display instanceof Text) {
      if (display.text !== obj.text) {
        display.text = obj.text;
      }
      // A text's position is its top-left corner; it turns and mirrors about it.
      display.position.set(obj.x, obj.y);
      display.scale.set(obj.mirrored ? -1 : 1, 1);
      display.rotation = obj.angle * DEG;
      display.alpha = obj.opacity / 255;
      display.visible = obj.visible;
      return;
    }
    const anim = obj.anim;
    const image = obj.image;
    const texture = image === undefined ? undefined : this.texture(image);
    if (!anim || !texture || anim.width <= 0 || anim.height <= 0) {
      display.visible = false;
      return;
    }
    if (display.texture !== texture) {
      display.texture = texture;
    }
    // The runtime's geometry: the image's rotation centre sits at obj.centre(), the
    // image is stretched to the object's size, mirrored about the vertical line through
    // that centre and turned about it.
    const c = obj.centre();
    display.anchor.set(anim.centre.x / anim.width, anim.centre.y / anim.height);
    display.position.set(c.x, c.y);
    display.scale.set((obj.width / texture.width) * (obj.mirrored ? -1 : 1), obj.height / texture.height);
    display.rotation = obj.angle * DEG;
    display.alpha = obj.opacity / 255;
    display.visible = obj.visible;
  }

  /** Puts the layer's children in drawing order, touching the container only when it changed. */
  private arrange(view: LayerView): void {
    const order = view.order;
    order.sort(byDrawingOrder);
    const children = view.container.children;
    let same = children.length === order.length;
    for (let i = 0; same && i < order.length; i++) {
      same = children[i] === order[i]!.display;
    }
    if (same) {
      return;
    }
    view.container.removeChildren();
    for (const node of order) {
      view.container.addChild(node.display);
    }
  }

  private texture(name: string): Texture | undefined {
    const t = this.textures.get(name);
    if (!t) {
      this.reportOnce(name, `Zorvadel: image ${mediaUrl(name)} is not loaded; what shows it is not drawn`);
    }
    return t;
  }

  private textResolution(): number {
    // Text is rasterised at the size it is seen, so it stays sharp on a scaled screen.
    return this.app.renderer.resolution * this.viewport.scale;
  }

  private reportOnce(key: string, message: string): void {
    if (!this.reported.has(key)) {
      this.reported.add(key);
      console.warn(message);
    }
  }
}
