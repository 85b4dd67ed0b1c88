/*
 * Lists an organization's roles and lets users grant roles to themselves on facilities. Both
 * routes take the user id from the bearer token and look that user up in the state, and the
 * organization on the user's record decides what is visible and grantable. Grants are written only
 * after the entire request has been checked.
 */
import { findFacility } from '../data/organization';
import { grantRole } from '../data/user_roles';
import { HttpError, badRequest } from '../http';
import type { RouteModule } from '../router';
import { shaped } from '../shape';
import { requireBearer } from '../state';

/**
 * The form a grant request must have, handed to the shape check before the route reads any field.
 */
const ROLE_GRANT = {
  roleResources: [{ resourceId: 'string', resourceType: 'string', roleId: 'string' }],
} as const;

/** The organization's roles, as the platform service lists them. */
export const rolesRoutes: RouteModule = (router) => {
  router.register('platform', 'GET', '/roles', (req) => {
    const userId = requireBearer(req);
    const organizationId = req.query.organization_id;
    if (!organizationId) throw badRequest('organization_id is required');
    // Only the organization of the token's own user.
    const user = req.state.users.find((u) => u.userId === userId);
    // An unknown user yields undefined here, which cannot equal the organization id already known
    // to be non-empty, so that case is refused too.
    if (user?.organizationId !== organizationId)
      throw new HttpError(403, 'not a member of this organization');
    return { roles: req.state.roles.get(organizationId) ?? [] };
  });

  // Users grant roles to themselves only, on resources of their own organization.
  router.register('platform', 'POST', '/users/:userId/roles', (req) => {
    const callerId = requireBearer(req);
    const user = req.state.users.find((u) => u.userId === callerId);
    if (!user || req.params.userId !== callerId) throw new HttpError(403, 'not your user');
    const body = shaped(req.body, ROLE_GRANT);
    const resources = body.roleResources as { resourceId: string; resourceType: string; roleId: string }[];
    const roles = req.state.roles.get(user.organizationId) ?? [];
    // Checks every entry before the second loop stores any. With two entries of which the second
    // names an unknown role, the request answers 404 and the first is not granted either.
    for (const { resourceId, resourceType, roleId } of resources) {
      if (!roles.some((r) => r.roleId === roleId)) throw new HttpError(404, 'role not found');
      if (resourceType !== 'facility') throw badRequest(`unknown resourceType: ${resourceType}`);
      const facility = findFacility(req.state, resourceId);
      // A facility of another organization answers the same 404 as one that does not exist.
      if (!facility || facility.organizationId !== user.organizationId)
        throw new HttpError(404, 'facility not found');
    }
    for (const { resourceId, resourceType, roleId } of resources)
      grantRole(req.state, { userId: callerId, roleId, resourceId, resourceType });
    return { returnCode: '200', returnMsg: '成功', success: true };
  });
};
