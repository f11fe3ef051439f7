// The match scene: its settings, layers, physics world, scene variables, the catalogue of
// its 54 object types, the instances placed in it and the three arena layouts. Rules find
// types, layers and points by name and variables by position, so every list keeps its order.

import {
  childNum,
  geometry,
  layout,
  media,
  num,
  personajes,
  place,
  pt,
  sprite,
  still,
  structure,
  text,
  textObject,
  timed,
} from './helpers.ts';
import type { NamedType } from './helpers.ts';
import type {
  AnimationData,
  FrameGeometry,
  PhysicsBehaviour,
  PlatformBehaviour,
  PlatformerBehaviour,
  SceneData,
} from '../platform/project_schema.ts';
import type { SceneNamesOf } from './scene_names.ts';
import { BACKDROP_LAYER, BASE_LAYER, GUI_LAYER, SOUNDS } from './vocabulary.ts';
import type { MatchGuard, MatchRecords, MatchTimer } from './vocabulary.ts';

// ---------------------------------------------------------------------------------------
// Behaviours

/** The fighter body's controller: one take-off per jump, no ledge grabbing, no ladder in the game. */
const fighterPlatformer: PlatformerBehaviour = {
  kind: 'platformer',
  maxSpeed: 390,
  acceleration: 1500,
  deceleration: 1500,
  jumpSpeed: 770,
  gravity: 1000,
  maxFallingSpeed: 700,
  roundCoordinates: true,
  // Left on on purpose: the controller's own keys drive both fighters' bodies.
  defaultControls: true,
};

/** Solid from every side. */
const floorPlatform: PlatformBehaviour = { kind: 'platform' };

/** Shared by every physics body of the match; each type changes only what differs. */
const physicsBase: Omit<
  PhysicsBehaviour,
  'bodyType' | 'shape' | 'friction' | 'gravityScale' | 'fixedRotation'
> = {
  kind: 'physics',
  shapeDimensions: [0, 0],
  shapeOffset: pt(0, 0),
  density: 1,
  restitution: 0.1,
  linearDamping: 0.1,
  angularDamping: 0.1,
  bullet: false,
  canSleep: true,
  // One layer and mask for all: fruit, halves, bombs and floors all collide with each other.
  layers: 1,
  mask: 1,
};

const floorBody: PhysicsBehaviour = {
  ...physicsBase,
  bodyType: 'static',
  shape: 'box',
  friction: 0.3,
  gravityScale: 1,
  fixedRotation: true,
};

const fruitBody: PhysicsBehaviour = {
  ...physicsBase,
  bodyType: 'dynamic',
  shape: 'circle',
  friction: 0.6,
  gravityScale: 0.9,
  fixedRotation: false,
};

const halfBody: PhysicsBehaviour = {
  ...physicsBase,
  bodyType: 'dynamic',
  shape: 'box',
  friction: 0.3,
  gravityScale: 0.9,
  fixedRotation: false,
};

const bombBody: PhysicsBehaviour = {
  ...physicsBase,
  bodyType: 'dynamic',
  shape: 'circle',
  friction: 0.3,
  gravityScale: 1,
  fixedRotation: false,
};

// ---------------------------------------------------------------------------------------
// Fighter rig and body

/** The two character looks of a rig part, animation index = character id; one image serves both limbs of a pair. */
function rigLooks(part: string, geo: FrameGeometry): AnimationData[] {
  return [0, 1].map((character) => still(personajes(`personaje_${character}_${part}.png`), geo));
}

const fighterPartVars = [num('player')] as const;

function rigLimb<N extends string>(name: N, part: string, geo: FrameGeometry): NamedType<N> {
  return sprite(name, rigLooks(part, geo), { variables: fighterPartVars });
}

const upperArm = geometry(pt(9, 5), { centre: pt(9, 5), points: { codo: pt(9, 25) } });
const forearm = geometry(pt(8, 5), { centre: pt(8, 5), points: { mano: pt(9, 29) } });
const thigh = geometry(pt(11, 7), { centre: pt(11, 7), points: { rodilla: pt(11, 31) } });
const foot = geometry(pt(12, 5), { centre: pt(12, 5), points: { piso: pt(12, 38) } });

