/*
 * Renders the splash screen in a test app on fake timers and checks where it leads: which screen
 * replaces it for which stored user, how loading time shortens the wait, and that it stays when
 * storage cannot be read. The preferences are put in place before rendering, because the screen
 * reads them once its wait ends. Tests then move the clock inside `act` and look at the navigator.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginLayout } from '../business/login/login_layout';
import { Storage } from '../framework/storage/storage';
import { HomePage } from '../home_page/home_page';
import { HttpUtil } from '../net/http_util';
import { resetPlatform } from '../platform';
import { UserInfoProvider } from '../provider/user_info_provider';
import { HomePageCheckStateProvider } from '../provider/home_page_check_state_provider';
import { AppVersionProvider } from '../provider/check_app_version_provider';
import { CountDownTimerLoginProvider } from '../provider/count_down_timer_provider';
import { FakeHttp } from '../test_support/fake_http';
import { FakePreferences } from '../test_support/fake_storage';
import { createTestScope, renderApp } from '../test_support/test_app';
import { overridePlatform } from '../platform';
import { SPLASH_WAIT_MS, SplashPage, sinceNavigation } from './splash_page';

function startWith(preferences: FakePreferences) {
  // With no secure store the token is read from the preferences too, so a row can seed the flag
  // and the token in one object.
  overridePlatform({ preferences, secureStore: null });
  const scope = createTestScope({
    providers: [
      new AppVersionProvider(),
      new UserInfoProvider(),
      new HomePageCheckStateProvider(),
      new CountDownTimerLoginProvider(),
    ],
  });
  return renderApp(new SplashPage(), scope);
}

describe('SplashPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // At 0 the whole wait of 3000 ms still lies ahead, however long the test run has lasted.
    vi.spyOn(sinceNavigation, 'now').mockReturnValue(0);
    Storage.resetForTests();
    new FakeHttp().install();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    HttpUtil.overrideInstance(null);
    resetPlatform();
  });

  it.each<{
    name: string;
    stored: Record<string, string | boolean>;
    next: typeof HomePage | typeof LoginLayout;
  }>([
    { name: 'a signed-in user', stored: { isLogin: true, token: 't-1' }, next: HomePage },
    { name: 'a sign-in flag without its token', stored: { isLogin: true }, next: LoginLayout },
    { name: 'a signed-out user', stored: { isLogin: false }, next: LoginLayout },
    { name: 'a fresh install', stored: {}, next: LoginLayout },
  ])('opens the right screen for $name after three seconds, alone on the stack', async ({ stored, next }) => {
    const { navigator } = startWith(FakePreferences.holding(stored));
    // At 2999 ms the splash must still show; the next millisecond fires the timer. The async `act`
    // lets the promises behind it, opening storage and reading the user, finish before the stack
    // is checked.
    await act(async () => vi.advanceTimersByTime(SPLASH_WAIT_MS - 1));
    expect(screen.getByTestId('splash-page')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1));
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.top?.screen).toBeInstanceOf(next);
    // The back key never brings the splash back.
    act(() => navigator.handleBack());
    expect(navigator.top?.screen).toBeInstanceOf(next);
  });

  // The remaining wait is 3000 less the elapsed time, but at least 0: 1200 leaves 1800, and 4000
  // leaves 0 rather than -1000.
  it.each([
    { name: 'part of the wait has passed while the page loaded', elapsed: 1200, left: 1800 },
    { name: 'the page took longer than the whole wait', elapsed: 4000, left: 0 },
  ])('counts the three seconds from navigation when $name', async ({ elapsed, left }) => {
    vi.mocked(sinceNavigation.now).mockReturnValue(elapsed);
    const { navigator } = startWith(FakePreferences.holding({ isLogin: false }));
    if (left > 0) {
      await act(async () => vi.advanceTimersByTime(left - 1));
      expect(navigator.top?.screen).toBeInstanceOf(SplashPage);
    }
    await act(async () => vi.advanceTimersByTime(1));
    expect(navigator.top?.screen).toBeInstanceOf(LoginLayout);
  });

  it('stays when storage cannot be opened', async () => {
    const preferences = new FakePreferences();
    preferences.failReads = true;
    const { navigator } = startWith(preferences);
    // Twice the wait, 6000 ms, leaves room for a second try to show itself if there were one.
    await act(async () => vi.advanceTimersByTime(SPLASH_WAIT_MS * 2));
    expect(navigator.top?.screen).toBeInstanceOf(SplashPage);
  });
});
