/*
 * Draws a dialog that lists stores as tappable rows with a check mark, above a cancel and a
 * confirm button. The layout keeps only the constructor's inputs; the view model built from them
 * holds the marks, so a tapped row goes to select, which replaces the flags and calls updateUI.
 * Confirm passes the screen context to the view model, which closes the dialog and then fires
 * StoreListDialogRefresh for the tapped store, whereas cancel closes it without an event.
 */
import type { ReactNode } from 'react';
import { BRAND_COLOR, DARK_TEXT, GREY, PAGE_GREY } from '../../common/style/palette';
import { picture } from '../../common/style/pictures';
import { sp, w } from '../../common/style/screen_util';
import { BaseLayout } from '../../framework/base/base_layout';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import type { OrganizationsBrandsEntity } from '../../model/organizations_brands_entity';
import { StoreListDialogViewModel } from './store_list_dialog_view_model';

/** Lets the merchant switch the store of the catering page; answers with an event. */
export class StoreListDialogLayout extends BaseLayout<StoreListDialogViewModel> {
  constructor(
    readonly storeName: string,
    readonly organizationBrands: OrganizationsBrandsEntity | undefined,
  ) {
    super();
  }

  /**
   * Absent organization data or an absent store list becomes an empty array, so the dialog has no
   * rows and confirming only closes it. The name decides which rows start marked: with stores A,
   * B, C and the name B the flags begin as false, true, false, and two stores sharing the name
   * would both be marked.
   */
  createViewModel(): StoreListDialogViewModel {
    return new StoreListDialogViewModel(this.organizationBrands?.stores ?? [], this.storeName);
  }

  buildChild(context: ScreenContext, viewModel: StoreListDialogViewModel, _child: ReactNode): ReactNode {
    const button = (label: string, color: string, background: string, onClick: () => void) => (
      <button
        type="button"
        onClick={onClick}
        style={{
          flex: 1,
          height: w(80),
          border: 'none',
          borderRadius: w(8),
          color,
          background,
          fontSize: sp(28),
        }}
      >
        {label}
      </button>
    );
    // The row index serves as key, as argument of select and as position in checkedFlags, so rows
    // must be drawn unfiltered and in the order of viewModel.stores. The initial mark is not a
    // choice: confirming without a tap fires no event.
    return (
      <div
        role="dialog"
        aria-label="请选择需要切换的商铺"
        data-testid="store-list-dialog"
        style={{
          width: `calc(100vw - ${w(120)})`,
          background: '#FFFFFF',
          borderRadius: w(16),
          padding: w(32),
          boxSizing: 'border-box',
        }}
      >
        <div style={{ textAlign: 'center', fontSize: sp(32), fontWeight: 'bold', color: DARK_TEXT }}>
          请选择需要切换的商铺
        </div>
        <div role="list" style={{ maxHeight: w(600), overflowY: 'auto', margin: `${w(24)} 0` }}>
          {viewModel.stores.map((store, index) => (
            <div
              key={index}
              role="listitem"
              aria-selected={viewModel.checkedFlags[index]}
              onClick={() => viewModel.select(index)}
              style={{
                display: 'flex',
                alignItems: 'center',
                background: PAGE_GREY,
                borderRadius: w(8),
                padding: `${w(20)} ${w(24)}`,
                marginTop: w(16),
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  fontSize: sp(28),
                  color: DARK_TEXT,
                }}
              >
                {store.name ?? ''}
              </span>
              <img
                {...picture(
                  viewModel.checkedFlags[index]
                    ? 'static/images/ic_checked.png'
                    : 'static/images/ic_un_checked.png',
                )}
                alt=""
                style={{ width: w(36), height: w(36), marginLeft: w(16) }}
              />
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', gap: w(24) }}>
          {button('取消', GREY, PAGE_GREY, () => context.close())}
          {button('确定', '#FFFFFF', BRAND_COLOR, () => viewModel.confirm(context))}
        </div>
      </div>
    );
  }
}
