/*
 * Drives LoginViewModel through whole taps, with fake http, in-memory preferences and a stepped
 * clock, and checks what a user or the next screen would notice: requests sent, toasts, overlay,
 * stored user and screens opened. Each test normally begins with open(), whose flag reply picks
 * the merchant or the platform service, then fill() and a tap. The view model, timer, user store
 * and scope are rebuilt before each test and shared through module variables. Since the view model
 * pauses before opening home and looks up roles without waiting, tests must advance the clock or
 * settle before checking those effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../common/constants';
import type { AppScope } from '../../framework/navigator/app_scope';
import { LazyScreen } from '../../framework/navigator/lazy_screen';
import { ScreenContext } from '../../framework/navigator/screen_context';
import { Storage } from '../../framework/storage/storage';
import { HomePage } from '../../home_page/home_page';
import { Api } from '../../net/api';
import { HttpUtil, type JsonMap } from '../../net/http_util';
import { overridePlatform, platform, resetPlatform } from '../../platform';
import { AppVersionProvider } from '../../provider/check_app_version_provider';
import { HomePageCheckStateProvider } from '../../provider/home_page_check_state_provider';
import { CountDownTimerLoginProvider } from '../../provider/count_down_timer_provider';
import { MUserInfo, UserInfoProvider } from '../../provider/user_info_provider';
import { FAILED, FakeHttp } from '../../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../../test_support/fake_storage';
import { TestScreen, createTestScope } from '../../test_support/test_app';
import { toastController } from '../../utils/toast_utils';
import { Routes } from '../../framework/navigator/route_names';
import { RoleResourcesEntity } from './role_resources_entity';
import {
  HOME_DELAY_MS,
  LoginViewModel,
  MERCHANT_CODE_PATH,
  MERCHANT_LOGIN_PATH,
  cookFlagFromRoles,
  flagFromReply,
} from './login_view_model';

const PHONE = '13800138000';
const CODE = '123456';
const USER = { name: '演示商户', organizationId: 'org-1', userId: 'user-1' };
/**
 * The country prefix makes this number differ from the typed one, so a stored phone shows whether
 * it came from the reply or from the field.
 */
const platformUser = { ...USER, phone: `+86${PHONE}` };
const FLAG_ON = { configValues: [{ name: 'EnablePelkoPhoneAuth', boolValue: true }] };
const flagPath = () => Api.flagshipNamespaces();

let http: FakeHttp;
let scope: AppScope;
let context: ScreenContext;
let timer: CountDownTimerLoginProvider;
let users: UserInfoProvider;
let vm: LoginViewModel;

/**
 * Moves no time, but lets promise callbacks that are already due run, so work started without an
 * await gets its turn while the home pause stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const toasts = () => toastController.toasts.map((t) => t.text);
const screens = () => scope.navigator.entries.map((e) => e.screen);

beforeEach(async () => {
  // Just the timer functions are faked. Promises stay real, which is why tests combine awaits with
  // the async clock calls.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Empty preferences mean a token read later can only come from the sign-in under test; the
  // failure rows rely on reading null here.
  await openTestStorage(FakePreferences.holding({}));
  http = new FakeHttp().install();
  timer = new CountDownTimerLoginProvider();
  users = new UserInfoProvider();
  // The home screen that a sign-in opens checks the version and reads its tab.
  overridePlatform({ appInfo: { version: async () => '1.0.0' } });
  scope = createTestScope({
    providers: [timer, users, new AppVersionProvider(), new HomePageCheckStateProvider()],
  });
  // Leaves the sign-in screen as the single entry. The later counts build on it: one entry means
  // home has not opened, two mean it lies on top.
  scope.navigator.pushAndClear(new TestScreen(() => null, 'login'));
  context = new ScreenContext(scope, scope.navigator.top!, 1);
  vm = new LoginViewModel();
});

afterEach(async () => {
  timer.dispose();
  vm.dispose();
  // A test may end before the one-second pause does. Such timers run out here, before the fake
  // clock, the http fake and the platform override are taken away, so nothing from one test fires
  // during the next.
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
  HttpUtil.overrideInstance(null);
  resetPlatform();
});

/**
 * Sends exactly one request, the flag lookup, so a test expecting http.calls to have length 1 is
 * saying that nothing was sent after opening. With the default failed reply the flag stays false
 * and the merchant service is used.
 */
