// Every file the game fetches goes through here. A phone's network drops for a moment all
// the time, and a busy server or one mid-deploy answers 503 for a while, so a failure is
// sorted as HTTP means it into one of two kinds: transient (no connection, no answer in
// time, an answer cut off, or a status that says "later"), which is tried again a few
// seconds later (never sooner than the server's Retry-After) and at once when the browser
// says it is online or the player taps; and permanent (any other HTTP error, a file that
// cannot be read, or a host that hands out its HTML page for files), which is told once and
// left out, so the game goes on without it.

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

/**
 * The statuses that say "not now" rather than "not here": a timeout, too early, too many
 * requests, and the server's own failures and those of a gateway in front of it.
 */
const TRANSIENT_STATUSES: ReadonlySet<number> = new Set([408, 425, 429, 500, 502, 503, 504]);
/** A server's Retry-After is obeyed up to this; longer, and the player would think it hung. */
export const MAX_RETRY_AFTER_MS = 30_000;
/** How often code a misconfigured host will not hand out is asked for again, in case it is fixed. */
export const HOST_RETRY_MS = 30_000;

/** Whether an HTTP status is one trying again may mend. */
function isTransientStatus(status: number): boolean {
  return TRANSIENT_STATUSES.has(status);
}

/**
 * The wait a Retry-After header asks for, in milliseconds (0: none, or one that cannot be
 * read): seconds, or a date against the wall clock `nowMs`; capped at MAX_RETRY_AFTER_MS.
 */
export function retryAfterMs(header: string | null, nowMs: number = Date.now()): number {
  const value = header?.trim() ?? '';
  // An HTTP date starts with its day's name ("Wed, 21 Oct 2026 07:28:00 GMT").
  const ms = /^\d+$/.test(value)
    ? Number(value) * 1000
    : /^[a-z]{3},/i.test(value)
      ? Date.parse(value) - nowMs
      : NaN;
  return Number.isFinite(ms) ? Math.min(Math.max(ms, 0), MAX_RETRY_AFTER_MS) : 0;
}

/** A failure that trying again will not mend: told once, and the game goes on without the file. */
export class PermanentError extends Error {
  override readonly name: string = 'PermanentError';
}

/**
 * A host that answers, but not with the file the game asked for (its HTML page, or code
 * under a type the browser will not run): the deployer has to act, so the status, the
 * content type and the likely cause are all in the message.
 */
export class HostError extends PermanentError {
  override readonly name = 'HostError';
  /** Asked for again only where the game cannot go on without the file (code). */
  readonly retryAfterMs = HOST_RETRY_MS;

  constructor(status: number, contentType: string, likelyCause: string) {
    super(`HTTP ${status}, ${contentType || 'no content type'}: ${likelyCause}`);
  }
}

/** A failure the network or a busy server may mend: the file is tried again. */
export class TransientError extends Error {
  override readonly name = 'TransientError';

  constructor(
    message: string,
    /** The least wait before the next try, as the server asked (Retry-After). */
    readonly retryAfterMs = 0,
  ) {
    super(message);
  }
}

/** What a host that serves its index.html for every missing file is told. */
const HTML_PAGE_CAUSE = 'the server answered with an HTML page: it serves index.html for missing files';

/** Whether the first bytes of a body are an HTML page (where a JSON file, a picture or code was asked for). */
function looksLikeHtml(head: string): boolean {
  return /^\s*(<!doctype html|<html[\s>]|<head[\s>]|<body[\s>])/i.test(head.replace(/^\uFEFF/, ''));
}

/** The first bytes of a body as text, enough to tell an HTML page. */
function headOf(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes.subarray(0, 256));
}

