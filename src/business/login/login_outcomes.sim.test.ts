/*
 * Drives LoginViewModel through a sign-in as the screen would, over real HTTP to a local
 * simulator, and checks what the user is left with: the toast, the count-down, the loading flag,
 * the stored token and the home page. A table of rows, built once for each of the two sign-in
 * services, names the fault and the expected outcome. One simulator serves all the rows, while its
 * state, the HTTP client, the storage and the providers are set up afresh before each.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../simulator/faults';
import { simControl, startSimulatorForApp } from '../../test_support/sim_control';
import type { Simulator } from '../../../simulator/server';
import { SEED_PHONE, SEED_SMS_CODE } from '../../../simulator/state';

// The sign-in screen's outcomes over the real request layer, against the simulator's faults.
const TIMEOUT_MS = 300;
let sim: Simulator;
/**
 * Filled by the dynamic imports in beforeAll; the typeof import forms are types only and load
 * nothing.
 */
let m: {
  LoginViewModel: typeof import('./login_view_model').LoginViewModel;
  HOME_DELAY_MS: number;
  HttpUtil: typeof import('../../net/http_util').HttpUtil;
  Storage: typeof import('../../framework/storage/storage').Storage;
  openTestStorage: typeof import('../../test_support/fake_storage').openTestStorage;
  createTestScope: typeof import('../../test_support/test_app').createTestScope;
  TestScreen: typeof import('../../test_support/test_app').TestScreen;
  ScreenContext: typeof import('../../framework/navigator/screen_context').ScreenContext;
  CountDownTimerLoginProvider: typeof import('../../provider/count_down_timer_provider').CountDownTimerLoginProvider;
  UserInfoProvider: typeof import('../../provider/user_info_provider').UserInfoProvider;
  AppVersionProvider: typeof import('../../provider/check_app_version_provider').AppVersionProvider;
  HomePageCheckStateProvider: typeof import('../../provider/home_page_check_state_provider').HomePageCheckStateProvider;
  HomePage: typeof import('../../home_page/home_page').HomePage;
  toastController: typeof import('../../utils/toast_utils').toastController;
  overridePlatform: typeof import('../../platform').overridePlatform;
  resetPlatform: typeof import('../../platform').resetPlatform;
};

beforeAll(async () => {
  // Must come before the app's modules load: the build settings are read once, on import, so
  // static imports would read the service addresses before a simulator exists.
  sim = await startSimulatorForApp();
  m = {
    ...(await import('./login_view_model')),
    HttpUtil: (await import('../../net/http_util')).HttpUtil,
    Storage: (await import('../../framework/storage/storage')).Storage,
    ...(await import('../../test_support/fake_storage')),
    ...(await import('../../test_support/test_app')),
    ScreenContext: (await import('../../framework/navigator/screen_context')).ScreenContext,
    ...(await import('../../provider/count_down_timer_provider')),
    ...(await import('../../provider/user_info_provider')),
    ...(await import('../../provider/check_app_version_provider')),
    ...(await import('../../provider/home_page_check_state_provider')),
    HomePage: (await import('../../home_page/home_page')).HomePage,
    ...(await import('../../utils/toast_utils')),
    ...(await import('../../platform')),
  };
});
afterAll(async () => {
  await sim.close();
});

type Service = 'merchant' | 'platform';
const ROUTES: Record<Service, { code: string; signIn: string }> = {
  merchant: { code: 'GET /login/auth/code', signIn: 'POST /login/qzv-phone-auth' },
  platform: { code: 'POST /users/send_sms_code', signIn: 'POST /users/pelko/sign_in_by_sms_code' },
};

/**
 * Takes a getter because sim is still unset when this line runs.
 */
const control = simControl(() => sim);

let timer: InstanceType<typeof m.CountDownTimerLoginProvider>;
let scope: ReturnType<typeof m.createTestScope>;
let vm: InstanceType<typeof m.LoginViewModel>;

beforeEach(async () => {
  await control('reset', {});
  await m.openTestStorage();
  m.overridePlatform({ appInfo: { version: async () => '1.0.0' } });
  // Time-outs of 300 ms keep the slow rows quick and still end well before the faults that hold a
  // reply for 1000 ms.
  m.HttpUtil.overrideInstance(
    m.HttpUtil.create({
      connectTimeoutMs: TIMEOUT_MS,
      receiveTimeoutMs: TIMEOUT_MS,
      decoder: { decode: async (text) => JSON.parse(text) as unknown },
    }),
  );
  timer = new m.CountDownTimerLoginProvider();
  scope = m.createTestScope({
    providers: [
      timer,
      new m.UserInfoProvider(),
      new m.AppVersionProvider(),
      new m.HomePageCheckStateProvider(),
    ],
  });
  // Gives the navigator one entry, so that top is set when the test builds its context.
  scope.navigator.pushAndClear(new m.TestScreen(() => null, 'login'));
});
afterEach(() => {
  timer.dispose();
  vm.dispose();
  m.HttpUtil.overrideInstance(null);
  m.resetPlatform();
});

