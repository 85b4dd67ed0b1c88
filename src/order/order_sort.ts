import type { Orders } from './order_provider/order_list_entity';
import { momentOf, parseServerTime } from './order_time';

/**
 * Newest first. Times are compared as moments, so entries whose times carry different zones
 * still come in the order they were made; texts that are no time follow, greatest text first,
 * and entries without a creation time come last.
 */
export function sortNewestFirst(orders: Orders[]): void {
  const rank = (o: Orders) => {
    if (!o.createdAt) return { group: 2, moment: 0, text: '' };
    // Read as the order shows it: a time without a zone is device-local, a date alone its midnight.
    const time = parseServerTime(o.createdAt);
    return time
      ? { group: 0, moment: momentOf(time), text: o.createdAt }
      : { group: 1, moment: 0, text: o.createdAt };
  };
  const ranked = orders.map((order) => ({ order, key: rank(order) }));
  ranked.sort((a, b) => {
    if (a.key.group !== b.key.group) return a.key.group - b.key.group;
    if (a.key.moment !== b.key.moment) return b.key.moment - a.key.moment;
    return a.key.text < b.key.text ? 1 : a.key.text > b.key.text ? -1 : 0;
  });
  ranked.forEach((r, i) => (orders[i] = r.order));
}
