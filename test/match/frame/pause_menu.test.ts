// Tests src/match/frame/pause.ts, end_menu.ts and the banner rule of match_states.ts.
// The pause button, the pause menu and the end panel's buttons, with the ads the match
// touches: the interstitial on leaving a finished match, the banner kept off the match.
import { describe, expect, it } from 'vitest';
import { SimulatedAds } from '../../../src/platform/ads';
import type { Game } from '../../../src/platform/game';
import type { Pt } from '../../../src/platform/geometry';
import { bannerRequest } from '../../helpers/ads';
import { makeGame, matchScene, runFrames, runUntil } from '../../helpers/game';
import { click, only, screenPointOf } from '../../helpers/pointer';

const RATES = [60, 20] as const;
/** A spot over no button, stick or pad. */
const EMPTY_SPOT: Pt = { x: 320, y: 330 };

function state(game: Game): string {
  return matchScene(game).vars.text('estado_partida');
}

function clock(game: Game): string {
  return matchScene(game).first('temporizador')?.text ?? '';
}

function pauseAt(game: Game): Pt {
  return screenPointOf(matchScene(game), only(matchScene(game), 'boton_pausa'));
}

function buttonAt(game: Game, type: 'boton_main_menu' | 'boton_try_again'): Pt {
  return screenPointOf(matchScene(game), only(matchScene(game), type));
}

/** Plays to the first frame of play; returns that frame. */
function toPlay(game: Game, dt: number): number {
  runUntil(game, () => state(game) === 'jugando', 10000, dt);
  return game.scene.frame;
}

/** Plays to the end panel. */
function toEndPanel(game: Game, dt: number): void {
  runUntil(game, () => matchScene(game).count('menu_final_fondo') > 0, 20000, dt);
}

/** A click whose release is seen `frames` frames after the current one (at least 2). */
function clickAfter(game: Game, frames: number, p: Pt, dt: number): void {
  runFrames(game, frames - 2, dt);
  click(game, p, dt);
}

/**
 * Returns the depths of the buttons present, so one comparison tells which menu is up: an empty
 * list for none, two 30s for the pause menu, two 40s for the end panel.
 */
function menuButtons(game: Game): number[] {
  return (['boton_main_menu', 'boton_try_again'] as const).flatMap((t) =>
    matchScene(game)
      .pick(t)
      .map((b) => b.z),
  );
}

