import type { Orders } from './order_provider/order_list_entity';

const ZONE = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

/** When the entry was created, as a moment; a time without a zone counts as device-local. */
function createdMoment(createdAt: string): number {
  const text = createdAt.trim();
  // Date reads a date-only text as UTC; with a time and no zone, as local time.
  return Date.parse(ZONE.test(text) || text.includes('T') ? text : `${text}T00:00:00`);
}

/**
 * Newest first. Times are compared as moments, so entries whose times carry different zones
 * still come in the order they were made; texts that are no time follow, greatest text first,
 * and entries without a creation time come last.
 */
export function sortNewestFirst(orders: Orders[]): void {
  const rank = (o: Orders) => {
    if (!o.createdAt) return { group: 2, moment: 0, text: '' };
    const moment = createdMoment(o.createdAt);
    return Number.isNaN(moment)
      ? { group: 1, moment: 0, text: o.createdAt }
      : { group: 0, moment, text: o.createdAt };
  };
  const ranked = orders.map((order) => ({ order, key: rank(order) }));
  ranked.sort((a, b) => {
    if (a.key.group !== b.key.group) return a.key.group - b.key.group;
    if (a.key.moment !== b.key.moment) return b.key.moment - a.key.moment;
    return a.key.text < b.key.text ? 1 : a.key.text > b.key.text ? -1 : 0;
  });
  ranked.forEach((r, i) => (orders[i] = r.order));
}
