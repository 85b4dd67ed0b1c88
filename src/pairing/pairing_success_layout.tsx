/*
 * Ends the pairing flow with a confirmation and one button that takes the whole flow off the
 * navigator. The button pops once per pairing screen, this one included, so PAIRING_SCREEN_COUNT
 * has to match the number of screens the flow stacks up. Adding or removing a pairing screen
 * without changing it would leave one open or close one too many.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { PAIRED_TEXT } from './pairing_texts';
import { PairingButton, PairingFrame, PairingHeading, PairingPicture } from './pairing_widgets';
import { WifiPairingViewModel } from './wifi_pairing_view_model';
import { GREY } from '../common/style/palette';

/** The five pairing screens stand on the stack above the home screen. */
export const PAIRING_SCREEN_COUNT = 5;

/**
 * Joined with newlines, which HTML would normally collapse into spaces; the paragraph's pre-line
 * setting turns them into line breaks, giving three lines.
 */
export const SUCCESS_TEXT = [
  '你的打印机已配网成功，请耐心等待打印机提示。',
  '您现在可以完成店铺授权，并绑定打印机',
  '即刻开启接单之旅。',
].join('\n');

/** The end of the pairing flow. */
export class PairingSuccessLayout extends BaseLayout<WifiPairingViewModel> {
  createViewModel(): WifiPairingViewModel {
    return new WifiPairingViewModel();
  }

  /**
   * Nothing here depends on the view model: the texts are constants, and the button works on the
   * context's navigator directly.
   */
  buildChild(context: ScreenContext, _viewModel: WifiPairingViewModel, _child: ReactNode): ReactNode {
    return (
      <PairingFrame>
        <PairingPicture name="success.png" width={360} height={360} />
        <PairingHeading>{PAIRED_TEXT}</PairingHeading>
        <p
          style={{
            fontSize: sp(28),
            color: GREY,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            margin: `${w(24)} ${w(25)} 0`,
          }}
        >
          {SUCCESS_TEXT}
        </p>
        <PairingButton
          onClick={() => {
            // Closes screens 5 to 1; the navigator never closes its last route.
            for (let i = 0; i < PAIRING_SCREEN_COUNT; i++) context.navigator.pop();
          }}
        >
          完成
        </PairingButton>
      </PairingFrame>
    );
  }
}
