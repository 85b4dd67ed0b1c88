import type { ScreenContext } from '../navigator/screen_context';

/** The hooks a view model may override; its container calls them. */
export interface ILifeCycle {
  init(context: ScreenContext): void;
  /** Nobody waits for it. */
  initAsync(context: ScreenContext): void | Promise<void>;
  onResume(context: ScreenContext): void | Promise<void>;
  onInactive(context: ScreenContext): void;
  onPaused(context: ScreenContext): void;
  onDetached(context: ScreenContext): void;
  /** True to be told of the app's life-cycle changes. */
  readonly observeLifecycle: boolean;
}
