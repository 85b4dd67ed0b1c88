/*
 * Answers sign-in by SMS code for the platform and merchant services, along with feature flags,
 * role resources and two static policy pages. A send route stores a code under the phone number in
 * that service's own map; the matching sign-in route takes it out again and issues a token. That
 * token is what the role resources route later expects as its bearer. The platform speaks in "+86"
 * numbers and HTTP error statuses, the merchant service in bare 11-digit numbers and a reply
 * envelope. Users, codes, tokens and settings all live in the shared simulator state.
 */
import { storeFlag } from '../data/feature_flags';
import { badRequest, HttpError, TextReply } from '../http';
import type { RouteModule, SimRequest } from '../router';
import { requireBearer, SEED_SMS_CODE, type SimState, type SimUser } from '../state';

const FLAG_NAME = 'EnablePelkoPhoneAuth';
/**
 * A 1 followed by ten digits, 11 in all. The anchors matter: without them a longer number
 * containing such a run would pass.
 */
const MOBILE = /^1\d{10}$/;
const TIMESTAMP = '2024-01-01T00:00:00Z';

/**
 * Arrays and null also have typeof "object", so both are ruled out by name before the cast.
 */
function objectBody(req: SimRequest): Record<string, unknown> {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('expected a JSON object');
  return body as Record<string, unknown>;
}

/** The store a flag is asked for: {"storeId": {"stringValue": id}}. */
function contextStoreId(context: unknown): string | undefined {
  // An absent or null context means the flag is asked for without a store. Once a context is
  // given, a malformed one is a 400 instead of being ignored.
  if (context === undefined || context === null) return undefined;
  if (typeof context !== 'object' || Array.isArray(context)) throw badRequest('context must be an object');
  const storeId = (context as Record<string, unknown>).storeId;
  if (storeId === undefined) return undefined;
  // A storeId that is null or a bare string ends up as undefined here and is refused by the check
  // below, so {"storeId": "store-1"} gets a 400.
  const value =
    typeof storeId === 'object' && storeId !== null
      ? (storeId as Record<string, unknown>).stringValue
      : undefined;
  if (typeof value !== 'string') throw badRequest('context.storeId.stringValue must be a string');
  return value;
}

/**
 * Missing, non-string and empty values all give the same 400. The text is returned as sent,
 * without trimming.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw badRequest(`${key} is required`);
  return value;
}

/** The 11-digit number of a platform "+86..." number; 400 for anything else. */
function platformMobile(phoneNumber: string): string {
  // The prefix is stripped first and the rest tested on its own, so "+86" followed by ten digits
  // matches this pattern but fails MOBILE.
  const m = /^\+86(\d+)$/.exec(phoneNumber);
  if (!m || !MOBILE.test(m[1])) throw badRequest('phoneNumber must be +86 and an 11-digit mobile number');
  return m[1];
}

/**
 * Users are stored under the bare 11-digit number, so platform callers must run platformMobile
 * first.
 */
function userOf(state: SimState, phone: string): SimUser | undefined {
  return state.users.find((u) => u.phone === phone);
}

/** Whether `code` is the code `service` last sent to `phone`; a code works once. */
function takeCode(state: SimState, service: 'merchant' | 'platform', phone: string, code: string): boolean {
  // Each service has its own map, so a code sent by one is unknown to the other. A wrong guess
  // leaves the code in place; only a match removes it. When no code was sent, get returns
  // undefined, which equals no string.
  const codes = state.smsCodes[service];
  if (codes.get(phone) !== code) return false;
  codes.delete(phone);
  return true;
}

/**
 * The phone is a separate argument because the services show it differently: the platform passes
 * the "+86" form, the merchant service the stored bare number.
 */
function signInUser(user: SimUser, phone: string) {
  return {
    active: true,
    createdAt: TIMESTAMP,
    email: user.email,
    name: user.name,
    needsPasswordReset: false,
    organizationId: user.organizationId,
    phone,
    updatedAt: TIMESTAMP,
    userId: user.userId,
  };
}

/**
 * Call this only after the code has been accepted, as each call issues an access token in the
 * state. The refresh token is built from the user id and is the same every time.
 */
function tokens(state: SimState, user: SimUser) {
  return {
    accessToken: state.issueToken(user.userId),
    externalTokens: { zendesk: { token: 'zendesk-sim' } },
    refreshToken: `refresh-${user.userId}`,
  };
}

/**
 * The policy starts from default-src 'none', which blocks every kind of resource, so style-src
 * 'unsafe-inline' is needed for the style block in the head to apply.
 */
