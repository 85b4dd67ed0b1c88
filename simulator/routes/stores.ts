/*
 * Answers the platform's requests to list an organization, read a store's links, and create or
 * delete stores and links. The handlers work on the state carried by the request, through the data
 * functions, and return plain objects; a refusal is thrown as an error with its status. Who the
 * caller is and what belongs to them is settled before anything changes. A new store must match a
 * fixed shape, while a link sent back for deletion is checked by hand, because it may lack keys or
 * hold nulls.
 */
import {
  addStore,
  brandsOf,
  findBrand,
  findFacility,
  findStore,
  newStore,
  organizationsOf,
  removeStore,
  type SimStore,
  storesOf,
} from '../data/organization';
import { accountsOf, connectionsOf, findLink, linksOf, removeLink } from '../data/store_links';
import { badRequest, HttpError } from '../http';
import type { RouteModule, SimRequest } from '../router';
import { type Shape, shaped } from '../shape';
import { organizationOf, ownStore } from '../access';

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

/**
 * Refuses a missing key, null, a number and the empty string alike with 400. Text made of spaces
 * passes.
 */
function requireText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw badRequest(`${key} is required`);
  return value;
}

/**
 * Checks which keys are there and the types of some values, but not that a key is present; the
 * delete route asks for the three ids itself afterwards.
 */
function storeLinkBody(req: SimRequest): Record<string, unknown> {
  const body = req.body;
  // typeof gives object for null and for arrays too, so both need their own test.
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
  // Null passes like a missing version. The text 1 is refused, since Number.isInteger converts
  // nothing, and so is 0.5.
  if (version !== undefined && version !== null && !Number.isInteger(version))
    throw badRequest('currentVersion must be an integer');
  return map;
}

/**
 * The form a new store must have. The fields marked with ? may be null, and createStore then fills
 * them in.
 */
export const NEW_STORE: Shape = {
  brandId: 'string',
  config: {
    isActive: 'boolean',
    menuConfig: { generateZendeskIssues: 'boolean' },
    newOrderPopups: 'boolean',
    orderReadySignalConfig: { stationOrdersReady: 'boolean', locationInHandoff: 'boolean' },
    posName: 'string',
    printConfig: {
      printModifierGroupName: 'boolean',
      printOnlyCustomerTicketOnVanillaOrders: 'boolean',
      templateId: 'string',
      printCanceledTicket: 'boolean',
    },
    printReceiptPrices: 'boolean',
    usingPos: 'boolean',
  },
  contact: { email: 'string', phone: 'string', homePage: 'string' },
  createdAt: 'string?',
  currencyCode: 'string',
  currentVersion: 'integer',
  facilityId: 'string',
  organizationId: 'string',
  storeId: 'string',
  tenantType: 'string',
  timezone: 'string',
  updatedAt: 'string?',
};

/**
 * The request carries just these four print settings. The type records that the others are absent
 * from it and must come from the new store's defaults.
 */
type NewStoreConfig = Omit<SimStore['config'], 'printConfig'> & {
  printConfig: Pick<
    SimStore['config']['printConfig'],
    'printModifierGroupName' | 'printOnlyCustomerTicketOnVanillaOrders' | 'templateId' | 'printCanceledTicket'
  >;
};

/** A new store of the caller's organization, on one of its brands and facilities. */
function createStore(req: SimRequest): SimStore {
  const organizationId = organizationOf(req);
  const body = shaped(req.body, { store: NEW_STORE }).store as Record<string, unknown>;
  // The body names an organization as well, and it has to be the caller's own. This comes before
  // the lookups, so a foreign one gets 403 whatever brand it names.
  if (body.organizationId !== organizationId) throw new HttpError(403, 'not your organization');
  const storeId = requireText(body, 'storeId');
  const brand = findBrand(req.state, requireText(body, 'brandId'));
  // A brand of another organization gets the same 404 as one that does not exist; the facility
  // below is treated alike.
  if (!brand || brand.organizationId !== organizationId) throw new HttpError(404, 'brand not found');
  const facility = findFacility(req.state, requireText(body, 'facilityId'));
  if (!facility || facility.organizationId !== organizationId) throw new HttpError(404, 'facility not found');
  const existing = findStore(req.state, storeId);
  // Only brand and facility are compared. A repeat that differs in other fields, say the timezone,
  // gets the stored store back unchanged.
  if (existing) {
    // The same request again (a retry after a lost reply) finds the store it made.
    if (existing.brandId !== brand.brandId || existing.facilityId !== facility.facilityId)
      throw new HttpError(409, 'store already exists');
    return existing;
  }
  const config = body.config as NewStoreConfig;
  // Starts from the defaults of newStore, which the request's values then overwrite below. A null
  // createdAt becomes the current time.
  const store = newStore({
    storeId,
    // Assumed of the service: the request names no store, so it takes its brand's name.
    name: brand.name,
    brandId: brand.brandId,
    facilityId: facility.facilityId,
    organizationId,
    createdAt: (body.createdAt as string | null) ?? new Date().toISOString(),
  });
  // Without a time of its own, the update time equals the creation time.
  store.updatedAt = (body.updatedAt as string | null) ?? store.createdAt;
  store.tenantType = body.tenantType as string;
  store.timezone = body.timezone as string;
  store.currencyCode = body.currencyCode as string;
  store.currentVersion = body.currentVersion as number;
  store.contact = { ...(body.contact as SimStore['contact']) };
  // Later spreads win, so the request overrides the defaults. printConfig has to be merged
  // separately: ...config alone would replace it with the four sent keys and lose the other
  // defaults. The remaining nested objects are copied, so the store does not share them with the
  // request body.
  store.config = {
    ...store.config,
    ...config,
    printConfig: { ...store.config.printConfig, ...config.printConfig },
    orderReadySignalConfig: { ...config.orderReadySignalConfig },
    menuConfig: { ...config.menuConfig },
  };
  // Added once it is complete, so an error further up leaves no half-made store in the state.
  addStore(req.state, store);
  return store;
}

/** The organization listing, a store's links, creating stores, and deleting links and stores. */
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
    // Connections are nested under their link, but accounts are listed once for the whole store; a
    // reader has to match the two by account id.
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
    // Called for its refusal alone: it stops the request if the store is unknown or not the
    // caller's.
    ownStore(req, storeId);
    const link = findLink(req.state, storeLinkId);
    // The link must belong to the store that was just checked. Otherwise a caller could name a
    // store of their own together with the id of a link on another one.
    if (!link || link.storeId !== storeId) throw new HttpError(404, 'store link not found');
    if (link.ofoSlug !== ofoSlug) throw badRequest('ofoSlug does not match the store link');
    removeLink(req.state, storeLinkId);
    return {};
  });

  router.register('platform', 'DELETE', '/stores/:storeId', (req) => {
    // Comes before the store lookup, so a request with a body gets 400 even for an unknown store.
    if (req.rawBody !== '') throw badRequest('DELETE takes no body');
    const store = ownStore(req, req.params.storeId);
    removeStore(req.state, store.storeId);
    return {};
  });

  // The reply has the same form for a new store and for one found by a repeated request.
  router.register('platform', 'POST', '/stores', (req) => ({ store: createStore(req) }));
};
