/*
 * Shows the printers as a list with one confirm button and leaves loading, selection and binding
 * to the view model. The ids and queue mappings come in through the constructor; the station id is
 * passed on at each build, the facility id and mappings when the button is tapped. Rows and
 * selection flags are matched by position, and an empty list turns the same screen into a prompt
 * to add a printer first.
 */
import { picture } from '../common/style/pictures';
import type { ReactNode } from 'react';
import { BRAND_COLOR, PAGE_GREY } from '../common/style/palette';
import { sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import type { PrintQueueMappings } from '../model/print_queue_entity';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { RefreshList } from '../widget/refresh_list';
import { BRAND_GRADIENT } from './add_printer_widgets';
import { PrinterName } from './printer_name';
import { PrinterBindingViewModel } from './view_model/printer_binding_view_model';

/** Binding one of the organization's printers to the store's kitchen station. */
export class PrinterBindingLayout extends BaseLayout<PrinterBindingViewModel> {
  constructor(
    readonly facilityId: string,
    readonly storeId: string,
    readonly stationId: string,
    readonly printQueueMappings: readonly PrintQueueMappings[],
  ) {
    // TypeScript assigns the constructor's parameter properties after this call, so the base
    // constructor cannot read the ids yet.
    super();
  }

  createViewModel(): PrinterBindingViewModel {
    return new PrinterBindingViewModel();
  }

  buildChild(context: ScreenContext, viewModel: PrinterBindingViewModel, _child: ReactNode): ReactNode {
    // createViewModel builds the model without arguments, so the station is handed over here,
    // before a tap on this build's rows or button can reach the model.
    viewModel.stationId = this.stationId;
    // printers and viewModel.selected run in parallel: row i shows selected[i] and a tap calls
    // select(i). With selected as [false, true], the second row is checked; an index without a
    // flag counts as unchecked. Reordering one without the other would mark the wrong printer, and
    // since the index is also the React key, rows are identified by place and not by printer.
    const printers = viewModel.printers;
    // The list scrolls in its own layer while the button is positioned over it and stays put; the
    // list's bottom padding gives the last rows room to scroll up. RefreshList wraps the empty
    // notice too, so refreshing is not tied to having printers. The button calls confirm in both
    // cases and only its label changes, so confirm itself has to tell an empty list from a chosen
    // printer.
    const body = (
      <div style={{ position: 'relative', height: '100%', background: PAGE_GREY, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: `${w(30)} 0 0 0`, overflow: 'auto' }}>
          <RefreshList onRefresh={() => viewModel.refresh()}>
            {printers.length === 0 ? (
              <div
                style={{
                  margin: `${w(400)} ${w(20)}`,
                  color: BRAND_COLOR,
                  fontSize: sp(32),
                  textAlign: 'center',
                }}
              >
                需先添加打印机，再进行绑定
              </div>
            ) : (
              <div style={{ paddingBottom: w(222) }}>
                {printers.map((printer, i) => (
                  <div
                    key={i}
                    className="printer-row"
                    role="radio"
                    aria-checked={viewModel.selected[i] === true}
                    onClick={() => viewModel.select(i)}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      height: w(110),
                      boxSizing: 'border-box',
                      margin: `${w(10)} ${w(30)} ${w(12)}`,
                      padding: `0 ${w(30)}`,
                      background: '#FFFFFF',
                      borderRadius: w(8),
                      cursor: 'pointer',
                    }}
                  >
                    <PrinterName id={printer.id} />
                    <img
                      {...picture(
                        `static/images/${viewModel.selected[i] ? 'ic_checked.png' : 'ic_un_checked.png'}`,
                      )}
                      alt=""
                      style={{ width: w(38), height: w(38) }}
                    />
                  </div>
                ))}
              </div>
            )}
          </RefreshList>
        </div>
        <button
          type="button"
          className="printer-binding-button"
          onClick={() => void viewModel.confirm(context, this.facilityId, this.printQueueMappings)}
          style={{
            position: 'absolute',
            left: w(50),
            right: w(50),
            bottom: w(182),
            height: w(100),
            border: 'none',
            borderRadius: w(16),
            background: BRAND_GRADIENT,
            color: '#FFFFFF',
            fontSize: sp(32),
          }}
        >
          {printers.length === 0 ? '去添加打印机' : '确认绑定'}
        </button>
      </div>
    );
    return <CustomScaffold title="绑定打印机" backgroundColor={PAGE_GREY} body={body} />;
  }
}
