import { requireSetting, settings } from '../app_config/settings';
import { BaseViewModel } from '../framework/base/base_view_model';
import { Latch } from '../framework/base/latch';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { platform } from '../platform';
import { Routes } from '../framework/navigator/route_names';
import { showCommonTipsDialog } from '../utils/dialog_utils';
import { NavigatorUtils } from '../utils/navigator_utils';
import { showMToast } from '../utils/toast_utils';
import * as cipher from './printer_cipher';
import {
  HOTSPOT_NAME,
  NOT_ON_HOTSPOT_TEXT,
  PAIRED_TEXT,
  PAIRING_FAILED_TEXT,
  SSID_FAILED_TEXT,
  UNCHECKED_NETWORK_TEXT,
} from './pairing_texts';
import { printerSetupUrl, runSetupExchange } from './printer_setup';

const keyText = () => requireSetting('VITE_PRINTER_KEY_TEXT', settings.printerKeyText);

/** Joining the printer's hotspot and sending it the shop Wi-Fi. */
export class ConnectPrinterViewModel extends BaseViewModel {
  readonly hotspotName = HOTSPOT_NAME;
  /** From the tap until the run's outcome is shown, the success screen included: a second tap starts nothing. */
  private readonly start = new Latch();

  constructor(
    readonly ssid: string,
    readonly password: string,
  ) {
    super();
  }

  generateMd5(text: string): string {
    return cipher.generateMd5(text);
  }

  addPaddingBytes(bytes: Uint8Array): Uint8Array {
    return cipher.addPaddingBytes(bytes);
  }

  encryptText(text: string): string {
    return cipher.encryptText(text, keyText());
  }

  decryptText(text: string): string {
    return cipher.decryptText(text, keyText());
  }

  /** The two-command exchange with the printer; every failure answers false. */
  async sendWifiDataToPrinter(): Promise<boolean> {
    try {
      return await runSetupExchange(this.ssid, this.password, {
        http: platform().localHttp,
        url: printerSetupUrl(requireSetting('VITE_PRINTER_SETUP_ADDRESS', settings.printerSetupAddress)),
        keyText: keyText(),
        timeoutMs: settings.printerSetupTimeoutMs,
      });
    } catch (error) {
      // Only a build without its printer settings gets here: say so, it is no printer fault.
      console.error(error instanceof Error ? error.message : 'Printer set-up settings missing');
      return false;
    }
  }

  /** The start button: check the network, run the exchange, show its outcome. */
  async attemptPrinterPairing(context: ScreenContext): Promise<void> {
    await this.start.run(async () => {
      const wifi = platform().wifiInfo;
      const status = await this.whileAlive(wifi.locationPermission().catch(() => 'notDetermined' as const));
      if (status !== 'granted') {
        // Without the permission the network cannot be checked: ask before sending anything.
        // The dialog covers this screen, so the button is out of reach until it closes.
        showCommonTipsDialog(
          context,
          () => this.start.run(() => this.runExchange(context)),
          UNCHECKED_NETWORK_TEXT,
        );
        return;
      }
      let name: string | null;
      try {
        name = await this.whileAlive(wifi.wifiName());
      } catch {
        name = SSID_FAILED_TEXT;
      }
      if (name === null || !name.includes(HOTSPOT_NAME)) {
        showMToast(NOT_ON_HOTSPOT_TEXT);
        return;
      }
      await this.runExchange(context);
    });
  }

  /** Once sent, the exchange runs to its end even when the screen is left meanwhile. */
  private async runExchange(context: ScreenContext): Promise<void> {
    const ok = await this.withLoading(() => this.sendWifiDataToPrinter());
    if (!ok) {
      showMToast(PAIRING_FAILED_TEXT);
      return;
    }
    // Nothing opens over a screen the merchant went to meanwhile; the outcome is told all the same.
    if (this.isDisposed) {
      showMToast(PAIRED_TEXT);
      return;
    }
    // Awaited: while the success screen's code is still on its way the start button is in reach.
    // The flow ends on that screen, which pops this one too.
    await NavigatorUtils.navigatorRouter(context, Routes.pairingSuccess());
  }
}
