import { BaseViewModel } from '../../framework/base/base_view_model';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import type { Stores } from '../../model/stores';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { StoreListDialogRefresh } from '../../utils/events_eventbus';

/** The catering page's store list: which row bears the mark and which row was tapped. */
export class StoreListDialogViewModel extends BaseViewModel {
  /** Row i bears the check mark. */
  checkedFlags: boolean[];
  /** The row tapped last; none until a tap. */
  selectedIndex: number | undefined;

  constructor(
    readonly stores: readonly Stores[],
    storeName: string,
  ) {
    super();
    this.checkedFlags = stores.map((store) => store.name === storeName);
  }

  select(index: number): void {
    this.checkedFlags = this.checkedFlags.map((_, i) => i === index);
    this.selectedIndex = index;
    this.updateUI();
  }

  /** "确定": the dialog goes first; only a tapped row is announced. */
  confirm(context: ScreenContext): void {
    // A second tap while the dialog leaves finds this view model disposed and announces nothing.
    if (this.isDisposed) return;
    const store = this.selectedIndex === undefined ? undefined : this.stores[this.selectedIndex];
    context.close();
    if (!store) return;
    EventBusUtils.getEventBus().fire(new StoreListDialogRefresh(store.name ?? '', store.storeId ?? ''));
  }
}
