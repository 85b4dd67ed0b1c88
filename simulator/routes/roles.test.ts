// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSimulator } from '../testing';
import { SEED_ORGANIZATION_ID } from '../state';

const sim = useSimulator();

const get = (query: string, authorization?: string) =>
  fetch(`${sim().urls.platform}roles${query}`, { headers: authorization ? { authorization } : {} });

describe('GET /roles', () => {
  it("lists the organization's roles for a token issued by the simulator", async () => {
    const token = sim().state.issueToken('user-1');
    const res = await get(`?organization_id=${SEED_ORGANIZATION_ID}`, `Bearer ${token}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { roles: { name: string; organizationId: string }[] };
    expect(body.roles.map((r) => r.name)).toContain('Pelko Tablet');
    expect(body.roles.every((r) => r.organizationId === SEED_ORGANIZATION_ID)).toBe(true);
  });

  it('answers an empty list for an organization without roles', async () => {
    sim().state.users.push({ ...sim().state.users[0]!, userId: 'user-9', organizationId: 'org-9' });
    const token = sim().state.issueToken('user-9');
    expect(await (await get('?organization_id=org-9', `Bearer ${token}`)).json()).toEqual({ roles: [] });
  });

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
    const header = authorization === 'valid' ? `Bearer ${sim().state.issueToken('u')}` : authorization;
    expect((await get(query, header)).status).toBe(status);
  });

  it('is not served by the merchant service', async () => {
    expect((await fetch(`${sim().urls.merchant}roles?organization_id=org-1`)).status).toBe(404);
  });
});
