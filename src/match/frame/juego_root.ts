// The match scene's per-frame entry and its root list: sixteen rules in one fixed order,
// the same in every phase and at every time scale. Each group decides for itself whether
// it acts; the order decides in which frame each group sees another's changes.
import { fruit_vendors_root, mode_rules_dispatch, object_lifetimes_root } from '../arena/arena_groups';
import { desktop_pointer_input, touch_pads_update } from '../combat/combat_steps';
import { fighter_root } from '../fighter/fighter_root';
import { camera_follow } from './camera';
import { end_menu_release } from './end_menu';
import { match_first_frame } from './first_frame';
import { gong_man_root } from './gong_man';
import { hud_update } from './hud';
import { match_state_dispatch } from './match_states';
import { pause_button_input } from './pause';
import { touch_marker_0, touch_marker_1 } from './touch_markers';
import type { MatchScene } from '../../data/vocabulary';

export interface RootRule {
  /** What the rule is, for reading the order and for tests. */
  readonly name: string;
  readonly run: (scene: MatchScene) => void;
}

function desktopPointer(scene: MatchScene): void {
  // On a phone or tablet the fingers drive the markers; elsewhere the mouse does.
  if (!scene.input.isMobile) {
    desktop_pointer_input(scene);
  }
}

/** The match root, in its order. */
export const juego_root_events: readonly RootRule[] = [
  // First: the arena and its spawn markers exist before the fighters are built this frame.
  { name: 'first_frame', run: match_first_frame },
  // Before the fighters: follows the body where the controller put it this frame.
  { name: 'camera', run: camera_follow },
  // Before the desktop pointer, which overrides them, and before the pads that read them.
  { name: 'touch_marker_0', run: touch_marker_0 },
  { name: 'touch_marker_1', run: touch_marker_1 },
  { name: 'desktop_pointer', run: desktopPointer },
  // Before every group that tests the phase, so its changes act in the same frame.
  { name: 'match_states', run: match_state_dispatch },
  // Early: a release that leaves the match still lets the rest of the frame run.
  { name: 'end_menu_buttons', run: end_menu_release },
  // Before the fighters: a fallen body is put back before its rig is attached.
  { name: 'mode_rules', run: mode_rules_dispatch },
  // Before fighter 1, whose step reads the keys, mirror and action the pads write.
  { name: 'touch_pads', run: touch_pads_update },
  // Fighter 1 whole before fighter 2: fighter 1 wins every tie over a fruit.
  { name: 'fighter_1', run: (scene) => fighter_root(scene, 1) },
  { name: 'fighter_2', run: (scene) => fighter_root(scene, 2) },
  // After the fighters: what the vendors throw this frame strikes from the next frame on.
  { name: 'fruit_vendors', run: fruit_vendors_root },
  // After the match states, which ask for the strike, so the swing starts that frame.
  { name: 'gong_man', run: gong_man_root },
  // After the fighters and vendors: an expiring object still strikes in its last frame.
  { name: 'object_lifetimes', run: object_lifetimes_root },
  // After the weapon hits: a slice shows in its own frame; the clock sets "fin" late.
  { name: 'hud', run: hud_update },
  // Last: it sees "fin" in the end frame and refuses; a pause acts from the next frame.
  { name: 'pause_button', run: pause_button_input },
];

/** Per-frame entry of `juego`: runs the root list of the match. */
export function juego_frame_step(scene: MatchScene): void {
  for (let i = 0; i < juego_root_events.length; i++) {
    juego_root_events[i]!.run(scene);
  }
}
