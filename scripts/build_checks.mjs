/**
 * Settings a build cannot do without, checked when the app is built: a build that lacks one, or
 * holds an unsafe one, stops with its name instead of shipping a screen that fails when tapped
 * (a bare `tel:`) or a token sent in clear text.
 */
const PHONE = /^\+?[0-9][0-9 ()-]*$/;

/**
 * Addresses the token or a framed page travels to; outside a debug build none may be clear text.
 * The printer's set-up address is not among them: the printer speaks only plain HTTP.
 */
const SECURE_ADDRESSES = ['VITE_MERCHANT_BASE_URL', 'VITE_PLATFORM_BASE_URL', 'VITE_PRINTER_HELP_URL'];
/** The same, as lists of origins. */
const SECURE_ADDRESS_LISTS = ['VITE_EXTRA_FRAME_ORIGINS'];

/** @param {string} address */
function isClearTextOffLoopback(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const host = url.hostname;
  const loopback = host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
  return url.protocol === 'http:' && !loopback;
}

/**
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function clearTextProblems(env) {
  if (env.VITE_DEBUG?.trim() === 'true') return [];
  const addresses = [
    ...SECURE_ADDRESSES.map((name) => [name, env[name]?.trim() ?? '']),
    ...SECURE_ADDRESS_LISTS.flatMap((name) => (env[name] ?? '').split(/[\s,]+/).map((item) => [name, item])),
  ];
  return addresses
    .filter(([, address]) => isClearTextOffLoopback(address))
    .map(
      ([name, address]) =>
        `${name} is clear-text http: "${address}": outside a debug build it must be https (or loopback).`,
    );
}

/**
 * What is wrong with the build settings in `env`, one line per setting; empty when all is well.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
export function buildSettingProblems(env) {
  /** @type {string[]} */
  const problems = [];
  const phone = env.VITE_CUSTOMER_SERVICE_PHONE?.trim() ?? '';
  if (phone === '') {
    problems.push('VITE_CUSTOMER_SERVICE_PHONE is not set: "联系客服" needs the number it dials.');
  } else if (!PHONE.test(phone)) {
    problems.push(`VITE_CUSTOMER_SERVICE_PHONE is not a phone number: "${phone}".`);
  }
  return [...problems, ...clearTextProblems(env)];
}
