import { json, record, type RecordType } from './record_codec';

export const Permissions = record({
  permissionId: json.string,
  type: json.string,
});
export type Permissions = RecordType<typeof Permissions>;

/** The one role record; the role-resources reply nests it too. */
export const Roles = record({
  roleId: json.string,
  name: json.string,
  organizationId: json.string,
  permissions: json.list(Permissions),
});
export type Roles = RecordType<typeof Roles>;

/** The organization's roles. */
export const RolesEntity = record({
  roles: json.list(Roles),
});
export type RolesEntity = RecordType<typeof RolesEntity>;

export const TABLET_ROLE_NAME = 'Pelko Tablet';

/** The last role, in reply order, whose name contains "Pelko Tablet". */
export function tabletRole(entity: RolesEntity): Roles | undefined {
  return entity.roles?.findLast((role) => role.name?.includes(TABLET_ROLE_NAME) ?? false);
}
