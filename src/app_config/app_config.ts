import type { AppConfig as AppConfigShape } from '../framework/navigator/app_scope';
import type { ScreenContext } from '../framework/navigator/screen_context';

export type AppConfig = AppConfigShape;

export const AppConfig = {
  create(debug: boolean): AppConfig {
    return Object.freeze({ debug });
  },
  /** The configuration above a screen; it never changes after start. */
  of(context: ScreenContext): AppConfig {
    return context.app.config;
  },
};
