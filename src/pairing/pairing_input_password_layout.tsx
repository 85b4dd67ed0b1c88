/*
 * Takes the password of the network chosen on the previous screen and passes both on. The text
 * lives in the view model's controller, not in React state, so each keystroke is stored there and
 * followed by a redraw. The next button hands blurActive to the view model, which closes the
 * keyboard, stops if the field is empty, and otherwise waits 200 ms before it reads the text and
 * opens the connect screen.
 */
import type { ReactNode } from 'react';
import { BRAND_COLOR, DARK_TEXT } from '../common/style/palette';
import { sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { InputPasswordViewModel } from './input_password_view_model';
import { PairingButton, PairingFrame, PairingHeading, PairingPicture } from './pairing_widgets';

/**
 * The view model calls this first in next, so the keyboard closes even when an empty field stops
 * the step. The instanceof check is needed because activeElement may be null or an element that is
 * not an HTMLElement, such as an SVG one.
 */
const blurActive = () => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

/** Typing the shop Wi-Fi's password, readable as typed. */
export class PairingInputPasswordLayout extends BaseLayout<InputPasswordViewModel> {
  constructor(readonly ssid: string) {
    super();
  }

  createViewModel(): InputPasswordViewModel {
    return new InputPasswordViewModel(this.ssid);
  }

  buildChild(context: ScreenContext, viewModel: InputPasswordViewModel, _child: ReactNode): ReactNode {
    // The input is controlled: it displays controller.text, and next reads the same controller, so
    // what is shown is what gets sent.
    const controller = viewModel.passwordInputController;
    return (
      <PairingFrame>
        <PairingPicture name="wifi_big.png" width={400} height={140} />
        <PairingHeading>
          输入 <span style={{ color: BRAND_COLOR }}>{viewModel.ssid}</span> 的密码
        </PairingHeading>
        <input
          className="pairing-password-input"
          type="text"
          // The password must reach the printer exactly as typed: no correction or capitals added.
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint="done"
          placeholder="在这里输入 Wifi 密码"
          aria-label="Wifi 密码"
          value={controller.text}
          onChange={(event) => {
            // The controller must take the new text before the redraw, since the redraw reads its
            // value back.
            controller.onChanged(event.target.value);
            // Changing the controller does not go through React state. Without this redraw React
            // would put the previously rendered value back into the field.
            viewModel.updateUI();
          }}
          onKeyDown={(event) => {
            // The keyboard's action key only closes the keyboard.
            if (event.key === 'Enter') {
              // Suppresses Enter's default action, such as submitting an enclosing form. Moving on
              // stays with the button alone.
              event.preventDefault();
              event.currentTarget.blur();
            }
          }}
          style={{
            display: 'block',
            width: w(700),
            height: w(96),
            boxSizing: 'border-box',
            marginTop: w(40),
            padding: `0 ${w(24)}`,
            background: '#FFFFFF',
            border: '1px solid #DDDDDD',
            borderRadius: w(8),
            fontSize: sp(31),
            color: DARK_TEXT,
          }}
        />
        <PairingButton onClick={() => void viewModel.next(context, blurActive)}>下一步</PairingButton>
      </PairingFrame>
    );
  }
}
