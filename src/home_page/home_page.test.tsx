/*
 * Renders the home screen, its tab frame and its tab headers over fake HTTP, fake preferences and
 * an overridden platform, and checks what the user sees and what is sent. The first group drives
 * HomePage through taps, the back key, the role lookup and the version check. The second puts
 * small counting pages into the same tab frame to pin down when a page is attached, committed and
 * detached. HomePage queues its requests on attach, so tests that look at them first flush pending
 * work with an empty async act.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useProvider } from '../framework/base/use_provider';
import { dialogRoute } from '../framework/navigator/navigator_controller';
import { Screen } from '../framework/navigator/screen';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { Api } from '../net/api';
import { HttpUtil } from '../net/http_util';
import { overridePlatform, platform, resetPlatform } from '../platform';
import { AppVersionProvider } from '../provider/check_app_version_provider';
import { HomePageCheckStateProvider } from '../provider/home_page_check_state_provider';
import { FakeHttp } from '../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../test_support/fake_storage';
import { TestScreen, createTestScope, renderApp } from '../test_support/test_app';
import { MTabBarWidget } from '../widget/m_tab_bar_widget';
import { TabPages } from '../widget/tab_pages';
import { HomePage } from './home_page';
import { tabLook } from './home_tabs';
import { captureConsoleLog } from '../test_support/console_capture';

/**
 * New providers for each call, so a tab index chosen in one test can't leak into the next.
 * HomePage reads both of them from its context.
 */
function homeScope() {
  return createTestScope({ providers: [new AppVersionProvider(), new HomePageCheckStateProvider()] });
}

/** The home screen's own requests; the tabs load their pages themselves. */
const homeCalls = (http: FakeHttp) => http.calls.filter((c) => c.path !== Api.organizations());

/**
 * The icon has an empty alt text, which gives it the presentation role; that is how it is found
 * inside its tab.
 */
const iconOf = (label: string) => within(screen.getByRole('tab', { name: label })).getByRole('presentation');

captureConsoleLog();

