import {
  brandsOf,
  findStore,
  organizationsOf,
  removeStore,
  type SimStore,
  storesOf,
  userOrganizationId,
} from '../data/organization';
import { accountsOf, connectionsOf, findLink, linksOf, removeLink } from '../data/store_links';
import { badRequest, HttpError } from '../http';
import type { RouteModule, SimRequest } from '../router';
import { requireBearer } from '../state';

/** The keys a store link is sent back with; anything else is refused. */
const STORE_LINK_KEYS = new Set([
  'storeLinkId',
  'storeId',
  'ofoSlug',
  'config',
  'createdAt',
  'updatedAt',
  'currentVersion',
  'scopeOverrides',
]);

function organizationOf(req: SimRequest): string {
  const userId = requireBearer(req);
  const organizationId = userOrganizationId(req.state, userId);
  if (!organizationId) throw new HttpError(403, 'user has no organization');
  return organizationId;
}

/** The store, when it belongs to the caller's organization; 404 otherwise. */
function ownStore(req: SimRequest, storeId: string): SimStore {
  const organizationId = organizationOf(req);
  const store = findStore(req.state, storeId);
  if (!store || store.organizationId !== organizationId) throw new HttpError(404, 'store not found');
  return store;
}

function requireText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw badRequest(`${key} is required`);
  return value;
}

function storeLinkBody(req: SimRequest): Record<string, unknown> {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('expected a JSON object');
  const map = body as Record<string, unknown>;
  const unknown = Object.keys(map).filter((key) => !STORE_LINK_KEYS.has(key));
  if (unknown.length) throw badRequest(`unknown field: ${unknown.join(', ')}`);
  const config = map.config;
  if (config !== undefined && config !== null && (typeof config !== 'object' || Array.isArray(config)))
    throw badRequest('config must be an object');
  if (map.scopeOverrides !== undefined && map.scopeOverrides !== null && !Array.isArray(map.scopeOverrides))
    throw badRequest('scopeOverrides must be an array');
  const version = map.currentVersion;
  if (version !== undefined && version !== null && !Number.isInteger(version))
    throw badRequest('currentVersion must be an integer');
  return map;
}

/** The organization listing, a store's links, and deleting links and stores. */
export const storesRoutes: RouteModule = (router) => {
  router.register('platform', 'GET', '/organizations', (req) => {
    const organizationId = organizationOf(req);
    return {
      organizations: organizationsOf(req.state, organizationId),
      brands: brandsOf(req.state, organizationId),
      stores: storesOf(req.state, organizationId),
      licensedStoresByLicensee: {},
    };
  });

  router.register('platform', 'GET', '/stores/:storeId/storelinks/v2', (req) => {
    const store = ownStore(req, req.params.storeId);
    return {
      container: linksOf(req.state, store.storeId).map((storeLink) => ({
        storeLink,
        connections: connectionsOf(req.state, storeLink.storeLinkId),
      })),
      accounts: accountsOf(req.state, store.storeId),
      store,
    };
  });

  router.register('platform', 'POST', '/organizations/store_links/delete', (req) => {
    const body = storeLinkBody(req);
    const storeLinkId = requireText(body, 'storeLinkId');
    const storeId = requireText(body, 'storeId');
    const ofoSlug = requireText(body, 'ofoSlug');
    ownStore(req, storeId);
    const link = findLink(req.state, storeLinkId);
    if (!link || link.storeId !== storeId) throw new HttpError(404, 'store link not found');
    if (link.ofoSlug !== ofoSlug) throw badRequest('ofoSlug does not match the store link');
    removeLink(req.state, storeLinkId);
    return {};
  });

  router.register('platform', 'DELETE', '/stores/:storeId', (req) => {
    if (req.rawBody !== '') throw badRequest('DELETE takes no body');
    const store = ownStore(req, req.params.storeId);
    removeStore(req.state, store.storeId);
    return {};
  });
};
