/*
 * Sends requests through a real HttpUtil whose fake fetch answers an expired sign-in by default,
 * then checks the stored user data, the navigator's screens and the reply. The client recognizes
 * the return code and triggers the sign-out, which reaches the app through the handler installed
 * in the set-up and the scope held by GlobalConfig. Tests call `settle` after the reply, so that
 * work the sign-out has queued can finish before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../../app_config/global_config';
import { LoginLayout } from '../../business/login/login_layout';
import { signOut } from '../../utils/sign_out';
import { Constants } from '../../common/constants';
import type { AppScope } from '../../framework/navigator/app_scope';
import { Storage } from '../../framework/storage/storage';
import { overridePlatform, platform, resetPlatform } from '../../platform';
import { UserInfoProvider } from '../../provider/user_info_provider';
import { FakePreferences, openTestStorage } from '../../test_support/fake_storage';
import { TestScreen, createTestScope } from '../../test_support/test_app';
import { Api } from '../api';
import { HttpUtil } from '../http_util';
import { setSignOutHandler } from './forced_sign_out';
import { FakeFetch, jsonReply } from '../testing/fake_fetch';

/**
 * The code is text, and `jsonReply` sends it here with an accepted status; the last table changes
 * each of these in turn.
 */
const EXPIRED = { returnCode: '301', returnMsg: '登录失效', success: false };
/**
 * Includes values that a sign-out must leave alone, such as the user id and the role, beside those
 * it empties.
 */
const SIGNED_IN = {
  [Constants.isLogin]: true,
  [Constants.name]: '张三',
  [Constants.phone]: '13800000000',
  [Constants.headImgUrl]: 'h.png',
  [Constants.userId]: 'U1',
  [Constants.organizationId]: 'O1',
  [Constants.userCook]: true,
  [Constants.roleId]: 'R1',
};

let scope: AppScope;
// A token is signed out once per run, so every test signs in with its own.
let run = 0;
let fake: FakeFetch;
let http: HttpUtil;
/**
 * Promise callbacks already queued, and those they queue in turn, run before a timer of 0 ms
 * fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await openTestStorage(FakePreferences.holding({ ...SIGNED_IN, [Constants.token]: `T1-${++run}` }));
  overridePlatform({ os: 'web' });
  scope = createTestScope({ providers: [new UserInfoProvider()] });
  // Gives the sign-out a screen to clear away, so finding one entry afterwards shows that it was
  // replaced and not covered.
  scope.navigator.pushAndClear(new TestScreen(() => null, 'home'));
  // The run started signed in: no sign-in screen was ever built.
  GlobalConfig.applicationContext = scope;
  GlobalConfig.navigateContext = null;
  setSignOutHandler(signOut);
  fake = new FakeFetch(() => jsonReply(EXPIRED));
  http = HttpUtil.create({ fetch: () => fake.fetch });
});
afterEach(() => {
  // The handler is shared by the whole module and would otherwise outlast the test.
  setSignOutHandler(null);
  GlobalConfig.applicationContext = null;
  resetPlatform();
});

const screens = () => scope.navigator.entries.map((e) => e.screen);

describe('a "301" reply', () => {
  it('signs the user out, opens the sign-in screen alone and still answers the reply', async () => {
    expect(await http.get(Api.roles())).toEqual(EXPIRED);
    await settle();

    expect(screens()).toHaveLength(1);
    expect(screens()[0]).toBeInstanceOf(LoginLayout);
    // Token, name, phone and picture become empty strings and the flag false, while the ids, the
    // cook flag and the role survive.
    expect({
      token: Storage.getString(Constants.token),
      isLogin: Storage.getBool(Constants.isLogin),
      name: Storage.getString(Constants.name),
      phone: Storage.getString(Constants.phone),
      headImgUrl: Storage.getString(Constants.headImgUrl),
      userId: Storage.getString(Constants.userId),
      organizationId: Storage.getString(Constants.organizationId),
      userCook: Storage.getBool(Constants.userCook),
      roleId: Storage.getString(Constants.roleId),
    }).toEqual({
      token: '',
      isLogin: false,
      name: '',
      phone: '',
      headImgUrl: '',
      userId: 'U1',
      organizationId: 'O1',
      userCook: true,
      roleId: 'R1',
    });
  });

  it('acts once per token, also for replies to requests sent side by side', async () => {
    const pushAndClear = vi.spyOn(scope.navigator, 'pushAndClear');
    // The three requests carry the same token and each is answered "301", yet the navigator is
    // cleared once.
    await Promise.all([http.get(Api.roles()), http.get(Api.organizations()), http.get('login/auth/code')]);
    await settle();
    expect(pushAndClear).toHaveBeenCalledTimes(1);

    // Sent after the sign-out, with the empty token: nothing more.
    await http.get(Api.roles());
    await settle();
    expect(pushAndClear).toHaveBeenCalledTimes(1);

    // A new sign-in, a new token: a "301" for it signs out again.
    void Storage.setString(Constants.token, `T2-${run}`);
    await http.get(Api.roles());
    await settle();
    expect(pushAndClear).toHaveBeenCalledTimes(2);
  });

  it('still answers the reply when the sign-out itself fails', async () => {
    const reports: unknown[] = [];
    // Spreading the current reporter replaces `report` alone and keeps its other members.
    overridePlatform({ crashReporter: { ...platform().crashReporter, report: (e) => reports.push(e) } });
    // No app-wide user provider to sign out with.
    GlobalConfig.applicationContext = createTestScope();
    // `checkLogin` catches the error and reports it, so the caller's reply does not depend on the
    // sign-out.
    expect(await http.get(Api.roles())).toEqual(EXPIRED);
    expect(reports).toHaveLength(1);
  });

  // In the first two rows the token that was sent no longer matches the stored one, so a late
  // reply cannot end a newer session. The number 301 fails the strict comparison with the text. A
  // null body stands for status 500, which axios rejects before the sign-out test is reached.
  it.each<[string, () => void, unknown]>([
    ['sent with a token replaced since', () => void Storage.setString(Constants.token, 'T-newer'), EXPIRED],
    ['sent with a token removed since', () => void Storage.setString(Constants.token, null), EXPIRED],
    ['carrying the number 301', () => {}, { ...EXPIRED, returnCode: 301 }],
    ['in a failing status', () => {}, null],
  ])('does nothing for a reply %s', async (_label, before, body) => {
    const pushAndClear = vi.spyOn(scope.navigator, 'pushAndClear');
    let release!: () => void;
    // Holds the answer back until storage has been changed, so the reply arrives after the token
    // it was sent with is gone.
    const held = new Promise<void>((resolve) => (release = resolve));
    fake.answer = async () => {
      await held;
      return body === null ? jsonReply(EXPIRED, 500) : jsonReply(body);
    };
    const reply = http.get(Api.roles());
    // Lets the request leave with its original token first; changing storage sooner would send the
    // new one.
    await settle();
    before();
    release();
    await reply;
    await settle();
    expect(pushAndClear).not.toHaveBeenCalled();
    // Shows that storage was left alone as well as the screens.
    expect(Storage.getBool(Constants.isLogin)).toBe(true);
  });
});
