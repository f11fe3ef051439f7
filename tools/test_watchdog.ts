// Vitest's per-test time limit is a timer inside the worker that runs the test file, so a
// test caught in a synchronous loop (a frame that never ends) never lets it fire, and the
// whole run hangs until someone kills it. This reporter watches from the main process,
// whose event loop the stuck worker does not hold: a test file that has told nothing for
// longer than the limit is named, with the last test it finished, and the run is stopped.

import type { Reporter } from 'vitest/node';

/** What the watchdog reads of a test file: vitest's TestModule. */
interface WatchedModule {
  readonly moduleId: string;
}

/** What the watchdog reads of a test: vitest's TestCase. */
interface WatchedTest {
  readonly module: WatchedModule;
  readonly fullName: string;
}

/** What the hooks tell: vitest's ReportedHookContext, of a test, a suite or a file. */
interface WatchedHook {
  readonly entity: { readonly module: WatchedModule } | WatchedModule;
}

interface Heard {
  at: number;
  /** The last test the file finished, if any. */
  lastTest: string | null;
}

export interface WatchdogOptions {
  /** Milliseconds on some steady clock. */
  readonly now?: () => number;
  /** Ends the run with the message; by default it is printed and the process exits with 1. */
  readonly stop?: (message: string) => void;
  /** How often the files are looked at, in ms. */
  readonly every?: number;
}

function stopTheRun(message: string): void {
  process.stderr.write(`\n${message}\n`);
  process.exit(1);
}

function moduleOf(hook: WatchedHook): WatchedModule {
  return 'module' in hook.entity ? hook.entity.module : hook.entity;
}

export class StalledTestWatchdog implements Reporter {
  private readonly heard = new Map<string, Heard>();
  private readonly now: () => number;
  private readonly stop: (message: string) => void;
  private readonly every: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** `limitMs`: how long a file may go without a word; more than the per-test limit, which should speak first. */
  constructor(
    private readonly limitMs: number,
    options: WatchdogOptions = {},
  ) {
    this.now = options.now ?? (() => performance.now());
    this.stop = options.stop ?? stopTheRun;
    this.every = options.every ?? 5_000;
  }

  onInit(): void {
    this.timer = setInterval(() => this.check(), this.every);
    // The watchdog alone never keeps the process alive.
    this.timer.unref();
  }

  onTestModuleStart(module: WatchedModule): void {
    this.hear(module, null);
  }

  onTestCaseReady(test: WatchedTest): void {
    this.hear(test.module, null);
  }

  onTestCaseResult(test: WatchedTest): void {
    this.hear(test.module, test.fullName);
  }

  onHookStart(hook: WatchedHook): void {
    this.hear(moduleOf(hook), null);
  }

  onHookEnd(hook: WatchedHook): void {
    this.hear(moduleOf(hook), null);
  }

  onTestModuleEnd(module: WatchedModule): void {
    this.heard.delete(module.moduleId);
  }

  onTestRunEnd(): void {
    if (this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
    this.heard.clear();
  }

  /** Stops the run if a file still running has told nothing for longer than the limit. */
  check(): void {
    const now = this.now();
    for (const [file, h] of this.heard) {
      const silent = now - h.at;
      if (silent > this.limitMs) {
        const after =
          h.lastTest === null ? 'with none of its tests told finished' : `since "${h.lastTest}" finished`;
        this.stop(
          `${file} has told nothing for ${Math.round(silent / 1000)} s, ${after}: a test that never yields ` +
            '(a loop that does not end) cannot be timed out from inside, so the run is stopped.',
        );
        return;
      }
    }
  }

  private hear(module: WatchedModule, finished: string | null): void {
    const h = this.heard.get(module.moduleId);
    const lastTest = finished ?? h?.lastTest ?? null;
    this.heard.set(module.moduleId, { at: this.now(), lastTest });
  }
}
