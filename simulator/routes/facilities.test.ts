// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FACILITY_ACTIVE, SEED_FACILITY_IDS } from '../data/organization';
import { SEED_ORGANIZATION_ID, SEED_TOKEN } from '../state';
import { useSimulator } from '../testing';

const sim = useSimulator();
const BEARER = `Bearer ${SEED_TOKEN}`;
const NEW_ID = '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';

/**
 * A null authorization leaves the header out. The content type is set only along with a body, so
 * the GET requests go without it.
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
 * A creating body that is accepted as it stands. Overrides are shallow: a new address replaces the
 * whole object, so the case that spoils one coordinate has to spread the default address again.
 */
const newFacility = (overrides: Record<string, unknown> = {}) => ({
  address: {
    countryCode: 'CN',
    latlng: { latitude: 31.230416, longitude: 121.473701 },
    singleLineAddress: 'Shanghai, China',
  },
  externalName: '湘菜馆',
  facilityId: NEW_ID,
  locale: 'zh_cn',
  name: '湘菜馆',
  organizationId: SEED_ORGANIZATION_ID,
  printsAssemblyTickets: false,
  timezone: 'Asia/Shanghai',
  ...overrides,
});

/**
 * Only the fields the tests read by type are spelled out; the rest stay unknown and still take
 * part in toEqual.
 */
interface FacilityReply {
  facility: Record<string, unknown> & { name: string; updatedAt: string; createdAt: string };
}

/**
 * Builds an update from a facility read before, copying just these keys. organizationId, status
 * and the two times are left out; sending status is refused with 400, as a case below shows.
 */
const update = (facility: Record<string, unknown>, name: string) => ({
  facilityId: facility.facilityId,
  name,
  externalName: facility.externalName,
  timezone: facility.timezone,
  address: facility.address,
  printsAssemblyTickets: facility.printsAssemblyTickets,
  locale: facility.locale,
});

describe('POST /facilities', () => {
  it('creates an active facility of the organization, readable afterwards', async () => {
    const res = await call('POST', 'facilities', newFacility());
    expect(res.status).toBe(200);
    const { facility } = (await res.json()) as FacilityReply;
    expect(facility).toMatchObject({
      facilityId: NEW_ID,
      name: '湘菜馆',
      externalName: '湘菜馆',
      organizationId: SEED_ORGANIZATION_ID,
      status: FACILITY_ACTIVE,
      address: { latlng: { latitude: 31.230416, longitude: 121.473701 } },
    });
    expect(Date.parse(facility.createdAt)).not.toBeNaN();
    // A new facility has not been changed yet, so both times are the same.
    expect(facility.updatedAt).toBe(facility.createdAt);
    // The later read must match the POST reply in full, times included.
    expect(await (await call('GET', `facilities/${NEW_ID}`)).json()).toEqual({ facility });
  });

  it('answers the same facility to the same request again, and refuses the id for another', async () => {
    const first = await (await call('POST', 'facilities', newFacility())).json();
    const again = await call('POST', 'facilities', newFacility());
    expect(again.status).toBe(200);
    // Equality covers createdAt, so a repeat that stored the facility anew with a later time would
    // fail here.
    expect(await again.json()).toEqual(first);
    expect((await call('POST', 'facilities', newFacility({ name: '川菜馆' }))).status).toBe(409);
  });

  // Taking address out by destructuring leaves the other keys in withoutAddress for the
  // missing-key row.
  const { address: _address, ...withoutAddress } = newFacility();
  // Each row spoils one thing in a valid request. The latitude '31' is refused although it reads
  // as a number, so texts are not converted. The last row is well formed and gets its 403 for the
  // organization alone.
  it.each<[string, unknown, string | null, number]>([
    ['no token', newFacility(), null, 401],
    ['an unknown key', newFacility({ slug: 'x' }), BEARER, 400],
    ['a missing key', withoutAddress, BEARER, 400],
    ['a number for a text', newFacility({ name: 5 }), BEARER, 400],
    [
      'a text for a coordinate',
      newFacility({ address: { ...newFacility().address, latlng: { latitude: '31', longitude: 121 } } }),
      BEARER,
      400,
    ],
    ['an empty id', newFacility({ facilityId: '' }), BEARER, 400],
    ['another organization', newFacility({ organizationId: 'org-2' }), BEARER, 403],
  ])('refuses %s', async (_label, body, authorization, status) => {
    expect((await call('POST', 'facilities', body, authorization)).status).toBe(status);
  });
});

describe('GET /facilities/:facilityId', () => {
  it("answers one of the organization's facilities and 404 for an unknown one", async () => {
    const res = await call('GET', `facilities/${SEED_FACILITY_IDS[0]}`);
    expect(((await res.json()) as FacilityReply).facility.facilityId).toBe(SEED_FACILITY_IDS[0]);
    expect((await call('GET', 'facilities/nope')).status).toBe(404);
    // The undefined body is there to reach the token argument behind it.
    expect((await call('GET', `facilities/${SEED_FACILITY_IDS[0]}`, undefined, null)).status).toBe(401);
  });

  it('leaves the stations path to the stations', async () => {
    // The segment 'stations' would also fit '/facilities/:facilityId'. Router.match takes the
    // first fitting route, so the stations route has to be registered earlier; a facility lookup
    // would not answer with the single key stations.
    const res = await call('GET', `facilities/stations?facility_id=${SEED_FACILITY_IDS[0]}`);
    expect(Object.keys((await res.json()) as object)).toEqual(['stations']);
  });
});

describe('PUT /facilities', () => {
  it('gives the facility the new name and keeps what it does not send', async () => {
    const { facility } = (await (
      await call('GET', `facilities/${SEED_FACILITY_IDS[0]}`)
    ).json()) as FacilityReply;
    // The old externalName goes back along with the new name, so a rename through this path leaves
    // externalName as it was.
    const res = await call('PUT', 'facilities', update(facility, '新名'));
    expect(res.status).toBe(200);
    const after = ((await (await call('GET', `facilities/${SEED_FACILITY_IDS[0]}`)).json()) as FacilityReply)
      .facility;
    // updatedAt is copied from the result itself, which takes it out of this comparison; the next
    // line checks it instead.
    expect(after).toEqual({ ...facility, name: '新名', updatedAt: after.updatedAt });
    expect(after.updatedAt > facility.updatedAt).toBe(true);
  });

  // The bodies are functions because they are built from the facility as the running simulator has
  // it, which each case fetches first.
  it.each<[string, (f: Record<string, unknown>) => unknown, number]>([
    ['a key it may not change', (f) => ({ ...update(f, 'x'), status: 'FACILITY_STATUS_INACTIVE' }), 400],
    ['a null external name', (f) => ({ ...update(f, 'x'), externalName: null }), 400],
    ['an unknown facility', (f) => ({ ...update(f, 'x'), facilityId: 'nope' }), 404],
  ])('refuses %s', async (_label, body, status) => {
    const { facility } = (await (
      await call('GET', `facilities/${SEED_FACILITY_IDS[0]}`)
    ).json()) as FacilityReply;
    expect((await call('PUT', 'facilities', body(facility))).status).toBe(status);
  });
});
