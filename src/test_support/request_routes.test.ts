/*
 * Checks how routeOf turns a logged request into its table row, by running one assertion over
 * pairs of entry and expected route. The cases cover the service prefix, parameters that stop at a
 * slash, the choice between two matching DELETE patterns, and a method or service that has no such
 * row.
 */
import { describe, expect, it } from 'vitest';
import { routeOf } from './request_routes';

describe('routeOf', () => {
  it.each([
    {
      entry: { service: 'merchant', method: 'GET', path: '/merchant_qzv/login/auth/code' },
      route: 'GET /login/auth/code',
    },
    // Without the merchant prefix it is not the service's route.
    { entry: { service: 'merchant', method: 'GET', path: '/login/auth/code' }, route: undefined },
    {
      entry: { service: 'platform', method: 'GET', path: '/stores/store-1/storelinks/v2' },
      route: 'GET /stores/:storeId/storelinks/v2',
    },
    { entry: { service: 'platform', method: 'GET', path: '/stores/a/b/storelinks/v2' }, route: undefined },
    {
      entry: { service: 'platform', method: 'DELETE', path: '/print/queues/q-1' },
      route: 'DELETE /print/queues/:queueId',
    },
    {
      entry: { service: 'platform', method: 'DELETE', path: '/station-1/queues/q-1' },
      route: 'DELETE /:stationId/queues/:queueId',
    },
    {
      entry: { service: 'platform', method: 'POST', path: '/stores/store-1/storelinks/v2' },
      route: undefined,
    },
    {
      entry: { service: 'merchant', method: 'GET', path: '/stores/store-1/storelinks/v2' },
      route: undefined,
    },
  ])('$entry.service $entry.method $entry.path is $route', ({ entry, route }) => {
    // When no row matches, optional chaining yields undefined, which is what the negative cases
    // expect.
    expect(routeOf(entry)?.route).toBe(route);
  });
});
