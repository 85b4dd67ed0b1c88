import { App } from '@capacitor/app';
import { settings } from '../app_config/settings';

/** The installed app's version text. */
export interface AppInfo {
  version(): Promise<string>;
}

export const capacitorAppInfo: AppInfo = {
  async version() {
    return (await App.getInfo()).version;
  },
};

/** No installed app in the browser: the build's own version. */
export const browserAppInfo: AppInfo = {
  async version() {
    return settings.appVersion;
  },
};
