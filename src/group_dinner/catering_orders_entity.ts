import { json, record, type RecordType } from '../model/record_codec';

/** One item line of an order group. */
export const OrderGroupDetails = record({
  itemName: json.string,
  quantity: json.int,
});
export type OrderGroupDetails = RecordType<typeof OrderGroupDetails>;

/** What one business ordered for one meal segment of the day. */
export const BusinessOrderGroups = record({
  /** Sent as "businessId" when the group is printed. */
  id: json.string,
  name: json.string,
  /** Such as "MEAL_SEGMENT_LUNCH". */
  mealSegment: json.string,
  /** Such as "READY_TO_PRINT". */
  status: json.string,
  orderGroupDetails: json.list(OrderGroupDetails),
});
export type BusinessOrderGroups = RecordType<typeof BusinessOrderGroups>;

/**
 * One store's catering order groups of one day. An absent list (a failed or empty reply) and
 * an empty one (a day without groups) differ; the reply's "orders" is not kept.
 */
export const CateringOrdersEntity = record({
  businessOrderGroups: json.list(BusinessOrderGroups),
});
export type CateringOrdersEntity = RecordType<typeof CateringOrdersEntity>;
