/*
 * Renders the sign-in screen in a test scope and drives it through DOM events, with faked HTTP,
 * storage and platform services. Each case opens the screen afresh, then reads the outcome from
 * the fields, the toasts, the recorded requests or the navigator's top screen. Timers are faked,
 * so the count-down moves when a test advances the clock. The shared HTTP fake and count-down
 * provider are rebuilt before each test, and the static state is cleared afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../app_config/global_config';
import { HttpUtil } from '../../net/http_util';
import { overridePlatform, resetPlatform } from '../../platform';
import { AppVersionProvider } from '../../provider/check_app_version_provider';
import { CountDownTimerLoginProvider } from '../../provider/count_down_timer_provider';
import { HomePageCheckStateProvider } from '../../provider/home_page_check_state_provider';
import { UserInfoProvider } from '../../provider/user_info_provider';
import { FakeHttp } from '../../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../../test_support/fake_storage';
import { createTestScope, renderApp, untilTop } from '../../test_support/test_app';
import { toastController } from '../../utils/toast_utils';
import { WebviewPage } from '../../webview/web_view_page';
import { LoginLayout } from './login_layout';
import { MERCHANT_CODE_PATH } from './login_view_model';

let http: FakeHttp;
let timer: CountDownTimerLoginProvider;

beforeEach(async () => {
  // The listed timer functions are replaced; Date stays real, and promises still settle by
  // themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await openTestStorage(FakePreferences.holding({}));
  overridePlatform({
    webView: { create: () => ({ getTitle: async () => null, dispose: () => {} }) },
    appInfo: { version: async () => '1.0.0' },
  });
  http = new FakeHttp().install();
  timer = new CountDownTimerLoginProvider();
});

afterEach(async () => {
  timer.dispose();
  // Leftover timers must run while the clock is still faked, and inside act so that React applies
  // the updates they cause.
  await act(() => vi.runOnlyPendingTimersAsync());
  vi.useRealTimers();
  HttpUtil.overrideInstance(null);
  GlobalConfig.navigateContext = null;
  // These statics outlive a test, and recordApplicationContext keeps the first scope it gets, so a
  // leftover would win over the next one.
  GlobalConfig.applicationContext = null;
  resetPlatform();
});

/**
 * Opens the screen with this test's own timer among the providers, so that afterEach can dispose
 * of the one the screen used. Advancing by 0 ms lets zero-delay timers and promises from the first
 * render finish before the test looks at the page.
 */
async function openLogin(debug = false) {
  const scope = createTestScope({
    debug,
    // The home screen that a sign-in opens checks the version and reads its tab.
    providers: [timer, new UserInfoProvider(), new AppVersionProvider(), new HomePageCheckStateProvider()],
  });
  // Set directly because GlobalConfig.isDebug() reads its flag from this scope.
  GlobalConfig.applicationContext = scope;
  const app = renderApp(new LoginLayout(), scope);
  await act(() => vi.advanceTimersByTimeAsync(0));
  return app;
}

