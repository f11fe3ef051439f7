// Tests the whole match: src/match/, from src/match/frame/juego_root.ts down.
// Whole matches, bot against a scripted user, in every mode at 60 and 20 frames per second:
// the full match root from the loading picture to the end panel. Every frame the scene is
// checked for broken numbers and runaway object counts; at the end, the clock, the panel
// and the two scores.
import { describe, expect, it } from 'vitest';
import type { Game } from '../../src/platform/game';
import type { SceneObject } from '../../src/platform/sprite';
import { makeGame, matchScene } from '../helpers/game';
import { only, screenPointOf } from '../helpers/pointer';
import { scriptUser } from '../helpers/scripted_user';

const MODES = ['slivora', 'fruit_goal', 'save_him'] as const;
const RATES = [60, 20] as const;
const CASES = MODES.flatMap((mode) => RATES.map((fps) => ({ mode, fps })));

// 2 s of loading and the 2:30 clock, each shown second lasting up to one frame longer.
const PLAY_STARTS = 2;
const CLOCK = 150;
// The arena's lifetimes bound everything thrown, sliced and flung; a few dozen live
// objects besides the fixed scenery is normal, hundreds would be a leak.
const OBJECT_LIMIT = 250;
// Frames to watch after the panel, to see the freeze hold.
const AFTER_PANEL = 30;

interface MatchResult {
  game: Game;
  /** MatchScene time of the first frame in "fin". */
  finAt: number;
  scoresAtFin: [number, number];
  panelFrame: number;
  maxObjects: number;
  /** Every fruit instance that took part, for the bound on the scores. */
  fruitSeen: number;
  /** The first broken number found, described. */
  broken: string | undefined;
}

function brokenNumber(objects: readonly SceneObject[]): string | undefined {
  for (const o of objects) {
    if (!Number.isFinite(o.x) || !Number.isFinite(o.y) || !Number.isFinite(o.angle)) {
      return `${o.name} at (${o.x}, ${o.y}) angle ${o.angle}`;
    }
  }
  return undefined;
}

const results = new Map<string, MatchResult>();

/** One whole match, played once per case and read by several tests. */
function playMatch(mode: string, fps: number): MatchResult {
  const key = `${mode}@${fps}`;
  const cached = results.get(key);
  if (cached) {
    return cached;
  }
  const r = freshMatch(mode, fps);
  results.set(key, r);
  return r;
}

function freshMatch(mode: string, fps: number): MatchResult {
  const { game } = makeGame({ scene: 'juego', mode });
  game.input.isMobile = true;
  const scene = matchScene(game);
  const buttons = [
    screenPointOf(scene, only(scene, 'boton_atacar_1')),
    screenPointOf(scene, only(scene, 'boton_atacar_2')),
  ];
  const fruits = new Set<SceneObject>();
  const r: MatchResult = {
    game,
    finAt: 0,
    scoresAtFin: [0, 0],
    panelFrame: 0,
    maxObjects: 0,
    fruitSeen: 0,
    broken: undefined,
  };
  const limit = (PLAY_STARTS + CLOCK + 20) * fps;
  for (let i = 0; i < limit && (r.panelFrame === 0 || game.scene.frame < r.panelFrame + AFTER_PANEL); i++) {
    scriptUser(game, fps, buttons);
    game.step(1 / fps);
    const s = matchScene(game);
    const all = s.all();
    r.maxObjects = Math.max(r.maxObjects, all.length);
    r.broken ??= brokenNumber(all);
    for (const f of s.list('fruta')) {
      fruits.add(f);
    }
    if (r.finAt === 0 && s.vars.text('estado_partida') === 'fin') {
      r.finAt = s.time;
      r.scoresAtFin = [s.vars.num('score_p1'), s.vars.num('score_p2')];
    }
    if (r.panelFrame === 0 && s.count('menu_final_fondo') > 0) {
      r.panelFrame = s.frame;
    }
  }
  r.fruitSeen = fruits.size;
  return r;
}

/** Everything a replay must reproduce: each object's kind, place and turn, and the scores. */
function snapshot(game: Game): unknown {
  const s = matchScene(game);
  return {
    scores: [s.vars.num('score_p1'), s.vars.num('score_p2')],
    objects: s.all().map((o) => [o.name, o.x, o.y, o.angle, o.animation]),
  };
}

describe.each(CASES)('a whole $mode match at $fps fps', ({ mode, fps }) => {
  it('ends at 0:00 with the end panel, frozen', () => {
    const r = playMatch(mode, fps);
    const s = matchScene(r.game);
    expect(s.name).toBe('juego');
    expect(s.vars.text('estado_partida')).toBe('fin');
    expect(s.first('temporizador')?.text).toBe('0:00');
    expect(r.finAt).toBeGreaterThanOrEqual(PLAY_STARTS + CLOCK - 1e-6);
    expect(r.finAt).toBeLessThan(PLAY_STARTS + CLOCK * (1 + 1.5 / fps));
    expect(r.panelFrame).toBeGreaterThan(0);
    expect(s.count('boton_main_menu')).toBe(1);
    expect(s.count('boton_try_again')).toBe(1);
    expect(s.timeScale).toBe(0);
  });

  it('keeps every position and angle finite and the object count bounded', () => {
    const r = playMatch(mode, fps);
    expect(r.broken).toBeUndefined();
    expect(r.maxObjects).toBeLessThan(OBJECT_LIMIT);
  });

  it('gives plausible scores: the bot scores, nobody more than the fruit thrown, nothing after the end', () => {
    const r = playMatch(mode, fps);
    const s = matchScene(r.game);
    const p1 = s.vars.num('score_p1');
    const p2 = s.vars.num('score_p2');
    expect(p2).toBeGreaterThan(0);
    expect(Number.isInteger(p1) && p1 >= 0).toBe(true);
    expect(Number.isInteger(p2)).toBe(true);
    // Every point cost at least one fruit.
    expect(p1 + p2).toBeLessThanOrEqual(r.fruitSeen);
    expect([p1, p2]).toEqual(r.scoresAtFin);
    // The HUD shows them as they stand.
    const shown = (player: number) => s.first('score_actual', (t) => t.vars.num('player') === player)?.text;
    expect([shown(1), shown(2)]).toEqual([String(p1), String(p2)]);
  });
});

describe('replay', () => {
  it('the same seed and the same user give the same match, to the last object', () => {
    const first = playMatch('fruit_goal', 20);
    const again = freshMatch('fruit_goal', 20);
    expect(snapshot(again.game)).toEqual(snapshot(first.game));
  });
});
