/*
 * Checks which role id is in storage after the home screen's role lookup, for usable, failed and
 * malformed replies. Every case starts with "old" stored, so finding "old" afterwards shows that
 * the lookup left it alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Storage } from '../framework/storage/storage';
import { Api } from '../net/api';
import { HttpUtil } from '../net/http_util';
import { FAILED, FakeHttp } from '../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../test_support/fake_storage';
import { BusinessRoles } from './home_roles';

/**
 * Leaves the name key out altogether when none is given, as a JSON reply without it would.
 */
const role = (roleId: string, name?: string) => ({ roleId, ...(name === undefined ? {} : { name }) });

describe('the home screen role lookup', () => {
  beforeEach(async () => {
    await openTestStorage(FakePreferences.holding({ organizationId: 'org-1', roleId: 'old' }));
  });
  afterEach(() => HttpUtil.overrideInstance(null));

  // In the first case both "a" and "c" carry a tablet name and the later one wins. In the last,
  // the numeric roleId 7 makes the reply malformed.
  it.each([
    {
      name: 'last of several tablet roles',
      reply: { roles: [role('a', 'Pelko Tablet'), role('b', 'Cook'), role('c', 'Pelko Tablet 2')] },
      stored: 'c',
    },
    {
      name: 'a role without a name is passed over',
      reply: { roles: [role('a', 'Pelko Tablet'), role('b')] },
      stored: 'a',
    },
    { name: 'no tablet role keeps the old one', reply: { roles: [role('a', 'Admin')] }, stored: 'old' },
    { name: 'a failed request keeps the old one', reply: FAILED, stored: 'old' },
    {
      name: 'a malformed reply keeps the old one',
      reply: { roles: [{ roleId: 7, name: 'Pelko Tablet' }] },
      stored: 'old',
    },
  ])('$name', async ({ reply, stored }) => {
    const http = new FakeHttp().on('GET', Api.roles(), reply).install();
    await BusinessRoles.getUserRolesId();
    expect(http.calls).toEqual([{ method: 'GET', path: Api.roles(), query: { organization_id: 'org-1' } }]);
    // The lookup doesn't wait for its write, yet the new value must already be readable here.
    expect(Storage.getString('roleId')).toBe(stored);
  });
});
