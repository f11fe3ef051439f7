// Tests the whole game as src/setup.ts builds it, under random input.
// Soak and fuzz: ten matches in a row through the real scenes (splash, main menu, selection,
// match, end panel, then try again or main menu), every mode, with seeded random touches,
// mouse, keys, focus changes and frame times on every frame, odd ones included (off
// screen, NaN, infinite, negative, a third and fourth finger, releases on consecutive
// frames, input while paused). A driver taps the right buttons now and then, so the road
// is really travelled; the noise goes on around its taps.
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import { MENU_PANEL_X } from '../src/front/menu';
import { SimulatedAds } from '../src/platform/ads';
import type { Game } from '../src/platform/game';
import type { Pt } from '../src/platform/geometry';
import type { DeclaredNames, ObjectName, Scene } from '../src/platform/scene';
import { silentSound } from '../src/platform/sound';
import { asMatch, makeGame } from './helpers/game';
import { screenPointOf } from './helpers/pointer';

const MATCHES = 10;
const WARM_UP_MATCHES = 3;
// Each mode twice running (left by try again), then on to the next one by the main menu.
const PLANNED_MODES = Array.from(
  { length: MATCHES },
  (_, i) => (['slivora', 'fruit_goal', 'save_him'] as const)[Math.floor(i / 2) % 3]!,
);
// Long frames keep the run short; the match rules are written for any frame time up to
// this cap, and the whole-match test covers 60 fps.
const DT = 1 / 20;
// Ten matches of 2 s loading, 2:30 of play and 2 s to the panel, with menus and pauses
// between them, take about 28 minutes of game time; twice that is a stuck road.
const FRAME_LIMIT = 2 * MATCHES * 160 * 20;
/**
 * Live objects at any moment. The largest scene is a match: about 70 placed and built
 * objects (arena, vendors, two rigs of eleven, HUD, pads, gong man, tied man) and the
 * transient ones. The vendors hand out at most one object every 0.7 s and all that comes
 * of it is short-lived (a fruit 5 s, its 2 halves 4 s, its 7 drops of juice 1.3 s: about
 * 22 object-seconds, so at most about 32 at a time even if every fruit were cut); each
 * fighter's thrown weapons last five beats, some 10 at a time between them; the pause
 * menu or end panel adds 4. Leaks grow without end; 130 leaves room for bursts.
 */
const OBJECT_LIMIT = 130;
/** The heap after the tenth match may differ from the heap after the first by this share. */
const HEAP_TOLERANCE = 0.1;
/** The whole run takes well under a minute; a stuck road fails long before this. */
const SOAK_TIMEOUT_MS = 120_000;
/** Seconds of game time into play at which the driver pauses the match, for 2 s each. */
const PAUSE_AT = [20, 75] as const;
const PAUSE_HOLD_FRAMES = 40;
/** Frames between two taps of the driver: past the menus' 0.3 s debounce. */
const TAP_GAP = 8;
/** Frames the simulated interstitial stays up before the player closes it. */
const INTERSTITIAL_FRAMES = 30;
const NOISE_FINGERS = [0, 1, 2, 3] as const;
const DRIVER_FINGER = 99;
const KEYS = ['a', 'd', 'w', 'A', 'ArrowLeft', 'ArrowRight', 'Space', ' ', 'Shift', 'x', 'Escape'] as const;
const ODD_NUMBERS = [
  Number.NaN,
  Infinity,
  -Infinity,
  -0,
  -1,
  -5000,
  1e308,
  -1e-300,
  640,
  360,
  100000,
] as const;
const ODD_FRAME_TIMES = [0, -1, Number.NaN, Infinity, -Infinity, 1 / 60, 1e-9, 1, 0.3] as const;

/** A small seeded generator (mulberry32), the test's own, apart from the game's. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Random input of every kind, with odd values mixed in. */
class Noise {
  private readonly r: () => number;
  private burst = 0;

  constructor(seed: number) {
    this.r = generator(seed);
  }

