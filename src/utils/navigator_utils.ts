import { type NavigatorController, pageRoute } from '../framework/navigator/navigator_controller';
import type { Screen } from '../framework/navigator/screen';

export interface RouterOptions {
  /** Accepted and not used: there are no named routes. */
  readonly name?: string;
  /** 1 clears the stack, 2 replaces the current screen, anything else pushes. */
  readonly pushType?: number;
}

export const NavigatorUtils = {
  /** Opens `screen` in a slide route with the text scale pinned at 1.0; answers its result. */
  navigatorRouter<R>(
    context: { readonly navigator: NavigatorController },
    screen: Screen<R>,
    { pushType }: RouterOptions = {},
  ): Promise<R | undefined> {
    const navigator = context.navigator;
    if (pushType === 1) return navigator.pushAndClear(screen, pageRoute);
    if (pushType === 2) {
      console.log('-----NavigatorUtils----pushType == 2---');
      return navigator.replaceTop(screen, pageRoute);
    }
    return navigator.push(screen, pageRoute);
  },
};
