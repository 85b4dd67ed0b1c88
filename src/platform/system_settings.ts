import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { openBrowserWifiPanel } from './browser_wifi_panel';

/** Opens the phone's settings where the user changes the Wi-Fi network. */
export interface SystemSettings {
  /** Resolves once the settings were asked to open; never waits for the user. */
  openWifiSettings(): Promise<void>;
}

export const capacitorSystemSettings: SystemSettings = {
  async openWifiSettings() {
    // iOS lets apps open only their own settings page.
    await NativeSettings.open({ optionAndroid: AndroidSettings.Wifi, optionIOS: IOSSettings.App });
  },
};

export const browserSystemSettings: SystemSettings = {
  async openWifiSettings() {
    void openBrowserWifiPanel('network');
  },
};
