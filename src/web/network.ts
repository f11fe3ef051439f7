// Every file the game fetches goes through here. A phone's network drops for a moment all
// the time, so a failure is sorted into one of two kinds: transient (no connection, or no
// answer in time), which is tried again a few seconds later and at once when the browser
// says it is online or the player taps; and permanent (an HTTP error, a file that cannot be
// read), which is told once and left out, so the game goes on without it.

/** Waits before the second, third and later tries; the last one repeats. Seconds apart, never per frame. */
export const RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 4_000];
/** A request that brings no byte for this long is given up and tried again. */
export const STALL_MS = 6_000;
/**
 * A chunk of code that has not come in this long is asked for again under a new address
 * (the browser shows no bytes of a module on its way, and will not ask again for one it
 * still waits for); the first request still counts if it comes first.
 */
export const CHUNK_STALL_MS = 10_000;
/** The global the build's dynamic imports call (see vite.config.ts). */
export const CHUNK_IMPORT = '__zorvadelImport';

/** A failure that trying again will not mend: told once, and the game goes on without the file. */
export class PermanentError extends Error {
  override readonly name = 'PermanentError';
}

/** A failure the network may mend: the file is tried again. */
export class TransientError extends Error {
  override readonly name = 'TransientError';
}

/** The timers the retries wait on: the window's, or a test's. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export const windowClock: Clock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
};

/**
 * The waits between tries, shared by every file: each waits its own backoff, and all of them
 * end at once on `retryNow()` (the browser is online again, or the player tapped).
 */
export class Retrier {
  private readonly waiting = new Set<() => void>();

  constructor(
    readonly clock: Clock,
    private readonly delays: readonly number[] = RETRY_DELAYS_MS,
  ) {}

  /** How many files are waiting for their next try. */
  get pending(): number {
    return this.waiting.size;
  }

  /** Waits before try `n` (1 for the second try): its backoff, or until `retryNow()`. */
  pause(n: number): Promise<void> {
    const ms = this.delays[Math.min(n, this.delays.length) - 1] ?? 0;
    return new Promise<void>((resolve) => {
      const done = (): void => {
        this.clock.clearTimeout(timer);
        this.waiting.delete(done);
        resolve();
      };
      const timer = this.clock.setTimeout(done, ms);
      this.waiting.add(done);
    });
  }

  /** Ends every wait now: the next tries go at once. */
  retryNow(): void {
    [...this.waiting].forEach((done) => done());
  }

  /**
   * Runs `attempt` until it succeeds or fails permanently: a transient failure is told to
   * `onTransient` and tried again after its backoff. Never gives up on a transient failure:
   * a file that may still come is never counted as settled.
   */
  async run<T>(
    attempt: (n: number) => Promise<T>,
    isTransient: (e: unknown) => boolean,
    onTransient?: (e: unknown, n: number) => void,
  ): Promise<T> {
    for (let n = 0; ; n++) {
      try {
        return await attempt(n);
      } catch (e) {
        if (!isTransient(e)) {
          throw e;
        }
        onTransient?.(e, n);
        await this.pause(n + 1);
      }
    }
  }
}

/** What a fetch needs beyond the URL. */
export interface FetchOptions {
  /** Give up for good after this long, whatever the kind of failure (an optional file). */
  readonly deadlineMs?: number;
}

/** Why a file is left out, as the player's console should read it. */
export function failureReason(e: unknown): string {
  if (e instanceof PermanentError) {
    return e.message;
  }
  return `could not be read (${e instanceof Error ? e.message : String(e)})`;
}

/** A fetch as the browser offers it. */
export type FetchFn = (url: string, init?: RequestInit) => Promise<Response>;

function describeStatus(res: Response): string {
  return `HTTP ${res.status}${res.statusText ? ` ${res.statusText}` : ''}`;
}

/**
 * Fetches whole files with retries, counting the bytes of each as they come in so the
 * progress bar can measure them. A file's count never goes back, even when a try that had
 * brought half of it fails and the next starts over.
 */
export class FileFetcher {
  private readonly received = new Map<string, number>();
  private readonly settled = new Set<string>();
  private lastProgress: number;

  constructor(
    readonly retrier: Retrier,
    private readonly fetchFn: FetchFn,
    /** What relative URLs are relative to: the page's address. */
    private readonly base: string,
    private readonly stallMs = STALL_MS,
  ) {
    this.lastProgress = retrier.clock.now();
  }

  /** Bytes of the file at `url` in so far, the most any try brought. */
  bytesIn(url: string): number {
    return this.received.get(this.key(url)) ?? 0;
  }

  /** Whether the file at `url` has come in whole or failed for good. */
  isSettled(url: string): boolean {
    return this.settled.has(this.key(url));
  }

  /** When a byte last came in, or a file last settled (clock time). */
  get lastProgressAt(): number {
    return this.lastProgress;
  }

  /** Notes progress made outside a fetch (a chunk of code came in). */
  progressed(): void {
    this.lastProgress = this.retrier.clock.now();
  }

