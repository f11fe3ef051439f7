// src/web/network.ts: which failures are tried again and when, and what a file's byte count does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clock, FetchFn } from '../../src/web/network';
import {
  CHUNK_STALL_MS,
  chunkImporter,
  codeFault,
  FileFetcher,
  HOST_RETRY_MS,
  HostError,
  loadCode,
  MAX_RETRY_AFTER_MS,
  PermanentError,
  RETRY_DELAYS_MS,
  Retrier,
  retryAfterMs,
  STALL_MS,
  TransientError,
} from '../../src/web/network';

/**
 * Relative paths given to a FileFetcher resolve against this address. The byte counts can be read
 * back by the full address too, which the table of fetches below relies on.
 */
const BASE = 'http://game.test/';

/**
 * Each member looks its global up when called, not when this object is built, so the fake timers
 * installed before each test take effect here. Passing `setTimeout` itself would bind the real one
 * at load time. The cast only satisfies the type: the id goes back to `clearTimeout` unchanged.
 */
const clock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
};

beforeEach(() => {
  // Starting the fake clock at 0 makes every `Date.now()` reading the milliseconds since the test
  // began, so expected times can be written plainly, as in `[0, 300]`.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** One try's answer: a network failure, an HTTP status, silence, or a body in pieces. */
type Answer =
  | { readonly kind: 'offline' }
  | { readonly kind: 'silent' }
  | {
      readonly kind: 'status';
      readonly status: number;
      readonly statusText: string;
      readonly headers?: Record<string, string>;
    }
  | { readonly kind: 'page' }
  | { readonly kind: 'body'; readonly pieces: readonly number[]; readonly failAfter?: number };

/** A host's fallback page, as many static hosts give for a file they lack. */
const INDEX_HTML = '\n<!DOCTYPE html>\n<html lang="en"><head><title>Zorvadel</title></head></html>';

/** A fetch that answers each try from the list (the last answer repeats) and notes when each came. */
function scriptedFetch(answers: readonly Answer[]) {
  // Holds the time of each try, and its length doubles as the index of the next answer. It must
  // therefore be read before the push below.
  const tries: number[] = [];
  const fetchFn: FetchFn = (_url, init) => {
    // The index is clamped to the last answer: with two answers, tries 0, 1 and 2 take answers 0,
    // 1 and 1.
    const answer = answers[Math.min(tries.length, answers.length - 1)]!;
    tries.push(Date.now());
    const signal = init?.signal;
    // Rejects only when the caller aborts the request, as a real fetch does. For a silent answer
    // this is the sole way the try can end, so a fetcher that set no limit would hang the test.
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
          new Response('nope', {
            status: answer.status,
            statusText: answer.statusText,
            headers: answer.headers ?? {},
          }),
        );
      case 'page':
        return Promise.resolve(
          new Response(INDEX_HTML, { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } }),
        );
      case 'body': {
        let sent = 0;
        // Each pull takes 100 ms of fake time, and so does the pull that closes the stream. A body
        // of five pieces therefore arrives gradually, and byte counts can be sampled on the way.
        const body = new ReadableStream<Uint8Array>({
          pull: async (controller) => {
            await new Promise((r) => setTimeout(r, 100));
            // `failAfter` counts pieces, not bytes: with pieces [5, 5] and `failAfter` 1, the
            // first pull sends 5 bytes and the second breaks the stream, leaving half the file.
            if (answer.failAfter !== undefined && sent === answer.failAfter) {
              controller.error(new TypeError('network error'));
              return;
            }
            // Reading past the end of the list gives undefined, which closes the stream. The
            // increment comes after the failure check, so `sent` there is the number of pieces
            // already delivered.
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
  // `done` is kept apart from the results because a promise may settle with undefined, which
  // `value` and `error` alone could not show.
  const out: { value?: T; error?: unknown; done?: boolean } = {};
  // Both handlers are attached before the clock moves, so a rejection during the loop is recorded
  // here and does not surface as an unhandled one.
  p.then(
    (value) => Object.assign(out, { value, done: true }),
    (error: unknown) => Object.assign(out, { error, done: true }),
  );
  // The clock moves in steps of 50 ms and stops soon after the promise settles, so `Date.now()`
  // afterwards may lie slightly past the real moment. Tests that need exact times read them from
  // their own lists of tries.
  for (let t = 0; t < ms && !out.done; t += 50) {
    await vi.advanceTimersByTimeAsync(50);
  }
  // A load that retries for ever ends here as a failed check once `ms` is used up, not as a hung
  // test.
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
        // `n` counts from 0, so tries 0 to 3 fail and the fifth succeeds. That takes four waits
        // for three listed delays, which shows that the last delay repeats.
        return n < 4 ? Promise.reject(new TransientError('offline')) : Promise.resolve('in');
      },
      (e) => e instanceof TransientError,
    );
    expect((await settle(run)).value).toBe('in');
    const [a, b, c] = RETRY_DELAYS_MS as [number, number, number];
    expect(tries).toEqual([0, a, a + b, a + b + c, a + b + c + c]);
  });

  it('goes at once when told the network is back, and never retries a permanent failure', async () => {
    const retrier = new Retrier(clock);
    const tries: number[] = [];
    const run = retrier.run(
      (n) => {
        tries.push(Date.now());
        // The first failure passes the test given below and is retried. The second does not, so
        // the run must reject with that very error.
        return Promise.reject(n === 0 ? new TransientError('offline') : new PermanentError('HTTP 404'));
      },
      (e) => e instanceof TransientError,
    );
    // 300 ms has to fall inside the first backoff: the run is then still waiting, counted in
    // `pending`, and the second try at 300 can only come from `retryNow`.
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
  // Columns: the name, the answers in turn, the message of the permanent error (null when the file
  // should arrive), and the number of tries expected.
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
      'HTTP 500 twice, then in',
      [
        { kind: 'status', status: 500, statusText: 'Internal Server Error' },
        { kind: 'status', status: 500, statusText: '' },
        { kind: 'body', pieces: [10] },
      ],
      null,
      3,
    ],
    ['HTTP 404', [{ kind: 'status', status: 404, statusText: 'Not Found' }], 'HTTP 404 Not Found', 1],
    [
      'an HTML page where a file was asked for',
      [{ kind: 'page' }],
      'HTTP 200, text/html; charset=utf-8: the server answered with an HTML page: it serves index.html for missing files',
      1,
    ],
  ])('%s', async (_name, answers, permanent, tryCount) => {
    const { fetchFn, tries } = scriptedFetch(answers);
    const fetcher = new FileFetcher(new Retrier(clock), fetchFn, BASE);
    const { value, error } = await settle(fetcher.fetch('bundles/a.png'));
    if (permanent === null) {
      expect(error, String(error)).toBeUndefined();
      expect((await value!.arrayBuffer()).byteLength).toBe(10);
      // Fetched by its relative path, counted under its full address. A cut-off try adds nothing
      // to the sum: after 5 bytes and then a whole file of 10, the count is 10, not 15.
      expect(fetcher.bytesIn(`${BASE}bundles/a.png`)).toBe(10);
    } else {
      expect(error).toBeInstanceOf(PermanentError);
      expect((error as Error).message).toBe(permanent);
      // Only the host's own mistake is said as one (an error, not a warning).
      expect(error instanceof HostError).toBe(permanent.startsWith('HTTP 200'));
    }
    expect(tries).toHaveLength(tryCount);
    // Settled covers both ends: the file came, or it never will.
    expect(fetcher.isSettled('bundles/a.png')).toBe(true);
  });

  it('gives up a try that brings nothing for a while, and the next one goes after its backoff', async () => {
    const { fetchFn, tries } = scriptedFetch([{ kind: 'silent' }, { kind: 'body', pieces: [1] }]);
    const fetcher = new FileFetcher(new Retrier(clock), fetchFn, BASE);
    await settle(fetcher.fetch('a.json'));
    // The silent try is dropped after `STALL_MS`, and only then does the first backoff start, so
    // the two times add up.
    expect(tries).toEqual([0, STALL_MS + RETRY_DELAYS_MS[0]!]);
  });

  it('counts the most bytes any try brought, and is not settled while the file may still come', async () => {
    // The first try brings 60 bytes and breaks, the second none, the third 100 in steps of 20. The
    // count must hold at 60 while the third try catches up from 20 to 60, then rise to 100, so a
    // progress bar fed by it would not run backwards.
    const { fetchFn } = scriptedFetch([
      { kind: 'body', pieces: [30, 30], failAfter: 2 },
      { kind: 'offline' },
      { kind: 'body', pieces: [20, 20, 20, 20, 20] },
    ]);
    const fetcher = new FileFetcher(new Retrier(clock), fetchFn, BASE);
    const load = fetcher.fetch('a.png');
    const counts: number[] = [];
    // Runs beside the sampling loop and moves the same fake clock, so samples are not exactly 100
    // ms apart. The checks below look at the order and size of the counts, not at their times.
    const done = settle(load);
    // The loop leaves as soon as the file reads as settled. If a broken try were taken for the
    // end, sampling would stop early; the limit of 40 keeps a load that never settles from looping
    // on.
    for (let i = 0; i < 40 && !fetcher.isSettled('a.png'); i++) {
      counts.push(fetcher.bytesIn('a.png'));
      await vi.advanceTimersByTimeAsync(100);
    }
    await done;
    expect(counts).toContain(60);
    expect(counts.every((c, i) => i === 0 || c >= counts[i - 1]!)).toBe(true);
    expect(fetcher.bytesIn('a.png')).toBe(100);
  });

  it('stops trying at its deadline, an optional file', async () => {
    const { fetchFn, tries } = scriptedFetch([{ kind: 'silent' }]);
    const fetcher = new FileFetcher(new Retrier(clock), fetchFn, BASE);
    const { error } = await settle(fetcher.fetch('deployment.json', undefined, { deadlineMs: 3_000 }));
    expect(error).toBeInstanceOf(TransientError);
    // The clock started at 0, so the deadline lies at 3000. The extra 100 ms allows for the 50 ms
    // steps in which `settle` moves the time.
    expect(Date.now()).toBeLessThanOrEqual(3_100);
    expect(tries).toHaveLength(1);
  });
});

