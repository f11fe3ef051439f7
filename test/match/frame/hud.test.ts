// Tests src/match/frame/hud.ts and countdown.ts.
// The HUD: the portraits, the two score texts, the clock's borrows, and the end panel's
// score in slivora.
import { describe, expect, it } from 'vitest';
import type { Game } from '../../../src/platform/game';
import { makeGame, matchScene, runFrames, runUntil } from '../../helpers/game';
import { only } from '../../helpers/pointer';

/**
 * Selecting by player number keeps out score texts that belong to neither fighter, such as the
 * stray one below and the end panel's, which reads 0.
 */
function scoreText(game: Game, player: number): string {
  return only(matchScene(game), 'score_actual', (t) => t.vars.num('player') === player).text;
}

/**
 * Stops on the frame play begins, from which the clock tests count. The caller passes its own
 * frame length because those tests depend on how many frames make a second.
 */
function toPlay(game: Game, dt: number): void {
  runUntil(game, () => matchScene(game).vars.text('estado_partida') === 'jugando', 10000, dt);
}

describe('HUD', () => {
  it('writes both scores as plain digits from frame 1, and never a text without a player', () => {
    const { game } = makeGame({ scene: 'juego', mode: 'slivora' });
    // It gets no player, so the score step must leave it with the '00' it starts with.
    const stray = matchScene(game).create('score_actual', 10, 10, 'gui');
    game.step(1 / 60);
    expect([scoreText(game, 1), scoreText(game, 2)]).toEqual(['0', '0']);
    toPlay(game, 1 / 60);
    matchScene(game).vars.set('score_p1', 12);
    matchScene(game).vars.set('score_p2', 3);
    game.step(1 / 60);
    expect([scoreText(game, 1), scoreText(game, 2)]).toEqual(['12', '3']);
    expect(stray.text).toBe('00');
  });

  it.each([
    { p1: 0, p2: 1 },
    { p1: 1, p2: 0 },
  ])('portraits show character $p1 left and $p2 right, set while loading only', ({ p1, p2 }) => {
    const { game } = makeGame({ scene: 'juego', mode: 'slivora', player1: p1, player2: p2 });
    game.step(1 / 60);
    const head = (player: number) =>
      only(matchScene(game), 'perfil_cabeza', (h) => h.vars.num('player') === player);
    expect([head(1).animation, head(1).x, head(2).animation, head(2).x]).toEqual([p1, 0, p2, 512]);
    toPlay(game, 1 / 60);
    // The two characters differ in both cases, so a portrait still following the global during
    // play would change its animation here.
    game.globals.set('player_1', p2);
    runFrames(game, 5, 1 / 60);
    expect(head(1).animation).toBe(p1);
  });

  // Digits are minutes, tens and seconds. From 2:00 the seconds have nothing to give, nor do the
  // tens, so a minute is borrowed and the clock reads 1:59. From 0:01 the tick reaches 0:00 and
  // ends the match in the same frame.
  it.each([
    { from: [2, 3, 0], shown: '2:29', state: 'jugando' },
    { from: [2, 2, 1], shown: '2:20', state: 'jugando' },
    { from: [2, 0, 0], shown: '1:59', state: 'jugando' },
    { from: [1, 0, 0], shown: '0:59', state: 'jugando' },
    { from: [0, 1, 0], shown: '0:09', state: 'jugando' },
    { from: [0, 0, 1], shown: '0:00', state: 'fin' },
  ])('the tick from $from shows $shown', ({ from, shown, state }) => {
    const { game } = makeGame({ scene: 'juego', mode: 'slivora' });
    toPlay(game, 1 / 20);
    const clock = matchScene(game).vars.get('temporizador');
    const [m, d, s] = from;
    clock.child('minutos').set(m!);
    clock.child('decimales').set(d!);
    clock.child('segundos').set(s!);
    // Nineteen frames of 0.05 s are 0.95 s, just short of a tick; the step after them completes
    // the second.
    runFrames(game, 19, 1 / 20);
    expect(matchScene(game).vars.text('estado_partida')).toBe('jugando');
    game.step(1 / 20);
    expect(only(matchScene(game), 'temporizador').text).toBe(shown);
    expect(matchScene(game).vars.text('estado_partida')).toBe(state);
    if (state === 'fin') {
      // Two more seconds pass, enough for two ticks, so a clock still running would leave zero.
      runFrames(game, 40, 1 / 20);
      expect(only(matchScene(game), 'temporizador').text).toBe('0:00');
      expect(['minutos', 'decimales', 'segundos'].map((c) => clock.child(c).num())).toEqual([0, 0, 0]);
    }
  });

  it('drops the excess of each late tick: at 0.03 s a frame every second lasts 34 frames', () => {
    const dt = 0.03;
    const { game } = makeGame({ scene: 'juego', mode: 'fruit_goal' });
    toPlay(game, dt);
    const shown = (): string => only(matchScene(game), 'temporizador').text;
    const lengths: number[] = [];
    for (const next of ['2:29', '2:28', '2:27', '2:26', '2:25', '2:24']) {
      // 33 frames are only 0.99 s, so the tick comes on the 34th, at 1.02 s. If the spare 0.02 s
      // were carried over, the second tick would need just 33 frames.
      lengths.push(runUntil(game, () => shown() === next, 100, dt));
    }
    // The first second starts on the start frame; each later one on its tick's frame.
    expect(lengths).toEqual([34, 34, 34, 34, 34, 34]);
  });

  it.each([
    { mode: 'slivora', extra: 1 },
    { mode: 'fruit_goal', extra: 0 },
    { mode: 'save_him', extra: 0 },
  ])('$mode: the end panel shows fighter 1 score: $extra extra text', ({ mode, extra }) => {
    const { game } = makeGame({ scene: 'juego', mode });
    toPlay(game, 1 / 20);
    matchScene(game).vars.set('score_p1', 7);
    matchScene(game).vars.set('score_p2', 4);
    // A clock of 2:30 takes 3000 frames at this step, well inside the limit of 5000.
    runUntil(game, () => matchScene(game).count('menu_final_fondo') > 0, 5000, 1 / 20);
    runFrames(game, 10, 1 / 20);
    const texts = matchScene(game).pick('score_actual', (t) => t.vars.num('player') === 0);
    expect(texts).toHaveLength(extra);
    if (extra === 1) {
      // The match runs on until the panel opens, so the score is read as it stands now. It must
      // differ from fighter 2's, otherwise the text could not show whose score it is.
      const p1 = matchScene(game).vars.text('score_p1');
      expect(p1).not.toBe(matchScene(game).vars.text('score_p2'));
      expect(texts[0]).toMatchObject({ text: p1, x: 350, y: 132, z: 39, layer: 'gui' });
    }
  });
});
