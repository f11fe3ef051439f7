// The floor a busy match's frame is measured against: PixiJS and planck alone, with the
// world such a match holds and nothing of the game's own code. The world: the slivora
// arena's four static walls and five thrown objects (three round fruit, two crates) with
// the game's fixtures, solver iterations and continuous collision, thrown again whenever
// they come to rest; two fighters whose eleven-part rigs walk and swing every frame; 53
// sprites and 3 texts in all, drawn through a camera following fighter 1 with the game's
// renderer set-up. Marks its first drawn frame and counts frames, as the bare page does.
import { Application, Assets, Container, Sprite, Text, TextureSource } from 'pixi.js';
import type { Texture } from 'pixi.js';
import { Box, Circle, World } from 'planck';
import type { Body } from 'planck';

const WIDTH = 640;
const HEIGHT = 360;
const MAX_RESOLUTION = 2;
/** The game's physics scale and solver iterations. */
const PPM = 100;
const VELOCITY_ITERATIONS = 8;
const POSITION_ITERATIONS = 3;
/** Sprites beside the background, the two rigs and the thrown objects: HUD, vendors, props. */
const PROPS = 25;
/** Of the props, the vendors' arms and the sticks' knobs move every frame. */
const MOVING_PROPS = 6;
const RIG_PARTS = 11;

declare global {
  interface Window {
    __floor?: { frames: number };
  }
}

/** The limbs hung on a torso: picture, joint on the torso (px from its centre), the limb's length, swing. */
const LIMBS = [
  { image: 'cabeza', at: [0, -30], length: 0, swing: 0.1 },
  { image: 'brazo_1', at: [-6, -22], length: 16, swing: 0.9 },
  { image: 'brazo_1', at: [6, -22], length: 16, swing: -0.9 },
  { image: 'antebrazo_1', on: 1, length: 14, swing: 0.6 },
  { image: 'antebrazo_1', on: 2, length: 14, swing: -0.6 },
  { image: 'muslo_1', at: [-4, 22], length: 18, swing: 0.7 },
  { image: 'muslo_1', at: [4, 22], length: 18, swing: -0.7 },
  { image: 'pie_1', on: 5, length: 8, swing: 0.3 },
  { image: 'pie_1', on: 6, length: 8, swing: -0.3 },
  { image: 'arma', on: 4, length: 30, swing: 0.2 },
] as const;

/** A small seeded generator, so every run throws alike. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

interface Thrown {
  body: Body;
  sprite: Sprite;
  restingFor: number;
}

interface Fighter {
  torso: Sprite;
  limbs: Sprite[];
  /** Joint positions and angles of the limbs this frame, for the ones hung on them. */
  ends: { x: number; y: number; a: number }[];
  x: number;
  dir: number;
  phase: number;
}

function staticBox(world: World, x: number, y: number, hw: number, hh: number): void {
  const body = world.createBody({ type: 'static', position: { x, y } });
  body.createFixture({ shape: new Box(hw, hh), density: 1, friction: 0.3, restitution: 0.1 });
}

function thrownBody(world: World, round: boolean, size: number, x: number): Body {
  const body = world.createBody({
    type: 'dynamic',
    position: { x, y: 1 },
    linearDamping: 0.1,
    angularDamping: 0.1,
    gravityScale: 0.9,
    allowSleep: true,
  });
  body.createFixture({
    shape: round ? new Circle(size) : new Box(0.28, 0.23),
    density: 1,
    friction: round ? 0.6 : 0.3,
    restitution: 0.1,
  });
  return body;
}

