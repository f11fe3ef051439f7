import { BASE_LAYER, SOUNDS } from '../data/vocabulary';
import type { SceneObject } from '../platform/sprite';
import type { MenuObjectType, MenuScene } from '../data/vocabulary';
import { menuBanner } from './banner';

/**
 * Camera centre x of the two panels side by side on the base layer: the `menu_panel` (the
 * mode buttons and about) and the `about_panel` (credit and rights lines, privacy policy, back).
 */
export const MENU_PANEL_X = 320;
export const ABOUT_PANEL_X = -384;
/** `tap_debounce`: at most one tap is handled in any 0.3 s, timed by the timer "espera". */
const TAP_DEBOUNCE = 0.3;
const DEBOUNCE_TIMER = 'espera';

/** The mode buttons and the mode each writes into `modo_juego`. */
const MODE_BUTTONS = [
  ['boton_slivora', 'slivora'],
  ['boton_fruit_goal', 'fruit_goal'],
  ['boton_save_him', 'save_him'],
] as const;

/** The click of the menu's buttons. */
export function panel_click_sound(scene: MenuScene): void {
  scene.services.sound.play(SOUNDS.click, 100, 1);
}

function underPointer(obj: SceneObject, scene: MenuScene): boolean {
  return scene.pointerOver(obj);
}

function pointerOverAny(scene: MenuScene, type: MenuObjectType): boolean {
  return scene.some(type, underPointer, scene);
}

/** First frame: the about panel's credit and rights lines come from the deployment. */
export function about_texts(scene: MenuScene): void {
  if (!scene.isFirstFrame()) {
    return;
  }
  const lines = [
    ['developed_by', 'DevelopedBy'],
    ['copyright', 'Copyright'],
  ] as const;
  for (const [type, key] of lines) {
    const value = scene.deployment[key] ?? '';
    for (const t of scene.list(type)) {
      t.text = value;
    }
  }
}

/** First frame: ask for a banner unless one is loading or loaded. */
export function menu_banner_request(scene: MenuScene): void {
  const ads = scene.services.ads;
  if (scene.isFirstFrame() && !ads.is_banner_loading() && !ads.is_banner_ready()) {
    ads.load_banner(menuBanner(scene.deployment));
  }
}

/** The menu keeps the banner on screen: shown on every frame on which it is not. */
export function banner_keepalive(scene: MenuScene): void {
  if (!scene.services.ads.is_banner_showing()) {
    scene.services.ads.show_banner();
  }
}

/**
 * The menu panel's taps: a mode button sets `modo_juego` and leads to the selection
 * (`menu_go_selection`: the click, then the change to `seleccion`); about turns to the
 * about panel.
 */
export function menu_panel_taps(scene: MenuScene): void {
  for (const [button, mode] of MODE_BUTTONS) {
    if (pointerOverAny(scene, button)) {
      scene.globals.set('modo_juego', mode);
      panel_click_sound(scene);
      scene.changeScene('seleccion');
    }
  }
  if (pointerOverAny(scene, 'boton_about')) {
    scene.layer(BASE_LAYER).camera.x = ABOUT_PANEL_X;
    panel_click_sound(scene);
  }
  scene.timers.reset(DEBOUNCE_TIMER);
}

/** The about panel's taps: the privacy-policy page, or back to the menu panel. */
export function about_panel_taps(scene: MenuScene): void {
  if (pointerOverAny(scene, 'privacy_policy')) {
    const url = scene.deployment['PrivacyPolicyUrl'];
    if (url) {
      scene.services.browser.open_url(url);
    }
    panel_click_sound(scene);
  }
  if (pointerOverAny(scene, 'boton_back')) {
    scene.layer(BASE_LAYER).camera.x = MENU_PANEL_X;
    panel_click_sound(scene);
  }
  scene.timers.reset(DEBOUNCE_TIMER);
}

/** Menu panel shown, debounce open and a release on this frame: handle the tap. */
export function menu_panel_gate(scene: MenuScene): void {
  if (
    scene.layer(BASE_LAYER).camera.x === MENU_PANEL_X &&
    scene.timers.test(DEBOUNCE_TIMER, TAP_DEBOUNCE) &&
    scene.input.released()
  ) {
    menu_panel_taps(scene);
  }
}

/** About panel shown, debounce open and a release on this frame: handle the tap. */
export function about_panel_gate(scene: MenuScene): void {
  if (
    scene.layer(BASE_LAYER).camera.x === ABOUT_PANEL_X &&
    scene.timers.test(DEBOUNCE_TIMER, TAP_DEBOUNCE) &&
    scene.input.released()
  ) {
    about_panel_taps(scene);
  }
}

/** The main menu's rules, in their order. */
export function menu_events(scene: MenuScene): void {
  about_texts(scene);
  menu_banner_request(scene);
  banner_keepalive(scene);
  // The menu gate runs first, so a tap on about restarts the debounce before the
  // about gate looks: one release never acts on both panels.
  menu_panel_gate(scene);
  about_panel_gate(scene);
}