describe('how an HTTP answer is sorted', () => {
  const SAYS_LATER = [408, 425, 429, 500, 502, 503, 504];
  const SAYS_NO = [400, 401, 403, 404, 405, 410, 414, 451, 501, 505];

  it.each([...SAYS_LATER.map((s) => [s, true] as const), ...SAYS_NO.map((s) => [s, false] as const)])(
    'HTTP %i: tried again %s',
    async (status, again) => {
      // The second answer is a good body, so a status that is retried ends in success after two
      // tries, while one taken as final ends after the first.
      const { fetchFn, tries } = scriptedFetch([
        { kind: 'status', status, statusText: '' },
        { kind: 'body', pieces: [4] },
      ]);
      const fetcher = new FileFetcher(new Retrier(clock), fetchFn, BASE);
      const { error } = await settle(fetcher.fetch('bundles/juego/juego.json'));
      expect(tries).toHaveLength(again ? 2 : 1);
      if (again) {
        expect(error).toBeUndefined();
      } else {
        expect(error).toBeInstanceOf(PermanentError);
        // With an empty status text the message is just `HTTP 404`, with no trailing blank.
        expect((error as Error).message).toBe(`HTTP ${status}`);
      }
    },
  );

  // The third column lists the times at which tries are made. The single scripted answer repeats,
  // so no try succeeds and only the deadline bounds them.
  it.each<[string, Record<string, string>, number[]]>([
    // The third try would fall on the deadline: it is not made.
    ['on its backoff', {}, [0, RETRY_DELAYS_MS[0]!]],
    // The server asks for longer than the file is waited for: no second try.
    ['not when the server asks to wait past it', { 'Retry-After': '5' }, [0]],
  ])(
    'retries a 5xx of an optional file inside its deadline, %s, then gives up with it',
    async (_name, headers, at) => {
      const { fetchFn, tries } = scriptedFetch([
        { kind: 'status', status: 503, statusText: 'Service Unavailable', headers },
      ]);
      const fetcher = new FileFetcher(new Retrier(clock), fetchFn, BASE);
      const { error } = await settle(fetcher.fetch('deployment.json', undefined, { deadlineMs: 3_000 }));
      // The caller gets the server's last answer as the reason, still as a transient error, and
      // not a message about the deadline.
      expect(error).toBeInstanceOf(TransientError);
      expect((error as Error).message).toBe('HTTP 503 Service Unavailable');
      expect(tries).toEqual(at);
    },
  );
});

