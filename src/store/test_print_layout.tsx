/*
 * Shows one printer's settings and offers a test print. The opener passes everything in through
 * the constructor; createViewModel hands all but the printer name to the view model, and the
 * layout draws the name itself. buildChild then reads the flag, the time and the count from the
 * view model and sends taps back to it, with the screen context for the two setting rows and the
 * queue id for the test print.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { PillButton } from '../widget/pill_button';
import { RowArrow } from '../widget/row_arrow';
import type { OrderSourcesOn } from '../model/store_authorization_manage_entity';
import { TestPrintViewModel } from './view_model/test_print_view_model';
import { DARK_TEXT, PALE_GREY, GREY } from '../common/style/palette';

/**
 * Drawn above a row rather than below it, so the optional row brings its own line and hiding it
 * leaves no double line.
 */
function Separator() {
  return <div style={{ height: 1, background: PALE_GREY }} />;
}

/**
 * The aria-label replaces the row's content as its accessible name, so the row is found by its
 * label alone while the value remains readable as text.
 */
function SettingRow(props: { label: string; value: string; onTap: () => void }) {
  return (
    <div
      role="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{ display: 'flex', alignItems: 'center', padding: `${w(30)} 0`, cursor: 'pointer' }}
    >
      <div style={{ flex: 1, fontSize: sp(28), color: DARK_TEXT }}>{props.label}</div>
      <span style={{ fontSize: sp(28), color: GREY, marginRight: w(8) }}>{props.value}</span>
      <RowArrow />
    </div>
  );
}

/** The printer detail page: copies per order, the pre-order print time and a test print. */
export class TestPrintLayout extends BaseLayout<TestPrintViewModel> {
  /**
   * Arguments are positional and many neighbours share a type, so swapping the two linked flags,
   * account ids or versions still compiles. The lead time must be passed even when undefined; only
   * orderSourcesOn may be left out.
   */
  constructor(
    readonly printerName: string,
    readonly queueId: string,
    readonly storeId: string,
    readonly elemeLinked: boolean,
    readonly meituanLinked: boolean,
    /** Empty when the store has no Ele.me account. */
    readonly elemeAccountId: string,
    /** Empty when the store has no Meituan account. */
    readonly meituanAccountId: string,
    readonly elemeConnectionVersion: number,
    readonly meituanConnectionVersion: number,
    readonly autoConfirmActive: boolean,
    readonly activationAnticipationMinutes: number | undefined,
    readonly stationId: string,
    readonly orderSourcesOn: OrderSourcesOn = {},
  ) {
    // The readonly parameters become fields only after this call returns, so the base constructor
    // cannot read them.
    super();
  }

  /**
   * Passes the fields in the constructor's order without printerName; both lists have to change
   * together.
   */
  createViewModel(): TestPrintViewModel {
    return new TestPrintViewModel(
      this.queueId,
      this.storeId,
      this.elemeLinked,
      this.meituanLinked,
      this.elemeAccountId,
      this.meituanAccountId,
      this.elemeConnectionVersion,
      this.meituanConnectionVersion,
      this.autoConfirmActive,
      this.activationAnticipationMinutes,
      this.stationId,
      this.orderSourcesOn,
    );
  }

  /**
   * A false `flagship` drops the pre-order row together with its separator. The count row is
   * always drawn, with a count of 2 shown as "2页".
   */
  buildChild(context: ScreenContext, vm: TestPrintViewModel, _child: ReactNode): ReactNode {
    // In the name row, minWidth 0 lets the text shrink below its natural width, which the ellipsis
    // needs for a long name.
    const body = (
      <div style={{ padding: `${w(24)} ${w(24)} 0` }}>
        <div style={{ background: '#FFFFFF', borderRadius: w(16), padding: `0 ${w(32)}` }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: `${w(30)} 0`, gap: w(24) }}>
            <span style={{ fontSize: sp(28), color: DARK_TEXT, flex: 'none' }}>打印机名称</span>
            <span
              data-testid="printer-name"
              style={{
                flex: 1,
                minWidth: 0,
                textAlign: 'right',
                fontSize: sp(28),
                color: GREY,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {this.printerName}
            </span>
          </div>
          {vm.flagship && (
            <>
              <Separator />
              <SettingRow
                label="预定单小票打印时间"
                value={vm.predetermine}
                onTap={() => vm.onPredetermineRow(context)}
              />
            </>
          )}
          <Separator />
          <SettingRow
            label="打印联数"
            value={`${vm.printCount}页`}
            onTap={() => vm.printCountDialogStyle(context)}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(60) }}>
          <PillButton onClick={() => void vm.postTestPrint(this.queueId)}>测试打印</PillButton>
        </div>
      </div>
    );
    return <CustomScaffold title="打印机详情" body={body} />;
  }
}
