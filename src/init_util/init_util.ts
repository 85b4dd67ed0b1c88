import type { ScreenContext } from '../framework/navigator/screen_context';
import { Storage } from '../framework/storage/storage';
import { type MUserInfo, UserInfoProvider } from '../provider/user_info_provider';

export const InitUtil = {
  /** Opens key-value storage for the splash. */
  async initAsync(_context: ScreenContext): Promise<void> {
    await Storage.init();
  },

  /**
   * Hands a freshly signed-in user to the app-wide `UserInfoProvider`. The writes are not
   * waited for; the user and its stored values are readable as soon as this completes.
   */
  async initOnLoginSuccessAsync(context: ScreenContext, userInfo: MUserInfo): Promise<void> {
    void context.provider(UserInfoProvider).updateUserInfo(userInfo);
  },
};
