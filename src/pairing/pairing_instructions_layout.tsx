/*
 * Opens the pairing flow with three preparation steps and a start button. The steps are plain data
 * in STEPS, drawn in array order by StepCard, while the button leaves the next move, with the
 * screen's context, to the view model.
 */
import type { ReactNode } from 'react';
import { BRAND_COLOR, DARK_TEXT, GREY } from '../common/style/palette';
import { sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { PairingButton, PairingFrame, PairingHeading, PairingPicture } from './pairing_widgets';
import { WifiPairingViewModel } from './wifi_pairing_view_model';

/**
 * The badge is both the number shown and the React key, so it must stay unique. The order on
 * screen comes from the array, not from the badge. hintSize is a design size that StepCard scales
 * with sp; the third hint uses 26 where the others use 28.
 */
const STEPS = [
  { badge: '1', title: '打印机开机', hint: '把打印机连接电源并开机。', hintSize: 28 },
  { badge: '2', title: '确认装纸方向正确', hint: '装纸正确后会打印开机小票。', hintSize: 28 },
  { badge: '3', title: '将手机连接到门店 Wifi', hint: '连接需要授予位置权限。', hintSize: 26 },
];

/**
 * The props type is derived from STEPS, so a field added to or removed from the steps changes it
 * too. With border-box the 700 width includes the padding: 700 - 2 × 30 leaves 640, and the 56
 * badge with the 24 gap leaves 560 for the texts. The height is fixed at 154, so a hint long
 * enough to wrap does not make the card grow.
 */
function StepCard({ badge, title, hint, hintSize }: (typeof STEPS)[number]) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        width: w(700),
        height: w(154),
        boxSizing: 'border-box',
        marginTop: w(24),
        padding: `0 ${w(30)}`,
        background: '#FFFFFF',
        borderRadius: w(16),
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.06)',
      }}
    >
      <span
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: w(56),
          height: w(56),
          borderRadius: '50%',
          background: BRAND_COLOR,
          color: '#FFFFFF',
          fontSize: sp(30),
        }}
      >
        {badge}
      </span>
      <div style={{ marginLeft: w(24) }}>
        <div style={{ fontSize: sp(32), color: DARK_TEXT }}>{title}</div>
        <div style={{ fontSize: sp(hintSize), color: GREY, marginTop: w(8) }}>{hint}</div>
      </div>
    </div>
  );
}

/** How to put a printer on the shop's Wi-Fi, and the location permission it needs. */
export class PairingInstructionsLayout extends BaseLayout<WifiPairingViewModel> {
  /**
   * The success screen uses the same class but creates its own instance, so values kept in this
   * one's fields do not carry over to it.
   */
  createViewModel(): WifiPairingViewModel {
    return new WifiPairingViewModel();
  }

  buildChild(context: ScreenContext, viewModel: WifiPairingViewModel, _child: ReactNode): ReactNode {
    return (
      <PairingFrame>
        <PairingPicture name="wifi_pairing.png" width={400} height={133} />
        <PairingHeading>如何将打印机连接到 Wifi？</PairingHeading>
        {STEPS.map((step) => (
          <StepCard key={step.badge} {...step} />
        ))}
        <PairingButton onClick={() => void viewModel.navigateToConfirmSSID(context)}>
          开始（需要同意位置权限）
        </PairingButton>
      </PairingFrame>
    );
  }
}
