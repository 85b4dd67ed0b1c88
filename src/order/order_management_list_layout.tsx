/*
 * Draws the orders tab: a pull-to-refresh list of store cards, each opening to that store's
 * orders. The view model holds the stores, the open flags and the orders, and a card reads all
 * three by its index, so they must stay in the same order. Taps go back to the view model to
 * toggle or reload a card, while a tap on an order navigates to its detail page. The components
 * keep no state of their own.
 */
import { type ReactNode, useEffect } from 'react';
import { ScreenUtil, sp, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { Routes } from '../framework/navigator/route_names';
import { NavigatorUtils } from '../utils/navigator_utils';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { RefreshList } from '../widget/refresh_list';
import { OrderRows } from './order_rows';
import { OrderManagementListViewModel } from './view_model/order_management_list_view_model';
import { picture } from '../common/style/pictures';
import { EmptyState } from '../widget/empty_state';
import { GREY, PAGE_GREY, PALE_GREY } from '../common/style/palette';

/**
 * The outer box is the scroller, bounded to the page's height. The inner one is at least as tall,
 * so a short list or the empty picture still fills the area that can be pulled.
 */
function PullList({ viewModel, children }: { viewModel: OrderManagementListViewModel; children: ReactNode }) {
  return (
    <div className="order-list-scroll" style={{ height: '100%', overflowY: 'auto', background: PAGE_GREY }}>
      {/* The pull ends at once; the loading overlay covers the page until the reply. */}
      <RefreshList onRefresh={async () => viewModel.refresh()}>
        <div style={{ minHeight: '100%', paddingBottom: w(40) }}>{children}</div>
      </RefreshList>
    </div>
  );
}

function OrdersEmpty() {
  return (
    <EmptyState
      testId="orders-empty"
      text="暂无订单列表"
      textColor="#BBBBBB"
      textSize={28}
      picture={[300]}
      gap={20}
      spacing={{ above: 200 }}
    />
  );
}

/**
 * The click handler sits on the whole card, so a click inside it that bubbles up toggles it. The
 * rows are keyed by facility id: if another store comes to stand at this index, React builds them
 * anew instead of carrying over the former store's row state.
 */
function StoreCard({
  context,
  viewModel,
  index,
}: {
  context: ScreenContext;
  viewModel: OrderManagementListViewModel;
  index: number;
}) {
  const facility = viewModel.facilitiesList[index]?.facility;
  // An index without a flag counts as closed.
  const open = viewModel.isPulBool[index] ?? false;
  // Undefined as long as this store has no orders to read; an open card then shows its refresh
  // button without rows.
  const orders = viewModel.ordersAt(index)?.orders;
  // The screen height is read at the moment of the tap and travels with the route, as the detail
  // page sizes its bottom band by it.
  const openOrder = (orderId: string) =>
    void NavigatorUtils.navigatorRouter(context, Routes.orderDetail(orderId, ScreenUtil.screenHeight));
  // Rows on screen can be tapped at any moment: the detail page's code is fetched before that.
  const hasRows = open && (orders?.length ?? 0) > 0;
  // Depends on the boolean, not on the orders, so a reload that swaps one filled list for another
  // does not run it again. Closing and reopening the card does. A card that is closed or has no
  // orders asks for nothing.
  useEffect(() => {
    if (hasRows) Routes.orderDetail.preload();
  }, [hasRows]);
  return (
    <div
      className="order-store-card"
      data-testid="order-store-card"
      data-open={open}
      onClick={() => void viewModel.toggleCard(index)}
      style={{
        background: '#FFFFFF',
        borderRadius: w(16),
        margin: `${w(24)} ${w(24)} 0`,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: w(110),
          padding: `0 ${w(24)}`,
          borderBottom: `1px solid ${PALE_GREY}`,
        }}
      >
        <img
          {...picture('static/images/store_icon.png')}
          alt=""
          style={{ width: w(56), height: w(56), borderRadius: '50%' }}
        />
        <div
          className="order-store-card-name"
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: w(16),
            fontSize: sp(30),
            fontWeight: 'bold',
            color: '#000000',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {facility?.name ?? ''}
        </div>
        <span style={{ fontSize: sp(26), color: GREY, marginLeft: w(12) }}>{open ? '收起' : '展开'}</span>
        <img
          {...picture(open ? 'static/images/upward.png' : 'static/images/pack_up.png')}
          alt=""
          style={{ width: w(28), height: w(28), marginLeft: w(8) }}
        />
      </div>
      {open && (
        <>
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${w(20)} ${w(24)}` }}>
            <button
              type="button"
              className="order-store-card-refresh"
              onClick={(event) => {
                // The button lies inside the clickable card: without this the same tap would also
                // reach `toggleCard` and close the card being reloaded.
                event.stopPropagation();
                void viewModel.reloadCard(index);
              }}
              style={{
                color: '#FFFFFF',
                background: '#FF9158',
                border: 'none',
                borderRadius: w(30),
                padding: `${w(10)} ${w(28)}`,
                fontSize: sp(26),
              }}
            >
              刷新订单
            </button>
          </div>
          {orders && <OrderRows key={viewModel.facilityIdAt(index)} orders={orders} onOpen={openOrder} />}
        </>
      )}
    </div>
  );
}

/** The "订单" tab: the organization's active stores, each card opening to its active orders. */
export class OrderManagementListLayout extends BaseLayout<OrderManagementListViewModel> {
  createViewModel(): OrderManagementListViewModel {
    return new OrderManagementListViewModel();
  }

  buildChild(context: ScreenContext, viewModel: OrderManagementListViewModel, _child: ReactNode): ReactNode {
    // Null, and with it the empty picture, comes only from `hasStoreList` being false; `??` would
    // not replace an empty array. The key is the facility id, so a card follows its store when the
    // list is reordered; the index steps in only where the id is missing.
    const body = viewModel.hasStoreList
      ? viewModel.facilitiesList.map((f, i) => (
          <StoreCard key={f.facility?.facilityId ?? i} context={context} viewModel={viewModel} index={i} />
        ))
      : null;
    return (
      <CustomScaffold
        title="订单管理"
        automaticallyImplyLeading={false}
        body={<PullList viewModel={viewModel}>{body ?? <OrdersEmpty />}</PullList>}
      />
    );
  }
}
