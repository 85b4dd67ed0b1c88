// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSimulator } from '../testing';
import { grantsOf } from '../data/user_roles';
import { SEED_ORGANIZATION_ID, SEED_TOKEN, SEED_USER_ID } from '../state';

const sim = useSimulator();

/**
 * Takes the whole header value, including the scheme, so a case can send a wrong one or leave the
 * header out.
 */
const get = (query: string, authorization?: string) =>
  fetch(`${sim().urls.platform}roles${query}`, { headers: authorization ? { authorization } : {} });

describe('GET /roles', () => {
  it("lists the organization's roles for a token issued by the simulator", async () => {
    const token = sim().state.issueToken('user-1');
    const res = await get(`?organization_id=${SEED_ORGANIZATION_ID}`, `Bearer ${token}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { roles: { name: string; organizationId: string }[] };
    // Also proves the list is not empty, without which the `every` check on the next line would
    // pass trivially.
    expect(body.roles.map((r) => r.name)).toContain('Pelko Tablet');
    expect(body.roles.every((r) => r.organizationId === SEED_ORGANIZATION_ID)).toBe(true);
  });

  it('answers an empty list for an organization without roles', async () => {
    // Copies a seeded user into an organization that has no roles entry. The user must be in the
    // state, since the route compares the requested organization with that user's own.
    sim().state.users.push({ ...sim().state.users[0]!, userId: 'user-9', organizationId: 'org-9' });
    const token = sim().state.issueToken('user-9');
    expect(await (await get('?organization_id=org-9', `Bearer ${token}`)).json()).toEqual({ roles: [] });
  });

  // A token can be issued for an id that no user has. It passes the bearer check, but the lookup
  // then finds nobody, so the answer is 403 and not 401.
  it.each([
    ["another organization than the token's user's", 'user-1', 'org-2'],
    ['a token whose user the service does not know', 'ghost', SEED_ORGANIZATION_ID],
  ])('refuses %s with 403', async (_label, userId, organizationId) => {
    const token = sim().state.issueToken(userId);
    expect((await get(`?organization_id=${organizationId}`, `Bearer ${token}`)).status).toBe(403);
  });

  it.each([
    ['no token', '?organization_id=org-1', undefined, 401],
    ['a wrong token', '?organization_id=org-1', 'Bearer wrong', 401],
    ['no organization', '', 'valid', 400],
  ])('answers %s with %i', async (_label, query, authorization, status) => {
    // The word 'valid' is a marker: the table is built before a simulator is running, so a real
    // token has to be issued inside the test. Its user need not exist, because the missing
    // organization is refused before the user is looked up.
    const header = authorization === 'valid' ? `Bearer ${sim().state.issueToken('u')}` : authorization;
    expect((await get(query, header)).status).toBe(status);
  });

  // The route is registered for the platform service only, so the merchant answers 404 even
  // without a token.
  it('is not served by the merchant service', async () => {
    expect((await fetch(`${sim().urls.merchant}roles?organization_id=org-1`)).status).toBe(404);
  });
});

describe('POST /users/:userId/roles', () => {
  // The defaults describe a grant that succeeds, so each refusal below changes one argument.
  const grant = (roleId = 'role-tablet', resourceId = 'facility-1', resourceType = 'facility') => ({
    roleResources: [{ resourceId, resourceType, roleId }],
  });
  // An omitted token means the seeded one; null sends the request without an authorization header.
  const post = (userId: string, body: unknown, token: string | null = SEED_TOKEN) =>
    fetch(`${sim().urls.platform}users/${userId}/roles`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });

  it('grants the role on the facility and says so with success', async () => {
    const res = await post(SEED_USER_ID, grant());
    expect(await res.json()).toMatchObject({ success: true });
    // Reads the stored grants directly, since the reply only reports success. The userId comes
    // from the token, as the body has none.
    expect(grantsOf(sim().state, SEED_USER_ID)).toEqual([
      { userId: SEED_USER_ID, roleId: 'role-tablet', resourceId: 'facility-1', resourceType: 'facility' },
    ]);
  });

  // The role is checked before the resource type and the facility, and each case spoils one of
  // them, so the statuses tell the checks apart. The empty list would pass through the route's
  // loops untouched, so its 400 has to come from the shape check.
  it.each<[string, string, unknown, string | null, number]>([
    ['no token', SEED_USER_ID, grant(), null, 401],
    ['another user', 'user-2', grant(), SEED_TOKEN, 403],
    ['an empty list', SEED_USER_ID, { roleResources: [] }, SEED_TOKEN, 400],
    ['an unknown key', SEED_USER_ID, { ...grant(), userId: SEED_USER_ID }, SEED_TOKEN, 400],
    ['an unknown role', SEED_USER_ID, grant('nope'), SEED_TOKEN, 404],
    ['an unknown facility', SEED_USER_ID, grant('role-tablet', 'nope'), SEED_TOKEN, 404],
    ['another resource type', SEED_USER_ID, grant('role-tablet', 'facility-1', 'store'), SEED_TOKEN, 400],
  ])('refuses %s', async (_label, userId, body, token, status) => {
    expect((await post(userId, body, token)).status).toBe(status);
    // Looks at the seeded user even when the request named user-2, so a grant stored under the
    // caller by mistake would show as well.
    expect(grantsOf(sim().state, SEED_USER_ID)).toEqual([]);
  });
});
