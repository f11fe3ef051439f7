// src/web/frame_driver.ts: what each animation frame does, with the loader, the bar and the
// renderer faked and a fixture game.
import { describe, expect, it } from 'vitest';
import type { GameOptions } from '../../src/platform/game';
import type { AnyNames, Scene } from '../../src/platform/scene';
import type { FrameParts } from '../../src/web/frame_driver';
import { FrameDriver } from '../../src/web/frame_driver';
import type { FixtureScene } from '../platform/fixture';
import { makeFixtureGame } from '../platform/fixture';

const MAX_FPS = 60;
const beat = (i: number): number => 5000 + (i * 1000) / MAX_FPS;

interface Rig {
  readonly driver: FrameDriver<AnyNames>;
  /** What happened, in order: frames drawn, bar shown and finished, marks, faults. */
  readonly log: string[];
  /** Scenes the fake loader's gate lets start. */
  readonly open: Set<string>;
  /** Whether the fake loader lets the running scene's next frame run, and what it was asked. */
  readonly sounds: { ready: boolean; asked: number[] };
  readonly clock: { now: number };
  readonly times: [number, number][];
  readonly parts: FrameParts<AnyNames>;
  /** Ticks `n` animation frames on a 60 Hz display, from the last one on. */
  tick(n: number): void;
}

function rig(
  rules: Readonly<Record<string, (scene: FixtureScene) => void>> = {},
  options: Partial<GameOptions<AnyNames>> & { perf?: boolean; clock?: { now: number } } = {},
): Rig {
  const log: string[] = [];
  const open = new Set(['primera', 'segunda', 'tercera']);
  const sounds = { ready: true, asked: [] as number[] };
  const clock = options.clock ?? { now: 0 };
  const times: [number, number][] = [];
  const { game } = makeFixtureGame(rules, { sceneGate: (name) => open.has(name), ...options });
  const parts: FrameParts<AnyNames> = {
    game,
    loader: {
      canRun: (_name, timeAfter) => {
        sounds.asked.push(timeAfter);
        return sounds.ready;
      },
      progressOf: (name) => (log.push(`bar ${name}`), 0.5),
      firstFrameDrawn: () => void log.push('first frame drawn'),
    },
    bar: { show: (f) => void log.push(`show ${f}`), finish: () => void log.push('finish') },
    draw: (scene: Scene<AnyNames>) => {
      clock.now += 2;
      log.push(`draw ${scene.name} ${scene.frame}`);
    },
    matchScene: 'segunda',
    mark: (name) => void log.push(`mark ${name}`),
    times: options.perf
      ? { now: () => clock.now, record: (step, draw) => void times.push([step, draw]) }
      : null,
    report: (e) => void log.push(`fault ${e instanceof Error ? e.message : String(e)}`),
  };
  const driver = new FrameDriver<AnyNames>(MAX_FPS, (held) => log.push(`held ${held}`));
  driver.play(parts);
  let i = 0;
  const tick = (n: number): void => {
    for (const end = i + n; i < end; i++) {
      driver.tick(beat(i));
    }
  };
  return { driver, log, open, sounds, clock, times, parts, tick };
}

describe('the frame driver', () => {
  it('keeps the old scene still under the bar while the next one may not start, then starts it', () => {
    let rulesRun = 0;
    const r = rig({
      primera: (s) => {
        rulesRun++;
        if (s.frame === 2) {
          s.changeScene('segunda');
        }
      },
    });
    r.open.delete('segunda');
    r.tick(4);
    expect(rulesRun).toBe(2);
    expect(r.parts.game.heldScene).toBe('segunda');
    r.open.add('segunda');
    r.tick(2);
    expect(r.log.filter((l) => !l.startsWith('mark'))).toEqual([
      'draw primera 1',
      'first frame drawn',
      'draw primera 2',
      // Held: the gate is asked again each frame, and the bar shows how far the scene's load is.
      'bar segunda',
      'show 0.5',
      'bar segunda',
      'show 0.5',
      // The gate opened: the scene starts, and its first frame is the next one.
      'finish',
      'draw segunda 1',
    ]);
  });

  it('runs no frame while a reason holds the game, and tells each change of the hold', () => {
    let rulesRun = 0;
    const r = rig({ primera: () => rulesRun++ });
    r.tick(2);
    r.driver.hold('upright', true);
    r.driver.hold('context-lost', true);
    r.tick(30);
    r.driver.hold('upright', false);
    r.tick(30);
    expect(rulesRun).toBe(2);
    r.driver.hold('context-lost', false);
    r.tick(2);
    expect(rulesRun).toBe(4);
    expect(r.log.filter((l) => l.startsWith('held'))).toEqual([
      'held true',
      'held true',
      'held true',
      'held false',
    ]);
  });

  it('holds the game from before it is handed the game', () => {
    const log: boolean[] = [];
    const driver = new FrameDriver<AnyNames>(MAX_FPS, (held) => log.push(held));
    driver.hold('upright', true);
    const { game } = makeFixtureGame();
    driver.play({ ...rig().parts, game });
    driver.tick(beat(0));
    expect([driver.held, log, game.frame]).toEqual([true, [true], 0]);
  });

  it('waits, drawing nothing, while the frame could reach a sound still on the way', () => {
    let rulesRun = 0;
    const r = rig({ primera: () => rulesRun++ });
    r.sounds.ready = false;
    r.tick(3);
    expect([rulesRun, r.log]).toEqual([0, []]);
    // Asked with the scene time after the longest frame the runtime plays.
    const longest = 1 / r.parts.game.settings.minFps;
    expect(r.sounds.asked).toEqual([longest, longest, longest]);
    r.sounds.ready = true;
    r.tick(1);
    expect(rulesRun).toBe(1);
  });

  it('marks the first frame drawn and the match scene first drawn, each once', () => {
    const r = rig({ primera: (s) => s.frame === 2 && s.changeScene('segunda') });
    r.tick(6);
    expect(r.log.filter((l) => l.startsWith('mark') || l === 'first frame drawn')).toEqual([
      'mark zorvadel:first-frame',
      'first frame drawn',
      'mark zorvadel:first-match-frame',
    ]);
  });

  it('tells each distinct fault once, and still draws the frame', () => {
    const r = rig({
      primera: (s) => {
        throw new Error(s.frame % 2 === 0 ? 'even' : 'odd');
      },
    });
    r.tick(5);
    expect(r.log.filter((l) => l.startsWith('fault'))).toEqual(['fault odd', 'fault even']);
    expect(r.log.filter((l) => l.startsWith('draw'))).toHaveLength(5);
  });

  it('records the step apart from the drawing, only when asked', () => {
    // The rules take 3 ms by the rig's clock, and its fake drawing 2 ms.
    const clock = { now: 0 };
    const rules = { primera: () => void (clock.now += 3) };
    const perf = rig(rules, { perf: true, clock });
    perf.tick(2);
    expect(perf.times).toEqual([
      [3, 2],
      [3, 2],
    ]);
    const plain = rig(rules, { clock });
    plain.tick(2);
    expect(plain.times).toEqual([]);
  });
});
