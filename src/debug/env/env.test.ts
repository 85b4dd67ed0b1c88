/*
 * Checks that the stored environment key and the debug flag together decide which merchant and
 * platform addresses are used. Each case seeds fake preferences and an application scope through
 * `start`, then calls the static methods of `Env`. `Env` keeps no state of its own, so a case is
 * steered through Storage and `GlobalConfig.applicationContext`, and the hook after each case
 * clears the context and resets the platform.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalConfig } from '../../app_config/global_config';
import { Storage } from '../../framework/storage/storage';
import { resetPlatform } from '../../platform';
import { FakePreferences, openTestStorage } from '../../test_support/fake_storage';
import { createTestScope } from '../../test_support/test_app';
import { Env } from './env';

afterEach(() => {
  GlobalConfig.applicationContext = null;
  resetPlatform();
});

async function start(stored: Record<string, string | boolean>, debug: boolean) {
  await openTestStorage(FakePreferences.holding(stored));
  GlobalConfig.applicationContext = createTestScope({ debug });
}

describe('Env', () => {
  it('defaults to "product", named "生产环境"', async () => {
    await start({}, true);
    expect(Env.getCurEnv()).toBe('product');
    expect(Env.getEnvName()).toBe('生产环境');
  });

  // The default comes in through `??`, which replaces null but not "". The empty key therefore
  // reaches the lookup, matches no name, and falls to the default branch of the address switch,
  // which is production.
  it('answers a stored text as it is, even an empty one, which names no environment', async () => {
    await start({ env_config: '' }, true);
    expect(Env.getCurEnv()).toBe('');
    expect(Env.getEnvName()).toBe('');
    expect(Env.getBaseUrl()).toBe('https://merchant.example.test/merchant_qzv/');
  });

  // "toString" is there because a plain index into the name table would find the method inherited
  // from Object.prototype; the own-property check turns it into "".
  it.each([
    ['product', '生产环境'],
    ['test', '测试环境'],
    ['dev', '开发环境'],
    ['custom', '自定义服务器'],
    ['staging', ''],
    ['toString', ''],
  ])('names %s as "%s"', async (env, name) => {
    await start({}, false);
    expect(Env.getEnvName({ env })).toBe(name);
  });

  // Columns: case title, stored preferences, debug flag, expected merchant address, expected
  // platform address.
  it.each<[string, Record<string, string | boolean>, boolean, string, string]>([
    [
      'debug off: production whatever is stored',
      { env_config: 'test' },
      false,
      'https://merchant.example.test/merchant_qzv/',
      'https://platform.example.test/',
    ],
    [
      'debug on, test',
      { env_config: 'test' },
      true,
      'https://merchant-test.example.test/merchant_qzv/',
      'https://platform-test.example.test/',
    ],
    [
      'debug on, dev',
      { env_config: 'dev' },
      true,
      'https://merchant-dev.example.test/merchant_qzv/',
      'https://platform-dev.example.test/',
    ],
    [
      'debug on, custom server with the merchant prefix',
      { env_config: 'custom', env_custom_server: '127.0.0.1:8080' },
      true,
      'http://127.0.0.1:8080/merchant_qzv/',
      'http://127.0.0.1:8080/',
    ],
    [
      'debug on, custom server without the prefix',
      { env_config: 'custom', env_custom_server: '127.0.0.1:8080', remove_url_prefix: true },
      true,
      'http://127.0.0.1:8080/',
      'http://127.0.0.1:8080/',
    ],
    [
      'debug on, an unknown key: production',
      { env_config: 'staging' },
      true,
      'https://merchant.example.test/merchant_qzv/',
      'https://platform.example.test/',
    ],
  ])('%s', async (_label, stored, debug, merchant, platformBase) => {
    await start(stored, debug);
    expect(Env.getBaseUrl()).toBe(merchant);
    expect(Env.getPelkoBaseUrl()).toBe(platformBase);
  });

  it('follows a changed environment at the next call', async () => {
    await start({}, true);
    expect(Env.getPelkoBaseUrl()).toBe('https://platform.example.test/');
    // The write is not awaited, so the next line also requires Storage to answer with the new
    // value before the write's promise settles.
    void Storage.setString('env_config', 'dev');
    expect(Env.getPelkoBaseUrl()).toBe('https://platform-dev.example.test/');
  });

  it.each<Record<string, string>>([{}, { env_custom_server: '' }])(
    'keeps production for a custom environment until a server is saved (%o)',
    async (server) => {
      await start({ env_config: 'custom', ...server }, true);
      expect(Env.getBaseUrl()).toBe('https://merchant.example.test/merchant_qzv/');
      expect(Env.getPelkoBaseUrl()).toBe('https://platform.example.test/');
    },
  );
});
