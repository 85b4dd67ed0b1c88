// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSimulator } from '../testing';
import { SEED_ORGANIZATION_ID, SEED_PHONE, SEED_SMS_CODE, SEED_USER_ID } from '../state';

/**
 * A function rather than a value: URLs and state are read inside each test, not when the module
 * loads.
 */
const sim = useSimulator();

/**
 * A string body goes out as it is and anything else is serialized, so a test can send text it has
 * prepared itself. The content type is JSON in both cases.
 */
const post = (base: string, path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
/**
 * The path is appended directly to the service's base URL, so it is written without a leading
 * slash. Calls built on origins need one.
 */
const platform = (path: string, body: unknown) => post(sim().urls.platform, path, body);
const merchant = (path: string, body: unknown) => post(sim().urls.merchant, path, body);

/**
 * Goes to the merchant origin rather than its service URL, because the settings path lies outside
 * the service's prefix.
 */
async function setFlag(value: boolean) {
  await post(sim().origins.merchant, '/__sim/settings', { enablePelkoPhoneAuth: value });
}

describe('the feature flag', () => {
  // Both values are set explicitly, so neither case leans on the default setting.
  it.each([false, true])('answers the switch %s for EnablePelkoPhoneAuth', async (value) => {
    await setFlag(value);
    const res = await platform('flagship/namespaces/pelko-mobile', {
      requests: [{ name: 'EnablePelkoPhoneAuth' }],
    });
    expect(await res.json()).toEqual({ configValues: [{ name: 'EnablePelkoPhoneAuth', boolValue: value }] });
  });

  // The undefined row sends no context at all, because JSON.stringify drops keys whose value is
  // undefined. It covers a flag asked for without a store, which must answer false and not fail.
  it.each([
    ['store-1', true],
    ['store-2', true],
    ['store-3', false],
    [undefined, false],
  ])('answers the pre-order flag per store: %s is %s', async (storeId, value) => {
    const name = 'EnableActivationAnticipationConfig';
    const context = storeId === undefined ? undefined : { storeId: { stringValue: storeId } };
    const res = await platform('flagship/namespaces/pelko-mobile', { requests: [{ name, context }] });
    expect(await res.json()).toEqual({ configValues: [{ name, boolValue: value }] });
  });

  // The first two bodies fail the check on the requests list, the third the check on names, and
  // the last the type check on stringValue. The last one must name a flag other than
  // EnablePelkoPhoneAuth, since that flag is answered without reading the context.
  it.each([
    {},
    { requests: [] },
    { requests: [{}] },
    { requests: [{ name: 'EnableActivationAnticipationConfig', context: { storeId: { stringValue: 7 } } }] },
  ])('refuses the query %j', async (body) => {
    expect((await platform('flagship/namespaces/pelko-mobile', body)).status).toBe(400);
  });
});

describe('platform SMS sign-in', () => {
  it('signs in with the code sent to the number, once, with a token the platform knows', async () => {
    const phoneNumber = `+86${SEED_PHONE}`;
    // Serialized here by hand, which takes the string branch of post; the server sees the same
    // JSON either way.
    expect((await platform('users/send_sms_code', JSON.stringify({ phoneNumber }))).status).toBe(200);
    const res = await platform('users/pelko/sign_in_by_sms_code', { phoneNumber, smsCode: SEED_SMS_CODE });
    const body = (await res.json()) as { accessToken: string; user: Record<string, unknown> };
    expect(body.user).toMatchObject({
      userId: SEED_USER_ID,
      organizationId: SEED_ORGANIZATION_ID,
      phone: phoneNumber,
    });
    // Uses the new token on a second route, which proves that it was registered in the state and
    // not merely returned.
    const roles = await fetch(`${sim().urls.platform}users/me/role_resources`, {
      headers: { authorization: `Bearer ${body.accessToken}` },
    });
    const entity = (await roles.json()) as { user: { assignedRoles: { role: { name: string } }[] } };
    expect(entity.user.assignedRoles[0]!.role.name).toBe('Organization Admin');
    // Repeats the same request without sending a new code. The first sign-in removed the code, so
    // this one must get 401.
    const again = await platform('users/pelko/sign_in_by_sms_code', { phoneNumber, smsCode: SEED_SMS_CODE });
    expect(again.status).toBe(401);
  });

  // A wrong code is well formed and gets as far as the code check, hence 401. The other two bodies
  // are turned down while being read, hence 400.
  it.each([
    ['a wrong code', { phoneNumber: `+86${SEED_PHONE}`, smsCode: '000000' }, 401],
    ['a number without +86', { phoneNumber: SEED_PHONE, smsCode: SEED_SMS_CODE }, 400],
    ['no code', { phoneNumber: `+86${SEED_PHONE}` }, 400],
  ])('refuses %s', async (_name, body, status) => {
    // A valid code is waiting in every case, so the refusal comes from the body under test and not
    // from a code that was never sent.
    await platform('users/send_sms_code', { phoneNumber: `+86${SEED_PHONE}` });
    expect((await platform('users/pelko/sign_in_by_sms_code', body)).status).toBe(status);
  });

  it('wants a bearer token for the role resources', async () => {
    expect((await fetch(`${sim().urls.platform}users/me/role_resources`)).status).toBe(401);
  });
});

describe('merchant SMS sign-in', () => {
  // The phone goes into the query as bare digits; the merchant service takes no +86 prefix, unlike
  // the platform one.
  const sendCode = (phone: string, app = 'pelko') =>
    fetch(`${sim().urls.merchant}login/auth/code?phone=${phone}&app=${app}`);

  it('signs in with the code sent, answering the envelope with token and user', async () => {
    expect(await (await sendCode(SEED_PHONE)).json()).toMatchObject({ success: true });
    const res = await merchant('login/qzv-phone-auth', { phone: SEED_PHONE, noteAuth: SEED_SMS_CODE });
    const body = (await res.json()) as {
      success: boolean;
      obj: { accessToken: string; user: { phone: string } };
    };
    expect(body.success).toBe(true);
    expect(body.obj.user.phone).toBe(SEED_PHONE);
    // Looks straight into the simulator's state to confirm that the token belongs to the seeded
    // user.
    expect(sim().state.tokens.get(body.obj.accessToken)).toBe(SEED_USER_ID);
  });

  // The merchant service reports a wrong code inside the envelope, so the test reads success and
  // the message rather than an HTTP status.
  it('refuses a wrong code with a message', async () => {
    await sendCode(SEED_PHONE);
    const res = await merchant('login/qzv-phone-auth', { phone: SEED_PHONE, noteAuth: '654321' });
    expect(await res.json()).toMatchObject({ success: false, returnMsg: '验证码错误' });
  });

  // "1380013800" has 10 digits, one short, and is refused inside a normal 200 envelope. An unknown
  // app is a plain 400 with no success field to compare, which is why its expected value is
  // undefined.
  it.each([
    ['a short number', '1380013800', 'pelko', 200, false],
    ['another app', SEED_PHONE, 'other', 400, undefined],
  ])('answers %s', async (_name, phone, app, status, success) => {
    const res = await sendCode(phone, app);
    expect(res.status).toBe(status);
    if (success !== undefined) expect(((await res.json()) as { success: boolean }).success).toBe(success);
  });
});

describe('the code stores', () => {
  const sendOn = {
    merchant: () => fetch(`${sim().urls.merchant}login/auth/code?phone=${SEED_PHONE}&app=pelko`),
    platform: () => platform('users/send_sms_code', { phoneNumber: `+86${SEED_PHONE}` }),
  };
  /** Whether the service signs the seeded user in with the seeded code. */
  const signsInOn = {
    // The merchant answer has to be read from the body, while the platform answer shows in the
    // status. Both are reduced to a boolean so that one test can run in either direction.
    merchant: async () => {
      const res = await merchant('login/qzv-phone-auth', { phone: SEED_PHONE, noteAuth: SEED_SMS_CODE });
      return ((await res.json()) as { success: boolean }).success;
    },
    platform: async () => {
      const body = { phoneNumber: `+86${SEED_PHONE}`, smsCode: SEED_SMS_CODE };
      return (await platform('users/pelko/sign_in_by_sms_code', body)).status === 200;
    },
  };

  // Both directions are covered, since a single shared store of codes would let either service
  // accept the other's code.
  it.each([
    ['merchant', 'platform'],
    ['platform', 'merchant'],
  ] as const)('a code sent by the %s service is refused by the %s service', async (sender, checker) => {
    await sendOn[sender]();
    // The order matters. The refused attempt goes first, and the sign-in after it shows that the
    // code was still waiting at its own service. The other way round, the code would already be
    // used up and a refusal would prove nothing.
    expect(await signsInOn[checker]()).toBe(false);
    expect(await signsInOn[sender]()).toBe(true);
  });
});

describe('the policy pages', () => {
  it.each([
    ['/public/pelko_privacy_policy.html', '隐私条款'],
    ['/public/pelko_user_agreement.html', '使用协议'],
  ])('serves %s on the merchant host, allowed in a frame', async (path, title) => {
    const res = await fetch(`${sim().origins.merchant}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    // An X-Frame-Options header could stop the page from being framed, so it must be absent, and
    // frame-ancestors has to give the permission.
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(res.headers.get('content-security-policy')).toContain('frame-ancestors *');
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  // Routes are registered per service, so a page registered for the merchant service must be
  // unknown on the platform host.
  it('is not served on the platform host', async () => {
    expect((await fetch(`${sim().origins.platform}/public/pelko_privacy_policy.html`)).status).toBe(404);
  });
});
