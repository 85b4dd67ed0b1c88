import { GlobalConfig } from '../../app_config/global_config';
import { Constants } from '../../common/constants';
import { Storage } from '../../framework/storage/storage';
import { UserInfoProvider } from '../../provider/user_info_provider';
import { platform } from '../../platform';
import { NavigatorUtils } from '../../utils/navigator_utils';

/** The last token a "301" signed out; a second "301" for it does nothing. */
let signedOutToken: string | null = null;

/**
 * The sign-out that a reply code "301" asks for. It acts once per token and only for the
 * token now stored: a reply to a request sent with an older, empty or no token changes nothing.
 * It goes through the app-wide navigator, so it works whether or not a sign-in screen was shown.
 */
export function signOutOnReturnCode301(sentToken: string | null): void {
  if (!sentToken || sentToken === signedOutToken) return;
  if (sentToken !== Storage.getString(Constants.token)) return;
  const app = GlobalConfig.applicationContext;
  if (!app) return;
  signedOutToken = sentToken;

  const users = app.providers.of(UserInfoProvider);
  users.mUserInfo
    .then((user) => {
      // Id, organization and cook flag stay, as after a sign-out in settings.
      user.isLogin = false;
      user.token = '';
      user.name = '';
      user.phone = '';
      user.headImgUrl = '';
      return users.updateUserInfo(user);
    })
    .catch((error: unknown) => platform().crashReporter.report(error, 'guard'));
  // Not waiting for the user record: the sign-in screen opens at once on a cleared stack. It is
  // loaded here, not imported above, so the request layer does not pull every screen in with it.
  import('../../business/login/login_layout')
    .then(({ LoginLayout }) => NavigatorUtils.navigatorRouter(app, new LoginLayout(), { pushType: 1 }))
    .catch((error: unknown) => platform().crashReporter.report(error, 'guard'));
}
