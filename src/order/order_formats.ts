import type { SalePrice } from './order_provider/order_list_entity';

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

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const two = (n: number) => String(n).padStart(2, '0');

function wallText(y: number, mo: number, d: number, h: number, mi: number, s: number): string {
  return `${String(y).padStart(4, '0')}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}:${two(s)}`;
}

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/**
 * A server time as local wall time, "yyyy-MM-dd HH:mm:ss". A time with a zone names an instant
 * and is shown at the device's offset for that instant; one without a zone is already local
 * and is shown as it stands; a text that is no such time is shown unchanged.
 */
export function getDateTime(text: string | undefined): string {
  if (!text) return '';
  const m = ISO.exec(text.trim());
  if (!m) return text;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const zone = m[8];
  const days = new Date(Date.UTC(y, mo - 1, d)).getUTCDate();
  const valid = mo >= 1 && mo <= 12 && d >= 1 && d === days && h <= 23 && mi <= 59 && s <= 59;
  if (!valid) return text;
  if (zone === undefined) return wallText(y, mo, d, h, mi, s);
  const offset = zoneMinutes(zone);
  if (Math.abs(offset) > 18 * 60) return text;
  const instant = Date.UTC(y, mo - 1, d, h, mi, s) - offset * 60_000;
  const local = new Date(instant);
  return wallText(
    local.getFullYear(),
    local.getMonth() + 1,
    local.getDate(),
    local.getHours(),
    local.getMinutes(),
    local.getSeconds(),
  );
}
