// Tests src/match/frame/match_states.ts and countdown.ts, with the gong man's strikes.
// Whole matches, frame by frame, at 60 and 20 frames per second in every mode: the
// loading phase, the clock, the two gong strikes and the end panel, read from one log
// per match.
import { describe, expect, it } from 'vitest';
import type { Game } from '../../../src/platform/game';
import { makeGame, matchScene } from '../../helpers/game';

const MODES = ['slivora', 'fruit_goal', 'save_him'] as const;
/**
 * Play starts on frame 2 * fps + 1, which gives 121 and 41. The first gong strike comes 35 frames
 * later at 60 fps and 11 frames later at 20 fps.
 */
const RATES = [
  { fps: 60, start: 121, startStrike: 156 },
  { fps: 20, start: 41, startStrike: 52 },
] as const;
/**
 * Three modes times two rates make six cases, each carrying its own expected frames.
 */
const CASES = MODES.flatMap((mode) => RATES.map((rate) => ({ mode, ...rate })));

interface FrameLog {
  frame: number;
  state: string;
  clock: string;
  timeScale: number;
  loading: number;
  panels: number;
  mainMenuButtons: number;
  tryAgainButtons: number;
  segundos: number;
}

/**
 * The game is kept as its last step left it, frozen under the panel. Several tests share it
 * through the cache, so they may read it but must not step it.
 */
interface MatchLog {
  frames: FrameLog[];
  gongFrames: number[];
  game: Game;
}

/** Frames after the panel to watch the freeze hold. */
const AFTER_PANEL = 60;

function clockOf(game: Game): string {
  return matchScene(game).first('temporizador')?.text ?? '';
}

const logs = new Map<string, MatchLog>();

/** One whole match, stepped until well after the end panel; played once per case. */
function playMatch(mode: string, fps: number): MatchLog {
  const key = `${mode}@${fps}`;
  const cached = logs.get(key);
  if (cached) {
    return cached;
  }
  const { game, sound } = makeGame({ scene: 'juego', mode });
  const frames: FrameLog[] = [];
  let panelFrame = 0;
  // A panelFrame of 0 means no panel yet. Once it is set, stepping goes on through frame
  // panelFrame + 60. At 60 fps the panel is due on frame 9242, well inside the cap of 12000
  // frames, which ends the loop if no panel ever comes.
  for (let i = 0; i < 200 * fps && (panelFrame === 0 || game.scene.frame < panelFrame + AFTER_PANEL); i++) {
    game.step(1 / fps);
    const s = matchScene(game);
    // Read after the step, so an entry holds what the whole frame left behind. A state entered and
    // left within one frame does not show here.
    const entry: FrameLog = {
      frame: s.frame,
      state: s.vars.text('estado_partida'),
      clock: clockOf(game),
      timeScale: s.timeScale,
      loading: s.count('loading_fondo'),
      panels: s.count('menu_final_fondo'),
      mainMenuButtons: s.count('boton_main_menu'),
      tryAgainButtons: s.count('boton_try_again'),
      segundos: s.timers.value('segundos'),
    };
    frames.push(entry);
    if (panelFrame === 0 && entry.panels > 0) {
      panelFrame = entry.frame;
    }
  }
  const gongFrames = sound.played
    .filter((p) => p.name === 'media\\audio\\campana_y_gong.ogg')
    .map((p) => p.frame);
  const log = { frames, gongFrames, game };
  logs.set(key, log);
  return log;
}

/**
 * Frame 1 is the first one logged, so frame n sits at index n - 1. The check on the stored number
 * turns a gap or a shifted log into an error instead of a wrong reading.
 */
function at(log: MatchLog, frame: number): FrameLog {
  const f = log.frames[frame - 1];
  if (!f || f.frame !== frame) {
    throw new Error(`frame ${frame} not logged`);
  }
  return f;
}

function firstFrame(log: MatchLog, test: (f: FrameLog) => boolean): number {
  const f = log.frames.find(test);
  if (!f) {
    throw new Error('never happened');
  }
  return f.frame;
}

