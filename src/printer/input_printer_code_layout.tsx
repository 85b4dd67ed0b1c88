/*
 * Draws the screen for typing a printer's number. The text lives in the view model's input
 * controller: each keystroke is written there and followed by a redraw, and the button then asks
 * the view model to submit. The submit call gets only the context, so the controller is the one
 * path by which the number reaches it.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { ExamplePicture, WideButton } from './add_printer_widgets';
import { AddPrinterViewModel } from './view_model/add_printer_view_model';
import { PAGE_GREY } from '../common/style/palette';

/** Typing the printer's number; its own view model, not the add-printer screen's. */
export class InputPrinterCodeLayout extends BaseLayout<AddPrinterViewModel> {
  /**
   * A fresh instance, so text typed here is not shared with the screen that led here.
   */
  createViewModel(): AddPrinterViewModel {
    return new AddPrinterViewModel();
  }

  /**
   * No length or character check happens here, although the placeholder asks for 17 digits; the
   * text is passed on as typed. The email input mode and autoCapitalize only advise the on-screen
   * keyboard and change nothing that is typed or pasted.
   */
  buildChild(context: ScreenContext, viewModel: AddPrinterViewModel, _child: ReactNode): ReactNode {
    const controller = viewModel.printerCodeInputController;
    return (
      <CustomScaffold
        title="手动添加打印机"
        backgroundColor={PAGE_GREY}
        body={
          <div style={{ background: PAGE_GREY, minHeight: '100%', paddingBottom: w(40) }}>
            <ExamplePicture file="printer_number_example.png" />
            <input
              className="printer-code-input"
              // A text field: an e-mail field would strip the blanks that make a number invalid.
              type="text"
              inputMode="email"
              autoCapitalize="characters"
              enterKeyHint="done"
              placeholder="请输入打印机 17 位数字编号"
              value={controller.text}
              onChange={(event) => {
                // Store first, then redraw: the input is controlled, so without updateUI React
                // would put the previous text back and the keystroke would seem lost.
                controller.onChanged(event.target.value);
                viewModel.updateUI();
              }}
              onKeyDown={(event) => {
                // The keyboard's action key does nothing here.
                if (event.key === 'Enter') event.preventDefault();
              }}
              style={{
                display: 'block',
                width: w(650),
                height: w(90),
                boxSizing: 'border-box',
                margin: `${w(40)} auto 0`,
                padding: `0 ${w(20)}`,
                background: '#FFFFFF',
                border: '1px solid #CCCCCC',
                borderRadius: w(8),
                fontSize: sp(28),
              }}
            />
            <WideButton onClick={() => void viewModel.submitPrinterCode(context)}>添加打印机</WideButton>
          </div>
        }
      />
    );
  }
}
