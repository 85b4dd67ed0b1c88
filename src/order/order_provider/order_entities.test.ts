/*
 * Pins how the order and facility codecs read a reply and write it back. Bodies pass through
 * fromJson and then toJson, and the results are compared as JSON text, so that the order of keys
 * counts as well as the values. The first group runs whole fixtures, the second small bodies with
 * absent, null or surplus parts, and the third bodies with a wrong type or too much nesting, which
 * have to be refused as a whole.
 */
import { describe, expect, it } from 'vitest';
import { MAX_RECORD_DEPTH, type RecordCodec, ReplyFormatError } from '../../model/record_codec';
import { orderDetailsBody, orderListEntry } from '../testing/order_fixtures';
import {
  ActivationTriggers as DetailTriggers,
  CustomerPayment as DetailPayment,
  OrderDetailsEntity,
  StationItemDetail as DetailStationItem,
} from './order_details_entity';
import { FacilitiesEntity } from './facilities_entity';
import {
  CustomerItems,
  MenuReconciledItemsContainer,
  OrderManagementListEntity,
  PosOrders,
  PrintRequests,
  StationItemDetail,
} from './order_list_entity';

/**
 * Hides the record's type, so that codecs of different records fit in one table.
 */
type Codec = RecordCodec<unknown>;
/**
 * Changes the static type alone; the codec passed on is the same object.
 */
const c = <T>(codec: RecordCodec<T>) => codec as Codec;
/**
 * Text is compared because toEqual would ignore the order of keys. Keys whose value is undefined
 * vanish in stringify, so they count as left out.
 */
const roundTrip = (codec: Codec, body: unknown) => JSON.stringify(codec.toJson(codec.fromJson(body)));

describe('order replies: the whole fixture', () => {
  it('an order list reply is read whole and written back key for key', () => {
    const body = { orders: [orderListEntry()], offsetToken: 'next-1' };
    // A deep copy, since the lines below empty some records in it; changing `body` itself would
    // feed the codec the already emptied records.
    const expected = structuredClone(body);
    const order = expected.orders[0].customerOrder;
    // Presence-only and write-nothing records come back empty.
    order.posInfo.posOrders[0].posOrderIssues = {} as never;
    // `never` is assignable to every type, so {} can replace the filled record without matching
    // its fields.
    order.printInfo.printRequests[0].customerOrderPrint = {} as never;
    order.stationOrders[0].activationConfig.activationTriggers[0].immediate = {} as never;
    // Matches only if the records name each remaining key of the fixture and in the same order; a
    // field missing from a codec shows up here.
    expect(roundTrip(c(OrderManagementListEntity), body)).toBe(JSON.stringify(expected));
  });

  it('the order list reply keeps the members the orders tab reads', () => {
    const read = OrderManagementListEntity.fromJson({ orders: [orderListEntry()] });
    const order = read.orders?.[0];
    expect(order?.createdAt).toBe('2024-05-01T03:04:05Z');
    expect(order?.customerOrder?.externalOrderId?.displayId).toBe('15');
    expect(order?.customerOrder?.customer?.phone).toBe('13912345678');
    // The amount stays split into whole units and billionths; turning it into a decimal is left to
    // the formatters.
    expect(order?.customerOrder?.customerPayment?.total).toEqual({
      currencyCode: 'CNY',
      units: 52,
      nanos: 0,
    });
  });

  it('an order detail reply is read whole and written back key for key', () => {
    const body = orderDetailsBody();
    const expected = structuredClone(body);
    // `activatedBy` is a single trigger, so `immediate` lies directly in it, whereas the list
    // reply's `activationConfig` keeps its triggers in an array.
    expected.order.customerOrder.stationOrders[0].activatedBy.immediate = {} as never;
    expected.order.customerOrder.printInfo.printRequests[0].customerOrderPrint = {} as never;
    expect(roundTrip(c(OrderDetailsEntity), body)).toBe(JSON.stringify(expected));
  });

  // Feeds one reply's shape to the other's codec: unnamed keys must disappear silently and not
  // raise an error.
  it('the order list body read as a detail reply drops what the detail records do not name', () => {
    const listOrder = orderListEntry();
    const read = OrderDetailsEntity.fromJson({ order: listOrder });
    // The cast gives the written object a loose type, so that its keys can be listed whatever the
    // record declares.
    const written = OrderDetailsEntity.toJson(read).order as Record<string, Record<string, unknown>>;
    expect(Object.keys(written.customerOrder)).not.toContain('posInfo');
    expect(Object.keys(written.customerOrder)).not.toContain('migrationTags');
    // Second from the end, because `schedulingType` follows it: a string field is written even
    // when absent, as null, so it keeps the last place.
    expect(Object.keys(written.customerOrder).at(-2)).toBe('schedulingInfo');
  });
});

