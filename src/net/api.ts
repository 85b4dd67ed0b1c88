import { Env } from '../debug/env/env';

/** An id as one path segment: encoded once, so a "/" or "?" in it cannot change the address. */
function seg(id: string): string {
  // "." and ".." (escaped or not) are resolved away as dot segments: no id can be one, so they
  // leave the segment empty, which the request layer refuses like any missing id.
  return id === '.' || id === '..' ? '' : encodeURIComponent(id);
}

function p(path: string): string {
  return Env.getPelkoBaseUrl() + path;
}

/**
 * The endpoint table. Every member is computed at each call, so a changed base address
 * applies to the next call. All but the two authorization members are platform addresses.
 */
export class Api {
  private constructor() {}

  static pelkoGetVerifyCode = (): string => p('users/send_sms_code');
  static pelkoLogin = (): string => p('users/pelko/sign_in_by_sms_code');
  static flagshipNamespaces = (): string => p('flagship/namespaces/pelko-mobile');
  static userRoleResources = (): string => p('users/me/role_resources');
  static roles = (): string => p('roles');
  static userRoles = (userId: string): string => p(`users/${seg(userId)}/roles`);
  static organizations = (): string => p('organizations');
  static getOrganizationsBrands = (): string => p('organizations/brands/v2');
  static changeStoreName = (): string => p('organizations/brands');
  static brandCreation = (): string => p('organizations/brands');
  static storeCreation = (): string => p('stores');
  static deleteStores = (storeId: string): string => p(`stores/${seg(storeId)}`);
  static stores = (storeId: string): string => p(`stores/${seg(storeId)}/storelinks/v2`);
  static postAddStoreLinks = (): string => p('organizations/store_links');
  static deleteStorelinks = (): string => p('organizations/store_links/delete');
  static accountConnections = (): string => p('organizations/account_connections');
  static postAccountsPair = (): string => p('organizations/accounts/pair');
  static getOfoAccount = (storeId: string): string => p(`organizations/accounts/store/${seg(storeId)}`);
  /** Relative: lands under the merchant base path. */
  static toAuthorizeStore = (storeId: string): string => `/authorization/bnm/${seg(storeId)}`;
  /** Relative: lands under the merchant base path. */
  static authorizationUnbindMeiuan = (storeId: string): string =>
    `/authorization/bnm/meituan-unbind/${seg(storeId)}`;
  static facilities = (): string => p('facilities');
  static changeFacilityName = (facilityId: string): string => p(`facilities/${seg(facilityId)}`);
  static facilitiesStations = (): string => p('facilities/stations');
  static postOwnedPrinters = (organizationId: string): string =>
    p(`organizations/${seg(organizationId)}/owned_printers`);
  static addPrint = (): string => p('print/queues');
  static getQueuesFacility = (facilityId: string): string => p(`print/queues/facility/${seg(facilityId)}`);
  static printQueuesMappings = (queueId: string): string => p(`print/queues/${seg(queueId)}/mappings`);
  static deletePrintQueues = (queueId: string): string => p(`print/queues/${seg(queueId)}`);
  /** No resource word before the station id. */
  static deletePrint = (stationId: string, queueId: string): string =>
    p(`${seg(stationId)}/queues/${seg(queueId)}`);
  static printStations = (): string => p('print/stations');
  static testPrint = (): string => p('print/printtestmessage');
  static print = (): string => p('print');
  /** Ends in "?": the request layer adds its query after a "&". */
  static ordersList = (): string => p('ufo/facility_active_full_order?');
  /** `query` is a ready query text, appended as it is. */
  static cookOrdersList = (query: string): string => p(`ufo/multi_station_full_order?${query}`);
  static ordersDetails = (orderId: string): string => p(`orders/${seg(orderId)}/details`);
  static getCateringOrders = (storeId: string): string => p(`catering/orders/store/${seg(storeId)}`);
  static postCateringPrint = (): string => p('catering/print/orders');
}
