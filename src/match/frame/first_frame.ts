import { GUI_LAYER } from '../../data/vocabulary';
import { frameOnce } from './frame_timers';
import { setup_mode_arena } from './setup_mode_arena';
import type { MatchScene } from '../../data/vocabulary';

/** Over everything on gui (placed objects use 1 to 29, menus and panels 30 to 40). */
const LOADING_PICTURE_Z = 100;

/** First frame of a match: the loading picture covers the screen, then the arena is built. */
export function match_first_frame(scene: MatchScene): void {
  if (scene.isFirstFrame() && frameOnce(scene, 'first_frame')) {
    scene.create('loading_fondo', 0, 0, GUI_LAYER).z = LOADING_PICTURE_Z;
    setup_mode_arena(scene);
  }
}
