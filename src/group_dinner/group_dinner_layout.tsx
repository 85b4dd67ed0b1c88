/*
 * Draws the catering page from its view model: a header with the store and the day, and below it a
 * card for each order group or the empty view. Taps open dialogs, and their results come back by
 * different ways: the day sheet calls chooseDate directly, while a confirmed print question sends
 * an event on the bus. Printing needs its order kept: the view model records the group first, then
 * the question opens, and the event with the card's index goes out last. The page itself holds no
 * order data, just the latch that keeps a second day sheet from opening.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BRAND_COLOR, DARK_TEXT, PALE_GREY, GREY, PAGE_GREY } from '../common/style/palette';
import { picture } from '../common/style/pictures';
import { h, sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import { Latch } from '../framework/base/latch';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { Routes } from '../framework/navigator/route_names';
import { platform } from '../platform';
import { showCommonTipsDialog, showCustomDialog } from '../utils/dialog_utils';
import { EventBusUtils } from '../utils/event_bus_utils';
import { RefreshCateringOrders } from '../utils/events_eventbus';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import type { BusinessOrderGroups, OrderGroupDetails } from './catering_orders_entity';
import { canPrint, compareMealSegment, compareStatus } from './group_dinner_labels';
import { GroupDinnerViewModel } from './view_model/group_dinner_view_model';
import { EmptyState } from '../widget/empty_state';

export const PRINT_QUESTION = '确定要打印该订单吗';

const LIGHT_GREY = '#CCCCCC';

/**
 * Cuts a long text to one line that ends in an ellipsis. In the header's flex row this lets a long
 * store name shrink instead of pushing the icons and the day aside.
 */
const oneLine: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** The catering page: one store's order groups of one day, and printing a group. */
export class GroupDinnerLayout extends BaseLayout<GroupDinnerViewModel> {
  /** From a tap on the day until its sheet has opened (or its code could not be had). */
  private readonly pickerOpening = new Latch();

  /** Sizes the group area; the height of the screen, in logical pixels. */
  constructor(readonly screenHeight: number) {
    super();
  }

  createViewModel(): GroupDinnerViewModel {
    return new GroupDinnerViewModel();
  }

  /**
   * The two icons let the pointer through, so the texts beside them are the tap targets. The empty
   * flexible div between them takes up the free width and moves the day to the right edge.
   */
  buildChild(context: ScreenContext, viewModel: GroupDinnerViewModel, _child: ReactNode): ReactNode {
    const body = (
      <div data-testid="group-dinner-page" style={{ background: PAGE_GREY, height: '100%' }}>
        <div
          className="group-dinner-header"
          style={{
            display: 'flex',
            alignItems: 'center',
            background: '#FFFFFF',
            padding: `${w(24)} ${w(30)}`,
          }}
        >
          <span
            role="button"
            data-testid="group-dinner-store"
            onClick={() => this.showSelectStoreDialog(context, viewModel)}
            style={{ ...oneLine, fontWeight: 'bold', fontSize: sp(30), color: DARK_TEXT, cursor: 'pointer' }}
          >
            {viewModel.selectedStoreName}
          </span>
          <img
            {...picture('static/images/pack_up.png')}
            alt=""
            style={{ width: w(28), height: w(28), marginLeft: w(8), pointerEvents: 'none', flex: 'none' }}
          />
          <div style={{ flex: 1 }} />
          <span
            role="button"
            data-testid="group-dinner-date"
            onClick={() => this.openDatePicker(context, viewModel)}
            style={{ ...oneLine, color: GREY, fontSize: sp(28), cursor: 'pointer' }}
          >
            {viewModel.dateLabel}
          </span>
          <img
            {...picture('static/images/date_pack_up.png')}
            alt=""
            style={{ width: w(28), height: w(28), marginLeft: w(8), pointerEvents: 'none', flex: 'none' }}
          />
        </div>
        {this._createListItem(context, viewModel)}
      </div>
    );
    return <CustomScaffold title="团餐预览" body={body} />;
  }

  /** The store list over the page; a tap outside closes it. */
  showSelectStoreDialog(context: ScreenContext, viewModel: GroupDinnerViewModel): void {
    // The current name goes along so that the list can mark the page's store. No callback is
    // passed: the view model takes the chosen store from a StoreListDialogRefresh event.
    showCustomDialog(
      context,
      Routes.storeListDialog(viewModel.selectedStoreName, viewModel.organizationBrands),
    );
  }

  /**
   * The day sheet. Its code (wheels, locale tables, styles) is fetched on the first tap, not with
   * the page; a tap while it is on its way opens nothing more.
   */
  openDatePicker(context: ScreenContext, viewModel: GroupDinnerViewModel): void {
    // The click handler does not wait for this promise, hence the `void`; a failed import goes to
    // the crash reporter instead of ending as an unhandled rejection.
    void this.pickerOpening
      .run(async () => {
        // A module already loaded is not fetched again, so later taps resolve quickly. After the
        // wait, just an isActive of exactly false holds the sheet back; a context without an entry
        // still opens it.
        const { showCateringDatePicker } = await import('./catering_date_picker');
        // A page left meanwhile opens no sheet.
        if (context.entry?.isActive !== false)
          showCateringDatePicker(context, (date) => viewModel.chooseDate(date));
      })
      .catch((error: unknown) => platform().crashReporter.report(error, 'screen'));
  }

