// The game's media: every resource name as the project data spells it, the planned pixel
// size of every image, and the geometry each picture must keep (origins that are the
// middle of the image, named points and masks that must lie inside it). The build, the
// contact sheet and the media test all read this one list.

import { SOUNDS as RULE_SOUNDS } from '../../src/data/vocabulary.ts';

export interface ImageEntry {
  /** Resource name with backslashes, e.g. "media\\fruta_0.png". */
  name: string;
  /**
   * Planned width in pixels. `buildImages` throws when the rendered picture differs from it, and
   * `writeManifest` copies it to image_sizes.json for the project data.
   */
  width: number;
  /**
   * Planned height in pixels, checked and exported like the width. For an `onBottom` image it is
   * also the y of the origin, as with 121 for frutero_1_cuerpo.png, so a new height means a new
   * origin.
   */
  height: number;
}

/**
 * Width comes before height; both are plain numbers, so the type checker can't notice them being
 * swapped.
 */
const I = (name: string, width: number, height: number): ImageEntry => ({ name, width, height });

/**
 * Names must be unique: lookups take the first match, while the manifest keeps the last size
 * written for a name. The extension picks the encoding, with .jpg going through `toJpeg` and the
 * rest written as PNG. The contact sheet labels each image with its position here plus one, so an
 * entry inserted in the middle renumbers those after it.
 */
export const IMAGES: readonly ImageEntry[] = [
  I('media\\loading_escena.jpg', 640, 360),
  I('media\\talverin_logo.png', 340, 100),
  I('media\\fondo_menu_1.jpg', 640, 360),
  I('media\\boton_about.png', 100, 44),
  I('media\\boton_back.png', 64, 44),
  I('media\\boton_play_1.png', 70, 70),
  I('media\\boton_pausa_1.png', 44, 44),
  I('media\\boton_pausa_2.png', 44, 44),
  I('media\\plataforma_1.png', 32, 32),
  I('media\\plataforma_2.png', 32, 32),
  I('media\\camara_limite_1.png', 20, 20),
  I('media\\camara_limite_2.png', 20, 20),
  I('media\\personaje_plataforma.png', 20, 120),
  I('media\\boton_main_menu.png', 70, 44),
  I('media\\boton_try_again.png', 70, 44),
  I('media\\restablecer.png', 10, 10),
  I('media\\privacy_policy.png', 120, 44),
  I('media\\analogo_movimiento_fondo_1.png', 120, 120),
  I('media\\analogo_movimiento_1.png', 44, 44),
  I('media\\touch.png', 24, 24),
  I('media\\boton_atacar_1_1.png', 64, 64),
  I('media\\boton_atacar_2_1.png', 64, 64),
  I('media\\fruta_0.png', 24, 24),
  I('media\\fruta_1.png', 22, 28),
  I('media\\fruta_0_partida.png', 24, 24),
  I('media\\fruta_1_partida.png', 22, 28),
  I('media\\mapa_fondo_1.jpg', 640, 360),
  I('media\\mapa_1.png', 1000, 400),
  I('media\\fruta_2.png', 24, 24),
  I('media\\fruta_2_partida.png', 24, 24),
  I('media\\score_fondo.png', 400, 140),
  I('media\\fruta_jugo_0.png', 6, 6),
  I('media\\fruta_jugo_1.png', 6, 6),
  I('media\\fruta_jugo_2.png', 6, 6),
  I('media\\fruta_3.png', 36, 36),
  I('media\\fruta_3_partida.png', 36, 36),
  I('media\\fruta_jugo_3.png', 6, 6),
  I('media\\fruta_4.png', 56, 46),
  I('media\\fruta_4_partida.png', 56, 46),
  I('media\\fruta_jugo_4.png', 6, 6),
  I('media\\icon_192x192.png', 192, 192),
  I('media\\menu_final_fondo.png', 200, 120),
  I('media\\frutero_1_cuerpo.png', 56, 121),
  I('media\\frutero_1_brazo_1.png', 16, 52),
  I('media\\frutero_1_caja_frutas.png', 72, 90),
  I('media\\fondo_cargando.png', 640, 360),
  I('media\\fondo_seleccion.jpg', 640, 360),
  I('media\\fondo_personaje_seleccion_0.png', 70, 70),
  I('media\\fondo_personaje_seleccion_1.png', 70, 70),
  I('media\\gong_man_1.png', 166, 180),
  I('media\\gong_man_2.png', 166, 180),
  I('media\\gong_man_brazo_1.png', 20, 72),
  I('media\\fruta_5.png', 32, 36),
  I('media\\fruta_5_partida.png', 32, 36),
  I('media\\fruta_jugo_5.png', 6, 6),
  I('media\\boton_atacar_3_1.png', 64, 64),
  I('media\\shuriken.png', 34, 34),
  I('media\\kunai.png', 44, 12),
  I('media\\boton_arma_arrojadiza_0.png', 110, 110),
  I('media\\boton_arma_arrojadiza_1.png', 60, 60),
  I('media\\apuntador_personaje.png', 100, 110),
  I('media\\game_name.png', 590, 110),
  I('media\\bomba_0.png', 40, 40),
  I('media\\bomba_1.png', 40, 40),
  I('media\\explosion_a_1.png', 90, 100),
  I('media\\explosion_a_2.png', 90, 100),
  I('media\\mapa_fruit_goal.png', 1000, 490),
  I('media\\boton_slivora.png', 90, 84),
  I('media\\boton_fruit_goal.png', 90, 84),
  I('media\\area_gol.png', 32, 32),
  I('media\\mapa_fondo_2.jpg', 640, 360),
  I('media\\perfil_fondo.png', 128, 48),
  I('media\\boton_save_him.png', 90, 84),
  I('media\\personajes\\personaje_0_torso.png', 42, 60),
  I('media\\personajes\\personaje_0_cabeza.png', 46, 40),
  I('media\\personajes\\personaje_0_brazo_1.png', 18, 30),
  I('media\\personajes\\personaje_0_antebrazo_1.png', 16, 36),
  I('media\\personajes\\personaje_0_muslo_1.png', 22, 38),
  I('media\\personajes\\personaje_0_pie_1.png', 24, 42),
  I('media\\personajes\\arma_1.png', 14, 92),
  I('media\\personajes\\personaje_1_cabeza.png', 46, 40),
  I('media\\personajes\\personaje_1_torso.png', 42, 60),
  I('media\\personajes\\personaje_1_brazo_1.png', 18, 30),
  I('media\\personajes\\personaje_1_antebrazo_1.png', 16, 36),
  I('media\\personajes\\personaje_1_muslo_1.png', 22, 38),
  I('media\\personajes\\personaje_1_pie_1.png', 24, 42),
  I('media\\personajes\\amarrado_palo.png', 14, 160),
  I('media\\personajes\\amarrado_piernas.png', 36, 86),
  I('media\\personajes\\amarrado_torso.png', 64, 50),
  I('media\\personajes\\amarrado_cabeza_0.png', 32, 34),
  I('media\\personajes\\amarrado_cabeza_1.png', 32, 34),
  I('media\\personajes\\amarrado_piernas_1.png', 102, 86),
];