  chance(p: number): boolean {
    return this.r() < p;
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.r() * list.length)]!;
  }

  /** Mostly on screen, sometimes far off it, sometimes not a number at all. */
  coord(size: number): number {
    const roll = this.r();
    if (roll < 0.75) {
      return this.r() * size;
    }
    if (roll < 0.9) {
      return (this.r() - 0.5) * 6 * size;
    }
    return this.pick(ODD_NUMBERS);
  }

  point(): Pt {
    return { x: this.coord(640), y: this.coord(360) };
  }

  /** One frame's events; while the driver taps (`quiet`) no finger or button goes down or up. */
  frame(game: Game, quiet: boolean): void {
    const input = game.input;
    if (!quiet) {
      for (const id of NOISE_FINGERS) {
        const roll = this.r();
        const p = this.point();
        if (roll < 0.06) {
          input.touchStart(id, p.x, p.y);
        } else if (roll < 0.25) {
          input.touchMove(id, p.x, p.y);
        } else if (roll < 0.3) {
          input.touchEnd(id, p.x, p.y);
        } else if (roll < 0.32) {
          input.touchEnd(id);
        } else if (roll < 0.33) {
          input.touchCancel(id);
        }
      }
      // A run of quick taps: a finger down and up again on each of a few frames in a row.
      if (this.burst === 0 && this.chance(0.01)) {
        this.burst = 2 + Math.floor(this.r() * 4);
      }
      if (this.burst > 0) {
        this.burst--;
        const p = this.point();
        input.touchStart(0, p.x, p.y);
        input.touchEnd(0, p.x, p.y);
      }
      if (this.chance(0.05)) {
        const p = this.point();
        input.mouseDown(p.x, p.y);
      }
      if (this.chance(0.05)) {
        const p = this.point();
        input.mouseUp(p.x, p.y);
      }
      if (this.chance(0.02)) {
        input.mouseDown();
      }
      if (this.chance(0.02)) {
        input.mouseUp();
      }
    }
    if (this.chance(0.3)) {
      const p = this.point();
      input.mouseMove(p.x, p.y);
    }
    for (const k of KEYS) {
      const roll = this.r();
      if (roll < 0.04) {
        input.keyDown(k);
      } else if (roll < 0.08) {
        input.keyUp(k);
      }
    }
    if (input.hasFocus ? this.chance(0.003) : this.chance(0.2)) {
      if (input.hasFocus) {
        input.blur();
      } else {
        input.focus();
      }
    }
  }

  /** Mostly the long frame, now and then a frame time the runtime must clean up. */
  frameTime(): number {
    return this.chance(0.03) ? this.pick(ODD_FRAME_TIMES) : DT;
  }
}

interface Tap {
  at: Pt;
  touch: boolean;
  /** 'down' on the frame the finger or button goes down, 'up' on the next. */
  phase: 'down' | 'up';
}

/** What the road needs next in the scene, as an object to tap, or nothing to do now. */
type Wish = { type: ObjectName<DeclaredNames>; filter?: (s: Scene) => boolean } | undefined;

interface SoakResult {
  completed: number;
  abandoned: number;
  modesPlayed: string[];
  /** Scene names in the order they were entered. */
  road: string[];
  maxObjects: number;
  broken: string | undefined;
  scoreDrop: string | undefined;
  heapAfterFirst: number;
  heapAfterLast: number;
  frames: number;
  pausesSeen: number;
  framesPaused: number;
  interstitials: number;
}

/** A full collection, twice, so what is still reachable is all that is left. */
function settledHeap(gc: () => void): number {
  gc();
  gc();
  return getHeapStatistics().used_heap_size;
}

