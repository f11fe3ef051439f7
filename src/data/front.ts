// The three scenes around the match: the splash, the main menu and the character
// selection. Each has one base layer and no scene variables; the menu's two panels sit
// side by side in the world and the camera pans between them.

import { geometry, media, num, personajes, place, pt, sprite, still, textObject } from './helpers.ts';
import type { NamedType } from './helpers.ts';
import type { NamedVar } from './helpers.ts';
import type { InstanceData, Pt, SceneData } from '../platform/project_schema.ts';
import type { SceneNamesOf } from './scene_names.ts';
import { BASE_LAYER, SOUNDS } from './vocabulary.ts';
import type { VariableValues } from './vocabulary.ts';
import type { MenuTimer, SelectionGuard, SelectionTimer, SplashGuard, SplashTimer } from './vocabulary.ts';

/** Every front-end sprite: one still picture, centred, its image rectangle as hit box, no behaviour. */
function picture<N extends string, K extends keyof VariableValues = never>(
  name: N,
  images: readonly string[],
  origin: Pt,
  variables: readonly NamedVar<K>[] = [],
): NamedType<N, K> {
  return sprite(
    name,
    images.map((image) => still(image, geometry(origin))),
    { variables },
  );
}

const WHITE = [255, 255, 255] as const;
const BLACK = [0, 0, 0] as const;

/** A front-end scene's data, keeping the literal types of its name and its object types' names. */
type FrontScene<S extends string, T extends NamedType<string>> = SceneData & {
  readonly name: S;
  readonly objects: readonly T[];
  readonly layers: readonly { readonly name: typeof BASE_LAYER; readonly visible: boolean }[];
  readonly layouts: readonly never[];
  readonly variables: readonly never[];
};

function frontScene<S extends string, T extends NamedType<string>>(
  name: S,
  sounds: SceneData['sounds'],
  objects: readonly T[],
  instances: readonly InstanceData[],
): FrontScene<S, T> {
  return {
    name,
    background: [209, 209, 209],
    stopSoundsOnStart: true,
    sounds,
    ignoreInputWhenUnfocused: true,
    layers: [{ name: BASE_LAYER, visible: true }],
    variables: [],
    objects,
    instances,
    layouts: [],
  };
}

/** The splash; `game_name` is not placed, the splash rules create it in the logo's place. */
export const cargando = frontScene(
  'cargando',
  // Its cues play these at volume 0, to have them warm before the match needs them.
  [SOUNDS.slice, SOUNDS.landing, SOUNDS.gong, SOUNDS.hit, SOUNDS.click, SOUNDS.whoosh, SOUNDS.explosion],
  [
    picture('talverin_logo', [media('talverin_logo.png')], pt(170, 0)),
    picture('fondo_cargando', [media('fondo_cargando.png')], pt(0, 0)),
    picture('game_name', [media('game_name.png')], pt(295, 0)),
    textObject('loading', { text: 'LOADING...', size: 20, colour: WHITE, bold: true }),
  ],
  [
    place('talverin_logo', BASE_LAYER, 320, 128, -8),
    // Stretched over the whole screen.
    place('fondo_cargando', BASE_LAYER, 0, 0, -10, { size: [640, 360] }),
    place('loading', BASE_LAYER, 269, 288, -6),
  ],
);

/**
 * The main menu: the menu panel is seen with the camera centre at x 320, the about panel
 * with it at x -384. The credit and rights lines are deployment values: their texts start
 * empty and the front end fills them from the deployment settings.
 */
export const inicio = frontScene(
  'inicio',
  [SOUNDS.click],
  [
    picture('fondo_menu', [media('fondo_menu_1.jpg')], pt(320, 0)),
    picture('boton_about', [media('boton_about.png')], pt(50, 0)),
    picture('boton_back', [media('boton_back.png')], pt(32, 0)),
    picture('boton_play', [media('boton_play_1.png')], pt(35, 0)),
    textObject('developed_by', { text: '', size: 23, colour: BLACK, bold: true }),
    textObject('copyright', { text: '', size: 20, colour: BLACK, bold: true }),
    picture('privacy_policy', [media('privacy_policy.png')], pt(60, 0)),
    picture('boton_slivora', [media('boton_slivora.png')], pt(45, 0)),
    picture('boton_fruit_goal', [media('boton_fruit_goal.png')], pt(45, 0)),
    picture('boton_save_him', [media('boton_save_him.png')], pt(45, 0)),
  ],
  [
    place('fondo_menu', BASE_LAYER, 320, 0, -10),
    place('fondo_menu', BASE_LAYER, -384, 0, -10),
    place('boton_about', BASE_LAYER, 64, 288, -9),
    place('boton_back', BASE_LAYER, -640, 256, -8),
    // Below the bottom of the screen: never seen, never touched.
    place('boton_play', BASE_LAYER, 320, 416, -7),
    place('copyright', BASE_LAYER, -576, 320, -6),
    place('developed_by', BASE_LAYER, -505, 196, -4),
    place('privacy_policy', BASE_LAYER, -384, 256, -3),
    place('boton_slivora', BASE_LAYER, 192, 192, -2),
    place('boton_fruit_goal', BASE_LAYER, 320, 192, -1),
    place('boton_save_him', BASE_LAYER, 448, 192, 0),
  ],
);

/** The character selection: each tile carries its character id, with that character's head over it. */
export const seleccion = frontScene(
  'seleccion',
  [SOUNDS.click],
  [
    picture('fondo_seleccion', [media('fondo_seleccion.jpg')], pt(0, 0)),
    picture(
      'fondo_personaje_seleccion',
      [media('fondo_personaje_seleccion_0.png'), media('fondo_personaje_seleccion_1.png')],
      pt(35, 35),
      [num('personaje')],
    ),
    picture(
      'personaje',
      [personajes('personaje_0_cabeza.png'), personajes('personaje_1_cabeza.png')],
      pt(23, 20),
    ),
    picture('boton_back', [media('boton_back.png')], pt(32, 0)),
    // Same image as the menu's play button, but hung by its centre.
    picture('boton_play', [media('boton_play_1.png')], pt(35, 35)),
  ],
  [
    place('fondo_seleccion', BASE_LAYER, 0, 0, -10),
    place('fondo_personaje_seleccion', BASE_LAYER, 256, 192, -5, { variables: { personaje: 0 } }),
    place('personaje', BASE_LAYER, 256, 192, -2),
    place('personaje', BASE_LAYER, 384, 192, -2, { animation: 1 }),
    place('fondo_personaje_seleccion', BASE_LAYER, 384, 192, -5, { variables: { personaje: 1 } }),
    place('boton_back', BASE_LAYER, 64, 256, -1),
    place('boton_play', BASE_LAYER, 576, 288, 0),
  ],
);

/** The front end's rules keep no records in their scenes. */
type NoRecords = Record<never, never>;

declare module '../platform/scene' {
  interface SceneVocabularies {
    cargando: SceneNamesOf<typeof cargando, SplashGuard, SplashTimer, NoRecords>;
    /** The menu passes no once-guard. */
    inicio: SceneNamesOf<typeof inicio, never, MenuTimer, NoRecords>;
    seleccion: SceneNamesOf<typeof seleccion, SelectionGuard, SelectionTimer, NoRecords>;
  }
}