describe('order replies: reading and writing back', () => {
  // The rows together fix one rule: absent strings, numbers and lists of texts are written as
  // null, while absent objects and lists of objects are left out. So `{ order: {} }` comes back
  // with three nulls and no `customerOrder`. A null in the input reads as absent, an empty array
  // stays an empty array, and keys that the record doesn't name, such as `extra`, are dropped.
  it.each<[string, Codec, unknown, unknown]>([
    [
      'an empty list body has no orders and a null token',
      c(OrderManagementListEntity),
      {},
      { offsetToken: null },
    ],
    [
      'an empty orders array stays an empty list',
      c(OrderManagementListEntity),
      { orders: [] },
      { orders: [], offsetToken: null },
    ],
    [
      'an entry without its order is still an entry; null reads as absent',
      c(OrderManagementListEntity),
      { orders: [{ createdAt: null, customerOrder: null }], extra: 1 },
      { orders: [{ createdAt: null, updatedAt: null, version: null }], offsetToken: null },
    ],
    [
      'a list of texts absent or null is written back as null',
      c(StationItemDetail),
      { name: '饭', customerItemIds: null },
      { name: '饭', quantity: null, note: null, customerItemIds: null },
    ],
    [
      'an item holds a list of modifiers',
      c(CustomerItems),
      { modifiers: [{ sectionName: 'a' }], modifierCustomerItemIds: [] },
      {
        modifiers: [{ sectionName: 'a', soldSkuId: null, modifierGroupId: null }],
        soldSkuId: null,
        modifierCustomerItemIds: [],
      },
    ],
    [
      'a container holds one modifier object',
      c(MenuReconciledItemsContainer),
      { modifiers: { soldSkuId: 's' } },
      { modifiers: { sectionName: null, soldSkuId: 's', modifierGroupId: null } },
    ],
    [
      'issues nested two levels deep are read and written back as {}',
      c(PosOrders),
      { posOrderIssues: { posOrderIssues: [{ posOrderIssues: [{}] }] } },
      { injectionState: null, posOrderIssues: {} },
    ],
    [
      'a print order with keys is written back as {}; absent it is left out',
      c(PrintRequests),
      { customerOrderPrint: { copies: 2 } },
      { printStationId: null, printingState: null, customerOrderPrint: {} },
    ],
    ['an empty detail body writes {}', c(OrderDetailsEntity), {}, {}],
    [
      'facilities keep their location counts, absent counts written as null',
      c(FacilitiesEntity),
      { facilitiesWithMetadata: [{ locationCounts: { kitchenLocations: 2 } }, {}] },
      {
        facilitiesWithMetadata: [
          { locationCounts: { processingLocations: null, kitchenLocations: 2, storageLocations: null } },
          {},
        ],
      },
    ],
    ['facilities absent stay unset', c(FacilitiesEntity), {}, {}],
    [
      'an empty order writes its three scalars as null and no customer order',
      c(OrderDetailsEntity),
      { order: {} },
      { order: { createdAt: null, updatedAt: null, version: null } },
    ],
    [
      'a detail payment keeps its own order and leaves absent amounts out',
      c(DetailPayment),
      { computedSubtotal: { units: 30 }, total: { units: 27 } },
      {
        total: { currencyCode: null, units: 27, nanos: null },
        couponCode: null,
        paymentDuePaymentMethod: null,
        computedSubtotal: { currencyCode: null, units: 30, nanos: null },
      },
    ],
    [
      'a detail trigger with keys is written back as {}',
      c(DetailTriggers),
      { immediate: { a: 1 }, timed: { activateAt: 'x' } },
      { immediate: {} },
    ],
    [
      'a detail station item reads its menu item id as an id object',
      c(DetailStationItem),
      { menuCustomerItemId: { id: 'm', displayId: 'M' } },
      {
        name: null,
        quantity: null,
        note: null,
        customerItemIds: null,
        menuCustomerItemId: { id: 'm', displayId: 'M' },
      },
    ],
  ])('%s', (_label, codec, input, written) => {
    const out = codec.toJson(codec.fromJson(input));
    // Comparing text tells null from a key left out, and it catches fields written in another
    // order, as in the payment row, where `total` comes first although the input names it last.
    expect(JSON.stringify(out)).toBe(JSON.stringify(written));
  });
});

