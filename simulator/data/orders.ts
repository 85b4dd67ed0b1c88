/*
 * Turns a few compact seed rows into full order entries and answers lookups over them. Each row is
 * expanded into the nested reply shape when the area is seeded; the lookups then read ids back out
 * of those entries, narrowing from facility to station or picking one by order id. One area of the
 * simulator state holds both the entries and the list of print requests. The lookups hand out the
 * stored entries themselves, so code that wants a changed shape must copy first, as the details
 * shaping does.
 */
import type { SimState } from '../state';

// The active orders of the seeded stores, as the order queries and the order details show them,
// and the print requests the app sent.

const AREA = 'orders';

/**
 * Holds plain ids, not a reference to an entry; nothing here checks that the order or the store
 * exists.
 */
export interface SimPrintRequest {
  orderId: string;
  storeId: string;
}

export interface OrdersData {
  /** Entries of the order list reply, each with its full customer order. */
  orders: Record<string, unknown>[];
  /**
   * Starts empty at each seeding. This module only provides the list and never appends to it.
   */
  prints: SimPrintRequest[];
}

/**
 * The values that vary between seeded orders; entry() supplies the rest. A field added here
 * reaches no reply until entry() places it.
 */
interface SeedOrder {
  orderId: string;
  facilityId: string;
  /**
   * One station per order: entry() puts all the items under a single station order with this id.
   */
  stationId: string;
  ofoSlug: string;
  ofoStatus: string;
  displayId: string;
  /** Absent: an entry without a creation time. */
  createdAt?: string;
  customerName: string;
  phone: string;
  /**
   * The price is for one piece, split into whole units and billionths: 28.50 is units 28 and nanos
   * 500_000_000.
   */
  items: { name: string; units: number; nanos: number; quantity: number }[];
  /**
   * Whole units only, since entry() passes no nanos with it.
   */
  deliveryFee: number;
  /**
   * Copied into the payment as it stands, not derived from the items or the fee.
   */
  total: { units: number; nanos: number };
  /**
   * Fills both the pickup ETA and the scheduled ETA, so the two agree in every entry.
   */
  scheduledEta: string;
  schedulingType: string;
  /**
   * Only FULFILLMENT_MODE_OFO_DELIVERY gives the entry a courier request; with another value
   * deliveryRequests is empty.
   */
  fulfillmentMode: string;
  note: string;
}

/**
 * The display id falls back to the value. Only the external order id passes its own, the short
 * displayId.
 */
const id = (value: string, displayId = value) => ({ id: value, displayId });
const money = (units: number, nanos = 0) => ({ currencyCode: 'CNY', units, nanos });

/**
 * The external order id takes the digits of the order id, pads them to eight and puts a fixed
 * prefix before them: order-102 becomes 8000100000102. Order ids with the same digits would
 * therefore share one.
 */