async function open(flagReply: JsonMap = FAILED): Promise<void> {
  http.on('POST', flagPath(), flagReply);
  vm.initAsync(context);
  await settle();
}

function fill(phone = PHONE, code = CODE, agree = true): void {
  vm.phoneController.text = phone;
  vm.verifyCodeController.text = code;
  // setAuthorized toggles the box, so a second fill() in the same test would untick it again.
  if (agree) vm.setAuthorized();
}

describe('the feature flag', () => {
  it('is asked of the platform with the one flag name', async () => {
    await open();
    expect(http.callsTo('POST', flagPath())[0]!.data).toEqual({
      requests: [{ name: 'EnablePelkoPhoneAuth' }],
    });
  });

  // Three outcomes matter: true, false, and undefined for no usable answer. The text 'true' is not
  // a boolean and yields undefined, while an entry without a name still counts if its boolValue is
  // a real boolean.
  it.each([
    { reply: FLAG_ON, flag: true },
    { reply: { configValues: [{ boolValue: false }] }, flag: false },
    { reply: { configValues: [] }, flag: undefined },
    { reply: { configValues: [{ name: 'x' }] }, flag: undefined },
    { reply: { configValues: [{ boolValue: 'true' }] }, flag: undefined },
    { reply: { configValues: 'yes' }, flag: undefined },
    { reply: FAILED, flag: undefined },
  ])('reads $flag from $reply', ({ reply, flag }) => {
    expect(flagFromReply(reply)).toBe(flag);
  });

  // fetchFlagship assigns only when the flag is not undefined. Falling back to false instead would
  // move a user to the other service whenever an answer came back without a value.
  it('a later answer without a flag keeps the one in force', async () => {
    await open(FLAG_ON);
    http.on('POST', flagPath(), { configValues: [] });
    await vm.fetchFlagship();
    expect(vm.enablePelkoPhoneAuth).toBe(true);
  });
});

