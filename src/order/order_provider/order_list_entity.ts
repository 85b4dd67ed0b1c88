/*
 * Turns the JSON of an order list reply into typed objects through nested record codecs, each
 * exported next to a static type derived from it. The tree starts at OrderManagementListEntity,
 * whose orders each wrap a CustomerOrder that branches into items, station orders, delivery,
 * printing and payment. The consts run top to bottom at load, so a record must stand above those
 * that pass it to json.object or json.list; moved below, it would throw. OrderId, SalePrice and
 * other small records are shared by several branches, so a change to one reaches them all.
 */
import { json, record, type RecordType } from '../../model/record_codec';
import { Latlng } from '../../model/facility_entity';

// The order list reply: the bare body of both order queries, without the reply envelope.
// Leaf records first; keys in the service's order, which is also the write-back order.

/** Every id the service sends as an object. */
export const OrderId = record({
  id: json.string,
  displayId: json.string,
});
/**
 * The type shares its name with the const, so one import serves both, and a key added to the
 * record changes the type without a second edit.
 */
export type OrderId = RecordType<typeof OrderId>;

/** An amount of money: `units` + `nanos` / 10^9. */
export const SalePrice = record({
  currencyCode: json.string,
  units: json.int,
  nanos: json.int,
});
/**
 * Units 12 with nanos 500000000 is 12.5, so reading units alone drops the fraction.
 */
export type SalePrice = RecordType<typeof SalePrice>;

/** A record without keys: only whether the reply held an object there. */
export const Immediate = record({});
/**
 * With no field to read, code can only test for presence, as for `immediate` in ActivationTriggers
 * and `customerOrderPrint` in PrintRequests.
 */
export type Immediate = RecordType<typeof Immediate>;

/** A person: the orderer, or a delivery request's courier. */
export const Customer = record({
  firstName: json.string,
  lastName: json.string,
  displayName: json.string,
  email: json.string,
  phone: json.string,
  phoneCode: json.string,
});
/**
 * An order row joins displayName and phone into one text and treats either one as possibly absent.
 */
export type Customer = RecordType<typeof Customer>;

/**
 * DeliveryRequests has a pickupEta of its own; nothing here keeps the two equal.
 */
export const PickupInfo = record({
  pickupEta: json.string,
  pickupState: json.string,
});
export type PickupInfo = RecordType<typeof PickupInfo>;

export const SchedulingInfo = record({
  scheduledEta: json.string,
});
export type SchedulingInfo = RecordType<typeof SchedulingInfo>;

/**
 * Shared by customer items, station order items and the modifiers of both, so a key added here
 * appears on all four.
 */
export const OrderItemDetail = record({
  externalId: json.object(OrderId),
  name: json.string,
  salePrice: json.object(SalePrice),
  quantity: json.int,
  note: json.string,
  customerItemId: json.string,
  menuCustomerItemId: json.string,
});
export type OrderItemDetail = RecordType<typeof OrderItemDetail>;

/**
 * Holds no modifier list of its own, so nesting ends one level below the item.
 */
export const Modifiers = record({
  orderItemDetail: json.object(OrderItemDetail),
  sectionName: json.string,
  soldSkuId: json.string,
  modifierGroupId: json.string,
});
export type Modifiers = RecordType<typeof Modifiers>;

/**
 * Modifiers come twice: as whole objects in `modifiers` and as plain text ids in
 * `modifierCustomerItemIds`. Nothing here ties the two lists together.
 */
export const CustomerItems = record({
  orderItemDetail: json.object(OrderItemDetail),
  modifiers: json.list(Modifiers),
  soldSkuId: json.string,
  modifierCustomerItemIds: json.texts,
});
export type CustomerItems = RecordType<typeof CustomerItems>;

/** Holds one modifier object, not a list as an item does. */
export const MenuReconciledItemsContainer = record({
  modifiers: json.object(Modifiers),
});
/**
 * Used at two levels: by each station order, and by the customer order under the key
 * `customerItemsContainer`.
 */