const fighterTypes = [
  sprite(
    'torso',
    rigLooks(
      'torso',
      geometry(pt(21, 34), {
        points: {
          cabeza: pt(23, 4),
          brazo_1: pt(10, 15),
          brazo_2: pt(29, 15),
          muslo_1: pt(17, 56),
          muslo_2: pt(28, 56),
        },
      }),
    ),
    {
      variables: [
        num('player'),
        num('frames_ciclo', 0),
        text('animacion_inferior'),
        num('frames_lineal', 0),
        text('animacion_superior', 'idle'),
        text('golpeado'),
        // Read by no rule; it holds its slot so that the bot's variables keep theirs.
        num('personaje'),
        num('angulo_ataque'),
        num('bot_atacar_arrojadiza'),
        num('bot_movimiento_azar'),
        num('bot_saltar_azar'),
      ],
    },
  ),
  // The head's mask is the 32 x 32 face square only: fruit striking the hair or neck miss.
  rigLimb(
    'cabeza',
    'cabeza',
    geometry(pt(23, 29), {
      centre: pt(23, 29),
      mask: [[pt(7, 4), pt(39, 4), pt(39, 36), pt(7, 36)]],
    }),
  ),
  rigLimb('brazo_1', 'brazo_1', upperArm),
  rigLimb('brazo_2', 'brazo_1', upperArm),
  rigLimb('antebrazo_1', 'antebrazo_1', forearm),
  rigLimb('antebrazo_2', 'antebrazo_1', forearm),
  rigLimb('muslo_1', 'muslo_1', thigh),
  rigLimb('muslo_2', 'muslo_1', thigh),
  rigLimb('pie_1', 'pie_1', foot),
  rigLimb('pie_2', 'pie_1', foot),
  // Only the blade strip 15 to 75 px below the grip slices.
  sprite(
    'arma',
    [
      still(
        personajes('arma_1.png'),
        geometry(pt(7, 15), { centre: pt(7, 15), mask: [[pt(0, 30), pt(14, 30), pt(14, 90), pt(0, 90)]] }),
      ),
    ],
    { variables: fighterPartVars },
  ),
  // The invisible body: its origin row is the feet line the rig stands on.
  sprite('personaje_plataforma', [still(media('personaje_plataforma.png'), geometry(pt(10, 120)))], {
    variables: [num('player'), num('pie_1_piso'), num('pie_2_piso'), num('personaje')],
    behaviours: [fighterPlatformer],
  }),
  sprite(
    'apuntador_personaje',
    [still(media('apuntador_personaje.png'), geometry(pt(0, 55), { centre: pt(0, 55) }))],
    {
      variables: [num('player')],
    },
  ),
] as const;

// ---------------------------------------------------------------------------------------
// Arena, layout markers and fruit vendors

const arenaTypes = [
  sprite('plataforma_suelo', [still(media('plataforma_1.png'), geometry(pt(0, 0)))], {
    behaviours: [floorPlatform, floorBody],
  }),
  // Solid for the fighters' bodies only: no physics body, fruit pass it.
  sprite('plataforma_aire', [still(media('plataforma_2.png'), geometry(pt(0, 0)))], {
    behaviours: [floorPlatform],
  }),
  // Animation index is the arena look: 0 open arena, 1 goal arena.
  sprite('mapa', [
    still(media('mapa_1.png'), geometry(pt(500, 0))),
    still(media('mapa_fruit_goal.png'), geometry(pt(500, 0))),
  ]),
  sprite('mapa_fondo', [
    still(media('mapa_fondo_1.jpg'), geometry(pt(0, 0))),
    still(media('mapa_fondo_2.jpg'), geometry(pt(0, 0))),
  ]),
  sprite('area_gol', [still(media('area_gol.png'), geometry(pt(0, 0)))]),
  sprite('camara_limite_1', [still(media('camara_limite_1.png'), geometry(pt(10, 10)))]),
  sprite('camara_limite_2', [still(media('camara_limite_2.png'), geometry(pt(10, 10)))]),
  sprite('restablecer', [still(media('restablecer.png'), geometry(pt(5, 5)))], {
    variables: [num('player')],
  }),
  sprite(
    'frutero_cuerpo',
    [still(media('frutero_1_cuerpo.png'), geometry(pt(28, 121), { points: { brazo_1: pt(11, 35) } }))],
    {
      variables: [num('id')],
    },
  ),
  sprite(
    'frutero_brazo_1',
    [
      still(
        media('frutero_1_brazo_1.png'),
        geometry(pt(8, 7), { centre: pt(8, 7), points: { mano: pt(8, 46) } }),
      ),
    ],
    { variables: [num('id'), num('fruta_mano')] },
  ),
  sprite('frutero_caja_frutas', [still(media('frutero_1_caja_frutas.png'), geometry(pt(36, 90)))]),
] as const;

