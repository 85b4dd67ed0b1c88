import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MLocalizationsDelegate } from '../common/localization/m_localizations';
import { AppProviders } from '../framework/navigator/app_providers';
import type { AppScope } from '../framework/navigator/app_scope';
import {
  NavigatorController,
  type RouteOptions,
  plainRoute,
} from '../framework/navigator/navigator_controller';
import { NavigatorView } from '../framework/navigator/navigator_view';
import { Screen } from '../framework/navigator/screen';
import { vi } from 'vitest';
import type { ScreenContext } from '../framework/navigator/screen_context';

export interface TestAppOptions {
  readonly debug?: boolean;
  readonly providers?: readonly object[];
  readonly textScale?: number;
  readonly onBackAtRoot?: () => void;
}

/** A scope like the root's, without the root: for tests of screens and navigation. */
export function createTestScope(options: TestAppOptions = {}): AppScope {
  const navigator = new NavigatorController({
    systemTextScale: () => options.textScale ?? 1,
    onBackAtRoot: options.onBackAtRoot ?? (() => {}),
    exitMs: 0,
  });
  const scope: AppScope = {
    config: { debug: options.debug ?? false },
    providers: new AppProviders(options.providers ?? []),
    navigator,
    localizations: MLocalizationsDelegate.delegate.load({ languageCode: 'zh', countryCode: 'CH' }),
  };
  navigator.bind(scope);
  return scope;
}

/** A screen drawing whatever the test gives it. */
export class TestScreen<R = unknown> extends Screen<R> {
  constructor(
    private readonly draw: (context: ScreenContext) => ReactNode,
    readonly label = 'test',
  ) {
    super();
  }

  render(context: ScreenContext): ReactNode {
    return this.draw(context);
  }
}

/** Renders the navigator of `scope` with `first` as its only screen. */
export function renderApp(
  first: Screen<unknown>,
  scope = createTestScope(),
  route: RouteOptions = plainRoute,
) {
  scope.navigator.pushAndClear(first, route);
  const view = render(<NavigatorView navigator={scope.navigator} errorFallback={() => <p>页面出错了</p>} />);
  return { scope, navigator: scope.navigator, ...view };
}

/**
 * Waits until the top screen passes `test`: a screen of the route table opens only once its
 * module has loaded.
 */
export async function untilTop(
  navigator: NavigatorController,
  test: (screen: Screen<unknown> | undefined) => boolean,
): Promise<void> {
  await act(() =>
    vi.waitFor(() => {
      if (!test(navigator.top?.screen)) throw new Error('the expected screen is not on top yet');
    }),
  );
}