function exposeGc(): () => void {
  const existing = (globalThis as { gc?: () => void }).gc;
  if (existing) {
    return existing;
  }
  // Not started with --expose-gc: switch the flag on and take gc from a fresh context.
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

function brokenNumber(scene: Scene): string | undefined {
  for (const o of scene.all()) {
    if (!Number.isFinite(o.x) || !Number.isFinite(o.y) || !Number.isFinite(o.angle)) {
      return `${scene.name} frame ${scene.frame}: ${o.name} at (${o.x}, ${o.y}) angle ${o.angle}`;
    }
  }
  return undefined;
}

const MODE_BUTTON: Readonly<Record<string, ObjectName<DeclaredNames>>> = {
  slivora: 'boton_slivora',
  fruit_goal: 'boton_fruit_goal',
  save_him: 'boton_save_him',
};

function soak(seed: number, matches: number): SoakResult {
  const ads = new SimulatedAds();
  // Silent sound: a recording service would keep every sound of ten matches in the heap.
  const { game } = makeGame({ seed, services: { ads, sound: silentSound } });
  const gc = exposeGc();
  const noise = new Noise(seed);
  const r: SoakResult = {
    completed: 0,
    abandoned: 0,
    modesPlayed: [],
    road: [],
    maxObjects: 0,
    broken: undefined,
    scoreDrop: undefined,
    heapAfterFirst: 0,
    heapAfterLast: 0,
    frames: 0,
    pausesSeen: 0,
    framesPaused: 0,
    interstitials: 0,
  };
  let scene: Scene | undefined;
  let tap: Tap | undefined;
  let gap = 0;
  let tilePicked = false;
  let panelSeen = false;
  let pausedFor = 0;
  let pausesDone = 0;
  let interstitialFor = 0;
  let scores: [number, number] = [0, 0];

  const planned = (): string => PLANNED_MODES[r.completed] ?? PLANNED_MODES[matches - 1]!;

  /** The driver's next wish in the scene as it stands. */
  const wish = (s: Scene): Wish => {
    if (s.name === 'inicio') {
      return s.layer('').camera.x === MENU_PANEL_X
        ? { type: MODE_BUTTON[planned()]! }
        : { type: 'boton_back' };
    }
    if (s.name === 'seleccion') {
      if (s.globals.text('modo_juego') !== planned()) {
        return { type: 'boton_back' };
      }
      if (!tilePicked) {
        tilePicked = true;
        return { type: 'fondo_personaje_seleccion' };
      }
      return { type: 'boton_play', filter: () => s.list('boton_play').some((b) => b.visible) };
    }
    if (s.name !== 'juego') {
      return undefined;
    }
    if (panelSeen) {
      // The same mode again by try again; the next mode by the main menu.
      return { type: planned() === s.globals.text('modo_juego') ? 'boton_try_again' : 'boton_main_menu' };
    }
    const playing = asMatch(s).vars.text('estado_partida') === 'jugando';
    const paused = playing && s.timeScale === 0;
    if (paused) {
      return pausedFor >= PAUSE_HOLD_FRAMES ? { type: 'boton_pausa' } : undefined;
    }
    const playTime = s.time - 2;
    if (playing && pausesDone < PAUSE_AT.length && playTime >= PAUSE_AT[pausesDone]!) {
      return { type: 'boton_pausa' };
    }
    if (playing && game.input.isMobile) {
      return { type: noise.chance(0.5) ? 'boton_atacar_1' : 'boton_atacar_2' };
    }
    return undefined;
  };

  const startTap = (s: Scene): void => {
    const w = wish(s);
    if (!w || (w.filter && !w.filter(s))) {
      return;
    }
    const target = s.list(w.type)[0];
    if (!target) {
      return;
    }
    const at = screenPointOf(s, target);
    // A tap is a real one: the window has focus and no stray finger takes the slot first.
    game.input.focus();
    for (const id of NOISE_FINGERS) {
      game.input.touchCancel(id);
    }
    const touch = noise.chance(0.5);
    if (touch) {
      game.input.touchStart(DRIVER_FINGER, at.x, at.y);
    } else {
      game.input.mouseDown(at.x, at.y);
    }
    tap = { at, touch, phase: 'down' };
  };

  for (; r.frames < FRAME_LIMIT && r.completed < matches; r.frames++) {
    noise.frame(game, tap !== undefined);
    if (tap?.phase === 'up') {
      if (tap.touch) {
        game.input.touchEnd(DRIVER_FINGER, tap.at.x, tap.at.y);
      } else {
        game.input.mouseUp(tap.at.x, tap.at.y);
      }
      tap = undefined;
      gap = TAP_GAP;
    } else if (tap?.phase === 'down') {
      tap.phase = 'up';
    } else if (gap > 0) {
      gap--;
    } else if (scene) {
      startTap(scene);
    }

    game.step(noise.frameTime());

    const s = game.scene;
    if (s !== scene) {
      if (scene?.name === 'juego' && !panelSeen) {
        r.abandoned++;
      }
      scene = s;
      r.road.push(s.name);
      tilePicked = false;
      panelSeen = false;
      pausedFor = 0;
      pausesDone = 0;
      scores = [0, 0];
      // Phones and desktops by turns, a match each.
      game.input.isMobile = r.completed % 2 === 0;
    }
    r.maxObjects = Math.max(r.maxObjects, s.all().length);
    r.broken ??= brokenNumber(s);
    if (s.name === 'seleccion' && ads.is_interstitial_showing()) {
      interstitialFor++;
      if (interstitialFor >= INTERSTITIAL_FRAMES) {
        ads.closeInterstitial();
        interstitialFor = 0;
        r.interstitials++;
      }
    }
    if (s.name !== 'juego') {
      continue;
    }
    const now: [number, number] = [asMatch(s).vars.num('score_p1'), asMatch(s).vars.num('score_p2')];
    if (r.scoreDrop === undefined && !(now[0] >= scores[0] && now[1] >= scores[1])) {
      r.scoreDrop = `match ${r.completed + 1} frame ${s.frame}: scores ${scores} then ${now}`;
    }
    scores = now;
    if (asMatch(s).vars.text('estado_partida') === 'jugando' && s.timeScale === 0) {
      if (pausedFor === 0) {
        r.pausesSeen++;
        pausesDone++;
      }
      pausedFor++;
      r.framesPaused++;
    } else {
      pausedFor = 0;
    }
    if (!panelSeen && s.count('menu_final_fondo') > 0) {
      panelSeen = true;
      r.modesPlayed.push(s.globals.text('modo_juego'));
      r.completed++;
      if (r.completed === 1) {
        r.heapAfterFirst = settledHeap(gc);
      }
      if (r.completed === matches) {
        r.heapAfterLast = settledHeap(gc);
      }
    }
  }
  return r;
}

describe('ten matches in a row under random input', () => {
  let r: SoakResult;
  let seconds = 0;
  // Any exception anywhere on the road fails every test below with it.
  beforeAll(() => {
    // A first, shorter road on another seed, thrown away: the compiler's code and type
    // feedback for paths first taken fill the heap during the first few matches and
    // would pass for a leak.
    soak(7, WARM_UP_MATCHES);
    const started = performance.now();
    r = soak(2024, MATCHES);
    seconds = (performance.now() - started) / 1000;
  }, SOAK_TIMEOUT_MS);

  it('travels the whole road: every mode, both ways out of the end panel', () => {
    expect(r.completed).toBe(MATCHES);
    expect(r.modesPlayed).toEqual(PLANNED_MODES);
    // Out of a finished match by try again to the selection, and by the main menu.
    const after = (from: string, to: string) =>
      r.road.filter((n, i) => n === to && r.road[i - 1] === from).length;
    expect(after('juego', 'seleccion')).toBeGreaterThanOrEqual(MATCHES / 2);
    expect(after('juego', 'inicio')).toBeGreaterThanOrEqual(MATCHES / 2 - 1);
    expect(r.road[0]).toBe('cargando');
    expect(after('cargando', 'inicio')).toBe(1);
    expect(after('inicio', 'seleccion')).toBeGreaterThanOrEqual(3);
    expect(r.pausesSeen).toBeGreaterThanOrEqual(MATCHES);
    expect(r.interstitials).toBeGreaterThan(0);
    console.log(
      `soak: ${r.frames} frames in ${seconds.toFixed(1)} s, ${r.completed} matches (${r.abandoned} left early), ` +
        `${r.pausesSeen} pauses (${r.framesPaused} paused frames), ${r.interstitials} interstitials, ` +
        `at most ${r.maxObjects} live objects, heap ${(r.heapAfterFirst / 2 ** 20).toFixed(1)} MB after the first match, ` +
        `${(r.heapAfterLast / 2 ** 20).toFixed(1)} MB after the tenth`,
    );
  });

  it('keeps every position and angle finite and the live objects bounded', () => {
    expect(r.broken).toBeUndefined();
    expect(r.maxObjects).toBeLessThanOrEqual(OBJECT_LIMIT);
  });

  it('only ever raises the scores within a match', () => {
    expect(r.scoreDrop).toBeUndefined();
  });

  it('holds the heap: after the tenth match within 10 % of after the first', () => {
    expect(r.heapAfterFirst).toBeGreaterThan(0);
    expect(Math.abs(r.heapAfterLast - r.heapAfterFirst) / r.heapAfterFirst).toBeLessThanOrEqual(
      HEAP_TOLERANCE,
    );
  });
});
