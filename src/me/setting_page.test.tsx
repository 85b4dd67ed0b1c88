/*
 * Exercises the settings page end to end against fake storage, fake HTTP and an overridden
 * platform: sign-out, the manual version check, the about page and the policy pages. openSettings
 * does the common setup and returns the navigator, preferences and HTTP fake that the assertions
 * inspect. Since it places the settings page on top of a home screen, two stack entries mean
 * nothing more was opened and three mean that a dialog or page was. Steps that depend on promises
 * are followed by settle before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginLayout } from '../business/login/login_layout';
import { decodeStoredValue } from '../framework/storage/storage';
import { HttpUtil, type JsonMap } from '../net/http_util';
import { overridePlatform, platform, resetPlatform } from '../platform';
import { AppVersionProvider } from '../provider/check_app_version_provider';
import { CountDownTimerLoginProvider } from '../provider/count_down_timer_provider';
import { MUserInfo, UserInfoProvider } from '../provider/user_info_provider';
import { FakeHttp } from '../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../test_support/fake_storage';
import { TestScreen, createTestScope, renderApp } from '../test_support/test_app';
import { toastController } from '../utils/toast_utils';
import { WebviewPage } from '../webview/web_view_page';
import { AboutUsPage } from './about_us_page';
import { SettingPage, openPolicyPage } from './setting_page';
import { captureConsoleLog } from '../test_support/console_capture';

// vi.hoisted runs before the imports are evaluated, so a module that reads these variables while
// loading already sees the stubbed values.
vi.hoisted(() => {
  vi.stubEnv('VITE_COMPANY_NAME', '示例科技有限公司');
  vi.stubEnv('VITE_CONTACT_EMAIL', 'contact@example.test');
});

/**
 * A zero timeout fires only after the pending microtasks have drained, so chains of already
 * resolved promises finish first; act then flushes the React updates they caused.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Holds more than sign-out clears: the ids, the role, env_config and the flag stored under the key
 * "false" are there to prove that they survive.
 */
const SIGNED_IN = {
  token: 't-1',
  orderToken: 'o-1',
  isLogin: true,
  headImgUrl: 'https://img.example.test/1.png',
  name: 'Li',
  phone: '13800000000',
  userId: 'u-1',
  organizationId: 'org-1',
  false: true,
  roleId: 'role-9',
  env_config: 'test',
};

/**
 * The defaults describe a signed-in user, an up-to-date reply and a readable version, so a test
 * names just what it changes.
 */
async function openSettings({
  stored = SIGNED_IN as Record<string, string | boolean>,
  version = { success: true, obj: { isLast: 'Y' } } as JsonMap,
  users = new UserInfoProvider(),
  textScale = 1,
  appVersion = async () => '2.3.4',
} = {}) {
  // Storage, platform and HTTP must be in place before rendering, because the page reads the
  // installed version as soon as it mounts.
  const preferences = await openTestStorage(FakePreferences.holding(stored));
  overridePlatform({ os: 'android', appInfo: { version: appVersion } });
  const http = new FakeHttp().on('GET', 'appVersion/checkLast', version).install();
  const scope = createTestScope({
    providers: [users, new AppVersionProvider(), new CountDownTimerLoginProvider()],
    textScale,
  });
  // The home screen lies beneath the settings page, which makes the usual stack length two.
  const app = renderApp(new TestScreen(() => <p>home</p>, 'home'), scope);
  // The void keeps the result of push from being returned, so act stays synchronous and does not
  // wait for it.
  act(
    () =>
      void app.navigator.push(new SettingPage(), {
        opaque: true,
        transition: 'none',
        pinTextScale: true,
        swipeBack: true,
      }),
  );
  await settle();
  return { ...app, preferences, http, users };
}

/**
 * Decodes each raw stored value, letting tests compare plain strings and booleans instead of the
 * storage encoding.
 */
function stored(preferences: FakePreferences): Record<string, unknown> {
  return Object.fromEntries([...preferences.data].map(([key, raw]) => [key, decodeStoredValue(raw)]));
}

// The HTTP instance and the platform are shared by the whole module, so an override left in place
// would leak into the next test.
afterEach(() => {
  HttpUtil.overrideInstance(null);
  vi.restoreAllMocks();
  resetPlatform();
});

captureConsoleLog();