export type MenuReconciledItemsContainer = RecordType<typeof MenuReconciledItemsContainer>;

/**
 * Each amount carries its own currencyCode, and nothing here makes the codes agree. Sums have to
 * combine units and nanos of every part.
 */
export const CustomerPayment = record({
  total: json.object(SalePrice),
  deliveryFee: json.object(SalePrice),
  couponCode: json.string,
  paymentDuePaymentMethod: json.string,
  computedSubtotal: json.object(SalePrice),
  discount: json.object(SalePrice),
});
export type CustomerPayment = RecordType<typeof CustomerPayment>;

/**
 * `customerItemIds` is a list, so one station item can point at several customer items.
 */
export const StationItemDetail = record({
  name: json.string,
  quantity: json.int,
  note: json.string,
  customerItemIds: json.texts,
});
export type StationItemDetail = RecordType<typeof StationItemDetail>;

/**
 * Station-side modifiers carry brandId and stationItemDetail where Modifiers has soldSkuId and
 * modifierGroupId, so the two types can't stand in for each other.
 */
export const ItemModifiers = record({
  orderItemDetail: json.object(OrderItemDetail),
  sectionName: json.string,
  brandId: json.string,
  stationItemDetail: json.object(StationItemDetail),
});
export type ItemModifiers = RecordType<typeof ItemModifiers>;

/**
 * Name, quantity and note can arrive twice, in orderItemDetail and in stationItemDetail; a reader
 * has to choose which one it means.
 */
export const OrderItems = record({
  orderItemDetail: json.object(OrderItemDetail),
  itemModifiers: json.list(ItemModifiers),
  brandId: json.string,
  stationItemDetail: json.object(StationItemDetail),
  modifierStationItemIds: json.texts,
});
export type OrderItems = RecordType<typeof OrderItems>;

export const Kitchen = record({
  cookingState: json.string,
});
export type Kitchen = RecordType<typeof Kitchen>;

/**
 * A wrapper with one key keeps the reply's nesting: cookingState is reached as
 * stationDetail.kitchen.cookingState, and flattening it would look for the key at the wrong level.
 */
export const StationDetail = record({
  kitchen: json.object(Kitchen),
});
export type StationDetail = RecordType<typeof StationDetail>;

/** A text, not a number. */
export const StationPrepInfo = record({
  estimatedPrepTime: json.string,
  predictionId: json.string,
});
/**
 * The prep times in ConfirmationInfo and CustomerOrder are whole minutes, so this one can't be
 * compared with them directly.
 */
export type StationPrepInfo = RecordType<typeof StationPrepInfo>;

export const Timed = record({
  activateAt: json.string,
});
export type Timed = RecordType<typeof Timed>;

/**
 * Describes both the configured triggers of a station order and, in `activatedBy`, a single one.
 * The shape alone doesn't enforce that just one of the two keys is set.
 */
export const ActivationTriggers = record({
  timed: json.object(Timed),
  immediate: json.object(Immediate),
});
export type ActivationTriggers = RecordType<typeof ActivationTriggers>;

export const ActivationConfig = record({
  activationTriggers: json.list(ActivationTriggers),
});
export type ActivationConfig = RecordType<typeof ActivationConfig>;

/**
 * locationState, activationState and organizationId exist here and on CustomerOrder as separate
 * values, so reading the wrong level still type-checks.
 */
export const StationOrders = record({
  locationState: json.string,
  orderItems: json.list(OrderItems),
  stationId: json.object(OrderId),
  stationDetail: json.object(StationDetail),
  routeDestination: json.string,
  organizationId: json.object(OrderId),
  activationState: json.string,
  activationConfig: json.object(ActivationConfig),
  stationPrepInfo: json.object(StationPrepInfo),
  menuReconciledItemsContainer: json.object(MenuReconciledItemsContainer),
  activatedBy: json.object(ActivationTriggers),
});
export type StationOrders = RecordType<typeof StationOrders>;

