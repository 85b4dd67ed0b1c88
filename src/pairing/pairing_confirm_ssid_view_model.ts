import { BaseViewModel } from '../framework/base/base_view_model';
import { Latch } from '../framework/base/latch';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { platform } from '../platform';
import { Routes } from '../framework/navigator/route_names';
import { NavigatorUtils } from '../utils/navigator_utils';
import { SSID_FAILED_TEXT, unquoteSsid } from './pairing_texts';

/** Which Wi-Fi the printer will join: the one the phone is on, re-read on each return. */
export class PairingConfirmSSIDViewModel extends BaseViewModel {
  /** The cleaned name, the failure text, or null while there is none. */
  ssid: string | null = null;
  /** Only a real, non-empty name is handed on; the failure text is shown but never sent. */
  private usable = false;
  /** Held until the password screen has closed again. */
  private readonly confirming = new Latch();
  private reads = 0;

  override get observeLifecycle(): boolean {
    return true;
  }

  override initAsync(_context: ScreenContext): void {
    void this.fetchCurrentWifiSSID();
  }

  override onResume(_context: ScreenContext): void {
    void this.fetchCurrentWifiSSID();
  }

  async fetchCurrentWifiSSID(): Promise<void> {
    // Only the latest read may set the name: a slow earlier answer must not win.
    const read = ++this.reads;
    let name: string | null;
    let failed = false;
    try {
      name = await this.whileAlive(platform().wifiInfo.wifiName());
    } catch {
      name = SSID_FAILED_TEXT;
      failed = true;
    }
    if (read !== this.reads) return;
    this.ssid = name === null || failed ? name : unquoteSsid(name);
    this.usable = !failed && this.ssid !== null && this.ssid !== '';
    this.updateUI();
  }

  /** "确认": opens the password screen with the name; nothing without a usable name. */
  async confirm(context: ScreenContext): Promise<void> {
    const ssid = this.ssid;
    if (!this.usable || ssid === null) return;
    await this.confirming.run(() =>
      NavigatorUtils.navigatorRouter(context, Routes.pairingInputPassword(ssid)),
    );
  }

  openSystemSettings(): void {
    void platform()
      .systemSettings.openWifiSettings()
      .catch(() => undefined);
  }
}
