import type { ReactNode } from 'react';
import { ScreenUtil } from '../common/style/screen_util';
import { plainRoute } from '../framework/navigator/navigator_controller';
import { Screen } from '../framework/navigator/screen';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { InitUtil } from '../init_util/init_util';
import { platform } from '../platform';
import { UserInfoProvider } from '../provider/user_info_provider';
import { Routes } from '../framework/navigator/route_names';
import { NavigatorUtils } from '../utils/navigator_utils';
import { picture } from '../common/style/pictures';

export const SPLASH_WAIT_MS = 3000;

/** Time since the page's navigation began, when the picture from index.html first painted. */
export const sinceNavigation = { now: (): number => performance.now() };

/**
 * The first screen: the splash picture for three seconds, then the home screen for a stored
 * signed-in user or the sign-in screen, replacing every route.
 */
export class SplashPage extends Screen<void> {
  private navigated = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  onAttach(context: ScreenContext): void {
    // The likely next screen is fetched while the picture shows.
    Routes.login.preload();
    this.countDown(context);
  }

  onDetach(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  countDown(context: ScreenContext): void {
    // The picture has shown since the page loaded, so the wait counts from then, not from here.
    const left = Math.max(0, SPLASH_WAIT_MS - sinceNavigation.now());
    this.timer = setTimeout(() => {
      // A failure leaves the splash up; it is reported, never retried.
      this.goToHomePage(context).catch((error: unknown) => platform().crashReporter.report(error, 'screen'));
    }, left);
  }

  async goToHomePage(context: ScreenContext): Promise<void> {
    if (this.navigated) return;
    await InitUtil.initAsync(context);
    const user = await context.provider(UserInfoProvider).mUserInfo;
    if (this.navigated) return;
    this.navigated = true;
    void NavigatorUtils.openRoute(context, user.isLogin ? Routes.home() : Routes.login(), plainRoute, 1);
  }

  render(_context: ScreenContext): ReactNode {
    ScreenUtil.init({
      width: window.innerWidth,
      height: window.innerHeight,
      textScaleFactor: platform().textScale.factor(),
    });
    return (
      // The same markup as index.html's, so taking over from it changes no pixel.
      <div className="splash-page" data-testid="splash-page">
        <img className="splash-image" {...picture('static/images/img_splash.png')} alt="" />
      </div>
    );
  }
}
