import type { SalePrice } from './order_provider/order_list_entity';
import { localWallText } from './order_time';

const MASK = ' *';

function lastFour(text: string): string {
  return MASK + text.slice(-4);
}

/**
 * The orders tab's phone mask. A Meituan phone is masked whole; any other is cut at its first
 * "," (an extension follows it) and shown whole when that part is short.
 */
export function compareDate(phone: string, isMeituan: boolean): string {
  if (isMeituan) return phone.length <= 4 ? phone : lastFour(phone);
  const number = phone.split(',')[0];
  return number.length <= 4 ? phone : lastFour(number);
}

/** The order page's phone mask: the whole text counts, commas included. */
export function compareDetailPhone(phone: string): string {
  return phone.length <= 4 ? phone : lastFour(phone);
}

/** A real as money: two decimals, a leading minus when negative, no separators or sign. */
export function formartNum(value: number): string {
  // Rounds the real's exact value, as a fixed-point formatter does (3.2000000000000006 → 3.20).
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** The money text of an amount; empty parts count as 0. */
export function compareAmount(nanos: number | undefined, units: number | undefined): string {
  return formartNum((units ?? 0) + (nanos ?? 0) / 1_000_000_000);
}

export function salePriceText(price: SalePrice | undefined): string {
  return compareAmount(price?.nanos, price?.units);
}

function cents(price: SalePrice): number {
  return Math.round(Number(salePriceText(price)) * 100);
}

/**
 * What "已优惠" shows: total − subtotal − delivery fee, each taken at two decimals, keeping its
 * sign; "0.00" unless all three are there.
 */
export function discountText(
  total: SalePrice | undefined,
  subtotal: SalePrice | undefined,
  deliveryFee: SalePrice | undefined,
): string {
  if (!total || !subtotal || !deliveryFee) return '0.00';
  // Whole cents, so 0.3 − 0.1 − 0.2 is 0 and never "-0.00".
  return formartNum((cents(total) - cents(subtotal) - cents(deliveryFee)) / 100);
}

/**
 * A server time as local wall time, "yyyy-MM-dd HH:mm:ss"; a text that is no such time is shown
 * unchanged.
 */
export function getDateTime(text: string | undefined): string {
  if (!text) return '';
  return localWallText(text) ?? text;
}