async function start(): Promise<void> {
  TextureSource.defaultOptions.scaleMode = 'linear';
  const app = new Application();
  await app.init({
    width: WIDTH,
    height: HEIGHT,
    resolution: Math.min(window.devicePixelRatio || 1, MAX_RESOLUTION),
    autoDensity: true,
    antialias: false,
    backgroundColor: 0x000000,
    preference: ['webgl', 'canvas'],
    autoStart: false,
    sharedTicker: false,
  });
  document.body.appendChild(app.canvas);
  const scale = Math.min(window.innerWidth / WIDTH, window.innerHeight / HEIGHT);
  app.renderer.resize(WIDTH * scale, HEIGHT * scale);
  app.stage.scale.set(scale);
  Object.assign(app.canvas.style, {
    position: 'absolute',
    left: `${(window.innerWidth - WIDTH * scale) / 2}px`,
    top: `${(window.innerHeight - HEIGHT * scale) / 2}px`,
  });

  const names = [
    'mapa_fondo_1.jpg',
    'fruta_0.png',
    'fruta_1.png',
    'fruta_2.png',
    'boton_atacar_1_1.png',
    'frutero_1_cuerpo.png',
    'frutero_1_brazo_1.png',
    ...['torso', 'cabeza', 'brazo_1', 'antebrazo_1', 'muslo_1', 'pie_1'].map(
      (p) => `personajes/personaje_0_${p}.png`,
    ),
    'personajes/arma_1.png',
  ];
  const textures = await Promise.all(names.map((n) => Assets.load<Texture>(n)));
  const tex = (name: string): Texture => textures[names.findIndex((n) => n.includes(name))]!;

  const world = new Container();
  const hud = new Container();
  app.stage.addChild(world, hud);
  const back = new Sprite(tex('mapa_fondo_1'));
  back.anchor.set(0.5);
  back.setSize(1152, 648);
  world.addChild(back);

  // The props: vendors, their arms, HUD buttons and sticks; the first few move every frame.
  const props: Sprite[] = [];
  for (let i = 0; i < PROPS; i++) {
    const picture =
      i < MOVING_PROPS ? 'frutero_1_brazo_1' : i % 3 === 0 ? 'frutero_1_cuerpo' : 'boton_atacar_1_1';
    const s = new Sprite(tex(picture));
    s.anchor.set(0.5);
    s.position.set(((i * 131) % 900) - 450, ((i * 71) % 300) - 150);
    (i % 2 === 0 ? world : hud).addChild(s);
    props.push(s);
  }

  const physics = new World({ gravity: { x: 0, y: 9.8 } });
  staticBox(physics, 5.44, 0, 0.32, 2.88);
  staticBox(physics, -5.44, 0, 0.32, 2.88);
  staticBox(physics, 0, -3.2, 5.76, 0.32);
  staticBox(physics, 0, 3.41, 6.08, 0.48);
  const random = seeded(1);
  const thrown: Thrown[] = [
    [true, 0.125, 'fruta_0'],
    [true, 0.18, 'fruta_1'],
    [true, 0.255, 'fruta_2'],
    [false, 0, 'frutero_1_cuerpo'],
    [false, 0, 'frutero_1_cuerpo'],
  ].map(([round, size, picture], i) => {
    const sprite = new Sprite(tex(picture as string));
    sprite.anchor.set(0.5);
    world.addChild(sprite);
    return { body: thrownBody(physics, round as boolean, size as number, i - 2), sprite, restingFor: 0 };
  });

  const fighters: Fighter[] = [-1, 1].map((side) => {
    const torso = new Sprite(tex('personaje_0_torso'));
    torso.anchor.set(0.5);
    world.addChild(torso);
    const limbs = LIMBS.map((l) => {
      const s = new Sprite(tex(l.image === 'arma' ? 'arma_1' : `personaje_0_${l.image}`));
      s.anchor.set(0.5, 0);
      world.addChild(s);
      return s;
    });
    return {
      torso,
      limbs,
      ends: LIMBS.map(() => ({ x: 0, y: 0, a: 0 })),
      x: side * 150,
      dir: -side,
      phase: side,
    };
  });

  const textStyle = { fontFamily: 'sans-serif', fontSize: 18, fontWeight: 'bold', fill: 0xffffff } as const;
  const texts = [0, 1, 2].map((i) => {
    const t = new Text({ text: i === 2 ? '2:30' : '0', style: textStyle });
    t.position.set(40 + i * 250, 10);
    hud.addChild(t);
    return t;
  });
  const sprites = 1 + PROPS + thrown.length + fighters.length * RIG_PARTS;
  if (sprites !== 53) {
    throw new Error(`the floor page should draw 53 sprites, not ${sprites}`);
  }

  const state = { frames: 0 };
  window.__floor = state;
  let last = performance.now();
  let time = 0;
  let shownSecond = -1;
  const frame = (now: number): void => {
    requestAnimationFrame(frame);
    const dt = Math.min((now - last) / 1000, 1 / 20);
    last = now;
    time += dt;

    // Thrown objects at rest are thrown again, as the vendors keep doing.
    for (const t of thrown) {
      const v = t.body.getLinearVelocity();
      t.restingFor = Math.abs(v.x) + Math.abs(v.y) < 0.05 ? t.restingFor + dt : 0;
      if (t.restingFor > 0.5 || !t.body.isAwake()) {
        t.restingFor = 0;
        const p = t.body.getPosition();
        t.body.applyLinearImpulse(
          { x: (p.x > 0 ? -1 : 1) * (0.05 + random() * 0.1), y: -0.2 - random() * 0.1 },
          p,
          true,
        );
      }
    }
    if (dt > 0) {
      physics.step(dt, VELOCITY_ITERATIONS, POSITION_ITERATIONS);
    }
    for (const t of thrown) {
      const p = t.body.getPosition();
      t.sprite.position.set(p.x * PPM, p.y * PPM);
      t.sprite.rotation = t.body.getAngle();
    }

    // The rigs: each torso walks to and fro; every limb hangs on the torso or on the limb
    // before it, turned by its swing, and is placed and turned from its joint.
    for (const f of fighters) {
      f.x += f.dir * 60 * dt;
      if (Math.abs(f.x) > 300) {
        f.dir = -f.dir;
      }
      const ty = 200 + Math.sin(time * 8 + f.phase) * 2;
      f.torso.position.set(f.x, ty);
      f.torso.scale.x = f.dir;
      const torsoAngle = Math.sin(time * 3 + f.phase) * 0.1;
      f.torso.rotation = torsoAngle;
      const cos = Math.cos(torsoAngle);
      const sin = Math.sin(torsoAngle);
      for (let i = 0; i < LIMBS.length; i++) {
        const l = LIMBS[i]!;
        const end = f.ends[i]!;
        let jx: number;
        let jy: number;
        let base: number;
        if ('on' in l) {
          const parent = f.ends[l.on]!;
          jx = parent.x;
          jy = parent.y;
          base = parent.a;
        } else {
          const ax = l.at[0] * f.dir;
          jx = f.x + ax * cos - l.at[1] * sin;
          jy = ty + ax * sin + l.at[1] * cos;
          base = torsoAngle;
        }
        const a = base + Math.sin(time * 6 + f.phase + i) * l.swing;
        const s = f.limbs[i]!;
        s.position.set(jx, jy);
        s.rotation = a;
        s.scale.x = f.dir;
        end.x = jx - Math.sin(a) * l.length;
        end.y = jy + Math.cos(a) * l.length;
        end.a = a;
      }
    }

    for (let i = 0; i < MOVING_PROPS; i++) {
      props[i]!.rotation = Math.sin(time * 4 + i) * 0.8;
    }
    const second = Math.floor(time);
    if (second !== shownSecond) {
      shownSecond = second;
      const left = Math.max(150 - second, 0);
      texts[2]!.text = `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
      texts[0]!.text = String(second * 3);
    }

    // The camera follows fighter 1, held inside the arena.
    const cam = Math.max(-256, Math.min(256, fighters[0]!.x));
    world.position.set(WIDTH / 2 - cam, HEIGHT / 2 - 144);
    app.renderer.render(app.stage);
    if (state.frames++ === 0) {
      performance.mark('floor:first-frame');
    }
  };
  requestAnimationFrame(frame);
}

start().catch((e: unknown) => console.error('floor page failed:', e));
