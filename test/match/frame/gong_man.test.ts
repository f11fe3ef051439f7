// The gong man's swing and strike, driven directly through his `tocar` during the loading
// phase (when nothing else asks him to strike) and during play.
import { describe, expect, it } from 'vitest';
import type { Game } from '../../../src/platform/game';
import type { SceneObject } from '../../../src/platform/sprite';
import type { MatchObject } from '../../../src/data/vocabulary';
import { makeGame, matchScene, runFrames, runUntil } from '../../helpers/game';
import { click, only, screenPointOf } from '../../helpers/pointer';

function gong(game: Game): { man: MatchObject<'gong_man'>; arm: SceneObject } {
  return { man: only(matchScene(game), 'gong_man'), arm: only(matchScene(game), 'gong_man_brazo_1') };
}

describe('gong man', () => {
  it.each([
    { mode: 'slivora', shoulder: [-55, 138] },
    { mode: 'fruit_goal', shoulder: [-55, 130] },
  ])('$mode: the arm hangs on his shoulder from frame 1', ({ mode, shoulder }) => {
    const { game } = makeGame({ scene: 'juego', mode });
    game.step(1 / 60);
    const { arm } = gong(game);
    expect([arm.x, arm.y]).toEqual(shoulder);
  });

  it.each([
    // At 20 fps the arm turns 8 degrees a frame: from -87 it lands exactly on -95 first.
    { fps: 20, from: -87, landsOn: -95, strikeAt: -103 },
    { fps: 60, from: -92.2, landsOn: -94.8667, strikeAt: -97.5333 },
  ])(
    'at $fps fps an arm at $landsOn does not strike; the next frame, below -95, does',
    ({ fps, from, landsOn, strikeAt }) => {
      const { game, sound } = makeGame({ scene: 'juego', mode: 'save_him' });
      runFrames(game, 3, 1 / fps);
      const { man, arm } = gong(game);
      arm.angle = from;
      man.vars.set('tocar', 1);
      game.step(1 / fps);
      expect(arm.angle).toBeCloseTo(landsOn, 3);
      expect(sound.count('campana_y_gong')).toBe(0);
      expect(man.vars.num('tocar')).toBe(1);
      game.step(1 / fps);
      expect(arm.angle).toBeCloseTo(strikeAt, 3);
      expect(sound.played.filter((p) => p.name === 'media\\audio\\campana_y_gong.ogg')).toEqual([
        expect.objectContaining({ volume: 100, frame: game.scene.frame }),
      ]);
      expect(man.vars.num('tocar')).toBe(0);
      expect(man.animation).toBe(1);
      // Striking picture for 0.2 s, then standing; the arm eases back at 100 degrees a second.
      runFrames(game, Math.round(0.2 * fps) - 1, 1 / fps);
      expect(man.animation).toBe(1);
      game.step(1 / fps);
      expect(man.animation).toBe(0);
      expect(arm.angle).toBeCloseTo(strikeAt + 0.2 * 100, 3);
      runFrames(game, fps, 1 / fps);
      expect(arm.angle).toBe(0);
      expect(sound.count('campana_y_gong')).toBe(1);
    },
  );

  it('a pause during the swing holds the arm; the strike comes late by the pause', () => {
    const fps = 60;
    const { game, sound } = makeGame({ scene: 'juego', mode: 'slivora' });
    runUntil(game, () => matchScene(game).vars.text('estado_partida') === 'jugando', 1000, 1 / fps);
    const start = game.scene.frame;
    const pause = screenPointOf(matchScene(game), only(matchScene(game), 'boton_pausa'));
    runFrames(game, 8, 1 / fps);
    click(game, pause, 1 / fps); // paused on start + 10, after 11 frames of swing
    const { arm } = gong(game);
    const held = arm.angle;
    expect(held).toBeCloseTo((-160 * 11) / fps, 6);
    runFrames(game, 30, 1 / fps);
    expect(arm.angle).toBe(held);
    click(game, pause, 1 / fps); // resumed on start + 42; swinging again from start + 43
    runUntil(game, () => sound.count('campana_y_gong') > 0, 100, 1 / fps);
    // Unpaused it strikes 35 frames after the start frame; 32 frames were paused.
    expect(sound.played[0]?.frame).toBe(start + 35 + 32);
  });

  it('without a gong man the arm stands at (0, 0) and never strikes', () => {
    const { game, sound } = makeGame({ scene: 'juego', mode: 'slivora' });
    game.step(1 / 60);
    game.scene.delete(only(matchScene(game), 'gong_man'));
    runUntil(game, () => matchScene(game).vars.text('estado_partida') === 'jugando', 1000, 1 / 60);
    runFrames(game, 120, 1 / 60);
    const arm = only(matchScene(game), 'gong_man_brazo_1');
    expect([arm.x, arm.y, arm.angle]).toEqual([0, 0, 0]);
    expect(sound.count('campana_y_gong')).toBe(0);
  });
});
