import type { SimState } from '../state';

// Roles granted to users on single resources, such as the tablet role on a new facility.

const AREA = 'user_roles';

export interface SimRoleGrant {
  userId: string;
  roleId: string;
  resourceId: string;
  resourceType: string;
}

function grants(state: SimState): SimRoleGrant[] {
  return state.area(AREA, (): SimRoleGrant[] => []);
}

/** Adds the grant unless the user holds it already. */
export function grantRole(state: SimState, grant: SimRoleGrant): void {
  const all = grants(state);
  const held = all.some(
    (g) =>
      g.userId === grant.userId &&
      g.roleId === grant.roleId &&
      g.resourceId === grant.resourceId &&
      g.resourceType === grant.resourceType,
  );
  if (!held) all.push(grant);
}

export function grantsOf(state: SimState, userId: string): SimRoleGrant[] {
  return grants(state).filter((g) => g.userId === userId);
}