/** The one-shot sounds: the ones the rules play, in the order of the resource table. */
export const SOUNDS: readonly string[] = Object.values(RULE_SOUNDS);

/** Fallback encoding written next to every OGG for browsers without Vorbis. */
export const SOUND_FALLBACK_EXT = '.mp3';

/** Every resource name, images then sounds. */
export const RESOURCE_NAMES: readonly string[] = [...IMAGES.map((i) => i.name), ...SOUNDS];

/** The file path of a resource, relative to the project root ("media\\a\\b.png" -> "media/a/b.png"). */
export function resourcePath(name: string): string {
  // Split and join replace every backslash, where `replace` with a plain string would change only
  // the first and break names in subfolders. A name that already has forward slashes comes back
  // unchanged.
  return name.split('\\').join('/');
}

/**
 * x then y, in unscaled image pixels from the top left corner, with y growing downwards.
 */
export type Point = readonly [number, number];

/**
 * The flags state a relation that the numbers must already satisfy; nothing here computes an
 * origin from them. When an image changes size in IMAGES, its origin, points and mask have to be
 * reworked by hand.
 */
export interface Geometry {
  /**
   * The pivot of the sprite. The contact sheet moves to the target position, rotates, and then
   * draws the image at minus the origin, so this pixel stays in place at any angle. It may lie on
   * an edge, as [0, 0] does, or at y equal to the height.
   */
  origin: Point;
  /** The origin is the middle of the image in x (and in y, when `middleY`). */
  middleX?: boolean;
  /**
   * Can be set without `middleX`: apuntador_personaje.png is 100x110 with its origin at [0, 55],
   * on the left edge and halfway down.
   */
  middleY?: boolean;
  /** The origin lies on the image's bottom edge (things that stand on it). */
  onBottom?: boolean;
  /** Named points, which must lie inside the image. */
  points?: Record<string, Point>;
  /** Custom mask polygons, whose corners must lie inside the image (edges included). */
  mask?: readonly Point[];
}

/**
 * The arguments must be half the planned size, as 28 and 23 are for the 56x46 fruta_4.png. It
 * takes no points, so centred images that need them, such as gong_man_1.png, are written out in
 * full.
 */
const round = (x: number, y: number): Geometry => ({ origin: [x, y], middleX: true, middleY: true });