describe('asking for an SMS code', () => {
  it.each([
    { phone: '', toast: '请先输入手机号' },
    { phone: '1380013800', toast: '请输入 11 位手机号' },
  ])('refuses the phone "$phone" with "$toast" and sends nothing', async ({ phone, toast }) => {
    await open();
    vm.phoneController.text = phone;
    await vm.sendVerifyCode(context);
    expect(toasts()).toContain(toast);
    // The one call is the flag request from open(). The second row has 10 digits against the 11
    // required, so it passes the empty check and stops at the length check.
    expect(http.calls).toHaveLength(1);
  });

  // The two services are judged by different rules. The merchant reply must say success true, so a
  // reply without that field is refused and its own message shown. The platform counts as having
  // sent the code unless the request itself failed. Where a refusal brings no message, the fixed
  // fallback text appears instead of an empty toast.
  it.each([
    {
      name: 'merchant, sent',
      flag: FAILED,
      method: 'GET' as const,
      path: MERCHANT_CODE_PATH,
      reply: { success: true, returnMsg: '发送成功' },
      counting: true,
      toast: undefined,
    },
    {
      name: 'merchant, refused',
      flag: FAILED,
      method: 'GET' as const,
      path: MERCHANT_CODE_PATH,
      reply: { success: false, returnMsg: '手机号格式不正确' },
      counting: false,
      toast: '手机号格式不正确',
    },
    {
      name: 'merchant, reply without "success"',
      flag: FAILED,
      method: 'GET' as const,
      path: MERCHANT_CODE_PATH,
      reply: { returnMsg: '稍后再试' },
      counting: false,
      toast: '稍后再试',
    },
    {
      name: 'merchant, refused without a message',
      flag: FAILED,
      method: 'GET' as const,
      path: MERCHANT_CODE_PATH,
      reply: { success: false },
      counting: false,
      toast: '获取验证码失败',
    },
    {
      name: 'platform, sent (no envelope)',
      flag: FLAG_ON,
      method: 'POST' as const,
      path: Api.pelkoGetVerifyCode(),
      reply: {},
      counting: true,
      toast: undefined,
    },
    {
      name: 'platform, request failed',
      flag: FLAG_ON,
      method: 'POST' as const,
      path: Api.pelkoGetVerifyCode(),
      reply: FAILED,
      counting: false,
      toast: 'Connection refused',
    },
    {
      // Only the request layer's envelope carries a "returnCode"; the platform's own reply is no failure.
      name: 'platform, a reply of its own saying success false',
      flag: FLAG_ON,
      method: 'POST' as const,
      path: Api.pelkoGetVerifyCode(),
      reply: { success: false },
      counting: true,
      toast: undefined,
    },
  ])('$name', async ({ flag, method, path, reply, counting, toast }) => {
    await open(flag);
    http.on(method, path, reply);
    vm.phoneController.text = PHONE;
    await vm.sendVerifyCode(context);
    // A non-null countdownTimer means the count-down is running. It is started only after a code
    // was sent, so a refused request leaves the user free to ask again at once.
    expect(timer.countDown.countdownTimer !== null).toBe(counting);
    if (toast) expect(toasts()).toContain(toast);
    else expect(toasts()).toEqual([]);
    expect(vm.loadingProvider.showLoading).toBe(false);
    expect(http.callsTo(method, path)).toHaveLength(1);
  });

  it('sends the number with its body or query as each service wants it', async () => {
    await open();
    vm.phoneController.text = PHONE;
    await vm.sendVerifyCode(context);
    expect(http.callsTo('GET', MERCHANT_CODE_PATH)[0]!.query).toEqual({ phone: PHONE, app: 'pelko' });

    // sendVerifyCode returns early while a count-down runs. A fresh timer takes the old one's
    // place in the scope, so the first request cannot block the second; afterEach then disposes
    // this new one.
    timer.dispose();
    timer = new CountDownTimerLoginProvider();
    scope.providers.add(timer);
    http.on('POST', flagPath(), FLAG_ON);
    await vm.fetchFlagship();
    await vm.sendVerifyCode(context);
    // Encoded to JSON text by the view model itself.
    expect(http.callsTo('POST', Api.pelkoGetVerifyCode())[0]!.data).toBe('{"phoneNumber":"+8613800138000"}');
  });

  it('during a count-down sends nothing and says nothing, whatever the field holds', async () => {
    await open();
    // Starts the count-down directly, without a request. The running timer is checked before the
    // phone text, so even an empty field, which would otherwise bring a toast, stays silent.
    timer.reGetCountdown();
    for (const phone of ['', '1', PHONE]) {
      vm.phoneController.text = phone;
      await vm.sendVerifyCode(context);
    }
    expect(http.calls).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });
});