describe('Retry-After', () => {
  // The reference time of 1,000,000 ms is a whole second. HTTP dates carry no milliseconds, so a
  // date built from 1,005,000 parses back exactly and yields 5000.
  it.each<[string, string | null, number]>([
    ['seconds', '2', 2_000],
    ['seconds with blanks', ' 7 ', 7_000],
    ['a date 5 s ahead', new Date(1_000_000 + 5_000).toUTCString(), 5_000],
    ['a date gone by', new Date(1_000_000 - 60_000).toUTCString(), 0],
    ['longer than the cap', '3600', MAX_RETRY_AFTER_MS],
    ['no header', null, 0],
    ['a negative number', '-5', 0],
    ['nonsense', 'soon', 0],
  ])('%s', (_name, header, ms) => {
    expect(retryAfterMs(header, 1_000_000)).toBe(ms);
  });

  // The second try goes at the later of the backoff and the server's wait. A tap waives the
  // backoff but not the server's wait: at 300 ms, a `Retry-After` of 0 lets the try go at once,
  // while one of 2 keeps it until 2000.
  it.each<[string, string, boolean, number]>([
    ['longer than the backoff: waited out', '2', false, 2_000],
    ['longer than the backoff: a tap does not cut it short', '2', true, 2_000],
    ['shorter than the backoff: the backoff', '0', false, RETRY_DELAYS_MS[0]!],
    ['shorter than the backoff: a tap goes at once', '0', true, 300],
  ])('%s', async (_name, header, tap, secondTry) => {
    const { fetchFn, tries } = scriptedFetch([
      { kind: 'status', status: 429, statusText: 'Too Many Requests', headers: { 'Retry-After': header } },
      { kind: 'body', pieces: [4] },
    ]);
    const retrier = new Retrier(clock);
    const fetcher = new FileFetcher(retrier, fetchFn, BASE);
    const load = fetcher.fetch('bundles/juego/juego.png');
    if (tap) {
      await vi.advanceTimersByTimeAsync(300);
      retrier.retryNow();
    }
    expect((await settle(load)).error).toBeUndefined();
    expect(tries).toEqual([0, secondTry]);
  });
});