function policyPage(title: string, paragraphs: string[]): TextReply {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>body{font-family:sans-serif;padding:16px;line-height:1.6;color:#333}</style></head>
<body><h2>${title}</h2>
${body}
</body></html>`;
  // May be framed by the app, whatever origin the app is served from; no script runs here.
  return new TextReply(200, 'text/html; charset=utf-8', html, {
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors *",
  });
}

/** SMS sign-in on both services, the feature flag, role resources and the policy pages. */
export const loginRoutes: RouteModule = (router) => {
  router.register('platform', 'POST', '/flagship/namespaces/pelko-mobile', (req) => {
    const requests = objectBody(req).requests;
    if (!Array.isArray(requests) || requests.length === 0) throw badRequest('requests is required');
    // An entry that is not an object becomes {}, so a null in the list fails the name check below
    // with a 400 instead of throwing on property access.
    const asked = requests.map((r: unknown) =>
      typeof r === 'object' && r !== null ? (r as Record<string, unknown>) : {},
    );
    // Names are checked for the whole list before anything is answered, so one bad entry refuses
    // the entire query.
    if (asked.some((r) => typeof r.name !== 'string')) throw badRequest('every request needs a name');
    return {
      configValues: asked.map((r) => {
        const name = r.name as string;
        // This flag is a simulator-wide setting and ignores the context; every other name is
        // looked up per store, and one that storeFlag does not know answers false.
        if (name === FLAG_NAME) return { name, boolValue: req.state.settings.enablePelkoPhoneAuth };
        return { name, boolValue: storeFlag(req.state, name, contextStoreId(r.context)) ?? false };
      }),
    };
  });

  router.register('platform', 'POST', '/users/send_sms_code', (req) => {
    const phone = platformMobile(text(objectBody(req), 'phoneNumber'));
    // Sending again replaces the waiting code. The number need not belong to a user; that comes
    // out only at sign-in.
    req.state.smsCodes.platform.set(phone, SEED_SMS_CODE);
    return {};
  });

  router.register('platform', 'POST', '/users/pelko/sign_in_by_sms_code', (req) => {
    const body = objectBody(req);
    const phoneNumber = text(body, 'phoneNumber');
    const phone = platformMobile(phoneNumber);
    const code = text(body, 'smsCode');
    const user = userOf(req.state, phone);
    // takeCode runs first, so a correct code is used up even when no user has the number. Both
    // failures give the same 401.
    if (!takeCode(req.state, 'platform', phone, code) || !user) throw new HttpError(401, 'invalid sms code');
    const { accessToken } = tokens(req.state, user);
    // The platform keeps numbers with their country code.
    return { accessToken, user: signInUser(user, phoneNumber) };
  });

  router.register('platform', 'GET', '/users/me/role_resources', (req) => {
    const userId = requireBearer(req);
    const user = req.state.users.find((u) => u.userId === userId);
    const roles = user ? (req.state.roles.get(user.organizationId) ?? []) : [];
    // flatMap lets a role id without a matching role vanish from the list: ids a and b with only b
    // defined give one entry, not a hole.
    const assignedRoles = (user?.roleIds ?? []).flatMap((roleId) => {
      const role = roles.find((r) => r.roleId === roleId);
      return role
        ? [{ role, resources: [{ uuid: `res-${roleId}`, externalUuid: '', type: 'ORGANIZATION' }] }]
        : [];
    });
    // The filled list is the outer assignedRoles; the one inside the nested user stays empty.
    return { user: { user: { assignedRoles: [] }, assignedRoles } };
  });

  router.register('merchant', 'GET', '/login/auth/code', (req) => {
    const { phone, app } = req.query;
    // An unknown app is an HTTP 400, while a badly formed phone is refused inside a 200 envelope
    // with success false.
    if (app !== 'pelko') throw badRequest('unknown app');
    if (!phone || !MOBILE.test(phone))
      return { returnCode: '400', returnMsg: '手机号格式不正确', success: false, count: 0, rows: [] };
    req.state.smsCodes.merchant.set(phone, SEED_SMS_CODE);
    return { returnCode: '200', returnMsg: '发送成功', success: true, obj: null, count: 0, rows: [] };
  });

  router.register('merchant', 'POST', '/login/qzv-phone-auth', (req) => {
    const body = objectBody(req);
    const phone = text(body, 'phone');
    const code = text(body, 'noteAuth');
    const user = userOf(req.state, phone);
    // A wrong code and an unknown number get the same envelope, so the reply does not tell which
    // of the two was the cause.
    if (!takeCode(req.state, 'merchant', phone, code) || !user) {
      return { returnCode: '400', returnMsg: '验证码错误', success: false, count: 0, rows: [] };
    }
    return {
      returnCode: '200',
      returnMsg: '登录成功',
      success: true,
      obj: { ...tokens(req.state, user), user: signInUser(user, user.phone) },
      count: 0,
      rows: [],
    };
  });

  router.register('merchant', 'GET', '/public/pelko_privacy_policy.html', () =>
    policyPage('隐私条款', [
      '本页为本地模拟服务提供的隐私条款示例。',
      '我们仅为提供门店、打印与订单服务而处理您的手机号与组织信息。',
    ]),
  );

  router.register('merchant', 'GET', '/public/pelko_user_agreement.html', () =>
    policyPage('使用协议', [
      '本页为本地模拟服务提供的使用协议示例。',
      '使用本应用即表示您同意遵守相关规定。',
    ]),
  );
};
