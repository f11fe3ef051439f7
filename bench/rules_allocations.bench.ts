// What a match frame allocates, headless: every rule, the runtime, the platformer and the
// physics world, as Game.step runs them. Run: node --import tsx bench/rules_allocations.bench.ts
//
// Each case is a seeded game with the bot against the scripted user of the whole-match
// tests (walking right and left by turns, tapping the two attack buttons twice a second),
// or the front end left on its menu. After a warm-up, so the JIT has settled and the arena
// is busy, V8's sampling heap profiler records every allocation of the next frames,
// including what the collector has already freed, and the bytes are summed by the
// function that allocated them. Garbage made every frame is what the collector on a
// low-end phone pays for; steady play should make next to none in our own code.
//
// Figures: bytes and allocations per frame, split into our code (src/), planck and the
// rest, then the functions that allocate most (TOP=n shows n of them), and our own
// code's apart. A cross-check in a child process with a
// new space large enough that no collection runs during the frames reads the heap's growth
// over the same frames.
//
// Nothing fails on the figures; a case that never reaches play is an error.

import { spawnSync } from 'node:child_process';
import { matchScene } from '../test/helpers/game';
import { Session } from 'node:inspector/promises';
import { relative } from 'node:path';
import { PerformanceObserver } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { createGame } from '../src/setup';
import type { Mode } from '../src/data/vocabulary';
import { MODES } from '../src/data/vocabulary';
import type { Game } from '../src/platform/game';
import type { Pt } from '../src/platform/geometry';
import { only, screenPointOf } from '../test/helpers/pointer';
import { scriptUser } from '../test/helpers/scripted_user';
import { record } from './figures.mjs';

const FPS = 60;
const DT = 1 / FPS;
const MEASURED_FRAMES = 600;
// Into play and 20 s on, so the vendors have been throwing for a while.
const WARMUP_PLAY_FRAMES = 20 * FPS;
// The front end: past the splash, onto the menu, where it waits.
const WARMUP_FRONT_FRAMES = 12 * FPS;
const SAMPLING_INTERVAL = 64;
const TOP = Number(process.env.TOP ?? 15);
const OURS_TOP = 8;
const ROOT = fileURLToPath(new URL('..', import.meta.url));

type CaseName = 'front' | Mode;
const CASES: readonly CaseName[] = ['front', ...MODES];

interface Running {
  game: Game;
  frame: () => void;
}

/** A case's game, warmed up, and what one measured frame does. */
function warmedUp(name: CaseName): Running {
  if (name === 'front') {
    const game = createGame({ seed: 12345 });
    const frame = (): void => game.step(DT);
    for (let i = 0; i < WARMUP_FRONT_FRAMES; i++) {
      frame();
    }
    return { game, frame };
  }
  const game = createGame({ startScene: 'juego', seed: 12345 });
  game.globals.set('modo_juego', name);
  game.input.isMobile = true;
  const scene = matchScene(game);
  const buttons: Pt[] = [
    screenPointOf(scene, only(scene, 'boton_atacar_1')),
    screenPointOf(scene, only(scene, 'boton_atacar_2')),
  ];
  const frame = (): void => {
    scriptUser(game, FPS, buttons);
    game.step(DT);
  };
  let played = 0;
  for (let i = 0; played < WARMUP_PLAY_FRAMES; i++) {
    if (i > 10 * WARMUP_PLAY_FRAMES) {
      throw new Error(`${name}: the match never reached play`);
    }
    frame();
    if (matchScene(game).vars.text('estado_partida') === 'jugando') {
      played++;
    }
  }
  return { game, frame };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: ProfileNode[];
}

interface SamplingProfile {
  head: ProfileNode;
  samples: { size: number; nodeId: number }[];
}

type Where = 'ours' | 'planck' | 'other';

interface Site {
  label: string;
  where: Where;
  bytes: number;
  count: number;
}

function whereOf(url: string): Where {
  if (url.includes('/node_modules/planck/')) {
    return 'planck';
  }
  return url.includes('/src/') ? 'ours' : 'other';
}

function labelOf(node: ProfileNode): string {
  const { functionName, url, lineNumber } = node.callFrame;
  const file = url.startsWith('file://') ? relative(ROOT, fileURLToPath(url)) : url || '(native)';
  // tsx hands V8 its own transform of our files, whose line numbers say nothing.
  const line = file.startsWith('src/') || file === '(native)' ? '' : `:${lineNumber + 1}`;
  return `${functionName || '(anonymous)'} ${file}${line}`;
}

