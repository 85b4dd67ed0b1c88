/*
 * Holds the root of the app: a plain object that owns one store and one scope outside React, and
 * the components that draw them. MyAppView asks that object for the scope, records it in
 * GlobalConfig and wraps Shell in the store's Provider, which Shell needs to select its theme.
 * Shell then links the navigator to the platform: back presses come in, the number of open entries
 * goes out. The scope is made on first request, so later renders meet the same navigator and
 * providers.
 */
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useRef } from 'react';
import { Provider, useSelector } from 'react-redux';
import { GlobalConfig } from '../app_config/global_config';
import { MLocalizationsDelegate } from '../common/localization/m_localizations';
import type { AppConfig, AppScope } from '../framework/navigator/app_scope';
import { AppProviders } from '../framework/navigator/app_providers';
import { type NavEntry, NavigatorController, plainRoute } from '../framework/navigator/navigator_controller';
import type { Screen } from '../framework/navigator/screen';
import { NavigatorView } from '../framework/navigator/navigator_view';
import { platform } from '../platform';
import { AppVersionProvider } from '../provider/check_app_version_provider';
import { CountDownTimerLoginProvider } from '../provider/count_down_timer_provider';
import { HomePageCheckStateProvider } from '../provider/home_page_check_state_provider';
import { UserInfoProvider } from '../provider/user_info_provider';
import { type AppStore, type MState, createAppStore } from '../state/m_state';
import { ToastHost } from '../utils/toast_utils';
import { ScreenErrorPage } from './screen_error_page';
import { installKeyboardDismiss } from './keyboard_dismiss';

export const APP_TITLE = '蓓珂管家';
const EXIT_ANIMATION_MS = 220;

/** The app-wide observables, outermost first. */
function createProviders(): AppProviders {
  const checkState = new HomePageCheckStateProvider();
  checkState.checkedIndex = 0;
  return new AppProviders([
    new AppVersionProvider(),
    new UserInfoProvider(),
    checkState,
    new CountDownTimerLoginProvider(),
  ]);
}

/** The root: the state store, made once, and the scope every screen shares. */
export class MyApp {
  readonly store: AppStore = createAppStore();
  private scope: AppScope | null = null;

  constructor(private readonly firstScreen: () => Screen<unknown>) {}

  /** Built on the root's first build and kept for the whole run. */
  scopeFor(config: AppConfig): AppScope {
    // Only the first call uses its config; a later call with a different one still gets the scope
    // already built. Rendering can repeat this call, and a fresh scope would lose the open screens
    // and the providers' state.
    if (!this.scope) {
      const navigator = new NavigatorController({
        systemTextScale: () => platform().textScale.factor(),
        onBackAtRoot: () => void platform().appShell.moveToBackground(),
        exitMs: EXIT_ANIMATION_MS,
      });
      // Read once from the store at this moment, so a locale changed there afterwards does not
      // reload these strings.
      const locale = this.store.getState().locale;
      this.scope = {
        config,
        providers: createProviders(),
        navigator,
        localizations: MLocalizationsDelegate.delegate.load(locale),
      };
      // The scope contains the navigator and the navigator needs the scope, so this link can be
      // made only when both exist. It comes before the first push so that no screen is opened on
      // an unbound navigator.
      navigator.bind(this.scope);
      navigator.pushAndClear(this.firstScreen(), plainRoute);
    }
    return this.scope;
  }
}

const errorFallback = (entry: NavEntry) => <ScreenErrorPage entry={entry} />;

export function MyAppView({ app, config }: { app: MyApp; config: AppConfig }) {
  const scope = app.scopeFor(config);
  // Written during render and not in an effect, because the screens below render before effects
  // run.
  GlobalConfig.recordApplicationContext(scope);
  return (
    <Provider store={app.store}>
      <Shell scope={scope} />
    </Provider>
  );
}

function Shell({ scope }: { scope: AppScope }) {
  const themeData = useSelector((state: MState) => state.themeData);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'zh-CN';
  }, []);
  useEffect(() => (rootRef.current ? installKeyboardDismiss(rootRef.current) : undefined), []);
  useEffect(() => platform().appShell.onBackButton(() => scope.navigator.handleBack()), [scope]);
  useEffect(() => {
    const tell = () => platform().appShell.setRouteCount(scope.navigator.entries.length);
    // The first screen was pushed in scopeFor, before this listener existed, so its count has to
    // be sent by hand.
    tell();
    scope.navigator.addListener(tell);
    return () => scope.navigator.removeListener(tell);
  }, [scope]);

  return (
    <div
      ref={rootRef}
      className={`app-root ${themeData.splashFactory.className}`}
      style={{
        ['--selection-handle' as string]: themeData.textSelectionHandleColor,
        ['--primary' as string]: themeData.primaryColor,
      }}
    >
      <ConfigProvider locale={zhCN}>
        <NavigatorView navigator={scope.navigator} errorFallback={errorFallback} />
      </ConfigProvider>
      <ToastHost />
    </div>
  );
}
