// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  facilitiesOf,
  FACILITY_INACTIVE,
  SEED_BRAND_IDS,
  SEED_INACTIVE_STORE_ID,
} from '../data/organization';
import { SEED_ORGANIZATION_ID, SEED_TOKEN } from '../state';
import { useSimulator } from '../testing';

/**
 * The tests change the simulator's data freely and rely on the next one starting from the seed:
 * one deletes a store, and the following ones count three again.
 */
const sim = useSimulator();
const BEARER = `Bearer ${SEED_TOKEN}`;

/**
 * The parts of the organization listing that the tests read; the cast in listing checks none of it
 * at run time.
 */
interface Listing {
  organizations: { organizationId: string }[];
  brands: { brandId: string }[];
  stores: { storeId: string; name: string; facilityId: string; brandId: string }[];
  licensedStoresByLicensee: object;
}

/**
 * storeLink stays an open record because the deletion tests send a whole link back, including keys
 * they never look at.
 */
interface Links {
  container: { storeLink: Record<string, unknown>; connections: unknown[] }[];
  accounts: { account: { accountId: string } }[];
  store: { storeId: string };
}

/**
 * The authorization option has three cases: left out, it sends the seeded token; null sends no
 * header; a string goes out as it is. The response is returned whatever its status.
 */
