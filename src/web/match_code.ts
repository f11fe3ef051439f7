// The chunk the match comes in: its rules and the physics world they drive.
import { juego_frame_step } from '../match/frame';
import { createPhysics } from '../platform/physics';
import type { SceneCode } from './scene_code';

export const matchCode: SceneCode = { rules: juego_frame_step, physics: createPhysics };
