// A tiny project of its own for the runtime tests, so they do not move when the game's
// real data does: three small scenes, a few object types with known image sizes, origins,
// points, masks and animations, and one stored layout.

import type {
  AnimationData,
  FrameGeometry,
  ImageSizes,
  InstanceData,
  ObjectTypeData,
  ProjectData,
  SceneData,
  VarDecl,
} from '../../src/platform/project_schema';
import { expect } from 'vitest';
import { Game } from '../../src/platform/game';
import type { GameOptions } from '../../src/platform/game';
import { InputState } from '../../src/platform/input';
import type { AnyNames, Scene, SceneNames } from '../../src/platform/scene';
import { RecordingSound } from '../../src/platform/sound';
import type { SceneObject } from '../../src/platform/sprite';
import type { VariableList, VariableMap } from '../../src/platform/variables';

export const sizes: ImageSizes = {
  'img\\caja.png': { width: 20, height: 10 },
  'img\\torso.png': { width: 42, height: 60 },
  'img\\a0.png': { width: 16, height: 16 },
  'img\\a1.png': { width: 16, height: 16 },
  'img\\a2.png': { width: 16, height: 16 },
  'img\\a3.png': { width: 16, height: 16 },
  'img\\ancho.png': { width: 32, height: 8 },
  'img\\rombo.png': { width: 40, height: 40 },
};

function geometry(g: Partial<FrameGeometry> = {}): FrameGeometry {
  return { origin: { x: 0, y: 0 }, centre: 'auto', points: {}, mask: 'image', ...g };
}

function anim(frames: string[], frameTime: number, loop: boolean, g?: Partial<FrameGeometry>): AnimationData {
  return { frames, frameTime, loop, geometry: geometry(g) };
}

function num(name: string, value: number | null): VarDecl {
  return { name, kind: 'number', value };
}

function text(name: string, value: string | null): VarDecl {
  return { name, kind: 'text', value };
}

function sprite(name: string, animations: AnimationData[], variables: VarDecl[] = []): ObjectTypeData {
  return { name, kind: 'sprite', variables, behaviours: [], animations };
}

/** A 20 x 10 box with its origin at the top-left corner and the image as its mask. */
const caja = sprite(
  'caja',
  [anim(['img\\caja.png'], 0.1, false)],
  [
    num('vida', 3),
    text('nombre', 'caja'),
    num('vacia', null),
    {
      name: 'pos',
      kind: 'structure',
      value: null,
      children: [num('x', 1), text('etiqueta', 'a')],
    },
  ],
);

/** A 42 x 60 torso hung by a joint at (21, 34), with two named points and a polygon mask. */
const torso = sprite('torso', [
  anim(['img\\torso.png'], 0.1, false, {
    origin: { x: 21, y: 34 },
    points: { mano: { x: 40, y: 30 }, cuello: { x: 21, y: 4 } },
    mask: [
      [
        { x: 6, y: 0 },
        { x: 36, y: 0 },
        { x: 36, y: 60 },
        { x: 6, y: 60 },
      ],
    ],
  }),
]);

/** Animations by index: 0 loops 4 frames of 0.1 s; 1 plays 3 frames of 0.1 s once; 2 is a still; 3 a wider still. */
const anim4 = sprite('anim', [
  anim(['img\\a0.png', 'img\\a1.png', 'img\\a2.png', 'img\\a3.png'], 0.1, true),
  anim(['img\\a0.png', 'img\\a1.png', 'img\\a2.png'], 0.1, false),
  anim(['img\\a3.png'], 0.1, false),
  anim(['img\\ancho.png'], 0.1, false, { origin: { x: 16, y: 8 } }),
]);

/** 0: a diamond mask on a 40 x 40 image, origin and centre in its middle; 1: a wedge on the 20 x 10 box image. */
const rombo = sprite('rombo', [
  anim(['img\\rombo.png'], 0.1, false, {
    origin: { x: 20, y: 20 },
    mask: [
      [
        { x: 20, y: 0 },
        { x: 40, y: 20 },
        { x: 20, y: 40 },
        { x: 0, y: 20 },
      ],
    ],
  }),
  anim(['img\\caja.png'], 0.1, false, {
    mask: [
      [
        { x: 0, y: 0 },
        { x: 20, y: 0 },
        { x: 0, y: 10 },
      ],
    ],
  }),
]);

