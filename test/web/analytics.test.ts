/*
 * Runs the analytics wrapper against a recorded Firebase SDK and checks which SDK calls come out
 * of it. A test makes an instance, calls it without awaiting anything, lets pending work finish
 * with settle(), and then reads the recorders. The recorders are shared by the tests, so their
 * calls are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The SDK is replaced by recorders: these tests check what our wrapper asks of it, and
// that it never reaches for it without a configuration.
const sdk = vi.hoisted(() => ({
  initializeApp: vi.fn((options: unknown) => ({ options })),
  getAnalytics: vi.fn(() => ({})),
  logEvent: vi.fn(),
  isSupported: vi.fn(async () => true),
  getPerformance: vi.fn(),
}));
vi.mock('firebase/app', () => ({ initializeApp: sdk.initializeApp }));
vi.mock('firebase/analytics', () => ({
  getAnalytics: sdk.getAnalytics,
  logEvent: sdk.logEvent,
  isSupported: sdk.isSupported,
}));
vi.mock('firebase/performance', () => ({ getPerformance: sdk.getPerformance }));

const { FirebaseAnalytics } = await import('../../src/web/analytics');

const CONFIG = JSON.stringify({
  apiKey: 'SECRET-KEY-123',
  authDomain: 'a',
  projectId: 'p',
  storageBucket: 's',
  messagingSenderId: 'm',
  appId: 'i',
  measurementId: 'g',
});

/**
 * Ten zero-delay timers in a row, with the promise callbacks between them, give the wrapper's
 * loading chain time to finish, as start() is not awaited.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0));
  }
}

// Clearing drops the recorded calls, so that counts such as toHaveBeenCalledTimes(1) begin at zero
// in the next test; restoring puts the real console.warn back.
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('analytics over the SDK', () => {
  it('without a configuration never loads the SDK and ignores every call', async () => {
    const a = new FirebaseAnalytics(undefined);
    a.start();
    a.set_current_screen('cargando');
    a.start_performance_monitoring();
    await settle();
    expect(sdk.initializeApp).not.toHaveBeenCalled();
    expect(sdk.logEvent).not.toHaveBeenCalled();
  });

  it('reports the screens asked for while the SDK loaded, in order, once started', async () => {
    const a = new FirebaseAnalytics(CONFIG);
    a.set_current_screen('before-start');
    a.start();
    a.set_current_screen('cargando');
    a.start_performance_monitoring();
    a.set_current_screen('inicio');
    await settle();
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp.mock.calls[0]?.[0]).toMatchObject({ apiKey: 'SECRET-KEY-123', projectId: 'p' });
    // The third argument of logEvent carries the screen name. The screen set before start() is
    // expected to be missing: only the two set after it are reported.
    expect(sdk.logEvent.mock.calls.map((c) => (c[2] as { firebase_screen: string }).firebase_screen)).toEqual(
      ['cargando', 'inicio'],
    );
    expect(sdk.getPerformance).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unsupported browser', () => sdk.isSupported.mockResolvedValueOnce(false)],
    [
      'a failing SDK',
      () =>
        sdk.initializeApp.mockImplementationOnce(() => {
          // The error message is the whole configuration, so a warning that printed the error
          // would fail the key check below.
          throw new Error(CONFIG);
        }),
    ],
  ])('turns itself off with one message on %s, never quoting the configuration', async (_name, breakIt) => {
    breakIt();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const a = new FirebaseAnalytics(CONFIG);
    a.start();
    a.set_current_screen('cargando');
    await settle();
    // A screen set after the shutdown must neither reach the SDK nor cause a second warning.
    a.set_current_screen('inicio');
    await settle();
    expect(sdk.logEvent).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('SECRET-KEY-123');
  });
});
