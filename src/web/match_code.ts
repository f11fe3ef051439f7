// The chunk the match comes in: its rules and the physics world they drive. Its shape is
// checked where it is loaded (scene_code.ts), so this chunk imports nothing back.
import { juego_frame_step } from '../match/frame/juego_root';
import { createPhysics } from '../platform/physics';

export const matchCode = { rules: juego_frame_step, physics: createPhysics };