describe('signing in', () => {
  // Empty fields are checked before the agreement box, and both before any request. The last row
  // therefore needs both fields filled to reach the agreement toast.
  it.each([
    { name: 'nothing typed', phone: '', code: '', agree: true, toast: '手机号或验证码为空' },
    { name: 'no code', phone: PHONE, code: '', agree: true, toast: '手机号或验证码为空' },
    { name: 'box not ticked', phone: PHONE, code: CODE, agree: false, toast: '请先同意并勾选相关协议' },
  ])('$name: "$toast", nothing sent', async ({ phone, code, agree, toast }) => {
    await open();
    fill(phone, code, agree);
    await vm.onLoginClick(context);
    expect(toasts()).toEqual([toast]);
    expect(http.calls).toHaveLength(1);
  });

  // A sign-in needs both a non-empty token and a user in the reply. On the platform, a readable
  // reply lacking either means a wrong code, while a failed request or an unreadable reply (the
  // token 42 is a number, not text) gets its own message or the general one. On the merchant side,
  // a refusal that still says success true must not show its success text, so the general failure
  // text replaces it.
  it.each([
    {
      name: 'platform, signed in',
      flag: FLAG_ON,
      path: Api.pelkoLogin(),
      body: { phoneNumber: `+86${PHONE}`, smsCode: CODE },
      reply: { accessToken: 'tok-p', user: platformUser },
      token: 'tok-p',
      toast: undefined,
    },
    {
      name: 'platform, a reply without user',
      flag: FLAG_ON,
      path: Api.pelkoLogin(),
      body: { phoneNumber: `+86${PHONE}`, smsCode: CODE },
      reply: { accessToken: 'tok-p' },
      token: undefined,
      toast: '验证码错误，请重新输入',
    },
    {
      name: 'platform, an empty token',
      flag: FLAG_ON,
      path: Api.pelkoLogin(),
      body: { phoneNumber: `+86${PHONE}`, smsCode: CODE },
      reply: { accessToken: '', user: platformUser },
      token: undefined,
      toast: '验证码错误，请重新输入',
    },
    {
      name: 'platform, request failed: its own message',
      flag: FLAG_ON,
      path: Api.pelkoLogin(),
      body: { phoneNumber: `+86${PHONE}`, smsCode: CODE },
      reply: FAILED,
      token: undefined,
      toast: 'Connection refused',
    },
    {
      name: 'platform, request failed without a message',
      flag: FLAG_ON,
      path: Api.pelkoLogin(),
      body: { phoneNumber: `+86${PHONE}`, smsCode: CODE },
      reply: { ...FAILED, returnMsg: '' },
      token: undefined,
      toast: '登录失败',
    },
    {
      name: 'platform, a reply that cannot be read',
      flag: FLAG_ON,
      path: Api.pelkoLogin(),
      body: { phoneNumber: `+86${PHONE}`, smsCode: CODE },
      reply: { accessToken: 42, user: platformUser },
      token: undefined,
      toast: '登录失败',
    },
    {
      name: 'merchant, signed in',
      flag: FAILED,
      path: MERCHANT_LOGIN_PATH,
      body: { phone: PHONE, noteAuth: CODE },
      reply: { success: true, obj: { accessToken: 'tok-m', user: { ...USER, phone: '138 0013 8000' } } },
      token: 'tok-m',
      toast: undefined,
    },
    {
      name: 'merchant, code refused',
      flag: FAILED,
      path: MERCHANT_LOGIN_PATH,
      body: { phone: PHONE, noteAuth: CODE },
      reply: { success: false, returnMsg: '验证码错误' },
      token: undefined,
      toast: '验证码错误',
    },
    {
      name: 'merchant, success without a user never shows its success text',
      flag: FAILED,
      path: MERCHANT_LOGIN_PATH,
      body: { phone: PHONE, noteAuth: CODE },
      reply: { success: true, returnMsg: '登录成功', obj: { accessToken: 'tok-m' } },
      token: undefined,
      toast: '登录失败',
    },
    ...[undefined, ''].map((accessToken) => ({
      name: `merchant, success with the token ${JSON.stringify(accessToken)}`,
      flag: FAILED,
      path: MERCHANT_LOGIN_PATH,
      body: { phone: PHONE, noteAuth: CODE },
      reply: { success: true, returnMsg: '登录成功', obj: { accessToken, user: USER } },
      token: undefined,
      toast: '登录失败',
    })),
    {
      name: 'merchant, refused without a message',
      flag: FAILED,
      path: MERCHANT_LOGIN_PATH,
      body: { phone: PHONE, noteAuth: CODE },
      reply: { success: false },
      token: undefined,
      toast: '登录失败',
    },
    {
      name: 'merchant, request failed',
      flag: FAILED,
      path: MERCHANT_LOGIN_PATH,
      body: { phone: PHONE, noteAuth: CODE },
      reply: FAILED,
      token: undefined,
      toast: 'Connection refused',
    },
  ])('$name', async ({ flag, path, body, reply, token, toast }) => {
    await open(flag);
    http.on('POST', path, reply);
    fill();
    await vm.onLoginClick(context);
    // Comparing the whole list checks the body and also that the request went out once.
    expect(http.callsTo('POST', path).map((c) => c.data)).toEqual([body]);
    expect(vm.loadingProvider.showLoading).toBe(false);
    // Read before the clock moves: the user is stored while the overlay is still up, not after the
    // pause. A failed row must leave no token behind, which reads as null.
    expect(Storage.getString(Constants.token)).toBe(token ?? null);
    if (toast) expect(toasts()).toEqual([toast]);
    else expect(toasts()).toEqual([]);

    // Run for failed rows too, so that a home screen opened by a delayed step after a refusal
    // would be caught.
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    expect(screens().filter((s) => s instanceof HomePage)).toHaveLength(token ? 1 : 0);
    // The fields keep their texts whatever happened.
    expect([vm.phoneController.text, vm.verifyCodeController.text]).toEqual([PHONE, CODE]);
  });

  it("stores the reply's user, not the typed number, signed in and not a cook", async () => {
    await open(FLAG_ON);
    http.on('POST', Api.pelkoLogin(), { accessToken: 'tok-p', user: platformUser });
    fill();
    await vm.onLoginClick(context);
    const user = await users.mUserInfo;
    // Spreading turns both records into plain objects. Starting from a new MUserInfo means that a
    // field not listed here must still hold its default, the cook flag included.
    expect({ ...user }).toEqual({
      ...new MUserInfo(),
      token: 'tok-p',
      isLogin: true,
      name: USER.name,
      phone: `+86${PHONE}`,
      organizationId: 'org-1',
      userId: 'user-1',
    });
    expect(Storage.getString(Constants.phone)).toBe(`+86${PHONE}`);
  });

  it('opens the home screen one second later, above the sign-in screen', async () => {
    await open(FLAG_ON);
    http.on('POST', Api.pelkoLogin(), { accessToken: 'tok-p', user: platformUser });
    fill();
    await vm.onLoginClick(context);
    // Stops at 999 ms, when only the sign-in screen may exist; the next single millisecond
    // completes the 1000 ms pause. onLoginClick does not wait for the pause, so the test can step
    // through it.
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS - 1);
    expect(screens()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(screens()).toHaveLength(2);
    expect(screens()[1]).toBeInstanceOf(HomePage);
  });

  it('taps during a sign-in and during the wait open exactly one home screen', async () => {
    await open(FLAG_ON);
    // The placeholder is replaced when the request arrives, which lets the test hold the reply
    // back and tap again while the sign-in is still out.
    let answer: (reply: JsonMap) => void = () => {};
    http.on('POST', Api.pelkoLogin(), () => new Promise((resolve) => (answer = resolve)));
    fill();
    const first = vm.onLoginClick(context);
    // Each extra tap meets a different guard: this one finds signingIn held, and the one after the
    // reply finds openingHome held. Dropping either latch would let a tap through.
    await vm.onLoginClick(context);
    answer({ accessToken: 'tok-p', user: platformUser });
    await first;
    await vm.onLoginClick(context);
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    expect(http.callsTo('POST', Api.pelkoLogin())).toHaveLength(1);
    expect(screens().filter((s) => s instanceof HomePage)).toHaveLength(1);
  });

  it("a tap while the home screen's code is on its way signs in no second time", async () => {
    let arrive: () => void = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const home = new TestScreen(() => null, 'home');
    // Home's code stays on its way until arrive() is called, which separates the end of the pause
    // from the moment the screen can be shown.
    vi.spyOn(Routes, 'home').mockImplementation(
      () => new LazyScreen(async () => (await code, home)) as never,
    );
    await open(FLAG_ON);
    http.on('POST', Api.pelkoLogin(), { accessToken: 'tok-p', user: platformUser });
    fill();
    await vm.onLoginClick(context);
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    // The pause is over but openHome still waits for the screen, so openingHome must remain held
    // here. Once home is shown the latch is kept for good, which is why a tap after going back
    // sends nothing either.
    await vm.onLoginClick(context);
    arrive();
    await settle();
    expect(http.callsTo('POST', Api.pelkoLogin())).toHaveLength(1);
    expect(screens()).toEqual([screens()[0], home]);
    // Back on the sign-in screen beneath, "登录" stays spent.
    scope.navigator.pop();
    await vm.onLoginClick(context);
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    expect(http.callsTo('POST', Api.pelkoLogin())).toHaveLength(1);
  });

  it('when the home screen\'s code cannot be fetched, nothing opens, and "登录" opens it without a second sign-in', async () => {
    const report = vi.spyOn(platform().crashReporter, 'report');
    const home = new TestScreen(() => null, 'home');
    // The first fetch fails and later ones succeed. The failure releases openingHome but leaves
    // signedIn true, so the next tap goes straight to openHome, without a pause and without a
    // second sign-in request.
    const fetchHome = vi
      .fn<() => Promise<TestScreen>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(home);
    vi.spyOn(Routes, 'home').mockImplementation(() => new LazyScreen(fetchHome) as never);
    await open(FLAG_ON);
    http.on('POST', Api.pelkoLogin(), { accessToken: 'tok-p', user: platformUser });
    fill();
    await vm.onLoginClick(context);
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    expect(screens()).toHaveLength(1);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }), 'screen');
    // The code sent is spent: a second sign-in with it would be refused.
    await vm.onLoginClick(context);
    expect(screens()).toEqual([screens()[0], home]);
    expect(http.callsTo('POST', Api.pelkoLogin())).toHaveLength(1);
    await vm.onLoginClick(context);
    // Still two fetches after a third tap: home has opened by now, so the latch is kept and the
    // tap ends before anything is fetched.
    expect(fetchHome).toHaveBeenCalledTimes(2);
  });

  // Each row turns the flag the other way between sending and signing in. The second needs an
  // explicit false, since a failed flag reply would leave the flag on and change nothing.
  it.each([
    { name: 'the merchant service', flag: FAILED, later: FLAG_ON, path: MERCHANT_LOGIN_PATH },
    {
      name: 'the platform service',
      flag: FLAG_ON,
      later: { configValues: [{ boolValue: false }] },
      path: Api.pelkoLogin(),
    },
  ])(
    'a code sent by $name is checked there, though the flag changed since',
    async ({ flag, later, path }) => {
      await open(flag);
      http.on('GET', MERCHANT_CODE_PATH, { success: true });
      http.on('POST', Api.pelkoGetVerifyCode(), {});
      fill();
      // A sent code records its service in the timer's codeSentBy. signIn prefers that over the
      // flag, because only the service that sent a code can check it.
      await vm.sendVerifyCode(context);
      http.on('POST', flagPath(), later);
      await vm.fetchFlagship();
      await vm.onLoginClick(context);
      // No reply is set for either sign-in path; what counts is where the request goes, and the
      // next check makes sure the other service got none.
      expect(http.callsTo('POST', path)).toHaveLength(1);
      expect(
        http.callsTo('POST', path === MERCHANT_LOGIN_PATH ? Api.pelkoLogin() : MERCHANT_LOGIN_PATH),
      ).toEqual([]);
    },
  );

  // A refusal must release signingIn and leave signedIn false. Otherwise the second tap would be
  // ignored or would try to open home without a user.
  it('after a refused code, a second try is sent', async () => {
    await open(FLAG_ON);
    http.on('POST', Api.pelkoLogin(), FAILED);
    fill();
    await vm.onLoginClick(context);
    await vm.onLoginClick(context);
    expect(http.callsTo('POST', Api.pelkoLogin())).toHaveLength(2);
  });
});

