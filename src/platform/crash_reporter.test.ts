/*
 * Runs the reporter without mocks: a guarded start that throws, events dispatched on the test
 * window, and more direct reports than it keeps.
 */
import { describe, expect, it } from 'vitest';
import { createCrashReporter } from './crash_reporter';

describe('crash reporter', () => {
  it('reports an error thrown while starting, and the app start does not throw', () => {
    const reporter = createCrashReporter();
    expect(() =>
      reporter.capture(() => {
        throw new TypeError('no root');
      }),
    ).not.toThrow();
    expect(reporter.reports()).toMatchObject([{ source: 'guard', message: 'TypeError: no root' }]);
  });

  it('reports uncaught window errors and unhandled rejections after capture', () => {
    const reporter = createCrashReporter();
    // `capture` is what installs the window handlers, so even an empty start has to run before the
    // events below.
    reporter.capture(() => {});
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late'), message: 'late' }));
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = 'lost';
    window.dispatchEvent(rejection);
    expect(reporter.reports().map((r) => [r.source, r.message])).toEqual([
      ['window', 'Error: late'],
      ['rejection', 'lost'],
    ]);
  });

  it('keeps only the latest reports', () => {
    const reporter = createCrashReporter();
    // Sixty reports meet a cap of 50: each push past the cap shifts out the oldest, so e0 to e9
    // are gone and e10 comes first.
    for (let i = 0; i < 60; i++) reporter.report(new Error(`e${i}`), 'screen');
    expect(reporter.reports()).toHaveLength(50);
    expect(reporter.reports()[0].message).toBe('Error: e10');
  });
});
