/*
 * Pins the text of the addresses that `Api` builds by calling its members directly; no request is
 * sent. One table compares addresses with fixed strings, and two smaller ones cover ids that could
 * otherwise change the path: those with reserved characters and the dot segments. Test storage is
 * opened before each case and the platform is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../platform';
import { openTestStorage } from '../test_support/fake_storage';
import { Api } from './api';
import { lacksId } from './request_url';

/**
 * Expected prefix of the platform addresses. Its final slash matters, since `p` joins base and
 * path without adding one.
 */
const P = 'https://platform.example.test/';

beforeEach(async () => {
  await openTestStorage();
});
afterEach(() => resetPlatform());

describe('Api', () => {
  // Members without a parameter are passed as they are, which works because they are arrow
  // functions that use no `this`; those that take an id are wrapped, so every case is a call
  // without arguments. The two authorization rows expect no prefix because those members return
  // relative paths.
  it.each<[string, () => string, string]>([
    ['pelkoGetVerifyCode', Api.pelkoGetVerifyCode, `${P}users/send_sms_code`],
    ['pelkoLogin', Api.pelkoLogin, `${P}users/pelko/sign_in_by_sms_code`],
    ['flagshipNamespaces', Api.flagshipNamespaces, `${P}flagship/namespaces/pelko-mobile`],
    ['userRoleResources', Api.userRoleResources, `${P}users/me/role_resources`],
    ['roles', Api.roles, `${P}roles`],
    ['userRoles', () => Api.userRoles('U1'), `${P}users/U1/roles`],
    ['organizations', Api.organizations, `${P}organizations`],
    ['getOrganizationsBrands', Api.getOrganizationsBrands, `${P}organizations/brands/v2`],
    ['changeStoreName', Api.changeStoreName, `${P}organizations/brands`],
    ['brandCreation', Api.brandCreation, `${P}organizations/brands`],
    ['storeCreation', Api.storeCreation, `${P}stores`],
    ['deleteStores', () => Api.deleteStores('S1'), `${P}stores/S1`],
    ['stores', () => Api.stores('S1'), `${P}stores/S1/storelinks/v2`],
    ['postAddStoreLinks', Api.postAddStoreLinks, `${P}organizations/store_links`],
    ['deleteStorelinks', Api.deleteStorelinks, `${P}organizations/store_links/delete`],
    ['accountConnections', Api.accountConnections, `${P}organizations/account_connections`],
    ['enableOrders', Api.enableOrders, `${P}organizations/account_connections`],
    ['postAccountsPair', Api.postAccountsPair, `${P}organizations/accounts/pair`],
    ['getOfoAccount', () => Api.getOfoAccount('S1'), `${P}organizations/accounts/store/S1`],
    ['toAuthorizeStore', () => Api.toAuthorizeStore('S1'), '/authorization/bnm/S1'],
    [
      'authorizationUnbindMeiuan',
      () => Api.authorizationUnbindMeiuan('S1'),
      '/authorization/bnm/meituan-unbind/S1',
    ],
    ['facilities', Api.facilities, `${P}facilities`],
    ['changeFacilityName', () => Api.changeFacilityName('F1'), `${P}facilities/F1`],
    ['facilitiesStations', Api.facilitiesStations, `${P}facilities/stations`],
    ['postOwnedPrinters', () => Api.postOwnedPrinters('O1'), `${P}organizations/O1/owned_printers`],
    ['addPrint', Api.addPrint, `${P}print/queues`],
    ['getQueuesFacility', () => Api.getQueuesFacility('F1'), `${P}print/queues/facility/F1`],
    ['printQueuesMappings', () => Api.printQueuesMappings('Q1'), `${P}print/queues/Q1/mappings`],
    ['deletePrintQueues', () => Api.deletePrintQueues('Q1'), `${P}print/queues/Q1`],
    ['deletePrint', () => Api.deletePrint('ST1', 'Q1'), `${P}ST1/queues/Q1`],
    ['printStations', Api.printStations, `${P}print/stations`],
    ['testPrint', Api.testPrint, `${P}print/printtestmessage`],
    ['print', Api.print, `${P}print`],
    ['ordersList', Api.ordersList, `${P}ufo/facility_active_full_order?`],
    ['cookOrdersList', () => Api.cookOrdersList('a=1&b=2'), `${P}ufo/multi_station_full_order?a=1&b=2`],
    ['ordersDetails', () => Api.ordersDetails('O1'), `${P}orders/O1/details`],
    ['getCateringOrders', () => Api.getCateringOrders('S1'), `${P}catering/orders/store/S1`],
    ['postCateringPrint', Api.postCateringPrint, `${P}catering/print/orders`],
  ])('%s', (_name, member, expected) => {
    expect(member()).toBe(expected);
  });

  // A bare "?" would start the query and a bare "#" the fragment, so both must be escaped. "a%2F"
  // becomes "a%252F", so decoding it once gives back the id and not a slash.
  it.each([
    ['a slash', 'a/b', `${P}stores/a%2Fb/storelinks/v2`],
    ['a query mark and hash', 'a?b#c', `${P}stores/a%3Fb%23c/storelinks/v2`],
    ['a percent sign, encoded once', 'a%2F', `${P}stores/a%252F/storelinks/v2`],
  ])('encodes an id with %s as one path segment', (_label, id, expected) => {
    expect(Api.stores(id)).toBe(expected);
    expect(Api.deleteStores(id)).toBe(expected.replace('/storelinks/v2', ''));
    // The path "/stores/a%2Fb/storelinks/v2" splits into an empty first part, "stores", the id,
    // "storelinks" and "v2", which makes five; an unescaped slash would make six.
    expect(new URL(Api.stores(id)).pathname.split('/')).toHaveLength(5);
  });

  it.each(['.', '..'])('leaves the segment of the id "%s" empty, as a missing id', (id) => {
    // The three members put the empty segment in different places: in the middle
    // ("stores//storelinks/v2"), first after the base ("/queues/Q1") and last ("stores/").
    // `lacksId` has to notice each of them.
    expect(lacksId(Api.stores(id))).toBe(true);
    expect(lacksId(Api.deletePrint(id, 'Q1'))).toBe(true);
    expect(lacksId(Api.deleteStores(id))).toBe(true);
  });
});
