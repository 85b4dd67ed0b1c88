/*
 * Reads and updates how many copies a station prints for a queue, and answers a test print. Bodies
 * are checked first for unknown keys and then field by field, after which the queue is resolved
 * through the caller's organization. Only the PUT route changes state, and it does so as its last
 * step, so a refused request leaves the stored count as it was.
 */
import { findFacility } from '../data/organization';
import {
  findQueue,
  findStation,
  mappingsOfQueue,
  type SimPrintQueue,
  setPrintCount,
} from '../data/print_queues';
import { badRequest, HttpError } from '../http';
import type { RouteModule, SimRequest } from '../router';
import { callerOrganizationId } from '../access';

type Body = Record<string, unknown>;

const OK = { success: true, returnCode: '0', returnMsg: 'ok' };

/**
 * Refuses keys outside the allowed list but does not notice missing ones or care about order; the
 * field checks that follow catch what is absent.
 */
function strictBody(req: SimRequest, allowed: readonly string[]): Body {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('body must be a JSON object');
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length) throw badRequest(`unknown field in body: ${unknown.join(', ')}`);
  return body as Body;
}

function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw badRequest(`${key} is required`);
  return value;
}

/** The queue, when it stands in a facility of the caller's organization. */
function ownQueue(req: SimRequest, queueId: string): SimPrintQueue {
  const organizationId = callerOrganizationId(req);
  const queue = findQueue(req.state, queueId);
  const facility = queue ? findFacility(req.state, queue.facilityId) : undefined;
  // An unknown queue, a missing facility and another organization's queue all give the same 404,
  // so the answer does not reveal which it was. Testing organizationId for a value keeps two
  // undefined ids from counting as a match.
  if (!queue || !facility || !organizationId || facility.organizationId !== organizationId)
    throw new HttpError(404, 'print queue not found');
  return queue;
}

/** A queue's station mappings with their copies, the copies' update, and the test print. */
export const printSettingsRoutes: RouteModule = (router) => {
  router.register('platform', 'GET', '/print/queues/:queueId/mappings', (req) => {
    const queue = ownQueue(req, req.params.queueId);
    return { stationMappings: mappingsOfQueue(req.state, queue.queueId) };
  });

  router.register('platform', 'PUT', '/print/stations', (req) => {
    const body = strictBody(req, ['nickname', 'printCount', 'queueId', 'stationId']);
    const nickname = text(body, 'nickname');
    // Parsing turns 2.0 into 2, so the parsed value alone cannot tell them apart. The raw text is
    // matched too: after the digit 2 the pattern needs a comma or closing brace, and the point in
    // 2.0 fails it.
    const printCount = body.printCount;
    // An integer, not 2.0 nor "2".
    if (!Number.isInteger(printCount) || !/"printCount"\s*:\s*-?\d+\s*[,}]/.test(req.rawBody))
      throw badRequest('printCount must be an integer');
    if ((printCount as number) < 1 || (printCount as number) > 5)
      throw badRequest('printCount must be 1 to 5');
    const queue = ownQueue(req, text(body, 'queueId'));
    const station = findStation(req.state, text(body, 'stationId'));
    // A station in another facility is refused like an unknown one, with 400. A station in the
    // right facility without this queue gets the 404 below.
    if (!station || station.location.facilityId !== queue.facilityId) throw badRequest('no such station');
    if (!setPrintCount(req.state, station.stationId, queue.queueId, nickname, printCount as number))
      throw new HttpError(404, 'the queue is not bound to this station');
    return OK;
  });

  router.register('platform', 'POST', '/print/printtestmessage', (req) => {
    const body = strictBody(req, ['queueId']);
    // Called for its refusals only; nothing is stored for a test print.
    ownQueue(req, text(body, 'queueId'));
    return OK;
  });
};
