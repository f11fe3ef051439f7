/*
 * Plays the main menu scene with simulated pointer input and fixed frames, then checks the chosen
 * mode, the panel the camera shows, the sounds played, and what was asked of the ads and the
 * browser. The menu helper builds a new game around an ad service that a test may prepare
 * beforehand, so the scene can start with a banner already loading, loaded or failed. Releases
 * soon after the start or after another release are dropped, so tests let the debounce pass before
 * a click that has to count.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedAds } from '../../src/platform/ads';
import type { AdOutcome } from '../../src/platform/ads';
import { RecordingBrowser } from '../../src/platform/recording_services';
import { bannerRequest } from '../helpers/ads';
import { makeGame, runFrames } from '../helpers/game';
import { click, clickOn, only, screenPointOf } from '../helpers/pointer';

/**
 * Frame counts below turn into time through this step: 30 frames are half a second.
 */
const DT = 1 / 60;

/**
 * The ad service is a parameter so that a test can give it a history before the scene's first
 * frame. Its default is made anew on each call, so no calls carry over between tests.
 */
function menu(ads = new SimulatedAds()) {
  const browser = new RecordingBrowser();
  const t = makeGame({
    scene: 'inicio',
    services: { ads, browser },
    deployment: {
      BannerAdUnitId: 'banner-unit',
      PrivacyPolicyUrl: 'https://example.org/privacy',
      DevelopedBy: 'Developed by us',
      Copyright: '(c) us',
    },
  });
  return { ...t, ads, browser };
}

/** Lets the 0.3 s debounce of the scene's start pass. */
function settle(game: ReturnType<typeof menu>['game']): void {
  // 20 frames are 0.33 s, just past the limit; 18 would land on 0.3 s itself, where rounding could
  // decide the result.
  runFrames(game, 20, DT);
}

