// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OrderDetailsEntity } from '../../src/order/order_provider/order_details_entity';
import { OrderManagementListEntity } from '../../src/order/order_provider/order_list_entity';
import { FacilitiesEntity } from '../../src/order/order_provider/facilities_entity';
import { SEED_TOKEN } from '../state';
import { useSimulator } from '../testing';

const sim = useSimulator();
const auth = { authorization: `Bearer ${SEED_TOKEN}` };

/**
 * Signed in by default; pass {} as the headers to send a request without a token.
 */
const get = (path: string, headers: Record<string, string> = auth) =>
  fetch(`${sim().urls.platform}${path}`, { headers });
const print = (body: unknown) =>
  fetch(`${sim().urls.platform}print`, {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Reads the reply through the app's own entity class, so a comparison of ids also checks that the
 * client can parse the list.
 */
const ids = (body: unknown) =>
  OrderManagementListEntity.fromJson(body).orders?.map((o) => o.customerOrder?.orderId?.id);

describe('orders simulator', () => {
  it('lists the facilities with their metadata, readable as the facilities reply', async () => {
    const body = FacilitiesEntity.fromJson(await (await get('facilities')).json());
    expect(body.facilitiesWithMetadata?.map((f) => [f.facility?.facilityId, f.facility?.status])).toEqual([
      ['facility-1', 'FACILITY_STATUS_ACTIVE'],
      ['facility-2', 'FACILITY_STATUS_ACTIVE'],
      ['facility-3', 'FACILITY_STATUS_INACTIVE'],
    ]);
    // Index 1 is facility-2. The count covers only stations whose type includes
    // STATION_TYPE_KITCHEN, not all stations of the facility.
    expect(body.facilitiesWithMetadata?.[1].locationCounts?.kitchenLocations).toBe(2);
  });

  // The "?&" leaves an empty first item in the query, which URL parsing skips, so limit and
  // facility_id must still be found.
  it("answers a store's active orders bare, in the literal ?& form", async () => {
    const res = await get('ufo/facility_active_full_order?&limit=10000&facility_id=facility-1');
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).not.toHaveProperty('success');
    // toEqual compares sequence as well as content: order-102 has to come before order-101, so
    // sorting by id would break this.
    expect(ids(body)).toEqual(['order-102', 'order-101', 'order-103', 'order-104', 'order-105']);
  });

  // station_id is repeated rather than joined with commas. One station gives only its own order,
  // and both together give the two.
  it("answers a cook's stations' orders for repeated station ids", async () => {
    const one = await get(
      'ufo/multi_station_full_order?limit=10000&facility_id=facility-2&station_id=station-4',
    );
    expect(ids(await one.json())).toEqual(['order-202']);
    const both = await get(
      'ufo/multi_station_full_order?limit=10000&facility_id=facility-2&station_id=station-3&station_id=station-4',
    );
    expect(ids(await both.json())).toEqual(['order-201', 'order-202']);
  });

  // Each row has a single fault and is otherwise valid, so the status can be traced to that fault.
  // The row without a token keeps its limit, because the limit is checked before the user and a
  // missing one would give 400 instead of 401.
  it.each([
    ['no token', 'ufo/facility_active_full_order?&limit=10000&facility_id=facility-1', {}, 401],
    ['no facility', 'ufo/facility_active_full_order?&limit=10000', auth, 400],
    ['no limit', 'ufo/facility_active_full_order?&facility_id=facility-1', auth, 400],
    ['an unknown facility', 'ufo/facility_active_full_order?&limit=1&facility_id=nope', auth, 404],
    ['no station', 'ufo/multi_station_full_order?limit=10000&facility_id=facility-1', auth, 400],
    [
      'a station of another store',
      'ufo/multi_station_full_order?limit=9&facility_id=facility-1&station_id=station-3',
      auth,
      404,
    ],
    ['an unknown order', 'orders/nope/details', auth, 404],
  ])('answers %s with %i', async (_label, path, headers, status) => {
    expect((await get(path, headers)).status).toBe(status);
  });

  it('answers order details without the list-only keys, readable as the details reply', async () => {
    const raw = (await (await get('orders/order-101/details')).json()) as {
      order: { customerOrder: object };
    };
    // Checked on the raw JSON, so the result does not depend on which keys the entity keeps.
    expect(raw.order.customerOrder).not.toHaveProperty('posInfo');
    const body = OrderDetailsEntity.fromJson(raw);
    expect(body.order?.customerOrder?.stationOrders?.[0].stationId?.id).toBe('station-1');
    expect(body.order?.createdAt).toBe('2024-05-01T03:20:00+08:00');
  });

  it('prints an order for a station and refuses a null store id', async () => {
    expect(await (await print({ orderId: 'order-101', storeId: 'station-1' })).json()).toMatchObject({
      success: true,
    });
    // A null storeId is refused in the envelope, not by an error status. The order must exist for
    // the request to get that far.
    expect(await (await print({ orderId: 'order-101', storeId: null })).json()).toMatchObject({
      success: false,
    });
    // copies is not among the accepted keys, so the whole request is refused even though the other
    // two are valid.
    expect((await print({ orderId: 'order-101', storeId: 'station-1', copies: 2 })).status).toBe(400);
    expect((await print({ orderId: 'nope', storeId: 'station-1' })).status).toBe(404);
  });
});
