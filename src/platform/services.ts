import type { SoundService } from './sound';
import { silentSound } from './sound';

/** What a banner request asks for. */
export interface BannerRequest {
  /** The ad unit on each store; an empty one asks for nothing there. */
  readonly androidUnitId: string;
  readonly iosUnitId: string;
  /** At the top of the screen rather than the bottom. */
  readonly atTop: boolean;
  /** Drawn over the game rather than beside it. */
  readonly overlap: boolean;
  /** Put on screen as soon as it has loaded, without a show call. */
  readonly showOnLoad: boolean;
  /** The network's test ads rather than real ones. */
  readonly testMode: boolean;
}

/**
 * `ad_service`: the ad network's banner and interstitial, behind calls the rules guard with
 * the loading, ready and showing queries. Unit ids come from the deployment settings.
 */
export interface AdService {
  load_banner(request: BannerRequest): void;
  show_banner(): void;
  hide_banner(): void;
  is_banner_loading(): boolean;
  is_banner_ready(): boolean;
  is_banner_showing(): boolean;
  load_interstitial(androidUnitId: string, iosUnitId: string, showOnLoad: boolean, testMode: boolean): void;
  show_interstitial(): void;
  is_interstitial_ready(): boolean;
  is_interstitial_showing(): boolean;
  /** Advances simulated loading by real seconds; a real network ignores it. */
  update?(dt: number): void;
}

/** `analytics_service`: screen reports and performance monitoring. */
export interface AnalyticsService {
  /** Started once, when the first scene loads, before its first frame. */
  start(): void;
  set_current_screen(name: string): void;
  start_performance_monitoring(): void;
}

/** The system browser, for the privacy-policy page. */
export interface BrowserService {
  open_url(url: string): void;
}

/** Deployment values, already validated; a key that is absent turns off what needs it. */
export type DeploymentValues = Readonly<Partial<Record<string, string>>>;

export interface Services {
  sound: SoundService;
  ads: AdService;
  analytics: AnalyticsService;
  browser: BrowserService;
}

/** An ad service with no network: nothing ever loads or shows. */
export const noAds: AdService = {
  load_banner: () => undefined,
  show_banner: () => undefined,
  hide_banner: () => undefined,
  is_banner_loading: () => false,
  is_banner_ready: () => false,
  is_banner_showing: () => false,
  load_interstitial: () => undefined,
  show_interstitial: () => undefined,
  is_interstitial_ready: () => false,
  is_interstitial_showing: () => false,
};

export const noAnalytics: AnalyticsService = {
  start: () => undefined,
  set_current_screen: () => undefined,
  start_performance_monitoring: () => undefined,
};

export const noBrowser: BrowserService = {
  open_url: () => undefined,
};

export function defaultServices(partial: Partial<Services> = {}): Services {
  return {
    sound: partial.sound ?? silentSound,
    ads: partial.ads ?? noAds,
    analytics: partial.analytics ?? noAnalytics,
    browser: partial.browser ?? noBrowser,
  };
}
