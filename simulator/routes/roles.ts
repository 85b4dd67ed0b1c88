import { HttpError, badRequest } from '../http';
import type { RouteModule } from '../router';
import { requireBearer } from '../state';

/** The organization's roles, as the platform service lists them. */
export const rolesRoutes: RouteModule = (router) => {
  router.register('platform', 'GET', '/roles', (req) => {
    const userId = requireBearer(req);
    const organizationId = req.query.organization_id;
    if (!organizationId) throw badRequest('organization_id is required');
    // Only the organization of the token's own user.
    const user = req.state.users.find((u) => u.userId === userId);
    if (user?.organizationId !== organizationId)
      throw new HttpError(403, 'not a member of this organization');
    return { roles: req.state.roles.get(organizationId) ?? [] };
  });
};
