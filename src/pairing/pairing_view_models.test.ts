import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppScope } from '../framework/navigator/app_scope';
import { LazyScreen } from '../framework/navigator/lazy_screen';
import { ScreenContext } from '../framework/navigator/screen_context';
import { overridePlatform, resetPlatform } from '../platform';
import type { LocalHttp } from '../platform/local_http';
import type { LocationPermission, WifiInfo } from '../platform/wifi_info';
import { Routes } from '../framework/navigator/route_names';
import { TestScreen, createTestScope } from '../test_support/test_app';
import { DialogHost } from '../utils/dialog_utils';
import { NavigatorUtils } from '../utils/navigator_utils';
import { toastController } from '../utils/toast_utils';
import { ConnectPrinterViewModel } from './connect_printer_view_model';
import { InputPasswordViewModel, NEXT_SCREEN_DELAY_MS } from './input_password_view_model';
import { PairingConfirmSSIDViewModel } from './pairing_confirm_ssid_view_model';
import {
  LOCATION_DENIED_TEXT,
  NOT_ON_HOTSPOT_TEXT,
  PAIRED_TEXT,
  PAIRING_FAILED_TEXT,
  SSID_FAILED_TEXT,
  UNCHECKED_NETWORK_TEXT,
} from './pairing_texts';
import { decryptText, encryptText } from './printer_cipher';
import { WifiPairingViewModel } from './wifi_pairing_view_model';

/**
 * Has to match the key text the view model takes from the test settings: replies are encrypted
 * with it here and posted bodies are decrypted with it.
 */
const KEY = 'unit-test-key';

/** A screen push that stays open until the test closes it, as the navigator's push does. */
interface Opened {
  route: string;
  args: unknown[];
  /**
   * Settles the push promise as if the screen had been popped, which lets the waiting view model
   * clear its flag and accept another tap.
   */
  close(): void;
}

let scope: AppScope;
let context: ScreenContext;
let opened: Opened[];
/**
 * `check` is what the platform reports before asking, `request` is the answer once asked, and
 * `requests` counts how often the question was put.
 */
let permission: { check: LocationPermission; request: LocationPermission; requests: number };
/**
 * The fakes look up this and `reply` at call time, so a test can swap the answer between two calls
 * of the same view model.
 */
let wifiName: () => Promise<string | null>;
let posts: { url: string; body: string; headers: Readonly<Record<string, string>> }[];
let reply: () => Promise<{ status: number; body: string }>;

const toasts = () => toastController.toasts.map((t) => t.text);
/**
 * Lets chained promises and zero-delay timers run without moving the fake clock. Several rounds
 * are used because one step may only queue the next.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * Turns a route factory into one that returns its own name and arguments. No real screen is built,
 * and the router mock unpacks that record into `opened`.
 */
function watchRoute(
  name: 'pairingConfirmSsid' | 'pairingInputPassword' | 'pairingConnectPrinter' | 'pairingSuccess',
) {
  vi.spyOn(Routes, name).mockImplementation(((...args: unknown[]) => ({ route: name, args })) as never);
}

beforeEach(() => {
  // Only the two timeout functions are faked; promises and the date keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  opened = [];
  posts = [];
  permission = { check: 'granted', request: 'granted', requests: 0 };
  wifiName = () => Promise.resolve('cloudprinter');
  // By default the printer answers both commands with an encrypted success result, so a test only
  // sets `reply` when it wants something else.
  reply = () => Promise.resolve({ status: 200, body: encryptText('{"RC":0}', KEY) });
  const wifiInfo: WifiInfo = {
    locationPermission: () => Promise.resolve(permission.check),
    requestLocationPermission: () => {
      permission.requests++;
      return Promise.resolve(permission.request);
    },
    wifiName: () => wifiName(),
  };
  const localHttp: LocalHttp = {
    postText: (url, body, headers) => {
      posts.push({ url, body, headers });
      return reply();
    },
  };
  overridePlatform({ wifiInfo, localHttp });
  for (const name of [
    'pairingConfirmSsid',
    'pairingInputPassword',
    'pairingConnectPrinter',
    'pairingSuccess',
  ] as const)
    watchRoute(name);
  // Like the real push, this promise stays open until the screen closes. Resolving it at once
  // would release the double-tap guards too early and hide a repeated push.
  vi.spyOn(NavigatorUtils, 'navigatorRouter').mockImplementation((_context, target) => {
    const { route, args } = target as unknown as { route: string; args: unknown[] };
    return new Promise((resolve) => opened.push({ route, args, close: () => resolve(undefined) }));
  });
  scope = createTestScope();
  // The context is built on the navigator's top entry, so a screen must be pushed first.
  scope.navigator.pushAndClear(new TestScreen(() => null, 'pairing screen'));
  context = new ScreenContext(scope, scope.navigator.top!, 1);
});

