import type { AnalyticsService, BrowserService } from './services';

/** Analytics that remembers its calls in order, for tests. */
export class RecordingAnalytics implements AnalyticsService {
  readonly calls: string[] = [];
  readonly screens: string[] = [];

  start(): void {
    this.calls.push('start');
  }

  set_current_screen(name: string): void {
    this.calls.push(`screen:${name}`);
    this.screens.push(name);
  }

  start_performance_monitoring(): void {
    this.calls.push('performance');
  }
}

/** A system browser that remembers the pages it was asked to open. */
export class RecordingBrowser implements BrowserService {
  readonly opened: string[] = [];

  open_url(url: string): void {
    this.opened.push(url);
  }
}
