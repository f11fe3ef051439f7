// The whole project: display and run settings, the deployment settings it expects, the
// resource table, the global variables and the scene list. The first scene of the list
// starts the game; no first scene is named.

import { cargando, inicio, seleccion } from './front.ts';
import { globals } from './globals.ts';
import { media, personajes } from './helpers.ts';
import sizes from './image_sizes.json' with { type: 'json' };
import { juego } from './juego.ts';
import { SOUNDS } from './vocabulary.ts';
import type { SoundResource } from './vocabulary.ts';
import type {
  DeploymentSettingDecl,
  ImageSizes,
  ProjectData,
  ResourceData,
} from '../platform/project_schema.ts';

// Resource files by folder, in table order. Names are the folder and file joined by
// backslashes, as the rules and animations address them.
const MEDIA_IMAGES = [
  'loading_escena.jpg',
  'talverin_logo.png',
  'fondo_menu_1.jpg',
  'boton_about.png',
  'boton_back.png',
  'boton_play_1.png',
  'boton_pausa_1.png',
  'boton_pausa_2.png',
  'plataforma_1.png',
  'plataforma_2.png',
  'camara_limite_1.png',
  'camara_limite_2.png',
  'personaje_plataforma.png',
  'boton_main_menu.png',
  'boton_try_again.png',
  'restablecer.png',
  'privacy_policy.png',
  'analogo_movimiento_fondo_1.png',
  'analogo_movimiento_1.png',
  'touch.png',
  'boton_atacar_1_1.png',
  'boton_atacar_2_1.png',
  'fruta_0.png',
  'fruta_1.png',
  'fruta_0_partida.png',
  'fruta_1_partida.png',
  'mapa_fondo_1.jpg',
  'mapa_1.png',
  'fruta_2.png',
  'fruta_2_partida.png',
  'score_fondo.png',
  'fruta_jugo_0.png',
  'fruta_jugo_1.png',
  'fruta_jugo_2.png',
  'fruta_3.png',
  'fruta_3_partida.png',
  'fruta_jugo_3.png',
  'fruta_4.png',
  'fruta_4_partida.png',
  'fruta_jugo_4.png',
  'icon_192x192.png',
  'menu_final_fondo.png',
  'frutero_1_cuerpo.png',
  'frutero_1_brazo_1.png',
  'frutero_1_caja_frutas.png',
  'fondo_cargando.png',
  'fondo_seleccion.jpg',
  'fondo_personaje_seleccion_0.png',
  'fondo_personaje_seleccion_1.png',
  'gong_man_1.png',
  'gong_man_2.png',
  'gong_man_brazo_1.png',
  'fruta_5.png',
  'fruta_5_partida.png',
  'fruta_jugo_5.png',
  // No object shows this one; it stays in the table all the same.
  'boton_atacar_3_1.png',
  'shuriken.png',
  'kunai.png',
  'boton_arma_arrojadiza_0.png',
  'boton_arma_arrojadiza_1.png',
  'apuntador_personaje.png',
  'game_name.png',
  'bomba_0.png',
  'bomba_1.png',
  'explosion_a_1.png',
  'explosion_a_2.png',
  'mapa_fruit_goal.png',
  'boton_slivora.png',
  'boton_fruit_goal.png',
  'area_gol.png',
  'mapa_fondo_2.jpg',
  'perfil_fondo.png',
  'boton_save_him.png',
] as const;

const CHARACTER_IMAGES = [
  'personaje_0_torso.png',
  'personaje_0_cabeza.png',
  'personaje_0_brazo_1.png',
  'personaje_0_antebrazo_1.png',
  'personaje_0_muslo_1.png',
  'personaje_0_pie_1.png',
  'arma_1.png',
  'personaje_1_cabeza.png',
  'personaje_1_torso.png',
  'personaje_1_brazo_1.png',
  'personaje_1_antebrazo_1.png',
  'personaje_1_muslo_1.png',
  'personaje_1_pie_1.png',
  'amarrado_palo.png',
  'amarrado_piernas.png',
  'amarrado_torso.png',
  'amarrado_cabeza_0.png',
  'amarrado_cabeza_1.png',
  'amarrado_piernas_1.png',
] as const;

function image(name: string, file: string): ResourceData {
  return { name, kind: 'image', file, smoothing: true, alwaysLoaded: false };
}

// Sounds carry no loading flags; the file is the name's last part.
function sound(name: SoundResource): ResourceData {
  return { name, kind: 'audio', file: name.slice(name.lastIndexOf('\\') + 1) };
}

const resources: readonly ResourceData[] = [
  ...MEDIA_IMAGES.map((file) => image(media(file), file)),
  ...CHARACTER_IMAGES.map((file) => image(personajes(file), file)),
  ...Object.values(SOUNDS).map(sound),
];

const FIREBASE_CONFIG_KEYS = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
] as const;

/**
 * The about panel's credit lines: what fits across the 640 px screen at their size, and a
 * few lines. A text is rasterised whole at up to 2 x the screen's scale, so a longer line
 * would only ask the GPU for a texture wider than a phone can hold.
 */
const CREDIT_LINE_LIMIT = { lines: 3, lineLength: 60 } as const;

/** What the deployment must supply; the values never live in the code. */
const deployment: readonly DeploymentSettingDecl[] = [
  {
    key: 'AdMobAppId',
    purpose: 'the ad network application id, read by the ad service itself',
    form: 'text',
  },
  { key: 'BannerAdUnitId', purpose: 'the ad unit of the banner requested by the front end', form: 'text' },
  {
    key: 'InterstitialAdUnitId',
    purpose: 'the ad unit of the interstitial requested by the selection',
    form: 'text',
  },
  {
    key: 'FirebaseConfig',
    purpose:
      'the analytics configuration, parsed when the first scene loads; analytics starts only if it parses',
    form: 'json-object',
    requiredKeys: FIREBASE_CONFIG_KEYS,
  },
  {
    key: 'PrivacyPolicyUrl',
    purpose: 'the page opened by the about panel privacy-policy button',
    form: 'url',
  },
  {
    key: 'DevelopedBy',
    purpose: 'the credit line of the about panel',
    form: 'text',
    limit: CREDIT_LINE_LIMIT,
  },
  { key: 'Copyright', purpose: 'the rights line of the about panel', form: 'text', limit: CREDIT_LINE_LIMIT },
];

/** `project_data`: the game's data apart from its rules. */
export const project: ProjectData = {
  settings: {
    gameName: 'Zorvadel',
    version: '0.0.5',
    width: 640,
    height: 360,
    orientation: 'landscape',
    smoothing: true,
    adaptResolution: true,
    maxFps: 60,
    // A frame counts at most 1/20 s: slow frames slow the game down rather than jump.
    minFps: 20,
    vsync: false,
    // The game's own splash is the scene `cargando`.
    showRuntimeSplash: false,
    icon: media('icon_192x192.png'),
  },
  deployment,
  resources,
  globals,
  scenes: [cargando, inicio, seleccion, juego],
};

declare module '../platform/sound' {
  interface SoundNames {
    /** Every sound resource of the project, as rules name it. */
    project: SoundResource;
  }
}

/** Pixel sizes of the image resources, by resource name, as the media build wrote them. */
export const imageSizes: ImageSizes = sizes;
