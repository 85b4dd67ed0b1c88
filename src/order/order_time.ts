// The order times the services send: ISO 8601 texts, read strictly and the same on every
// engine. `Date.parse` accepts loose forms differently from engine to engine, and `Date.UTC` and
// the `Date` constructor take years 0 to 99 for 1900 to 1999, so neither reads them here.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A server time: its wall-clock fields, and the zone's offset in minutes when it names one. */
export interface ServerTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** East of UTC; absent for a time without a zone, which is device-local. */
  readonly offsetMinutes?: number;
}

const MAX_OFFSET_MINUTES = 18 * 60;

function zoneMinutes(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (minutes > 59) return undefined;
  const total = hours * 60 + minutes;
  if (total > MAX_OFFSET_MINUTES) return undefined;
  return zone.startsWith('-') ? -total : total;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * Reads "YYYY-MM-DD", optionally followed by "T" or a space, "HH:mm", optional ":ss" with an
 * optional fraction, and an optional zone ("Z", "+08", "+0800", "+08:00"). Anything else, or a
 * field out of range, is no time.
 */
export function parseServerTime(text: string): ServerTime | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const fraction = m[7] ?? '';
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const time = { year, month, day, hour, minute, second, millisecond };
  if (m[8] === undefined) return time;
  const offsetMinutes = zoneMinutes(m[8]);
  return offsetMinutes === undefined ? undefined : { ...time, offsetMinutes };
}

/** The moment a server time names, in milliseconds since the epoch; a zoneless one is device-local. */
export function momentOf(time: ServerTime): number {
  const date = new Date(0);
  if (time.offsetMinutes === undefined) {
    date.setFullYear(time.year, time.month - 1, time.day);
    date.setHours(time.hour, time.minute, time.second, time.millisecond);
    return date.getTime();
  }
  date.setUTCFullYear(time.year, time.month - 1, time.day);
  date.setUTCHours(time.hour, time.minute, time.second, time.millisecond);
  return date.getTime() - time.offsetMinutes * 60_000;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A server time as local wall time, "YYYY-MM-DD HH:mm:ss". A time with a zone names an instant
 * and is shown at the device's offset for that instant; one without a zone is already local and
 * is shown as it stands. Undefined when it is no time, or falls outside years 0 to 9999 here.
 */
export function localWallText(text: string): string | undefined {
  const time = parseServerTime(text);
  if (!time) return undefined;
  let { year, month, day, hour, minute, second } = time;
  if (time.offsetMinutes !== undefined) {
    const local = new Date(momentOf(time));
    [year, month, day] = [local.getFullYear(), local.getMonth() + 1, local.getDate()];
    [hour, minute, second] = [local.getHours(), local.getMinutes(), local.getSeconds()];
  }
  if (year < 0 || year > 9999) return undefined;
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}`;
}
