import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../simulator/faults';
import type { Simulator } from '../../simulator/server';
import { SEED_USER_ID } from '../../simulator/state';
import type { FaultKind, Harness, RequestRow, Sent, Toasts } from '../test_support/request_table';
import type { BaseViewModel } from '../framework/base/base_view_model';
import { REQUEST_ROUTES, routeOf } from '../test_support/request_routes';
import { simControl, startSimulatorForApp } from '../test_support/sim_control';
import type { LogEntry } from '../../simulator/server';

// Every request of the app against every fault the simulator answers with, over the real
// request layer: the overlay goes, the right toast shows, nothing typed is lost, nothing throws.
const TIMEOUT_MS = 300;
const COLUMNS: FaultKind[] = [
  'timeout',
  'status500',
  'emptyBody',
  'textPlain',
  'invalidJson',
  'jsonArray',
  'wrongType',
  'returnCode301',
];

let sim: Simulator;
let m: typeof import('../test_support/request_table') & {
  HttpUtil: typeof import('./http_util').HttpUtil;
  Storage: typeof import('../framework/storage/storage').Storage;
  openTestStorage: typeof import('../test_support/fake_storage').openTestStorage;
  createTestScope: typeof import('../test_support/test_app').createTestScope;
  untilTop: typeof import('../test_support/test_app').untilTop;
  TestScreen: typeof import('../test_support/test_app').TestScreen;
  ScreenContext: typeof import('../framework/navigator/screen_context').ScreenContext;
  CountDownTimerLoginProvider: typeof import('../provider/count_down_timer_provider').CountDownTimerLoginProvider;
  UserInfoProvider: typeof import('../provider/user_info_provider').UserInfoProvider;
  AppVersionProvider: typeof import('../provider/check_app_version_provider').AppVersionProvider;
  HomePageCheckStateProvider: typeof import('../provider/home_page_check_state_provider').HomePageCheckStateProvider;
  LoginLayout: typeof import('../business/login/login_layout').LoginLayout;
  GlobalConfig: typeof import('../app_config/global_config').GlobalConfig;
  setSignOutHandler: typeof import('./intercepter/forced_sign_out').setSignOutHandler;
  signOut: typeof import('../utils/sign_out').signOut;
  toastController: typeof import('../utils/toast_utils').toastController;
  overridePlatform: typeof import('../platform').overridePlatform;
  resetPlatform: typeof import('../platform').resetPlatform;
};
let rows: readonly RequestRow[];

beforeAll(async () => {
  sim = await startSimulatorForApp(TIMEOUT_MS);
  m = {
    ...(await import('../test_support/request_table')),
    HttpUtil: (await import('./http_util')).HttpUtil,
    Storage: (await import('../framework/storage/storage')).Storage,
    ...(await import('../test_support/fake_storage')),
    ...(await import('../test_support/test_app')),
    ScreenContext: (await import('../framework/navigator/screen_context')).ScreenContext,
    ...(await import('../provider/count_down_timer_provider')),
    ...(await import('../provider/user_info_provider')),
    ...(await import('../provider/check_app_version_provider')),
    ...(await import('../provider/home_page_check_state_provider')),
    LoginLayout: (await import('../business/login/login_layout')).LoginLayout,
    GlobalConfig: (await import('../app_config/global_config')).GlobalConfig,
    ...(await import('./intercepter/forced_sign_out')),
    ...(await import('../utils/sign_out')),
    ...(await import('../utils/toast_utils')),
    ...(await import('../platform')),
  };
  rows = m.requestTable(TIMEOUT_MS);
});
afterAll(async () => {
  await sim.close();
  vi.unstubAllEnvs();
});

const control = simControl(() => sim);

let scope: ReturnType<typeof m.createTestScope>;
let tracked: BaseViewModel[];
let timer: InstanceType<typeof m.CountDownTimerLoginProvider>;
let token: string;
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => void rejections.push(reason);