  /**
   * The whole file as a response, once it has come in. Transient failures are tried again
   * for as long as it takes (or until the deadline); an HTTP error rejects with a
   * PermanentError saying which.
   */
  async fetch(url: string, init?: RequestInit, options: FetchOptions = {}): Promise<Response> {
    const key = this.key(url);
    const clock = this.retrier.clock;
    const deadline = options.deadlineMs === undefined ? Infinity : clock.now() + options.deadlineMs;
    try {
      return await this.retrier.run(
        () => this.once(key, init, deadline),
        (e) => e instanceof TransientError && clock.now() < deadline,
      );
    } finally {
      this.settled.add(key);
      this.progressed();
    }
  }

  private key(url: string): string {
    return new URL(url, this.base).href;
  }

  private async once(url: string, init: RequestInit | undefined, deadline: number): Promise<Response> {
    const clock = this.retrier.clock;
    const abort = new AbortController();
    let why = '';
    let timer = 0;
    // No byte for a while, or past the deadline: this try is over.
    const arm = (): void => {
      clock.clearTimeout(timer);
      const left = deadline - clock.now();
      const ms = Math.max(Math.min(this.stallMs, left), 0);
      timer = clock.setTimeout(() => {
        why = ms < this.stallMs ? 'no answer before the deadline' : `no answer in ${this.stallMs / 1000} s`;
        abort.abort();
      }, ms);
    };
    arm();
    try {
      const res = await this.fetchFn(url, { ...init, signal: abort.signal });
      if (!res.ok) {
        throw new PermanentError(describeStatus(res));
      }
      const body = res.body;
      if (!body) {
        return res;
      }
      const reader = body.getReader();
      const chunks: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          break;
        }
        chunks.push(value);
        length += value.byteLength;
        arm();
        if (length > (this.received.get(url) ?? 0)) {
          this.received.set(url, length);
        }
        this.lastProgress = clock.now();
      }
      const bytes = new Uint8Array(length);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.byteLength;
      }
      return new Response(bytes, { status: res.status, statusText: res.statusText, headers: res.headers });
    } catch (e) {
      if (e instanceof PermanentError) {
        throw e;
      }
      // fetch() rejects only when no answer came: the network, not the server.
      throw new TransientError(why || (e instanceof Error ? e.message : String(e)));
    } finally {
      clock.clearTimeout(timer);
    }
  }
}

/**
 * Loads a chunk of code with retries. The browser tells a chunk that did not come from one
 * that came and would not run only by the error's type: a TypeError is a fetch that failed
 * (tried again), anything else the code itself (permanent). Chromium fetches a failed module
 * again on the next `import()` of its URL, as browsers now do.
 */
export function loadCode<T>(
  retrier: Retrier,
  what: string,
  load: () => Promise<T>,
  tell: (message: string) => void = (m) => console.warn(m),
): Promise<T> {
  let told = false;
  return retrier.run(
    load,
    (e) => e instanceof TypeError,
    (e) => {
      if (!told) {
        told = true;
        tell(`Zorvadel: ${what} did not come (${e instanceof Error ? e.message : String(e)}); trying again`);
      }
    },
  );
}

/** A promise that never settles: an earlier try that failed no longer takes part in a race. */
const never = new Promise<never>(() => undefined);

/**
 * Imports a chunk by its address with retries: a failed fetch is tried again under the same
 * address (browsers now fetch a failed module again), one that does not answer in time
 * under a fresh one, while the earlier request may still win. Told once.
 */
function importChunk(
  retrier: Retrier,
  url: string,
  importFn: (url: string) => Promise<unknown>,
  tell: (message: string) => void,
): Promise<unknown> {
  const earlier: Promise<unknown>[] = [];
  let fresh = 0;
  let told = false;
  return retrier.run(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const address = fresh === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}retry=${fresh}`;
        const load = importFn(address);
        const timer = retrier.clock.setTimeout(() => {
          fresh++;
          reject(new TransientError(`no answer in ${CHUNK_STALL_MS / 1000} s`));
        }, CHUNK_STALL_MS);
        void Promise.race([load, ...earlier.map((e) => e.catch(() => never))]).then(
          (m) => {
            retrier.clock.clearTimeout(timer);
            resolve(m);
          },
          (e: unknown) => {
            retrier.clock.clearTimeout(timer);
            reject(e instanceof Error ? e : new Error(String(e)));
          },
        );
        earlier.push(load);
      }),
    (e) => e instanceof TypeError || e instanceof TransientError,
    (e) => {
      if (!told) {
        told = true;
        tell(
          `Zorvadel: code ${url} did not come (${e instanceof Error ? e.message : String(e)}); trying again`,
        );
      }
    },
  );
}

/**
 * Makes the importer the build's dynamic imports go through: every chunk, PixiJS's renderer
 * among them, is loaded once and retried as above.
 */
export function chunkImporter(
  retrier: Retrier,
  importFn: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
  tell: (message: string) => void = (m) => console.warn(m),
): (url: string) => Promise<unknown> {
  const loads = new Map<string, Promise<unknown>>();
  return (url) => {
    let load = loads.get(url);
    if (!load) {
      load = importChunk(retrier, url, importFn, tell);
      loads.set(url, load);
      // Code that does not run is not cached: the next ask tries again.
      load.catch(() => loads.delete(url));
    }
    return load;
  };
}
