import type { ReactNode } from 'react';
import { ScreenUtil } from '../common/style/screen_util';
import { Screen } from '../framework/navigator/screen';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { platform } from '../platform';

/** The first screen: the splash picture on a white page. */
export class SplashPage extends Screen<void> {
  render(_context: ScreenContext): ReactNode {
    ScreenUtil.init({
      width: window.innerWidth,
      height: window.innerHeight,
      textScaleFactor: platform().textScale.factor(),
    });
    return (
      <div className="splash-page" data-testid="splash-page">
        <img className="splash-image" src="static/images/img_splash.png" alt="" />
      </div>
    );
  }
}
