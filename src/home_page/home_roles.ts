import { Constants } from '../common/constants';
import { Storage } from '../framework/storage/storage';
import { RolesEntity, tabletRole } from '../model/roles_entity';
import { Api } from '../net/api';
import { HttpUtil } from '../net/http_util';

export const BusinessRoles = {
  /**
   * Stores the organization's tablet role under "roleId". A failed request or a list without
   * that role leaves the stored value as it was; nothing is shown.
   */
  async getUserRolesId(): Promise<void> {
    const reply = await HttpUtil.instance().get(Api.roles(), {
      organization_id: Storage.getString(Constants.organizationId),
    });
    const entity = RolesEntity.tryFromJson(reply);
    const roleId = entity && tabletRole(entity)?.roleId;
    if (roleId) void Storage.setString(Constants.roleId, roleId);
  },
};