describe.each(CASES)('a $mode match at $fps fps', ({ mode, fps, start, startStrike }) => {
  const endFrame = start + 150 * fps;

  it('shows the loading picture until the first frame at or after 2 s, then plays', () => {
    const log = playMatch(mode, fps);
    expect(at(log, 1)).toMatchObject({ state: 'cargando', loading: 1 });
    expect(at(log, start - 1)).toMatchObject({ state: 'cargando', loading: 1 });
    expect(at(log, start)).toMatchObject({ state: 'jugando', loading: 0 });
    // The loading phase is measured from frame 1's rules: 2 s of frames after it.
    expect((start - 1) / fps).toBeGreaterThanOrEqual(2);
    // One frame earlier is still too soon: 119 / 60 is about 1.98 s, and 39 / 20 is 1.95 s.
    expect((start - 2) / fps).toBeLessThan(2);
    expect(log.frames.some((f) => f.state === 'preparando')).toBe(false);
  });

  it('shows 2:30 on the start frame, ticks 150 times and sets "fin" on the frame showing 0:00', () => {
    const log = playMatch(mode, fps);
    expect(at(log, start - 1).clock).toBe('0:00'); // the default, not yet written
    expect(at(log, start).clock).toBe('2:30');
    // Each reading lasts fps frames. At 60 fps, 2:30 stands on frames 121 to 180 and 2:29 begins
    // on 181.
    expect(at(log, start + fps - 1).clock).toBe('2:30');
    expect(at(log, start + fps).clock).toBe('2:29');
    expect(at(log, endFrame - 1)).toMatchObject({ state: 'jugando', clock: '0:01' });
    expect(at(log, endFrame)).toMatchObject({ state: 'fin', clock: '0:00' });
    const shown = log.frames.filter((f) => f.frame >= start).map((f) => f.clock);
    // Keeps the entries that differ from the one before. Going from 2:30 to 0:00 is 150 changes,
    // so a skipped or repeated second would alter the count.
    const ticks = shown.filter((c, i) => i > 0 && c !== shown[i - 1]);
    expect(ticks).toHaveLength(150);
    expect(ticks).toContain('1:59');
    expect(ticks).toContain('0:59');
    expect(ticks).toContain('0:09');
    expect(shown.every((c) => /^[0-2]:[0-5][0-9]$/.test(c))).toBe(true);
    // After 0:00 the clock stands, paused at 0.
    expect(log.frames.filter((f) => f.frame > endFrame).every((f) => f.clock === '0:00')).toBe(true);
  });

  it('strikes the gong exactly twice: about 0.6 s into play and after 0:00', () => {
    const log = playMatch(mode, fps);
    // The second strike has the same delay as the first, counted from the frame after the end
    // frame: 9121 + 1 + 35 = 9157 at 60 fps, 3041 + 1 + 11 = 3053 at 20.
    const endStrike = endFrame + 1 + (startStrike - start);
    expect(log.gongFrames).toEqual([startStrike, endStrike]);
    // One digit of precision allows a difference of just under 0.05. The delays are 35 / 60, about
    // 0.583 s, and 11 / 20 = 0.55 s, the latter right at the edge.
    expect((startStrike - start) / fps).toBeCloseTo(0.6, 1);
    const man = matchScene(log.game).first('gong_man');
    expect(man?.vars.num('tocar')).toBe(0);
    // Back at rest before the freeze, standing again.
    expect(matchScene(log.game).first('gong_man_brazo_1')?.angle).toBe(0);
    expect(man?.animation).toBe(0);
  });

  it('puts up one end panel 2 s after the frame that follows the end frame, then stays frozen', () => {
    const log = playMatch(mode, fps);
    // At 60 fps this is 9121 + 1 + 120 = 9242, at 20 fps 3041 + 1 + 40 = 3082. Both lie after the
    // second strike, so the gong man can finish before time stops.
    const panelFrame = endFrame + 1 + 2 * fps;
    expect(firstFrame(log, (f) => f.panels > 0)).toBe(panelFrame);
    expect(at(log, panelFrame - 1)).toMatchObject({ timeScale: 1, mainMenuButtons: 0 });
    const after = log.frames.filter((f) => f.frame >= panelFrame);
    // Without this, the loop below would pass on an empty list.
    expect(after.length).toBeGreaterThanOrEqual(AFTER_PANEL);
    for (const f of after) {
      expect(f).toMatchObject({
        panels: 1,
        mainMenuButtons: 1,
        tryAgainButtons: 1,
        timeScale: 0,
        state: 'fin',
      });
    }
    const scene = matchScene(log.game);
    // The buttons must lie above the panel's background, 40 over 36, to be seen on it.
    expect(scene.first('boton_main_menu')?.z).toBe(40);
    expect(scene.first('menu_final_fondo')?.z).toBe(36);
  });
});