/** Geometry keyed by the file path under media/ (without "media/"). */
export const GEOMETRY: Record<string, Geometry> = {
  // Round things and buttons hung by their centre: the origin is the middle.
  'fruta_0.png': round(12, 12),
  'fruta_1.png': round(11, 14),
  'fruta_2.png': round(12, 12),
  'fruta_3.png': round(18, 18),
  'fruta_4.png': round(28, 23),
  'fruta_5.png': round(16, 18),
  'fruta_0_partida.png': round(12, 12),
  'fruta_1_partida.png': round(11, 14),
  'fruta_2_partida.png': round(12, 12),
  'fruta_3_partida.png': round(18, 18),
  'fruta_4_partida.png': round(28, 23),
  'fruta_5_partida.png': round(16, 18),
  'fruta_jugo_0.png': round(3, 3),
  'fruta_jugo_1.png': round(3, 3),
  'fruta_jugo_2.png': round(3, 3),
  'fruta_jugo_3.png': round(3, 3),
  'fruta_jugo_4.png': round(3, 3),
  'fruta_jugo_5.png': round(3, 3),
  'bomba_0.png': round(20, 20),
  'bomba_1.png': round(20, 20),
  'explosion_a_1.png': round(45, 50),
  'explosion_a_2.png': round(45, 50),
  'shuriken.png': round(17, 17),
  'kunai.png': round(22, 6),
  'touch.png': round(12, 12),
  'analogo_movimiento_fondo_1.png': round(60, 60),
  'analogo_movimiento_1.png': round(22, 22),
  'boton_arma_arrojadiza_0.png': round(55, 55),
  'boton_arma_arrojadiza_1.png': round(30, 30),
  'boton_atacar_1_1.png': round(32, 32),
  'boton_atacar_2_1.png': round(32, 32),
  'boton_atacar_3_1.png': round(32, 32),
  'boton_play_1.png': round(35, 35),
  'fondo_personaje_seleccion_0.png': round(35, 35),
  'fondo_personaje_seleccion_1.png': round(35, 35),
  'camara_limite_1.png': round(10, 10),
  'camara_limite_2.png': round(10, 10),
  'restablecer.png': round(5, 5),
  // Buttons and pictures hung by the middle of their top edge.
  'boton_pausa_1.png': { origin: [22, 0], middleX: true },
  'boton_pausa_2.png': { origin: [22, 0], middleX: true },
  'boton_main_menu.png': { origin: [35, 0], middleX: true },
  'boton_try_again.png': { origin: [35, 0], middleX: true },
  'menu_final_fondo.png': { origin: [100, 0], middleX: true, points: { score_actual: [130, 12] } },
  'talverin_logo.png': { origin: [170, 0], middleX: true },
  'game_name.png': { origin: [295, 0], middleX: true },
  'fondo_menu_1.jpg': { origin: [320, 0], middleX: true },
  'boton_about.png': { origin: [50, 0], middleX: true },
  'boton_back.png': { origin: [32, 0], middleX: true },
  'privacy_policy.png': { origin: [60, 0], middleX: true },
  'boton_slivora.png': { origin: [45, 0], middleX: true },
  'boton_fruit_goal.png': { origin: [45, 0], middleX: true },
  'boton_save_him.png': { origin: [45, 0], middleX: true },
  'mapa_1.png': { origin: [500, 0], middleX: true },
  'mapa_fruit_goal.png': { origin: [500, 0], middleX: true },
  // Things that stand on their origin.
  'personaje_plataforma.png': { origin: [10, 120], middleX: true, onBottom: true },
  'frutero_1_cuerpo.png': { origin: [28, 121], middleX: true, onBottom: true, points: { brazo_1: [11, 35] } },
  'frutero_1_caja_frutas.png': { origin: [36, 90], middleX: true, onBottom: true },
  'personajes/amarrado_palo.png': { origin: [7, 160], middleX: true, onBottom: true },
  'personajes/amarrado_piernas.png': { origin: [18, 86], middleX: true, onBottom: true, points: { cintura: [18, 7] } },
  'personajes/amarrado_piernas_1.png': { origin: [51, 86], middleX: true, onBottom: true, points: { cintura: [51, 7] } },
  // Jointed parts: origin at the joint, points inside.
  'frutero_1_brazo_1.png': { origin: [8, 7], middleX: true, points: { mano: [8, 46] } },
  'gong_man_1.png': { origin: [83, 90], middleX: true, middleY: true, points: { brazo_1: [28, 68] } },
  'gong_man_2.png': { origin: [83, 90], middleX: true, middleY: true, points: { brazo_1: [28, 68] } },
  'gong_man_brazo_1.png': { origin: [10, 7], middleX: true },
  'personajes/amarrado_torso.png': { origin: [32, 46], middleX: true, points: { cuello: [32, 5] } },
  'personajes/amarrado_cabeza_0.png': { origin: [16, 29], middleX: true },
  'personajes/amarrado_cabeza_1.png': { origin: [16, 29], middleX: true },
  'personajes/arma_1.png': {
    origin: [7, 15],
    middleX: true,
    mask: [
      [0, 30],
      [14, 30],
      [14, 90],
      [0, 90],
    ],
  },
  'apuntador_personaje.png': { origin: [0, 55], middleY: true },
  // Fixed-screen pictures and HUD frames.
  'loading_escena.jpg': { origin: [0, 0] },
  'mapa_fondo_1.jpg': { origin: [0, 0] },
  'mapa_fondo_2.jpg': { origin: [0, 0] },
  'fondo_seleccion.jpg': { origin: [0, 0] },
  'fondo_cargando.png': { origin: [0, 0] },
  'perfil_fondo.png': { origin: [0, 0] },
  'score_fondo.png': { origin: [0, 0] },
  'plataforma_1.png': { origin: [0, 0] },
  'plataforma_2.png': { origin: [0, 0] },
  'area_gol.png': { origin: [0, 0] },
  'icon_192x192.png': { origin: [0, 0] },
};