// ---------------------------------------------------------------------------------------
// Thrown objects and debris

/** Origin of a whole fruit and of its halves, by fruit kind (the animation index). */
const FRUIT_ORIGINS = [pt(12, 12), pt(11, 14), pt(12, 12), pt(18, 18), pt(28, 23), pt(16, 18)] as const;

// Lifetimes: a non-looping animation ends when its last image shows, so two frames of the
// same image end one frame time after the start: 5 s, 4 s and 1.3 s.
const FRUIT_LIFETIME = 5;
const HALF_LIFETIME = 4;
const JUICE_LIFETIME = 1.3;

function fruitKinds(
  image: (kind: number) => string,
  frameTime: number,
  origin: (kind: number) => FrameGeometry,
): AnimationData[] {
  return FRUIT_ORIGINS.map((_, kind) => timed([image(kind), image(kind)], frameTime, false, origin(kind)));
}

const fruitOrigin = (kind: number): FrameGeometry => geometry(FRUIT_ORIGINS[kind] ?? pt(0, 0));

const thrownTypes = [
  sprite(
    'fruta',
    fruitKinds((k) => media(`fruta_${k}.png`), FRUIT_LIFETIME, fruitOrigin),
    { variables: [num('id'), num('lanzada'), num('anotada_gol')], behaviours: [fruitBody] },
  ),
  sprite(
    'fruta_partida',
    fruitKinds((k) => media(`fruta_${k}_partida.png`), HALF_LIFETIME, fruitOrigin),
    {
      behaviours: [halfBody],
    },
  ),
  // No behaviour: a juice drop moves by its permanent force alone and passes through everything.
  sprite(
    'fruta_jugo',
    fruitKinds(
      (k) => media(`fruta_jugo_${k}.png`),
      JUICE_LIFETIME,
      () => geometry(pt(3, 3)),
    ),
  ),
  sprite(
    'bomba',
    [
      // Lit fuse: the two images alternate until the bomb is set off.
      timed([media('bomba_0.png'), media('bomba_1.png')], 0.2, true, geometry(pt(20, 20))),
      // Explosion: the last image repeats so the animation ends 0.4 s after it starts.
      timed(
        [media('explosion_a_1.png'), media('explosion_a_2.png'), media('explosion_a_2.png')],
        0.2,
        false,
        geometry(pt(45, 50)),
      ),
    ],
    { variables: [num('id'), num('lanzada'), num('vida', 0)], behaviours: [bombBody] },
  ),
  // `vida` comes first here, unlike on the bomb.
  sprite(
    'arma_arrojadiza',
    [still(media('shuriken.png'), geometry(pt(17, 17))), still(media('kunai.png'), geometry(pt(22, 6)))],
    {
      variables: [num('vida', 0), num('player')],
    },
  ),
] as const;

// ---------------------------------------------------------------------------------------
// Touch controls

const touchTypes = [
  sprite('analogo_movimiento_fondo', [still(media('analogo_movimiento_fondo_1.png'), geometry(pt(60, 60)))]),
  sprite('analogo_movimiento', [still(media('analogo_movimiento_1.png'), geometry(pt(22, 22)))]),
  sprite('analogo_arrojadiza_fondo', [still(media('boton_arma_arrojadiza_0.png'), geometry(pt(55, 55)))]),
  sprite('analogo_arrojadiza', [still(media('boton_arma_arrojadiza_1.png'), geometry(pt(30, 30)))], {
    variables: [num('disparar', 0)],
  }),
  sprite('boton_atacar_1', [still(media('boton_atacar_1_1.png'), geometry(pt(32, 32)))]),
  sprite('boton_atacar_2', [still(media('boton_atacar_2_1.png'), geometry(pt(32, 32)))]),
  // Animation index is the touch slot the marker follows.
  sprite('touch', [
    still(media('touch.png'), geometry(pt(12, 12))),
    still(media('touch.png'), geometry(pt(12, 12))),
  ]),
] as const;

