import { Env } from '../debug/env/env';

export const PRIVACY_POLICY_PATH = '/public/pelko_privacy_policy.html';
export const USER_AGREEMENT_PATH = '/public/pelko_user_agreement.html';

/** A policy page: always on the merchant service's host, of the environment in use. */
export function policyPageUrl(path: typeof PRIVACY_POLICY_PATH | typeof USER_AGREEMENT_PATH): string {
  return new URL(path, new URL(Env.getBaseUrl()).origin).href;
}
