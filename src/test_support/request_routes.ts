// The requests the app sends, one row each with the screen action that sends it. The fault
// matrix (request_table.ts) runs every row against every fault; the journeys fail on a request
// that has no row here. A new screen adds its requests here and to the matrix.

export interface RequestRoute {
  /**
   * Selects the path prefix in PREFIX and must equal the logged entry's service in routeOf, so a
   * row under the wrong service matches nothing. PREFIX is a Record over this union: a new service
   * added here does not compile until it has a prefix there.
   */
  readonly service: 'merchant' | 'platform';
  /** "METHOD /pattern" as the simulator registers it. */
  readonly route: string;
  /**
   * Free text for people; routeOf matches on service and route alone. Several actions that send
   * the same request share one row and are listed together here, as with POST
   * /organizations/brands, sent both when adding and when editing a store.
   */
  readonly sentBy: string;
}

/**
 * Row order matters in two ways: request_table.ts keeps the same order, and routeOf settles a tie
 * between equally literal patterns in favour of the earlier row. Routes are written without the
 * service prefix, which routeOf puts in front when it matches.
 */
export const REQUEST_ROUTES: readonly RequestRoute[] = [
  {
    service: 'platform',
    route: 'POST /flagship/namespaces/pelko-mobile',
    sentBy: 'sign-in screen, on opening: the feature flag',
  },
  {
    service: 'merchant',
    route: 'GET /login/auth/code',
    sentBy: 'sign-in screen, "获取验证码" (merchant service)',
  },
  {
    service: 'platform',
    route: 'POST /users/send_sms_code',
    sentBy: 'sign-in screen, "获取验证码" (platform service)',
  },
  {
    service: 'merchant',
    route: 'POST /login/qzv-phone-auth',
    sentBy: 'sign-in screen, "登录" (merchant service)',
  },
  {
    service: 'platform',
    route: 'POST /users/pelko/sign_in_by_sms_code',
    sentBy: 'sign-in screen, "登录" (platform service)',
  },
  {
    service: 'platform',
    route: 'GET /users/me/role_resources',
    sentBy: 'sign-in screen, after signing in: the cook flag',
  },
  { service: 'platform', route: 'GET /roles', sentBy: 'home screen, on opening: the tablet role' },
  {
    service: 'merchant',
    route: 'GET /appVersion/checkLast',
    sentBy: 'home screen and settings: the version check',
  },
  {
    service: 'platform',
    route: 'GET /organizations',
    sentBy: 'store tab, on opening and pull-to-refresh: the brands and stores',
  },
  {
    service: 'platform',
    route: 'GET /facilities/stations',
    sentBy: 'store detail, on opening: the facility stations',
  },
  {
    service: 'platform',
    route: 'GET /print/queues/facility/:facilityId',
    sentBy: 'store detail, on opening: the print queues',
  },
  {
    service: 'platform',
    route: 'GET /stores/:storeId/storelinks/v2',
    sentBy: 'store detail, on opening and on return: the store links and accounts',
  },
  {
    service: 'platform',
    route: 'POST /organizations/store_links/delete',
    sentBy: 'store tab, deleting a store: its links; store detail, binding a retail platform: the old link',
  },
  { service: 'platform', route: 'DELETE /stores/:storeId', sentBy: 'store tab, deleting a store' },
  {
    service: 'merchant',
    route: 'GET /authorization/bnm/:storeId',
    sentBy: 'store detail, a platform row: the authorization pages',
  },
  {
    service: 'merchant',
    route: 'GET /authorization/bnm/meituan-unbind/:storeId',
    sentBy: "store detail, unbinding Meituan: the platform's unbinding page",
  },
  {
    service: 'platform',
    route: 'POST /organizations/account_connections',
    sentBy: 'store detail, the acceptance switch and the first load after binding',
  },
  {
    service: 'platform',
    route: 'POST /organizations/store_links',
    sentBy: 'store detail, binding a retail platform: the new link',
  },
  {
    service: 'platform',
    route: 'GET /organizations/accounts/store/:storeId',
    sentBy: 'store detail, binding a retail platform: the accounts to pair',
  },
  {
    service: 'platform',
    route: 'POST /organizations/accounts/pair',
    sentBy: 'store detail, binding a retail platform: pairing with the typed store ID',
  },
  {
    service: 'platform',
    route: 'DELETE /:stationId/queues/:queueId',
    sentBy: 'store detail, unbinding the printer: off the kitchen station',
  },
  {
    service: 'platform',
    route: 'DELETE /print/queues/:queueId',
    sentBy: 'store detail, unbinding the printer: the queue',
  },
  { service: 'platform', route: 'GET /facilities', sentBy: 'orders tab, on opening: the stores' },
  {
    service: 'platform',
    route: 'GET /ufo/facility_active_full_order',
    sentBy: "orders tab, opening a store's card",
  },
  {
    service: 'platform',
    route: 'GET /ufo/multi_station_full_order',
    sentBy: "orders tab, a cook opening a store's card",
  },
  { service: 'platform', route: 'GET /orders/:orderId/details', sentBy: 'order detail, on opening' },
  { service: 'platform', route: 'POST /print', sentBy: 'order detail, "打印"' },
  {
    service: 'platform',
    route: 'GET /organizations/:organizationId/owned_printers',
    sentBy: 'printers tab and printer binding, on opening: the printers',
  },
  {
    service: 'platform',
    route: 'POST /organizations/:organizationId/owned_printers',
    sentBy: 'adding a printer, by number or scan',
  },
  { service: 'platform', route: 'POST /print/queues', sentBy: 'printer binding, "确认绑定": the queue' },
  {
    service: 'platform',
    route: 'POST /print/stations',
    sentBy: 'printer binding, "确认绑定": the kitchen station',
  },
  { service: 'platform', route: 'GET /organizations/brands/v2', sentBy: 'catering, on opening: the stores' },
  {
    service: 'platform',
    route: 'GET /catering/orders/store/:storeId',
    sentBy: "catering: a store's groups of a day",
  },
  { service: 'platform', route: 'POST /catering/print/orders', sentBy: 'catering, printing a group' },
  { service: 'platform', route: 'POST /facilities', sentBy: 'adding a store, "完成": its facility' },
  {
    service: 'platform',
    route: 'POST /organizations/brands',
    sentBy: 'adding a store, "完成": its brand; editing a store, "完成": the new name',
  },
  { service: 'platform', route: 'POST /stores', sentBy: 'adding a store, "完成": the store' },
  {
    service: 'platform',
    route: 'POST /users/:userId/roles',
    sentBy: 'adding a store, "完成": the tablet role on it',
  },
  {
    service: 'platform',
    route: 'GET /facilities/:facilityId',
    sentBy: 'editing a store, "完成": the facility',
  },
  { service: 'platform', route: 'PUT /facilities', sentBy: 'editing a store, "完成": the facility renamed' },
  {
    service: 'platform',
    route: 'GET /print/queues/:queueId/mappings',
    sentBy: 'printer settings, on opening: the copies',
  },
  { service: 'platform', route: 'PUT /print/stations', sentBy: 'printer settings, choosing the copies' },
  { service: 'platform', route: 'POST /print/printtestmessage', sentBy: 'printer settings, the test print' },
];

