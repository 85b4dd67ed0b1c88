/*
 * Checks how ids enter the endpoint addresses: special characters are encoded inside one segment,
 * while a dot id leaves its segment empty, which lacksId then reports.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../platform';
import { openTestStorage } from '../test_support/fake_storage';
import { Api } from './api';
import { lacksId } from './request_url';

const P = 'https://platform.example.test/';

beforeEach(async () => {
  await openTestStorage();
});
afterEach(() => resetPlatform());

// The paths themselves are checked against the simulator's routes (test_support/request_routes.ts
// and the fault matrix); these cases are about the ids put into them.
describe('Api', () => {
  it.each([
    ['a slash', 'a/b', `${P}stores/a%2Fb/storelinks/v2`],
    ['a query mark and hash', 'a?b#c', `${P}stores/a%3Fb%23c/storelinks/v2`],
    ['a percent sign, encoded once', 'a%2F', `${P}stores/a%252F/storelinks/v2`],
  ])('encodes an id with %s as one path segment', (_label, id, expected) => {
    expect(Api.stores(id)).toBe(expected);
    expect(Api.deleteStores(id)).toBe(expected.replace('/storelinks/v2', ''));
    // A pathname starts with a slash, so the split gives an empty part, stores, the id, storelinks
    // and v2. A sixth part would mean the id had split the path.
    expect(new URL(Api.stores(id)).pathname.split('/')).toHaveLength(5);
  });

  it.each(['.', '..'])('leaves the segment of the id "%s" empty, as a missing id', (id) => {
    expect(lacksId(Api.stores(id))).toBe(true);
    // Here the id is the first segment, so the gap comes right after the host.
    expect(lacksId(Api.deletePrint(id, 'Q1'))).toBe(true);
    expect(lacksId(Api.deleteStores(id))).toBe(true);
  });
});