/** The least wait the failure itself asks for (a server's Retry-After, a broken host's slow pace). */
function askedWait(e: unknown): number {
  return e instanceof TransientError || e instanceof HostError ? e.retryAfterMs : 0;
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

  /** The backoff before try `n` (1 for the second try), or `atLeastMs` when that is longer. */
  private delayBefore(n: number, atLeastMs = 0): number {
    return Math.max(this.delays[Math.min(n, this.delays.length) - 1] ?? 0, atLeastMs);
  }

  /**
   * Waits before try `n` (1 for the second try): its backoff, or until `retryNow()`; never
   * less than `atLeastMs`, which the server asked for and which no tap cuts short.
   */
  pause(n: number, atLeastMs = 0): Promise<void> {
    const clock = this.clock;
    const ms = this.delayBefore(n, atLeastMs);
    const earliest = clock.now() + atLeastMs;
    return new Promise<void>((resolve) => {
      let timer = 0;
      const done = (): void => {
        clock.clearTimeout(timer);
        this.waiting.delete(done);
        const left = earliest - clock.now();
        if (left > 0) {
          // Cut short before the server's time is up: the rest is waited out all the same.
          timer = clock.setTimeout(resolve, left);
        } else {
          resolve();
        }
      };
      timer = clock.setTimeout(done, ms);
      this.waiting.add(done);
    });
  }

  /** Ends every wait now: the next tries go at once. */
  retryNow(): void {
    [...this.waiting].forEach((done) => done());
  }

  /**
   * Runs `attempt` until it succeeds or fails permanently: a transient failure is told to
   * `onTransient` and tried again after its backoff (or the wait the failure asks for).
   * Never gives up on a transient failure before `deadline` (clock time): a file that may
   * still come is never counted as settled; one whose next try would fall past the deadline
   * fails with the last failure.
   */
  async run<T>(
    attempt: (n: number) => Promise<T>,
    isTransient: (e: unknown) => boolean,
    onTransient?: (e: unknown, n: number) => void,
    deadline = Infinity,
  ): Promise<T> {
    for (let n = 0; ; n++) {
      try {
        return await attempt(n);
      } catch (e) {
        if (!isTransient(e) || this.clock.now() + this.delayBefore(n + 1, askedWait(e)) >= deadline) {
          throw e;
        }
        onTransient?.(e, n);
        await this.pause(n + 1, askedWait(e));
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
        undefined,
        deadline,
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
        // The error page itself is not wanted.
        void res.body?.cancel().catch(() => undefined);
        throw isTransientStatus(res.status)
          ? new TransientError(describeStatus(res), retryAfterMs(res.headers.get('Retry-After')))
          : new PermanentError(describeStatus(res));
      }
      const body = res.body;
      if (!body) {
        return res;
      }
      const bytes = await this.readBody(url, body, arm);
      // The game fetches no page: an HTML one is the host's fallback for a file it lacks.
      if (looksLikeHtml(headOf(bytes))) {
        throw new HostError(res.status, res.headers.get('Content-Type') ?? '', HTML_PAGE_CAUSE);
      }
      return new Response(bytes, { status: res.status, statusText: res.statusText, headers: res.headers });
    } catch (e) {
      if (e instanceof PermanentError || e instanceof TransientError) {
        throw e;
      }
      // fetch() rejects only when no answer came, and a body stops half way only when the
      // connection closed: the network, not the server.
      throw new TransientError(why || (e instanceof Error ? e.message : String(e)));
    } finally {
      clock.clearTimeout(timer);
    }
  }

  /** Reads a body to its end, counting its bytes as they come and re-arming the stall timer. */
  private async readBody(
    url: string,
    body: ReadableStream<Uint8Array>,
    arm: () => void,
  ): Promise<Uint8Array<ArrayBuffer>> {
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
      this.lastProgress = this.retrier.clock.now();
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.byteLength;
    }
    return bytes;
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

/**
 * What the game does when a chunk of code did not come: it asks the server for the address
 * itself, once, to tell a host set up wrong from a network (the browser says only that the
 * module failed), and hears whether any chunk is held back by the host.
 */
export interface HostCheck {
  readonly fetchFn: FetchFn;
  /** The one console error per chunk, for the deployer. */
  readonly tell: (message: string) => void;
  /** Whether any chunk is now held back by the host (the player is shown a notice while so). */
  readonly onFault: (faulty: boolean) => void;
}

/** The likely cause of a code address's answer, or null when it is JavaScript a browser runs. */
export function codeFault(status: number, contentType: string, head: string): string | null {
  if (status < 200 || status > 299) {
    return 'the file is not on the server: upload every file of the build together';
  }
  if (looksLikeHtml(head)) {
    return HTML_PAGE_CAUSE;
  }
  if (!/^\s*(text|application)\/(x-)?(javascript|ecmascript)\s*(;|$)/i.test(contentType)) {
    return 'serve .js files as text/javascript';
  }
  return null;
}

/**
 * Why a chunk's import failed, from the server's answer to its address: a HostError, a
 * TransientError (no answer, a busy server, or code that came fine this time), never null.
 */
async function checkCode(url: string, fetchFn: FetchFn): Promise<Error> {
  let res: Response;
  let head: string;
  try {
    res = await fetchFn(url, { cache: 'no-store' });
    head = res.ok ? headOf(new Uint8Array(await res.arrayBuffer())) : '';
  } catch (e) {
    return new TransientError(e instanceof Error ? e.message : String(e));
  }
  if (isTransientStatus(res.status)) {
    return new TransientError(describeStatus(res), retryAfterMs(res.headers.get('Retry-After')));
  }
  const type = res.headers.get('Content-Type') ?? '';
  const cause = codeFault(res.status, type, head);
  return cause === null
    ? new TransientError('the module did not load')
    : new HostError(res.status, type, cause);
}

/** A promise that never settles: an earlier try that failed no longer takes part in a race. */
const never = new Promise<never>(() => undefined);

/** The address of try `fresh` of a chunk: its own, then with a query the browser has not seen. */
function freshAddress(url: string, fresh: number): string {
  return fresh === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}retry=${fresh}`;
}

/** Where a chunk stands with its host: told once, and heard by the notice while held back. */
class ChunkHost {
  private checked = false;
  private told = false;
  private faulty = false;

  constructor(
    private readonly url: string,
    private readonly check: HostCheck | undefined,
    private readonly onFaulty: (faulty: boolean) => void,
  ) {}

  /** The failure to act on: a failed import checked once against the server, or while the host is at fault. */
  async sort(e: unknown, address: string): Promise<unknown> {
    if (!(e instanceof TypeError) || !this.check || (this.checked && !this.faulty)) {
      return e;
    }
    this.checked = true;
    const found = await checkCode(address, this.check.fetchFn);
    this.setFaulty(found instanceof HostError);
    if (found instanceof HostError && !this.told) {
      this.told = true;
      this.check.tell(`Zorvadel: code ${this.url}: ${found.message}; the game cannot start without it`);
    }
    return found;
  }

  setFaulty(faulty: boolean): void {
    if (faulty !== this.faulty) {
      this.faulty = faulty;
      this.onFaulty(faulty);
    }
  }
}

/**
 * Imports a chunk by its address with retries: a failed fetch is tried again under the same
 * address (browsers now fetch a failed module again), one that does not answer in time
 * under a fresh one, while the earlier request may still win. A host that will not hand
 * the code out is told once and asked again slowly, under a fresh address. Told once.
 */
function importChunk(
  retrier: Retrier,
  url: string,
  importFn: (url: string) => Promise<unknown>,
  tell: (message: string) => void,
  host: ChunkHost,
): Promise<unknown> {
  const earlier: Promise<unknown>[] = [];
  let fresh = 0;
  let told = false;
  const load = retrier.run(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const address = freshAddress(url, fresh);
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
          async (e: unknown) => {
            retrier.clock.clearTimeout(timer);
            const sorted = await host.sort(e, address);
            if (sorted instanceof HostError) {
              // The browser may keep the failed module under its address.
              fresh++;
            }
            reject(sorted instanceof Error ? sorted : new Error(String(sorted)));
          },
        );
        earlier.push(load);
      }),
    (e) => e instanceof TypeError || e instanceof TransientError || e instanceof HostError,
    (e) => {
      if (!told && !(e instanceof HostError)) {
        told = true;
        tell(
          `Zorvadel: code ${url} did not come (${e instanceof Error ? e.message : String(e)}); trying again`,
        );
      }
    },
  );
  void load.then(
    () => host.setFaulty(false),
    () => host.setFaulty(false),
  );
  return load;
}

/**
 * Makes the importer the build's dynamic imports go through: every chunk, PixiJS's renderer
 * among them, is loaded once and retried as above; with `check`, a chunk that fails is
 * checked against its host.
 */
export function chunkImporter(
  retrier: Retrier,
  importFn: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
  tell: (message: string) => void = (m) => console.warn(m),
  check?: HostCheck,
): (url: string) => Promise<unknown> {
  const loads = new Map<string, Promise<unknown>>();
  const faulty = new Set<string>();
  const onFaulty = (url: string, on: boolean): void => {
    const before = faulty.size > 0;
    if (on) {
      faulty.add(url);
    } else {
      faulty.delete(url);
    }
    if (faulty.size > 0 !== before) {
      check?.onFault(!before);
    }
  };
  return (url) => {
    let load = loads.get(url);
    if (!load) {
      load = importChunk(retrier, url, importFn, tell, new ChunkHost(url, check, (on) => onFaulty(url, on)));
      loads.set(url, load);
      // Code that does not run is not cached: the next ask tries again.
      load.catch(() => loads.delete(url));
    }
    return load;
  };
}
