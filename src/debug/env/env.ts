import { GlobalConfig } from '../../app_config/global_config';
import { requireSetting, settings } from '../../app_config/settings';
import { Storage } from '../../framework/storage/storage';

export const ENV_CONFIG_KEY = 'env_config';
export const ENV_CUSTOM_SERVER_KEY = 'env_custom_server';
export const REMOVE_URL_PREFIX_KEY = 'remove_url_prefix';

const MERCHANT_PREFIX = 'merchant_qzv/';

/** Environment keys and their display names. */
const ENV_NAMES: Readonly<Record<string, string>> = {
  product: '生产环境',
  test: '测试环境',
  dev: '开发环境',
  custom: '自定义服务器',
};

interface Bases {
  readonly merchant: string;
  readonly platform: string;
}

function production(): Bases {
  return {
    merchant: requireSetting('VITE_MERCHANT_BASE_URL', settings.merchantBaseUrl),
    platform: requireSetting('VITE_PLATFORM_BASE_URL', settings.platformBaseUrl),
  };
}

/**
 * The stored "ip:port" serves both services; the merchant one keeps its path unless told not to.
 * Until a server is saved the console's choice has nothing to point at, so production stays.
 */
function custom(): Bases {
  const server = Storage.getString(ENV_CUSTOM_SERVER_KEY) ?? '';
  if (server === '') return production();
  const root = `http://${server}/`;
  return { merchant: Storage.getBool(REMOVE_URL_PREFIX_KEY) ? root : root + MERCHANT_PREFIX, platform: root };
}

function bases(): Bases {
  // The product configuration always talks to production, whatever a console once stored.
  if (!GlobalConfig.isDebug()) return production();
  switch (Env.getCurEnv()) {
    case 'test':
      return {
        merchant: requireSetting('VITE_TEST_MERCHANT_BASE_URL', settings.testMerchantBaseUrl),
        platform: requireSetting('VITE_TEST_PLATFORM_BASE_URL', settings.testPlatformBaseUrl),
      };
    case 'dev':
      return {
        merchant: requireSetting('VITE_DEV_MERCHANT_BASE_URL', settings.devMerchantBaseUrl),
        platform: requireSetting('VITE_DEV_PLATFORM_BASE_URL', settings.devPlatformBaseUrl),
      };
    case 'custom':
      return custom();
    default:
      return production();
  }
}

/** The environment in use and the two service base addresses. */
export class Env {
  private constructor() {}

  private static _getDefaultEnv(): string {
    return 'product';
  }

  static getCurEnv(): string {
    return Storage.getString(ENV_CONFIG_KEY) ?? Env._getDefaultEnv();
  }

  /** The display name of `env`; "" for a key that is not an environment. */
  static getEnvName({ env = Env.getCurEnv() }: { env?: string } = {}): string {
    return Object.hasOwn(ENV_NAMES, env) ? ENV_NAMES[env] : '';
  }

  /** The merchant service: the request layer's base for relative paths. */
  static getBaseUrl(): string {
    return bases().merchant;
  }

  /** The platform service, on which the endpoint table builds its addresses. */
  static getPelkoBaseUrl(): string {
    return bases().platform;
  }
}
