import { json, record, type RecordType } from '../../model/record_codec';
import { Roles } from '../../model/roles_entity';

export { Roles as Role };

export const Resources = record({
  uuid: json.string,
  externalUuid: json.string,
  type: json.string,
});
export type Resources = RecordType<typeof Resources>;

export const AssignedRoles = record({
  role: json.object(Roles),
  resources: json.list(Resources),
});
export type AssignedRoles = RecordType<typeof AssignedRoles>;

/** The role-resources user; unrelated to the sign-in user. It nests itself to any depth. */
export const User = record({
  user: json.self,
  assignedRoles: json.list(AssignedRoles),
});
export type User = RecordType<typeof User>;

/** The signed-in user's assigned roles, each with the resources it covers. */
export const RoleResourcesEntity = record({
  user: json.object(User),
});
export type RoleResourcesEntity = RecordType<typeof RoleResourcesEntity>;