const phoneField = () => screen.getByTestId('login-phone') as HTMLInputElement;
const codeField = () => screen.getByTestId('login-code') as HTMLInputElement;
/**
 * Matches the idle label as well as the one shown while counting, so the same helper finds the
 * button in both states.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|重新获取/ });
const toasts = () => toastController.toasts.map((t) => t.text);

describe('LoginLayout', () => {
  it('records its context for the request layer, and shows no developer entry without the debug flag', async () => {
    const { navigator } = await openLogin();
    expect(GlobalConfig.navigateContext).toBe(navigator.top!.context);
    expect(screen.queryByTestId('debug-widget')).toBeNull();
    // The icon's parent is the column, so the icon being its first child means nothing is placed
    // above it.
    const column = screen.getByRole('img', { name: '蓓珂管家' }).parentElement!;
    expect(column.firstElementChild).toBe(screen.getByRole('img', { name: '蓓珂管家' }));
  });

  it('with the debug flag on, the developer entry comes first, above the icon', async () => {
    await openLogin(true);
    const column = screen.getByRole('img', { name: '蓓珂管家' }).parentElement!;
    expect(column.firstElementChild).toContainElement(screen.getByTestId('debug-widget'));
  });

  it('a number pasted over the whole of a full field replaces it, cut and filtered', async () => {
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    phoneField().focus();
    // fireEvent.change carries no selection, so the test selects all 11 characters itself and
    // fires a key event before the value changes. The paste is then cut to "139 0013 90" and loses
    // its two blanks, which leaves 139001390.
    phoneField().setSelectionRange(0, 11);
    fireEvent.keyUp(phoneField());
    fireEvent.change(phoneField(), { target: { value: '139 0013 9000' } });
    expect(phoneField().value).toBe('139001390');
    // Typed at the caret of a full field, a digit is refused.
    fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    // Start and end are equal, so this is a bare caret at the end. The twelfth digit is then
    // refused and the old number stays.
    phoneField().setSelectionRange(11, 11);
    fireEvent.keyUp(phoneField());
    fireEvent.change(phoneField(), { target: { value: '138001380001' } });
    expect(phoneField().value).toBe('13800138000');
  });

  it('a sign-in takes the focus off the fields', async () => {
    http.on('POST', 'login/qzv-phone-auth', {
      success: true,
      obj: { accessToken: 'tok-m', user: { phone: '13800138000', userId: 'u-1' } },
    });
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    fireEvent.change(codeField(), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('checkbox'));
    // fireEvent does not move the focus by itself. Without this call the checks below would pass
    // even if the sign-in left the focus alone.
    codeField().focus();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    expect(document.activeElement).not.toBe(codeField());
    expect(document.activeElement).not.toBe(phoneField());
    expect(toasts()).toEqual([]);
  });

  // The table holds the lookup functions, not the elements, because no screen is rendered yet when
  // the rows are built.
  it.each([
    { field: phoneField, typed: '138 0013 8000', kept: '138001380' },
    { field: phoneField, typed: '13800138000999', kept: '13800138000' },
    // Cut to six signs before the letter is dropped.
    { field: codeField, typed: '12a3456789', kept: '12345' },
  ])('filters "$typed" to "$kept"', async ({ field, typed, kept }) => {
    await openLogin();
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe(kept);
  });

  it('a short number: the code button says so and sends nothing', async () => {
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '1380013800' } });
    fireEvent.click(codeButton());
    expect(toasts()).toContain('手机号不能少于11位');
    // The toast alone would not show that the request was held back.
    expect(http.callsTo('GET', MERCHANT_CODE_PATH)).toHaveLength(0);
  });

  it('the code button counts down, redrawn at every tick, and is idle again after 59 seconds', async () => {
    http.on('GET', MERCHANT_CODE_PATH, { success: true });
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    await act(async () => fireEvent.click(codeButton()));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // One second after the click the label shows 58, so the count starts at 59.
    expect(codeButton()).toHaveTextContent('58 秒后重新获取');
    // The number is complete here, so this click tests the running count-down itself. It must send
    // nothing, which the single request counted at the end confirms.
    fireEvent.click(codeButton());
    // A short number is still refused by the button itself during the count-down.
    fireEvent.change(phoneField(), { target: { value: '1380013800' } });
    fireEvent.click(codeButton());
    expect(toasts()).toContain('手机号不能少于11位');
    // 57 seconds on top of the first one make 58, which leaves 1 on the label; the next second
    // brings the idle label back.
    await act(() => vi.advanceTimersByTimeAsync(57000));
    expect(codeButton()).toHaveTextContent('1 秒后重新获取');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(http.callsTo('GET', MERCHANT_CODE_PATH)).toHaveLength(1);
  });

  it('the agreement row ticks the box; a link opens the policy page and leaves the box as it was', async () => {
    const { navigator } = await openLogin();
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
    expect(box.querySelector('img')).toHaveAttribute('src', 'static/images/ic_checked.png');
    fireEvent.click(screen.getByText('《使用协议》'));
    await untilTop(navigator, (s) => s instanceof WebviewPage);
    const page = navigator.top!.screen as WebviewPage;
    expect(page).toBeInstanceOf(WebviewPage);
    expect([page.urlString, page.titleString]).toEqual([
      'https://merchant.example.test/public/pelko_user_agreement.html',
      '使用协议',
    ]);
    // The click on the link must not also count as a click on the row around it. The box flips
    // again on the next click, so the sign-in screen is still mounted beneath the page.
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'false');
  });

  it('the privacy link opens its page with its title', async () => {
    const { navigator } = await openLogin();
    // The text is matched whole, so the separator after the closing bracket is part of what the
    // link shows, while the page title has neither.
    fireEvent.click(screen.getByText('《隐私条款》、'));
    await untilTop(navigator, (s) => s instanceof WebviewPage);
    const page = navigator.top!.screen as WebviewPage;
    expect([page.urlString, page.titleString]).toEqual([
      'https://merchant.example.test/public/pelko_privacy_policy.html',
      '隐私条款',
    ]);
  });

  // Both fields hold valid input, so the unticked box is the one ground left for refusing.
  it('without a ticked box the sign-in is refused', async () => {
    await openLogin();
    fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    fireEvent.change(codeField(), { target: { value: '123456' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
    expect(toasts()).toContain('请先同意并勾选相关协议');
  });
});
