import { settings } from '../app_config/settings';
import { BaseViewModel } from '../framework/base/base_view_model';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { platform } from '../platform';
import { type MUserInfo, UserInfoProvider } from '../provider/user_info_provider';

export class MeViewModel extends BaseViewModel {
  /** Unset until the user record has been read. */
  userInfo: MUserInfo | undefined;

  async initAsync(context: ScreenContext): Promise<void> {
    this.userInfo = await context.provider(UserInfoProvider).mUserInfo;
    this.updateUI();
  }

  /** A phone that cannot dial leaves the tab as it was, without a message. */
  callCustomerSupportNumber(_context: ScreenContext): void {
    platform()
      .launcher.launch(`tel:${settings.customerServicePhone}`)
      .catch(() => {});
  }
}