// The clock has to be advanced while the timers are still fake; after useRealTimers the toasts'
// pending timeouts could no longer be run, and their texts would show up in the next test.
afterEach(async () => {
  // Lets every toast of the test fade and go.
  await vi.advanceTimersByTimeAsync(10_000);
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('navigateToConfirmSSID', () => {
  // A check of granted or restricted opens the screen without asking. Denied shows the toast and
  // still asks, so the toast is expected even where the request is then granted. Undetermined asks
  // without a toast. After asking, only granted or restricted opens the screen.
  it.each<{
    check: LocationPermission;
    request: LocationPermission;
    opens: boolean;
    toast: boolean;
    asks: boolean;
  }>([
    { check: 'granted', request: 'denied', opens: true, toast: false, asks: false },
    { check: 'restricted', request: 'denied', opens: true, toast: false, asks: false },
    { check: 'denied', request: 'granted', opens: true, toast: true, asks: true },
    { check: 'denied', request: 'restricted', opens: true, toast: true, asks: true },
    { check: 'denied', request: 'denied', opens: false, toast: true, asks: true },
    { check: 'notDetermined', request: 'granted', opens: true, toast: false, asks: true },
    { check: 'notDetermined', request: 'notDetermined', opens: false, toast: false, asks: true },
  ])('$check, then $request when asked', async ({ check, request, opens, toast, asks }) => {
    permission.check = check;
    permission.request = request;
    // Held until the opened screen closes, so not awaited.
    void new WifiPairingViewModel().navigateToConfirmSSID(context);
    await flush();
    expect(opened.map((o) => o.route)).toEqual(opens ? ['pairingConfirmSsid'] : []);
    expect(toasts()).toEqual(toast ? [LOCATION_DENIED_TEXT] : []);
    expect(permission.requests).toBe(asks ? 1 : 0);
  });

  // The first push is still open at the second tap, so that tap is dropped. Closing the screen
  // frees the guard, and the third tap makes the second entry.
  it('opens the confirm screen once for a double tap, and again after it closed', async () => {
    const vm = new WifiPairingViewModel();
    void vm.navigateToConfirmSSID(context);
    void vm.navigateToConfirmSSID(context);
    await flush();
    expect(opened).toHaveLength(1);
    opened[0].close();
    await flush();
    void vm.navigateToConfirmSSID(context);
    await flush();
    expect(opened).toHaveLength(2);
  });
});

describe('PairingConfirmSSIDViewModel', () => {
  // Quotation marks come off only as a pair: '""' has length 2 and becomes '', which is not
  // usable, while a lone '"' has length 1 and stays as the name. `shown` and `handsOn` are
  // separate because the failure text appears on screen yet must not reach the password route.
  it.each<{ name: string; answer: () => Promise<string | null>; shown: string | null; handsOn: boolean }>([
    { name: 'a plain name', answer: async () => 'Shop-2.4G', shown: 'Shop-2.4G', handsOn: true },
    { name: 'a quoted name', answer: async () => '"门店 Wifi"', shown: '门店 Wifi', handsOn: true },
    { name: 'a single quotation mark', answer: async () => '"', shown: '"', handsOn: true },
    { name: 'a quotation mark at one end', answer: async () => '"Shop', shown: '"Shop', handsOn: true },
    { name: 'two quotation marks only', answer: async () => '""', shown: '', handsOn: false },
    { name: 'an empty name', answer: async () => '', shown: '', handsOn: false },
    { name: 'no network', answer: async () => null, shown: null, handsOn: false },
    {
      name: 'a platform failure',
      answer: () => Promise.reject(new Error('no wifi')),
      shown: SSID_FAILED_TEXT,
      handsOn: false,
    },
  ])('$name', async ({ answer, shown, handsOn }) => {
    wifiName = answer;
    const vm = new PairingConfirmSSIDViewModel();
    vm.initAsync(context);
    await flush();
    expect(vm.ssid).toBe(shown);
    void vm.confirm(context);
    await flush();
    // The failure text and an empty name are shown, but never sent to the printer as a name.
    expect(opened.map((o) => o.args)).toEqual(handsOn ? [[shown]] : []);
  });

  // The first read gets number 1 and hangs; onResume starts number 2, which sets "Second". When
  // "First" arrives, 1 no longer equals the counter, so it is discarded.
  it('re-reads on every return to the foreground; the latest answer wins', async () => {
    let resolveFirst: (name: string) => void = () => {};
    // Keeps hold of the first read's resolver, so that read can be answered after the second one
    // has finished.
    wifiName = () => new Promise((resolve) => (resolveFirst = resolve));
    const vm = new PairingConfirmSSIDViewModel();
    expect(vm.observeLifecycle).toBe(true);
    vm.initAsync(context);
    wifiName = async () => 'Second';
    vm.onResume(context);
    await flush();
    resolveFirst('First');
    await flush();
    expect(vm.ssid).toBe('Second');
  });

  it('a double tap on "确认" opens the password screen once', async () => {
    wifiName = async () => 'Shop';
    const vm = new PairingConfirmSSIDViewModel();
    vm.initAsync(context);
    await flush();
    void vm.confirm(context);
    void vm.confirm(context);
    await flush();
    expect(opened).toHaveLength(1);
  });
});

describe('InputPasswordViewModel', () => {
  it('with an empty field only closes the keyboard', async () => {
    const blur = vi.fn();
    // Can be awaited because an empty field returns before the delay; otherwise the fake clock
    // would have to be advanced.
    await new InputPasswordViewModel('Shop').next(context, blur);
    expect(blur).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  // The password is read after the delay, not at the tap, so "typed later" replaces "first". At
  // 199 ms nothing has opened; one more millisecond opens exactly one screen, as the second tap
  // met the guard.
  it('opens the connect screen after the pause with the text then typed, once per tap burst', async () => {
    const vm = new InputPasswordViewModel('Shop');
    vm.passwordInputController.onChanged('first');
    void vm.next(context, () => {});
    void vm.next(context, () => {});
    vm.passwordInputController.onChanged('typed later');
    await vi.advanceTimersByTimeAsync(NEXT_SCREEN_DELAY_MS - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened.map((o) => [o.route, o.args])).toEqual([
      ['pairingConnectPrinter', ['Shop', 'typed later']],
    ]);
    // Back from the connect screen, "下一步" opens a fresh one.
    opened[0].close();
    // The guard is cleared in a finally that runs after the push settles, so a flush must come
    // before the next tap.
    await flush();
    void vm.next(context, () => {});
    await vi.advanceTimersByTimeAsync(NEXT_SCREEN_DELAY_MS);
    expect(opened).toHaveLength(2);
  });
});

describe('attemptPrinterPairing', () => {
  // Dialogs are looked up among the real navigator's entries, because they do not go through the
  // mocked router call.
  const dialogs = () => scope.navigator.entries.filter((e) => e.screen instanceof DialogHost);

  it.each<{ name: string; answer: () => Promise<string | null>; sends: boolean }>([
    { name: 'the hotspot', answer: async () => 'cloudprinter', sends: true },
    { name: 'a quoted hotspot name', answer: async () => '"cloudprinter"', sends: true },
    { name: 'a name holding it', answer: async () => 'my-cloudprinter-01', sends: true },
    { name: 'the name in capitals', answer: async () => 'CLOUDPRINTER', sends: false },
    { name: 'the shop network', answer: async () => 'Shop', sends: false },
    { name: 'no network', answer: async () => null, sends: false },
    { name: 'an unreadable name', answer: () => Promise.reject(new Error('x')), sends: false },
  ])('with the permission granted and $name', async ({ answer, sends }) => {
    wifiName = answer;
    // Held while the success screen stands, so not awaited.
    void new ConnectPrinterViewModel('Shop', 'secret12').attemptPrinterPairing(context);
    await flush();
    expect(posts.length > 0).toBe(sends);
    expect(toasts()).toEqual(sends ? [] : [NOT_ON_HOTSPOT_TEXT]);
    expect(opened.map((o) => o.route)).toEqual(sends ? ['pairingSuccess'] : []);
  });

  it('sends both commands with only the plain-text header, and the overlay is gone before success opens', async () => {
    const vm = new ConnectPrinterViewModel('门店', 'pa"ss');
    const overlay: boolean[] = [];
    vi.mocked(NavigatorUtils.navigatorRouter).mockImplementation(() => {
      overlay.push(vm.loadingProvider.showLoading);
      return new Promise(() => {});
    });
    void vm.attemptPrinterPairing(context);
    await flush();
    expect(posts.map((p) => decryptText(p.body, KEY).replace(/\0+$/, ''))).toEqual([
      '{"CID":30005,"PL":{"SSID":"门店","Password":"pa\\"ss","Userdata":""}}',
      '{"CID":30007,"PL":null}',
    ]);
    for (const post of posts) {
      expect(post.url).toBe('http://127.0.0.1:9/?linkType=wechatMiniApLink');
      expect(post.headers).toEqual({ 'Content-Type': 'text/plain; charset=UTF-8' });
    }
    expect(overlay).toEqual([false]);
  });

  it.each([
    { name: 'the printer is unreachable', reply: () => Promise.reject(new TypeError('Failed to fetch')) },
    { name: 'an undecipherable reply', reply: async () => ({ status: 200, body: 'not base64\n' }) },
  ])('shows the failure toast and stays when $name', async ({ reply: answer }) => {
    // The row's `reply` is renamed when destructured; under its own name it would shadow the outer
    // variable that the HTTP fake reads.
    reply = answer;
    const vm = new ConnectPrinterViewModel('Shop', 'secret12');
    await vm.attemptPrinterPairing(context);
    expect(toasts()).toEqual([PAIRING_FAILED_TEXT]);
    expect(opened).toEqual([]);
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it('gives up on a printer that does not answer in time', async () => {
    reply = () => new Promise(() => {});
    const vm = new ConnectPrinterViewModel('Shop', 'secret12');
    const run = vm.attemptPrinterPairing(context);
    await flush();
    expect(vm.loadingProvider.showLoading).toBe(true);
    // Long enough to pass the set-up timeout in the test settings. The first command never gets
    // its answer, so the second is not sent and a single post remains.
    await vi.advanceTimersByTimeAsync(200);
    await run;
    expect(posts).toHaveLength(1);
    expect(toasts()).toEqual([PAIRING_FAILED_TEXT]);
  });

  it('a second tap while a run is under way starts nothing', async () => {
    let answer: (value: { status: number; body: string }) => void = () => {};
    reply = () => new Promise((resolve) => (answer = resolve));
    const vm = new ConnectPrinterViewModel('Shop', 'secret12');
    const first = vm.attemptPrinterPairing(context);
    await flush();
    await vm.attemptPrinterPairing(context);
    expect(posts).toHaveLength(1);
    answer({ status: 200, body: '' });
    await flush();
    answer({ status: 200, body: '' });
    await flush();
    expect(posts).toHaveLength(2);
    opened[0].close();
    await first;
  });

  it("a second tap while the success screen's code is on its way starts no second exchange", async () => {
    vi.mocked(NavigatorUtils.navigatorRouter).mockRestore();
    let arrive: () => void = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const success = new TestScreen(() => null, 'success');
    vi.mocked(Routes.pairingSuccess).mockImplementation(
      () => new LazyScreen(async () => (await code, success)) as never,
    );
    const vm = new ConnectPrinterViewModel('Shop', 'secret12');
    const first = vm.attemptPrinterPairing(context);
    await flush();
    expect(posts).toHaveLength(2);
    expect(vm.loadingProvider.showLoading).toBe(false);
    await vm.attemptPrinterPairing(context);
    await flush();
    expect(posts).toHaveLength(2);
    arrive();
    await flush();
    expect(scope.navigator.top?.screen).toBe(success);
    // Back from the success screen, the button works again.
    scope.navigator.pop();
    await first;
    void vm.attemptPrinterPairing(context);
    await flush();
    expect(posts).toHaveLength(4);
  });

  it.each([
    { name: 'succeeds', body: () => encryptText('{"RC":0}', KEY), toast: PAIRED_TEXT },
    { name: 'fails', body: () => 'not base64\n', toast: PAIRING_FAILED_TEXT },
  ])(
    'an exchange that $name after the screen was left is told, and opens nothing',
    async ({ body, toast }) => {
      let answer: () => void = () => {};
      const first = new Promise<void>((resolve) => (answer = resolve));
      reply = async () => {
        await first;
        return { status: 200, body: body() };
      };
      const vm = new ConnectPrinterViewModel('Shop', 'secret12');
      const run = vm.attemptPrinterPairing(context);
      await flush();
      vm.dispose();
      answer();
      await run;
      expect(posts.length).toBeGreaterThan(0);
      expect(toasts()).toEqual([toast]);
      expect(opened).toEqual([]);
    },
  );

  // The network name is "Shop", yet no hotspot toast is involved: without the permission the run
  // returns before reading the name. The exchange hangs on the dialog's confirm callback, which
  // this test never calls.
  it.each<LocationPermission>(['denied', 'restricted', 'notDetermined'])(
    'without the permission (%s) asks first and sends nothing until confirmed',
    async (status) => {
      permission.check = status;
      wifiName = async () => 'Shop';
      await new ConnectPrinterViewModel('Shop', 'secret12').attemptPrinterPairing(context);
      await flush();
      expect(dialogs()).toHaveLength(1);
      const host = dialogs()[0].screen as DialogHost;
      // The dialog is not rendered, so its text is searched for in the serialised props of its
      // content element.
      expect(JSON.stringify((host.content as { props: unknown }).props)).toContain(UNCHECKED_NETWORK_TEXT);
      expect(posts).toEqual([]);
    },
  );
});