function call(method: string, path: string, init: { body?: unknown; authorization?: string | null } = {}) {
  // Compares with undefined on purpose. With ?? a null would turn into the seeded token, and the
  // tests for a missing token would run signed in.
  const authorization = init.authorization === undefined ? BEARER : init.authorization;
  const headers: Record<string, string> = {};
  if (authorization) headers.authorization = authorization;
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  return fetch(`${sim().urls.platform}${path}`, {
    method,
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/**
 * Reads the listing anew on each call, so a test can compare it before and after a change.
 */
async function listing(): Promise<Listing> {
  return (await (await call('GET', 'organizations')).json()) as Listing;
}

/**
 * Does not look at the status, so it suits stores that exist. Tests that expect a refusal use call
 * and check the status themselves.
 */
async function links(storeId: string): Promise<Links> {
  return (await (await call('GET', `stores/${storeId}/storelinks/v2`)).json()) as Links;
}

/** A link as the app sends it back: its own keys, scopeStatuses left out. */
function wireLink(link: Record<string, unknown>): Record<string, unknown> {
  // The delete route refuses scopeStatuses with 400, so a link read from the service must pass
  // through here before it is sent back.
  const { scopeStatuses: _ignored, ...rest } = link;
  return rest;
}

describe('GET /organizations', () => {
  it("lists the user's organization with three stores on a brand each, the inactive one included", async () => {
    const body = await listing();
    expect(body.organizations.map((o) => o.organizationId)).toEqual([SEED_ORGANIZATION_ID]);
    expect(body.stores.map((s) => s.storeId)).toEqual(['store-1', 'store-2', 'store-3']);
    expect(body.brands.map((b) => b.brandId)).toEqual([...SEED_BRAND_IDS]);
    // Compared as sets, since the order does not matter here: each seeded brand must have a store,
    // and no store may sit on another brand.
    expect(new Set(body.stores.map((s) => s.brandId))).toEqual(new Set(SEED_BRAND_IDS));
    expect(body.licensedStoresByLicensee).toEqual({});
    // Whether a store is inactive is recorded on its facility, so the test follows facilityId into
    // the simulator's state. If the store were missing, the facility would be undefined and the
    // last check would fail.
    const inactive = body.stores.find((s) => s.storeId === SEED_INACTIVE_STORE_ID);
    const facility = facilitiesOf(sim().state, SEED_ORGANIZATION_ID).find(
      (f) => f.facilityId === inactive?.facilityId,
    );
    expect(facility?.status).toBe(FACILITY_INACTIVE);
  });

  it.each([
    ['no token', null, 401],
    ['an unknown token', 'Bearer nope', 401],
  ])('answers %s with %i', async (_label, authorization, status) => {
    expect((await call('GET', 'organizations', { authorization })).status).toBe(status);
  });
});

describe('GET /stores/:storeId/storelinks/v2', () => {
  it("answers the store's links with their connections, its accounts and the store", async () => {
    const body = await links('store-1');
    expect(body.container.map((c) => c.storeLink.ofoSlug)).toEqual(['eleme', 'meituan']);
    // every is also true for an empty list; the check above, which fixes the two links, is what
    // gives this one its weight.
    expect(body.container.every((c) => c.connections.length === 1)).toBe(true);
    expect(body.accounts.map((a) => a.account.accountId)).toEqual(['account-1', 'account-2']);
    expect(body.store.storeId).toBe('store-1');
  });

  it('answers an empty container for a store without links', async () => {
    // A known store without links gets an empty list, while an unknown one gets 404 in the cases
    // below.
    expect((await links('store-3')).container).toEqual([]);
  });

  it.each([
    ['an unknown store', 'stores/store-9/storelinks/v2', BEARER, 404],
    ['no token', 'stores/store-1/storelinks/v2', null, 401],
  ])('answers %s with %i', async (_label, path, authorization, status) => {
    expect((await call('GET', path, { authorization })).status).toBe(status);
  });
});

describe('POST /organizations/store_links/delete', () => {
  it('removes the link it is sent and leaves the store and its other links', async () => {
    // The first link is link-1, on eleme, so link-2 is the one that must be left.
    const [first] = (await links('store-1')).container;
    const res = await call('POST', 'organizations/store_links/delete', { body: wireLink(first.storeLink) });
    expect(res.status).toBe(200);
    expect((await links('store-1')).container.map((c) => c.storeLink.storeLinkId)).toEqual(['link-2']);
    expect((await listing()).stores).toHaveLength(3);
  });

  it('takes a link written back with nulls for its empty scalars', async () => {
    // The route treats null like a missing value for currentVersion and does not check the type of
    // createdAt. Just the three ids have to be non-empty text.
    const body = {
      storeLinkId: 'link-3',
      storeId: 'store-2',
      ofoSlug: 'meituan',
      createdAt: null,
      currentVersion: null,
    };
    expect((await call('POST', 'organizations/store_links/delete', { body })).status).toBe(200);
    expect((await links('store-2')).container).toEqual([]);
  });

  // The statuses follow the order of the checks: the form of the body first, then the store, then
  // the link, then the platform. Sending link-1 with store-2 passes the first two, but the link
  // belongs to store-1, hence 404. With the right store and the wrong platform the link is found,
  // and the mismatch gives 400.
  it.each([
    ['no body', undefined, 400],
    ['an array', [], 400],
    ['no storeLinkId', { storeId: 'store-1', ofoSlug: 'eleme' }, 400],
    [
      'a key the link does not have',
      { storeLinkId: 'link-1', storeId: 'store-1', ofoSlug: 'eleme', scopeStatuses: [] },
      400,
    ],
    [
      'a text version',
      { storeLinkId: 'link-1', storeId: 'store-1', ofoSlug: 'eleme', currentVersion: '1' },
      400,
    ],
    ['another platform', { storeLinkId: 'link-1', storeId: 'store-1', ofoSlug: 'meituan' }, 400],
    ['another store', { storeLinkId: 'link-1', storeId: 'store-2', ofoSlug: 'eleme' }, 404],
    ['an unknown link', { storeLinkId: 'link-9', storeId: 'store-1', ofoSlug: 'eleme' }, 404],
  ])('refuses %s with %i and keeps the links', async (_label, body, status) => {
    expect((await call('POST', 'organizations/store_links/delete', { body })).status).toBe(status);
    // Both links of store-1 must survive, which shows that a refusal comes before anything is
    // removed.
    expect((await links('store-1')).container).toHaveLength(2);
  });

  it('needs a token', async () => {
    // The body is one the route would accept, so the 401 can only come from the missing token.
    const body = { storeLinkId: 'link-1', storeId: 'store-1', ofoSlug: 'eleme' };
    expect(
      (await call('POST', 'organizations/store_links/delete', { body, authorization: null })).status,
    ).toBe(401);
  });
});

describe('DELETE /stores/:storeId', () => {
  it('removes the store from the listing and leaves its facility', async () => {
    // The deleted store is store-3, as the two ids left in the listing show.
    const res = await call('DELETE', `stores/${SEED_INACTIVE_STORE_ID}`);
    expect(res.status).toBe(200);
    expect((await listing()).stores.map((s) => s.storeId)).toEqual(['store-1', 'store-2']);
    // Facilities are not part of the listing, so they are counted in the state. All three remain,
    // the deleted store's own included.
    expect(facilitiesOf(sim().state, SEED_ORGANIZATION_ID)).toHaveLength(3);
    expect((await call('GET', `stores/${SEED_INACTIVE_STORE_ID}/storelinks/v2`)).status).toBe(404);
  });

  // The last case leaves the id empty; it must not match a store, and certainly not delete the
  // collection.
  it.each([
    ['an unknown store', 'stores/store-9', BEARER, 404],
    ['no token', 'stores/store-1', null, 401],
    ['the collection', 'stores/', BEARER, 404],
  ])('answers %s with %i', async (_label, path, authorization, status) => {
    expect((await call('DELETE', path, { authorization })).status).toBe(status);
    expect((await listing()).stores).toHaveLength(3);
  });

  it('logs a deletion in the order it was sent', async () => {
    // Empties the log so that it holds just the requests made from here on. Clearing it leaves no
    // entry, as the expected list below starts with the GET.
    await fetch(`${sim().origins.platform}/__sim/log`, { method: 'DELETE' });
    // The links are fetched once, before the loop starts, so the log has one GET for the two
    // deletions. Awaiting each deletion in turn fixes their order in the log.
    for (const { storeLink } of (await links('store-1')).container) {
      await call('POST', 'organizations/store_links/delete', { body: wireLink(storeLink) });
    }
    await call('DELETE', 'stores/store-1');
    const log = (await (await fetch(`${sim().origins.platform}/__sim/log`)).json()) as {
      method: string;
      path: string;
    }[];
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([
      'GET /stores/store-1/storelinks/v2',
      'POST /organizations/store_links/delete',
      'POST /organizations/store_links/delete',
      'DELETE /stores/store-1',
    ]);
  });
});

describe('POST /stores', () => {
  // Ids that the seed does not use. The facility and the brand are created under the first two,
  // and the store body refers to them.
  const FACILITY_ID = '6f1c7c1e-4a1b-4d6e-9c2b-2f0d4c9e8a11';
  const BRAND_ID = 'd9428888-122b-11e1-b85c-61cd3cbb3210';
  const STORE_ID = '0a7e3f52-8e1d-4a8b-b3a4-54f1c2d3e4f5';
  const AT = '2026-12-26T12:00:00.000Z';

  // Makes what a new store depends on: the route answers 404 when the brand or the facility is
  // unknown, so this has to run before a store is posted.
  async function facilityAndBrand(): Promise<void> {
    const facility = await call('POST', 'facilities', {
      body: {
        address: {
          countryCode: 'CN',
          latlng: { latitude: 31.230416, longitude: 121.473701 },
          singleLineAddress: 'Shanghai, China',
        },
        externalName: '湘菜馆',
        facilityId: FACILITY_ID,
        locale: 'zh_cn',
        name: '湘菜馆',
        organizationId: SEED_ORGANIZATION_ID,
        printsAssemblyTickets: false,
        timezone: 'Asia/Shanghai',
      },
    });
    const brand = await call('POST', 'organizations/brands', {
      body: {
        brandId: BRAND_ID,
        createdAt: AT,
        name: '湘菜馆',
        organizationId: SEED_ORGANIZATION_ID,
        updatedAt: AT,
      },
    });
    // Checked here so that a failed setup is reported as such, not as a puzzling 404 from the
    // store request.
    expect([facility.status, brand.status]).toEqual([200, 200]);
  }

  // A complete body that the route accepts. Overrides replace top-level keys whole, without
  // merging: a case that changes part of config has to spread store().config itself.
  const store = (overrides: Record<string, unknown> = {}) => ({
    brandId: BRAND_ID,
    config: {
      isActive: true,
      menuConfig: { generateZendeskIssues: false },
      newOrderPopups: true,
      orderReadySignalConfig: { stationOrdersReady: true, locationInHandoff: false },
      posName: '',
      printConfig: {
        printModifierGroupName: true,
        printOnlyCustomerTicketOnVanillaOrders: true,
        templateId: '83f539d6-0480-11eb-adc1-0242ac120002',
        printCanceledTicket: true,
      },
      printReceiptPrices: true,
      usingPos: false,
    },
    contact: { email: '', phone: '', homePage: '' },
    createdAt: AT,
    currencyCode: 'CNY',
    currentVersion: 0,
    facilityId: FACILITY_ID,
    organizationId: SEED_ORGANIZATION_ID,
    storeId: STORE_ID,
    tenantType: 'DELIVERY',
    timezone: 'Asia/Shanghai',
    updatedAt: AT,
    ...overrides,
  });

  it("makes a store named after its brand that the listing and the store's page show", async () => {
    await facilityAndBrand();
    const res = await call('POST', 'stores', { body: { store: store() } });
    expect(res.status).toBe(200);
    const made = ((await res.json()) as { store: Record<string, unknown> }).store;
    // The request carries no name, so this one comes from the brand. A partial match is used
    // because the stored store has more fields than were sent, such as defaults for further print
    // settings.
    expect(made).toMatchObject({
      storeId: STORE_ID,
      name: '湘菜馆',
      brandId: BRAND_ID,
      facilityId: FACILITY_ID,
      tenantType: 'DELIVERY',
      createdAt: AT,
      config: { printConfig: { templateId: '83f539d6-0480-11eb-adc1-0242ac120002' } },
    });
    expect((await listing()).stores.map((s) => s.name)).toContain('湘菜馆');
    // The new store must be reachable by its own id at once, with no links yet.
    const page = await links(STORE_ID);
    expect(page.container).toEqual([]);
    expect(page.store.storeId).toBe(STORE_ID);
  });

  it('answers the same store to the same request again, without a second one', async () => {
    await facilityAndBrand();
    await call('POST', 'stores', { body: { store: store() } });
    // A repeat with the same id, brand and facility counts as a retry and succeeds; the next line
    // shows that it added nothing.
    expect((await call('POST', 'stores', { body: { store: store() } })).status).toBe(200);
    expect((await listing()).stores.filter((s) => s.storeId === STORE_ID)).toHaveLength(1);
  });

  const { contact: _contact, ...withoutContact } = store();
  // An id of nope is valid text, so it passes the check of the body and fails at the lookup, with
  // 404 instead of 400. The organization is compared before brand and facility are looked up, and
  // a foreign one gets 403. A store may not bring its own name, so that key counts as unknown.
  it.each<[string, unknown, number]>([
    ['a body without the store key', store(), 400],
    ['an unknown key', { store: store({ name: 'x' }) }, 400],
    ['a missing key', { store: withoutContact }, 400],
    ['a fractional version', { store: store({ currentVersion: 0.5 }) }, 400],
    [
      'an unknown print key',
      { store: store({ config: { ...store().config, printConfig: { printPickupEta: true } } }) },
      400,
    ],
    ['an unknown brand', { store: store({ brandId: 'nope' }) }, 404],
    ['an unknown facility', { store: store({ facilityId: 'nope' }) }, 404],
    ['another organization', { store: store({ organizationId: 'org-2' }) }, 403],
  ])('refuses %s', async (_label, body, status) => {
    // With the brand and facility in place, a refusal can be put down to what the case changed.
    await facilityAndBrand();
    expect((await call('POST', 'stores', { body })).status).toBe(status);
  });

  it('asks for a token', async () => {
    // No brand or facility is made first: the caller is identified before the body is read, so the
    // answer is 401 regardless.
    expect((await call('POST', 'stores', { body: { store: store() }, authorization: null })).status).toBe(
      401,
    );
  });
});