function entry(o: SeedOrder): Record<string, unknown> {
  // Sums in whole nanos so that fractions carry into units. For order-101, 28.5 twice plus 2 is
  // 59e9, which splits below into units 59 and nanos 0.
  const subtotalNanos = o.items.reduce((sum, i) => sum + (i.units * 1e9 + i.nanos) * i.quantity, 0);
  // Runs once for the customer's items and once for the station's. The index, from 0, builds the
  // ids, so the same position has the same ids in both lists, though each list gets its own
  // objects.
  const itemDetail = (i: SeedOrder['items'][number], n: number) => ({
    externalId: id(`${o.orderId}-ext-${n}`),
    name: i.name,
    salePrice: money(i.units, i.nanos),
    quantity: i.quantity,
    note: '',
    customerItemId: `${o.orderId}-ci-${n}`,
    menuCustomerItemId: `menu-${n}`,
  });
  // Without a createdAt, as in order-105, createdAt, updatedAt and orderedAt are undefined, and
  // JSON leaves such keys out.
  return {
    createdAt: o.createdAt,
    updatedAt: o.createdAt,
    version: 1,
    customerOrder: {
      orderId: id(o.orderId),
      externalOrderId: id(`80001${o.orderId.replace(/\D/g, '').padStart(8, '0')}`, o.displayId),
      ofoSlug: o.ofoSlug,
      ofoStatus: o.ofoStatus,
      pickupInfo: { pickupEta: o.scheduledEta, pickupState: 'PICKUP_STATE_PENDING' },
      schedulingInfo: { scheduledEta: o.scheduledEta },
      customerItems: o.items.map((i, n) => ({
        orderItemDetail: itemDetail(i, n),
        modifiers: [],
        soldSkuId: `sku-${n}`,
        modifierCustomerItemIds: [],
      })),
      customerNote: o.note,
      customerPayment: {
        total: money(o.total.units, o.total.nanos),
        deliveryFee: money(o.deliveryFee),
        couponCode: '',
        paymentDuePaymentMethod: 'PAYMENT_METHOD_ONLINE',
        computedSubtotal: money(Math.floor(subtotalNanos / 1e9), subtotalNanos % 1e9),
        discount: money(0),
      },
      customer: { displayName: o.customerName, phone: o.phone },
      orderedAt: o.createdAt,
      stationOrders: [
        {
          locationState: 'LOCATION_STATE_KITCHEN',
          orderItems: o.items.map((i, n) => ({ orderItemDetail: itemDetail(i, n), brandId: 'brand-1' })),
          stationId: id(o.stationId),
          organizationId: id('org-1'),
          activationState: 'ACTIVATION_STATE_ACTIVE',
          activatedBy: { immediate: {} },
        },
      ],
      storeId: id(`store-of-${o.facilityId}`),
      fulfillmentMode: o.fulfillmentMode,
      facilityId: id(o.facilityId),
      organizationId: id('org-1'),
      deliveryLogistics: {
        deliveryRequests:
          o.fulfillmentMode === 'FULFILLMENT_MODE_OFO_DELIVERY'
            ? [
                {
                  courier: { displayName: '李师傅', phone: '13700001111' },
                  deliveryRequestId: id(`dr-${o.orderId}`),
                },
              ]
            : [],
        destination: {
          singleLineAddress: '上海市黄浦区南京东路 100 号 8 楼',
          location: { latitude: 31.2352, longitude: 121.4753 },
        },
      },
      printInfo: { printRequests: [] },
      schedulingType: o.schedulingType,
      migrationTags: [],
      posInfo: { posState: 'POS_STATE_NONE', posOrders: [] },
    },
  };
}

function seed(): OrdersData {
  // Spread first in each row, so the row's own keys win: order-101 replaces schedulingType and
  // order-103 fulfillmentMode.
  const shared = {
    deliveryFee: 5,
    scheduledEta: '2024-05-01T04:30:00Z',
    schedulingType: 'SCHEDULING_TYPE_SCHEDULED',
    fulfillmentMode: 'FULFILLMENT_MODE_OFO_DELIVERY',
    note: '',
  };
  const orders: SeedOrder[] = [
    // Listed out of time order: the app puts the newest first.
    {
      ...shared,
      orderId: 'order-102',
      facilityId: 'facility-1',
      stationId: 'station-1',
      ofoSlug: 'meituan',
      ofoStatus: 'OFO_STATUS_ACCEPTED',
      displayId: '8',
      createdAt: '2024-05-01T03:00:00Z',
      customerName: '张女士',
      phone: '13812345678',
      items: [{ name: '水煮鱼', units: 58, nanos: 0, quantity: 1 }],
      total: { units: 55, nanos: 0 },
      note: '多放花椒',
    },
    {
      ...shared,
      orderId: 'order-101',
      facilityId: 'facility-1',
      stationId: 'station-1',
      ofoSlug: 'eleme',
      ofoStatus: 'OFO_STATUS_ACCEPTED',
      displayId: '15',
      createdAt: '2024-05-01T03:20:00+08:00',
      customerName: '王先生',
      phone: '13912345678,1234',
      items: [
        { name: '宫保鸡丁', units: 28, nanos: 500_000_000, quantity: 2 },
        { name: '米饭', units: 2, nanos: 0, quantity: 1 },
      ],
      total: { units: 52, nanos: 0 },
      schedulingType: 'SCHEDULING_ASAP',
    },
    {
      ...shared,
      orderId: 'order-103',
      facilityId: 'facility-1',
      stationId: 'station-2',
      ofoSlug: 'eleme-retail',
      ofoStatus: 'OFO_STATUS_CANCELED',
      displayId: '3',
      createdAt: '2024-05-01T05:45:00Z',
      customerName: '刘先生',
      phone: '1234',
      items: [{ name: '矿泉水', units: 3, nanos: 0, quantity: 4 }],
      total: { units: 17, nanos: 0 },
      fulfillmentMode: 'FULFILLMENT_MODE_RESTAURANT_DELIVERY',
    },
    {
      ...shared,
      orderId: 'order-104',
      facilityId: 'facility-1',
      stationId: 'station-1',
      ofoSlug: 'meituan-retail',
      ofoStatus: 'OFO_STATUS_ACCEPTED',
      displayId: '21',
      // A time without a zone: the store's local time as it stands.
      createdAt: '2024-05-01T09:10:00',
      scheduledEta: '2024-05-01T10:00:00',
      customerName: '陈女士',
      phone: '15011112222',
      items: [{ name: '鲜榨橙汁', units: 12, nanos: 0, quantity: 1 }],
      total: { units: 17, nanos: 0 },
    },
    {
      ...shared,
      orderId: 'order-105',
      facilityId: 'facility-1',
      stationId: 'station-1',
      ofoSlug: 'meituan-admin',
      ofoStatus: 'OFO_STATUS_ACCEPTED',
      displayId: '2',
      customerName: '赵先生',
      phone: '18600001234',
      items: [{ name: '担担面', units: 18, nanos: 0, quantity: 1 }],
      total: { units: 23, nanos: 0 },
    },
    {
      ...shared,
      orderId: 'order-201',
      facilityId: 'facility-2',
      stationId: 'station-3',
      ofoSlug: 'eleme',
      ofoStatus: 'OFO_STATUS_ACCEPTED',
      displayId: '5',
      createdAt: '2024-05-01T02:00:00Z',
      customerName: '孙女士',
      phone: '13698765432',
      items: [{ name: '回锅肉', units: 32, nanos: 0, quantity: 1 }],
      total: { units: 30, nanos: 0 },
    },
    {
      ...shared,
      orderId: 'order-202',
      facilityId: 'facility-2',
      stationId: 'station-4',
      ofoSlug: 'meituan',
      ofoStatus: 'OFO_STATUS_ACCEPTED',
      displayId: '6',
      createdAt: '2024-05-01T02:30:00Z',
      customerName: '周先生',
      phone: '13511223344',
      items: [{ name: '凉拌黄瓜', units: 9, nanos: 0, quantity: 1 }],
      total: { units: 14, nanos: 0 },
    },
  ];
  // Each seeding builds new entries and a new prints list, so changes to an earlier set do not
  // carry over.
  return { orders: orders.map(entry), prints: [] };
}

