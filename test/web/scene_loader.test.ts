// src/web/scene_loader.ts: what a scene waits for, and in what order things are fetched.
import { describe, expect, it } from 'vitest';
import type { Scene } from '../../src/platform/scene';
import type { LoaderParts } from '../../src/web/scene_loader';
import { SceneLoader, SOUND_GRACE_MS } from '../../src/web/scene_loader';

const sound = (name: string) => ({ name, bytes: 100 });

/** A network the test answers by hand: every request waits until the test lets it through. */
function fakeNetwork(soundsBy: Record<string, number> = { a: 0.5 }) {
  const log: string[] = [];
  const waiting = new Map<string, () => void>();
  const bytes = new Map<string, number>();
  const clock = { now: 0 };
  const request = (what: string) =>
    new Promise<void>((done) => {
      log.push(what);
      waiting.set(what, done);
    });
  const parts: LoaderParts = {
    scenes: [
      { name: 'a', pictures: [{ path: 'a.png', bytes: 100 }], sounds: [sound('s1')] },
      { name: 'b', pictures: [{ path: 'b.png', bytes: 300 }], sounds: [sound('s1')] },
      { name: 'c', pictures: [{ path: 'c.json', bytes: 100 }], sounds: [sound('s2')] },
    ],
    code: {
      a: () => Promise.resolve({ rules: () => undefined }),
      b: () => Promise.resolve({ rules: () => undefined }),
      c: () => request('code c').then(() => ({ rules: () => undefined })),
    },
    codeBytes: { c: 100 },
    loadImages: (bundles) => request(`images ${bundles.join('+')}`),
    queueImages: (bundles) => void log.push(`queue ${bundles.join('+')}`),
    loadSounds: (names) => request(`sounds ${names.join('+')}`),
    bytesIn: (kind, name) => bytes.get(`${kind} ${name}`) ?? 0,
    now: () => clock.now,
    soundsBy,
  };
  const loader = new SceneLoader(parts);
  // Let the loader's promise chains run.
  const settle = async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
  };
  const release = async (what: string) => {
    const done = waiting.get(what);
    if (!done) {
      throw new Error(`nothing asked for ${what}; asked: ${log.join(', ')}`);
    }
    waiting.delete(what);
    done();
    await settle();
  };
  /** The shell's part once the first scene's pictures are in: its first frame is drawn. */
  const drawFirstFrame = async () => {
    loader.firstFrameDrawn();
    await settle();
  };
  /** The first scene started as the shell starts it, its first frame drawn, its pictures and sounds in. */
  const firstSceneIn = async () => {
    const started = loader.start('a');
    await release('images a');
    await started;
    await drawFirstFrame();
    await release('sounds s1');
  };
  return { loader, log, release, settle, drawFirstFrame, firstSceneIn, bytes, clock };
}

describe('the scene loader', () => {
  it('fetches the first scene pictures alone, its sounds once its first frame is drawn, then the rest behind them', async () => {
    const { loader, log, release, settle, drawFirstFrame } = fakeNetwork();
    const started = loader.start('a');
    await release('images a');
    await started;
    expect(loader.canStart('a')).toBe(true);
    loader.started('a');
    await settle();
    // The first frame needs neither the sounds nor anything behind them.
    expect(log).toEqual(['images a']);
    await drawFirstFrame();
    expect(log).toEqual(['images a', 'sounds s1']);
    await release('sounds s1');
    // The scene after it in the foreground, everything later queued in order of need.
    expect(log.slice(2)).toEqual(['queue b+c', 'code c', 'images a+b', 'sounds s1']);
  });

  it('lets the first scene run without its sounds only until they are due', async () => {
    const { loader, release } = fakeNetwork();
    const started = loader.start('a');
    await release('images a');
    await started;
    expect(loader.canRun('a', 0.45)).toBe(true);
    expect(loader.canRun('a', 0.5)).toBe(false);
    await release('sounds s1');
    expect(loader.canRun('a', 0.5)).toBe(true);
  });

  it('holds a scene until its pictures, those of every scene before it, its code and its sounds are in', async () => {
    const { loader, log, release, firstSceneIn } = fakeNetwork();
    await firstSceneIn();
    expect(loader.canStart('c')).toBe(false);
    void loader.ensure('c');
    void loader.ensure('c');
    expect(log.filter((l) => l === 'images a+b+c')).toHaveLength(1);
    await release('images a+b+c');
    await release('sounds s2');
    expect(loader.canStart('c')).toBe(false);
    await release('code c');
    expect(loader.canStart('c')).toBe(true);
    expect(loader.canStart('b')).toBe(false);
  });

  it('lets a scene go on without a sound that does not come, a short grace after nothing else is missing', async () => {
    const { loader, release, clock, firstSceneIn } = fakeNetwork();
    await firstSceneIn();
    void loader.ensure('c');
    await release('images a+b+c');
    clock.now = 5_000;
    // The grace counts from when only the sound is missing, not from when it was asked for.
    expect(loader.canStart('c')).toBe(false);
    await release('code c');
    clock.now = 6_000;
    expect(loader.canStart('c')).toBe(false);
    clock.now = 6_000 + SOUND_GRACE_MS;
    expect(loader.canStart('c')).toBe(true);
    // The first scene: held at its first cue for the grace at most.
    const first = fakeNetwork();
    const s = first.loader.start('a');
    await first.release('images a');
    await s;
    first.clock.now = 1_000;
    expect(first.loader.canRun('a', 0.6)).toBe(false);
    first.clock.now = 1_000 + SOUND_GRACE_MS - 1;
    expect(first.loader.canRun('a', 0.6)).toBe(false);
    first.clock.now = 1_000 + SOUND_GRACE_MS;
    expect(first.loader.canRun('a', 0.6)).toBe(true);
  });

  it('measures progress by bytes over the pictures up to the scene, its sounds and its code, never going back', async () => {
    const { loader, release, bytes, firstSceneIn } = fakeNetwork();
    await firstSceneIn();
    void loader.ensure('c');
    // a.png is in (100 of 700 bytes); b.png, c.json, s2 and the code are not.
    expect(loader.progressOf('c')).toBeCloseTo(100 / 700);
    bytes.set('picture b.png', 150);
    expect(loader.progressOf('c')).toBeCloseTo(250 / 700);
    // A try that starts over brings the count down: the bar does not follow.
    bytes.set('picture b.png', 20);
    expect(loader.progressOf('c')).toBeCloseTo(250 / 700);
    await release('images a+b+c');
    await release('sounds s2');
    expect(loader.progressOf('c')).toBeCloseTo(600 / 700);
    await release('code c');
    expect(loader.progressOf('c')).toBe(1);
  });

  it('asks for code once however often a held scene is asked for, while it is on its way', async () => {
    const { loader, log } = fakeNetwork();
    for (let frame = 0; frame < 100; frame++) {
      expect(loader.gate('c')).toBe(false);
    }
    expect(log.filter((l) => l === 'code c')).toHaveLength(1);
    // Let through before its code was in, a scene with a physics world is a fault, said so.
    const early = { name: 'c', data: { physics: { gravity: [0, 10] } } } as unknown as Scene;
    expect(() => loader.physicsFor(early)).toThrow(/started before its physics code was in/);
    expect(() => loader.canStart('nowhere')).toThrow(/no bundle/);
  });
});
