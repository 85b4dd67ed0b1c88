import type { ReactNode } from 'react';
import { Screen } from '../../framework/navigator/screen';
import type { ScreenContext } from '../../framework/navigator/screen_context';

/** The sign-in screen; a plain page until its form is built. */
export class LoginLayout extends Screen<void> {
  render(_context: ScreenContext): ReactNode {
    return (
      <div className="login-page" data-testid="login-page">
        登录
      </div>
    );
  }
}