describe('loading code', () => {
  it('tries a chunk that did not come again, telling it once, and gives up at once on code that does not run', async () => {
    const told: string[] = [];
    let calls = 0;
    // Three imports fail and the fourth succeeds, yet a single message is expected: later failures
    // of the same load stay quiet.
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
    // A syntax error means the code arrived but cannot run, so asking again is pointless. This
    // import fails on every call, so a retry would run `settle` out of time.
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
    // As in `scriptedFetch`, the length of this list picks the next answer; it also keeps the
    // address and time of each import.
    const asked: { url: string; at: number }[] = [];
    const importFn = (url: string) => {
      const answer = answers[Math.min(asked.length, answers.length - 1)]!;
      asked.push({ url, at: Date.now() });
      if (answer === 'fail') {
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      }
      if (answer === 'hang') {
        // A dynamic import cannot be aborted, so a hanging one simply stays pending, and the
        // importer has to start another beside it.
        return new Promise<never>(() => undefined);
      }
      // The result carries the address it was asked under, which lets a test tell which of two
      // competing imports won.
      return new Promise((resolve) => setTimeout(() => resolve({ from: url }), answer));
    };
    return { importFn, asked };
  }

  // Columns: the name, the script of answers, the addresses asked in order, and the address whose
  // code is used. A number is a delay in milliseconds. A hanging import gets a changed address
  // because a browser joins a second import of the same address to the one still pending.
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
    // Not awaited, so the load is still under way when the same address is asked for again below.
    // The check is on identity: both callers must hold the one promise.
    const first = load('a.js');
    // Asked for again while on its way: the same load.
    expect(load('a.js')).toBe(first);
    const { value } = await settle(first);
    expect(value).toEqual({ from: winner });
    expect(asked.map((a) => a.url)).toEqual(addresses);
    expect(told).toHaveLength(1);
  });
});

