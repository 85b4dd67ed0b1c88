import { BaseViewModel } from '../framework/base/base_view_model';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { platform } from '../platform';
import type { LocationPermission } from '../platform/wifi_info';
import { Routes } from '../routes/routes';
import { Log } from '../utils/log';
import { NavigatorUtils } from '../utils/navigator_utils';
import { showMToast } from '../utils/toast_utils';
import { LOCATION_DENIED_TEXT } from './pairing_texts';

const allowed = (status: LocationPermission) => status === 'granted' || status === 'restricted';

/** The pairing instructions screen's view model; the success screen holds one it never calls. */
export class WifiPairingViewModel extends BaseViewModel {
  private busy = false;

  /** Location permission first, then the confirm screen; a second tap meanwhile starts nothing. */
  async navigateToConfirmSSID(context: ScreenContext): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const wifi = platform().wifiInfo;
      let status = await this.whileAlive(wifi.locationPermission());
      Log.d(`Location permission: ${status}`);
      if (status === 'denied') showMToast(LOCATION_DENIED_TEXT);
      if (status === 'denied' || status === 'notDetermined') {
        status = await this.whileAlive(wifi.requestLocationPermission());
      }
      if (!allowed(status)) return;
      const opened = NavigatorUtils.navigatorRouter(context, Routes.pairingConfirmSsid());
      // Free again once the next screen closed (or failed to open).
      await opened;
    } catch {
      // A platform that cannot answer leaves the user on this screen.
    } finally {
      this.busy = false;
    }
  }
}
