/*
 * Serves a facility's stations and print queues to its own organization, and lets the caller
 * delete a queue or detach it from one station. Each route first resolves the facility, from the
 * query, the path or the stored queue or station, and passes it through the ownership helper
 * before it reads a list or changes anything. Both deletions change the shared simulator state,
 * but only one removes the queue itself.
 */
import { findQueue, findStation, queuesOf, removeQueue, stationsOf, unbindQueue } from '../data/print_queues';
import { badRequest, HttpError, reply } from '../http';
import type { RouteModule, SimRequest } from '../router';
import { callerOrganizationId, facilityOfOrganization } from '../access';

/**
 * A missing or empty id answers 400 before the lookup. The deletions call this only for its
 * refusal and drop the returned id.
 */
function ownFacilityId(req: SimRequest, facilityId: string | undefined): string {
  const organizationId = callerOrganizationId(req);
  if (!facilityId) throw badRequest('facility_id is required');
  return facilityOfOrganization(req, organizationId, facilityId).facilityId;
}

/**
 * Tests the raw text, so even an empty object `{}` counts as a body.
 */
function noBody(req: SimRequest): void {
  if (req.rawBody !== '') throw badRequest('DELETE takes no body');
}

/** A facility's stations and print queues, and unbinding a queue. Deletions answer an empty body. */
export const printQueueRoutes: RouteModule = (router) => {
  router.register('platform', 'GET', '/facilities/stations', (req) => {
    const facilityId = ownFacilityId(req, req.query.facility_id);
    return { stations: stationsOf(req.state, facilityId) };
  });

  router.register('platform', 'GET', '/print/queues/facility/:facilityId', (req) => {
    const facilityId = ownFacilityId(req, req.params.facilityId);
    return { printQueueMappings: queuesOf(req.state, facilityId) };
  });

  // Registered before the station path, whose first segment would otherwise take "print".
  router.register('platform', 'DELETE', '/print/queues/:queueId', (req) => {
    noBody(req);
    const queue = findQueue(req.state, req.params.queueId);
    if (!queue) throw new HttpError(404, 'print queue not found');
    // Must come before the removal, or a caller could delete a queue of another organization's
    // facility.
    ownFacilityId(req, queue.facilityId);
    removeQueue(req.state, queue.queueId);
    return reply(200, undefined);
  });

  router.register('platform', 'DELETE', '/:stationId/queues/:queueId', (req) => {
    noBody(req);
    const station = findStation(req.state, req.params.stationId);
    if (!station) throw new HttpError(404, 'station not found');
    ownFacilityId(req, station.location.facilityId);
    // A falsy result means there was no such binding, so repeating a successful unbind answers
    // 404.
    if (!unbindQueue(req.state, station.stationId, req.params.queueId))
      throw new HttpError(404, 'the queue is not bound to this station');
    return reply(200, undefined);
  });
};
