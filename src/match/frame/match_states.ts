import { GUI_LAYER } from '../../data/vocabulary';
import { numberText } from '../../platform/variables';
import { frameOnce, matchState, setMatchState, frameTimerReached } from './frame_timers';
import type { MatchScene } from '../../data/vocabulary';

/** The loading picture stays up this long before play starts. */
export const LOADING_TIME = 2;
/** Play has ended this long before the end panel freezes the match. */
export const END_PANEL_DELAY = 2;

/** Probes and blocks that work unseen; hidden in this order, never shown again. */
const TECHNICAL_MARKERS = [
  'personaje_plataforma',
  'camara_limite_1',
  'camara_limite_2',
  'restablecer',
  'touch',
  'area_gol',
  'plataforma_suelo',
] as const;

/** The end panel and its buttons on gui, by their origins. */
const END_PANEL = { x: 320, y: 120, z: 36 } as const;
const END_BUTTON_Z = 40;
/** Under the buttons, over the panel. */
const END_SCORE_Z = 39;
export const MAIN_MENU_BUTTON_AT = { x: 270, y: 180 } as const;
export const TRY_AGAIN_BUTTON_AT = { x: 370, y: 180 } as const;

/** Hides the markers; drawing only, so floors, goals and probes keep working. */
export function hide_technical_markers(scene: MatchScene): void {
  for (const type of TECHNICAL_MARKERS) {
    for (const o of scene.list(type)) {
      o.visible = false;
    }
  }
}

/** Behind the loading picture; at 2 s play begins and the picture goes. */
export function loading_phase(scene: MatchScene): void {
  hide_technical_markers(scene);
  if (frameTimerReached(scene, 'cargando', LOADING_TIME)) {
    setMatchState(scene, 'preparando');
    scene.timers.pause('cargando');
    for (const pic of scene.pick('loading_fondo')) {
      scene.delete(pic);
    }
  }
}

/** Every gong man is asked to strike. */
function askGong(scene: MatchScene): void {
  for (const g of scene.list('gong_man')) {
    g.vars.set('tocar', 1);
  }
}

/** The first frame of play asks the gong man to strike. */
export function play_start_gong(scene: MatchScene): void {
  if (frameOnce(scene, 'play_start_gong')) {
    askGong(scene);
  }
}

/** Puts up the end panel once, with fighter 1's score in slivora, and freezes the match. */
export function build_end_screen(scene: MatchScene): void {
  if (frameOnce(scene, 'build_end_screen.panel')) {
    scene.create('menu_final_fondo', END_PANEL.x, END_PANEL.y, GUI_LAYER).z = END_PANEL.z;
    scene.create('boton_main_menu', MAIN_MENU_BUTTON_AT.x, MAIN_MENU_BUTTON_AT.y, GUI_LAYER).z = END_BUTTON_Z;
    scene.create('boton_try_again', TRY_AGAIN_BUTTON_AT.x, TRY_AGAIN_BUTTON_AT.y, GUI_LAYER).z = END_BUTTON_Z;
  }
  if (scene.globals.text('modo_juego') === 'slivora' && frameOnce(scene, 'build_end_screen.score')) {
    const at = scene.first('menu_final_fondo')?.point('score_actual') ?? { x: 0, y: 0 };
    const score = scene.create('score_actual', at.x, at.y, GUI_LAYER);
    score.z = END_SCORE_Z;
    // It has no player number, so the HUD leaves it alone; the scores no longer change in "fin".
    score.text = numberText(scene.vars.num('score_p1'));
  }
  // Again on every frame: nothing may set the match going under the panel.
  scene.timeScale = 0;
}

/** After play: the end gong at once, the end panel 2 s later. */
export function end_phase(scene: MatchScene): void {
  if (frameOnce(scene, 'end_phase.gong')) {
    askGong(scene);
  }
  if (frameTimerReached(scene, 'fin', END_PANEL_DELAY)) {
    build_end_screen(scene);
  }
}

/**
 * The match phases: keeps the banner off the match, runs the loading phase, starts play in
 * the same frame as loading ends, and leads from the end of play to the end panel.
 */
export function match_state_dispatch(scene: MatchScene): void {
  const ads = scene.services.ads;
  if (ads.is_banner_showing()) {
    ads.hide_banner();
  }
  // Each test reads the phase as the step before it left it: loading, preparing and play
  // start all happen in one frame, so no later group ever sees "preparando".
  if (matchState(scene) === 'cargando') {
    loading_phase(scene);
  }
  if (matchState(scene) === 'preparando') {
    setMatchState(scene, 'jugando');
  }
  if (matchState(scene) === 'jugando') {
    play_start_gong(scene);
  }
  if (matchState(scene) === 'fin') {
    end_phase(scene);
  }
}
