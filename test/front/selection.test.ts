/*
 * Plays the character selection scene frame by frame and checks who is chosen, when the play
 * button appears, and when the next interstitial is requested. The play button and the ad request
 * both wait for 1 s of scene time, which stands still while an ad is on screen, so the tests set
 * the ad service's state first and then count frames. Releases are debounced here by a frame
 * rather than by a time. The last test walks from the loading scene to the match and checks the
 * screens reported to analytics.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedAds } from '../../src/platform/ads';
import { RecordingAnalytics } from '../../src/platform/recording_services';
import { makeGame, runFrames, runUntil, sceneAs } from '../helpers/game';
import { clickOn, only, screenPointOf } from '../helpers/pointer';

const DT = 1 / 60;

/**
 * The load time is 0.2 s unless a test passes its own ads, which it does to shorten the wait, make
 * requests fail or show an ad before the first frame.
 */
function selection(ads = new SimulatedAds({ loadTime: 0.2 })) {
  const t = makeGame({
    scene: 'seleccion',
    services: { ads },
    deployment: { InterstitialAdUnitId: 'inter-unit' },
  });
  return { ...t, ads };
}

/**
 * The tiles share one object name and differ by their personaje variable, so the character number
 * has to pick among them.
 */
function tile(game: ReturnType<typeof selection>['game'], character: number) {
  return only(
    sceneAs(game.scene, 'seleccion'),
    'fondo_personaje_seleccion',
    (t) => t.vars.num('personaje') === character,
  );
}

