/*
 * Pins how an order time is shown and how orders are sorted by it, for device zones chosen row by
 * row. Each test writes its zone to process.env.TZ before it calls the code, so the local Date
 * getters and setters work in that zone and not in that of the machine running the tests. The
 * first table passes one text through getDateTime; the second sorts whole lists and reads back
 * their creation times.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getDateTime } from './order_formats';
import type { Orders } from './order_provider/order_list_entity';
import { sortNewestFirst } from './order_sort';

/**
 * Read while the module loads, before a test has written TZ.
 */
const zone = process.env.TZ;
// TZ belongs to the whole process, so a row's zone would otherwise carry over into whatever runs
// next.
afterEach(() => {
  process.env.TZ = zone;
});

// A text that is no time comes back unchanged, and undefined gives an empty text. The offset
// limits show in two rows: +05:75 has more than 59 minutes, and +18:01 is 1081 minutes against a
// maximum of 1080.
describe('an order time as the order shows it', () => {
  // The columns are device zone, text received and text shown. For 04:15 at -0545, adding 5:45
  // gives 10:00 UTC, which is 18:00 in Shanghai. Etc zone names have their sign reversed:
  // Etc/GMT-8 is eight hours ahead of UTC and Etc/GMT+8 eight hours behind. So midnight UTC at the
  // start of year 0 falls in the year before it on Etc/GMT+8, outside 0 to 9999, and the text
  // stays as it came.
  it.each<[string, string | undefined, string]>([
    ['Asia/Shanghai', '2021-06-01T10:05:09Z', '2021-06-01 18:05:09'],
    ['Asia/Shanghai', '2021-06-01T10:05:09.123456Z', '2021-06-01 18:05:09'],
    ['Asia/Shanghai', '2021-06-01 18:05:09.5', '2021-06-01 18:05:09'],
    ['Asia/Shanghai', '2021-06-01T18:05:09,5+08:00', '2021-06-01 18:05:09'],
    ['Asia/Shanghai', '2021-12-31T20:00:00Z', '2022-01-01 04:00:00'],
    // Zone forms: Z in either case, hours alone, with or without the colon, minus zero.
    ['Asia/Shanghai', '2021-06-01t10:05:09z', '2021-06-01 18:05:09'],
    ['Asia/Shanghai', '2021-06-01T18:05:09+08', '2021-06-01 18:05:09'],
    ['Asia/Shanghai', '2021-06-01T18:05:09+0800', '2021-06-01 18:05:09'],
    ['Asia/Shanghai', '2021-06-01T18:05:09+08:00', '2021-06-01 18:05:09'],
    ['Asia/Shanghai', '2021-06-01T02:05:09-0800', '2021-06-01 18:05:09'],
    ['Asia/Shanghai', '2021-06-01T10:05:09-00:00', '2021-06-01 18:05:09'],
    ['Asia/Shanghai', '2021-06-01T10:05Z', '2021-06-01 18:05:00'],
    // Half-hour and quarter-hour zones, in the text and on the phone.
    ['Asia/Shanghai', '2021-06-01T15:30:00+05:30', '2021-06-01 18:00:00'],
    ['Asia/Shanghai', '2021-06-01T04:15:00-0545', '2021-06-01 18:00:00'],
    ['Asia/Kolkata', '2021-06-01T10:00:00Z', '2021-06-01 15:30:00'],
    ['America/St_Johns', '2021-01-15T12:00:00Z', '2021-01-15 08:30:00'],
    // The offset of the time named, not of today: summer and winter differ.
    ['America/New_York', '2021-01-15T12:00:00Z', '2021-01-15 07:00:00'],
    ['America/New_York', '2021-07-15T12:00:00Z', '2021-07-15 08:00:00'],
    // The last second of an hour, a day and a year.
    ['Asia/Shanghai', '2021-06-01T23:59:59+08:00', '2021-06-01 23:59:59'],
    ['Asia/Shanghai', '2021-06-01T15:59:59Z', '2021-06-01 23:59:59'],
    ['Asia/Shanghai', '2021-06-01 23:59:59', '2021-06-01 23:59:59'],
    ['UTC', '2021-12-31T23:59:59Z', '2021-12-31 23:59:59'],
    ['Asia/Shanghai', '2021-06-01T23:60:00Z', '2021-06-01T23:60:00Z'],
    ['Asia/Shanghai', '2021-06-01T23:59:60Z', '2021-06-01T23:59:60Z'],
    ['Asia/Shanghai', '2021-06-01T24:00:00Z', '2021-06-01T24:00:00Z'],
    ['Asia/Shanghai', '2021-06-01T25:00:00Z', '2021-06-01T25:00:00Z'],
    // Without a zone the time is already local: shown as it stands; a date alone is its midnight.
    ['America/New_York', '2021-07-15T12:00:00', '2021-07-15 12:00:00'],
    ['Asia/Shanghai', '2021-06-01 11:00:00', '2021-06-01 11:00:00'],
    ['Asia/Shanghai', '2021-06-01', '2021-06-01 00:00:00'],
    // Years below 100 are those years, not 19xx: the common unset value, on a UTC+8 phone.
    ['Etc/GMT-8', '0001-01-01T00:00:00Z', '0001-01-01 08:00:00'],
    ['UTC', '0099-12-31T23:59:59Z', '0099-12-31 23:59:59'],
    ['Asia/Shanghai', '0050-06-01 12:00:00', '0050-06-01 12:00:00'],
    ['Etc/GMT+8', '0001-01-01T00:00:00Z', '0000-12-31 16:00:00'],
    ['Etc/GMT+8', '0000-01-01T00:00:00Z', '0000-01-01T00:00:00Z'],
    // Calendar days.
    ['UTC', '2024-02-29T00:00:00Z', '2024-02-29 00:00:00'],
    ['UTC', '2000-02-29 00:00:00', '2000-02-29 00:00:00'],
    ['UTC', '1900-02-29T00:00:00Z', '1900-02-29T00:00:00Z'],
    ['UTC', '2023-02-29T00:00:00Z', '2023-02-29T00:00:00Z'],
    ['Asia/Shanghai', '2021-02-30T10:00:00Z', '2021-02-30T10:00:00Z'],
    ['UTC', '2021-13-01T00:00:00Z', '2021-13-01T00:00:00Z'],
    ['UTC', '2021-00-10T00:00:00Z', '2021-00-10T00:00:00Z'],
    // Malformed, though some engines' Date.parse takes them: shown as they came.
    ['Asia/Shanghai', '', ''],
    ['Asia/Shanghai', undefined, ''],
    ['Asia/Shanghai', 'tomorrow noon', 'tomorrow noon'],
    ['UTC', '2021-6-1 10:00:00', '2021-6-1 10:00:00'],
    ['UTC', '2021/06/01 10:00:00', '2021/06/01 10:00:00'],
    ['UTC', '06/01/2021', '06/01/2021'],
    ['UTC', 'Tue, 01 Jun 2021 10:00:00 GMT', 'Tue, 01 Jun 2021 10:00:00 GMT'],
    ['UTC', '20210601T100000Z', '20210601T100000Z'],
    ['UTC', '2021-06-01T10', '2021-06-01T10'],
    ['UTC', '2021-06-01Z', '2021-06-01Z'],
    ['UTC', '2021-06-01T10:00:00 Z', '2021-06-01T10:00:00 Z'],
    ['UTC', '2021-06-01T10:00:00.Z', '2021-06-01T10:00:00.Z'],
    ['UTC', '2021-06-01T10:00:00+8', '2021-06-01T10:00:00+8'],
    ['UTC', '2021-06-01T10:00:00+08:0', '2021-06-01T10:00:00+08:0'],
    ['UTC', '2021-06-01T10:00:00+05:75', '2021-06-01T10:00:00+05:75'],
    ['UTC', '2021-06-01T10:00:00+18:01', '2021-06-01T10:00:00+18:01'],
    ['UTC', '+002021-06-01T10:00:00Z', '+002021-06-01T10:00:00Z'],
  ])('at %s: %s → "%s"', (tz, text, shown) => {
    // Has to come before the call, since the zone is looked up when the local fields are read.
    process.env.TZ = tz;
    expect(getDateTime(text)).toBe(shown);
  });
});