describe('order replies: a value of another type fails the whole reply', () => {
  // Puts an untouched order before the patched one, so a case also shows that one bad order fails
  // the list and isn't merely skipped. It needs orderListEntry() to build a new object on each
  // call, or the patch would reach both.
  const withOrder = (patch: (order: ReturnType<typeof orderListEntry>) => void) => {
    const entry = orderListEntry();
    patch(entry);
    return { orders: [orderListEntry(), entry] };
  };
  const list = c(OrderManagementListEntity);
  // The last column is a piece of the error's message that names the place of the bad value. Paths
  // start at `$` for the record being read, and list positions count from zero: in ['a', 1] the
  // number is at `customerItemIds[1]`.
  it.each<[string, Codec, unknown, string]>([
    [
      'a version sent as a text',
      list,
      withOrder((o) => ((o as { version: unknown }).version = '3')),
      'version',
    ],
    [
      'a display number sent as a number',
      list,
      withOrder((o) => ((o.customerOrder.externalOrderId as { displayId: unknown }).displayId = 15)),
      'displayId',
    ],
    [
      'a fraction where an integer stands',
      list,
      withOrder((o) => (o.customerOrder.customerPayment.total.units = 52.5)),
      'units',
    ],
    [
      'a modifiers array inside a container',
      c(MenuReconciledItemsContainer),
      { modifiers: [{}] },
      '$.modifiers',
    ],
    ['a modifiers object inside an item', c(CustomerItems), { modifiers: {} }, '$.modifiers'],
    [
      'a number in a list of texts',
      c(StationItemDetail),
      { customerItemIds: ['a', 1] },
      'customerItemIds[1]',
    ],
    [
      'a prep time sent as a number',
      list,
      withOrder(
        (o) =>
          ((
            o.customerOrder.stationOrders[0].stationPrepInfo as { estimatedPrepTime: unknown }
          ).estimatedPrepTime = 900),
      ),
      'estimatedPrepTime',
    ],
    [
      'an id object where the item id is a text',
      list,
      withOrder(
        (o) =>
          ((o.customerOrder.customerItems[0].orderItemDetail as { customerItemId: unknown }).customerItemId =
            { id: 'x' }),
      ),
      'customerItemId',
    ],
    [
      'a text where the point-of-sale item id is an object',
      list,
      withOrder(
        (o) =>
          ((
            o.customerOrder.posInfo.posOrders[0].posItems[0].posItemDetail.posItemId as {
              /**
               * Widened to unknown so that a text can be assigned where the fixture's own type
               * holds an object.
               */
              customerItemId: unknown;
            }
          ).customerItemId = 'ci-1'),
      ),
      'customerItemId',
    ],
    [
      'an issue that is not an object',
      c(PosOrders),
      { posOrderIssues: { posOrderIssues: [1] } },
      'posOrderIssues[0]',
    ],
    [
      'a quantity sent as a text in the detail reply',
      c(OrderDetailsEntity),
      { order: { customerOrder: { customerItems: [{ orderItemDetail: { quantity: '2' } }] } } },
      'quantity',
    ],
  ])('%s', (_label, codec, input, path) => {
    // fromJson runs twice on the same input because one toThrow checks one thing: here the error's
    // class, below its text.
    expect(() => codec.fromJson(input)).toThrow(ReplyFormatError);
    // Given a string, toThrow asks that the message contain it, so the column may hold just the
    // end of a longer path.
    expect(() => codec.fromJson(input)).toThrow(path);
  });

  // `posOrderIssues` may contain itself, so the depth of a reply is set by the sender and not by
  // the records' declarations.
  it('issues nested past the depth limit make the reply unreadable, not a crash', () => {
    let issues: Record<string, unknown> = {};
    // Wraps from the inside out, one object and one array per pass, which builds the deep value
    // without recursion. Fifty times the limit puts it far past the permitted depth.
    for (let i = 0; i < MAX_RECORD_DEPTH * 50; i++) issues = { posOrderIssues: [issues] };
    // The pattern tells the two outcomes apart: running out of stack would throw a RangeError with
    // another message, and the test would fail.
    expect(() => PosOrders.fromJson({ posOrderIssues: issues })).toThrow(/nested deeper/);
  });
});