/**
 * Points are positions in the 42x60 image, not offsets from the origin. Subtracting the origin
 * gives the offset of a joint: brazo_1 is (10 - 21, 15 - 34) = (-11, -19) and cabeza is (23 - 21,
 * 4 - 34) = (2, -30). `fighter` in the contact sheet has these offsets typed in as numbers, so
 * moving a point here means changing them there as well. The origin's y of 34 is below the middle,
 * which would be 30, hence no `middleY`.
 */
const TORSO: Geometry = {
  origin: [21, 34],
  middleX: true,
  points: { cabeza: [23, 4], brazo_1: [10, 15], brazo_2: [29, 15], muslo_1: [17, 56], muslo_2: [28, 56] },
};
/**
 * The origin is the neck joint, placed on the torso's cabeza point. The mask is a 32x32 square
 * centred on the origin in x, since 7 and 39 are both 16 away from 23, and it reaches from 25
 * above the origin to 7 below it. Its corners run in order round the shape, because the contact
 * sheet joins them in that order and a swapped pair would make the outline cross itself.
 */
const HEAD: Geometry = {
  origin: [23, 29],
  middleX: true,
  mask: [
    [7, 4],
    [39, 4],
    [39, 36],
    [7, 36],
  ],
};
// Runs while the module loads, so importers find the table already complete. Both fighters can use
// the same numbers because IMAGES plans the same size for each matching part. A fighter with other
// proportions would need its own geometry, besides entries in IMAGES and DRAW.
for (const c of [0, 1]) {
  // Both fighters get the same TORSO object, and likewise HEAD, so changing one entry in place
  // would change the other too. The limbs below get a new object on each pass.
  GEOMETRY[`personajes/personaje_${c}_torso.png`] = TORSO;
  GEOMETRY[`personajes/personaje_${c}_cabeza.png`] = HEAD;
  // The elbow is 20 below the shoulder. With the shoulder 19 above the torso's origin, a straight
  // arm has its elbow 1 below that origin, which is where the contact sheet hangs the forearm.
  GEOMETRY[`personajes/personaje_${c}_brazo_1.png`] = { origin: [9, 5], middleX: true, points: { codo: [9, 25] } };
  // The hand is 1 to the right of the elbow and 24 below it, so a straight arm ends 25 below the
  // torso's origin. The contact sheet puts the origin of arma_1.png there.
  GEOMETRY[`personajes/personaje_${c}_antebrazo_1.png`] = { origin: [8, 5], middleX: true, points: { mano: [9, 29] } };
  // The knee is 24 below the hip. The hip is at 56 - 34 = 22 below the torso's origin, which puts
  // the knee at 46.
  GEOMETRY[`personajes/personaje_${c}_muslo_1.png`] = { origin: [11, 7], middleX: true, points: { rodilla: [11, 31] } };
  // piso is the ground contact, 33 below the knee. Added to the 46 above it gives 79, the height
  // at which the contact sheet holds the torso over its ground line. Changing a leg joint shifts
  // that sum and leaves the fighters floating or sunk. The point is 4 above the image's bottom
  // edge, so the feet do not end at the edge.
  GEOMETRY[`personajes/personaje_${c}_pie_1.png`] = { origin: [12, 5], middleX: true, points: { piso: [12, 38] } };
}

/** The geometry of an image, by its resource name. */
export function geometryOf(name: string): Geometry | undefined {
  // Makes the same key as `pictureSvg` does, but returns undefined for an unknown name instead of
  // throwing. The contact sheet then draws that image without marks, whereas its `part` function
  // relies on an entry being there.
  return GEOMETRY[resourcePath(name).replace(/^media\//, '')];
}
