import { BaseViewModel } from '../framework/base/base_view_model';
import { Latch } from '../framework/base/latch';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { platform } from '../platform';
import type { LocationPermission } from '../platform/wifi_info';
import { Routes } from '../framework/navigator/route_names';
import { Log } from '../utils/log';
import { NavigatorUtils } from '../utils/navigator_utils';
import { showMToast } from '../utils/toast_utils';
import { LOCATION_DENIED_TEXT } from './pairing_texts';

const allowed = (status: LocationPermission) => status === 'granted' || status === 'restricted';

/** The pairing instructions screen's view model; the success screen holds one it never calls. */
export class WifiPairingViewModel extends BaseViewModel {
  private readonly latch = new Latch();

  /** Location permission first, then the confirm screen; a second tap meanwhile starts nothing. */
  async navigateToConfirmSSID(context: ScreenContext): Promise<void> {
    // Held until the next screen has closed again (or failed to open).
    await this.latch.run(async () => {
      try {
        const wifi = platform().wifiInfo;
        let status = await this.whileAlive(wifi.locationPermission());
        Log.d(`Location permission: ${status}`);
        if (status === 'denied') showMToast(LOCATION_DENIED_TEXT);
        if (status === 'denied' || status === 'notDetermined') {
          status = await this.whileAlive(wifi.requestLocationPermission());
        }
        if (!allowed(status)) return;
        await NavigatorUtils.navigatorRouter(context, Routes.pairingConfirmSsid());
      } catch {
        // A platform that cannot answer leaves the user on this screen.
      }
    });
  }
}
