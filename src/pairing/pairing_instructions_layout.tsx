import type { ReactNode } from 'react';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { WifiPairingViewModel } from './wifi_pairing_view_model';

/** The first screen of putting a printer on the shop's Wi-Fi; its steps come later. */
export class PairingInstructionsLayout extends BaseLayout<WifiPairingViewModel> {
  createViewModel(): WifiPairingViewModel {
    return new WifiPairingViewModel();
  }

  buildChild(_context: ScreenContext, _viewModel: WifiPairingViewModel, _child: ReactNode): ReactNode {
    return <CustomScaffold title="配网" body={null} />;
  }
}
