import type { Game } from '../../src/platform/game';
import type { Pt } from '../../src/platform/geometry';

/**
 * The user walks right and left by turns with "d" and "a", one second each, and taps the
 * two attack buttons by turns with a finger twice a second.
 */
export function scriptUser(game: Game, fps: number, buttons: readonly Pt[]): void {
  const frame = game.scene.frame;
  const second = Math.floor(frame / fps);
  const walkRight = second % 2 === 0;
  game.input.keyUp(walkRight ? 'a' : 'd');
  game.input.keyDown(walkRight ? 'd' : 'a');
  const half = Math.floor(frame / (fps / 2));
  const inHalf = frame % (fps / 2);
  if (inHalf === 0) {
    const at = buttons[half % 2]!;
    game.input.touchStart(1, at.x, at.y);
  }
  if (inHalf === 2) {
    game.input.touchEnd(1);
  }
}
