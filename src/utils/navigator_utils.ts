import { type RouteOptions, pageRoute } from '../framework/navigator/navigator_controller';
import type { Navigator } from '../framework/navigator/navigator_controller';
import { Screen } from '../framework/navigator/screen';
import { platform } from '../platform';
import type { LazyScreen } from '../routes/routes';

export interface RouterOptions {
  /** Accepted and not used: there are no named routes. */
  readonly name?: string;
  /** 1 clears the stack, 2 replaces the current screen, anything else pushes. */
  readonly pushType?: number;
}

/** A screen, or a row of the route table that builds one once its module is loaded. */
export type RouteTarget<R> = Screen<R> | LazyScreen<R>;

interface NavigatorHolder {
  readonly navigator: Navigator;
}

export const NavigatorUtils = {
  /** Opens `target` in a slide route with the text scale pinned at 1.0; answers its result. */
  navigatorRouter<R>(
    context: NavigatorHolder,
    target: RouteTarget<R>,
    { pushType }: RouterOptions = {},
  ): Promise<R | undefined> {
    if (pushType === 2) console.log('-----NavigatorUtils----pushType == 2---');
    return NavigatorUtils.openRoute(context, target, pageRoute, pushType);
  },

  /** Opens `target` in a route of the given kind; `pushType` as for `navigatorRouter`. */
  async openRoute<R>(
    context: NavigatorHolder,
    target: RouteTarget<R>,
    route: RouteOptions,
    pushType?: number,
  ): Promise<R | undefined> {
    let screen: Screen<R>;
    if (target instanceof Screen) {
      screen = target;
    } else {
      try {
        screen = await target.load();
      } catch (error) {
        // A screen whose code cannot be fetched opens nothing; the current one stays usable.
        platform().crashReporter.report(error, 'screen');
        return undefined;
      }
    }
    const navigator = context.navigator;
    if (pushType === 1) return navigator.pushAndClear(screen, route);
    if (pushType === 2) return navigator.replaceTop(screen, route);
    return navigator.push(screen, route);
  },
};
