/*
 * Shows the network name the printer will be given and lets the user accept it or change networks
 * first. The view model reads the name at start and again on each resume, so a switch made in the
 * system settings appears here without a further tap. Confirming passes that name to the password
 * screen.
 */
import type { ReactNode } from 'react';
import { BRAND_COLOR } from '../common/style/palette';
import { sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { PairingConfirmSSIDViewModel } from './pairing_confirm_ssid_view_model';
import { NO_SSID_TEXT } from './pairing_texts';
import { PairingButton, PairingFrame, PairingHeading, PairingNote, PairingPicture } from './pairing_widgets';

/** The Wi-Fi the printer will join: the one the phone is on now. */
export class PairingConfrimSSIDLayout extends BaseLayout<PairingConfirmSSIDViewModel> {
  createViewModel(): PairingConfirmSSIDViewModel {
    return new PairingConfirmSSIDViewModel();
  }

  /**
   * The name has three displayable states: a cleaned network name, the failure text, or null, for
   * which NO_SSID_TEXT stands in. An empty name is not null, so it shows as a blank line, and
   * minHeight keeps the buttons from moving up. The confirm button looks the same in every state;
   * the view model's confirm ignores the tap unless the name is usable.
   */
  buildChild(context: ScreenContext, viewModel: PairingConfirmSSIDViewModel, _child: ReactNode): ReactNode {
    return (
      <PairingFrame>
        <PairingPicture name="wifi_big.png" width={400} height={140} />
        <PairingHeading>打印机将要连接的 Wifi 为：</PairingHeading>
        <div
          className="pairing-ssid"
          style={{
            color: BRAND_COLOR,
            fontSize: sp(40),
            minHeight: sp(56),
            margin: `${w(24)} ${w(25)} 0`,
            textAlign: 'center',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
          }}
        >
          {viewModel.ssid ?? NO_SSID_TEXT}
        </div>
        <PairingButton onClick={() => void viewModel.confirm(context)}>确认</PairingButton>
        <PairingButton second onClick={() => viewModel.openSystemSettings()}>
          不是门店 Wifi？去系统设置切换
        </PairingButton>
        <PairingNote>打印机只支持2.4Ghz Wifi</PairingNote>
      </PairingFrame>
    );
  }
}
