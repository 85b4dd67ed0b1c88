/*
 * Checks the two texts that the detail page derives from service codes, one row per input,
 * including a missing type and an empty time.
 */
import { describe, expect, it } from 'vitest';
import { getFulfillmentModelDesc, getSchedulingTypeDesc } from './order_detail_layout';

describe('order page texts', () => {
  it.each<[string | undefined, string, string]>([
    ['SCHEDULING_ASAP', '2021-06-01 18:05:09', '立即配送'],
    ['SCHEDULING_TYPE_SCHEDULED', '2021-06-01 18:05:09', '2021-06-01 18:05:09'],
    [undefined, '2021-06-01 18:05:09', '2021-06-01 18:05:09'],
    ['SCHEDULING_TYPE_SCHEDULED', '', '立即配送'],
  ])('expected time of %s at "%s" → %s', (type, time, shown) => {
    expect(getSchedulingTypeDesc(type, time)).toBe(shown);
  });

  // The empty code stands for any that lacks the platform marker: it falls to the merchant's text.
  it.each([
    ['FULFILLMENT_MODE_OFO_DELIVERY', '平台配送'],
    ['FULFILLMENT_MODE_RESTAURANT_DELIVERY', '商家配送'],
    ['', '商家配送'],
  ])('delivery service %s → %s', (mode, shown) => {
    expect(getFulfillmentModelDesc(mode)).toBe(shown);
  });
});
