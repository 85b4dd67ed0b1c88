import { TextEditingController } from '../widget/text_editing_controller';
import { BaseViewModel } from '../framework/base/base_view_model';
import { Latch } from '../framework/base/latch';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { Routes } from '../framework/navigator/route_names';
import { NavigatorUtils } from '../utils/navigator_utils';

/** The keyboard closes before the next screen slides in. */
export const NEXT_SCREEN_DELAY_MS = 200;

/** Typing the shop Wi-Fi's password. */
export class InputPasswordViewModel extends BaseViewModel {
  readonly passwordInputController = new TextEditingController();
  private readonly pushing = new Latch();

  constructor(readonly ssid: string) {
    super();
  }

  /** "下一步": nothing while the field is empty or the previous push is under way. */
  async next(context: ScreenContext, blur: () => void): Promise<void> {
    blur();
    if (this.passwordInputController.text === '') return;
    await this.pushing.run(async () => {
      await this.delay(NEXT_SCREEN_DELAY_MS);
      const password = this.passwordInputController.text;
      await NavigatorUtils.navigatorRouter(context, Routes.pairingConnectPrinter(this.ssid, password));
    });
  }
}
