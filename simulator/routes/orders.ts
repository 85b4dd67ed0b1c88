/*
 * Answers the facility list, two active-order queries, order details and print requests for the
 * signed-in user's organization. Query parameters are checked here, while the orders and stations
 * come from the data modules. Both order queries tie the facility to the user's organization
 * before reading any order and share one function to cut the list to the limit. Printing adds an
 * entry to the prints list in the simulator's state, and its replies use an envelope that the
 * order queries leave out.
 */
import { facilitiesOf, findFacility } from '../data/organization';
import { stationsOf } from '../data/print_queues';
import {
  facilityOf,
  findOrder,
  orderDetails,
  ordersData,
  ordersOfFacility,
  ordersOfStations,
} from '../data/orders';
import { badRequest, HttpError } from '../http';
import type { RouteModule, SimRequest } from '../router';
import { facilityOfOrganization, organizationOf } from '../access';

const NO_ORGANIZATION = 'the user has no organization';

/** The facility of the query, which must be one of the user's organization. */
function queriedFacility(req: SimRequest): string {
  // The user is settled before facility_id is read, so a caller who is not signed in gets that
  // refusal and not a complaint about the query.
  const organizationId = organizationOf(req, NO_ORGANIZATION);
  // getAll rather than get, so that a repeated facility_id is noticed and refused instead of the
  // first one silently winning.
  const facilityIds = req.searchParams.getAll('facility_id');
  if (facilityIds.length !== 1 || !facilityIds[0]) throw badRequest('exactly one facility_id is required');
  return facilityOfOrganization(req, organizationId, facilityIds[0]).facilityId;
}

/**
 * Digits only, so "-1", "1.5" and "" fail the pattern, while "0" passes it and is stopped by the
 * comparison.
 */
function limitOf(req: SimRequest): number {
  const limit = req.searchParams.get('limit');
  if (limit === null || !/^\d+$/.test(limit) || Number(limit) < 1)
    throw badRequest('limit must be a positive integer');
  return Number(limit);
}

/** The order queries answer their body bare, without the reply envelope. */
function orderList(orders: Record<string, unknown>[], limit: number) {
  // The token is filled only when something was cut off. Five orders with limit 2 give the first
  // two and "offset-2"; with limit 5 they give all five and an empty token.
  return { orders: orders.slice(0, limit), offsetToken: orders.length > limit ? `offset-${limit}` : '' };
}

const PRINT_KEYS = ['orderId', 'storeId'];

/** Facilities with their location counts, a store's active orders, order details and printing. */
export const orderRoutes: RouteModule = (router) => {
  router.register('platform', 'GET', '/facilities', (req) => {
    const organizationId = organizationOf(req, NO_ORGANIZATION);
    // Only the kitchen count comes from data; the processing and storage counts are the same for
    // every facility.
    return {
      facilitiesWithMetadata: facilitiesOf(req.state, organizationId).map((facility) => ({
        facility,
        locationCounts: {
          processingLocations: 1,
          kitchenLocations: stationsOf(req.state, facility.facilityId).filter((s) =>
            s.type.includes('STATION_TYPE_KITCHEN'),
          ).length,
          storageLocations: 0,
        },
      })),
    };
  });

  // Asked for as "facility_active_full_order?&limit=…": the empty first item is harmless.
  router.register('platform', 'GET', '/ufo/facility_active_full_order', (req) => {
    // Read before the user is checked, so a bad limit is a 400 even without a token.
    const limit = limitOf(req);
    return orderList(ordersOfFacility(req.state, queriedFacility(req)), limit);
  });

  router.register('platform', 'GET', '/ufo/multi_station_full_order', (req) => {
    const limit = limitOf(req);
    const facilityId = queriedFacility(req);
    const stationIds = req.searchParams.getAll('station_id');
    if (stationIds.length === 0 || stationIds.some((s) => s === ''))
      throw badRequest('station_id is required');
    // Built from the queried facility's stations alone, so a station that exists in another store
    // is a 404 here. One unknown id refuses the whole query rather than being left out of the
    // result.
    const known = new Set(stationsOf(req.state, facilityId).map((s) => s.stationId));
    const unknown = stationIds.find((s) => !known.has(s));
    if (unknown !== undefined) throw new HttpError(404, `station ${unknown} is not in this facility`);
    return orderList(ordersOfStations(req.state, facilityId, stationIds), limit);
  });

  router.register('platform', 'GET', '/orders/:orderId/details', (req) => {
    const organizationId = organizationOf(req, NO_ORGANIZATION);
    const order = findOrder(req.state, req.params.orderId);
    // An order is tied to an organization only through its facility. An unknown order, a missing
    // facility and another organization's order all end in the same 404.
    const facility = order && findFacility(req.state, facilityOf(order));
    if (!order || !facility || facility.organizationId !== organizationId)
      throw new HttpError(404, 'order not found');
    return { order: orderDetails(order) };
  });

  router.register('platform', 'POST', '/print', (req) => {
    // Only the refusal matters here; the organization itself is not used further on.
    organizationOf(req, NO_ORGANIZATION);
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw badRequest('a JSON object is required');
    const map = body as Record<string, unknown>;
    // Any key beyond orderId and storeId is refused by name, so a client sending something extra
    // hears about it instead of having it dropped.
    const extra = Object.keys(map).find((k) => !PRINT_KEYS.includes(k));
    if (extra !== undefined) throw badRequest(`unknown key ${extra}`);
    // The order is looked up before storeId is examined, so an unknown order with a null storeId
    // is a 404 and not the envelope refusal below.
    if (typeof map.orderId !== 'string' || !findOrder(req.state, map.orderId))
      throw new HttpError(404, 'order not found');
    if (typeof map.storeId !== 'string' || map.storeId === '') {
      // The service's own refusal: the order has no station to print at.
      return { returnCode: '400', returnMsg: 'storeId is required', success: false, obj: null };
    }
    // Printing goes no further than this entry, which is added only once both ids have passed
    // their checks.
    ordersData(req.state).prints.push({ orderId: map.orderId, storeId: map.storeId });
    return { returnCode: '0', returnMsg: 'OK', success: true, obj: null };
  });
};