export function ordersData(state: SimState): OrdersData {
  return state.area(AREA, seed);
}

/**
 * Names just the parts the lookups reach into. The cast is unchecked: an entry lacking
 * stationOrders would throw in ordersOfStations().
 */
type Order = { customerOrder: Record<string, unknown> & { stationOrders: { stationId: { id: string } }[] } };

export function facilityOf(order: Record<string, unknown>): string {
  return ((order as Order).customerOrder.facilityId as { id: string }).id;
}

/**
 * Status plays no part, so the canceled order-103 is included: facility-1 gives five orders,
 * facility-2 two, an unknown id an empty array. The result keeps seed order, not time order.
 */
export function ordersOfFacility(state: SimState, facilityId: string): Record<string, unknown>[] {
  return ordersData(state).orders.filter((o) => facilityOf(o) === facilityId);
}

/** The facility's orders that have a part for one of these stations. */
export function ordersOfStations(
  state: SimState,
  facilityId: string,
  stationIds: readonly string[],
): Record<string, unknown>[] {
  // Both conditions must hold. For facility-1, station-1 gives every order but order-103, while
  // station-3 gives none, as it occurs only in facility-2's orders. An empty station list also
  // gives none.
  return ordersOfFacility(state, facilityId).filter((o) =>
    (o as Order).customerOrder.stationOrders.some((s) => stationIds.includes(s.stationId.id)),
  );
}

/**
 * Searches all facilities; a caller that must keep to one has to compare facilityOf() itself.
 */
export function findOrder(state: SimState, orderId: string): Record<string, unknown> | undefined {
  return ordersData(state).orders.find(
    (o) => ((o as Order).customerOrder.orderId as { id: string }).id === orderId,
  );
}

/**
 * A key the entry does not have, such as customerItemsContainer here, is simply passed over by the
 * delete.
 */
const LIST_ONLY = ['migrationTags', 'customerItemsContainer', 'posInfo'];

/** The order as the details reply shapes it: without the list reply's own keys. */
export function orderDetails(order: Record<string, unknown>): Record<string, unknown> {
  // The deep copy must come before the deletes: without it they would strip the stored entry, and
  // later list replies would lack those keys.
  const { customerOrder, ...rest } = structuredClone(order) as Order & Record<string, unknown>;
  for (const key of LIST_ONLY) delete customerOrder[key];
  const items = customerOrder.customerItems as Record<string, unknown>[];
  // Only customerItems need this; the station's items are built without these two keys.
  for (const item of items) {
    delete item.modifiers;
    delete item.modifierCustomerItemIds;
  }
  // The rest is createdAt, updatedAt and version, which stay beside the order.
  return { ...rest, customerOrder };
}
