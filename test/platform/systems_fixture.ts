// A small project for the physics world and the platformer controller: the real resource
// table and image sizes, with one scene that has a physics world and one that has none.
// The object types take the match's behaviour settings from the project data, so the
// figures checked here are the ones the match plays with.

import { geometry, media, place, pt, sprite, still } from '../../src/data/helpers';
import { project } from '../../src/data/project';
import type {
  BehaviourData,
  InstanceData,
  ObjectTypeData,
  PhysicsBehaviour,
  PlatformBehaviour,
  PlatformerBehaviour,
  ProjectData,
  SceneData,
} from '../../src/platform/project_schema';
import type { Game } from '../../src/platform/game';
import type { AnyNames, Scene } from '../../src/platform/scene';
import type { SceneObject } from '../../src/platform/sprite';
import { makeGame } from '../helpers/game';

/** A behaviour of one of the match's object types, exactly as the project data gives it. */
function matchBehaviour<K extends BehaviourData['kind']>(
  type: string,
  kind: K,
): Extract<BehaviourData, { kind: K }> {
  const juego = project.scenes.find((sc) => sc.name === 'juego');
  const found = juego?.objects.find((o) => o.name === type)?.behaviours.find((b) => b.kind === kind);
  if (!found) {
    throw new Error(`the match's ${type} has no ${kind} behaviour`);
  }
  return found as Extract<BehaviourData, { kind: K }>;
}

export const FIGHTER_PLATFORMER: PlatformerBehaviour = matchBehaviour('personaje_plataforma', 'platformer');
const SOLID: PlatformBehaviour = matchBehaviour('plataforma_suelo', 'platform');

/** The match's dynamic fruit body; each fixture-only type changes what differs. */
export function body(over: Partial<PhysicsBehaviour> = {}): PhysicsBehaviour {
  return { ...matchBehaviour('fruta', 'physics'), ...over };
}

function still1(
  name: string,
  image: string,
  ox: number,
  oy: number,
  behaviours: ObjectTypeData['behaviours'],
): ObjectTypeData {
  return sprite(name, [still(media(image), geometry(pt(ox, oy)))], { behaviours });
}

const TYPES: ObjectTypeData[] = [
  still1('personaje_plataforma', 'personaje_plataforma.png', 10, 120, [FIGHTER_PLATFORMER]),
  still1('cuerpo_sin_teclado', 'personaje_plataforma.png', 10, 120, [
    { ...FIGHTER_PLATFORMER, defaultControls: false },
  ]),
  still1('plataforma_suelo', 'plataforma_1.png', 0, 0, [
    SOLID,
    matchBehaviour('plataforma_suelo', 'physics'),
  ]),
  still1('plataforma_aire', 'plataforma_2.png', 0, 0, [SOLID]),
  // 24 x 24 and 22 x 28 fruit, 40 x 40 bomb, 24 x 24 half (a box), as in the match.
  still1('fruta', 'fruta_0.png', 12, 12, [body()]),
  still1('fruta_alta', 'fruta_1.png', 11, 14, [body()]),
  still1('bomba', 'bomba_0.png', 20, 20, [matchBehaviour('bomba', 'physics')]),
  still1('fruta_partida', 'fruta_0_partida.png', 12, 12, [matchBehaviour('fruta_partida', 'physics')]),
  // A 32 x 32 box hung by its top-left corner: its rotation centre is 16 px from its origin.
  still1('caja', 'plataforma_1.png', 0, 0, [body({ shape: 'box', gravityScale: 1 })]),
  still1('caja_medida', 'plataforma_1.png', 0, 0, [body({ shape: 'box', shapeDimensions: [50, 10] })]),
  still1('bola_medida', 'fruta_0.png', 12, 12, [body({ shapeDimensions: [30, 0] })]),
];

const SCENE_BASE: Omit<SceneData, 'name'> = {
  background: [0, 0, 0],
  stopSoundsOnStart: false,
  sounds: [],
  ignoreInputWhenUnfocused: false,
  layers: [{ name: '', visible: true }],
  variables: [],
  objects: TYPES,
  instances: [],
  layouts: [],
};

export const fixtureProject: ProjectData = {
  ...project,
  scenes: [
    { ...SCENE_BASE, name: 'arena', physics: { gravity: pt(0, 9.8), pixelsPerMetre: 100 } },
    { ...SCENE_BASE, name: 'sin_fisica' },
  ],
};

/** The floor of the slivora arena: top at y 293, from x -608 to 608. */
export const FLOOR_TOP = 293;

export function block(
  type: 'plataforma_suelo' | 'plataforma_aire',
  x: number,
  y: number,
  w: number,
  h: number,
): InstanceData {
  return place(type, '', x, y, 0, { size: [w, h] });
}

export interface Arena {
  game: Game<AnyNames>;
  scene: Scene<AnyNames>;
  floor: SceneObject;
}

/** A game in a fixture scene, no rules, with the arena floor placed. */
export function arena(sceneName: 'arena' | 'sin_fisica' = 'arena'): Arena {
  // A project of its own: its names are none of the game's.
  const game = makeGame({ project: fixtureProject, rules: {}, scene: sceneName })
    .game as unknown as Game<AnyNames>;
  const scene = game.scene;
  const floor = scene.place(block('plataforma_suelo', -608, FLOOR_TOP, 1216, 96));
  return { game, scene, floor };
}