describe('orders newest first', () => {
  // createdAt is the one field the sort reads, so the cast orders need nothing else. The sort
  // reorders the array in place and returns nothing, hence the separate read afterwards.
  const sorted = (...times: (string | undefined)[]) => {
    const orders = times.map((createdAt) => ({ createdAt }) as Orders);
    sortNewestFirst(orders);
    return orders.map((o) => o.createdAt);
  };

  // Each list is written in the expected order. In the first, the times are 11:00, 10:45 and 10:30
  // UTC, though comparing the texts would put 18:30 first. In the device-local row, 11:00 in
  // Shanghai is 03:00 UTC and so falls between 04:00 and 02:00.
  it.each<[string, string, (string | undefined)[]]>([
    [
      'times in different zones, by the moment they name',
      'UTC',
      ['2021-06-01T09:00:00-02:00', '2021-06-01T10:45:00Z', '2021-06-01T18:30:00+08:00'],
    ],
    [
      'the same moment in two zones, greatest text first',
      'UTC',
      ['2021-06-01T18:00:00+08:00', '2021-06-01T10:00:00Z'],
    ],
    [
      'a time without a zone, as device-local',
      'Asia/Shanghai',
      ['2021-06-01T04:00:00Z', '2021-06-01 11:00:00', '2021-06-01T02:00:00Z'],
    ],
    [
      'a date alone, as its local midnight',
      'Asia/Shanghai',
      ['2021-06-01T17:00:00Z', '2021-06-02', '2021-06-01'],
    ],
    ['years below 100 before the 20th century', 'UTC', ['1901-01-01T00:00:00Z', '0001-01-01T00:00:00Z']],
    [
      'texts that are no time after every time, greatest text first',
      'UTC',
      ['0001-01-01T00:00:00Z', 'yesterday', 'Tue, 01 Jun 2021 10:00:00 GMT', '2021-06-01T25:00:00Z'],
    ],
    ['an order without a date last', 'UTC', ['2021-06-01T10:00:00Z', 'soon', undefined]],
    ['an order with an empty date last', 'UTC', ['0001-01-01', 'soon', '']],
  ])('%s', (_label, tz, newestFirst) => {
    // Times without a zone are turned into moments in this zone, so it can change the order.
    process.env.TZ = tz;
    // The list is copied first because reverse works in place and the row is still needed as the
    // expectation.
    expect(sorted(...[...newestFirst].reverse())).toEqual(newestFirst);
    // Input already in order has to stay so, which a plain reversal would fail.
    expect(sorted(...newestFirst)).toEqual(newestFirst);
  });
});