const etiqueta: ObjectTypeData = {
  name: 'etiqueta',
  kind: 'text',
  variables: [],
  behaviours: [],
  text: { text: 'hola', size: 20, colour: [255, 255, 255], bold: true },
};

function scene(name: string, s: Partial<SceneData>): SceneData {
  return {
    name,
    background: [0, 0, 0],
    stopSoundsOnStart: true,
    sounds: [],
    ignoreInputWhenUnfocused: true,
    layers: [
      { name: '', visible: true },
      { name: 'gui', visible: true },
    ],
    variables: [],
    objects: [caja, torso, anim4, rombo, etiqueta],
    instances: [],
    layouts: [],
    ...s,
  };
}

function inst(object: string, x: number, y: number, more: Partial<InstanceData> = {}): InstanceData {
  return { object, layer: '', x, y, z: 0, ...more };
}

export const project: ProjectData = {
  settings: {
    gameName: 'prueba',
    version: '0',
    width: 640,
    height: 360,
    orientation: 'landscape',
    smoothing: true,
    adaptResolution: true,
    maxFps: 60,
    minFps: 20,
    vsync: true,
    showRuntimeSplash: false,
    icon: '',
  },
  deployment: [],
  resources: [],
  globals: [num('puntos', 0), text('modo', 'uno'), num('vacio', null)],
  scenes: [
    scene('primera', {
      variables: [num('contador', 5), text('estado', 'listo'), num('nada', null)],
      instances: [inst('caja', 10, 20, { z: 4, variables: { vida: 9 } }), inst('caja', 30, 40)],
      layouts: [
        {
          name: 'mapa',
          instances: [
            inst('anim', 1, 2, { z: 7, animation: 1 }),
            inst('caja', 3, 4, { layer: 'gui', width: 40, height: 5, variables: { nombre: 'b' } }),
            inst('caja', 5, 6, { z: -1 }),
          ],
        },
      ],
    }),
    scene('segunda', {
      layers: [
        { name: 'fondo', visible: true },
        { name: '', visible: true },
        { name: 'gui', visible: true },
      ],
      variables: [num('contador', 1)],
      instances: [inst('torso', 100, 100)],
    }),
    scene('tercera', {}),
  ],
};

/** A fixture scene: the runtime's tests name their objects, layers, variables, once-guards and timers freely. */
export type FixtureScene = Scene<AnyNames>;

export interface Fixture {
  game: Game<AnyNames>;
  sound: RecordingSound;
  input: InputState;
}

/** A game over the fixture project with a recording sound, a scripted input and fixed seed. */
export function makeFixtureGame(
  rules: Readonly<Record<string, (scene: FixtureScene) => void>> = {},
  options: Partial<GameOptions<AnyNames>> = {},
): Fixture {
  const sound = new RecordingSound();
  const input = new InputState();
  const game = new Game<AnyNames>({
    project,
    sizes,
    rules,
    seed: 7,
    input,
    ...options,
    services: { sound, ...options.services },
  });
  return { game, sound, input };
}

/** The running scene of a fresh fixture game, for direct tests of sprites and layers. */
export function freshScene(name = 'tercera'): FixtureScene {
  return makeFixtureGame({}, { startScene: name }).game.scene;
}

/** An object's variables by any name: the fixture's types declare names the game's vocabulary does not. */
export function freeVars(obj: SceneObject): VariableList {
  const vars: VariableList<VariableMap> = obj.vars;
  return vars as VariableList;
}

/** Steps the game n frames of dt seconds each. */
export function runFrames<N extends SceneNames>(game: Game<N>, n: number, dt = 1 / 60): void {
  for (let i = 0; i < n; i++) {
    game.step(dt);
  }
}

/** A point with both coordinates near the expected ones (rounding of turns). */
export function expectNear(p: { x: number; y: number }, x: number, y: number): void {
  expect(p.x).toBeCloseTo(x, 9);
  expect(p.y).toBeCloseTo(y, 9);
}

/** Every corner of an object's hit box, rounded, as a sorted list for comparing shapes. */
export function corners(obj: SceneObject): string[] {
  return obj
    .hitbox()
    .flat()
    .map((p) => `${round(p.x)},${round(p.y)}`)
    .sort();
}

function round(v: number): number {
  const r = Math.round(v * 1e6) / 1e6;
  return Object.is(r, -0) ? 0 : r;
}