/** Allocation sites by the function that allocated, from a sampled profile. */
function sitesOf(profile: SamplingProfile): Site[] {
  const byNode = new Map<number, ProfileNode>();
  const stack = [profile.head];
  while (stack.length > 0) {
    const n = stack.pop()!;
    byNode.set(n.id, n);
    stack.push(...n.children);
  }
  const sites = new Map<string, Site>();
  const siteOf = (node: ProfileNode): Site => {
    const label = labelOf(node);
    let s = sites.get(label);
    if (!s) {
      s = { label, where: whereOf(node.callFrame.url), bytes: 0, count: 0 };
      sites.set(label, s);
    }
    return s;
  };
  // Self sizes are already scaled up to estimate every allocation, sampled or not.
  for (const node of byNode.values()) {
    if (node.selfSize > 0) {
      siteOf(node).bytes += node.selfSize;
    }
  }
  // Each sample stands for 1 / (1 - e^(-size / interval)) allocations of its size.
  for (const s of profile.samples) {
    const node = byNode.get(s.nodeId);
    if (node) {
      siteOf(node).count += 1 / (1 - Math.exp(-s.size / SAMPLING_INTERVAL));
    }
  }
  return [...sites.values()].sort((a, b) => b.bytes - a.bytes);
}

async function sampled(name: CaseName): Promise<Site[]> {
  const { frame } = warmedUp(name);
  const session = new Session();
  session.connect();
  await session.post('HeapProfiler.enable');
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: SAMPLING_INTERVAL,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  for (let i = 0; i < MEASURED_FRAMES; i++) {
    frame();
  }
  // Node's types leave out the samples, which the protocol has sent since V8 7.
  const { profile } = (await session.post('HeapProfiler.stopSampling')) as unknown as {
    profile: SamplingProfile;
  };
  await session.post('HeapProfiler.disable');
  session.disconnect();
  return sitesOf(profile);
}

function perFrame(n: number): string {
  return (n / MEASURED_FRAMES).toFixed(n / MEASURED_FRAMES < 10 ? 1 : 0);
}

/** Prints a case's allocations; returns its bytes a frame: our code's and in all. */
function report(name: CaseName, sites: readonly Site[]): { ours: number; all: number } {
  const sum = (w: Where | null, key: 'bytes' | 'count'): number =>
    sites.filter((s) => w === null || s.where === w).reduce((a, s) => a + s[key], 0);
  const part = (w: Where): string => `${w} ${perFrame(sum(w, 'bytes'))} B`;
  console.log(
    `\n${name}: ${perFrame(sum(null, 'bytes'))} B and ${perFrame(sum(null, 'count'))} allocations a frame` +
      ` (${part('ours')}, ${part('planck')}, ${part('other')})`,
  );
  const line = (s: Site): void =>
    console.log(
      `  ${perFrame(s.bytes).padStart(8)} B ${perFrame(s.count).padStart(7)} allocs  ${s.where.padEnd(6)} ${s.label}`,
    );
  sites.slice(0, TOP).forEach(line);
  // Ours apart, since planck's steps fill the top of the list once our own code makes little.
  const ours = sites.filter((s) => s.where === 'ours').slice(0, OURS_TOP);
  if (ours.some((s) => !sites.slice(0, TOP).includes(s))) {
    console.log('  of which our code:');
    ours.forEach(line);
  }
  return { ours: sum('ours', 'bytes') / MEASURED_FRAMES, all: sum(null, 'bytes') / MEASURED_FRAMES };
}

/** In the child: the heap's growth over the measured frames, and how many collections ran. */
function heapGrowth(name: CaseName): void {
  const { frame } = warmedUp(name);
  let collections = 0;
  const obs = new PerformanceObserver((list) => {
    collections += list.getEntries().length;
  });
  obs.observe({ entryTypes: ['gc'] });
  globalThis.gc?.();
  const before = process.memoryUsage().heapUsed;
  // Collections are reported asynchronously; the measured frames run in one go.
  for (let i = 0; i < MEASURED_FRAMES; i++) {
    frame();
  }
  const after = process.memoryUsage().heapUsed;
  setTimeout(() => {
    obs.disconnect();
    const note = collections > 1 ? ` (${collections - 1} collections ran: figure unreliable)` : '';
    console.log(`  ${name.padEnd(10)} ${perFrame(after - before).padStart(8)} B a frame${note}`);
  }, 50);
}

const child = process.argv[2] === '--heap-growth' ? (process.argv[3] as CaseName) : null;
if (child !== null) {
  heapGrowth(child);
} else {
  console.log(
    `allocations over ${MEASURED_FRAMES} frames at ${FPS} fps, sampled every ${SAMPLING_INTERVAL} B ` +
      '(collected objects included), by allocating function',
  );
  const inPlay: { ours: number; all: number }[] = [];
  for (const name of CASES) {
    const bytes = report(name, await sampled(name));
    if (name !== 'front') {
      inPlay.push(bytes);
    }
  }
  const range = (xs: number[]): string =>
    `${(Math.min(...xs) / 1024).toFixed(1)}-${(Math.max(...xs) / 1024).toFixed(1)}`;
  record(
    'heapPerFrame',
    `${range(inPlay.map((b) => b.ours))} / ${range(inPlay.map((b) => b.all))} KB (the three modes)`,
  );
  console.log('\ncross-check: heap growth over the same frames, no collection running');
  for (const name of CASES) {
    spawnSync(
      process.execPath,
      [
        '--expose-gc',
        '--min-semi-space-size=64',
        '--max-semi-space-size=64',
        '--import',
        'tsx',
        fileURLToPath(import.meta.url),
        '--heap-growth',
        name,
      ],
      { stdio: 'inherit' },
    );
  }
}
