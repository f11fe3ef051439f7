/*
 * Drives StalledTestWatchdog by hand with a fake clock and a recorded stop, so no real time passes
 * and no run is ended. A case announces its modules, moves the clock, reports events in between
 * and then looks at the recorded messages; an empty list means the run was left alone.
 */
import { describe, expect, it } from 'vitest';
import { StalledTestWatchdog } from '../../tools/test_watchdog';

const LIMIT = 90_000;
const a = { moduleId: '/t/a.test.ts' };
const b = { moduleId: '/t/b.test.ts' };
const test = (module: { moduleId: string }, fullName: string) => ({ module, fullName });

/**
 * The clock is an object so that the now callback reads its latest value. `at` sets the time
 * before it calls check(), so each check judges the silence up to that moment.
 */
function watchdog() {
  const clock = { now: 0 };
  const stops: string[] = [];
  const dog = new StalledTestWatchdog(LIMIT, { now: () => clock.now, stop: (m) => stops.push(m) });
  const at = (ms: number): void => {
    clock.now = ms;
    dog.check();
  };
  return { dog, at, stops };
}

describe('the stalled-test watchdog', () => {
  it('lets a file that keeps telling run past the limit in all, and one that ends fall silent', () => {
    const { dog, at, stops } = watchdog();
    dog.onTestModuleStart(a);
    dog.onTestModuleStart(b);
    // Steps of 45,000 ms up to 270,000: each silence is half the limit, though the total is three
    // times it.
    for (let t = 0; t <= 3 * LIMIT; t += LIMIT / 2) {
      at(t);
      dog.onTestCaseResult(test(a, `a ${t}`));
      dog.onHookEnd({ entity: test(b, `b ${t}`) });
    }
    dog.onTestModuleEnd(a);
    dog.onTestModuleEnd(b);
    at(10 * LIMIT);
    expect(stops).toEqual([]);
  });

  it.each([
    [
      'since a test finished',
      (dog: StalledTestWatchdog) => dog.onTestCaseResult(test(a, 'a one')),
      'since "a one" finished',
    ],
    ['before any test finished', () => undefined, 'with none of its tests told finished'],
  ])('stops the run once a file is silent past the limit, %s', (_case, before, told) => {
    const { dog, at, stops } = watchdog();
    dog.onTestModuleStart(a);
    before(dog);
    at(LIMIT);
    expect(stops).toEqual([]);
    // The limit itself is still allowed: 90,000 ms of silence passes and 90,001 stops the run.
    at(LIMIT + 1);
    expect(stops).toHaveLength(1);
    expect(stops[0]).toContain(a.moduleId);
    expect(stops[0]).toContain(told);
  });

  it('hears a file through the hooks of its suites and tests, and a test starting', () => {
    const { dog, at, stops } = watchdog();
    dog.onTestModuleStart(a);
    at(LIMIT);
    dog.onHookStart({ entity: { module: a } });
    at(2 * LIMIT);
    dog.onTestCaseReady(test(a, 'a two'));
    at(3 * LIMIT);
    dog.onHookStart({ entity: a });
    at(4 * LIMIT);
    expect(stops).toEqual([]);
    // The last event came at 3 * LIMIT, so the check at 4 * LIMIT sees exactly the limit and this
    // one sees twice that.
    at(5 * LIMIT);
    expect(stops).toHaveLength(1);
  });
});
