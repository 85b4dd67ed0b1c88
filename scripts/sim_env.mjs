// Addresses of the local simulator, shared by npm start, npm test and the Playwright config.
// The e2e set uses its own ports so that both can run at the same time.

export const HOST = '127.0.0.1';

/**
 * The Vite mode of every build that talks to the simulator. Vite reads `.env`, `.env.local` and
 * this mode's files for it, never the release mode's (`.env.release`), and the stand-ins below,
 * passed in the environment, outrank every file.
 */
export const SIM_MODE = 'simulator';

/** @typedef {{ merchant: number, platform: number, hotspot: number, app: number }} PortSet */

/** @type {PortSet} */
export const START_PORTS = { merchant: 4010, platform: 4020, hotspot: 4030, app: 4173 };

// Several checkouts on one machine can run their journeys side by side, each with its own offset.
const E2E_OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

/** @type {PortSet} */
export const E2E_PORTS = {
  merchant: 4110 + E2E_OFFSET,
  platform: 4120 + E2E_OFFSET,
  hotspot: 4130 + E2E_OFFSET,
  app: 4174 + E2E_OFFSET,
};

/** The e2e debug build talks to the same simulator and is served on a port of its own. */
export const E2E_DEBUG_APP_PORT = 4175 + E2E_OFFSET;

/** Journeys wait for time-outs; their builds shorten the app's 5 s limits to this. */
export const E2E_HTTP_TIMEOUT_MS = 2500;

export const MERCHANT_PREFIX = '/merchant_qzv/';

/** A dummy set-up key shared by the local builds and the hotspot stand-in; the real one is never here. */
export const SIM_PRINTER_KEY_TEXT = 'sim-printer-key';

/** @param {PortSet} ports */
export function simUrls(ports) {
  return {
    merchant: `http://${HOST}:${ports.merchant}${MERCHANT_PREFIX}`,
    platform: `http://${HOST}:${ports.platform}/`,
    merchantOrigin: `http://${HOST}:${ports.merchant}`,
    platformOrigin: `http://${HOST}:${ports.platform}`,
    hotspotOrigin: `http://${HOST}:${ports.hotspot}`,
    app: `http://${HOST}:${ports.app}/`,
  };
}

/**
 * Vite variables for a build that talks to the simulator on these ports.
 * @param {PortSet} ports
 * @param {{ debug?: boolean }} [options] a debug build shows the developer console
 * @returns {Record<string, string>}
 */
export function viteEnv(ports, { debug = false } = {}) {
  const urls = simUrls(ports);
  return {
    VITE_MERCHANT_BASE_URL: urls.merchant,
    VITE_PLATFORM_BASE_URL: urls.platform,
    VITE_TEST_MERCHANT_BASE_URL: urls.merchant,
    VITE_TEST_PLATFORM_BASE_URL: urls.platform,
    VITE_DEV_MERCHANT_BASE_URL: urls.merchant,
    VITE_DEV_PLATFORM_BASE_URL: urls.platform,
    VITE_DEBUG: debug ? 'true' : 'false',
    VITE_CUSTOMER_SERVICE_PHONE: '400-000-0000',
    VITE_PRINTER_HELP_URL: `${urls.merchantOrigin}/public/meituan_help.php`,
    VITE_COMPANY_NAME: '示例科技有限公司',
    VITE_CONTACT_EMAIL: 'contact@example.test',
    VITE_EXTRA_CONNECT_ORIGINS: '',
    VITE_EXTRA_FRAME_ORIGINS: '',
    ...(ports === E2E_PORTS ? { VITE_HTTP_TIMEOUT_MS: String(E2E_HTTP_TIMEOUT_MS) } : {}),
    VITE_ELEME_RETAIL_BIND_URL: `${urls.merchantOrigin}/public/eleme_nr_bfe_retail/api_bind_shop`,
    VITE_ELEME_RETAIL_SOURCE_KEY: '0123456789ABCDEF0123456789ABCDEF0123456789ABCDEF',
    VITE_MEITUAN_RETAIL_LOGIN_URL: `${urls.merchantOrigin}/public/erp/login`,
    VITE_MEITUAN_RETAIL_LOGIN_CODE: 'c2ltdWxhdG9yLWxvZ2luLWNvZGU',
    VITE_PRINTER_SETUP_ADDRESS: urls.hotspotOrigin,
    VITE_PRINTER_KEY_TEXT: SIM_PRINTER_KEY_TEXT,
    VITE_PRINTER_HOTSPOT_PASSWORD: '52630741',
  };
}

/**
 * Environment for the simulator process itself.
 * @param {PortSet} ports
 * @returns {Record<string, string>}
 */
export function simProcessEnv(ports) {
  return {
    SIM_MERCHANT_PORT: String(ports.merchant),
    SIM_PLATFORM_PORT: String(ports.platform),
    SIM_HOTSPOT_PORT: String(ports.hotspot),
    SIM_PRINTER_KEY_TEXT,
  };
}