describe('SettingPage', () => {
  it('shows the installed version once it has been read', async () => {
    await openSettings();
    expect(screen.getByText('当前版本 V2.3.4')).toBeInTheDocument();
  });

  describe('sign-out', () => {
    it.each([
      ['read from storage first', false],
      ['already held', true],
    ])(
      'with the user record %s leaves exactly the stored state and only the sign-in screen',
      async (_label, held) => {
        const users = new UserInfoProvider();
        // Reading mUserInfo here makes the provider load the record before the page opens; in the
        // other case signOut itself triggers the first read.
        if (held) {
          await openTestStorage(FakePreferences.holding(SIGNED_IN));
          await users.mUserInfo;
        }
        const { navigator, preferences } = await openSettings({ users });
        fireEvent.click(screen.getByText('退出登录'));
        await settle();
        fireEvent.click(screen.getByText('确定'));
        await settle();
        // A single entry shows that the home screen, the settings page and the confirmation dialog
        // all left the stack.
        expect(navigator.entries).toHaveLength(1);
        expect(navigator.top?.screen).toBeInstanceOf(LoginLayout);
        // Compares the whole map, so a key that sign-out wrongly removed, added or changed fails
        // the test, not only the session fields.
        expect(stored(preferences)).toEqual({
          token: '',
          orderToken: '',
          isLogin: false,
          headImgUrl: '',
          name: '',
          phone: '',
          userId: 'u-1',
          organizationId: 'org-1',
          false: true,
          roleId: 'role-9',
          env_config: 'test',
        });
        // The spread turns the record into a plain object. Apart from the two ids and userCook,
        // every field must be back at the default of a new MUserInfo.
        expect({ ...(await users.mUserInfo) }).toEqual({
          ...Object.assign(new MUserInfo(), { userId: 'u-1', organizationId: 'org-1', userCook: true }),
        });
      },
    );

    it.each([
      ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
      ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ])('%s leaves the user signed in and the settings page open', async (_label, dismiss) => {
      const { navigator, preferences } = await openSettings();
      fireEvent.click(screen.getByText('退出登录'));
      await settle();
      expect(screen.getByText('确定要退出登录吗?')).toBeInTheDocument();
      dismiss();
      await settle();
      // The dialog has gone and both screens beneath it remain, in their order.
      expect(navigator.entries.map((e) => e.screen.constructor.name)).toEqual(['TestScreen', 'SettingPage']);
      expect(preferences.log).toEqual([]);
      expect(stored(preferences).isLogin).toBe(true);
    });
  });

  describe('manual version check', () => {
    // The last column is the expected toast, or null where the update dialog should open instead.
    // A success without obj has no isLast equal to "N", so it counts as up to date. The numeric
    // isLast fails to decode because the record declares a string, which leads to the general
    // failure text rather than the reply's own message.
    it.each<[string, JsonMap, string | null]>([
      [
        'a failed request',
        { success: false, returnCode: '666', returnMsg: 'Connection refused' },
        'Connection refused',
      ],
      ['a reply without success', { returnMsg: '服务繁忙' }, '服务繁忙'],
      ['a failed reply without a message', { success: false }, '检测版本更新失败'],
      // The codec's key path never reaches the merchant.
      [
        'a reply of the wrong shape',
        { success: true, obj: { isLast: 1 }, returnMsg: '成功' },
        '检测版本更新失败',
      ],
      ['success without obj', { success: true }, '已是最新版本'],
      ['isLast "Y"', { success: true, obj: { isLast: 'Y', updateMode: 2 } }, '已是最新版本'],
      [
        'isLast "N", update mode 3',
        { success: true, obj: { isLast: 'N', updateMode: 3, remark: '新功能' } },
        null,
      ],
    ])('%s', async (_label, version, toast) => {
      const shown = vi.spyOn(toastController, 'show');
      const { http, navigator } = await openSettings({ version });
      fireEvent.click(screen.getByText('检测版本更新'));
      await settle();
      expect(http.callsTo('GET', 'appVersion/checkLast')[0].query).toEqual({
        appVersion: '2.3.4',
        os: 'Android',
        appCode: 'pelko',
      });
      // Three entries after both a back press and a barrier tap prove that neither closes the
      // update dialog.
      if (toast === null) {
        expect(screen.getByText('新功能')).toBeInTheDocument();
        expect(shown).not.toHaveBeenCalled();
        act(() => navigator.handleBack());
        fireEvent.click(screen.getByTestId('dialog-barrier'));
        expect(navigator.entries).toHaveLength(3);
      } else {
        // Comparing the full call list checks the text and also that exactly one toast was shown.
        expect(shown.mock.calls).toEqual([[toast]]);
        expect(navigator.entries).toHaveLength(2);
      }
      expect(document.querySelector('.loading-view')).toBeNull();
    });

    it('a double tap sends one check and opens one update dialog', async () => {
      // A placeholder until the request is made; the handler below then swaps in the real
      // resolver, so answer must not be called before the first settle.
      let answer: (reply: JsonMap) => void = () => {};
      const { http, navigator } = await openSettings();
      // Leaves the reply pending, which keeps the first check running while the second tap
      // arrives.
      http.on('GET', 'appVersion/checkLast', () => new Promise((resolve) => (answer = resolve)));
      // Both taps come before any settling, so the second finds the first check's promise still
      // stored and joins it.
      fireEvent.click(screen.getByText('检测版本更新'));
      fireEvent.click(screen.getByText('检测版本更新'));
      await settle();
      answer({ success: true, obj: { isLast: 'N', updateMode: 2, remark: '新功能' } });
      await settle();
      expect(http.callsTo('GET', 'appVersion/checkLast')).toHaveLength(1);
      expect(screen.getAllByText('新功能')).toHaveLength(1);
      expect(navigator.entries).toHaveLength(3);
    });

    it('an installed version that cannot be read: a message, no request and no page', async () => {
      const shown = vi.spyOn(toastController, 'show');
      const report = vi.fn();
      // The first read is the page's own on mount and succeeds; the second belongs to the version
      // check and rejects.
      let reads = 0;
      const { http, navigator } = await openSettings({
        appVersion: async () => (reads++ === 0 ? '2.3.4' : Promise.reject(new Error('no app info'))),
      });
      // Applied after openSettings, which sets its own platform overrides. Spreading the present
      // reporter keeps its other methods.
      overridePlatform({ crashReporter: { ...platform().crashReporter, report } });
      fireEvent.click(screen.getByText('检测版本更新'));
      await settle();
      expect(shown.mock.calls).toEqual([['检测版本更新失败']]);
      expect(report).toHaveBeenCalledTimes(1);
      // The version is read before the request is sent, so a failed read must leave no call
      // behind.
      expect(http.callsTo('GET', 'appVersion/checkLast')).toEqual([]);
      expect(navigator.entries).toHaveLength(2);
    });
  });

  it('"关于我们" opens the about page with the company and its contact address', async () => {
    const { navigator } = await openSettings();
    fireEvent.click(screen.getByText('关于我们'));
    await settle();
    expect(navigator.top?.screen).toBeInstanceOf(AboutUsPage);
    // Children without text are filtered out, leaving the visible texts in page order.
    expect(
      [...screen.getByTestId('about-us-page').children].map((el) => el.textContent).filter(Boolean),
    ).toEqual(['蓓珂管家', '示例科技有限公司', '联系邮箱: contact@example.test']);
  });

  it.each([
    ['隐私条款', 'https://merchant.example.test/public/pelko_privacy_policy.html'],
    ['使用协议', 'https://merchant.example.test/public/pelko_user_agreement.html'],
  ])('"%s" opens its own policy page under its title', async (label, url) => {
    const { navigator } = await openSettings();
    fireEvent.click(screen.getByText(label));
    await settle();
    const page = navigator.top!.screen as WebviewPage;
    expect(page).toBeInstanceOf(WebviewPage);
    expect([page.urlString, page.titleString]).toEqual([url, label]);
  });
});