describe('the loading overlay', () => {
  it.each([
    { name: 'merchant code', flag: FAILED, method: 'GET' as const, path: MERCHANT_CODE_PATH, login: false },
    {
      name: 'platform code',
      flag: FLAG_ON,
      method: 'POST' as const,
      path: Api.pelkoGetVerifyCode(),
      login: false,
    },
    {
      name: 'merchant sign-in',
      flag: FAILED,
      method: 'POST' as const,
      path: MERCHANT_LOGIN_PATH,
      login: true,
    },
    { name: 'platform sign-in', flag: FLAG_ON, method: 'POST' as const, path: Api.pelkoLogin(), login: true },
  ])('lies over the screen while the $name request is out, and goes when it fails', async (c) => {
    await open(c.flag);
    let answer: (reply: JsonMap) => void = () => {};
    http.on(c.method, c.path, () => new Promise((resolve) => (answer = resolve)));
    fill();
    const tap = c.login ? vm.onLoginClick(context) : vm.sendVerifyCode(context);
    // Lets the request get under way before the overlay is checked; its reply is held back until
    // answer() is called.
    await settle();
    expect(vm.loadingProvider.showLoading).toBe(true);
    answer(FAILED);
    await tap;
    expect(vm.loadingProvider.showLoading).toBe(false);
  });
});

