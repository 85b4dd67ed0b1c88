/*
 * Serves one POST path that either creates a brand or renames an existing one. The caller's
 * organization is settled first, then the body is checked against the shape for its case, and only
 * then is the brand looked up and the simulator's state changed. Both cases answer through
 * brandReply, so a retry or a rename reads back the stored brand.
 */
import { addBrand, findBrand, renameBrand, type SimBrand } from '../data/organization';
import { badRequest, HttpError } from '../http';
import type { RouteModule } from '../router';
import { type Shape, shaped } from '../shape';
import { organizationOf } from '../access';
import { NEW_FACILITY_TEMPLATE_ID } from './facilities';

const NEW_BRAND: Shape = {
  brandId: 'string',
  createdAt: 'string?',
  name: 'string',
  organizationId: 'string',
  updatedAt: 'string?',
};

/** A rename names the brand's facility too. */
const RENAMED_BRAND: Shape = { facilityName: 'string', ...NEW_BRAND };

/** The brand as this path answers it: flat, its times as numbers (milliseconds). */
function brandReply(brand: SimBrand) {
  // The state keeps times as text: '2024-01-01T00:00:00Z' goes out as 1704067200000.
  return {
    brandId: brand.brandId,
    name: brand.name,
    organizationId: brand.organizationId,
    printTemplateId: NEW_FACILITY_TEMPLATE_ID,
    shortName: brand.shortName,
    pronounceableName: brand.pronounceableName,
    createdAt: Date.parse(brand.createdAt),
    updatedAt: Date.parse(brand.updatedAt),
  };
}

/** Creating a brand, and renaming one with its stores: one path, told apart by "facilityName". */
export const brandRoutes: RouteModule = (router) => {
  router.register('platform', 'POST', '/organizations/brands', (req) => {
    const organizationId = organizationOf(req);
    // The key's presence decides, not its value, so a facilityName of the wrong type is refused as
    // a bad rename. The guards come first because 'in' throws on null and primitives.
    const renaming =
      typeof req.body === 'object' && req.body !== null && 'facilityName' in (req.body as object);
    const body = shaped(req.body, renaming ? RENAMED_BRAND : NEW_BRAND);
    if (body.organizationId !== organizationId) throw new HttpError(403, 'not your organization');
    const brandId = body.brandId as string;
    const name = body.name as string;
    if (brandId === '') throw badRequest('brandId must not be empty');
    const existing = findBrand(req.state, brandId);

    if (renaming) {
      // An unknown brand and one of another organization get the same 404.
      if (existing?.organizationId !== organizationId) throw new HttpError(404, 'brand not found');
      renameBrand(req.state, existing, name, body.facilityName as string, new Date().toISOString());
      return brandReply(existing);
    }
    if (existing) {
      // The same request again (a retry after a lost reply) finds the brand it made.
      if (existing.name !== name || existing.organizationId !== organizationId)
        throw new HttpError(409, 'brand already exists');
      // The stored times are kept; those in the repeated request are not compared.
      return brandReply(existing);
    }
    const now = new Date().toISOString();
    const times = [body.createdAt, body.updatedAt] as (string | null)[];
    // Null passes and becomes the current time below; an unreadable text would reach brandReply as
    // NaN.
    if (times.some((t) => t !== null && Number.isNaN(Date.parse(t)))) throw badRequest('bad time');
    const brand: SimBrand = {
      brandId,
      name,
      organizationId,
      createdAt: times[0] ?? now,
      updatedAt: times[1] ?? now,
      config: {},
      shortName: name,
      pronounceableName: name,
    };
    addBrand(req.state, brand);
    return brandReply(brand);
  });
};
