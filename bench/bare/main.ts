// The reference the game's start-up is measured against: PixiJS alone, set up as the
// game's renderer is (resolution, antialias, letterbox), drawing 60 moving sprites over a
// background taken from the game's own media. Marks its first drawn frame and counts frames.
import { Application, Assets, Sprite, TextureSource } from 'pixi.js';
import type { Texture } from 'pixi.js';

const WIDTH = 640;
const HEIGHT = 360;
const SPRITES = 60;
/**
 * Caps the drawing buffer: a phone at density 3 is still drawn at 2.
 */
const MAX_RESOLUTION = 2;

declare global {
  interface Window {
    __bare?: { frames: number };
  }
}

async function start(): Promise<void> {
  TextureSource.defaultOptions.scaleMode = 'linear';
  const app = new Application();
  await app.init({
    width: WIDTH,
    height: HEIGHT,
    resolution: Math.min(window.devicePixelRatio || 1, MAX_RESOLUTION),
    autoDensity: true,
    antialias: true,
    backgroundColor: 0x000000,
    preference: ['webgl', 'canvas'],
    autoStart: false,
    sharedTicker: false,
  });
  document.body.appendChild(app.canvas);
  // The smaller ratio keeps the whole scene visible: an 844 x 390 window gives min(1.32, 1.08), so
  // a canvas about 693 x 390 with some 75 px free on each side.
  const scale = Math.min(window.innerWidth / WIDTH, window.innerHeight / HEIGHT);
  app.renderer.resize(WIDTH * scale, HEIGHT * scale);
  app.stage.scale.set(scale);
  Object.assign(app.canvas.style, {
    position: 'absolute',
    left: `${(window.innerWidth - WIDTH * scale) / 2}px`,
    top: `${(window.innerHeight - HEIGHT * scale) / 2}px`,
  });

  // Both pictures must arrive before the loop starts, so the first-frame mark includes their
  // download.
  const [background, fruit] = await Promise.all([
    Assets.load<Texture>('fondo_cargando.png'),
    Assets.load<Texture>('fruta_0.png'),
  ]);
  const back = new Sprite(background);
  back.setSize(WIDTH, HEIGHT);
  app.stage.addChild(back);
  // Places and speeds come from the index, not from chance, so runs are comparable: sprite 7
  // starts at (679 % 640, 371 % 360) = (39, 11).
  const movers = Array.from({ length: SPRITES }, (_, i) => {
    const s = new Sprite(fruit);
    s.anchor.set(0.5);
    s.position.set((i * 97) % WIDTH, (i * 53) % HEIGHT);
    app.stage.addChild(s);
    return { s, vx: 40 + ((i * 37) % 120), vy: 30 + ((i * 71) % 100), spin: ((i % 7) - 3) * 0.5 };
  });

  const state = { frames: 0 };
  window.__bare = state;
  let last = performance.now();
  const frame = (now: number): void => {
    requestAnimationFrame(frame);
    // After a stall, a step counts as at most 50 ms, so sprites don't leap far outside the scene.
    const dt = Math.min((now - last) / 1000, 1 / 20);
    last = now;
    for (const m of movers) {
      m.s.x += m.vx * dt;
      m.s.y += m.vy * dt;
      m.s.rotation += m.spin * dt;
      if (m.s.x < 0 || m.s.x > WIDTH) {
        m.vx = -m.vx;
      }
      if (m.s.y < 0 || m.s.y > HEIGHT) {
        m.vy = -m.vy;
      }
    }
    app.renderer.render(app.stage);
    // Counted after the render, and the old value is tested, so the mark is set once, when frame
    // one has been drawn.
    if (state.frames++ === 0) {
      performance.mark('bare:first-frame');
    }
  };
  requestAnimationFrame(frame);
}

// A failed start leaves no mark, so whoever waits for it runs into its timeout.
start().catch((e: unknown) => console.error('bare page failed:', e));