describe('a chunk checked against its host', () => {
  // The last column is a piece of the expected message, or null for no fault. The body counts as
  // well as the type: a page sent as `text/javascript` is still found out. The 404 row shows that
  // the status outranks the HTML type, since it must read as missing.
  it.each<[string, number, string, string, string | null]>([
    ['JavaScript', 200, 'text/javascript', 'export const a = 1;', null],
    ['old JavaScript type', 200, 'application/x-javascript; charset=utf-8', 'var a;', null],
    ['plain text', 200, 'text/plain', 'export const a = 1;', 'serve .js files as text/javascript'],
    ['no type', 200, '', 'export const a = 1;', 'serve .js files as text/javascript'],
    ['an HTML page under a JavaScript type', 200, 'text/javascript', INDEX_HTML, 'HTML page'],
    ['an HTML page', 200, 'text/html', INDEX_HTML, 'HTML page'],
    ['missing', 404, 'text/html', '', 'not on the server'],
  ])('%s', (_name, status, type, body, cause) => {
    const found = codeFault(status, type, body);
    if (cause === null) {
      expect(found).toBeNull();
    } else {
      expect(found).toContain(cause);
    }
  });

  /** A host answering the chunk's address as `answers` says, in turn (the last repeats). */
  function host(answers: readonly (Response | 'offline')[]) {
    const asked: string[] = [];
    const fetchFn: FetchFn = (url) => {
      const answer = answers[Math.min(asked.length, answers.length - 1)]!;
      asked.push(url);
      // A response body can be read only once, and the last answer may serve several requests, so
      // each request gets a clone.
      return answer === 'offline'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(answer.clone());
    };
    return { fetchFn, asked };
  }

  const text = (body: string, type: string) => new Response(body, { headers: { 'Content-Type': type } });

  it.each<[string, Response, RegExp]>([
    [
      'served as plain text',
      text('export {}', 'text/plain'),
      /HTTP 200, text\/plain: serve \.js files as text\/javascript/,
    ],
    [
      'served as the HTML page',
      text(INDEX_HTML, 'text/html'),
      /HTTP 200, text\/html: the server answered with an HTML page/,
    ],
  ])(
    "%s: told once as the host's fault, shown, asked again slowly until mended",
    async (_name, answer, told) => {
      const errors: string[] = [];
      const warnings: string[] = [];
      const faults: boolean[] = [];
      const { fetchFn, asked } = host([answer]);
      const tries: { url: string; at: number }[] = [];
      // The browser will not run it until the third try, when the host has been put right.
      const importFn = (url: string) => {
        tries.push({ url, at: Date.now() });
        // The push comes first, so the length includes the current try: tries 1 and 2 fail and the
        // third brings the code.
        return tries.length < 3
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : Promise.resolve('code');
      };
      const load = chunkImporter(new Retrier(clock), importFn, (m) => warnings.push(m), {
        fetchFn,
        tell: (m) => errors.push(m),
        onFault: (f) => faults.push(f),
      });
      // Two slow waits lie between the three tries, so the limit of three leaves one wait to
      // spare.
      const { value } = await settle(load('assets/m.js'), 3 * HOST_RETRY_MS);
      expect(value).toBe('code');
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(told);
      expect(errors[0]).toContain('assets/m.js');
      expect(warnings, 'the network is not blamed').toEqual([]);
      // The fault is raised once, although two failures found it, and lowered once when the code
      // finally comes.
      expect(faults).toEqual([true, false]);
      // Fresh addresses, each a slow wait apart; the host was asked at each failure while at fault.
      expect(tries.map((t) => t.url)).toEqual(['assets/m.js', 'assets/m.js?retry=1', 'assets/m.js?retry=2']);
      expect(tries[1]!.at - tries[0]!.at).toBeGreaterThanOrEqual(HOST_RETRY_MS);
      // The host is asked under the address whose import just failed, so the check looks at the
      // same answer the browser was given. The third import succeeded and needs no check.
      expect(asked).toEqual(['assets/m.js', 'assets/m.js?retry=1']);
    },
  );

  // None of these rows proves a mistake by the host: no answer at all, a proper script, or a 503,
  // which is a passing state.
  it.each<[string, Response | 'offline']>([
    ['offline', 'offline'],
    ['answers the code fine', text('export {}', 'text/javascript')],
    ['busy', new Response('', { status: 503 })],
  ])('a host %s is not at fault: the usual backoff, and asked only once', async (_name, answer) => {
    const errors: string[] = [];
    const faults: boolean[] = [];
    const { fetchFn, asked } = host([answer]);
    const tries: number[] = [];
    const importFn = () => {
      tries.push(Date.now());
      return tries.length < 4
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve('code');
    };
    const load = chunkImporter(new Retrier(clock), importFn, () => undefined, {
      fetchFn,
      tell: (m) => errors.push(m),
      onFault: (f) => faults.push(f),
    });
    expect((await settle(load('assets/m.js'))).value).toBe('code');
    expect(errors).toEqual([]);
    expect(faults).toEqual([]);
    // Three imports fail but the host is asked after the first only: once it is found not at
    // fault, later failures go straight to the backoff.
    expect(asked).toHaveLength(1);
    const [a, b, c] = RETRY_DELAYS_MS as [number, number, number];
    // The waits are the ordinary ones, not `HOST_RETRY_MS`: the slow pace is kept for a host that
    // is at fault.
    expect(tries).toEqual([0, a, a + b, a + b + c]);
  });
});