/**
 * The delay and its flag are separate keys, so the shape allows a delay beside a false flag.
 */
export const ReadyConfig = record({
  scheduleSendReady: json.bool,
  scheduleSendReadyDelayMinutes: json.int,
  stationOrdersReady: json.bool,
  locationInHandoff: json.bool,
});
export type ReadyConfig = RecordType<typeof ReadyConfig>;

/**
 * The icon and source label of an order row come from the customer order's ofoSlug, not from this
 * slug.
 */
export const Entries = record({
  sourceId: json.object(OrderId),
  type: json.string,
  slug: json.string,
});
export type Entries = RecordType<typeof Entries>;

/** Where the order came from; not the order-source settings of a store's connections. */
export const OrderSource = record({
  entries: json.list(Entries),
});
export type OrderSource = RecordType<typeof OrderSource>;

export const Destination = record({
  singleLineAddress: json.string,
  location: json.object(Latlng),
});
export type Destination = RecordType<typeof Destination>;

/**
 * The courier reuses Customer, so a key added for orderers shows up on couriers too.
 */
export const DeliveryRequests = record({
  courier: json.object(Customer),
  courierState: json.string,
  imageUrl: json.string,
  licensePlate: json.string,
  makeModel: json.string,
  deliveryEta: json.string,
  providerSlug: json.string,
  managementMode: json.string,
  deliveryRequestId: json.object(OrderId),
  pickupEta: json.string,
  quoteState: json.string,
  requestState: json.string,
  lastKnownLocation: json.object(Latlng),
});
export type DeliveryRequests = RecordType<typeof DeliveryRequests>;

/**
 * currentDeliveryRequestId is a plain text while each request's deliveryRequestId is an OrderId
 * object. Finding the current request means comparing with a field of that object, as the object
 * itself never equals a text.
 */
export const DeliveryLogistics = record({
  deliveryRequests: json.list(DeliveryRequests),
  currentDeliveryRequestId: json.string,
  destination: json.object(Destination),
  note: json.string,
});
export type DeliveryLogistics = RecordType<typeof DeliveryLogistics>;

export const ConfirmationInfo = record({
  confirmationMode: json.string,
  confirmationState: json.string,
  estimatedPrepTimeMinutes: json.int,
  predictionId: json.string,
});
export type ConfirmationInfo = RecordType<typeof ConfirmationInfo>;

/**
 * printRequestId is an object but printStationId a plain text, so the two are read differently.
 */
export const PrintRequests = record({
  printRequestId: json.object(OrderId),
  printStationId: json.string,
  printingState: json.string,
  customerOrderPrint: json.object(Immediate),
});
export type PrintRequests = RecordType<typeof PrintRequests>;

export const PrintInfo = record({
  printRequests: json.list(PrintRequests),
});
export type PrintInfo = RecordType<typeof PrintInfo>;

export const OfoDelivery = record({
  deliveryTime: json.string,
});
export type OfoDelivery = RecordType<typeof OfoDelivery>;

export const FulfillmentInfo = record({
  pickupTime: json.string,
  ofoDelivery: json.object(OfoDelivery),
});
export type FulfillmentInfo = RecordType<typeof FulfillmentInfo>;

export const MigrationTags = record({
  name: json.string,
});
export type MigrationTags = RecordType<typeof MigrationTags>;

export const PosLink = record({
  storeId: json.object(OrderId),
  posSlug: json.string,
});
export type PosLink = RecordType<typeof PosLink>;

/**
 * customerItemId is an object here but a plain text in OrderItemDetail; matching them needs a
 * field of this one.
 */
export const PosItemId = record({
  stationItemId: json.object(OrderId),
  customerItemId: json.object(OrderId),
  orderCustomerItemId: json.object(OrderId),
});
export type PosItemId = RecordType<typeof PosItemId>;

/**
 * Has no name or price, so showing them means finding the item through posItemId.
 */
