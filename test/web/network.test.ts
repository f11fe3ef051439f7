// src/web/network.ts: which failures are tried again and when, and what a file's byte count does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clock, FetchFn } from '../../src/web/network';
import {
  CHUNK_STALL_MS,
  chunkImporter,
  FileFetcher,
  loadCode,
  PermanentError,
  RETRY_DELAYS_MS,
  Retrier,
  STALL_MS,
  TransientError,
} from '../../src/web/network';

const BASE = 'http://game.test/';

/**
 * Each function looks up the global when called, so the fake timers installed before a test take
 * effect although this object is made once at load. The cast covers Node, whose setTimeout returns
 * an object; clearTimeout gets that same value back.
 */
const clock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
};

// Time starts at 0, so the recorded Date.now() values read directly as milliseconds since the
// start of the test.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** One try's answer: a network failure, an HTTP status, silence, or a body in pieces. */
type Answer =
  | { readonly kind: 'offline' }
  | { readonly kind: 'silent' }
  | { readonly kind: 'status'; readonly status: number; readonly statusText: string }
  | { readonly kind: 'body'; readonly pieces: readonly number[]; readonly failAfter?: number };

/** A fetch that answers each try from the list (the last answer repeats) and notes when each came. */
function scriptedFetch(answers: readonly Answer[]) {
  const tries: number[] = [];
  const fetchFn: FetchFn = (_url, init) => {
    // The number of tries so far picks the answer, held at the last index: with two answers, the
    // third try takes index min(2, 1) = 1. The lookup has to come before the push, or the first
    // answer would be skipped.
    const answer = answers[Math.min(tries.length, answers.length - 1)]!;
    tries.push(Date.now());
    const signal = init?.signal;
    // Rejects as a real fetch does when its signal is aborted. A silent answer has no other way to
    // settle, so the code under test has to abort it.
    const aborted = new Promise<never>((_, reject) =>
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
    switch (answer.kind) {
      case 'offline':
        return Promise.reject(new TypeError('Failed to fetch'));
      case 'silent':
        return aborted;
      case 'status':
        return Promise.resolve(
          new Response('nope', { status: answer.status, statusText: answer.statusText }),
        );
      case 'body': {
        let sent = 0;
        const body = new ReadableStream<Uint8Array>({
          // Each piece costs 100 ms of fake time, so a body arrives gradually and its byte count
          // can be seen growing.
          pull: async (controller) => {
            await new Promise((r) => setTimeout(r, 100));
            // Counts pieces already sent, and is checked before the next goes out: pieces [5, 5]
            // with failAfter 1 deliver 5 bytes and then break off.
            if (answer.failAfter !== undefined && sent === answer.failAfter) {
              controller.error(new TypeError('network error'));
              return;
            }
            // Reading past the last piece gives undefined, which ends the body normally.
            const piece = answer.pieces[sent++];
            if (piece === undefined) {
              controller.close();
            } else {
              controller.enqueue(new Uint8Array(piece).fill(7));
            }
          },
        });
        return Promise.resolve(new Response(body, { status: 200 }));
      }
    }
  };
  return { fetchFn, tries };
}

/** Settles a promise under the fake clock, letting it run up to `ms`. */
async function settle<T>(p: Promise<T>, ms = 60_000): Promise<{ value?: T; error?: unknown }> {
  const out: { value?: T; error?: unknown; done?: boolean } = {};
  // Both outcomes are handled before the clock moves, so a rejection is never left unhandled while
  // time advances. The done flag is separate because a load may settle with undefined.
  p.then(
    (value) => Object.assign(out, { value, done: true }),
    (error: unknown) => Object.assign(out, { error, done: true }),
  );
  // The async advance also runs promise callbacks between timers, which retries need: a backoff
  // timer is set only after the previous try has rejected. Small steps let the loop stop soon
  // after the load settles, so Date.now() read afterwards is close to the real end.
  for (let t = 0; t < ms && !out.done; t += 50) {
    await vi.advanceTimersByTimeAsync(50);
  }
  expect(out.done, 'the load settled').toBe(true);
  return out;
}

describe('the retries', () => {
  it('tries a transient failure again after each backoff, the last one repeating, until it succeeds', async () => {
    const retrier = new Retrier(clock);
    const tries: number[] = [];
    const run = retrier.run(
      (n) => {
        tries.push(Date.now());
        // The try number counts from 0, so tries 0 to 3 fail and the fifth call succeeds.
        return n < 4 ? Promise.reject(new TransientError('offline')) : Promise.resolve('in');
      },
      (e) => e instanceof TransientError,
    );
    expect((await settle(run)).value).toBe('in');
    const [a, b, c] = RETRY_DELAYS_MS as [number, number, number];
    // Five tries have four waits between them: a, b, c and c again. This holds while the list has
    // three delays; a different fourth would replace the second c.
    expect(tries).toEqual([0, a, a + b, a + b + c, a + b + c + c]);
  });

  it('goes at once when told the network is back, and never retries a permanent failure', async () => {
    const retrier = new Retrier(clock);
    const tries: number[] = [];
    const run = retrier.run(
      (n) => {
        tries.push(Date.now());
        return Promise.reject(n === 0 ? new TransientError('offline') : new PermanentError('HTTP 404'));
      },
      (e) => e instanceof TransientError,
    );
    // 300 ms must fall inside the first backoff, so that one retry is still waiting when
    // retryNow() is called. The second try is then expected at 300 exactly, not at the end of the
    // delay.
    await vi.advanceTimersByTimeAsync(300);
    expect(retrier.pending).toBe(1);
    retrier.retryNow();
    const { error } = await settle(run);
    expect(error).toBeInstanceOf(PermanentError);
    expect(tries).toEqual([0, 300]);
    expect(retrier.pending).toBe(0);
  });
});

describe('fetching a file', () => {
  // The columns are the name, the scripted answers, the message of the permanent error (null when
  // the file arrives) and the number of tries. An HTTP 500 counts as permanent, just like a 404,
  // and gets a single try.
  it.each<[string, Answer[], string | null, number]>([
    [
      'offline twice, then in',
      [{ kind: 'offline' }, { kind: 'offline' }, { kind: 'body', pieces: [10] }],
      null,
      3,
    ],
    ['no answer, then in', [{ kind: 'silent' }, { kind: 'body', pieces: [10] }], null, 2],
    [
      'cut off half way, then in',
      [
        { kind: 'body', pieces: [5, 5], failAfter: 1 },
        { kind: 'body', pieces: [10] },
      ],
      null,
      2,
    ],
    [
      'HTTP 500',
      [{ kind: 'status', status: 500, statusText: 'Internal Server Error' }],
      'HTTP 500 Internal Server Error',
      1,
    ],
    ['HTTP 404', [{ kind: 'status', status: 404, statusText: 'Not Found' }], 'HTTP 404 Not Found', 1],
  ])('%s', async (_name, answers, permanent, tryCount) => {
    const { fetchFn, tries } = scriptedFetch(answers);
    const fetcher = new FileFetcher(new Retrier(clock), fetchFn, BASE);
    const { value, error } = await settle(fetcher.fetch('bundles/a.png'));
    if (permanent === null) {
      expect(error).toBeUndefined();
      expect((await value!.arrayBuffer()).byteLength).toBe(10);
      // Asked by full address although the fetch was given a relative path: both name the same
      // file. In the cut-off case the 5 bytes of the first try are not added to the 10 of the
      // second.
      expect(fetcher.bytesIn(`${BASE}bundles/a.png`)).toBe(10);
    } else {
      expect(error).toBeInstanceOf(PermanentError);
      expect((error as Error).message).toBe(permanent);
    }
    expect(tries).toHaveLength(tryCount);
    // A file that failed for good is settled too, as nothing more will come.
    expect(fetcher.isSettled('bundles/a.png')).toBe(true);
  });

  it('gives up a try that brings nothing for a while, and the next one goes after its backoff', async () => {
    const { fetchFn, tries } = scriptedFetch([{ kind: 'silent' }, { kind: 'body', pieces: [1] }]);
    const fetcher = new FileFetcher(new Retrier(clock), fetchFn, BASE);
    await settle(fetcher.fetch('a.json'));
    // The first try starts at 0 and is given up after STALL_MS without data; the first backoff
    // runs from there.
    expect(tries).toEqual([0, STALL_MS + RETRY_DELAYS_MS[0]!]);
  });

  it('counts the most bytes any try brought, and is not settled while the file may still come', async () => {
    // The first try brings 60 bytes and the second none. The third starts again from 0 and passes
    // 60 only with its fourth piece, so the count should stand at 60 until then and end at 100.
    const { fetchFn } = scriptedFetch([
      { kind: 'body', pieces: [30, 30], failAfter: 2 },
      { kind: 'offline' },
      { kind: 'body', pieces: [20, 20, 20, 20, 20] },
    ]);
    const fetcher = new FileFetcher(new Retrier(clock), fetchFn, BASE);
    const load = fetcher.fetch('a.png');
    const counts: number[] = [];
    const done = settle(load);
    // Samples the count while the load runs; the limit of 40 rounds keeps a load that never
    // settles from looping here forever.
    for (let i = 0; i < 40 && !fetcher.isSettled('a.png'); i++) {
      counts.push(fetcher.bytesIn('a.png'));
      await vi.advanceTimersByTimeAsync(100);
    }
    await done;
    expect(counts).toContain(60);
    // A drop between two samples would mean that a new try had reset the count.
    expect(counts.every((c, i) => i === 0 || c >= counts[i - 1]!)).toBe(true);
    expect(fetcher.bytesIn('a.png')).toBe(100);
  });

  it('stops trying at its deadline, an optional file', async () => {
    const { fetchFn, tries } = scriptedFetch([{ kind: 'silent' }]);
    const fetcher = new FileFetcher(new Retrier(clock), fetchFn, BASE);
    const { error } = await settle(fetcher.fetch('deployment.json', undefined, { deadlineMs: 3_000 }));
    expect(error).toBeInstanceOf(TransientError);
    // The deadline has to cut off the hanging try itself. The allowance of 100 ms covers two of
    // the 50 ms steps in which settle() moves the clock.
    expect(Date.now()).toBeLessThanOrEqual(3_100);
    expect(tries).toHaveLength(1);
  });
});

describe('loading code', () => {
  it('tries a chunk that did not come again, telling it once, and gives up at once on code that does not run', async () => {
    const told: string[] = [];
    let calls = 0;
    const chunk = loadCode(
      new Retrier(clock),
      'the code of scene juego',
      () =>
        ++calls < 4
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : Promise.resolve(1),
      (m) => told.push(m),
    );
    expect((await settle(chunk)).value).toBe(1);
    expect(calls).toBe(4);
    expect(told).toEqual([
      'Zorvadel: the code of scene juego did not come (Failed to fetch dynamically imported module); trying again',
    ]);
    // A SyntaxError means that the code arrived but cannot run, so it must come out unchanged
    // instead of being tried again.
    const broken = loadCode(
      new Retrier(clock),
      'x',
      () => Promise.reject(new SyntaxError('bad')),
      () => undefined,
    );
    expect((await settle(broken)).error).toBeInstanceOf(SyntaxError);
  });
});

describe('importing a chunk', () => {
  /** An import that answers each address as the script says: fail, hang, or come after a delay. */
  function scriptedImport(answers: readonly ('fail' | 'hang' | number)[]) {
    const asked: { url: string; at: number }[] = [];
    const importFn = (url: string) => {
      const answer = answers[Math.min(asked.length, answers.length - 1)]!;
      asked.push({ url, at: Date.now() });
      if (answer === 'fail') {
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      }
      // Never settles, and takes no abort signal: unlike a fetch, an import cannot be cancelled,
      // only overtaken by another request.
      if (answer === 'hang') {
        return new Promise<never>(() => undefined);
      }
      // The result carries its own address, which shows which of several requests won.
      return new Promise((resolve) => setTimeout(() => resolve({ from: url }), answer));
    };
    return { importFn, asked };
  }

  // The columns are the name, the answers in order of asking, the addresses expected to be asked
  // and the address whose result wins. In the late case a.js is asked at 0, the fresh address
  // follows after CHUNK_STALL_MS, and a.js still answers 500 ms later while the fresh one hangs.
  it.each<[string, ('fail' | 'hang' | number)[], string[], string]>([
    ['fails twice: the same address again', ['fail', 'fail', 0], ['a.js', 'a.js', 'a.js'], 'a.js'],
    ['never answers: a fresh address', ['hang', 0], ['a.js', 'a.js?retry=1'], 'a.js?retry=1'],
    // Slower than the wait, but on its way: it is not thrown away when the fresh try is slower still.
    [
      'comes late: the first request still wins',
      [CHUNK_STALL_MS + 500, 'hang'],
      ['a.js', 'a.js?retry=1'],
      'a.js',
    ],
  ])('%s', async (_name, answers, addresses, winner) => {
    const told: string[] = [];
    const { importFn, asked } = scriptedImport(answers);
    const load = chunkImporter(new Retrier(clock), importFn, (m) => told.push(m));
    const first = load('a.js');
    // Asked for again while on its way: the same load.
    expect(load('a.js')).toBe(first);
    const { value } = await settle(first);
    expect(value).toEqual({ from: winner });
    expect(asked.map((a) => a.url)).toEqual(addresses);
    // One message per load, even where two requests failed.
    expect(told).toHaveLength(1);
  });
});
