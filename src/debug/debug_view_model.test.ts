/*
 * Runs the console's view models against fake preferences and checks three things: what they show,
 * what they store, and where the next request goes. For the console a real HttpUtil sits on a fake
 * fetch, so the address and headers it builds can be read from the recorded requests. The proxy
 * model gets a stub instead, as only the call that installs the rule matters there. Storage,
 * HttpUtil, the platform and the application context are shared by the whole module, so each start
 * replaces what it needs and afterEach resets the overrides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../app_config/global_config';
import { ScreenContext } from '../framework/navigator/screen_context';
import { Storage } from '../framework/storage/storage';
import { Api } from '../net/api';
import { HttpUtil } from '../net/http_util';
import { FakeFetch } from '../net/testing/fake_fetch';
import { overridePlatform, resetPlatform } from '../platform';
import { FakePreferences, openTestStorage } from '../test_support/fake_storage';
import { createTestScope } from '../test_support/test_app';
import { toastController } from '../utils/toast_utils';
import { LoginLayout } from '../business/login/login_layout';
import { UserInfoProvider } from '../provider/user_info_provider';
import { DebugViewModel } from './debug_view_model';
import { BAD_HOST_PORT_MESSAGE } from './host_port';
import { DebugInputIpModel } from './proxy/input_ip_address_view_model';
import { captureConsoleLog } from '../test_support/console_capture';

let fake: FakeFetch;

/**
 * Storage has to be open with the stored values before init, because init copies them into the
 * view model's fields. The scope gets a UserInfoProvider and becomes the application context,
 * since the sign-out cases run the real sign-out.
 */
async function start(stored: Record<string, string | boolean> = {}) {
  const preferences = await openTestStorage(FakePreferences.holding(stored));
  const scope = createTestScope({ debug: true, providers: [new UserInfoProvider()] });
  GlobalConfig.applicationContext = scope;
  overridePlatform({ appInfo: { version: async () => '1.0.0' } });
  fake = new FakeFetch();
  HttpUtil.overrideInstance(
    HttpUtil.create({ fetch: () => fake.fetch, decoder: { decode: async (t) => JSON.parse(t) } }),
  );
  const vm = new DebugViewModel();
  vm.init(new ScreenContext(scope, null, 1));
  return { vm, preferences, scope };
}

/**
 * Spread this first and the case's own values after it, so that a case can override single keys,
 * such as an empty token.
 */
const SIGNED_IN = { isLogin: true, token: 't-1', userId: 'u-1' };