describe.each(RATES)('pause at %i fps', (fps) => {
  const dt = 1 / fps;

  it('freezes the match clock with the menu up and resumes it where it stopped', () => {
    const { game } = makeGame({ scene: 'juego', mode: 'slivora' });
    toPlay(game, dt);
    // Two and a half seconds stop the clock partway through a second, so a resume that restarted
    // or dropped the fraction would shift the next tick.
    runFrames(game, Math.round(2.5 * fps), dt);
    click(game, pauseAt(game), dt);
    expect(game.scene.timeScale).toBe(0);
    expect(only(matchScene(game), 'boton_pausa').animation).toBe(1);
    expect(menuButtons(game)).toEqual([30, 30]);
    const frozen = clock(game);
    // Both the shown text and the running timer are kept, because the text alone would not reveal
    // a timer creeping on within the second.
    const timer = game.scene.timers.value('segundos');
    runFrames(game, 3 * fps, dt);
    expect(clock(game)).toBe(frozen);
    expect(game.scene.timers.value('segundos')).toBe(timer);

    click(game, pauseAt(game), dt);
    expect(game.scene.timeScale).toBe(1);
    expect(menuButtons(game)).toEqual([]);
    expect(only(matchScene(game), 'boton_pausa').animation).toBe(0);
    // The clock goes on from the second it stopped in, with the part already run counted.
    const untilTick = runUntil(game, () => clock(game) !== frozen, 2 * fps, dt);
    // The wait is what was left of the interrupted second. A timer stopped at 0.5 would leave 30
    // frames at 60 fps and 10 at 20 fps.
    expect(untilTick).toBe(Math.round((1 - timer) * fps));
  });

  it('a release 0.1 s after a resume does nothing; one 0.3 s after pauses', () => {
    const { game } = makeGame({ scene: 'juego', mode: 'fruit_goal' });
    toPlay(game, dt);
    runFrames(game, 30, dt);
    click(game, pauseAt(game), dt);
    runFrames(game, 10, dt);
    click(game, pauseAt(game), dt);
    // The count starts on the frame whose release resumed the match, which is the last frame the
    // click stepped.
    const resumed = game.scene.frame;
    expect(game.scene.timeScale).toBe(1);
    // The release lands 6 frames after the resume at 60 fps and 2 frames after it at 20 fps.
    clickAfter(game, Math.round(0.1 * fps), pauseAt(game), dt);
    expect(game.scene.frame - resumed).toBe(Math.round(0.1 * fps));
    expect(game.scene.timeScale).toBe(1);
    expect(menuButtons(game)).toEqual([]);
    // This release is 0.2 s after the refused one but 0.3 s after the resume: 18 frames at 60 fps,
    // 6 at 20. The frame check below pins that distance, so the outcome belongs to the intended
    // delay.
    clickAfter(game, Math.round(0.2 * fps), pauseAt(game), dt);
    expect(game.scene.frame - resumed).toBe(Math.round(0.3 * fps));
    expect(game.scene.timeScale).toBe(0);
    expect(menuButtons(game)).toEqual([30, 30]);
  });

  it('is refused while loading, so the loading phase is not stretched', () => {
    const { game } = makeGame({ scene: 'juego', mode: 'save_him' });
    // Half a second in, well inside the 2 s loading phase.
    runFrames(game, fps / 2, dt);
    click(game, pauseAt(game), dt);
    expect(game.scene.timeScale).toBe(1);
    expect(menuButtons(game)).toEqual([]);
    // Play must begin on frame 121 or 41, the same as in a match nobody touched. A pause that took
    // hold even briefly would push it later.
    expect(toPlay(game, dt)).toBe(2 * fps + 1);
  });

  it('is refused on the frame the clock reaches 0:00 and afterwards; the panel comes on time', () => {
    const { game } = makeGame({ scene: 'juego', mode: 'slivora' });
    const start = toPlay(game, dt);
    const end = start + 150 * fps;
    // Stops two frames short so that the click's release falls exactly on the end frame. At 60 fps
    // that is idle up to 9119, press on 9120, release on 9121.
    runFrames(game, end - 2 - game.scene.frame, dt);
    click(game, pauseAt(game), dt);
    expect(game.scene.frame).toBe(end);
    expect(state(game)).toBe('fin');
    expect(clock(game)).toBe('0:00');
    expect(game.scene.timeScale).toBe(1);
    expect(menuButtons(game)).toEqual([]);
    // A second try, now with the state already at "fin" and the panel still to come.
    click(game, pauseAt(game), dt);
    expect(game.scene.timeScale).toBe(1);
    expect(menuButtons(game)).toEqual([]);
    toEndPanel(game, dt);
    // The refused clicks must not delay the panel: 9121 + 1 + 120 = 9242 at 60 fps, the frame of
    // an undisturbed match.
    expect(game.scene.frame).toBe(end + 1 + 2 * fps);
    expect(menuButtons(game)).toEqual([40, 40]);
  });

  it('counts only where the press ends: off the button does nothing, onto it pauses', () => {
    const { game } = makeGame({ scene: 'juego', mode: 'slivora' });
    toPlay(game, dt);
    const p = pauseAt(game);
    // Both halves run in one match. The first must leave the time scale at 1, or the 0 at the end
    // would not prove that the second release paused it.
    game.input.mouseDown(p.x, p.y);
    game.step(dt);
    game.input.mouseUp(EMPTY_SPOT.x, EMPTY_SPOT.y);
    game.step(dt);
    expect(game.scene.timeScale).toBe(1);
    game.input.mouseDown(EMPTY_SPOT.x, EMPTY_SPOT.y);
    game.step(dt);
    game.input.mouseUp(p.x, p.y);
    game.step(dt);
    expect(game.scene.timeScale).toBe(0);
  });
});

