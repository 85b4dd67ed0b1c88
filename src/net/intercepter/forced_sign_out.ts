import { GlobalConfig } from '../../app_config/global_config';
import type { AppScope } from '../../framework/navigator/app_scope';
import { Constants } from '../../common/constants';
import { Storage } from '../../framework/storage/storage';

/** The last token a "301" signed out; a second "301" for it does nothing. */
let signedOutToken: string | null = null;

type SignOut = (app: AppScope) => void;
let signOutHandler: SignOut | null = null;

/** The app's sign-out, handed in at start so the request layer does not import its screens. */
export function setSignOutHandler(handler: SignOut | null): void {
  signOutHandler = handler;
}

/**
 * The sign-out that a reply code "301" asks for. It acts once per token and only for the
 * token now stored: a reply to a request sent with an older, empty or no token changes nothing.
 * It goes through the app-wide navigator, so it works whether or not a sign-in screen was shown.
 */
export function signOutOnReturnCode301(sentToken: string | null): void {
  if (!sentToken || sentToken === signedOutToken) return;
  if (sentToken !== Storage.getString(Constants.token)) return;
  const app = GlobalConfig.applicationContext;
  if (!app || !signOutHandler) return;
  signedOutToken = sentToken;
  signOutHandler(app);
}