  /** The print question for the card at `index`; its group is recorded as shown now. */
  _showDialog(context: ScreenContext, viewModel: GroupDinnerViewModel, index: number): void {
    // False while a print is on its way, and then no question opens. Recording the group here,
    // before the dialog, matters because the list may reload under the question: if [g-1, g-2]
    // becomes [g-9, g-1], a question asked for card 0 still prints g-1.
    if (!viewModel.askToPrint(index)) return;
    // The event carries the index alone. The view model compares it with the recorded one and
    // prints nothing when they differ, so this must be the same index askToPrint was given.
    showCommonTipsDialog(
      context,
      () => EventBusUtils.getEventBus().fire(new RefreshCateringOrders(index)),
      PRINT_QUESTION,
      { cancelColor: true },
    );
  }

  /**
   * Chooses among three states: a list gives its cards, an undefined list after an answer gives
   * the empty view, and an undefined list before an answer gives `false`, which React draws as
   * nothing. Without the `answered` test the empty view would flash up while the first load runs.
   */
  _createListItem(context: ScreenContext, viewModel: GroupDinnerViewModel): ReactNode {
    // A height of 667 gives 667px less h(260), one of 1000 gives 1000px less h(230); exactly 900
    // still takes 260. The fixed height makes the cards scroll on their own while the header stays
    // in place.
    const allowance = this.screenHeight > 900 ? 230 : 260;
    const groups = viewModel.groups;
    return (
      <div
        data-testid="group-dinner-list"
        style={{
          height: `calc(${this.screenHeight}px - ${h(allowance)})`,
          overflowY: 'auto',
          padding: `0 ${w(24)}`,
        }}
      >
        {groups
          ? groups.map((group, index) => this.card(context, viewModel, group, index))
          : viewModel.answered && this.emptyView()}
      </div>
    );
  }

  /**
   * An absent list draws no lines. A missing quantity leaves a bare "X", while a quantity of 0
   * shows as "X0", because `??` replaces just null and undefined.
   */
  _subItem(orderGroupDetails: readonly OrderGroupDetails[] | undefined): ReactNode {
    return (orderGroupDetails ?? []).map((line, i) => (
      <div
        key={i}
        className="catering-item"
        style={{ display: 'flex', color: GREY, fontSize: sp(26), marginTop: w(12) }}
      >
        <span style={{ ...oneLine, flex: 1 }}>{line.itemName ?? ''}</span>
        <span style={{ marginLeft: w(16) }}>{`X${line.quantity ?? ''}`}</span>
      </div>
    ));
  }

  /**
   * The index is both the React key and what the print button hands on, so it must be the group's
   * position in the view model's list. An unknown status has a single blank as its label;
   * `whiteSpace: 'pre'` keeps that blank from collapsing.
   */
  private card(
    context: ScreenContext,
    viewModel: GroupDinnerViewModel,
    group: BusinessOrderGroups,
    index: number,
  ): ReactNode {
    return (
      <div
        key={index}
        data-testid="catering-group"
        style={{ background: '#FFFFFF', borderRadius: w(16), padding: w(24), marginTop: w(24) }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...oneLine, fontWeight: 'bold', color: '#000000', fontSize: sp(30) }}>
              {group.name ?? ''}
            </div>
            <div style={{ color: GREY, fontSize: sp(26), marginTop: w(8), whiteSpace: 'pre' }}>
              {`食段: ${compareMealSegment(group.mealSegment)}`}
            </div>
          </div>
          <span style={{ fontWeight: 'bold', color: BRAND_COLOR, fontSize: sp(28), whiteSpace: 'pre' }}>
            {compareStatus(group.status)}
          </span>
        </div>
        <div style={{ height: 1, background: PALE_GREY, margin: `${w(16)} 0 ${w(4)}` }} />
        {this._subItem(group.orderGroupDetails)}
        {canPrint(group.status) && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: w(16) }}>
            <button
              type="button"
              onClick={() => this._showDialog(context, viewModel, index)}
              style={{
                color: BRAND_COLOR,
                background: '#FFFFFF',
                border: `1px solid ${BRAND_COLOR}`,
                borderRadius: 4,
                fontSize: sp(26),
                padding: `${w(8)} ${w(32)}`,
              }}
            >
              打印
            </button>
          </div>
        )}
      </div>
    );
  }

  /**
   * Stands for a missing list: no store to ask for, a reply without groups, or one that could not
   * be read with nothing shown before. A day answered with an empty list leaves the area blank
   * instead.
   */
  private emptyView(): ReactNode {
    return (
      <EmptyState
        testId="group-dinner-empty"
        text="暂无订单信息"
        textColor={LIGHT_GREY}
        textSize={28}
        picture={[360, 360]}
        gap={16}
        spacing={{ above: 120 }}
      />
    );
  }
}
