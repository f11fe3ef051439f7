import type { AdService, BannerRequest } from './services';
import { TIME_EPSILON } from './sprite';

/** How a request answers: after `loadTime` with an ad or with none, or late, after `slowLoadTime`, with an ad. */
export type AdOutcome = 'loads' | 'fails' | 'slow';

/** A slow network answers long after any scene would wait for it. */
export const SLOW_LOAD_TIME = 10;

/** The calls the log keeps, latest last: a session of any length holds no more. */
export const CALL_LOG_LIMIT = 100;

export interface SimulatedAdsOptions {
  /** Seconds a request takes to answer. */
  loadTime?: number;
  /** Seconds a request takes to answer when its outcome is 'slow'. */
  slowLoadTime?: number;
  banner?: AdOutcome;
  interstitial?: AdOutcome;
}

export interface AdCall {
  readonly op: string;
  readonly args: readonly unknown[];
}

type BannerState = 'none' | 'loading' | 'ready' | 'showing' | 'hidden';
type InterstitialState = 'none' | 'loading' | 'ready' | 'showing';

/**
 * The ad service in test mode, where no ad network can be reached: requests answer after
 * a settable time with a settable outcome, and the browser shell draws a marked test
 * banner and a full-screen test interstitial from its state. Every call is counted and the
 * latest CALL_LOG_LIMIT are kept.
 */
export class SimulatedAds implements AdService {
  loadTime: number;
  slowLoadTime: number;
  bannerOutcome: AdOutcome;
  interstitialOutcome: AdOutcome;
  /** The latest calls, oldest first. */
  readonly calls: AdCall[] = [];
  private readonly counts = new Map<string, number>();
  private banner: BannerState = 'none';
  private bannerShowOnLoad = false;
  private bannerWait = 0;
  private interstitial: InterstitialState = 'none';
  private interstitialShowOnLoad = false;
  private interstitialWait = 0;
  /** Set by the banner request; the shell draws the banner at the top when true. */
  bannerAtTop = true;

  constructor(options: SimulatedAdsOptions = {}) {
    this.loadTime = options.loadTime ?? 0.5;
    this.slowLoadTime = options.slowLoadTime ?? SLOW_LOAD_TIME;
    this.bannerOutcome = options.banner ?? 'loads';
    this.interstitialOutcome = options.interstitial ?? 'loads';
  }

  load_banner(request: BannerRequest): void {
    this.record('load_banner', request);
    if (this.banner === 'loading') {
      return;
    }
    this.banner = 'loading';
    this.bannerAtTop = request.atTop;
    this.bannerShowOnLoad = request.showOnLoad;
    this.bannerWait = this.waitFor(this.bannerOutcome);
  }

  show_banner(): void {
    this.record('show_banner');
    if (this.banner === 'ready' || this.banner === 'hidden') {
      this.banner = 'showing';
    }
  }

  hide_banner(): void {
    this.record('hide_banner');
    if (this.banner === 'showing') {
      this.banner = 'hidden';
    }
  }

  is_banner_loading(): boolean {
    return this.banner === 'loading';
  }

  /** A loaded banner stays ready while shown or hidden. */
  is_banner_ready(): boolean {
    return this.banner === 'ready' || this.banner === 'showing' || this.banner === 'hidden';
  }

  is_banner_showing(): boolean {
    return this.banner === 'showing';
  }

  load_interstitial(androidUnitId: string, iosUnitId: string, showOnLoad: boolean, testMode: boolean): void {
    this.record('load_interstitial', androidUnitId, iosUnitId, showOnLoad, testMode);
    if (this.interstitial === 'loading' || this.interstitial === 'showing') {
      return;
    }
    this.interstitial = 'loading';
    this.interstitialShowOnLoad = showOnLoad;
    this.interstitialWait = this.waitFor(this.interstitialOutcome);
  }

  /** Shows a ready interstitial; without one ready nothing happens. */
  show_interstitial(): void {
    this.record('show_interstitial');
    if (this.interstitial === 'ready') {
      this.interstitial = 'showing';
    }
  }

  is_interstitial_ready(): boolean {
    return this.interstitial === 'ready';
  }

  is_interstitial_showing(): boolean {
    return this.interstitial === 'showing';
  }

  /** The player closes the interstitial (the shell's close button); it is spent. */
  closeInterstitial(): void {
    if (this.interstitial === 'showing') {
      this.interstitial = 'none';
    }
  }

  /** Advances pending requests by real seconds; frame times that sum to the wait end it. */
  update(dt: number): void {
    if (!(dt > 0)) {
      return;
    }
    if (this.banner === 'loading') {
      this.bannerWait -= dt;
      if (this.bannerWait <= TIME_EPSILON) {
        this.banner = this.bannerOutcome === 'fails' ? 'none' : this.bannerShowOnLoad ? 'showing' : 'ready';
      }
    }
    if (this.interstitial === 'loading') {
      this.interstitialWait -= dt;
      if (this.interstitialWait <= TIME_EPSILON) {
        this.interstitial =
          this.interstitialOutcome === 'fails' ? 'none' : this.interstitialShowOnLoad ? 'showing' : 'ready';
      }
    }
  }

  /** How often an operation was called, in the whole session. */
  count(op: string): number {
    return this.counts.get(op) ?? 0;
  }

  private waitFor(outcome: AdOutcome): number {
    return outcome === 'slow' ? this.slowLoadTime : this.loadTime;
  }

  private record(op: string, ...args: unknown[]): void {
    this.counts.set(op, this.count(op) + 1);
    if (this.calls.length >= CALL_LOG_LIMIT) {
      this.calls.shift();
    }
    this.calls.push({ op, args });
  }
}
