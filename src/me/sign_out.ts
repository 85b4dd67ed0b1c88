import { LoginLayout } from '../business/login/login_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { UserInfoProvider } from '../provider/user_info_provider';
import { NavigatorUtils } from '../utils/navigator_utils';

/**
 * Clears what identifies the session and opens the sign-in screen on a cleared stack. The user
 * id, organization and cook flag are written back as they were; the tablet role is not touched.
 * The storage writes are not awaited: the sign-in screen opens at once.
 */
export function signOut(context: ScreenContext): void {
  const users = context.provider(UserInfoProvider);
  void users.mUserInfo.then((user) => {
    user.isLogin = false;
    user.token = '';
    user.name = '';
    user.phone = '';
    user.headImgUrl = '';
    return users.updateUserInfo(user);
  });
  void NavigatorUtils.navigatorRouter(context, new LoginLayout(), { pushType: 1 });
}
