import type { AppScope } from '../framework/navigator/app_scope';
import { platform } from '../platform';
import { UserInfoProvider } from '../provider/user_info_provider';
import { NavigatorUtils } from './navigator_utils';
import { Routes } from '../framework/navigator/route_names';

/**
 * Clears what identifies the session and opens the sign-in screen on a cleared stack. The user
 * id, organization and cook flag are written back as they were; the tablet role is not touched.
 * The storage writes are not awaited: the sign-in screen opens at once.
 */
export function signOut(app: Pick<AppScope, 'navigator' | 'providers'>): void {
  const users = app.providers.of(UserInfoProvider);
  users.mUserInfo
    .then((user) => {
      user.isLogin = false;
      user.token = '';
      user.name = '';
      user.phone = '';
      user.headImgUrl = '';
      return users.updateUserInfo(user);
    })
    .catch((error: unknown) => platform().crashReporter.report(error, 'guard'));
  void NavigatorUtils.navigatorRouter(app, Routes.login(), { pushType: 1 });
}
