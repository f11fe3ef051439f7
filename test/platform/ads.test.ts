/*
 * Drives SimulatedAds by hand and reads its state back through the same polling methods a caller
 * would use. A request only starts a wait; update() passes the time, and the configured outcome
 * decides what the flags show once the wait is over. Banner and interstitial differ in one rule: a
 * banner stays ready while it is on screen, whereas an interstitial stops being ready when shown.
 * The simulator also logs the calls it receives, including those that change nothing.
 */
import { describe, expect, it } from 'vitest';
import { CALL_LOG_LIMIT, SimulatedAds } from '../../src/platform/ads';
import type { AdOutcome } from '../../src/platform/ads';
import { bannerRequest } from '../helpers/ads';

/**
 * Both are in seconds and lie far apart, so an answer that used the wrong one would miss the
 * checks made 0.01 s before and at the due time.
 */
const LOAD = 0.5;
const SLOW = 4;

function ads(banner: AdOutcome = 'loads', interstitial: AdOutcome = 'loads'): SimulatedAds {
  return new SimulatedAds({ loadTime: LOAD, slowLoadTime: SLOW, banner, interstitial });
}

function banner(a: SimulatedAds): [boolean, boolean, boolean] {
  return [a.is_banner_loading(), a.is_banner_ready(), a.is_banner_showing()];
}

function interstitial(a: SimulatedAds): [boolean, boolean] {
  return [a.is_interstitial_ready(), a.is_interstitial_showing()];
}

describe('simulated banner', () => {
  it.each([
    // outcome, show when loaded -> [loading, ready, showing] just before, at and after the answer
    { outcome: 'loads', showOnLoad: true, answer: LOAD, after: [false, true, true] },
    { outcome: 'loads', showOnLoad: false, answer: LOAD, after: [false, true, false] },
    { outcome: 'fails', showOnLoad: true, answer: LOAD, after: [false, false, false] },
    { outcome: 'slow', showOnLoad: true, answer: SLOW, after: [false, true, true] },
  ] as const)(
    '$outcome, show on load $showOnLoad: loading until $answer s, then $after',
    ({ outcome, showOnLoad, answer, after }) => {
      const a = ads(outcome);
      expect(banner(a)).toEqual([false, false, false]);
      a.load_banner(bannerRequest({ showOnLoad }));
      expect(banner(a)).toEqual([true, false, false]);
      // The two updates add up to the answer time, 0.49 + 0.01 for a normal load and 3.99 + 0.01
      // for a slow one, so the wait has to accumulate across calls.
      a.update(answer - 0.01);
      expect(banner(a)).toEqual([true, false, false]);
      a.update(0.01);
      expect(banner(a)).toEqual(after);
    },
  );

  it('a request while one is loading is not doubled: the first one answers, on its own time', () => {
    const a = ads();
    a.load_banner(bannerRequest());
    a.update(0.4);
    // At 0.4 s the first request has 0.1 s left. Had this call restarted the wait, the banner
    // would still be loading after the next update.
    a.load_banner(bannerRequest({ atTop: false, showOnLoad: false }));
    expect(a.count('load_banner')).toBe(2);
    a.update(0.1);
    // The first request's time and wishes hold: shown at the top on load.
    expect(banner(a)).toEqual([false, true, true]);
    expect(a.bannerAtTop).toBe(true);
  });

  it('shows only once loaded, hides and shows again, and stays ready throughout', () => {
    const a = ads();
    a.show_banner();
    expect(banner(a)).toEqual([false, false, false]);
    a.load_banner(bannerRequest({ showOnLoad: false }));
    a.show_banner();
    expect(banner(a)).toEqual([true, false, false]);
    a.update(LOAD);
    // Hiding takes the banner off the screen but keeps it loaded, so the next show needs no new
    // request and no wait.
    a.hide_banner();
    expect(banner(a)).toEqual([false, true, false]);
    a.show_banner();
    expect(banner(a)).toEqual([false, true, true]);
    a.hide_banner();
    expect(banner(a)).toEqual([false, true, false]);
    a.show_banner();
    expect(banner(a)).toEqual([false, true, true]);
    expect(a.calls.map((c) => c.op)).toEqual([
      'show_banner',
      'load_banner',
      'show_banner',
      'hide_banner',
      'show_banner',
      'hide_banner',
      'show_banner',
    ]);
    expect(a.calls[1]?.args).toEqual([bannerRequest({ showOnLoad: false })]);
  });

  it.each([0, -1, Number.NaN])('time of %d does not advance a request', (dt) => {
    // With a load time of 0 the request is due at once, yet it is answered only by an update with
    // a positive time. A NaN added to the waiting time would spoil every later comparison.
    const a = new SimulatedAds({ loadTime: 0 });
    a.load_banner(bannerRequest());
    a.update(dt);
    expect(a.is_banner_loading()).toBe(true);
    a.update(1 / 60);
    expect(a.is_banner_showing()).toBe(true);
  });
});