describe('HomePage', () => {
  let http: FakeHttp;
  // Shared by the whole group, so its recorded calls are cleared before each test.
  const moveToBackground = vi.fn(async () => {});

  beforeEach(async () => {
    // The role lookup sends the stored organization id, so storage has to be open before a home
    // screen is rendered.
    await openTestStorage(FakePreferences.holding({ organizationId: 'org-1' }));
    // Android is chosen because only there does the back key call moveToBackground. The version
    // given here comes back in the query of the version check.
    overridePlatform({
      os: 'android',
      appInfo: { version: async () => '1.0.0' },
      appShell: {
        onBackButton: () => () => {},
        setRouteCount: () => {},
        onLifecycle: () => () => {},
        moveToBackground,
      },
    });
    http = new FakeHttp().install();
    moveToBackground.mockClear();
  });
  afterEach(() => {
    HttpUtil.overrideInstance(null);
    resetPlatform();
  });

  it('shows four tabs and selects by tap, the me tab drawing its pair the other way round', () => {
    renderApp(new HomePage(), homeScope());
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['店铺', '打印机', '订单', '我的']);
    expect(screen.getByText('店铺', { selector: 'h1' })).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    // With the me tab selected, all four icons end in "un_checked.png": the three others because
    // they are unselected, this one because its pair is swapped.
    expect(iconOf('我的')).toHaveAttribute('src', 'static/images/me_un_checked.png');
    for (const label of ['店铺', '打印机', '订单'])
      expect(iconOf(label).getAttribute('src')).toMatch(/un_checked\.png$/);
  });

  it('a second home screen in one run starts on the stores tab', () => {
    const scope = homeScope();
    renderApp(new HomePage(), scope);
    fireEvent.click(screen.getByRole('tab', { name: '订单' }));
    expect(scope.providers.of(HomePageCheckStateProvider).checkedIndex).toBe(2);
    // The scope, and with it the provider still holding 2, is reused. Only the reset in
    // HomePage.onAttach puts the new screen on the first tab.
    act(() => void scope.navigator.pushAndClear(new HomePage()));
    expect(screen.getByRole('tab', { name: '店铺' })).toHaveAttribute('aria-selected', 'true');
  });

  it('the back key sends the app away on Android and the home screen stays', () => {
    const scope = homeScope();
    renderApp(new TestScreen(() => <p>login</p>), scope);
    // A login screen lies underneath, so a back press that HomePage did not consume would have
    // somewhere to go, and the last check would notice it.
    act(() => void scope.navigator.push(new HomePage()));
    act(() => scope.navigator.handleBack());
    expect(moveToBackground).toHaveBeenCalledOnce();
    expect(scope.navigator.top?.screen).toBeInstanceOf(HomePage);
  });

  it('an unreadable installed version shows nothing and still looks up the roles', async () => {
    const report = vi.fn();
    overridePlatform({
      appInfo: { version: () => Promise.reject(new Error('no package info')) },
      crashReporter: { ...platform().crashReporter, report },
    });
    const { navigator } = renderApp(new HomePage(), homeScope());
    await act(async () => {});
    // The version promise rejects before the check request is built, so the role lookup is the
    // only request left. It runs on its own and is not stopped by that failure.
    expect(homeCalls(http).map((c) => c.path)).toEqual([Api.roles()]);
    expect(report).toHaveBeenCalledWith(new Error('no package info'), 'guard');
    expect(navigator.entries).toHaveLength(1);
  });

  // Only modes 1 and 2 open the dialog on entry; mode 3 and a reply without a mode leave the home
  // screen alone.
  it.each([
    { updateMode: 1, dialog: true },
    { updateMode: 2, dialog: true },
    { updateMode: 3, dialog: false },
    { updateMode: undefined, dialog: false },
  ])(
    'on entry looks up roles and checks the version (mode $updateMode: dialog $dialog)',
    async ({ updateMode, dialog }) => {
      http.on('GET', 'appVersion/checkLast', {
        success: true,
        obj: { isLast: 'N', updateMode, remark: '新版本' },
      });
      const { navigator } = renderApp(new HomePage(), homeScope());
      await act(async () => {});
      // Sorted, because the two requests start side by side and their order is not part of the
      // promise.
      expect(
        homeCalls(http)
          .map((c) => `${c.method} ${c.path}`)
          .sort(),
      ).toEqual(['GET appVersion/checkLast', `GET ${Api.roles()}`]);
      // The platform calls itself "android"; versionCheckOs turns that into the "Android" expected
      // in the query.
      expect(http.callsTo('GET', 'appVersion/checkLast')[0].query).toEqual({
        appVersion: '1.0.0',
        os: 'Android',
        appCode: 'pelko',
      });
      // One entry is the home screen, the second is the update dialog.
      expect(navigator.entries).toHaveLength(dialog ? 2 : 1);
      if (dialog) {
        // The back key must not close the update dialog, so the count stays at 2.
        act(() => navigator.handleBack());
        expect(navigator.entries).toHaveLength(2);
      }
    },
  );
});

/**
 * Counts its own lifecycle calls, so a test can tell a page never shown (0 attached) from one
 * shown, left and shown again (still 1).
 */
class CountingPage extends Screen<void> {
  attached = 0;
  committed = 0;
  detached = 0;
  constructor(readonly label: string) {
    super();
  }
  onAttach() {
    this.attached++;
  }
  onFirstCommit() {
    this.committed++;
  }
  onDetach() {
    this.detached++;
  }
  render() {
    return <p>{this.label}</p>;
  }
}

/** Owns a tab frame as the home screen does: the pages are made and the first shown on attach. */
class TabOwner extends Screen<void> {
  pages: TabPages | null = null;
  constructor(private readonly screens: Screen<unknown>[]) {
    super();
  }
  /**
   * The pages are made here and not in the constructor because TabPages needs the screen's
   * context. It runs before render, which relies on pages being set.
   */
  onAttach(context: ScreenContext) {
    this.pages = new TabPages(this.screens, context);
    this.pages.show(0);
  }
  onDetach() {
    this.pages?.detachAll();
  }
  /**
   * The selected index stays 0 whatever is tapped, so a page change after a tap comes from the tab
   * frame itself. The label string covers at most three screens.
   */
  render() {
    return (
      <MTabBarWidget
        tabs={this.screens.map((_, i) => '一二三'[i])}
        pages={this.pages!}
        titleBar={null}
        selected={0}
        onPageChanged={() => {}}
      />
    );
  }
}

