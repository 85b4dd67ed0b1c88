/*
 * Checks the start-up path from three sides: the order of crash capture, rendering and reporter
 * initialisation, the system bar settings for each operating system, and the scope that the root
 * object builds. Fakes placed with overridePlatform append to plain arrays, and the tests compare
 * those arrays with the expected order. Platform overrides, the global scope and the document body
 * are shared between tests, so they are put back after each one.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app_config/app_config';
import { GlobalConfig } from '../app_config/global_config';
import { type OperatingSystem, overridePlatform, resetPlatform } from '../platform';
import type { CrashReporter, CrashReporterOptions } from '../platform/crash_reporter';
import type { SystemUi } from '../platform/system_ui';
import { AppVersionProvider } from '../provider/check_app_version_provider';
import { CountDownTimerLoginProvider } from '../provider/count_down_timer_provider';
import { HomePageCheckStateProvider } from '../provider/home_page_check_state_provider';
import { UserInfoProvider } from '../provider/user_info_provider';
import { TestScreen } from '../test_support/test_app';
import { MyApp } from './my_app';
import { innerRunApp, mainCommon } from './start';

/**
 * Logs each step into the caller's array. With initFails the init step is logged first and then
 * rejects, so a test can see that it was reached.
 */
function recordingReporter(steps: string[], initFails = false): CrashReporter {
  return {
    capture(start) {
      steps.push('capture');
      // Runs synchronously between the two log entries, so an init called from inside the capture
      // would show up between them.
      start();
      steps.push('view tree started');
    },
    init: async (options: CrashReporterOptions) => {
      steps.push(`init ${options.appId}`);
      if (initFails) throw new Error('reporter service down');
    },
    report: () => steps.push('report'),
    reports: () => [],
    options: () => null,
  };
}

describe('start-up', () => {
  afterEach(() => {
    resetPlatform();
    GlobalConfig.applicationContext = null;
    document.body.innerHTML = '';
  });

  it.each<OperatingSystem>(['android', 'ios'])(
    'on %s starts the view tree inside the capture, then initialises the reporter unwaited',
    async (os) => {
      const steps: string[] = [];
      // A failing initialisation is not awaited and must not surface as an unhandled rejection.
      const reporter = recordingReporter(steps, true);
      // The spy wraps init to expose its options. This works because init uses the closed-over
      // steps array and not the reporter object.
      const init = vi.fn(reporter.init);
      overridePlatform({ os, crashReporter: { ...reporter, init } });
      document.body.innerHTML = '<div id="root"></div>';
      const app = new MyApp(() => new TestScreen(() => <p>first</p>));
      // The async act lets rendering and the rejected init settle before the checks below.
      await act(async () => innerRunApp(AppConfig.create(false), app));
      // Only the first three steps are compared, and the init entry by its prefix, because its app
      // id comes from settings.
      expect(steps.slice(0, 3)).toEqual(['capture', 'view tree started', expect.stringMatching(/^init/)]);
      expect(init.mock.calls[0][0]).toMatchObject({
        channel: null,
        autoCheckUpgrade: true,
        autoDownloadOnWifi: false,
        enableHotfix: false,
        enableNotification: false,
        showInterruptedStrategy: true,
        canShowApkInfo: true,
        initDelay: 0,
        upgradeCheckPeriod: 60,
      });
      expect(document.getElementById('root')).toHaveTextContent('first');
    },
  );

  it.each<[OperatingSystem, string[]]>([
    ['android', ['light', 'portrait', 'transparent']],
    ['ios', ['light', 'portrait']],
  ])('mainCommon on %s sets %j', (os, expected) => {
    const calls: string[] = [];
    const ui: SystemUi = {
      setLightStatusBar: async () => void calls.push('light'),
      lockPortrait: async () => void calls.push('portrait'),
      setTransparentStatusBar: async () => void calls.push('transparent'),
    };
    overridePlatform({ os, systemUi: ui });
    mainCommon();
    // No waiting is needed: an async function runs synchronously up to its first await, so each
    // fake has logged its call by the time mainCommon returns.
    expect(calls).toEqual(expected);
  });

  it('the root makes the four app-wide observables in order and opens the first screen alone', () => {
    overridePlatform({ textScale: { load: async () => {}, factor: () => 1.3 } });
    const app = new MyApp(() => new TestScreen(() => null, 'splash'));
    const scope = app.scopeFor(AppConfig.create(false));
    expect(scope.providers.all().map((p) => (p as object).constructor)).toEqual([
      AppVersionProvider,
      UserInfoProvider,
      HomePageCheckStateProvider,
      CountDownTimerLoginProvider,
    ]);
    expect(scope.providers.of(HomePageCheckStateProvider).checkedIndex).toBe(0);
    // A second call with the opposite flag must return the same object, not one rebuilt for the
    // new config.
    expect(app.scopeFor(AppConfig.create(true))).toBe(scope);
    // The first screen keeps the system text scale.
    expect(scope.navigator.entries.map((e) => e.context.textScale)).toEqual([1.3]);
  });
});
