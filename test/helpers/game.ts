import { createGame } from '../../src/setup';
import type { CreateGameOptions } from '../../src/setup';
import type { Game } from '../../src/platform/game';
import { RecordingSound } from '../../src/platform/sound';

export interface TestGameOptions extends CreateGameOptions {
  /** Scene to start in; the first scene of the list by default. */
  scene?: string;
  /** Value of `modo_juego` before the first scene loads. */
  mode?: string;
  player1?: number;
  player2?: number;
}

export interface TestGame {
  game: Game;
  sound: RecordingSound;
}

/** A seeded headless game with a recording sound service, started in the given scene. */
export function makeGame(opts: TestGameOptions = {}): TestGame {
  const sound = new RecordingSound();
  const { scene, mode, player1, player2, ...rest } = opts;
  const game = createGame({
    seed: 12345,
    ...rest,
    ...(scene !== undefined ? { startScene: scene } : {}),
    services: { sound, ...rest.services },
  });
  if (mode !== undefined) {
    // Written as it comes, so a test can start a match in a mode that does not exist.
    game.globals.get('modo_juego').set(mode);
  }
  if (player1 !== undefined) {
    game.globals.set('player_1', player1);
  }
  if (player2 !== undefined) {
    game.globals.set('player_2', player2);
  }
  return { game, sound };
}

/** Steps the game n frames of dt seconds each. */
export function runFrames(game: Game, n: number, dt = 1 / 60): void {
  for (let i = 0; i < n; i++) {
    game.step(dt);
  }
}

/** Steps until the condition holds, at most `limit` frames; returns the frames run. */
export function runUntil(game: Game, cond: () => boolean, limit = 100000, dt = 1 / 60): number {
  for (let i = 0; i < limit; i++) {
    if (cond()) {
      return i;
    }
    game.step(dt);
  }
  throw new Error(`condition not reached within ${limit} frames`);
}
