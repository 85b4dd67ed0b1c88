/*
 * Hands out authorization and unbinding links for a store, and serves the simple pages those links
 * open. The link routes need a signed-in user whose organization owns the store, and build
 * absolute URLs on the host the request came in on. Opening a link then does the work: the
 * authorize page links the platform to the store, and the unbind page sets the matching accounts
 * inactive. Each page visit that is served is also recorded in the state with its query.
 */
import { findStore } from '../data/organization';
import { pageVisits } from '../data/platform_pages';
import {
  accountsOf,
  authorizePlatform,
  isPlatformSlug,
  setAccountStatus,
  STATUS_INACTIVE,
} from '../data/store_links';
import { badRequest, HttpError, TextReply } from '../http';
import type { RouteModule, SimRequest } from '../router';

// Where the simulator serves pages outside the services' prefixes.
const PUBLIC_PAGES = '/public/';
import type { SimState } from '../state';

/** The merchant service reads the signed-in user from the token inside "x-requested-with". */
function requireMerchantUser(req: SimRequest): string {
  // The header carries JSON such as {"accessKey": "..."}. A missing header, or an accessKey that
  // is not a string, leaves no token and ends in the 401 below.
  const raw = req.headers['x-requested-with'];
  let token: unknown;
  try {
    token = typeof raw === 'string' ? (JSON.parse(raw) as { accessKey?: unknown }).accessKey : undefined;
  } catch {
    // Text that is not JSON lands here, and so does the JSON value null, on which reading
    // accessKey throws. Both count as not signed in rather than as a server error.
    token = undefined;
  }
  const userId = typeof token === 'string' ? req.state.tokens.get(token) : undefined;
  if (!userId) throw new HttpError(401, 'not signed in');
  return userId;
}

/**
 * The user is checked first, so a 401 comes before any 404. A store of another organization gets
 * the same 404 as one that does not exist.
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
 * Lists pass their length as count; a single value leaves it at 0.
 */
function envelope(obj: unknown, count = 0) {
  return { count, obj, returnCode: '200', returnMsg: '成功', success: true };
}

function page(title: string): TextReply {
  return new TextReply(
    200,
    'text/html; charset=utf-8',
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>`,
  );
}

/**
 * The links are answered in this order. Each slug also becomes part of a page path, where
 * isPlatformSlug has to accept it.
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
    // The store id is encoded because it forms one path segment; a slash in it would otherwise
    // split the path and miss the route.
    const obj = AUTHORIZED_SLUGS.map((type) => ({
      type,
      url: `${origin}${PUBLIC_PAGES}platform/authorize/${type}/${encodeURIComponent(store.storeId)}`,
    }));
    return envelope(obj, obj.length);
  });

  router.register('merchant', 'GET', '/authorization/bnm/meituan-unbind/:storeId', (req) => {
    const store = merchantStore(req, req.state, req.params.storeId);
    const type = req.query.type;
    // Query values are text, so the comparison is with '2' and '4'. Any other value, or none,
    // leaves the slug undefined and is refused.
    const slug = type === '2' ? 'meituan-admin' : type === '4' ? 'meituan' : undefined;
    if (!slug) throw badRequest('type must be 2 or 4');
    const url = `${pageOrigin(req)}${PUBLIC_PAGES}platform/unbind/${slug}/${encodeURIComponent(store.storeId)}`;
    // Here obj is the link itself as a string, unlike the list of type and url pairs that the
    // authorization route answers.
    return envelope(url);
  });

  // Opened by following a link, which carries no x-requested-with header, so no user is asked for;
  // the slug and the store are checked instead.
  router.register('merchant', 'GET', '/public/platform/authorize/:slug/:storeId', (req) => {
    const { slug, storeId } = req.params;
    if (!isPlatformSlug(slug) || !findStore(req.state, storeId)) throw new HttpError(404, 'not found');
    // Recorded only after the checks, so a visit that ends in 404 leaves no trace.
    pageVisits(req.state).push({ page: 'authorize', slug, storeId, query: req.query });
    authorizePlatform(req.state, storeId, slug);
    return page('授权成功');
  });

  router.register('merchant', 'GET', '/public/platform/unbind/:slug/:storeId', (req) => {
    const { slug, storeId } = req.params;
    if (!isPlatformSlug(slug) || !findStore(req.state, storeId)) throw new HttpError(404, 'not found');
    pageVisits(req.state).push({ page: 'unbind', slug, storeId, query: req.query });
    // Every account of the store with this slug is set inactive, and the others are left alone.
    // With no match the loop does nothing and the page still reports success.
    for (const entry of accountsOf(req.state, storeId))
      if (entry.account.accountTypeSlug === slug) setAccountStatus(entry, STATUS_INACTIVE);
    return page('解绑成功');
  });

  // Records the visit and shows a title; no store or account changes, and any query is accepted.
  router.register('merchant', 'GET', '/public/eleme_nr_bfe_retail/api_bind_shop', (req) => {
    pageVisits(req.state).push({ page: 'eleme-retail-bind', query: req.query });
    return page('饿了么零售店铺绑定');
  });

  router.register('merchant', 'GET', '/public/erp/login', (req) => {
    pageVisits(req.state).push({ page: 'meituan-retail-login', query: req.query });
    return page('美团闪购授权');
  });
};