// ---------------------------------------------------------------------------------------
// HUD, menus and panels

/** The pause button's two states; the last image repeats so each ends 0.2 s after it is set. */
const PAUSE_LOCK_TIME = 0.2;

const hudTypes = [
  sprite('loading_fondo', [still(media('loading_escena.jpg'), geometry(pt(0, 0)))]),
  sprite('boton_pausa', [
    timed(
      [media('boton_pausa_1.png'), media('boton_pausa_1.png')],
      PAUSE_LOCK_TIME,
      false,
      geometry(pt(22, 0)),
    ),
    timed(
      [media('boton_pausa_2.png'), media('boton_pausa_2.png')],
      PAUSE_LOCK_TIME,
      false,
      geometry(pt(22, 0)),
    ),
  ]),
  sprite('boton_main_menu', [still(media('boton_main_menu.png'), geometry(pt(35, 0)))]),
  sprite('boton_try_again', [still(media('boton_try_again.png'), geometry(pt(35, 0)))]),
  sprite('menu_final_fondo', [
    still(media('menu_final_fondo.png'), geometry(pt(100, 0), { points: { score_actual: pt(130, 12) } })),
  ]),
  sprite('perfil_fondo', [still(media('perfil_fondo.png'), geometry(pt(0, 0)))]),
  // The portrait hangs from its top-left corner, unlike the rig's head.
  sprite(
    'perfil_cabeza',
    [
      still(personajes('personaje_0_cabeza.png'), geometry(pt(0, 0))),
      still(personajes('personaje_1_cabeza.png'), geometry(pt(0, 0))),
    ],
    { variables: [num('player')] },
  ),
  sprite('score_fondo', [still(media('score_fondo.png'), geometry(pt(0, 0)))]),
  textObject('score_actual', { text: '00', size: 30, colour: [255, 188, 78], bold: true }, [num('player')]),
  textObject('temporizador', { text: '0:00', size: 30, colour: [255, 239, 213], bold: true }),
  textObject('goles', { text: '0', size: 40, colour: [255, 255, 255], bold: true }, [num('team')]),
  // Declared but never placed or created.
  textObject('score_best', { text: 'Best: 00', size: 22, colour: [58, 39, 0], bold: true }),
] as const;

// ---------------------------------------------------------------------------------------
// Gong man and the tied man

const gongMan = geometry(pt(83, 90), { points: { brazo_1: pt(28, 68) } });
const legsAtRest = geometry(pt(18, 86), { points: { cintura: pt(18, 7) } });
// The shaken legs' image is wider, but the waist stays 79 px above the origin.
const legsShaken = geometry(pt(51, 86), { points: { cintura: pt(51, 7) } });
const tiedHead = geometry(pt(16, 29), { centre: pt(16, 29) });

const figureTypes = [
  sprite(
    'gong_man',
    [
      still(media('gong_man_1.png'), gongMan),
      timed([media('gong_man_2.png'), media('gong_man_2.png')], 0.2, false, gongMan),
    ],
    { variables: [num('tocar')] },
  ),
  sprite('gong_man_brazo_1', [
    still(media('gong_man_brazo_1.png'), geometry(pt(10, 7), { centre: pt(10, 7) })),
  ]),
  sprite('amarrado_palo', [still(personajes('amarrado_palo.png'), geometry(pt(7, 160)))]),
  sprite('amarrado_piernas', [
    still(personajes('amarrado_piernas.png'), legsAtRest),
    timed(
      [personajes('amarrado_piernas_1.png'), personajes('amarrado_piernas_1.png')],
      0.5,
      false,
      legsShaken,
    ),
  ]),
  sprite('amarrado_torso', [
    still(
      personajes('amarrado_torso.png'),
      geometry(pt(32, 46), { centre: pt(32, 46), points: { cuello: pt(32, 5) } }),
    ),
  ]),
  sprite('amarrado_cabeza', [
    still(personajes('amarrado_cabeza_0.png'), tiedHead),
    timed([personajes('amarrado_cabeza_1.png'), personajes('amarrado_cabeza_1.png')], 0.6, false, tiedHead),
  ]),
] as const;

