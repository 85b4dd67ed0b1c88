import { badRequest } from '../http';
import type { RouteModule } from '../router';
import { requireBearer } from '../state';

/** The organization's roles, as the platform service lists them. */
export const rolesRoutes: RouteModule = (router) => {
  router.register('platform', 'GET', '/roles', (req) => {
    requireBearer(req);
    const organizationId = req.query.organization_id;
    if (!organizationId) throw badRequest('organization_id is required');
    return { roles: req.state.roles.get(organizationId) ?? [] };
  });
};