describe('openPolicyPage', () => {
  it('opens the web page with the row title, keeping the system text scale', async () => {
    const { navigator } = await openSettings({ textScale: 1.3 });
    // openPolicyPage waits for the launcher's answer before it navigates, so act has to be awaited
    // too.
    await act(() =>
      openPolicyPage(navigator.top!.context, 'https://merchant.example.test/public/p.html', '隐私条款'),
    );
    const top = navigator.top!;
    expect(top.screen).toBeInstanceOf(WebviewPage);
    expect([(top.screen as WebviewPage).urlString, (top.screen as WebviewPage).titleString]).toEqual([
      'https://merchant.example.test/public/p.html',
      '隐私条款',
    ]);
    // The settings page was pushed with pinTextScale, so finding 1.3 here shows that the pin does
    // not carry over to the page above it.
    expect(top.context.textScale).toBe(1.3);
  });

  it('an address the launcher cannot open: "Could not launch" and no page', async () => {
    const shown = vi.spyOn(toastController, 'show');
    const { navigator } = await openSettings();
    // The launcher check comes before any navigation, so a refusal leaves just the home screen and
    // the settings page.
    await act(() => openPolicyPage(navigator.top!.context, 'javascript:alert(1)', '使用协议'));
    expect(shown).toHaveBeenCalledWith('Could not launch');
    expect(navigator.entries).toHaveLength(2);
  });

  it('a launcher that fails to answer counts as one that cannot open the page', async () => {
    const shown = vi.spyOn(toastController, 'show');
    const { navigator } = await openSettings();
    // Replaces canLaunch alone and keeps the rest of the launcher. The rejection has to come out
    // as a refusal, not escape from openPolicyPage.
    overridePlatform({
      launcher: { ...platform().launcher, canLaunch: () => Promise.reject(new Error('no launcher')) },
    });
    await act(() =>
      openPolicyPage(
        navigator.top!.context,
        'https://merchant.example.test/public/pelko_privacy_policy.html',
        '隐私条款',
      ),
    );
    expect(shown.mock.calls).toEqual([['Could not launch']]);
    expect(navigator.entries).toHaveLength(2);
  });
});
