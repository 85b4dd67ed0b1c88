/**
 * Build settings, read once from Vite variables. Nothing here falls back to a private-range
 * address: a build without its service bases says so on first use.
 */
const env = import.meta.env as Record<string, string | undefined>;

function text(name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined ? fallback : value.trim();
}

function flag(name: string, fallback = false): boolean {
  const value = text(name);
  return value === '' ? fallback : value === 'true';
}

function num(name: string, fallback: number): number {
  const value = Number(text(name));
  return text(name) !== '' && Number.isFinite(value) ? value : fallback;
}

export const settings = {
  merchantBaseUrl: text('VITE_MERCHANT_BASE_URL'),
  platformBaseUrl: text('VITE_PLATFORM_BASE_URL'),
  /** The developer console's other environments; used only with the debug flag on. */
  testMerchantBaseUrl: text('VITE_TEST_MERCHANT_BASE_URL'),
  testPlatformBaseUrl: text('VITE_TEST_PLATFORM_BASE_URL'),
  devMerchantBaseUrl: text('VITE_DEV_MERCHANT_BASE_URL'),
  devPlatformBaseUrl: text('VITE_DEV_PLATFORM_BASE_URL'),
  debug: flag('VITE_DEBUG'),
  /** Connect and receive time-out of the request layer; only test builds shorten it. */
  httpTimeoutMs: num('VITE_HTTP_TIMEOUT_MS', 5000),
  /** Dialled from the me tab and the store-ID dialogs. */
  customerServicePhone: text('VITE_CUSTOMER_SERVICE_PHONE'),
  /** The help page of the add-printer reminder, opened in the in-app web page. */
  printerHelpUrl: text('VITE_PRINTER_HELP_URL'),
  /** The two retail platforms' fixed binding pages and the keys the platforms issued for them. */
  elemeRetailBindUrl: text('VITE_ELEME_RETAIL_BIND_URL'),
  elemeRetailSourceKey: text('VITE_ELEME_RETAIL_SOURCE_KEY'),
  meituanRetailLoginUrl: text('VITE_MEITUAN_RETAIL_LOGIN_URL'),
  meituanRetailLoginCode: text('VITE_MEITUAN_RETAIL_LOGIN_CODE'),
  /** Shown on the about page. */
  companyName: text('VITE_COMPANY_NAME'),
  contactEmail: text('VITE_CONTACT_EMAIL'),
  /** Shown in the browser build, where no installed-app version exists. */
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  /** The printer's own set-up origin on its hotspot (scheme, host, port); never a built-in default. */
  printerSetupAddress: text('VITE_PRINTER_SETUP_ADDRESS'),
  /** The text the set-up cipher key is derived from; the same one the printer holds. */
  printerKeyText: text('VITE_PRINTER_KEY_TEXT'),
  /** Shown on the connect screen; the printer's hotspot password. */
  printerHotspotPassword: text('VITE_PRINTER_HOTSPOT_PASSWORD', '52630741'),
  /** Each set-up request waits this long; tests shorten it. */
  printerSetupTimeoutMs: num('VITE_PRINTER_SETUP_TIMEOUT_MS', 20_000),
  crashReporter: {
    androidAppId: text('VITE_CRASH_APP_ID_ANDROID'),
    iosAppId: text('VITE_CRASH_APP_ID_IOS'),
    autoCheckUpgrade: flag('VITE_CRASH_AUTO_CHECK_UPGRADE', true),
    autoDownloadOnWifi: flag('VITE_CRASH_AUTO_DOWNLOAD_ON_WIFI'),
    enableHotfix: flag('VITE_CRASH_ENABLE_HOTFIX'),
    enableNotification: flag('VITE_CRASH_ENABLE_NOTIFICATION'),
    showInterruptedStrategy: flag('VITE_CRASH_SHOW_INTERRUPTED_STRATEGY', true),
    canShowApkInfo: flag('VITE_CRASH_CAN_SHOW_PACKAGE_INFO', true),
    initDelay: num('VITE_CRASH_INIT_DELAY', 0),
    upgradeCheckPeriod: num('VITE_CRASH_UPGRADE_CHECK_PERIOD', 60),
  },
} as const;

export type Settings = typeof settings;

/** A required setting that the build lacks: fail loudly instead of calling a wrong address. */
export function requireSetting(name: string, value: string): string {
  if (!value) throw new Error(`Missing build setting ${name}`);
  return value;
}