describe('a sign-in cut short by a fault', () => {
  it('leaves "登录" working and the overlay gone', async () => {
    // No user store: storing the signed-in user fails.
    const bare = createTestScope({ providers: [timer] });
    // open() uses the shared context, so its steps are repeated here with one whose scope lacks
    // the user store. The timer is still needed, as both initAsync and signIn ask for it.
    bare.navigator.pushAndClear(new TestScreen(() => null, 'login'));
    const bareContext = new ScreenContext(bare, bare.navigator.top!, 1);
    http.on('POST', flagPath(), FAILED);
    vm.initAsync(bareContext);
    await settle();
    http.on('POST', MERCHANT_LOGIN_PATH, { success: true, obj: { accessToken: 'tok-m', user: USER } });
    fill();
    await expect(vm.onLoginClick(bareContext)).rejects.toThrow();
    expect(vm.loadingProvider.showLoading).toBe(false);
    await vm.onLoginClick(bareContext).catch(() => {});
    // The second request shows that the throw came before signedIn was set and that the latch was
    // released; with signedIn true, the second tap would only have tried to open home.
    expect(http.callsTo('POST', MERCHANT_LOGIN_PATH)).toHaveLength(2);
  });
});

describe('the role lookup', () => {
  // Builds a role reply from names in order; null stands for an assignment that carries no role.
  const roles = (...names: (string | null)[]) => ({
    user: { assignedRoles: names.map((name) => (name === null ? {} : { role: { name } })) },
  });

  // Only the first assigned role decides, so a cook in second place gives undefined. Cook is
  // tested before the other word, so a name holding both gives true. Undefined differs from false:
  // it means nothing is written to the user.
  it.each([
    { reply: roles('Pelko Cook'), cook: true },
    { reply: roles('Cook'), cook: true },
    { reply: roles('Pelko Tablet'), cook: false },
    { reply: roles('Organization Admin', 'Cook'), cook: undefined },
    { reply: roles(), cook: undefined },
    { reply: roles(null), cook: undefined },
    { reply: { user: {} }, cook: undefined },
    { reply: FAILED, cook: undefined },
  ])('$reply gives the cook flag $cook', ({ reply, cook }) => {
    expect(cookFlagFromRoles(RoleResourcesEntity.tryFromJson(reply))).toBe(cook);
  });

  // Returns once the sign-in itself is done. The role lookup runs on its own, so callers must
  // settle or advance the clock before reading the cook flag.
  async function signIn(rolesReply: JsonMap | (() => Promise<JsonMap>)) {
    await open(FLAG_ON);
    http.on('POST', Api.pelkoLogin(), { accessToken: 'tok-p', user: platformUser });
    http.on('GET', Api.userRoleResources(), rolesReply);
    fill();
    await vm.onLoginClick(context);
  }

  it('stores the cook flag with the signed-in user', async () => {
    await signIn(roles('Cook'));
    await settle();
    expect((await users.mUserInfo).userCook).toBe(true);
    expect(Storage.getBool(Constants.userCook)).toBe(true);
  });

  it('leaves a record that replaced the signed-in one alone', async () => {
    let answer: (reply: JsonMap) => void = () => {};
    await signIn(() => new Promise((resolve) => (answer = resolve)));
    const later = new MUserInfo();
    later.token = 'later';
    // Stores a new record while the lookup is still out. The late answer sets the flag on the old
    // object, and the identity check before updateUserInfo keeps that object from overwriting the
    // newer one, token included.
    await users.updateUserInfo(later);
    answer(roles('Cook'));
    await settle();
    expect(await users.mUserInfo).toBe(later);
    expect(Storage.getBool(Constants.userCook)).toBe(false);
    expect(Storage.getString(Constants.token)).toBe('later');
  });

  it('a lookup that throws is reported, and the home screen opens all the same', async () => {
    const reports: unknown[] = [];
    // Replaces only report and keeps the rest of the reporter. The exact list checked below also
    // shows that the error is reported once.
    overridePlatform({ crashReporter: { ...platform().crashReporter, report: (e) => reports.push(e) } });
    await signIn(() => Promise.reject(new Error('lookup broke')));
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    expect(reports).toEqual([new Error('lookup broke')]);
    expect(screens()[1]).toBeInstanceOf(HomePage);
  });

  it('a failed lookup still signs the user in, not a cook', async () => {
    // A failed reply yields no flag, so the lookup ends without an update and the record keeps its
    // default of false. Home opens because its pause does not depend on the lookup.
    await signIn(FAILED);
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    expect((await users.mUserInfo).userCook).toBe(false);
    expect(screens()[1]).toBeInstanceOf(HomePage);
  });
});