describe('menu buttons', () => {
  // The rates are crossed so that each starting point and each button is tried at both 60 and 20
  // fps with four cases instead of eight.
  it.each([
    { from: 'pause', button: 'boton_main_menu', to: 'inicio', shown: 0, fps: 60 },
    { from: 'pause', button: 'boton_try_again', to: 'seleccion', shown: 0, fps: 20 },
    { from: 'end panel', button: 'boton_main_menu', to: 'inicio', shown: 1, fps: 20 },
    { from: 'end panel', button: 'boton_try_again', to: 'seleccion', shown: 1, fps: 60 },
  ] as const)(
    '$button from the $from leads to $to after the frame, interstitials shown: $shown',
    ({ from, button, to, shown, fps }) => {
      const dt = 1 / fps;
      const ads = new SimulatedAds({ loadTime: 0 });
      // The ad is requested in all four cases. A count of 0 from the pause menu therefore comes
      // from how the match was left, not from an ad that was never asked for.
      ads.load_interstitial('unit', '', false, false);
      const { game } = makeGame({ scene: 'juego', mode: 'save_him', services: { ads } });
      toPlay(game, dt);
      if (from === 'pause') {
        runFrames(game, fps, dt);
        click(game, pauseAt(game), dt);
      } else {
        toEndPanel(game, dt);
      }
      // Keeps hold of the match scene, since after the change game.scene is another one and the
      // score text of the old match must still be read.
      const match = matchScene(game);
      const p = buttonAt(game, button);
      game.input.mouseDown(p.x, p.y);
      game.step(dt);
      // A score that the HUD, later in the leaving frame, must still write.
      match.vars.set('score_p2', 12);
      game.input.mouseUp(p.x, p.y);
      game.step(dt);
      expect(game.scene.name).toBe(to);
      expect(game.scene).not.toBe(match);
      // Reading 12 shows that the frame which asked for the scene change still ran its remaining
      // rules before the scene was replaced.
      expect(only(match, 'score_actual', (t) => t.vars.num('player') === 2).text).toBe('12');
      expect(ads.count('show_interstitial')).toBe(shown);
      expect(ads.is_interstitial_showing()).toBe(shown === 1);
      expect(game.globals.text('modo_juego')).toBe('save_him');
    },
  );

  it.each(RATES)('at %i fps, of two releases on consecutive frames only the first reaches them', (fps) => {
    const dt = 1 / fps;
    const { game } = makeGame({ scene: 'juego', mode: 'slivora' });
    toPlay(game, dt);
    runFrames(game, 10, dt);
    click(game, pauseAt(game), dt);
    const menu = buttonAt(game, 'boton_main_menu');
    game.input.mouseDown(EMPTY_SPOT.x, EMPTY_SPOT.y);
    game.step(dt);
    // This release and the next press are both fed in before one step, so the two releases fall on
    // neighbouring frames with none between them.
    game.input.mouseUp(EMPTY_SPOT.x, EMPTY_SPOT.y);
    game.input.mouseDown(menu.x, menu.y);
    game.step(dt); // the release over empty space
    game.input.mouseUp(menu.x, menu.y);
    game.step(dt); // the release over the button, on the very next frame
    expect(game.scene.name).toBe('juego');
    // The same button works with an ordinary click, whose press frame separates its release from
    // the last one. The refusal above thus came from the timing, not from the position.
    click(game, menu, dt);
    expect(game.scene.name).toBe('inicio');
  });
});

describe('banner during the match', () => {
  it.each(RATES)(
    'at %i fps it is hidden on every frame it shows, in every phase and under the panel',
    (fps) => {
      const dt = 1 / fps;
      const ads = new SimulatedAds({ loadTime: 0 });
      // The banner is loaded but not shown, and the update lets the loading finish before the
      // match is made. The ready check matters: with no banner to show, the hidden checks below
      // would prove nothing.
      ads.load_banner(bannerRequest({ showOnLoad: false }));
      ads.update(1);
      expect(ads.is_banner_ready()).toBe(true);
      const { game } = makeGame({ scene: 'juego', mode: 'slivora', services: { ads } });
      const phases = new Set<string>();
      let underPanel = 0;
      // Runs through loading, play and the end until 40 frames with the panel have been seen. With
      // a show every seventh step, at least five of them fall in that stretch.
      for (let i = 0; underPanel < 40; i++) {
        // Something else puts the banner back now and then.
        if (i % 7 === 3) {
          ads.show_banner();
          // Notes the phase in which the banner was put back, read before the step that has to
          // hide it again.
          phases.add(state(game));
        }
        game.step(dt);
        expect(ads.is_banner_showing()).toBe(false);
        if (matchScene(game).count('menu_final_fondo') > 0) {
          underPanel++;
        }
      }
      expect([...phases].sort()).toEqual(['cargando', 'fin', 'jugando']);
      // One hide for each time it came back, none on the frames it was already off.
      expect(ads.count('hide_banner')).toBe(ads.count('show_banner'));
      // Confirms that the last hides happened with time stopped, so the banner rule cannot depend
      // on scaled time.
      expect(game.scene.timeScale).toBe(0);
    },
  );
});