/**
 * Marks a row where no fault is set in the simulator and the user types a wrong code instead.
 */
const wrongCode = Symbol('wrong code');
/**
 * In order: the service, the request the fault applies to, what goes wrong, the expected toast or
 * null for none, whether the count-down runs after the code request, and whether the user ends up
 * signed in.
 */
type Row = [
  Service,
  'code' | 'signIn',
  Fault | typeof wrongCode | null,
  string | RegExp | null,
  boolean,
  boolean,
];

/**
 * Eleven rows for each service, 22 in all. The signIn rows expect a running count-down, because
 * the code request before the sign-in succeeds; the code rows end after that request, with neither
 * a count-down nor a sign-in.
 */
const rows: Row[] = (['merchant', 'platform'] as const).flatMap((service): Row[] => [
  [service, 'signIn', null, null, true, true],
  [
    service,
    'signIn',
    wrongCode,
    service === 'merchant' ? '验证码错误' : 'Http status error [401]',
    true,
    false,
  ],
  [service, 'signIn', { status: 503 }, 'Http status error [503]', true, false],
  [service, 'signIn', { delayHeadersMs: 1000 }, `Connecting timed out [${TIMEOUT_MS}ms]`, true, false],
  [service, 'signIn', { stallBodyMs: 1000 }, `Receiving data timeout[${TIMEOUT_MS}ms]`, true, false],
  // The default envelope of an empty body says "成功": never shown for a sign-in that failed.
  [
    service,
    'signIn',
    { emptyBody: true },
    service === 'merchant' ? '登录失败' : '验证码错误，请重新输入',
    true,
    false,
  ],
  [service, 'signIn', { invalidJson: true }, /JSON/, true, false],
  [service, 'signIn', { jsonArray: true }, 'The reply is not a JSON object', true, false],
  // A field of the wrong type makes the reply unreadable: a failed sign-in, not a wrong code.
  [
    service,
    'signIn',
    { wrongType: service === 'merchant' ? 'obj.user.name' : 'user.name' },
    '登录失败',
    true,
    false,
  ],
  [service, 'code', { status: 500 }, 'Http status error [500]', false, false],
  [service, 'code', { delayHeadersMs: 1000 }, `Connecting timed out [${TIMEOUT_MS}ms]`, false, false],
]);

describe('signing in against the simulator', () => {
  it.each(rows)(
    '%s, %s with %o: toast %s, count-down %s, signed in %s',
    async (service, route, fault, toast, counting, signedIn) => {
      // Set before fetchFlagship is called, so that the view model can pick the service under
      // test.
      await control('settings', { enablePelkoPhoneAuth: service === 'platform' });
      if (fault && fault !== wrongCode)
        await control('faults', { route: ROUTES[service][route], fault, service });
      // Toasts of earlier rows may still be listed, so only ids above the highest one so far count
      // as this row's. The 0 covers an empty list, where Math.max would give -Infinity.
      const lastToastBefore = Math.max(0, ...m.toastController.toasts.map((t) => t.id));
      vm = new m.LoginViewModel();
      const context = new m.ScreenContext(scope, scope.navigator.top!, 1);
      await vm.fetchFlagship();
      vm.initAsync(context);
      vm.phoneController.text = SEED_PHONE;
      await vm.sendVerifyCode(context);
      expect(timer.countDown.countdownTimer !== null).toBe(counting);
      if (route === 'signIn') {
        vm.verifyCodeController.text = fault === wrongCode ? '000000' : SEED_SMS_CODE;
        vm.setAuthorized();
        await vm.onLoginClick(context);
      }
      expect(vm.loadingProvider.showLoading).toBe(false);
      const texts = m.toastController.toasts.filter((t) => t.id > lastToastBefore).map((t) => t.text);
      if (toast === null) expect(texts).toEqual([]);
      else
        expect(texts).toEqual([
          expect.stringMatching(typeof toast === 'string' ? `^${escape(toast)}$` : toast),
        ]);
      const token = m.Storage.getString('token');
      expect(typeof token === 'string' && token !== '').toBe(signedIn);
      // The home page opens only after a delay, so a successful row waits 50 ms beyond it before
      // the pages are counted.
      if (signedIn) await new Promise((resolve) => setTimeout(resolve, m.HOME_DELAY_MS + 50));
      const homes = scope.navigator.entries.filter((e) => e.screen instanceof m.HomePage);
      expect(homes).toHaveLength(signedIn ? 1 : 0);
    },
  );
});

/**
 * Expected toasts are matched as whole-text regular expressions, so the brackets in them need a
 * backslash: unescaped, the [503] in 'Http status error [503]' would match a single 5, 0 or 3.
 */
function escape(text: string): string {
  return text.replace(/[[\]().*+?^$|\\]/g, '\\$&');
}