/** Lets a sign-out's lazily loaded sign-in screen arrive. */
async function untilSettled() {
  // One timer turn is not enough for a chain of imports and promises, so this grants twenty.
  for (let i = 0; i < 20; i++) await settle();
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets writes that were
 * started without await reach the fake preferences.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  HttpUtil.overrideInstance(null);
  GlobalConfig.applicationContext = null;
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * Turns the list into lines such as "[x] 测试环境 test", so one comparison covers order, names, keys
 * and ticks.
 */
function ticks(vm: DebugViewModel) {
  return vm.envList.map((e) => `${e.selected ? '[x]' : '[ ]'} ${e.name} ${e.env}`);
}

captureConsoleLog();

describe('DebugViewModel', () => {
  it('with nothing stored lists four environments with production ticked, and empty fields', async () => {
    const { vm } = await start();
    expect(ticks(vm)).toEqual([
      '[ ] 开发环境 dev',
      '[ ] 测试环境 test',
      '[x] 生产环境 product',
      '[ ] 自定义服务器 custom',
    ]);
    // A stored server of null leaves the controllers at their initial empty text, and a proxy that
    // is off shows as an empty string.
    expect([vm.ipController.text, vm.portController.text, vm.shownProxy, vm.removeUrlPrefix]).toEqual([
      '',
      '',
      '',
      false,
    ]);
  });

  it('reads the stored custom server, prefix and proxy', async () => {
    const { vm } = await start({
      env_config: 'custom',
      env_custom_server: '10.1.1.1:9000',
      remove_url_prefix: true,
      use_http_proxy: true,
      http_proxy: '10.2.2.2:8888',
    });
    // Index 3 is the custom server; the indexes in these tests follow the order of the view
    // model's environment table.
    expect(ticks(vm)[3]).toBe('[x] 自定义服务器 custom');
    expect([vm.ipController.text, vm.portController.text, vm.removeUrlPrefix, vm.shownProxy]).toEqual([
      '10.1.1.1',
      '9000',
      true,
      '10.2.2.2:8888',
    ]);
  });

  it('shows no proxy address while the proxy is off, though one is stored', async () => {
    const { vm } = await start({ use_http_proxy: false, http_proxy: '10.2.2.2:8888' });
    // The stored address is still loaded into httpProxy; the flag alone decides whether the row
    // shows it.
    expect(vm.shownProxy).toBe('');
  });

  it('an environment switch is stored and moves the next request to its base address', async () => {
    const { vm, preferences } = await start();
    // Two requests go out on each side of the switch because the merchant and platform services
    // have separate base addresses, and both must move.
    await HttpUtil.instance().get('appVersion/checkLast');
    await HttpUtil.instance().get(Api.roles());
    vm.saveEnv(vm.envList[1]);
    await HttpUtil.instance().get('appVersion/checkLast');
    await HttpUtil.instance().get(Api.roles());
    await settle();
    expect(fake.sent.map((r) => r.url)).toEqual([
      'https://merchant.example.test/merchant_qzv/appVersion/checkLast',
      'https://platform.example.test/roles',
      'https://merchant-test.example.test/merchant_qzv/appVersion/checkLast',
      'https://platform-test.example.test/roles',
    ]);
    // Preferences hold JSON text, so a stored string carries its own quotes, while a stored
    // boolean appears as plain true.
    expect(preferences.data.get('env_config')).toBe('"test"');
    expect(ticks(vm).filter((t) => t.startsWith('[x]'))).toEqual(['[x] 测试环境 test']);
  });

  it('a tap on the ticked environment keeps it ticked and stores it again', async () => {
    const { vm, preferences } = await start({ env_config: 'dev' });
    vm.saveEnv(vm.envList[0]);
    await settle();
    expect(ticks(vm)[0]).toBe('[x] 开发环境 dev');
    // The log holds one write and nothing else: saving the environment in use again does not touch
    // the session keys.
    expect(preferences.log).toEqual(['write env_config']);
  });

  it('saves the custom server as typed, and the next request goes there', async () => {
    const { vm, preferences } = await start();
    // The custom environment is chosen first, since a saved custom server affects requests only
    // while that environment is the current one.
    vm.saveEnv(vm.envList[3]);
    const toast = vi.spyOn(toastController, 'show');
    vm.ipController.onChanged('127.0.0.1');
    vm.portController.onChanged('8080');
    vm.saveCustomEnv();
    await HttpUtil.instance().get('appVersion/checkLast');
    await settle();
    expect(preferences.data.get('env_custom_server')).toBe('"127.0.0.1:8080"');
    expect(fake.last.url).toBe('http://127.0.0.1:8080/merchant_qzv/appVersion/checkLast');
    expect(toast).toHaveBeenCalledWith('保存成功');
  });

  it('the prefix option is stored and drops the merchant path', async () => {
    const { vm, preferences } = await start({ env_config: 'custom', env_custom_server: '127.0.0.1:8080' });
    vm.savePrefixSetting(true);
    await HttpUtil.instance().get('appVersion/checkLast');
    await settle();
    expect(preferences.data.get('remove_url_prefix')).toBe('true');
    expect(vm.removeUrlPrefix).toBe(true);
    // Without the prefix the path loses merchant_qzv, and the host and port stay as they were.
    expect(fake.last.url).toBe('http://127.0.0.1:8080/appVersion/checkLast');
  });

  it.each([
    ['', '8080'],
    ['127.0.0.1', ''],
  ])('with ip "%s" and port "%s" stores nothing and says nothing', async (ip, port) => {
    // A server is already stored, so the test can tell "nothing written" from "written as empty".
    const { vm, preferences } = await start({ env_custom_server: '10.0.0.9:1' });
    const toast = vi.spyOn(toastController, 'show');
    vm.ipController.onChanged(ip);
    vm.portController.onChanged(port);
    vm.saveCustomEnv();
    await settle();
    expect(preferences.log).toEqual([]);
    expect(Storage.getString('env_custom_server')).toBe('10.0.0.9:1');
    expect(toast).not.toHaveBeenCalled();
  });

  it('switching the environment signs the user out before a request reaches the new server', async () => {
    const { vm, scope } = await start(SIGNED_IN);
    vm.saveEnv(vm.envList[1]);
    // The request is made right after saveEnv with no wait between them, so the token has to be
    // gone by the time saveEnv returns. A sign-out that cleared it later would let t-1 travel to
    // the new server.
    await HttpUtil.instance().get(Api.roles());
    await untilSettled();
    expect(fake.last.url).toBe('https://platform-test.example.test/roles');
    expect(fake.last.headers.authorization).not.toContain('t-1');
    // The access key in this header is emptied along with the token, so neither header carries the
    // old session.
    expect(fake.last.headers['x-requested-with']).toBe(JSON.stringify({ accessKey: '' }));
    expect(Storage.getBool('isLogin')).toBe(false);
    // Signing out keeps the user id in storage; it is the login flag and the token that are reset.
    expect(Storage.getString('userId')).toBe('u-1');
    // The sign-in screen is the single entry left, so going back cannot return to a page of the
    // old session.
    expect(scope.navigator.entries.map((e) => e.screen)).toEqual([expect.any(LoginLayout)]);
  });

  it.each<[string, Record<string, string | boolean>, number]>([
    ['a tap on the environment in use', { env_config: 'test' }, 1],
    ['a switch while nobody is signed in', { isLogin: false, token: '' }, 1],
  ])('%s keeps the session and the screens as they were', async (_label, stored, index) => {
    // The first case taps index 1 while "test" is already in use, so nothing is switched. The
    // second does switch, but with an empty token and a false flag there is no session to end.
    const { vm, scope } = await start({ ...SIGNED_IN, ...stored });
    vm.saveEnv(vm.envList[index]);
    await untilSettled();
    expect(Storage.getString('token')).toBe('token' in stored ? stored.token : 't-1');
    expect(scope.navigator.entries).toHaveLength(0);
  });

  it('a new custom server in use signs the user out; the same one again does not', async () => {
    const { vm } = await start({ ...SIGNED_IN, env_config: 'custom', env_custom_server: '127.0.0.1:8080' });
    vm.saveCustomEnv();
    await untilSettled();
    expect(Storage.getString('token')).toBe('t-1');
    vm.portController.onChanged('9090');
    vm.saveCustomEnv();
    await untilSettled();
    expect(Storage.getString('token')).toBe('');
  });

  // The port cases sit at the edges of the range: 0 and 65536 are refused, one step outside 1 to
  // 65535. Several host cases add a path, a user part, a second port or a scheme, which would
  // change the meaning of an address built from the field. Stray spaces are refused and not
  // trimmed.
  it.each([
    ['127.0.0.1', '8080', true],
    ['merchant-dev.example.test', '443', true],
    ['evil.test/path?', '80', false],
    ['user@evil.test', '80', false],
    ['evil.test:81', '80', false],
    ['http://evil.test', '80', false],
    [' 10.0.0.2', '88', false],
    ['10.0.0.2', '88 ', false],
    ['10.0.0.2', '8o', false],
    ['10.0.0.2', '0', false],
    ['10.0.0.2', '65536', false],
    // Stored as "host:port" and split at the first ":" when the console opens again.
    ['[::1]', '8080', false],
  ])('the custom server "%s" : "%s" is taken: %s', async (ip, port, taken) => {
    const { vm } = await start({ env_custom_server: '10.0.0.9:1' });
    const toast = vi.spyOn(toastController, 'show');
    vm.ipController.onChanged(ip);
    vm.portController.onChanged(port);
    vm.saveCustomEnv();
    // Storage is read back without waiting: a write is visible to readers at once, before it
    // reaches the preferences.
    expect(Storage.getString('env_custom_server')).toBe(taken ? `${ip}:${port}` : '10.0.0.9:1');
    // Comparing the whole call list also proves that a single toast appears, either success or
    // refusal.
    expect(toast.mock.calls).toEqual([[taken ? '保存成功' : BAD_HOST_PORT_MESSAGE]]);
  });

  it('leaves the stored custom server when another environment is chosen', async () => {
    const { vm } = await start({ env_config: 'custom', env_custom_server: '10.0.0.9:1' });
    vm.saveEnv(vm.envList[2]);
    // Keeping the address lets the user return to the custom environment later without typing it
    // again.
    expect(Storage.getString('env_custom_server')).toBe('10.0.0.9:1');
  });
});

describe('DebugInputIpModel', () => {
  async function startProxy(stored: Record<string, string | boolean> = {}) {
    const preferences = await openTestStorage(FakePreferences.holding(stored));
    const setProxy = vi.fn();
    const setBaseUrl = vi.fn();
    // The stub has just these two methods, so a call to another HttpUtil method would throw and
    // fail the test.
    HttpUtil.overrideInstance({ setProxy, setBaseUrl } as unknown as HttpUtil);
    const vm = new DebugInputIpModel();
    vm.init(new ScreenContext(createTestScope(), null, 1));
    return { vm, preferences, setProxy };
  }

  it('starts unticked with empty fields when nothing is stored', async () => {
    const { vm } = await startProxy();
    expect([vm.useHttpProxy, vm.ipController.text, vm.portController.text]).toEqual([false, '', '']);
  });

  it('stores the tick at once, without the save button', async () => {
    const { vm, preferences, setProxy } = await startProxy({ http_proxy: '10.0.0.3:8888' });
    expect([vm.ipController.text, vm.portController.text]).toEqual(['10.0.0.3', '8888']);
    vm.onCheckChanged(true);
    await settle();
    expect(preferences.data.get('use_http_proxy')).toBe('true');
    expect(preferences.log).toEqual(['write use_http_proxy']);
    // Ticking the box only stores the flag; the proxy rule is installed by save.
    expect(setProxy).not.toHaveBeenCalled();
  });

  it('saves ip:port as typed and installs the proxy rule again', async () => {
    const { vm, preferences, setProxy } = await startProxy({ use_http_proxy: true });
    const toast = vi.spyOn(toastController, 'show');
    vm.ipController.onChanged('192.168.1.5');
    vm.portController.onChanged('8888');
    vm.save();
    await settle();
    expect(preferences.data.get('http_proxy')).toBe('"192.168.1.5:8888"');
    // The rule is installed anew on save, since the address it depends on has just changed.
    expect(setProxy).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('保存成功');
  });

  it('with an empty field stores nothing and installs nothing', async () => {
    const { vm, preferences, setProxy } = await startProxy({ use_http_proxy: true });
    vm.ipController.onChanged('192.168.1.5');
    // The port field was never filled and is still empty, so save has no complete address to
    // store.
    vm.save();
    await settle();
    expect(preferences.log).toEqual([]);
    expect(setProxy).not.toHaveBeenCalled();
  });
});
