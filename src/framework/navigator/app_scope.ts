import type { MLocalizations } from '../../common/localization/m_localizations';
import type { AppProviders } from './app_providers';
import type { NavigatorController } from './navigator_controller';

/** The app configuration: one flag, fixed at start. */
export interface AppConfig {
  readonly debug: boolean;
}

/** What every screen of the run shares. */
export interface AppScope {
  readonly config: AppConfig;
  readonly providers: AppProviders;
  readonly navigator: NavigatorController;
  readonly localizations: MLocalizations;
}
