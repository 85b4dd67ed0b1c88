/**
 * Settings a build cannot do without, checked when the app is built: a build that lacks one
 * stops with its name instead of shipping a screen that fails when tapped (a bare `tel:`).
 */
const PHONE = /^\+?[0-9][0-9 ()-]*$/;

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
  return problems;
}
