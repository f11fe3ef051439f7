// PixiJS builds its shaders' uniform uploads as generated code at run time unless this entry gives it
// precompiled ones: the page runs under script-src 'self', which forbids eval.
import 'pixi.js/unsafe-eval';
import { Application, Container, RendererType, TextureSource, Ticker } from 'pixi.js';
import type { DisplaySettings } from '../platform/project_schema';
import type { Scene, ScreenSize } from '../platform/scene';
import { Background } from './background';
import type { Blend } from './display_node';
import { LayerViews } from './layer_views';
import { ObjectDisplays } from './object_displays';
import { Pictures } from './pictures';
import type { Viewport } from './viewport';
import { fitViewport, pixelRatio, watchPixelRatio } from './viewport';

/**
 * How often PixiJS's own scheduled work (freeing GPU textures nobody drew for a while) is
 * run from the game's loop instead of from an animation-frame loop of its own.
 */
const HOUSEKEEPING_MS = 1000;

/**
 * PixiJS set up for what the game draws, sprites and texts on WebGL or a canvas. Its
 * default set (accessibility, the event system, the DOM pipe, filters) is left out: the
 * shell reads input from the DOM itself (dom_input.ts), and nothing drawn is filtered.
 */
async function startPixi(settings: DisplaySettings): Promise<Application> {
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
    skipExtensionImports: true,
  });
  Ticker.system.stop();
  return app;
}

/**
 * Draws the running scene with PixiJS, reading it only: layers bottom to top through
 * their cameras (layer_views.ts), each instance's display set from it (object_displays.ts),
 * over the scene's background colour.
 *
 * It renders only when something shown changed (an instance, the drawing order, a camera
 * or layer, the background, the canvas, a picture arriving, a restored context): a still
 * menu or a paused match costs a phone no GPU work and next to no main-thread time.
 */
export class SceneRenderer {
  readonly canvas: HTMLCanvasElement;
  viewport: Viewport = { left: 0, top: 0, scale: 1 };
  private readonly world = new Container();
  private readonly pictures: Pictures;
  private readonly objects: ObjectDisplays;
  private readonly layers = new LayerViews();
  private readonly background: Background;
  private scene: Scene | null = null;
  private drawCount = 0;
  private contextLost = false;
  private renderFailed = false;
  private lastHousekeeping = 0;
  /** Something shown changed since the last render: the next draw renders. */
  private dirty = true;
  /** Every display object is set again on the next draw (pictures came, the canvas changed). */
  private restale = false;
  /** Renders done, for the browser tests and the benchmarks. */
  renders = 0;

  private constructor(
    private readonly app: Application,
    private readonly screen: ScreenSize,
  ) {
    this.canvas = app.canvas;
    this.pictures = new Pictures((screen.width * screen.height) / 4);
    // How an opaque image at full opacity is drawn. WebGL turns blending off for 'none';
    // PixiJS's WebGPU table gives 'none' a colour factor of zero (black), so anything but
    // WebGL keeps blending. The renderer's type is a plain number; the enum names WebGL's.
    const webgl: number = RendererType.WEBGL;
    const opaqueBlend: Blend = app.renderer.type === webgl ? 'none' : 'normal';
    this.objects = new ObjectDisplays(this.pictures, opaqueBlend);
    this.background = new Background((colour) => (app.renderer.background.color = colour));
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
    const app = await startPixi(settings);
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
    // Text is rasterised at the size it is seen, so it stays sharp on a scaled screen.
    this.objects.setTextResolution(this.app.renderer.resolution * vp.scale);
  }

  /** Takes in what a bundle load brought (pictures of their own and atlases, by media path). */
  addTextures(loaded: Readonly<Record<string, unknown>>): void {
    // What waited for these pictures is set again and drawn on the next frame.
    this.restale = true;
    this.dirty = true;
    this.pictures.add(loaded);
  }

  /** Tells once (per `key`) that a picture file, or an atlas of several, failed for good. */
  reportFailed(key: string, message: string, pictures: readonly string[], hostAtFault = false): void {
    this.pictures.reportFailed(key, message, pictures, hostAtFault);
  }

  /**
   * For the browser tests: each shown picture of the last draw, by resource name, and
   * whether it had its texture (false: the object is drawn without it).
   */
  drawnPictures(): { image: string; textured: boolean }[] {
    return this.objects.drawnPictures();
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
    let dirty = this.objects.sync(scene.all(), mark, restale, this.layers);
    if (this.layers.update(scene, mark)) {
      dirty = true;
    }
    if (this.background.update(scene.data.background)) {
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
      if (!this.renderFailed) {
        this.renderFailed = true;
        console.warn(`Zorvadel: drawing failed (${String(e)}); the game runs on`);
      }
    }
  }

  private startScene(scene: Scene): void {
    this.objects.clear();
    this.layers.start(scene, this.world);
    this.scene = scene;
    this.dirty = true;
  }
}
