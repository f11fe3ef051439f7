// src/web/scene_loader.ts: what a scene waits for, and in what order things are fetched.
import { describe, expect, it } from 'vitest';
import type { LoaderParts } from '../../src/web/scene_loader';
import { SceneLoader } from '../../src/web/scene_loader';

/** A network the test answers by hand: every request waits until the test lets it through. */
function fakeNetwork(soundsBy: Record<string, number> = { a: 0.5 }) {
  const log: string[] = [];
  const waiting = new Map<string, () => void>();
  const request = (what: string) =>
    new Promise<void>((done) => {
      log.push(what);
      waiting.set(what, done);
    });
  const parts: LoaderParts = {
    scenes: [
      { name: 'a', sounds: ['s1'] },
      { name: 'b', sounds: [] },
      { name: 'c', sounds: ['s2'] },
    ],
    code: {
      a: () => Promise.resolve({ rules: () => undefined }),
      b: () => Promise.resolve({ rules: () => undefined }),
      c: () => request('code c').then(() => ({ rules: () => undefined })),
    },
    loadImages: (bundles, onProgress) => {
      onProgress(0.5);
      return request(`images ${bundles.join('+')}`);
    },
    queueImages: (bundles) => void log.push(`queue ${bundles.join('+')}`),
    loadSounds: (names) => request(`sounds ${names.join('+')}`),
    soundsBy,
  };
  const release = async (what: string) => {
    const done = waiting.get(what);
    if (!done) {
      throw new Error(`nothing asked for ${what}; asked: ${log.join(', ')}`);
    }
    waiting.delete(what);
    done();
    // Let the loader's promise chains run.
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
  };
  return { loader: new SceneLoader(parts), log, release };
}

describe('the scene loader', () => {
  it('fetches the first scene pictures alone, then its sounds, then the rest behind them', async () => {
    const { loader, log, release } = fakeNetwork();
    const started = loader.start('a');
    await release('images a');
    await started;
    expect(log).toEqual(['images a', 'sounds s1']);
    expect(loader.canStart('a')).toBe(true);
    loader.started('a');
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
    const { loader, log, release } = fakeNetwork();
    const started = loader.start('a');
    await release('images a');
    await started;
    await release('sounds s1');
    expect(loader.canStart('c')).toBe(false);
    void loader.ensure('c');
    void loader.ensure('c');
    expect(log.filter((l) => l === 'images a+b+c')).toHaveLength(1);
    expect(loader.progressOf('c')).toBe(0.5);
    await release('images a+b+c');
    await release('sounds s1+s2');
    expect(loader.canStart('c')).toBe(false);
    await release('code c');
    expect(loader.canStart('c')).toBe(true);
    expect(loader.canStart('b')).toBe(true);
  });

  it('asks again for code that failed to load', async () => {
    const { loader } = fakeNetwork();
    let tries = 0;
    const failing = new SceneLoader({
      scenes: [{ name: 'a', sounds: [] }],
      code: {
        a: () =>
          ++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ rules: () => undefined }),
      },
      loadImages: () => Promise.resolve(),
      queueImages: () => undefined,
      loadSounds: () => Promise.resolve(),
    });
    await expect(failing.ensure('a')).rejects.toThrow('offline');
    await failing.ensure('a');
    expect(failing.canStart('a')).toBe(true);
    expect(tries).toBe(2);
    expect(() => loader.canStart('nowhere')).toThrow(/no bundle/);
  });
});