describe('main menu', () => {
  it.each([
    ['boton_slivora', 'slivora'],
    ['boton_fruit_goal', 'fruit_goal'],
    ['boton_save_him', 'save_him'],
  ] as const)('%s writes modo_juego %s and leads to the selection after the frame', (button, mode) => {
    const { game, sound } = menu();
    // A value no button writes, so the check below can't pass on a mode that was already there.
    game.globals.get('modo_juego').set('other');
    settle(game);
    const b = only(game.scene, button);
    game.input.mouseDown(screenPointOf(game.scene, b).x, screenPointOf(game.scene, b).y);
    game.step(DT);
    game.input.mouseUp();
    game.step(DT);
    expect(game.globals.text('modo_juego')).toBe(mode);
    expect(game.scene.name).toBe('seleccion');
    expect(sound.count('boton_1')).toBe(1);
  });

  it('drops releases in the first 0.3 s and within 0.3 s of a handled one', () => {
    const { game } = menu();
    const slivora = only(game.scene, 'boton_slivora');
    // 5 frames are about 0.08 s, well inside the first 0.3 s, so the click that follows must do
    // nothing.
    runFrames(game, 5, DT);
    clickOn(game, slivora, DT);
    expect(game.scene.name).toBe('inicio');
    settle(game);
    click(game, { x: 600, y: 20 }, DT); // empty space restarts the debounce
    runFrames(game, 4, DT);
    clickOn(game, slivora, DT);
    expect(game.scene.name).toBe('inicio');
    settle(game);
    // The same button works once the time has passed, which shows that the two earlier clicks
    // failed by timing and not by position.
    clickOn(game, slivora, DT);
    expect(game.scene.name).toBe('seleccion');
  });

  it('a press on one mode button slid onto another picks the one under the release', () => {
    const { game } = menu();
    settle(game);
    const from = screenPointOf(game.scene, only(game.scene, 'boton_fruit_goal'));
    const to = screenPointOf(game.scene, only(game.scene, 'boton_save_him'));
    game.input.mouseDown(from.x, from.y);
    game.step(DT);
    // Press, slide and release each get a frame of their own, so the scene sees the pointer held
    // over both buttons. Choosing by the press would give fruit_goal.
    game.input.mouseMove(to.x, to.y);
    game.step(DT);
    game.input.mouseUp(to.x, to.y);
    game.step(DT);
    expect(game.globals.text('modo_juego')).toBe('save_him');
  });

  it('switches to the about panel and back, never acting twice on one release', () => {
    const { game, browser, sound } = menu();
    const camera = game.scene.layer('').camera;
    settle(game);
    clickOn(game, only(game.scene, 'boton_about'), DT);
    // Both panels belong to one scene: the camera moves to -384 for the about panel and to 320 for
    // the menu, while the scene name stays inicio.
    expect(camera.x).toBe(-384);
    // Back within 0.3 s is dropped: the about panel stays.
    clickOn(game, only(game.scene, 'boton_back'), DT);
    expect(camera.x).toBe(-384);
    settle(game);
    expect(only(game.scene, 'developed_by').text).toBe('Developed by us');
    clickOn(game, only(game.scene, 'privacy_policy'), DT);
    expect(browser.opened).toEqual(['https://example.org/privacy']);
    settle(game);
    clickOn(game, only(game.scene, 'boton_back'), DT);
    expect(camera.x).toBe(320);
    // The three are about, privacy and the second back; the dropped back makes no sound.
    expect(sound.count('boton_1')).toBe(3);
    expect(game.scene.name).toBe('inicio');
  });

  it('keeps the banner on screen and asks for one only when none is loading or loaded', () => {
    const ads = new SimulatedAds({ loadTime: 0.2 });
    // Requested before the scene exists, so the count of 1 checked after the first frame is this
    // call and the menu has added none.
    ads.load_banner(bannerRequest({ androidUnitId: 'banner-unit' }));
    const { game } = menu(ads);
    game.step(DT);
    expect(ads.count('load_banner')).toBe(1);
    runFrames(game, 30, DT);
    expect(ads.is_banner_showing()).toBe(true);
    ads.hide_banner();
    // A single frame is enough to bring a hidden banner back, with no new request.
    game.step(DT);
    expect(ads.is_banner_showing()).toBe(true);
  });

  const request = (ads: SimulatedAds): void => ads.load_banner(bannerRequest({ androidUnitId: 'x' }));
  // Each row gives the outcome of banner requests, what happens before the menu opens, the new
  // requests expected and whether a banner shows at the end. The update(1) calls outlast the 0.2 s
  // load time, so those requests are settled before the scene starts.
  it.each<[string, AdOutcome, (ads: SimulatedAds) => void, number, boolean]>([
    ['no banner yet', 'loads', () => undefined, 1, true],
    ['a failed request', 'fails', (ads) => (request(ads), ads.update(1)), 1, false],
    ['a banner still loading', 'loads', request, 0, true],
    [
      'a loaded banner the match hid',
      'loads',
      (ads) => (request(ads), ads.update(1), ads.hide_banner()),
      0,
      true,
    ],
  ])(
    'with %s (requests %s): %i new request(s), made on the first frame only',
    (_case, outcome, before, asks, shown) => {
      const ads = new SimulatedAds({ loadTime: 0.2, banner: outcome });
      before(ads);
      // Marks where the log stands, so that requests made by the row's own preparation are not
      // counted as the menu's.
      const earlier = ads.calls.length;
      const { game } = menu(ads);
      // Half a second outlasts the 0.2 s load, so a menu that asked again after a failure would
      // show a second request here.
      runFrames(game, 30, DT);
      const requests = ads.calls.slice(earlier).filter((c) => c.op === 'load_banner');
      expect(requests).toEqual(
        Array.from({ length: asks }, () => ({
          op: 'load_banner',
          args: [bannerRequest({ androidUnitId: 'banner-unit' })],
        })),
      );
      expect(ads.is_banner_showing()).toBe(shown);
    },
  );

  it('without a privacy address the button only clicks', () => {
    const browser = new RecordingBrowser();
    // Built without the menu helper, because that one sets a PrivacyPolicyUrl.
    const { game, sound } = makeGame({ scene: 'inicio', services: { browser } });
    settle(game);
    clickOn(game, only(game.scene, 'boton_about'), DT);
    settle(game);
    clickOn(game, only(game.scene, 'privacy_policy'), DT);
    expect(browser.opened).toEqual([]);
    expect(sound.count('boton_1')).toBe(2);
  });
});