describe('simulated interstitial', () => {
  it.each([
    { outcome: 'loads', answer: LOAD, ready: true },
    { outcome: 'fails', answer: LOAD, ready: false },
    { outcome: 'slow', answer: SLOW, ready: true },
  ] as const)('$outcome: not ready until $answer s, then ready $ready', ({ outcome, answer, ready }) => {
    const a = ads('loads', outcome);
    a.load_interstitial('unit', '', false, false);
    a.update(answer - 0.01);
    expect(interstitial(a)).toEqual([false, false]);
    a.update(0.01);
    expect(interstitial(a)).toEqual([ready, false]);
  });

  it('show without a ready one does nothing, also while one is loading', () => {
    const a = ads();
    a.show_interstitial();
    expect(interstitial(a)).toEqual([false, false]);
    a.load_interstitial('unit', '', false, false);
    // A show that comes too early is not remembered: when the load completes, the interstitial is
    // ready but stays off the screen.
    a.show_interstitial();
    a.update(LOAD);
    expect(interstitial(a)).toEqual([true, false]);
    expect(a.count('show_interstitial')).toBe(2);
  });

  it('a ready one shows, stays showing through a new request, and is spent when closed', () => {
    const a = ads();
    a.load_interstitial('unit', '', false, false);
    a.update(LOAD);
    a.show_interstitial();
    expect(interstitial(a)).toEqual([false, true]);
    // This request is made while one is on screen. It leaves nothing ready behind it, so after the
    // close a further show has nothing to put up.
    a.load_interstitial('unit', '', false, false);
    a.update(LOAD);
    expect(interstitial(a)).toEqual([false, true]);
    a.closeInterstitial();
    expect(interstitial(a)).toEqual([false, false]);
    a.show_interstitial();
    expect(interstitial(a)).toEqual([false, false]);
  });

  it('show when loaded puts it on screen as soon as it arrives', () => {
    const a = ads();
    a.load_interstitial('unit', '', true, false);
    a.update(LOAD);
    expect(interstitial(a)).toEqual([false, true]);
  });
});

describe('the call log', () => {
  it('keeps the latest calls only, however long the session, and counts them all', () => {
    const a = ads();
    // Each round makes two calls, so the log is overrun about six times. The totals exceed what
    // the log can hold and so cannot be counted from its entries.
    const rounds = 3 * CALL_LOG_LIMIT;
    for (let i = 0; i < rounds; i++) {
      a.show_banner();
      a.hide_banner();
    }
    a.load_interstitial('last', '', false, false);
    expect(a.calls).toHaveLength(CALL_LOG_LIMIT);
    expect(a.calls.at(-1)).toEqual({ op: 'load_interstitial', args: ['last', '', false, false] });
    expect(a.calls.at(-2)?.op).toBe('hide_banner');
    expect([a.count('show_banner'), a.count('hide_banner'), a.count('load_interstitial')]).toEqual([
      rounds,
      rounds,
      1,
    ]);
  });
});
