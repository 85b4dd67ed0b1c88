/*
 * Checks that storage is opened from the platform's preferences, and that a signed-in user is
 * readable before the writes to the phone are done.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Constants } from '../common/constants';
import { ScreenContext } from '../framework/navigator/screen_context';
import { Storage } from '../framework/storage/storage';
import { overridePlatform, resetPlatform } from '../platform';
import { MUserInfo, UserInfoProvider } from '../provider/user_info_provider';
import { FakePreferences } from '../test_support/fake_storage';
import { createTestScope } from '../test_support/test_app';
import { InitUtil } from './init_util';

// Storage is shared by the whole module, so it is reset to let each test open its own preferences.
beforeEach(() => Storage.resetForTests());
afterEach(() => resetPlatform());

/**
 * The context offers just the given provider, so a test can look at the same object that InitUtil
 * updates.
 */
function contextWith(provider: UserInfoProvider): ScreenContext {
  return new ScreenContext(createTestScope({ providers: [provider] }), null, 1);
}

describe('InitUtil', () => {
  it('initAsync opens storage with what the phone holds', async () => {
    overridePlatform({ preferences: FakePreferences.holding({ isLogin: true }), secureStore: null });
    await InitUtil.initAsync(contextWith(new UserInfoProvider()));
    expect(Storage.getBool(Constants.isLogin)).toBe(true);
  });

  it('initOnLoginSuccessAsync leaves the user held and readable as soon as it completes', async () => {
    const preferences = FakePreferences.holding({});
    overridePlatform({ preferences, secureStore: null });
    const provider = new UserInfoProvider();
    const context = contextWith(provider);
    await InitUtil.initAsync(context);
    // Holds back writes to the preferences from here on. The empty data below then proves that the
    // token was read from memory and not from the phone.
    preferences.gate.hold();
    const user = new MUserInfo();
    user.token = 'fresh';
    user.isLogin = true;
    await InitUtil.initOnLoginSuccessAsync(context, user);
    expect(await provider.mUserInfo).toBe(user);
    expect(Storage.getString(Constants.token)).toBe('fresh');
    expect(preferences.data.size).toBe(0);
    // Lets the held writes finish, so none is left pending after the test.
    preferences.gate.release();
  });
});
