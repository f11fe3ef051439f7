import { frameOnce, matchState } from './frame_timers';
import type { MatchObjectType, MatchScene } from '../../data/vocabulary';

/** Leaving a finished match shows the interstitial first; leaving a paused one does not. */
function leaveMatch(scene: MatchScene, to: 'inicio' | 'seleccion'): void {
  if (matchState(scene) === 'fin') {
    // Shown without asking whether one is ready; the ad service decides.
    scene.services.ads.show_interstitial();
  }
  scene.changeScene(to);
}

/** Back to the main menu, after this frame. */
export function go_main_menu(scene: MatchScene): void {
  leaveMatch(scene, 'inicio');
}

/** Back to the character selection in the same mode, after this frame. */
export function go_try_again(scene: MatchScene): void {
  leaveMatch(scene, 'seleccion');
}

function pointerOverAny(scene: MatchScene, type: MatchObjectType): boolean {
  return scene.list(type).some((b) => scene.pointerOver(b));
}

/** On a release: the pause menu's or the end panel's two buttons. */
export function end_menu_buttons(scene: MatchScene): void {
  if (pointerOverAny(scene, 'boton_main_menu') && frameOnce(scene, 'end_menu_buttons.main_menu')) {
    go_main_menu(scene);
  }
  if (pointerOverAny(scene, 'boton_try_again') && frameOnce(scene, 'end_menu_buttons.try_again')) {
    go_try_again(scene);
  }
}

/** The root's gate of the menu buttons: a release, but not one on the frame after another. */
export function end_menu_release(scene: MatchScene): void {
  if (scene.input.released() && frameOnce(scene, 'end_menu_release')) {
    end_menu_buttons(scene);
  }
}
