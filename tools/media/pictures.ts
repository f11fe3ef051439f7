// Which drawing makes which image: every image resource maps to its SVG source.

import { IMAGES, resourcePath } from './resources.ts';
import { svg } from './svg.ts';
import * as F from './art_fighters.ts';
import * as T from './art_things.ts';
import * as U from './art_ui.ts';
import * as S from './art_scenes.ts';
import type { Art } from './art_ui.ts';

/**
 * Wraps a bare SVG body as an Art without `defs`, so `pictureSvg` passes undefined as the last
 * argument of `svg` for these pictures.
 */
const plain = (body: string): Art => ({ body });

/**
 * Keyed by the path under media/, with forward slashes, like GEOMETRY. The values are functions,
 * so loading the module draws nothing. Sizes typed here, such as 100 and 44 for boton_about.png,
 * repeat those in IMAGES and have to be changed together with them.
 */
const DRAW: Record<string, () => Art> = {
  'loading_escena.jpg': S.loadingPicture,
  'talverin_logo.png': U.makerLogo,
  'fondo_menu_1.jpg': S.menuBackground,
  'boton_about.png': () => U.wordButton(100, 44, ['ABOUT'], 14),
  'boton_back.png': () => U.wordButton(64, 44, ['BACK'], 13),
  'boton_play_1.png': U.playButton,
  'boton_pausa_1.png': () => U.pauseButton(false),
  'boton_pausa_2.png': () => U.pauseButton(true),
  'plataforma_1.png': () => U.marker(32, 32, '#8a5a35'),
  'plataforma_2.png': () => U.marker(32, 32, '#2f86c9'),
  'camara_limite_1.png': () => U.marker(20, 20, '#d8433b', true),
  'camara_limite_2.png': () => U.marker(20, 20, '#d8433b', true),
  'personaje_plataforma.png': () => plain(F.bodyBox()),
  'boton_main_menu.png': () => U.wordButton(70, 44, ['MAIN', 'MENU'], 11),
  'boton_try_again.png': () => U.wordButton(70, 44, ['TRY', 'AGAIN'], 11),
  'restablecer.png': () => U.marker(10, 10, '#3f8a36'),
  'privacy_policy.png': () => U.wordButton(120, 44, ['PRIVACY', 'POLICY'], 11),
  'analogo_movimiento_fondo_1.png': U.moveBase,
  'analogo_movimiento_1.png': U.moveKnob,
  'touch.png': U.touchMarker,
  'boton_atacar_1_1.png': () => U.attackButton(1),
  'boton_atacar_2_1.png': () => U.attackButton(2),
  'boton_atacar_3_1.png': () => U.attackButton(3),
  'mapa_fondo_1.jpg': S.arenaBackground1,
  'mapa_fondo_2.jpg': S.arenaBackground2,
  'mapa_1.png': S.openArena,
  'mapa_fruit_goal.png': S.goalArena,
  'score_fondo.png': U.scoreFrame,
  'perfil_fondo.png': U.profileFrame,
  'icon_192x192.png': U.icon,
  'menu_final_fondo.png': U.endPanel,
  'frutero_1_cuerpo.png': () => plain(T.vendorBody()),
  'frutero_1_brazo_1.png': () => plain(T.vendorArm()),
  'frutero_1_caja_frutas.png': () => plain(T.crate()),
  'fondo_cargando.png': S.splashBackground,
  'fondo_seleccion.jpg': S.selectionBackground,
  'fondo_personaje_seleccion_0.png': () => U.tile(false),
  'fondo_personaje_seleccion_1.png': () => U.tile(true),
  'gong_man_1.png': () => plain(T.gongMan(false)),
  'gong_man_2.png': () => plain(T.gongMan(true)),
  'gong_man_brazo_1.png': () => plain(T.gongArm()),
  'shuriken.png': () => plain(T.shuriken()),
  'kunai.png': () => plain(T.kunai()),
  'boton_arma_arrojadiza_0.png': U.throwBase,
  'boton_arma_arrojadiza_1.png': U.throwKnob,
  'apuntador_personaje.png': U.aimPointer,
  'game_name.png': U.title,
  'bomba_0.png': () => plain(T.bomb(0)),
  'bomba_1.png': () => plain(T.bomb(1)),
  'explosion_a_1.png': () => plain(T.explosion(1)),
  'explosion_a_2.png': () => plain(T.explosion(2)),
  'boton_slivora.png': () => U.modeButton('slivora'),
  'boton_fruit_goal.png': () => U.modeButton('fruit_goal'),
  'boton_save_him.png': () => U.modeButton('save_him'),
  'area_gol.png': () => U.marker(32, 32, '#ffbc4e'),
  'personajes/arma_1.png': () => plain(F.sword()),
  'personajes/amarrado_palo.png': () => plain(T.pole()),
  'personajes/amarrado_piernas.png': () => plain(T.tiedLegs()),
  'personajes/amarrado_piernas_1.png': () => plain(T.tiedLegsShaken()),
  'personajes/amarrado_torso.png': () => plain(T.tiedTorso()),
  'personajes/amarrado_cabeza_0.png': () => plain(T.tiedHead(false)),
  'personajes/amarrado_cabeza_1.png': () => plain(T.tiedHead(true)),
};

