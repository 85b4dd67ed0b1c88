/*
 * Hands a signed-in merchant links for authorizing or unbinding delivery platforms, and serves the
 * pages those links open. Visiting an authorize or unbind page changes the store's accounts at
 * once. The retail platforms work in two steps: a GET shows the shops that wait for consent, and
 * the form's POST completes or refuses one. Visits are recorded in the shared state along with the
 * query they came with.
 */
import { findStore } from '../data/organization';
import { pageVisits } from '../data/platform_pages';
import {
  accountsOf,
  authorizePlatform,
  isPlatformSlug,
  setAccountStatus,
  STATUS_INACTIVE,
  STATUS_INCOMPLETE,
  storeLinksData,
} from '../data/store_links';
import { badRequest, HttpError, TextReply } from '../http';
import type { RouteModule, SimRequest } from '../router';

// Where the simulator serves pages outside the services' prefixes.
const PUBLIC_PAGES = '/public/';
import type { SimState } from '../state';

/** The merchant service reads the signed-in user from the token inside "x-requested-with". */
function requireMerchantUser(req: SimRequest): string {
  // The header holds JSON such as {"accessKey":"..."}. Node may also give undefined or an array
  // for a header, and both count as having no token.
  const raw = req.headers['x-requested-with'];
  let token: unknown;
  // Text that is not JSON throws here, and so does the JSON value null when its accessKey is read.
  // Both end in the 401 below instead of a server error.
  try {
    token = typeof raw === 'string' ? (JSON.parse(raw) as { accessKey?: unknown }).accessKey : undefined;
  } catch {
    token = undefined;
  }
  const userId = typeof token === 'string' ? req.state.tokens.get(token) : undefined;
  if (!userId) throw new HttpError(401, 'not signed in');
  return userId;
}

/**
 * An unknown store and another organization's store get the same 404. A user id without an entry
 * in state.users ends there too, as its organization is undefined.
 */
function merchantStore(req: SimRequest, state: SimState, storeId: string) {
  const userId = requireMerchantUser(req);
  const user = state.users.find((u) => u.userId === userId);
  const store = findStore(state, storeId);
  if (!store || store.organizationId !== user?.organizationId) throw new HttpError(404, 'store not found');
  return store;
}

/** The stand-in pages live on the simulator's own loopback origin, whatever name reached it. */
function pageOrigin(req: SimRequest): string {
  const host = req.headers.host ?? '';
  if (!/^(127\.0\.0\.1|localhost)(:\d+)?$/.test(host)) throw badRequest('unexpected host');
  return `http://${host}`;
}

/**
 * The count stays 0 when obj is a single value; a caller that sends a list passes its length.
 */
function envelope(obj: unknown, count = 0) {
  return { count, obj, returnCode: '200', returnMsg: '成功', success: true };
}

/**
 * Writes each character as a numeric reference, so "<" becomes "&#60;". Both kinds of quote are
 * covered because the result is also used inside an attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title and body are inserted as they stand, so callers must escape any stored text they put
 * in them.
 */
function page(title: string, body = ''): TextReply {
  return new TextReply(
    200,
    'text/html; charset=utf-8',
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
  );
}

/** The retail accounts of this platform that wait for the merchant's consent, with their shop ids. */
function waitingAccounts(state: SimState, slug: 'eleme-retail' | 'meituan-retail') {
  // An account waits when it has the right slug, is still incomplete and holds an "ext_store_id"
  // credential. Clearing its credentials therefore takes it off the list. The entries are the
  // stored ones, which retailDecision relies on when it changes one.
  return storeLinksData(state)
    .accounts.filter((a) => a.account.accountTypeSlug === slug)
    .filter((a) => a.account.accountStatus.status === STATUS_INCOMPLETE)
    .map((entry) => ({
      entry,
      shopId: entry.credentials.credentials.find((c) => c.name === 'ext_store_id')?.value,
    }))
    .filter((waiting) => waiting.shopId !== undefined);
}

/**
 * A retail platform's stand-in page: each shop whose pairing waits for consent, with a button
 * that completes its authorization and one that refuses it (a form sent back to this page).
 */
function retailConsentPage(
  req: SimRequest,
  title: string,
  slug: 'eleme-retail' | 'meituan-retail',
): TextReply {
  // Each shop gets a form of its own, whose hidden accountId tells retailDecision which account
  // the pressed button is for. With no action attribute, the form posts to the address the page
  // was opened at.
  const rows = waitingAccounts(req.state, slug).map(({ entry, shopId }) => {
    // A store that cannot be found still gets a row, labelled with its id in place of a name.
    const store = findStore(req.state, entry.account.storeId);
    const label = `${store?.name ?? entry.account.storeId}（店铺 ID ${shopId ?? ''}）`;
    return (
      `<form method="post"><input type="hidden" name="accountId" value="${escapeHtml(entry.account.accountId)}">` +
      `<p>${escapeHtml(label)}</p>` +
      '<button name="decision" value="complete">同意授权</button> ' +
      '<button name="decision" value="refuse">拒绝授权</button></form>'
    );
  });
  return page(title, rows.length > 0 ? rows.join('') : '<p>没有等待授权的店铺</p>');
}

