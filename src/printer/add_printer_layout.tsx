/*
 * Draws the screen that offers two ways to add a printer, below a picture of the label to look
 * for. Scanning is left to the view model, which receives the screen context with the tap. Typing
 * the number goes straight to another route and does not involve this view model.
 */
import { picture } from '../common/style/pictures';
import type { ReactNode } from 'react';
import { sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { Routes } from '../framework/navigator/route_names';
import { NavigatorUtils } from '../utils/navigator_utils';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { ExamplePicture, WideButton } from './add_printer_widgets';
import { AddPrinterViewModel } from './view_model/add_printer_view_model';
import { BRAND_COLOR, PAGE_GREY } from '../common/style/palette';

/** Adding a printer: scan its label (recommended) or type its number. */
export class AddPrinterLayout extends BaseLayout<AddPrinterViewModel> {
  createViewModel(): AddPrinterViewModel {
    return new AddPrinterViewModel();
  }

  /**
   * Both handlers drop the returned promise with void, so scanCode and the router must deal with
   * their own failures; nothing here would show one. The scan label is written as a string
   * expression because its two leading blanks are the gap after the icon: JSX would trim them from
   * plain text, and WideButton's whiteSpace 'pre' keeps them on screen.
   */
  buildChild(context: ScreenContext, viewModel: AddPrinterViewModel, _child: ReactNode): ReactNode {
    return (
      <CustomScaffold
        title="添加打印机"
        backgroundColor={PAGE_GREY}
        body={
          <div style={{ background: PAGE_GREY, minHeight: '100%', paddingBottom: w(40) }}>
            <ExamplePicture file="qrcode_example.png" />
            <div
              style={{
                textAlign: 'center',
                color: BRAND_COLOR,
                fontWeight: 500,
                fontSize: sp(28),
                marginTop: w(30),
              }}
            >
              请扫描打印机底部标签的二维码
            </div>
            <WideButton onClick={() => void viewModel.scanCode(context)}>
              <img
                {...picture('static/images/scan_icon.png')}
                alt=""
                style={{ width: w(40), height: w(40) }}
              />
              {'  推荐：扫码添加打印机'}
            </WideButton>
            <WideButton
              background="rgba(0, 0, 0, 0.6)"
              onClick={() => void NavigatorUtils.navigatorRouter(context, Routes.inputPrinterCode())}
            >
              手动添加打印机
            </WideButton>
          </div>
        }
      />
    );
  }
}
