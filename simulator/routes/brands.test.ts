// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findStore, SEED_BRAND_IDS, SEED_FACILITY_IDS, SEED_STORE_IDS } from '../data/organization';
import { SEED_ORGANIZATION_ID, SEED_TOKEN } from '../state';
import { useSimulator } from '../testing';

const sim = useSimulator();
const BEARER = `Bearer ${SEED_TOKEN}`;
const NEW_BRAND_ID = 'd9428888-122b-11e1-b85c-61cd3cbb3210';
const CREATED_AT = '2026-12-26T12:00:00.000Z';

/**
 * Leaving out authorization sends the seed token, while null sends no header at all. A body of
 * undefined sends neither a body nor a content type. The path is joined straight onto the base
 * URL, so callers write it without a leading slash.
 */
function call(method: string, path: string, body?: unknown, authorization: string | null = BEARER) {
  const headers: Record<string, string> = {};
  if (authorization) headers.authorization = authorization;
  if (body !== undefined) headers['content-type'] = 'application/json';
  return fetch(`${sim().urls.platform}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * A valid body for creating a brand. The overrides are spread last, so a case can replace one
 * field or add one that should be refused.
 */
const newBrand = (overrides: Record<string, unknown> = {}) => ({
  brandId: NEW_BRAND_ID,
  createdAt: CREATED_AT,
  name: '湘菜馆',
  organizationId: SEED_ORGANIZATION_ID,
  updatedAt: CREATED_AT,
  ...overrides,
});

/**
 * A valid body for renaming. Unlike newBrand it carries facilityName, and its brandId belongs to a
 * brand the seed already has.
 */
const rename = (overrides: Record<string, unknown> = {}) => ({
  facilityName: '川香新馆',
  brandId: SEED_BRAND_IDS[0],
  createdAt: '2024-01-01T00:00:00Z',
  name: '川香新馆',
  organizationId: SEED_ORGANIZATION_ID,
  updatedAt: '2024-01-01T00:00:00Z',
  ...overrides,
});

interface Listing {
  brands: { brandId: string; name: string; createdAt: unknown }[];
  stores: { storeId: string; name: string }[];
}

/**
 * Each call fetches the listing anew, so a listing taken before a change can be compared with one
 * taken after it.
 */
const listing = async () => (await (await call('GET', 'organizations')).json()) as Listing;

describe('POST /organizations/brands, creating', () => {
  it('answers the brand flat with its times as numbers; the listing has them as texts', async () => {
    const res = await call('POST', 'organizations/brands', newBrand());
    expect(res.status).toBe(200);
    const brand = (await res.json()) as Record<string, unknown>;
    // Comparing the key list checks the order of the fields too, and fails when the reply gains or
    // loses one.
    expect(Object.keys(brand)).toEqual([
      'brandId',
      'name',
      'organizationId',
      'printTemplateId',
      'shortName',
      'pronounceableName',
      'createdAt',
      'updatedAt',
    ]);
    // Date.parse turns the sent text into milliseconds, the form this reply uses. The listing
    // below must give back the original text for the same moment.
    expect(brand).toMatchObject({ brandId: NEW_BRAND_ID, name: '湘菜馆', createdAt: Date.parse(CREATED_AT) });
    const listed = (await listing()).brands.find((b) => b.brandId === NEW_BRAND_ID);
    expect(listed?.createdAt).toBe(CREATED_AT);
  });

  it('takes null times, as sent for a facility without them', async () => {
    const res = await call('POST', 'organizations/brands', newBrand({ createdAt: null, updatedAt: null }));
    expect(typeof ((await res.json()) as { createdAt: unknown }).createdAt).toBe('number');
  });

  it('answers the same brand to the same request again, and refuses the id for another name', async () => {
    // The whole first reply is kept for comparison, so the repeat must also return the same times
    // and not new ones.
    const first = await (await call('POST', 'organizations/brands', newBrand())).json();
    expect(await (await call('POST', 'organizations/brands', newBrand())).json()).toEqual(first);
    // Only the name differs from the accepted request, so the 409 comes from reusing the id.
    expect((await call('POST', 'organizations/brands', newBrand({ name: '别的' }))).status).toBe(409);
  });

  // Each case departs from an accepted request in one respect: the null authorization drops the
  // token, and the others override a single field.
  it.each<[string, unknown, string | null, number]>([
    ['no token', newBrand(), null, 401],
    ['an unknown key', newBrand({ shortName: 'x' }), BEARER, 400],
    ['a number for a time', newBrand({ createdAt: 5 }), BEARER, 400],
    ['another organization', newBrand({ organizationId: 'org-2' }), BEARER, 403],
  ])('refuses %s', async (_label, body, authorization, status) => {
    expect((await call('POST', 'organizations/brands', body, authorization)).status).toBe(status);
  });
});

describe('POST /organizations/brands, renaming', () => {
  // Reads the name through the facility's own route, which shows whether the rename reached the
  // facility as well as its store.
  const facilityName = async (facilityId: string) =>
    (
      (await (await call('GET', `facilities/${facilityId}`)).json()) as {
        facility: { name: string };
      }
    ).facility.name;

  it('renames only its own store of the seed, where every store has a brand of its own', async () => {
    // Taken before the rename, because the names of the untouched brands and stores are expected
    // to stay as they are here.
    const before = await listing();
    const res = await call('POST', 'organizations/brands', rename());
    expect(res.status).toBe(200);
    expect(((await res.json()) as { name: string }).name).toBe('川香新馆');
    const after = await listing();
    // Only the first name may differ. Comparing the full lists also checks that the rename keeps
    // their order.
    expect(after.brands.map((b) => b.name)).toEqual([
      '川香新馆',
      ...before.brands.slice(1).map((b) => b.name),
    ]);
    expect(after.stores.map((s) => s.name)).toEqual([
      '川香新馆',
      ...before.stores.slice(1).map((s) => s.name),
    ]);
    expect(await facilityName(SEED_FACILITY_IDS[0])).toBe('川香新馆');
    expect(await facilityName(SEED_FACILITY_IDS[1])).toBe(before.stores[1].name);
    // The store links reply carries the store's name too, so it must show the new one.
    const store = (await (await call('GET', `stores/${SEED_STORE_IDS[0]}/storelinks/v2`)).json()) as {
      store: { name: string };
    };
    expect(store.store.name).toBe('川香新馆');
  });

  it("gives the new name to every store of the brand and their facilities, and no one else's", async () => {
    // Two stores on one brand, as a merchant who opened a second branch under it has.
    const second = findStore(sim().state, SEED_STORE_IDS[1]);
    // Narrows the type for the line below and stops with a clear message if the seed changes.
    if (!second) throw new Error('no second seed store');
    // Edits the simulator's state directly. This relies on findStore returning the stored object
    // and on the simulator running in the test's own process.
    second.brandId = SEED_BRAND_IDS[0];
    const before = await listing();
    expect((await call('POST', 'organizations/brands', rename())).status).toBe(200);
    const after = await listing();
    // Stores 1 and 2 now share the brand and both take the new name; store 3 has another brand and
    // keeps its own.
    expect(after.stores.map((s) => s.name)).toEqual(['川香新馆', '川香新馆', before.stores[2].name]);
    expect(await facilityName(SEED_FACILITY_IDS[0])).toBe('川香新馆');
    expect(await facilityName(SEED_FACILITY_IDS[1])).toBe('川香新馆');
    expect(await facilityName(SEED_FACILITY_IDS[2])).toBe(before.stores[2].name);
  });

  // An unknown brandId is a 404 here, while newBrand's unknown id creates a brand: a rename must
  // not make one.
  it.each<[string, unknown, number]>([
    ['an unknown brand', rename({ brandId: 'nope' }), 404],
    ['a number for the facility name', rename({ facilityName: 1 }), 400],
    ['another organization', rename({ organizationId: 'org-2' }), 403],
  ])('refuses %s', async (_label, body, status) => {
    expect((await call('POST', 'organizations/brands', body)).status).toBe(status);
  });
});