/** The merchant's answer on a retail platform's page: consent completes the pairing, refusal drops it. */
function retailDecision(req: SimRequest, slug: 'eleme-retail' | 'meituan-retail'): TextReply {
  const body = req.body as Record<string, unknown> | undefined;
  const decision = body?.decision;
  // Searches only the accounts that wait, so sending the form again after a refusal gets 404. A
  // request without a body has no accountId and ends the same way.
  const waiting = waitingAccounts(req.state, slug).find((w) => w.entry.account.accountId === body?.accountId);
  if (!waiting) throw new HttpError(404, 'no authorization waits for this account');
  // Recorded before the decision is checked, so a post with an unknown decision leaves a visit too
  // and then gets 400.
  pageVisits(req.state).push({
    page: `${slug}-decision`,
    storeId: waiting.entry.account.storeId,
    query: req.query,
  });
  if (decision === 'complete') {
    // Authorization goes by store and platform, not by the account id that was posted.
    authorizePlatform(req.state, waiting.entry.account.storeId, slug);
    return page('授权成功');
  }
  if (decision === 'refuse') {
    // The pairing stays incomplete and forgets the shop: the next try starts it again.
    waiting.entry.credentials.credentials = [];
    return page('已拒绝授权');
  }
  throw badRequest('decision must be complete or refuse');
}

/**
 * The platforms authorized by a single visit. The retail ones are left out because they ask for
 * consent on pages of their own.
 */
const AUTHORIZED_SLUGS = ['eleme', 'meituan', 'meituan-admin'] as const;

/**
 * The merchant service's authorization and unbinding links, and stand-ins for the delivery
 * platforms' own pages: a visit to an authorization page completes that platform's authorization.
 */
export const platformPageRoutes: RouteModule = (router) => {
  router.register('merchant', 'GET', '/authorization/bnm/:storeId', (req) => {
    const store = merchantStore(req, req.state, req.params.storeId);
    const origin = pageOrigin(req);
    // Gives one link per platform, ending for example in "platform/authorize/eleme/store-1". The
    // store id is encoded so that it stays one path segment, and the router decodes it again.
    const obj = AUTHORIZED_SLUGS.map((type) => ({
      type,
      url: `${origin}${PUBLIC_PAGES}platform/authorize/${type}/${encodeURIComponent(store.storeId)}`,
    }));
    return envelope(obj, obj.length);
  });

  // This path has one segment more than "/authorization/bnm/:storeId", and a parameter cannot span
  // a slash, so the order of the two registrations does not matter.
  router.register('merchant', 'GET', '/authorization/bnm/meituan-unbind/:storeId', (req) => {
    const store = merchantStore(req, req.state, req.params.storeId);
    const type = req.query.type;
    // Query values are strings, hence the quoted numbers: "2" selects meituan-admin and "4"
    // meituan. A missing type is refused like any other value.
    const slug = type === '2' ? 'meituan-admin' : type === '4' ? 'meituan' : undefined;
    if (!slug) throw badRequest('type must be 2 or 4');
    const url = `${pageOrigin(req)}${PUBLIC_PAGES}platform/unbind/${slug}/${encodeURIComponent(store.storeId)}`;
    // Here obj is the bare link and not a list, so the count keeps its default of 0.
    return envelope(url);
  });

  router.register('merchant', 'GET', '/public/platform/authorize/:slug/:storeId', (req) => {
    const { slug, storeId } = req.params;
    // The page is opened as a plain link, so the slug and store come from the path alone. Both
    // must be known before a visit is recorded or an account changed.
    if (!isPlatformSlug(slug) || !findStore(req.state, storeId)) throw new HttpError(404, 'not found');
    pageVisits(req.state).push({ page: 'authorize', slug, storeId, query: req.query });
    authorizePlatform(req.state, storeId, slug);
    return page('授权成功');
  });

  router.register('merchant', 'GET', '/public/platform/unbind/:slug/:storeId', (req) => {
    const { slug, storeId } = req.params;
    if (!isPlatformSlug(slug) || !findStore(req.state, storeId)) throw new HttpError(404, 'not found');
    pageVisits(req.state).push({ page: 'unbind', slug, storeId, query: req.query });
    // Only this store's accounts on the named platform become inactive. A store with no such
    // account still gets the success page.
    for (const entry of accountsOf(req.state, storeId))
      if (entry.account.accountTypeSlug === slug) setAccountStatus(entry, STATUS_INACTIVE);
    return page('解绑成功');
  });

  // The request names no store, so the page lists the waiting shops of every store in the state.
  router.register('merchant', 'GET', '/public/eleme_nr_bfe_retail/api_bind_shop', (req) => {
    pageVisits(req.state).push({ page: 'eleme-retail-bind', query: req.query });
    return retailConsentPage(req, '饿了么零售店铺绑定', 'eleme-retail');
  });

  router.register('merchant', 'POST', '/public/eleme_nr_bfe_retail/api_bind_shop', (req) =>
    retailDecision(req, 'eleme-retail'),
  );

  // Works as the page above does, but for the meituan-retail accounts; showing it records a visit
  // and changes no account.
  router.register('merchant', 'GET', '/public/erp/login', (req) => {
    pageVisits(req.state).push({ page: 'meituan-retail-login', query: req.query });
    return retailConsentPage(req, '美团闪购授权', 'meituan-retail');
  });

  router.register('merchant', 'POST', '/public/erp/login', (req) => retailDecision(req, 'meituan-retail'));
};