export const PosItemDetail = record({
  posItemId: json.object(PosItemId),
  quantity: json.int,
  note: json.string,
});
export type PosItemDetail = RecordType<typeof PosItemDetail>;

export const PosItemModifier = record({
  posItemDetail: json.object(PosItemDetail),
});
export type PosItemModifier = RecordType<typeof PosItemModifier>;

/**
 * `posItemModifier` is a list despite its singular key, and each entry wraps the same detail
 * record as the item itself.
 */
export const PosItems = record({
  posItemDetail: json.object(PosItemDetail),
  posItemModifier: json.list(PosItemModifier),
});
export type PosItems = RecordType<typeof PosItems>;

/** Nests in itself; its issues are read (their shape checked) but never written back. */
export const PosOrderIssues = record({ posOrderIssues: json.list(json.self) }, { writeEmpty: true });
/**
 * The record refers to itself through json.self because its own const isn't set yet while its
 * initializer runs.
 */
export type PosOrderIssues = RecordType<typeof PosOrderIssues>;

export const PosOrders = record({
  posLink: json.object(PosLink),
  injectionState: json.string,
  posItems: json.list(PosItems),
  posOrderIssues: json.object(PosOrderIssues),
});
export type PosOrders = RecordType<typeof PosOrders>;

export const PosInfo = record({
  posState: json.string,
  posOrders: json.list(PosOrders),
});
export type PosInfo = RecordType<typeof PosInfo>;

/**
 * The state keys are independent texts. An order row decides on cancellation from ofoStatus alone,
 * by looking for CANCELED in it, opens the order by orderId.id, and shows
 * externalOrderId.displayId as its number.
 */
export const CustomerOrder = record({
  orderId: json.object(OrderId),
  externalOrderId: json.object(OrderId),
  ofoSlug: json.string,
  ofoStatus: json.string,
  pickupInfo: json.object(PickupInfo),
  schedulingInfo: json.object(SchedulingInfo),
  customerItems: json.list(CustomerItems),
  customerNote: json.string,
  customerPayment: json.object(CustomerPayment),
  customer: json.object(Customer),
  orderedAt: json.string,
  stationOrders: json.list(StationOrders),
  menuState: json.string,
  confirmationState: json.string,
  locationState: json.string,
  assemblyState: json.string,
  fulfillmentState: json.string,
  storeId: json.object(OrderId),
  fulfillmentMode: json.string,
  importPrintingState: json.string,
  facilityId: json.object(OrderId),
  processingStationId: json.object(OrderId),
  ofoConfirmationStatus: json.string,
  readinessState: json.string,
  referenceTime: json.string,
  mutabilityState: json.string,
  prepTimeForOfoMinutes: json.int,
  discoveredTime: json.string,
  organizationId: json.object(OrderId),
  readyConfig: json.object(ReadyConfig),
  orderSource: json.object(OrderSource),
  activationState: json.string,
  deliveryLogistics: json.object(DeliveryLogistics),
  confirmationInfo: json.object(ConfirmationInfo),
  printInfo: json.object(PrintInfo),
  fulfillmentInfo: json.object(FulfillmentInfo),
  schedulingType: json.string,
  migrationTags: json.list(MigrationTags),
  customerItemsContainer: json.object(MenuReconciledItemsContainer),
  posInfo: json.object(PosInfo),
});
export type CustomerOrder = RecordType<typeof CustomerOrder>;

/**
 * Sorting uses this createdAt, not the customer order's orderedAt, and puts an entry without it
 * last.
 */
export const Orders = record({
  createdAt: json.string,
  updatedAt: json.string,
  version: json.int,
  customerOrder: json.object(CustomerOrder),
});
export type Orders = RecordType<typeof Orders>;

/** The reply root of both order queries. */
export const OrderManagementListEntity = record({
  orders: json.list(Orders),
  offsetToken: json.string,
});
/**
 * One type serves both queries, so a key added for one is also visible to readers of the other.
 */
export type OrderManagementListEntity = RecordType<typeof OrderManagementListEntity>;
