import { type RouteOptions, pageRoute } from '../framework/navigator/navigator_controller';
import type { Navigator } from '../framework/navigator/navigator_controller';
import { type RouteTarget, loadedTarget, resolveTarget } from '../framework/navigator/lazy_screen';
import { Screen } from '../framework/navigator/screen';

export interface RouterOptions {
  /** Accepted and not used: there are no named routes. */
  readonly name?: string;
  /** 1 clears the stack, 2 replaces the current screen, anything else pushes. */
  readonly pushType?: number;
}

export type { RouteTarget };

interface NavigatorHolder {
  readonly navigator: Navigator;
}

/** Screens whose next screen is still loading: a second tap meanwhile must not open a second one. */
const loadingFrom = new WeakSet<NavigatorHolder>();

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
    // A clear (a sign-out) always goes ahead; a push or replace waits for a screen still loading
    // from the same place, as one tap.
    const guarded = pushType !== 1 && !(target instanceof Screen);
    if (guarded && loadingFrom.has(context)) return undefined;
    // A ready screen, or one whose module is loaded, opens in this very step.
    let screen = loadedTarget(target);
    if (screen === undefined) {
      if (guarded) loadingFrom.add(context);
      try {
        screen = await resolveTarget(target);
      } finally {
        if (guarded) loadingFrom.delete(context);
      }
    }
    if (!screen) return undefined;
    const navigator = context.navigator;
    if (pushType === 1) return navigator.pushAndClear(screen, route);
    if (pushType === 2) return navigator.replaceTop(screen, route);
    return navigator.push(screen, route);
  },
};
