/*
 * Checks how UserInfoProvider reads the user from Storage and writes it back, over fake preference
 * and secure stores. A test opens Storage on the fakes, acts through a provider, then looks at the
 * record, the log of writes, or a second opening over the same fakes, which plays an app restart.
 * Store writes may still be under way when updateUserInfo resolves, so tests that look at the
 * stores call settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../common/constants';
import { SECURE_READ_TIMEOUT_MS, Storage } from '../framework/storage/storage';
import { resetPlatform } from '../platform';
import { FakePreferences, FakeSecureStore, openTestStorage } from '../test_support/fake_storage';
import { MUserInfo, UserInfoProvider } from './user_info_provider';

/**
 * A zero timer fires only after the promise callbacks already queued have run, which gives the
 * fake stores' pending writes time to end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Every text is filled and both flags are true, so a field dropped on the way to storage or back
 * shows up when whole records are compared.
 */
function signedInUser(): MUserInfo {
  const user = new MUserInfo();
  Object.assign(user, {
    token: 't-1',
    headImgUrl: 'https://img/1.png',
    name: 'Li',
    phone: '13800000000',
    organizationId: 'org-1',
    userId: 'u-1',
    isLogin: true,
    userCook: true,
  });
  return user;
}

// Storage is static, so what one test opened would otherwise still be in place for the next.
beforeEach(() => Storage.resetForTests());
afterEach(() => resetPlatform());

describe('UserInfoProvider.mUserInfo', () => {
  it('after a fresh install answers empty texts and both flags false', async () => {
    await openTestStorage();
    expect({ ...(await new UserInfoProvider().mUserInfo) }).toEqual({ ...new MUserInfo() });
    // The check above would also pass if both sides shared the same wrong defaults, so the
    // defaults themselves are pinned here.
    expect(new MUserInfo()).toMatchObject({
      token: '',
      name: '',
      phone: '',
      isLogin: false,
      userCook: false,
    });
  });

  it('reads the stored user, the cook flag under the key "false"', async () => {
    // The object key false becomes the text "false", where the cook flag is stored. The "userCook"
    // entry is a decoy: a read from it would give false instead of the expected true. The stored
    // roleId must not appear in the record.
    await openTestStorage(
      FakePreferences.holding({
        isLogin: true,
        token: 't-1',
        headImgUrl: 'h',
        name: 'Li',
        phone: '138',
        organizationId: 'org-1',
        userId: 'u-1',
        false: true,
        userCook: false,
        roleId: 'r-1',
      }),
    );
    const user = await new UserInfoProvider().mUserInfo;
    expect({ ...user }).toEqual({
      token: 't-1',
      headImgUrl: 'h',
      name: 'Li',
      phone: '138',
      organizationId: 'org-1',
      userId: 'u-1',
      isLogin: true,
      userCook: true,
    });
  });

  it('answers the same record on every read, without notifying', async () => {
    await openTestStorage();
    const provider = new UserInfoProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    // Both reads start before either has ended, so a provider that built a record per call would
    // fail the identity check.
    const [first, second] = await Promise.all([provider.mUserInfo, provider.mUserInfo]);
    expect(second).toBe(first);
    expect(await provider.mUserInfo).toBe(first);
    expect(notified).toBe(0);
  });
});

describe('UserInfoProvider.updateUserInfo', () => {
  it('writes every user key but "roleId", in order, and notifies once', async () => {
    // Two values are there beforehand to show the difference: orderToken is replaced by the
    // update, while roleId must survive it.
    const preferences = await openTestStorage(FakePreferences.holding({ roleId: 'r-1', orderToken: 'old' }));
    const provider = new UserInfoProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    const user = signedInUser();
    await provider.updateUserInfo(user);
    await settle();
    // The token is logged here as a plain write; the tests with a secure store below log it as
    // "secure write token". The last entry, "write false", is the cook flag under its odd key.
    expect(preferences.log).toEqual([
      'write token',
      'write orderToken',
      'write isLogin',
      'write headImgUrl',
      'write name',
      'write phone',
      'write userId',
      'write organizationId',
      'write false',
    ]);
    expect(notified).toBe(1);
    expect(await provider.mUserInfo).toBe(user);
    expect(Storage.getString(Constants.orderToken)).toBe('');
    expect(Storage.getString(Constants.roleId)).toBe('r-1');
    expect(Storage.getBool(Constants.userCook)).toBe(true);
    // Constants.userCook is the text "false", so the flag reads back through the constant while
    // the literal key stays empty.
    expect(Storage.get('userCook')).toBeNull();
  });

  it('makes the user readable before the phone store has written it', async () => {
    const preferences = await openTestStorage();
    // With the gate held no preference write can end, so the reads below are answered from memory.
    // updateUserInfo must resolve all the same, or the test would hang.
    preferences.gate.hold();
    await new UserInfoProvider().updateUserInfo(signedInUser());
    expect(Storage.getString(Constants.token)).toBe('t-1');
    expect(Storage.getBool(Constants.isLogin)).toBe(true);
    // A second provider does the reading, which rules out an answer from the first one's own
    // record.
    expect({ ...(await new UserInfoProvider().mUserInfo) }).toEqual({ ...signedInUser() });
    preferences.gate.release();
  });

  it('an absent token removes its key; the next fresh read gives an empty token', async () => {
    const preferences = await openTestStorage(FakePreferences.holding({ token: 'old' }));
    const user = signedInUser();
    user.token = null;
    await new UserInfoProvider().updateUserInfo(user);
    await settle();
    expect(preferences.data.has(Constants.token)).toBe(false);
    await openTestStorage(preferences);
    expect((await new UserInfoProvider().mUserInfo).token).toBe('');
  });

  it('a sign-out stored over a signed-in user keeps id, organization and cook flag', async () => {
    const preferences = await openTestStorage();
    const provider = new UserInfoProvider();
    await provider.updateUserInfo(signedInUser());
    // This is the very object the provider holds, so the assignment below changes the shared
    // record before it is stored. Fields it does not name keep their signed-in values.
    const user = await provider.mUserInfo;
    Object.assign(user, { isLogin: false, token: '', name: '', phone: '', headImgUrl: '' });
    await provider.updateUserInfo(user);
    await settle();
    await openTestStorage(preferences);
    expect({ ...(await new UserInfoProvider().mUserInfo) }).toEqual({
      ...new MUserInfo(),
      userId: 'u-1',
      organizationId: 'org-1',
      userCook: true,
    });
  });
});

