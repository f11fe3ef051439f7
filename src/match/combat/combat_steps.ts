// The controls and combat as the match root and the fighter steps call them.
export { desktop_pointer_input } from './desktop_pointer';
export { touch_pads_update } from './touch_pads';
export { attack_gate_idle } from './attack_buttons';
export { bot_gate_idle } from './bot';
export { check_fruit_hits, check_bomb_hits, mark_blast_side } from './hits_taken';
export { weapon_hits } from './weapon_hits';