beforeEach(async () => {
  await control('reset', {});
  await m.openTestStorage();
  // A token of its own per case: a "301" signs a token out once only.
  token = sim.state.issueToken(SEED_USER_ID);
  await m.Storage.setString('token', token);
  await m.Storage.setString('organizationId', 'org-1');
  await m.Storage.setString('userId', SEED_USER_ID);
  m.overridePlatform({ appInfo: { version: async () => '1.0.0' } });
  m.HttpUtil.overrideInstance(null);
  timer = new m.CountDownTimerLoginProvider();
  scope = m.createTestScope({
    providers: [
      timer,
      new m.UserInfoProvider(),
      new m.AppVersionProvider(),
      new m.HomePageCheckStateProvider(),
    ],
  });
  scope.navigator.pushAndClear(new m.TestScreen(() => null, 'screen'));
  m.GlobalConfig.applicationContext = scope;
  m.setSignOutHandler(m.signOut);
  tracked = [];
  rejections.length = 0;
  process.on('unhandledRejection', onRejection);
});
afterEach(() => {
  process.off('unhandledRejection', onRejection);
  for (const vm of tracked) vm.dispose();
  timer.dispose();
  m.setSignOutHandler(null);
  m.GlobalConfig.applicationContext = null;
  m.HttpUtil.overrideInstance(null);
  m.resetPlatform();
});

const harness = (): Harness => ({
  scope,
  context: () => new m.ScreenContext(scope, scope.navigator.top!, 1),
  setSettings: (settings) => control('settings', settings),
  track: (vm) => {
    tracked.push(vm);
    return vm;
  },
});

function matches(texts: string[], expected: Toasts): void {
  expect(texts).toEqual(expected.map((e) => (typeof e === 'string' ? e : expect.stringMatching(e))));
}

/** Everything the action started (follow-up requests, the sign-out) has settled. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the fault matrix', () => {
  // The table is built once the modules have loaded; `it.each` needs its cases up front.
  const ROUTES = REQUEST_ROUTES.map((r) => r.route);

  it('has a row for every request the app sends', () => {
    expect(rows.map((r) => `${r.service} ${r.route}`)).toEqual(
      REQUEST_ROUTES.map((r) => `${r.service} ${r.route}`),
    );
  });

  it.each(ROUTES.flatMap((route) => COLUMNS.map((kind) => ({ route, kind }))))(
    '$route with $kind',
    async ({ route, kind }) => {
      const row = rows.find((r) => r.route === route)!;
      // A reply of no fields has none to give another type.
      if (kind === 'wrongType' && row.wrongTypeField === null) return;
      const fault: Fault = m.faultFor(kind, row, TIMEOUT_MS);
      await control('faults', { route: row.route, fault, service: row.service });
      const before = Math.max(0, ...m.toastController.toasts.map((t) => t.id));
      const h = harness();
      const sent: Sent = await row.send(h);
      await settled();
      const log = (await (await fetch(`${sim.origins.merchant}/__sim/log`)).json()) as LogEntry[];
      expect(
        log.some((entry) => routeOf(entry)?.route === row.route),
        'the request was sent',
      ).toBe(true);

      for (const vm of tracked) expect(vm.loadingProvider.showLoading, 'overlay hidden').toBe(false);
      const toasts = m.toastController.toasts.filter((t) => t.id > before).map((t) => t.text);
      if (kind === 'returnCode301') {
        await m.untilTop(scope.navigator, (s) => s instanceof m.LoginLayout);
        expect(m.Storage.getString('token')).toBe('');
      } else if (kind === 'textPlain') {
        await sent.served();
        matches(toasts, row.servedToasts ?? []);
      } else {
        matches(toasts, row.toasts[kind]);
      }
      // Nothing the user typed is cleared by a failure.
      for (const field of sent.typed?.() ?? []) expect(field.now).toBe(field.was);
      expect(rejections).toEqual([]);
    },
  );
});
