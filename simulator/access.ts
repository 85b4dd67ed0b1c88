import {
  findFacility,
  findStore,
  type SimFacility,
  type SimStore,
  userOrganizationId,
} from './data/organization';
import { HttpError } from './http';
import type { SimRequest } from './router';
import { requireBearer } from './state';

/**
 * How a caller whose user has no organization is answered when asking for one of its things:
 * 403 before anything else, or 404 as if the thing were not found (some paths never tell).
 */
export type NoOrganization = 403 | 404;

/** The caller's organization, if the user has one; 401 without a valid bearer. */
export function callerOrganizationId(req: SimRequest): string | undefined {
  return userOrganizationId(req.state, requireBearer(req));
}

/** The caller's organization; 403 when the user has none. */
export function organizationOf(req: SimRequest, message = 'user has no organization'): string {
  const organizationId = callerOrganizationId(req);
  if (!organizationId) throw new HttpError(403, message);
  return organizationId;
}

function organizationFor(req: SimRequest, noOrganization: NoOrganization): string | undefined {
  return noOrganization === 403 ? organizationOf(req) : callerOrganizationId(req);
}

/** The store, when it belongs to the organization; 404 otherwise (and without an organization). */
export function storeOfOrganization(
  req: SimRequest,
  organizationId: string | undefined,
  storeId: string,
): SimStore {
  const store = findStore(req.state, storeId);
  if (!store || !organizationId || store.organizationId !== organizationId)
    throw new HttpError(404, 'store not found');
  return store;
}

/** The facility, when it belongs to the organization; 404 otherwise (and without an organization). */
export function facilityOfOrganization(
  req: SimRequest,
  organizationId: string | undefined,
  facilityId: string,
): SimFacility {
  const facility = findFacility(req.state, facilityId);
  if (!facility || !organizationId || facility.organizationId !== organizationId)
    throw new HttpError(404, 'facility not found');
  return facility;
}

/** The store, when it belongs to the caller's organization; 404 otherwise. */
export function ownStore(req: SimRequest, storeId: string, noOrganization: NoOrganization = 403): SimStore {
  return storeOfOrganization(req, organizationFor(req, noOrganization), storeId);
}

/** The facility, when it belongs to the caller's organization; 404 otherwise. */
export function ownFacility(
  req: SimRequest,
  facilityId: string,
  noOrganization: NoOrganization = 403,
): SimFacility {
  return facilityOfOrganization(req, organizationFor(req, noOrganization), facilityId);
}