// ---------------------------------------------------------------------------------------
// Placed instances and arena layouts

const placedInstances = [
  place('boton_pausa', GUI_LAYER, 320, 0, 1),
  place('analogo_movimiento_fondo', GUI_LAYER, 96, 288, 6),
  place('analogo_movimiento', GUI_LAYER, 96, 288, 7),
  // The two touch markers start above the screen, away from every pad.
  place('touch', GUI_LAYER, 256, -32, 8),
  place('touch', GUI_LAYER, 384, -32, 9, { animation: 1 }),
  place('boton_atacar_1', GUI_LAYER, 576, 232, 10),
  place('boton_atacar_2', GUI_LAYER, 576, 312, 11),
  place('analogo_arrojadiza_fondo', GUI_LAYER, 448, 288, 12),
  place('analogo_arrojadiza', GUI_LAYER, 448, 288, 14),
  place('apuntador_personaje', BASE_LAYER, 160, 224, 25, { variables: { player: 1 } }),
  place('temporizador', GUI_LAYER, 352, 0, 23),
  place('perfil_fondo', GUI_LAYER, 0, 0, 26),
  place('perfil_cabeza', GUI_LAYER, 0, 0, 27, { variables: { player: 1 } }),
  place('perfil_fondo', GUI_LAYER, 512, 0, 26),
  place('perfil_cabeza', GUI_LAYER, 512, 0, 27, { variables: { player: 2 } }),
  place('score_actual', GUI_LAYER, 78, -1, 29, { variables: { player: 1 } }),
  place('score_actual', GUI_LAYER, 590, -1, 29, { variables: { player: 2 } }),
  // Only the part below its first 96 rows shows.
  place('score_fondo', GUI_LAYER, 64, -96, 21),
  place('goles', GUI_LAYER, 160, 0, 6, { variables: { team: 1 } }),
  place('goles', GUI_LAYER, 448, 0, 6, { variables: { team: 2 } }),
] as const;

const mapaSlivora1 = layout('mapa_slivora_1', [
  place('mapa', BASE_LAYER, 0, -32, -70),
  place('mapa_fondo', BACKDROP_LAYER, 0, 0, -70),
  place('gong_man', BASE_LAYER, 0, 160, -40),
  place('gong_man_brazo_1', BASE_LAYER, -96, 128, -38),
  place('frutero_cuerpo', BASE_LAYER, -416, 288, -30, { variables: { id: 1 } }),
  place('frutero_brazo_1', BASE_LAYER, -384, 160, -28, { variables: { id: 1 } }),
  place('frutero_caja_frutas', BASE_LAYER, -448, 288, -27),
  place('frutero_cuerpo', BASE_LAYER, 416, 288, -30, { variables: { id: 2 } }),
  place('frutero_caja_frutas', BASE_LAYER, 448, 288, -27),
  place('frutero_brazo_1', BASE_LAYER, 384, 160, -28, { variables: { id: 2 } }),
  place('plataforma_aire', BASE_LAYER, -704, 0, 3, { size: [64, 288] }),
  place('plataforma_aire', BASE_LAYER, 640, 0, 3, { size: [64, 288] }),
  place('camara_limite_2', BASE_LAYER, 490, 352, 5),
  place('camara_limite_1', BASE_LAYER, -490, -224, 4),
  // Floor, left wall, ceiling, right wall.
  place('plataforma_suelo', BASE_LAYER, -608, 293, -90, { size: [1216, 96] }),
  place('plataforma_suelo', BASE_LAYER, -576, -288, -90, { size: [64, 576] }),
  place('plataforma_suelo', BASE_LAYER, -576, -352, -90, { size: [1152, 64] }),
  place('plataforma_suelo', BASE_LAYER, 512, -288, -90, { size: [64, 576] }),
  place('restablecer', BASE_LAYER, -160, 224, -30, { variables: { player: 1 } }),
  place('restablecer', BASE_LAYER, 160, 224, -30, { variables: { player: 2 } }),
]);

