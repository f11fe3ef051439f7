// The fighters as the match root runs them. Not built yet: does nothing.
import type { Scene } from '../../platform/scene';

export type FighterNumber = 1 | 2;

/** One fighter's group: spawn on the first frame, then its step list. */
export function fighter_root(_scene: Scene, _player: FighterNumber): void {}
