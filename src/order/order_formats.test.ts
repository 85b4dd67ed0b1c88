/*
 * Checks the pure text helpers of the order pages with tables of input and expected output:
 * platform lookup, phone masks and money. The rows share no state and need no setup, so a new edge
 * case is just one more row.
 */
import { describe, expect, it } from 'vitest';
import { customerOrderOfoSlug, customerOrderOfoSlugImage } from './ofo_slug';
import { compareAmount, compareDate, compareDetailPhone, discountText, formartNum } from './order_formats';

// The rows pin the lookup order: "eleme-retail" also contains "eleme" and would get the plain name
// if that were tried first. "x-eleme-y" shows that the match is by substring, "doordash" that an
// unlisted slug falls back.
describe('platform names and icons', () => {
  it.each<[string | undefined, string, string | undefined]>([
    ['eleme-retail', '饿了么零售（饿百）', 'static/images/elemaretail.png'],
    ['eleme', '饿了么', 'static/images/ic_eleme.png'],
    ['x-eleme-y', '饿了么', 'static/images/ic_eleme.png'],
    ['meituan-retail', '美团新零售（闪购）', 'static/images/meituan_retail.png'],
    ['meituan', '美团', 'static/images/ic_meituan.png'],
    ['meituan-admin', '美团', 'static/images/ic_meituan.png'],
    ['', '美团', 'static/images/ic_meituan.png'],
    ['doordash', '美团', 'static/images/ic_meituan.png'],
    [undefined, '', undefined],
  ])('%s', (slug, name, image) => {
    // Name and icon are checked from the same row, so the two cannot drift apart for a slug.
    expect(customerOrderOfoSlug(slug)).toBe(name);
    expect(customerOrderOfoSlugImage(slug)).toBe(image);
  });
});

describe('phone masks', () => {
  // The flag decides what a comma does. With it the whole text is masked, so "13912345678,1234"
  // ends in 1234; without it the part before the comma is, giving 5678. In "123,45678" that part
  // has three characters, so the full text comes back.
  it.each<[string, boolean, string]>([
    ['13912345678', true, ' *5678'],
    ['1234', true, '1234'],
    ['13912345678,1234', true, ' *1234'],
    ['13912345678,8899', false, ' *5678'],
    ['123,45678', false, '123,45678'],
    ['13912345678', false, ' *5678'],
    ['', false, ''],
    ['', true, ''],
  ])('tab: %s (Meituan %s) → "%s"', (phone, isMeituan, masked) => {
    expect(compareDate(phone, isMeituan)).toBe(masked);
  });

  // There is no platform flag here and no cut at a comma. Five characters is the shortest text
  // that gets masked.
  it.each<[string, string]>([
    ['13912345678', ' *5678'],
    ['1234', '1234'],
    ['13912345678,1234', ' *1234'],
    ['12345', ' *2345'],
  ])('order page: %s → "%s"', (phone, masked) => {
    expect(compareDetailPhone(phone)).toBe(masked);
  });
});

describe('money', () => {
  // Nanos come first, then units: 500000000 / 1000000000 + 12 gives 12.50.
  it.each<[number | undefined, number | undefined, string]>([
    [500_000_000, 12, '12.50'],
    [0, 0, '0.00'],
    [990_000_000, 3, '3.99'],
    [0, -8, '-8.00'],
    [undefined, 12, '12.00'],
    [50_000_000, undefined, '0.05'],
    [undefined, undefined, '0.00'],
    // 1.005 is a little below itself in binary: rounded as its exact value.
    [5_000_000, 1, '1.00'],
  ])('nanos %s and units %s → %s', (nanos, units, text) => {
    expect(compareAmount(nanos, units)).toBe(text);
  });

  // 2.675 is stored slightly below itself, hence 2.67 and not 2.68.
  it.each<[number, string]>([
    [12.5, '12.50'],
    [12, '12.00'],
    [3.2000000000000006, '3.20'],
    [-8, '-8.00'],
    [2.675, '2.67'],
    [-0, '0.00'],
  ])('%s → %s', (value, text) => {
    expect(formartNum(value)).toBe(text);
  });

  // Units first here, the reverse of `compareAmount`.
  const yuan = (units: number, nanos = 0) => ({ units, nanos });
  // First row: 2700 − 3000 − 500 cents is −800, so "-8.00". Last row: 10.005 becomes 1001 cents
  // before 1000 is taken off, leaving "0.01".
  it.each<
    [
      string,
      ReturnType<typeof yuan> | undefined,
      ReturnType<typeof yuan> | undefined,
      ReturnType<typeof yuan> | undefined,
      string,
    ]
  >([
    ['a total below subtotal and fee keeps its minus', yuan(27), yuan(30), yuan(5), '-8.00'],
    ['a total equal to them', yuan(35), yuan(30), yuan(5), '0.00'],
    ['a total above them is positive', yuan(40), yuan(30), yuan(5), '5.00'],
    ['no delivery fee', yuan(27), yuan(30), undefined, '0.00'],
    ['no total', undefined, yuan(30), yuan(5), '0.00'],
    ['no subtotal', yuan(27), undefined, yuan(5), '0.00'],
    ['cents that cancel exactly', yuan(0, 300_000_000), yuan(0, 100_000_000), yuan(0, 200_000_000), '0.00'],
    ['amounts rounded to cents first', yuan(10, 5_000_000), yuan(10), yuan(0), '0.01'],
  ])('%s', (_label, total, subtotal, fee, text) => {
    expect(discountText(total, subtotal, fee)).toBe(text);
  });
});
