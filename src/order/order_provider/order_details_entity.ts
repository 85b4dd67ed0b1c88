/*
 * Describes the order detail reply as records nested from the inside out: the root holds an
 * `Order`, which wraps the `CustomerOrder`, which gathers items, payment, station orders and
 * logistics. A record is passed to `json.object` or `json.list` as a value while the module loads,
 * so it must stand above those that use it; moved below them, it would be read before it is
 * initialized. Each name is exported as a record and as the type derived from it, so a key changed
 * in the record changes the type too. The records shared with the list reply are exported again,
 * so users of this reply can import all of them from here.
 */
import { json, record, type RecordType } from '../../model/record_codec';
import { Latlng } from '../../model/facility_entity';
import {
  ConfirmationInfo,
  Customer,
  Destination,
  Entries,
  FulfillmentInfo,
  Immediate,
  Kitchen,
  OfoDelivery,
  OrderId,
  OrderItemDetail,
  OrderSource,
  PickupInfo,
  PrintInfo,
  PrintRequests,
  SalePrice,
  SchedulingInfo,
  StationDetail,
  StationPrepInfo,
} from './order_list_entity';

// The order detail reply: the bare body of GET "orders/{orderId}/details". Records with the
// same keys as the order list reply's are that reply's records; the rest are their own, as the
// service shapes this reply differently (fewer keys, some in another order).

export {
  ConfirmationInfo,
  Customer,
  Destination,
  Entries,
  FulfillmentInfo,
  Immediate,
  Kitchen,
  OfoDelivery,
  OrderId,
  OrderItemDetail,
  OrderSource,
  PickupInfo,
  PrintInfo,
  PrintRequests,
  SalePrice,
  SchedulingInfo,
  StationDetail,
  StationPrepInfo,
};

/**
 * The detail page takes an item's name, quantity and price from the nested `orderItemDetail`;
 * nothing of that is repeated at this level.
 */
export const CustomerItems = record({
  orderItemDetail: json.object(OrderItemDetail),
  soldSkuId: json.string,
});
export type CustomerItems = RecordType<typeof CustomerItems>;

/** `discount` stands third here. */
export const CustomerPayment = record({
  total: json.object(SalePrice),
  deliveryFee: json.object(SalePrice),
  discount: json.object(SalePrice),
  couponCode: json.string,
  paymentDuePaymentMethod: json.string,
  computedSubtotal: json.object(SalePrice),
});
export type CustomerPayment = RecordType<typeof CustomerPayment>;

/** `menuCustomerItemId` is an id object here, a text in `OrderItemDetail`. */
export const StationItemDetail = record({
  name: json.string,
  salePrice: json.object(SalePrice),
  quantity: json.int,
  note: json.string,
  customerItemIds: json.texts,
  stationItemId: json.object(OrderId),
  menuCustomerItemId: json.object(OrderId),
});
export type StationItemDetail = RecordType<typeof StationItemDetail>;

/**
 * Holds two views of an item side by side. Their `menuCustomerItemId` differs in shape, a text in
 * one and an id object in the other, so the two cannot be compared directly.
 */
export const OrderItems = record({
  orderItemDetail: json.object(OrderItemDetail),
  brandId: json.string,
  stationItemDetail: json.object(StationItemDetail),
});
export type OrderItems = RecordType<typeof OrderItems>;

/**
 * Used in two places: as the entries of `ActivationConfig` and singly as `activatedBy` of a
 * station order. A key added here appears in both.
 */
export const ActivationTriggers = record({
  immediate: json.object(Immediate),
});
export type ActivationTriggers = RecordType<typeof ActivationTriggers>;

export const ActivationConfig = record({
  activationTriggers: json.list(ActivationTriggers),
});
export type ActivationConfig = RecordType<typeof ActivationConfig>;

/**
 * The station and organization ids are id objects, unlike the `brandId` inside `orderItems`, which
 * is plain text. `activationConfig` carries a list of triggers, `activatedBy` a single one of the
 * same shape.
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
  activatedBy: json.object(ActivationTriggers),
  stationPrepInfo: json.object(StationPrepInfo),
});
export type StationOrders = RecordType<typeof StationOrders>;

export const ReadyConfig = record({
  scheduleSendReady: json.bool,
  scheduleSendReadyDelayMinutes: json.int,
});
export type ReadyConfig = RecordType<typeof ReadyConfig>;

/** `lastKnownLocation` stands sixth here. */
export const DeliveryRequests = record({
  courier: json.object(Customer),
  courierState: json.string,
  imageUrl: json.string,
  licensePlate: json.string,
  makeModel: json.string,
  lastKnownLocation: json.object(Latlng),
  deliveryEta: json.string,
  providerSlug: json.string,
  managementMode: json.string,
  deliveryRequestId: json.object(OrderId),
  pickupEta: json.string,
  quoteState: json.string,
  requestState: json.string,
});
export type DeliveryRequests = RecordType<typeof DeliveryRequests>;

/**
 * `currentDeliveryRequestId` is a text, while a request's own `deliveryRequestId` is an id object,
 * so matching them means unwrapping the latter first. The detail page does not match them: it
 * shows the courier of the first entry, whose `displayName` is there because a courier has the
 * shape of a `Customer`.
 */
export const DeliveryLogistics = record({
  deliveryRequests: json.list(DeliveryRequests),
  currentDeliveryRequestId: json.string,
  destination: json.object(Destination),
  note: json.string,
});
export type DeliveryLogistics = RecordType<typeof DeliveryLogistics>;

/**
 * States, modes and types are plain texts, not closed sets, so a value the app does not know still
 * fits the type; the page tests them by substring and has a fallback for the rest. Times are texts
 * as well and become local wall time only when shown, through `getDateTime`. The order number on
 * the page is the `id` inside `externalOrderId`, not `orderId`.
 */
export const CustomerOrder = record({
  orderId: json.object(OrderId),
  externalOrderId: json.object(OrderId),
  ofoSlug: json.string,
  ofoStatus: json.string,
  pickupInfo: json.object(PickupInfo),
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
  schedulingInfo: json.object(SchedulingInfo),
  schedulingType: json.string,
});
export type CustomerOrder = RecordType<typeof CustomerOrder>;

/**
 * `createdAt` belongs to this wrapper, and it is what the page shows as the order time;
 * `orderedAt` in the customer order is a separate field.
 */
export const Order = record({
  createdAt: json.string,
  updatedAt: json.string,
  version: json.int,
  customerOrder: json.object(CustomerOrder),
});
export type Order = RecordType<typeof Order>;

/** The reply root. */
export const OrderDetailsEntity = record({
  order: json.object(Order),
});
export type OrderDetailsEntity = RecordType<typeof OrderDetailsEntity>;
