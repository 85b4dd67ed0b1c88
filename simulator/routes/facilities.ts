/*
 * Creates, reads and updates facilities held in the simulator's state. Each route first settles
 * who is calling, and the two that write then check the body against a shape before its fields are
 * used. Creation can be repeated with the same id and details, while an update overwrites the
 * stored facility in place.
 */
import { addFacility, FACILITY_ACTIVE, findFacility, type SimFacility } from '../data/organization';
import { badRequest, HttpError } from '../http';
import type { RouteModule } from '../router';
import { type Shape, shaped } from '../shape';
import { organizationOf, ownFacility } from '../access';

/**
 * Shared by creation and update, so both take an address of the same form.
 */
const ADDRESS: Shape = {
  singleLineAddress: 'string',
  latlng: { latitude: 'number', longitude: 'number' },
  countryCode: 'string',
};

export const NEW_FACILITY: Shape = {
  address: ADDRESS,
  externalName: 'string',
  facilityId: 'string',
  locale: 'string',
  name: 'string',
  organizationId: 'string',
  printsAssemblyTickets: 'boolean',
  timezone: 'string',
};

/** What a facility update may change; the rest of the facility stays the service's. */
const FACILITY_UPDATE: Shape = {
  facilityId: 'string',
  name: 'string',
  externalName: 'string',
  timezone: 'string',
  address: ADDRESS,
  printsAssemblyTickets: 'boolean',
  locale: 'string',
};

export const NEW_FACILITY_TEMPLATE_ID = 'template-default';

/**
 * Use it only for keys the shape declares as 'string', since the cast checks nothing itself. Only
 * the empty string is refused; a string of spaces passes.
 */
function nonEmpty(body: Record<string, unknown>, key: string): string {
  const value = body[key] as string;
  if (value === '') throw badRequest(`${key} must not be empty`);
  return value;
}

type Address = SimFacility['address'];

/**
 * Coordinates are compared exactly, with no tolerance: 31.2 and 31.20001 count as different
 * addresses.
 */
function sameAddress(a: Address, b: Address): boolean {
  return (
    a.singleLineAddress === b.singleLineAddress &&
    a.countryCode === b.countryCode &&
    a.latlng.latitude === b.latlng.latitude &&
    a.latlng.longitude === b.latlng.longitude
  );
}

/** Creating, reading and updating one facility. */
export const facilityRoutes: RouteModule = (router) => {
  router.register('platform', 'POST', '/facilities', (req) => {
    const organizationId = organizationOf(req);
    const body = shaped(req.body, NEW_FACILITY);
    const facilityId = nonEmpty(body, 'facilityId');
    // The organization in the body must be the caller's own, or a facility could be filed under
    // someone else's.
    if (body.organizationId !== organizationId) throw new HttpError(403, 'not your organization');
    const address = body.address as Address;
    const existing = findFacility(req.state, facilityId);
    if (existing) {
      // The same request again (a retry after a lost reply) finds the facility it made.
      const same =
        existing.organizationId === organizationId &&
        existing.name === body.name &&
        sameAddress(existing.address, address);
      // Only organization, name and address decide whether it is the same request. A repeat with
      // another timezone or locale gets the stored facility back unchanged.
      if (!same) throw new HttpError(409, 'facility already exists');
      return { facility: existing };
    }
    // One timestamp serves both fields, so a new facility has equal createdAt and updatedAt.
    const now = new Date().toISOString();
    const facility: SimFacility = {
      facilityId,
      name: body.name as string,
      slug: facilityId,
      address: {
        singleLineAddress: address.singleLineAddress,
        latlng: { latitude: address.latlng.latitude, longitude: address.latlng.longitude },
        countryCode: address.countryCode,
      },
      organizationId,
      // Assumed of the service: a facility is active from its creation.
      status: FACILITY_ACTIVE,
      createdAt: now,
      updatedAt: now,
      timezone: body.timezone as string,
      printsAssemblyTickets: body.printsAssemblyTickets as boolean,
      currencyCode: 'CNY',
      locale: body.locale as string,
      printTemplateId: NEW_FACILITY_TEMPLATE_ID,
      externalName: body.externalName as string,
    };
    // Stored only after every check has passed, so a refused request leaves no facility behind.
    addFacility(req.state, facility);
    return { facility };
  });

  // Registered after "/facilities/stations", which this pattern would otherwise take.
  router.register('platform', 'GET', '/facilities/:facilityId', (req) => ({
    facility: ownFacility(req, req.params.facilityId),
  }));

  // The facility's id comes in the body here, not in the path.
  router.register('platform', 'PUT', '/facilities', (req) => {
    // The result is not needed; the call refuses a caller without an organization before the body
    // is looked at.
    organizationOf(req);
    const body = shaped(req.body, FACILITY_UPDATE);
    const facility = ownFacility(req, nonEmpty(body, 'facilityId'));
    const address = body.address as Address;
    // The changes go straight into the object ownFacility returned, with no separate save. Each
    // field of the update shape is replaced, not merged, while the slug, organization, status and
    // createdAt stay as they were.
    facility.name = body.name as string;
    facility.externalName = body.externalName as string;
    facility.timezone = body.timezone as string;
    // Builds a new address from the known fields, so the stored facility does not share an object
    // with the request body.
    facility.address = {
      singleLineAddress: address.singleLineAddress,
      latlng: { latitude: address.latlng.latitude, longitude: address.latlng.longitude },
      countryCode: address.countryCode,
    };
    facility.printsAssemblyTickets = body.printsAssemblyTickets as boolean;
    facility.locale = body.locale as string;
    facility.updatedAt = new Date().toISOString();
    return { facility };
  });
};
