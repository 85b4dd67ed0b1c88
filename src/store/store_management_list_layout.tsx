/*
 * Builds the store list screen from the stores its view model holds. buildChild picks between the
 * empty view and one StoreCard per store, then wraps either in a RefreshList under a title bar
 * with an add button. Taps leave through NavigatorUtils with a route from Routes, while drag and
 * delete gestures go back to the view model, so the layout itself keeps no state.
 */
import type { ReactNode } from 'react';
import { ScreenUtil, w } from '../common/style/screen_util';
import { BaseLayout } from '../framework/base/base_layout';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { Routes } from '../framework/navigator/route_names';
import { NavigatorUtils } from '../utils/navigator_utils';
import { CustomScaffold } from '../widget/custom/custom_scaffold';
import { RefreshList } from '../widget/refresh_list';
import { StoreCard } from './store_card';
import { StoreManagementListViewModel } from './view_model/store_management_list_view_model';
import { EmptyState } from '../widget/empty_state';
import { GREY } from '../common/style/palette';

export const EMPTY_TEXT = '暂无数据';

/**
 * Hidden from assistive technology because the button around it carries the aria-label.
 */
function AddIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" fill="none" stroke="#363636" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function EmptyView() {
  return (
    <EmptyState
      className="store-empty"
      text={EMPTY_TEXT}
      textColor={GREY}
      textSize={28}
      picture={[240, 200]}
      gap={24}
      spacing={{ above: 240 }}
    />
  );
}

/** The "店铺" tab: every store of the organization listing, opened with a tap, deleted by a swipe. */
export class StoreManagementListLayout extends BaseLayout<StoreManagementListViewModel> {
  createViewModel(): StoreManagementListViewModel {
    return new StoreManagementListViewModel();
  }

  buildChild(context: ScreenContext, viewModel: StoreManagementListViewModel, _child: ReactNode): ReactNode {
    const stores = viewModel.stores;
    // Nothing waits for the navigation result, so this handler does not reload the list when the
    // add screen closes.
    const addStore = (
      <button
        type="button"
        className="store-add"
        aria-label="新增店铺"
        onClick={() => void NavigatorUtils.navigatorRouter(context, Routes.addStore())}
        style={{ border: 0, background: 'none', padding: '0 16px', height: 56, cursor: 'pointer' }}
      >
        <AddIcon />
      </button>
    );
    // Only undefined selects the empty view; an empty array takes the list branch and draws no
    // cards. A store without an id is keyed by its position, so the third one gets `row-2`, and
    // missing facility or store ids reach the route as empty strings.
    const list =
      stores === undefined ? (
        <EmptyView />
      ) : (
        <div className="store-list" style={{ paddingBottom: w(24) }}>
          {stores.map((store, index) => (
            <StoreCard
              key={store.storeId ?? `row-${index}`}
              name={store.name ?? ''}
              showsDelete={viewModel.showsDelete(store)}
              onTap={() =>
                void NavigatorUtils.navigatorRouter(
                  context,
                  Routes.storeDetail(store.facilityId ?? '', store.storeId ?? '', ScreenUtil.screenHeight),
                )
              }
              onDelete={() => viewModel.tapDelete(store)}
              onDragStart={(position) => viewModel.onDragStart(position)}
              onDragUpdate={(position) => viewModel.onDragUpdate(position)}
              onDragEnd={() => viewModel.onDragEnd(store)}
            />
          ))}
        </div>
      );
    // The async wrapper gives RefreshList a promise whatever refresh() returns, and turns a
    // synchronous throw into a rejection.
    return (
      <CustomScaffold
        title="店铺"
        automaticallyImplyLeading={false}
        actions={addStore}
        body={
          // The empty view pulls to refresh too, so a failed load can be retried.
          <div className="store-list-page">
            <RefreshList onRefresh={async () => viewModel.refresh()}>{list}</RefreshList>
          </div>
        }
      />
    );
  }
}