describe('character selection', () => {
  it('first visit: character 0 highlighted, the bot gets 1, from the first frame', () => {
    const { game } = selection();
    game.step(DT);
    expect(tile(game, 0).animation).toBe(1);
    expect(tile(game, 1).animation).toBe(0);
    expect(game.globals.num('player_2')).toBe(1);
  });

  it('a held press on a tile selects once; a new press selects again; sliding off and back counts', () => {
    const { game, sound } = selection();
    game.step(DT);
    const p1 = screenPointOf(game.scene, tile(game, 1));
    game.input.mouseDown(p1.x, p1.y);
    runFrames(game, 10, DT);
    expect(game.globals.num('player_1')).toBe(1);
    // The bot takes the character the player left: choosing 1 moves it from 1 to 0.
    expect(game.globals.num('player_2')).toBe(0);
    expect(tile(game, 1).animation).toBe(1);
    expect(sound.count('boton_1')).toBe(1);
    game.input.mouseMove(10, 10);
    // The scene needs a frame with the pointer off the tile; without it, the slide away and back
    // would look like one unbroken hold.
    game.step(DT);
    game.input.mouseMove(p1.x, p1.y);
    game.step(DT);
    expect(sound.count('boton_1')).toBe(2);
    game.input.mouseUp();
    game.step(DT);
    clickOn(game, tile(game, 0), DT);
    expect(game.globals.num('player_1')).toBe(0);
    // One sound each for the first press, the slide back and the new click; the ten held frames
    // added none.
    expect(sound.count('boton_1')).toBe(3);
  });

  it('hides play for 1 s of scene time, frozen while an interstitial shows', () => {
    const ads = new SimulatedAds({ loadTime: 0 });
    const { game } = selection(ads);
    ads.load_interstitial('x', '', false, false);
    // With a load time of 0 this update makes the ad ready, so it can be shown before the scene
    // runs its first frame.
    ads.update(1);
    ads.show_interstitial();
    // 90 frames are 1.5 s of real time, more than the 1 s wait, so a button still hidden proves
    // that scene time did not move.
    runFrames(game, 90, DT);
    const play = only(game.scene, 'boton_play');
    expect(game.scene.timeScale).toBe(0);
    expect(play.visible).toBe(false);
    clickOn(game, play, DT);
    expect(game.scene.name).toBe('seleccion');
    // The one shown is spent; no new request while the clock stands still.
    expect(ads.count('load_interstitial')).toBe(1);
    ads.closeInterstitial();
    const frames = runUntil(game, () => play.visible, 200, DT);
    // The full second is still to run after the ad closes: 60 frames at 1/60 s, with up to two
    // more allowed for rounding and frame order.
    expect(frames).toBeGreaterThanOrEqual(60);
    expect(frames).toBeLessThanOrEqual(62);
    // The frame that shows the button also asks for the next interstitial.
    expect(ads.count('load_interstitial')).toBe(2);
    clickOn(game, play, DT);
    expect(game.scene.name).toBe('juego');
  });

  it.each([
    ['loads', 1],
    ['fails', 1],
  ] as const)('requests the interstitial once per not-ready run (%s)', (outcome, requests) => {
    const ads = new SimulatedAds({ loadTime: 0.2, interstitial: outcome });
    const { game } = selection(ads);
    // 58 frames are 0.97 s, just short of the second after which the request is made.
    runFrames(game, 58, DT);
    expect(ads.count('load_interstitial')).toBe(0);
    // Another 3.3 s leaves ample time for the 0.2 s load to end, so a repeat after a failure would
    // raise the count to 2.
    runFrames(game, 200, DT);
    expect(ads.count('load_interstitial')).toBe(requests);
    expect(ads.calls.find((c) => c.op === 'load_interstitial')?.args).toEqual([
      'inter-unit',
      '',
      false,
      false,
    ]);
    expect(ads.is_interstitial_ready()).toBe(outcome === 'loads');
  });

  it('asks again when a ready interstitial has been spent', () => {
    const ads = new SimulatedAds({ loadTime: 0.1 });
    const { game } = selection(ads);
    // 100 frames are 1.67 s: the request goes out at about 1 s and is ready 0.1 s later, so the ad
    // can be shown next.
    runFrames(game, 100, DT);
    expect(ads.count('load_interstitial')).toBe(1);
    ads.show_interstitial();
    ads.closeInterstitial();
    runFrames(game, 2, DT);
    expect(ads.count('load_interstitial')).toBe(2);
  });

  it('back works from the first frame', () => {
    const { game } = selection();
    const p = screenPointOf(game.scene, only(game.scene, 'boton_back'));
    // Press and release both fall before the first step, so back has no opening delay, unlike the
    // menu's buttons.
    game.input.mouseDown(p.x, p.y);
    game.input.mouseUp(p.x, p.y);
    game.step(DT);
    expect(game.scene.name).toBe('inicio');
  });

  it('of releases on two consecutive frames only the first is handled', () => {
    const { game } = selection();
    runFrames(game, 5, DT);
    const back = screenPointOf(game.scene, only(game.scene, 'boton_back'));
    // A release on empty space counts as the handled one, so the release on back in the next frame
    // is dropped.
    game.input.mouseDown(600, 20);
    game.input.mouseUp(600, 20);
    game.step(DT);
    game.input.mouseDown(back.x, back.y);
    game.input.mouseUp(back.x, back.y);
    game.step(DT);
    expect(game.scene.name).toBe('seleccion');
    // One frame without a release is enough to accept the next; the menu would need 0.3 s.
    game.step(DT);
    game.input.mouseDown(back.x, back.y);
    game.input.mouseUp(back.x, back.y);
    game.step(DT);
    expect(game.scene.name).toBe('inicio');
  });
});

describe('analytics screens', () => {
  it('reports each scene as it loads, starting analytics with the first', () => {
    const analytics = new RecordingAnalytics();
    // No scene is named, so the run begins at the loading scene and passes through each one in
    // turn.
    const { game } = makeGame({ services: { analytics } });
    runUntil(game, () => game.scene.name === 'inicio', 400, DT);
    runFrames(game, 20, DT);
    clickOn(game, only(game.scene, 'boton_slivora'), DT);
    // 70 frames are 1.17 s, enough for the play button to appear; a click before that would leave
    // the run in the selection.
    runFrames(game, 70, DT);
    clickOn(game, only(game.scene, 'boton_play'), DT);
    expect(game.scene.name).toBe('juego');
    expect(analytics.screens).toEqual(['cargando', 'inicio', 'seleccion', 'juego']);
    expect(analytics.calls.filter((c) => c === 'start')).toHaveLength(1);
  });
});
