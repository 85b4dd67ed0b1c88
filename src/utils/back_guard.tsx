import type { ReactNode } from 'react';
import { Screen } from '../framework/navigator/screen';
import type { ScreenContext } from '../framework/navigator/screen_context';

/** Content whose route the back key may not close: only its own controls end it. */
export class BackGuard extends Screen<void> {
  constructor(private readonly content: ReactNode) {
    super();
  }

  onBackKey(_context: ScreenContext): boolean {
    return true;
  }

  get swipeBackEnabled(): boolean {
    return false;
  }

  render(_context: ScreenContext): ReactNode {
    return this.content;
  }
}
