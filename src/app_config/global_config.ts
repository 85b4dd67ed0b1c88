import type { AppScope } from '../framework/navigator/app_scope';
import type { ScreenContext } from '../framework/navigator/screen_context';

/** The statics other modules read; never instantiated. */
export class GlobalConfig {
  private constructor() {}

  /** The root's scope, recorded at its first build and never replaced. */
  static applicationContext: AppScope | null = null;

  /** Recorded by the sign-in screen each time it is built. */
  static navigateContext: ScreenContext | null = null;

  static isDebug(): boolean {
    return GlobalConfig.applicationContext?.config.debug ?? false;
  }

  /** Records the root's scope once; later calls keep the first. */
  static recordApplicationContext(app: AppScope): void {
    GlobalConfig.applicationContext ??= app;
  }
}
