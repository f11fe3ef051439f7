import { SOUNDS } from '../data/vocabulary';
import type { SceneObject } from '../platform/sprite';
import type { SelectionScene } from '../data/vocabulary';

/** The selection's own clock (a timer of this scene alone). */
const SELECTION_TIMER = 'cargando';
/** Scene time before the play button shows. */
const PLAY_UNLOCK = 1;

/** The click of a tile press. */
export function selection_click_sound(scene: SelectionScene): void {
  scene.services.sound.play(SOUNDS.click, 100, 1);
}

/** First frame: the play button starts hidden. */
export function selection_start(scene: SelectionScene): void {
  if (scene.isFirstFrame()) {
    for (const b of scene.list('boton_play')) {
      b.visible = false;
    }
  }
}

/** The scene's clock stands still while an interstitial covers the screen. */
export function interstitial_freeze(scene: SelectionScene): void {
  const ads = scene.services.ads;
  if (ads.is_interstitial_showing()) {
    scene.timeScale = 0;
  }
  if (!ads.is_interstitial_showing()) {
    scene.timeScale = 1;
  }
}

/** From 1 s of scene time: ask for an interstitial when none is ready, and show the play button. */
export function selection_unlock(scene: SelectionScene): void {
  if (!scene.timers.test(SELECTION_TIMER, PLAY_UNLOCK)) {
    return;
  }
  const ads = scene.services.ads;
  // Once per run of not-ready frames: a request that never loads is not repeated this visit.
  if (!ads.is_interstitial_ready() && scene.once('selection.interstitial_request')) {
    ads.load_interstitial(scene.deployment['InterstitialAdUnitId'] ?? '', '', false, false);
  }
  const buttons = scene.list('boton_play');
  for (let i = 0; i < buttons.length; i++) {
    buttons[i]!.visible = true;
  }
}

function underPointer(obj: SceneObject, scene: SelectionScene): boolean {
  return scene.pointerOver(obj);
}

function shows(head: SceneObject, character: number): boolean {
  return head.animation === character;
}

/** A press on a tile makes its character the user's, once per press. */
export function tile_press(scene: SelectionScene): void {
  const tile = scene.first('fondo_personaje_seleccion', underPointer, scene);
  if (!tile || !scene.input.leftHeld()) {
    return;
  }
  const character = tile.vars.num('personaje');
  const head = scene.first('personaje', shows, character);
  if (head && scene.once('selection.tile_press')) {
    scene.globals.set('player_1', head.animation);
    selection_click_sound(scene);
  }
}

/** The user's tile is highlighted, the other one not. */
export function tile_highlight(scene: SelectionScene): void {
  const chosen = scene.globals.num('player_1');
  const tiles = scene.list('fondo_personaje_seleccion');
  for (let i = 0; i < tiles.length; i++) {
    const t = tiles[i]!;
    t.animation = t.vars.num('personaje') === chosen ? 1 : 0;
  }
}

/** The bot takes the character the user did not. */
export function bot_character(scene: SelectionScene): void {
  const p1 = scene.globals.num('player_1');
  if (p1 === 0) {
    scene.globals.set('player_2', 1);
  }
  if (p1 === 1) {
    scene.globals.set('player_2', 0);
  }
}

/** Play and back act on a release, the first frame of a run of releases only. */
export function selection_buttons(scene: SelectionScene): void {
  if (!scene.input.released() || !scene.once('selection.buttons')) {
    return;
  }
  if (scene.list('boton_play').some((b) => b.visible && scene.pointerOver(b))) {
    scene.changeScene('juego');
  }
  if (scene.list('boton_back').some((b) => scene.pointerOver(b))) {
    scene.changeScene('inicio');
  }
}

/** The character selection's rules, in their order. */
export function selection_events(scene: SelectionScene): void {
  selection_start(scene);
  interstitial_freeze(scene);
  selection_unlock(scene);
  tile_press(scene);
  tile_highlight(scene);
  bot_character(scene);
  selection_buttons(scene);
}