describe('MTabBarWidget', () => {
  it('builds a page when first shown, keeps it when left, and lets it go once with its owner', async () => {
    const pages = [new CountingPage('甲'), new CountingPage('乙')];
    const onPageChanged = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let tabPages: TabPages | null = null;
    const scope = createTestScope();
    // Hands the TabPages out so that the test can detach them itself, and sends page changes to
    // the spy.
    class Owner extends TabOwner {
      onAttach(context: ScreenContext) {
        super.onAttach(context);
        tabPages = this.pages;
      }
      render() {
        return (
          <MTabBarWidget
            tabs={['一', '二']}
            pages={tabPages!}
            titleBar={null}
            selected={0}
            onPageChanged={onPageChanged}
          />
        );
      }
    }
    renderApp(new Owner(pages), scope);
    await act(async () => {});
    // The second page is not attached until its tab is tapped.
    expect(pages.map((p) => p.attached)).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('tab', { name: '二' }));
    fireEvent.click(screen.getByRole('tab', { name: '一' }));
    // A tap on the tab already shown reports nothing: three taps give just the two calls [1] and
    // [0].
    fireEvent.click(screen.getByRole('tab', { name: '一' }));
    await act(async () => {});
    expect(onPageChanged.mock.calls).toEqual([[1], [0]]);
    expect(pages.map((p) => [p.attached, p.committed])).toEqual([
      [1, 1],
      [1, 1],
    ]);
    // The page that was left stays in the document but is inert, which is why coming back to it
    // needs no second attach.
    expect(screen.getByText('乙', { selector: 'p' }).closest('.m-tab-page')).toHaveAttribute('inert');
    // Called twice on purpose: the second call must not detach a page again, so each count ends at
    // 1.
    tabPages!.detachAll();
    tabPages!.detachAll();
    expect(pages.map((p) => p.detached)).toEqual([1, 1]);
    log.mockRestore();
  });

  it('a page whose attach changes app-wide state never updates a component during a render', async () => {
    const shared = new HomePageCheckStateProvider();
    function SharedReader() {
      const state = useProvider(HomePageCheckStateProvider);
      return <p>shared {state.checkedIndex}</p>;
    }
    // Its attach changes the provider that SharedReader listens to. If the tab frame attached
    // pages while rendering, React would complain about updating one component during the render
    // of another.
    class ChangingPage extends CountingPage {
      constructor(
        label: string,
        private readonly sets: number,
      ) {
        super(label);
      }
      onAttach() {
        super.onAttach();
        shared.switchCheckIndex(this.sets);
      }
    }
    // React reports such an update through console.error, so a spy with no calls is the proof.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const scope = createTestScope({ providers: [shared] });
    const { navigator } = renderApp(new TestScreen(() => <SharedReader />), scope);
    // Pushed as a dialog route, so the reader beneath stays mounted and has to follow the change.
    act(
      () =>
        void navigator.push(
          new TabOwner([new ChangingPage('甲', 1), new ChangingPage('乙', 2)]),
          dialogRoute,
        ),
    );
    fireEvent.click(screen.getByRole('tab', { name: '二' }));
    await act(async () => {});
    // The first page set 1 when pushed and the second set 2 when tapped, so the reader ends on 2.
    expect(screen.getByText('shared 2')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    log.mockRestore();
  });

  // A selected label has the brand colour on both systems, while an unselected one differs: 0.447
  // black on Android, 0.6 on iOS. Tab 3 shows the swapped pair in both states.
  it.each([
    [0, 0, 'android', 'static/images/store_checked.png', '#FF783C'],
    [1, 0, 'android', 'static/images/printer_un_checked.png', 'rgba(0, 0, 0, 0.447)'],
    [3, 3, 'ios', 'static/images/me_un_checked.png', '#FF783C'],
    [3, 0, 'ios', 'static/images/me_checked.png', 'rgba(0, 0, 0, 0.6)'],
  ] as const)('tab %i with %i selected on %s', (index, selected, os, icon, color) => {
    expect(tabLook(index, selected, os)).toEqual({ icon, color });
  });
});
