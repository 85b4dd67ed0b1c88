/*
 * Draws the printers tab as a refreshable list: a hint line, then either an empty state or one
 * card per printer, with an add button floating above it. The printers come from the view model on
 * each build, and a refresh is handed back to it, so the layout keeps no list of its own. The add
 * button and the text button in the bar both leave through the navigator with this screen's
 * context.
 */
import { picture } from '../common/style/pictures';
import type { ReactNode } from 'react';
import { BRAND_COLOR, PAGE_GREY } from '../common/style/palette';
import { h, sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { Routes } from '../framework/navigator/route_names';
import { NavigatorUtils } from '../utils/navigator_utils';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { RefreshList } from '../widget/refresh_list';
import { PrinterName } from './printer_name';
import { PrinterViewModel } from './view_model/printer_view_model';
import { EmptyState } from '../widget/empty_state';

/** The printers tab; `screenHeight` sizes its printer list. */
export class PrinterLayout extends BaseLayout<PrinterViewModel> {
  /**
   * The height is used as CSS pixels and is fixed for the life of the layout, so a different
   * height needs a new instance.
   */
  constructor(readonly screenHeight: number) {
    super();
  }

  createViewModel(): PrinterViewModel {
    return new PrinterViewModel();
  }

  buildChild(context: ScreenContext, viewModel: PrinterViewModel, _child: ReactNode): ReactNode {
    const printers = viewModel.printers;
    // A screen of 1000 gives calc(1000px - h(250)) and one of 800 gives calc(800px - h(330));
    // exactly 900 still takes 330. The explicit height is what makes the inner div scroll instead
    // of growing with its cards.
    const listHeight = `calc(${this.screenHeight}px - ${h(this.screenHeight > 900 ? 250 : 330)})`;
    // The relative outer box anchors the absolute add button, which therefore stays put while the
    // list scrolls. The button reaches 50 + 160 = 210 units up from the bottom, and the cards'
    // bottom padding of 222 leaves room to scroll the last one clear of it. The hint needs
    // whiteSpace 'pre' to keep its two leading spaces. Cards are keyed by index, which also works
    // for a printer without an id.
    const body = (
      <div style={{ position: 'relative', height: '100%', background: PAGE_GREY, overflow: 'hidden' }}>
        <div style={{ margin: `${w(30)} ${w(30)} 0`, height: listHeight, overflow: 'auto' }}>
          <RefreshList onRefresh={() => viewModel.refresh()}>
            <div style={{ color: BRAND_COLOR, fontSize: sp(28), whiteSpace: 'pre' }}>
              {'  点击【店铺】，选择店铺进行打印机绑定'}
            </div>
            {printers.length === 0 ? (
              <EmptyState
                className="printer-empty"
                text="暂无数据"
                textColor="rgba(255, 120, 60, 0.25)"
                textSize={32}
                picture={[360, 360]}
                spacing={{ above: 210, below: 210, sides: 20, outside: true }}
              />
            ) : (
              <div style={{ paddingTop: w(30), paddingBottom: w(222) }}>
                {printers.map((printer, i) => (
                  <div
                    key={i}
                    className="printer-card"
                    style={{
                      display: 'flex',
                      background: '#FFFFFF',
                      borderRadius: w(8),
                      padding: w(34),
                      marginBottom: w(20),
                    }}
                  >
                    <PrinterName id={printer.id} />
                  </div>
                ))}
              </div>
            )}
          </RefreshList>
        </div>
        <img
          {...picture('static/images/addBtn.png')}
          alt="添加打印机"
          role="button"
          onClick={() => void NavigatorUtils.navigatorRouter(context, Routes.addPrinter())}
          style={{
            position: 'absolute',
            left: w(490),
            bottom: w(50),
            width: w(160),
            height: w(160),
            cursor: 'pointer',
          }}
        />
      </div>
    );
    return (
      <CustomScaffold
        title="打印机"
        automaticallyImplyLeading={false}
        backgroundColor={PAGE_GREY}
        actions={
          <button
            type="button"
            className="app-bar-text-action"
            onClick={() => void NavigatorUtils.navigatorRouter(context, Routes.pairingInstructions())}
            style={{ background: 'none', border: 'none', fontSize: sp(28), color: '#363636' }}
          >
            进入配网
          </button>
        }
        body={body}
      />
    );
  }
}
