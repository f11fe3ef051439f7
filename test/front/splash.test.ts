/*
 * Runs the opening scene headless, with simulated ads and recorded sound and analytics, and checks
 * its timeline: cues, logo, title, banner request and the change to "inicio" at 3 s. A helper
 * builds a new game for each test with frames of 1 / fps seconds; the tests step it until a
 * condition holds and then read what was recorded. Sound timing is checked at 60 and 20 fps, so it
 * has to follow seconds and not a number of frames.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedAds } from '../../src/platform/ads';
import { RecordingAnalytics } from '../../src/platform/recording_services';
import { SPLASH_FIRST_SOUND_AT } from '../../src/front/splash';
import { makeGame, runFrames, runUntil } from '../helpers/game';

const FPS = [60, 20] as const;

function splash(fps: number) {
  const ads = new SimulatedAds();
  const analytics = new RecordingAnalytics();
  const t = makeGame({ services: { ads, analytics }, deployment: { BannerAdUnitId: 'banner-unit' } });
  return { ...t, ads, analytics, dt: 1 / fps };
}

describe('splash', () => {
  it.each(FPS)('plays each cue once, silently, on the first frame at or after its time (%i fps)', (fps) => {
    const { game, sound, dt } = splash(fps);
    const frames: Record<string, number> = {};
    runUntil(
      game,
      () => {
        for (const p of sound.played) {
          // The whole list is read again before every step; ??= keeps the frame of a name's first
          // play when the name comes up again.
          frames[p.name] ??= p.frame;
        }
        return game.scene.name !== 'cargando';
      },
      1000,
      dt,
    );
    expect(sound.played).toHaveLength(7);
    expect(sound.played.every((p) => p.volume === 0 && p.pitch === 1)).toBe(true);
    // The timer is created on frame 1 and first advances on frame 2.
    const expectFrame = (at: number) => Math.round(at * fps) + 1;
    // 0.5 s is frame 30 + 1 = 31 at 60 fps and 10 + 1 = 11 at 20 fps.
    expect(frames['media\\audio\\espada_cortando_manzana.ogg']).toBe(expectFrame(0.5));
    expect(frames['media\\audio\\campana_y_gong.ogg']).toBe(expectFrame(1));
    expect(frames['media\\audio\\filo_aire.ogg']).toBe(expectFrame(1.5));
    expect(frames['media\\audio\\explosion_a.ogg']).toBe(expectFrame(2));
    expect(game.frame).toBe(expectFrame(3));
    expect(game.scene.name).toBe('inicio');
  });

  it('fades the logo in without passing 255, deletes it at 1.5 s and shows the title once from 2 s', () => {
    const { game, dt } = splash(60);
    game.step(dt);
    const logo = game.scene.first('talverin_logo');
    expect(logo?.opacity).toBeCloseTo(220 * dt, 6);
    // 81 frames at 220 a second would reach 297, so 255 shows the cap at work; at 1.35 s the logo
    // has not been deleted yet.
    runFrames(game, 80, dt);
    expect(logo?.opacity).toBe(255);
    runUntil(game, () => game.scene.count('talverin_logo') === 0, 200, dt);
    expect(game.scene.timers.value('cargando')).toBeCloseTo(1.5, 6);
    expect(game.scene.count('game_name')).toBe(0);
    runUntil(game, () => game.scene.count('game_name') > 0, 200, dt);
    // Goes on to about 2.5 s, time enough for a second title to show up before the scene ends at 3
    // s.
    runFrames(game, 30, dt);
    expect(game.scene.count('game_name')).toBe(1);
  });

  it('requests the banner and starts performance monitoring on its first frame, and ignores taps', () => {
    const { game, ads, analytics, dt } = splash(60);
    // Analytics starts and hears the screen as the game loads its first scene, before any frame.
    expect(analytics.calls).toEqual(['start', 'screen:cargando']);
    game.step(dt);
    expect(analytics.calls).toEqual(['start', 'screen:cargando', 'performance']);
    expect(ads.calls[0]).toEqual({
      op: 'load_banner',
      args: [
        {
          androidUnitId: 'banner-unit',
          iosUnitId: '',
          atTop: true,
          overlap: true,
          showOnLoad: true,
          testMode: false,
        },
      ],
    });
    // The press lasts 10 frames and the key stays down to the end; the final count shows that
    // neither brings a second banner request.
    game.input.mouseDown(320, 180);
    game.input.keyDown('d');
    runFrames(game, 10, dt);
    game.input.mouseUp(320, 180);
    runUntil(game, () => game.scene.name === 'inicio', 400, dt);
    expect(ads.count('load_banner')).toBe(1);
  });

  // The browser lets the splash start with its sounds still loading until this time.
  it.each(FPS)('plays no sound before its first sound time, and one on reaching it (%i fps)', (fps) => {
    const { game, sound, dt } = splash(fps);
    const times: number[] = [];
    runUntil(
      game,
      () => {
        if (sound.played.length > 0) {
          return true;
        }
        // Reached only while nothing has played, so the frame of the first sound stays out of the
        // list.
        times.push(game.scene.time);
        return false;
      },
      1000,
      dt,
    );
    expect(SPLASH_FIRST_SOUND_AT).toBeGreaterThan(0);
    expect(game.scene.time).toBeGreaterThanOrEqual(SPLASH_FIRST_SOUND_AT);
    // With the line above, this puts the sound less than two frames after the constant, slack for
    // a timer that first advances on frame 2.
    expect(game.scene.time - dt).toBeLessThan(SPLASH_FIRST_SOUND_AT + dt);
    expect(times.every((t) => t < SPLASH_FIRST_SOUND_AT + dt)).toBe(true);
  });
});
