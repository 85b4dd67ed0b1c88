import { Capacitor } from '@capacitor/core';
import { type AppShell, browserAppShell, capacitorAppShell } from './app_shell';
import { type AppInfo, browserAppInfo, capacitorAppInfo } from './app_info';
import { type CrashReporter, createCrashReporter } from './crash_reporter';
import { type Launcher, browserLauncher, capacitorLauncher } from './launcher';
import { type LocalHttp, browserLocalHttp, capacitorLocalHttp } from './local_http';
import { type NativeHttp, capacitorNativeHttp } from './native_http';
import type { SystemSettings } from './system_settings';
import type { WifiInfo } from './wifi_info';
import { type DeviceInfo, browserDeviceInfo, capacitorDeviceInfo } from './device_info';
import { type PreferencesStore, browserPreferences, capacitorPreferences } from './preferences';
import { type SecureStore, capacitorSecureStore } from './secure_store';
import { type SystemUi, browserSystemUi, capacitorSystemUi } from './system_ui';
import { type TextScale, browserTextScale, capacitorTextScale } from './text_scale';
import { type WebViewFactory, frameWebViewFactory } from './web_view';
import type { QrScanner } from './qr_scanner';
import { lazyAdapter } from './lazy_adapter';

export type OperatingSystem = 'android' | 'ios' | 'web';

/** Every phone facility the app uses, chosen once at start. */
export interface Platform {
  readonly os: OperatingSystem;
  readonly systemUi: SystemUi;
  readonly textScale: TextScale;
  readonly appShell: AppShell;
  readonly crashReporter: CrashReporter;
  readonly deviceInfo: DeviceInfo;
  readonly appInfo: AppInfo;
  readonly preferences: PreferencesStore;
  /** Null in the browser, where secrets stay in the preferences store. */
  readonly secureStore: SecureStore | null;
  readonly launcher: Launcher;
  readonly webView: WebViewFactory;
  /** Carries the services' requests on a phone; null in the browser, where `fetch` does. */
  readonly nativeHttp: NativeHttp | null;
  /** Plain HTTP to the printer's set-up hotspot, outside the app's request layer. */
  readonly localHttp: LocalHttp;
  /** The joined Wi-Fi network's name and the location permission it needs. */
  readonly wifiInfo: WifiInfo;
  readonly systemSettings: SystemSettings;
  readonly qrScanner: QrScanner;
}

function createPlatform(): Platform {
  const os = Capacitor.getPlatform() as OperatingSystem;
  const native = os === 'android' || os === 'ios';
  return {
    os: native ? os : 'web',
    systemUi: native ? capacitorSystemUi : browserSystemUi,
    textScale: native ? capacitorTextScale() : browserTextScale(),
    appShell: native ? capacitorAppShell : browserAppShell,
    crashReporter: createCrashReporter(),
    deviceInfo: native ? capacitorDeviceInfo : browserDeviceInfo,
    appInfo: native ? capacitorAppInfo : browserAppInfo,
    preferences: native ? capacitorPreferences : browserPreferences,
    secureStore: native ? capacitorSecureStore : null,
    launcher: native ? capacitorLauncher : browserLauncher,
    webView: frameWebViewFactory,
    nativeHttp: native ? capacitorNativeHttp : null,
    localHttp: native ? capacitorLocalHttp : browserLocalHttp,
    // Only the printer set-up screens use these three.
    wifiInfo: lazyAdapter(
      () => import('./wifi_info').then((m) => (native ? m.capacitorWifiInfo : m.browserWifiInfo)),
      { locationPermission: true, requestLocationPermission: true, wifiName: true },
    ),
    systemSettings: lazyAdapter(
      () =>
        import('./system_settings').then((m) =>
          native ? m.capacitorSystemSettings : m.browserSystemSettings,
        ),
      { openWifiSettings: true },
    ),
    qrScanner: lazyAdapter(
      () => import('./qr_scanner').then((m) => (native ? m.capacitorQrScanner : m.browserQrScanner)),
      { scan: true },
      // A scan never fails: a scanner that cannot load answers as a failed camera does.
      (error) => ({
        scan: async () => ({
          kind: 'error',
          code: 'UNKNOWN',
          message: error instanceof Error ? error.message : String(error),
        }),
      }),
    ),
  };
}

let current: Platform | null = null;

export function platform(): Platform {
  current ??= createPlatform();
  return current;
}

/** The one injection point for tests: replaces some facilities, keeps the rest. */
export function overridePlatform(parts: Partial<Platform>): Platform {
  current = { ...platform(), ...parts };
  return current;
}

export function resetPlatform(): void {
  current = null;
}
