import { BaseViewModel } from '../framework/base/base_view_model';

/** The pairing instructions screen's view model. */
export class WifiPairingViewModel extends BaseViewModel {}
