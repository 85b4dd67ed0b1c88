/*
 * Boots the app once its code has been fetched. The entry function registers the sign-out handler
 * and the routes before anything renders, then waits for the text scale to settle, mounts the
 * React tree and sets up the system bars. Crash reporter and system bar calls run unawaited with
 * their rejections dropped, so a failure there doesn't stop the app.
 */
import './app.css';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '../app_config/app_config';
import { signOut } from '../utils/sign_out';
import { installRoutes } from '../framework/navigator/route_names';
import { setSignOutHandler } from '../net/intercepter/forced_sign_out';
import { settings } from '../app_config/settings';
import { platform } from '../platform';
import { routeTable } from '../routes/routes';
import { SplashPage } from '../splash_page/splash_page';
import { MyApp, MyAppView } from './my_app';

/** Starts the view tree inside the crash reporter's capture, then initialises the reporter. */
export function innerRunApp(config: AppConfig, app: MyApp): void {
  const reporter = platform().crashReporter;
  // The mount happens inside the callback, so a missing #root throws within the capture too.
  reporter.capture(() => {
    const container = document.getElementById('root');
    if (!container) throw new Error('No #root element');
    createRoot(container, {
      // React calls this for render errors that no error boundary caught; those caught by a
      // boundary don't arrive here.
      onUncaughtError: (error) => reporter.report(error, 'screen'),
    }).render(<MyAppView app={app} config={config} />);
  });
  // Anything other than 'ios' gets the Android app id.
  const os = platform().os;
  const crash = settings.crashReporter;
  void reporter
    .init({
      appId: os === 'ios' ? crash.iosAppId : crash.androidAppId,
      channel: null,
      autoCheckUpgrade: crash.autoCheckUpgrade,
      autoDownloadOnWifi: crash.autoDownloadOnWifi,
      enableHotfix: crash.enableHotfix,
      enableNotification: crash.enableNotification,
      showInterruptedStrategy: crash.showInterruptedStrategy,
      canShowApkInfo: crash.canShowApkInfo,
      initDelay: crash.initDelay,
      upgradeCheckPeriod: crash.upgradeCheckPeriod,
    })
    .catch(() => undefined);
}

/** Light status-bar content, portrait only, and on Android a transparent status bar. */
export function mainCommon(): void {
  // Each call handles its own rejection, so one refused setting doesn't keep the others from being
  // applied.
  const ui = platform().systemUi;
  void ui.setLightStatusBar().catch(() => undefined);
  void ui.lockPortrait().catch(() => undefined);
  if (platform().os === 'android') void ui.setTransparentStatusBar().catch(() => undefined);
}

export function main(): void {
  setSignOutHandler(signOut);
  installRoutes(routeTable);
  const app = new MyApp(() => new SplashPage());
  const config = AppConfig.create(settings.debug);
  // Using finally starts the app whether the load succeeds or fails; nothing is drawn by React
  // until then.
  void platform()
    .textScale.load()
    .finally(() => {
      innerRunApp(config, app);
      mainCommon();
    });
}
