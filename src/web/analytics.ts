/*
 * Screen names and the request for performance monitoring go through one gate, `call`, which drops
 * them before `start`, holds them while the SDK loads and runs them directly once `backend` is
 * set. `start` therefore has to come first, as earlier calls are lost rather than queued. Bad
 * JSON, an unsupported browser, a failed load and a throwing call all end in `fail`, which is
 * final for the instance.
 */
import type { AnalyticsService } from '../platform/services';

type FirebaseOptions = Record<string, string>;

interface Backend {
  screen(name: string): void;
  performance(): void;
}

/**
 * Analytics over the Firebase SDK, loaded lazily and only when the deployment supplies a
 * valid configuration, so a build without one never downloads it. Calls made while the
 * SDK loads are queued; a failure to load turns analytics off with one message. The
 * configuration (it holds the API key) is never logged.
 */
export class FirebaseAnalytics implements AnalyticsService {
  private backend: Backend | null = null;
  private failed = false;
  private started = false;
  private readonly queue: ((b: Backend) => void)[] = [];

  constructor(private readonly configText: string | undefined) {}

  start(): void {
    // Without a configuration `started` stays false, so `call` drops everything instead of filling
    // a queue that no load would empty.
    if (this.started || this.configText === undefined) {
      return;
    }
    this.started = true;
    let options: FirebaseOptions;
    try {
      options = JSON.parse(this.configText) as FirebaseOptions;
    } catch {
      // A fixed text, because the parser's own message can quote the input.
      this.fail('the analytics configuration is not valid JSON');
      return;
    }
    // `load` catches its own errors, so the promise dropped here leaves no unhandled rejection.
    void this.load(options);
  }

  set_current_screen(name: string): void {
    this.call((b) => b.screen(name));
  }

  start_performance_monitoring(): void {
    this.call((b) => b.performance());
  }

  private call(fn: (b: Backend) => void): void {
    if (this.failed || !this.started) {
      return;
    }
    if (this.backend) {
      this.safely(() => fn(this.backend!));
    } else {
      this.queue.push(fn);
    }
  }

  private async load(options: FirebaseOptions): Promise<void> {
    try {
      const [{ initializeApp }, analyticsMod, perfMod] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
        import('firebase/performance'),
      ]);
      if (!(await analyticsMod.isSupported())) {
        this.fail('this browser does not support analytics');
        return;
      }
      const app = initializeApp(options);
      const analytics = analyticsMod.getAnalytics(app);
      this.backend = {
        screen: (name) =>
          analyticsMod.logEvent(analytics, 'screen_view', {
            firebase_screen: name,
            firebase_screen_class: name,
          }),
        performance: () => {
          perfMod.getPerformance(app);
        },
      };
      // Nothing is awaited between setting `backend` and the end of this loop, so queued calls run
      // in order before any later one.
      for (const fn of this.queue.splice(0)) {
        this.safely(() => fn(this.backend!));
      }
    } catch (e) {
      // Only the error's name is printed, since its message might quote the options.
      this.fail(`analytics could not start (${e instanceof Error ? e.name : 'error'})`);
    }
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.fail(`an analytics call failed (${e instanceof Error ? e.name : 'error'})`);
    }
  }

  private fail(why: string): void {
    if (!this.failed) {
      console.warn(`Zorvadel: ${why}; analytics is off for this run.`);
    }
    this.failed = true;
    this.queue.length = 0;
  }
}
