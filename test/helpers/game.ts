import { createGame } from '../../src/setup';
import type { CreateGameOptions } from '../../src/setup';
import type { Game } from '../../src/platform/game';
import type { NamesOf, Scene, SceneName, SceneNames } from '../../src/platform/scene';
import { RecordingSound } from '../../src/platform/sound';
import type { MatchScene } from '../../src/data/vocabulary';
import type { SceneObject } from '../../src/platform/sprite';
import type { VariableList, VariableMap } from '../../src/platform/variables';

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
export function runFrames<N extends SceneNames>(game: Game<N>, n: number, dt = 1 / 60): void {
  for (let i = 0; i < n; i++) {
    game.step(dt);
  }
}

/** Steps until the condition holds, at most `limit` frames; returns the frames run. */
export function runUntil<N extends SceneNames>(
  game: Game<N>,
  cond: () => boolean,
  limit = 100000,
  dt = 1 / 60,
): number {
  for (let i = 0; i < limit; i++) {
    if (cond()) {
      return i;
    }
    game.step(dt);
  }
  throw new Error(`condition not reached within ${limit} frames`);
}

/** Values of some of an object's variables (`T` its instance type) by name, each of its declared kind. */
export type VarValues<T extends SceneObject<VariableMap>> =
  T extends SceneObject<infer V> ? { readonly [K in keyof V]?: V[K]['value'] } : never;

/** Writes the values into the object's variables. */
export function setVars<V extends VariableMap>(obj: SceneObject<V>, values: VarValues<SceneObject<V>>): void {
  const vars: VariableList<VariableMap> = obj.vars;
  for (const [name, value] of Object.entries(values) as [string, number | string][]) {
    vars.set(name, value);
  }
}

/** The running scene as the match's rules see it; fails clearly if the game is not in the match. */
export function matchScene(game: Game): MatchScene {
  return asMatch(game.scene);
}

/** A scene as the match's rules see it; fails clearly if it is not the match. */
export function asMatch(scene: Scene): MatchScene {
  return sceneAs(scene, 'juego');
}

/** A scene as the rules of the scene named `name` see it; fails clearly if it is another. */
export function sceneAs<S extends SceneName>(scene: Scene, name: S): Scene<NamesOf<S>> {
  if (scene.name !== name) {
    throw new Error(`the game is in scene ${scene.name}, not in ${name}`);
  }
  return scene as Scene<NamesOf<S>>;
}