/** Service path prefixes, as the simulator mounts them. */
const PREFIX: Record<RequestRoute['service'], string> = { merchant: '/merchant_qzv', platform: '' };

/**
 * Counts the colons in the route, one per path parameter, as the measure of how literal a pattern
 * is: "DELETE /print/queues/:queueId" gives 1, "DELETE /:stationId/queues/:queueId" gives 2. A
 * global match returns null rather than an empty array when there is no colon, so the fallback
 * makes "GET /roles" count 0.
 */
const params = (row: RequestRoute) => (row.route.match(/:/g) ?? []).length;

/**
 * The row of a request as the simulator logged it (full path, prefix included), if any. Where
 * two patterns match ("/print/queues/q" and "/:stationId/queues/q"), the more literal one wins.
 */
export function routeOf(entry: { service: string; method: string; path: string }): RequestRoute | undefined {
  // Keeps every row that fits instead of stopping at the first, because patterns overlap: GET
  // /facilities/stations also fits "/facilities/:facilityId".
  const matching = REQUEST_ROUTES.filter((row) => {
    // Relies on exactly one space in the route. With a second one, the text after it would be
    // dropped and a shortened pattern matched.
    const [method, pattern] = row.route.split(' ');
    // The path alone does not identify a row: GET, POST and PUT all exist for /facilities. The
    // method comparison is case-sensitive, and the table holds upper case.
    if (row.service !== entry.service || method !== entry.method) return false;
    // For "/authorization/bnm/:storeId" this gives ^/merchant_qzv/authorization/bnm/[^/]+$, which
    // takes .../bnm/store-1 but not .../bnm/meituan-unbind/store-1, since a parameter fills one
    // non-empty segment and both ends are anchored. Parameter names must be letters only: a digit
    // or underscore would stay behind as literal text. The rest of the route goes in unescaped, so
    // a character such as a dot would act as a regex operator.
    const re = new RegExp(`^${PREFIX[row.service]}${pattern.replace(/:[A-Za-z]+/g, '[^/]+')}$`);
    return re.test(entry.path);
  });
  // Fewest parameters first. The sort is stable, so on equal counts table order decides: GET
  // /print/queues/facility/mappings fits two one-parameter rows and gets the
  // "/print/queues/facility/:facilityId" one. Sorting in place touches only the new array from
  // filter, not REQUEST_ROUTES. With no match the array is empty and index 0 yields undefined,
  // which callers must handle.
  return matching.sort((a, b) => params(a) - params(b))[0];
}
