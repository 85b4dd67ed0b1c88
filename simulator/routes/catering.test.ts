// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayFromToday } from '../data/catering';
import { SEED_ORGANIZATION_ID, SEED_TOKEN } from '../state';
import { useSimulator } from '../testing';

const sim = useSimulator();
const BEARER = `Bearer ${SEED_TOKEN}`;
/**
 * The routes accept a day only as YYYY-MM-DD, so dayFromToday has to return that form. A case
 * below strips the dashes to get a refused one.
 */
const TODAY = dayFromToday(0);
const TOMORROW = dayFromToday(1);

interface Groups {
  businessOrderGroups: { id: string; name: string; mealSegment: string; status: string }[];
}

function call(method: string, path: string, init: { body?: unknown; authorization?: string | null } = {}) {
  // Tests for undefined instead of using "??", which would turn an explicit null into the seed
  // token and make the cases without a token pass as signed in.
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

const groups = async (storeId: string, date: string) =>
  (await (await call('GET', `catering/orders/store/${storeId}?date=${date}`)).json()) as Groups;

const print = (body: unknown) => call('POST', 'catering/print/orders', { body });
/**
 * Agrees with group cg-1 in store, id, meal segment and day. The refusal cases below start from it
 * and spoil one thing each.
 */
const lunch = { storeId: 'store-1', businessId: 'cg-1', mealSegment: 'MEAL_SEGMENT_LUNCH', date: TODAY };

describe('GET /organizations/brands/v2', () => {
  it("lists the organization's brands and its stores in the order they were made", async () => {
    const res = await call('GET', `organizations/brands/v2?org_id=${SEED_ORGANIZATION_ID}`);
    const body = (await res.json()) as { brands: unknown[]; stores: { storeId: string }[] };
    expect(body.brands).toHaveLength(3);
    // The ids are compared as a list, so their order counts and not only their presence.
    expect(body.stores.map((s) => s.storeId)).toEqual(['store-1', 'store-2', 'store-3']);
  });

  // The case without a token still sends a valid org_id, so the missing token alone explains its
  // 401.
  it.each([
    ['no token', `?org_id=${SEED_ORGANIZATION_ID}`, null, 401],
    ['no org_id', '', BEARER, 400],
    ['another organization', '?org_id=org-2', BEARER, 403],
  ])('answers %s with %i', async (_label, query, authorization, status) => {
    expect((await call('GET', `organizations/brands/v2${query}`, { authorization })).status).toBe(status);
  });
});

describe('GET /catering/orders/store/:storeId', () => {
  it('has groups on more than one day, each store its own, and an empty list on a day without', async () => {
    const today = await groups('store-1', TODAY);
    // The three groups cover a group that can be printed, one that is not ready and one already
    // printed.
    expect(today.businessOrderGroups.map((g) => g.status)).toEqual(['READY_TO_PRINT', 'ORDERED', 'PRINTED']);
    expect((await groups('store-1', TOMORROW)).businessOrderGroups.map((g) => g.id)).toEqual([
      'cg-4',
      'cg-5',
    ]);
    expect((await groups('store-2', TODAY)).businessOrderGroups.map((g) => g.id)).toEqual(['cg-7']);
    expect((await groups('store-3', TODAY)).businessOrderGroups).toHaveLength(9);
    // A known store with no groups on the day gets empty lists and not a 404; the 404 is kept for
    // an unknown store.
    expect(await groups('store-3', TOMORROW)).toEqual({ businessOrderGroups: [], orders: [] });
  });

  // The compact date has the right digits but no dashes, so it fails the pattern and gets 400.
  it.each([
    ['no token', `store-1?date=${TODAY}`, null, 401],
    ['no date', 'store-1', BEARER, 400],
    ['a date in another form', `store-1?date=${TODAY.replaceAll('-', '')}`, BEARER, 400],
    ['an unknown store', `nowhere?date=${TODAY}`, BEARER, 404],
  ])('answers %s with %i', async (_label, path, authorization, status) => {
    expect((await call('GET', `catering/orders/store/${path}`, { authorization })).status).toBe(status);
  });
});

describe('POST /catering/print/orders', () => {
  it('answers a print it took with the message ok and no success, and marks the group printed', async () => {
    const res = await print(lunch);
    expect(res.status).toBe(200);
    // The whole body is compared, so an added "success" field would fail the test.
    expect(await res.json()).toEqual({ message: 'ok' });
    // Lists the groups again to show that printing changed the stored status, not just the reply.
    expect((await groups('store-1', TODAY)).businessOrderGroups[0]).toMatchObject({
      id: 'cg-1',
      status: 'PRINTED',
    });
    // The group's status is now PRINTED, so the same request no longer finds it ready. A repeated
    // print is refused and not answered as the first was.
    expect((await print(lunch)).status).toBe(409);
  });

  // The cg-2 case names the dinner segment on purpose: the handler compares the segment before the
  // status, so with lunch it would get 404 instead of 409. The date "today" passes the check for
  // non-empty strings and is refused by the date pattern.
  it.each([
    ['a group not ready to print', { ...lunch, businessId: 'cg-2', mealSegment: 'MEAL_SEGMENT_DINNER' }, 409],
    ['another meal segment', { ...lunch, mealSegment: 'MEAL_SEGMENT_DINNER' }, 404],
    ['another day', { ...lunch, date: TOMORROW }, 404],
    ['another store', { ...lunch, storeId: 'store-2' }, 404],
    ['a missing key', { storeId: 'store-1', businessId: 'cg-1', date: TODAY }, 400],
    ['an empty business id', { ...lunch, businessId: '' }, 400],
    ['an unknown key', { ...lunch, copies: 2 }, 400],
    ['a bad date', { ...lunch, date: 'today' }, 400],
  ])('refuses %s with %i', async (_label, body, status) => {
    expect((await print(body)).status).toBe(status);
  });

  it('refuses a request without a token', async () => {
    // The body is one that would be accepted with a token, so only the missing token is tested.
    expect((await call('POST', 'catering/print/orders', { body: lunch, authorization: null })).status).toBe(
      401,
    );
  });
});
