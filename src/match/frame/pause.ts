import { GUI_LAYER } from '../../data/vocabulary';
import type { SceneObject } from '../../platform/sprite';
import { frameOnce, matchState } from './frame_timers';
import { MAIN_MENU_BUTTON_AT, TRY_AGAIN_BUTTON_AT } from './match_states';
import type { MatchScene } from '../../data/vocabulary';

/** The pause menu's buttons: over the HUD and the pads, under the end panel's. */
const PAUSE_MENU_Z = 30;
/** The pause button's animations: 0 running (its end is the ready time), 1 paused. */
const RUNNING = 0;
const PAUSED = 1;

/** Kept in the scene as `pause`. */
interface PauseScratch {
  /** The pause buttons under the pointer. */
  readonly buttonsUnderPointer: SceneObject[];
}

function newPauseScratch(): PauseScratch {
  return { buttonsUnderPointer: [] };
}

declare module '../../data/vocabulary' {
  interface MatchRecords {
    pause: PauseScratch;
  }
}

function underPointer(button: SceneObject, scene: MatchScene): boolean {
  return scene.pointerOver(button);
}

/** The two menu buttons of the pause. */
export function build_pause_buttons(scene: MatchScene): void {
  if (frameOnce(scene, 'build_pause_buttons')) {
    scene.create('boton_main_menu', MAIN_MENU_BUTTON_AT.x, MAIN_MENU_BUTTON_AT.y, GUI_LAYER).z = PAUSE_MENU_Z;
    scene.create('boton_try_again', TRY_AGAIN_BUTTON_AT.x, TRY_AGAIN_BUTTON_AT.y, GUI_LAYER).z = PAUSE_MENU_Z;
  }
}

/** A paused button resumes; a running one that is ready pauses and shows the menu. */
export function pause_toggle(scene: MatchScene, buttons: readonly SceneObject[]): void {
  const paused = buttons.filter((b) => b.animation === PAUSED);
  if (paused.length > 0) {
    scene.timeScale = 1;
    for (const b of paused) {
      b.animation = RUNNING;
    }
    for (const type of ['boton_main_menu', 'boton_try_again'] as const) {
      for (const m of scene.pick(type)) {
        scene.delete(m);
      }
    }
  }
  // A button resumed just above restarted its running animation, so it is not ready:
  // one release never resumes and pauses again.
  const ready = buttons.filter((b) => b.animation === RUNNING && b.animationEnded());
  if (ready.length > 0) {
    scene.timeScale = 0;
    for (const b of ready) {
      b.animation = PAUSED;
    }
    build_pause_buttons(scene);
  }
}

/** A release over the pause button during play pauses or resumes the match. */
export function pause_button_input(scene: MatchScene): void {
  const under = scene.state('pause', newPauseScratch).buttonsUnderPointer;
  const state = matchState(scene);
  if (state !== 'preparando' && state !== 'jugando') {
    return;
  }
  // Only a release can pause: the buttons are looked for under the pointer only then.
  if (!scene.input.released()) {
    return;
  }
  scene.pickInto(under, 'boton_pausa', underPointer, scene);
  if (under.length > 0 && frameOnce(scene, 'pause_button_input')) {
    pause_toggle(scene, under);
  }
}
