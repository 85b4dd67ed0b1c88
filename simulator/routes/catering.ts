import { cateringData, groupsOf, PRINTED, READY_TO_PRINT, type SimCateringGroup } from '../data/catering';
import { brandsOf, storesOf } from '../data/organization';
import { badRequest, HttpError } from '../http';
import type { RouteModule, SimRequest } from '../router';
import { organizationOf, ownStore } from '../access';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const PRINT_KEYS = ['storeId', 'businessId', 'mealSegment', 'date'] as const;

function requireDay(value: unknown): string {
  if (typeof value !== 'string' || !DAY.test(value)) throw badRequest('date must be YYYY-MM-DD');
  return value;
}

function printBody(req: SimRequest): Record<(typeof PRINT_KEYS)[number], string> {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('expected a JSON object');
  const map = body as Record<string, unknown>;
  const unknown = Object.keys(map).filter((key) => !(PRINT_KEYS as readonly string[]).includes(key));
  if (unknown.length) throw badRequest(`unknown field: ${unknown.join(', ')}`);
  for (const key of PRINT_KEYS) {
    if (typeof map[key] !== 'string' || map[key] === '') throw badRequest(`${key} is required`);
  }
  return map as Record<(typeof PRINT_KEYS)[number], string>;
}

/** The organization's brands and stores, a store's catering groups of a day, and printing a group. */
export const cateringRoutes: RouteModule = (router) => {
  router.register('platform', 'GET', '/organizations/brands/v2', (req) => {
    const organizationId = organizationOf(req);
    const asked = req.query.org_id;
    if (!asked) throw badRequest('org_id is required');
    if (asked !== organizationId) throw new HttpError(403, 'not your organization');
    return { brands: brandsOf(req.state, organizationId), stores: storesOf(req.state, organizationId) };
  });

  router.register('platform', 'GET', '/catering/orders/store/:storeId', (req) => {
    const store = ownStore(req, req.params.storeId);
    const date = requireDay(req.query.date);
    // The service also lists the day's single orders, which the app does not read.
    return { businessOrderGroups: groupsOf(req.state, store.storeId, date).map(wireGroup), orders: [] };
  });

  // The service answers a print it took with a message only, without "success".
  router.register('platform', 'POST', '/catering/print/orders', (req) => {
    const body = printBody(req);
    const store = ownStore(req, body.storeId);
    const date = requireDay(body.date);
    const group = cateringData(req.state).groups.find(
      (g) => g.id === body.businessId && g.storeId === store.storeId && g.date === date,
    );
    if (!group || group.mealSegment !== body.mealSegment) throw new HttpError(404, 'order group not found');
    if (!group.status.includes(READY_TO_PRINT)) throw new HttpError(409, 'order group is not ready to print');
    group.status = PRINTED;
    return { message: 'ok' };
  });
};

/** A group as the service sends it: the store and day are the request's own. */
function wireGroup(group: SimCateringGroup) {
  const { storeId: _store, date: _date, ...wire } = group;
  return wire;
}