// The position in FRUITS becomes the number in the file name, so reordering that list would put a
// drawing under another fruit's planned size: fruta_0 is 24x24 but fruta_4 is 56x46. IMAGES names
// fruits 0 to 5, so six entries are needed.
T.FRUITS.forEach((f, k) => {
  DRAW[`fruta_${k}.png`] = () => plain(f.whole);
  DRAW[`fruta_${k}_partida.png`] = () => plain(f.half);
  DRAW[`fruta_jugo_${k}.png`] = () => plain(T.juice(f.juice));
});
// `as const` keeps `c` typed as 0 | 1 instead of number. Each pass has its own `c`, so the stored
// functions still draw the right fighter when called later.
for (const c of [0, 1] as const) {
  DRAW[`personajes/personaje_${c}_torso.png`] = () => plain(F.torso(c));
  DRAW[`personajes/personaje_${c}_cabeza.png`] = () => plain(F.head(c));
  // One limb picture serves both sides of the body: the contact sheet places this file once behind
  // the torso and once in front of it.
  DRAW[`personajes/personaje_${c}_brazo_1.png`] = () => plain(F.upperArm(c));
  DRAW[`personajes/personaje_${c}_antebrazo_1.png`] = () => plain(F.forearm(c));
  DRAW[`personajes/personaje_${c}_muslo_1.png`] = () => plain(F.thigh(c));
  DRAW[`personajes/personaje_${c}_pie_1.png`] = () => plain(F.shin(c));
}

/** The SVG source of an image resource, at the image's planned size. */
export function pictureSvg(name: string): string {
  const entry = IMAGES.find((i) => i.name === name);
  // "media\\personajes\\arma_1.png" becomes "media/personajes/arma_1.png" and then
  // "personajes/arma_1.png", the form DRAW is keyed by.
  const key = resourcePath(name).replace(/^media\//, '');
  const draw = DRAW[key];
  // A name must be in both tables. A drawing without a planned size is refused too, since there
  // would be no size to give `svg`.
  if (!entry || !draw) {
    throw new Error(`no drawing for ${name}`);
  }
  const art = draw();
  // The size comes from IMAGES, not from the drawing.
  return svg(entry.width, entry.height, art.body, art.defs);
}

/** The image's drawing body alone, for composites (the contact sheet's assembled fighters). */
export function pictureBody(key: string): string {
  // Takes the DRAW key itself, such as "personajes/arma_1.png". A resource name with backslashes
  // is not converted and ends in the error below.
  const draw = DRAW[key];
  if (!draw) {
    throw new Error(`no drawing for ${key}`);
  }
  // Leaves out `defs`, so a caller whose body refers to definitions has to supply them itself.
  return draw().body;
}