describe('the sign-in flag and its token', () => {
  async function withSecureStore() {
    const preferences = new FakePreferences();
    const secure = new FakeSecureStore();
    // Both stores write to one log, so secure and plain writes can be checked in order against
    // each other.
    secure.log = preferences.log;
    await openTestStorage(preferences, secure);
    // A first start clears the secure store's token; that is not what these tests look at.
    await settle();
    // Emptied in place because both stores hold this array; a new one set on the preferences would
    // part the two logs.
    preferences.log.length = 0;
    return { preferences, secure };
  }

  it('"isLogin" true reaches the disk only after the secure write of its token', async () => {
    const { preferences, secure } = await withSecureStore();
    // Only the secure store is held, so the missing "write isLogin" below comes from waiting for
    // the token.
    secure.gate.hold();
    await new UserInfoProvider().updateUserInfo(signedInUser());
    await settle();
    expect(preferences.log).not.toContain('write isLogin');
    secure.gate.release();
    await settle();
    expect(preferences.log.slice(0, 3)).toEqual(['secure write token', 'write orderToken', 'write isLogin']);
  });

  it('on sign-out the flag goes false before the token is cleared', async () => {
    const { preferences } = await withSecureStore();
    const provider = new UserInfoProvider();
    const user = signedInUser();
    await provider.updateUserInfo(user);
    await settle();
    preferences.log.length = 0;
    Object.assign(user, { isLogin: false, token: '' });
    await provider.updateUserInfo(user);
    await settle();
    // The reverse of the sign-in order: a stop between the two writes leaves a false flag beside
    // an old token, not a true flag without one.
    expect(preferences.log.slice(0, 2)).toEqual(['write isLogin', 'secure write token']);
  });

  // A row holds a label, the secure store's content as JSON text, and a change that spoils its
  // reads. The last two rows do hold a token, so there the sign-out comes from the failed read
  // alone.
  it.each<[string, Record<string, string>, (secure: FakeSecureStore) => void]>([
    ['no token stored', {}, () => undefined],
    ['an empty token', { token: JSON.stringify('') }, () => undefined],
    [
      'a token the secure store cannot read',
      { token: JSON.stringify('t') },
      (s) => s.unreadable.add('token'),
    ],
    ['a secure store too slow to answer', { token: JSON.stringify('t') }, (s) => (s.hangReads = true)],
  ])('a start that finds "isLogin" true with %s counts as signed out', async (_label, secrets, spoil) => {
    vi.useFakeTimers();
    try {
      const secure = new FakeSecureStore(secrets);
      spoil(secure);
      // Not awaited yet: in the hanging row the opening waits for the read timeout, and the fake
      // clock moves only with the next line.
      const opened = openTestStorage(FakePreferences.holding({ isLogin: true, userId: 'u-1' }), secure);
      await vi.advanceTimersByTimeAsync(SECURE_READ_TIMEOUT_MS);
      await opened;
      const user = await new UserInfoProvider().mUserInfo;
      expect(user.isLogin).toBe(false);
      // Only the flag is turned down; the stored user id is still read.
      expect(user.userId).toBe('u-1');
    } finally {
      // Restored even when a check fails, since settle in later tests needs a real timer.
      vi.useRealTimers();
    }
  });

  it('a failed secure write of the token leaves the next start signed out', async () => {
    const { preferences, secure } = await withSecureStore();
    secure.failWrites = true;
    // The failed secure write must not reject this call, or the test would end here.
    await new UserInfoProvider().updateUserInfo(signedInUser());
    await settle();
    await openTestStorage(preferences, secure);
    expect((await new UserInfoProvider().mUserInfo).isLogin).toBe(false);
  });
});