const mapaFruitGoal = layout('mapa_fruit_goal', [
  place('mapa_fondo', BACKDROP_LAYER, 0, 0, 1, { animation: 1 }),
  place('mapa', BASE_LAYER, 0, -64, -70, { animation: 1 }),
  place('camara_limite_1', BASE_LAYER, -480, -128, 4),
  place('camara_limite_2', BASE_LAYER, 480, 416, 5),
  // Pit floor, the two ledges, the walls and the ceiling.
  place('plataforma_suelo', BASE_LAYER, -608, 576, -90, { size: [1216, 96] }),
  place('plataforma_suelo', BASE_LAYER, -512, 288, -90, { size: [352, 32] }),
  place('plataforma_suelo', BASE_LAYER, 160, 288, -90, { size: [352, 32] }),
  place('plataforma_suelo', BASE_LAYER, -576, -256, -90, { size: [64, 832] }),
  place('plataforma_suelo', BASE_LAYER, 512, -256, -90, { size: [64, 832] }),
  place('plataforma_suelo', BASE_LAYER, -512, -256, -90, { size: [1024, 64] }),
  place('gong_man', BASE_LAYER, 0, 152, -40),
  place('gong_man_brazo_1', BASE_LAYER, -96, 96, -38),
  place('restablecer', BASE_LAYER, -256, 224, -30, { variables: { player: 1 } }),
  place('frutero_cuerpo', BASE_LAYER, -192, 128, -30, { variables: { id: 1 } }),
  place('frutero_brazo_1', BASE_LAYER, -160, 0, -28, { variables: { id: 1 } }),
  place('frutero_caja_frutas', BASE_LAYER, -224, 128, -27),
  place('frutero_cuerpo', BASE_LAYER, 192, 128, -30, { variables: { id: 2 } }),
  place('frutero_caja_frutas', BASE_LAYER, 224, 128, -27),
  place('frutero_brazo_1', BASE_LAYER, 160, 0, -28, { variables: { id: 2 } }),
  // The goal roofs.
  place('plataforma_suelo', BASE_LAYER, -512, -22, -60, { size: [128, 32] }),
  place('plataforma_suelo', BASE_LAYER, 384, -22, -60, { size: [128, 32] }),
  place('restablecer', BASE_LAYER, 256, 224, -30, { variables: { player: 2 } }),
  place('area_gol', BASE_LAYER, -512, 32, -80, { size: [96, 256] }),
  place('area_gol', BASE_LAYER, 416, 32, -80, { size: [96, 256] }),
]);

/** Never inserted: the mode `save_him` plays in `mapa_slivora_1`. */
const saveHimLayout = layout('save_him', []);

/** The match scene. */
export const juego = {
  name: 'juego',
  background: [209, 209, 209],
  stopSoundsOnStart: true,
  sounds: [
    SOUNDS.slice,
    SOUNDS.landing,
    SOUNDS.gong,
    SOUNDS.hit,
    SOUNDS.whoosh,
    SOUNDS.explosion,
    SOUNDS.goal,
  ],
  ignoreInputWhenUnfocused: true,
  layers: [
    { name: BACKDROP_LAYER, visible: true },
    { name: BASE_LAYER, visible: true },
    { name: GUI_LAYER, visible: true },
  ],
  variables: [
    text('estado_partida', 'cargando'),
    num('score_actual', 0),
    // The 2:30 countdown: minutes, tens of seconds, seconds; children are read by name.
    structure('temporizador', [childNum('decimales', 3), childNum('minutos', 2), childNum('segundos', 0)]),
    num('score_best', 0),
    num('bomba', 0),
    num('marcador_team_1'),
    num('marcador_team_2'),
    num('score_p1'),
    num('score_p2'),
  ],
  objects: [...fighterTypes, ...arenaTypes, ...thrownTypes, ...touchTypes, ...hudTypes, ...figureTypes],
  instances: placedInstances,
  layouts: [mapaSlivora1, mapaFruitGoal, saveHimLayout],
  physics: { gravity: pt(0, 9.8), pixelsPerMetre: 100 },
} as const satisfies SceneData;

declare module '../platform/scene' {
  interface SceneVocabularies {
    /** The match: the names of its data, the guards, timers and records of its rules. */
    juego: SceneNamesOf<typeof juego, MatchGuard, MatchTimer, MatchRecords>;
  }
}
