import { BaseViewModel } from '../../framework/base/base_view_model';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { Env } from './env';

/** The developer entry's label: the current environment's name. */
export class DebugWidgetViewModel extends BaseViewModel {
  envName = '';

  init(_context: ScreenContext): void {
    this.envName = Env.getEnvName();
  }

  /** After the console closed: the environment may have changed. */
  refreshData(): void {
    this.envName = Env.getEnvName();
    this.updateUI();
  }
}
