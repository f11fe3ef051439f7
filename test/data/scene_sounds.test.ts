// src/data/front.ts and src/data/juego.ts: each scene names the sounds its rules play, no
// more and no fewer, so the shell loads what a scene plays before it plays it.
import { describe, expect, it } from 'vitest';
import { project } from '../../src/data/project';
import type { Game } from '../../src/platform/game';
import type { SoundService } from '../../src/platform/sound';
import { makeGame, runFrames, runUntil, sceneAs } from '../helpers/game';
import { clickOn, only, screenPointOf } from '../helpers/pointer';
import { scriptUser } from '../helpers/scripted_user';

const FPS = 60;
const MATCH_FRAMES = (2 + 150 + 3) * FPS;

/** A game whose sound service notes each sound played under the scene that played it. */
function recordingGame(played: Map<string, Set<string>>, scene?: string, mode?: string): Game {
  const box: { game?: Game } = {};
  const sound: SoundService = {
    play: (name) => {
      const at = box.game!.scene.name;
      played.set(at, (played.get(at) ?? new Set()).add(name));
    },
    stopAll: () => undefined,
  };
  const game = makeGame({ ...(scene ? { scene } : {}), ...(mode ? { mode } : {}), services: { sound } }).game;
  box.game = game;
  return game;
}

/** A whole match with the bot against a scripted user on the pads. */
function playMatch(game: Game): void {
  game.input.isMobile = true;
  const buttons = [
    screenPointOf(game.scene, only(game.scene, 'boton_atacar_1')),
    screenPointOf(game.scene, only(game.scene, 'boton_atacar_2')),
  ];
  for (let i = 0; i < MATCH_FRAMES; i++) {
    scriptUser(game, FPS, buttons);
    game.step(1 / FPS);
  }
}

/** The splash, the menu, the selection as a player goes through them, and a match in every mode. */
function playedByScene(): Map<string, Set<string>> {
  const played = new Map<string, Set<string>>();
  const front = recordingGame(played);
  runUntil(front, () => front.scene.name === 'inicio', 10 * FPS);
  runFrames(front, FPS);
  clickOn(front, only(front.scene, 'boton_slivora'));
  runUntil(front, () => front.scene.name === 'seleccion', FPS);
  runFrames(front, FPS);
  clickOn(
    front,
    only(
      sceneAs(front.scene, 'seleccion'),
      'fondo_personaje_seleccion',
      (t) => t.vars.num('personaje') === 1,
    ),
  );
  runUntil(front, () => front.scene.first('boton_play')?.visible === true, 5 * FPS);
  clickOn(front, only(front.scene, 'boton_play'));
  runUntil(front, () => front.scene.name === 'juego', 5 * FPS);
  playMatch(front);
  for (const mode of ['fruit_goal', 'save_him']) {
    playMatch(recordingGame(played, 'juego', mode));
  }
  return played;
}

describe('the sounds each scene names', () => {
  const played = playedByScene();

  it('reaches every scene in the run', () => {
    expect([...played.keys()].sort()).toEqual(project.scenes.map((s) => s.name).sort());
  });

  it.each(project.scenes.map((s) => [s.name, s.sounds] as const))(
    '%s names exactly what its rules play',
    (name, sounds) => {
      expect([...(played.get(name) ?? [])].sort()).toEqual([...sounds].sort());
    },
  );
});
