/*
 * Builds the screen where the phone joins the printer's hotspot and the shop network's details are
 * then sent over it. The name and password given to the constructor pass unchanged into the view
 * model, which uses them only when the exchange runs. The two buttons follow the order of the job:
 * the first opens the system's Wi-Fi settings, the second calls attemptPrinterPairing, which looks
 * at the location permission and the current network before sending.
 */
import type { ReactNode } from 'react';
import { settings } from '../app_config/settings';
import { BRAND_COLOR } from '../common/style/palette';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { platform } from '../platform';
import { ConnectPrinterViewModel } from './connect_printer_view_model';
import { PairingButton, PairingFrame, PairingHeading, PairingNote, PairingPicture } from './pairing_widgets';

/** Joining the printer's own hotspot, then starting the set-up exchange. */
export class ConnectPrinterLayout extends BaseLayout<ConnectPrinterViewModel> {
  /**
   * These describe the shop's Wi-Fi that the printer is to join. The password printed on the
   * screen is a different one: the hotspot's, read from settings.
   */
  constructor(
    readonly ssid: string,
    readonly password: string,
  ) {
    super();
  }

  createViewModel(): ConnectPrinterViewModel {
    return new ConnectPrinterViewModel(this.ssid, this.password);
  }

  /**
   * The context goes along with the second button's tap because the view model opens its dialog or
   * the success screen from it. A rejected attempt to open the settings is swallowed, so the
   * screen stays as it is and the second button still works.
   */
  buildChild(context: ScreenContext, viewModel: ConnectPrinterViewModel, _child: ReactNode): ReactNode {
    return (
      <PairingFrame>
        <PairingHeading>连接打印机 Wifi cloudprinter</PairingHeading>
        <PairingNote>请前往手机 Wifi 配置界面，连接名称为“cloudprinter”的网络，密码为：</PairingNote>
        <PairingNote color={BRAND_COLOR}>{settings.printerHotspotPassword}</PairingNote>
        <PairingNote>连接成功后，请回到这里并继续。</PairingNote>
        <PairingPicture name="wifi_pairing_illustration.png" width={400} height={485} />
        <PairingButton
          onClick={() =>
            void platform()
              .systemSettings.openWifiSettings()
              .catch(() => undefined)
          }
        >
          去系统设置页面，连接“cloudprinter”Wifi
        </PairingButton>
        <PairingButton second onClick={() => void viewModel.attemptPrinterPairing(context)}>
          我已连接“cloudprinter”，开始配网
        </PairingButton>
      </PairingFrame>
    );
  }
}
