/*
 * Ties the store detail screen's lifecycle to loads and actions it inherits. `init` subscribes to
 * dialog events, `initAsync` starts the facility and print queue loads without awaiting them, and
 * `onResume` syncs acceptance if a reload was asked for. Dialog answers arrive as event texts and
 * are routed by their content.
 */
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { ClickDialog } from '../../utils/events_eventbus';
import { showMToast } from '../../utils/toast_utils';
import { elemeRetailPage, meituanRetailPage } from './store_detail_page_load';
import { StoreDetailUnbinding } from './store_detail_unbinding';

export { isAuthorized, type PlatformType } from './store_detail_page_load';
export { ACCEPTANCE_HALF_TEXT, ACCEPTANCE_UNREAD_TEXT } from './store_detail_acceptance';
export {
  RETAIL_NO_LINK_TEXT,
  RETAIL_PAIR_UNCONFIRMED_TEXT,
  RETAIL_UNPAIRED_TEXT,
} from './store_detail_retail';
export { UNBIND_DONE_TEXT, UNBIND_UNCONFIRMED_TEXT } from './store_detail_unbinding';

/** One store's links to the delivery platforms, its acceptance switch and its printers. */
export class StoreDetailViewModel extends StoreDetailUnbinding {
  get observeLifecycle(): boolean {
    return true;
  }

  init(_context: ScreenContext): void {
    this.onEvent(ClickDialog, (event) => this.onClickDialog(event.text));
    this.elemeRetailBindUrl = elemeRetailPage();
    this.meituanRetailLoginUrl = meituanRetailPage();
  }

  initAsync(_context: ScreenContext): void {
    void this._getFacilitiesStations();
    void this._getPrintQueuesFacility();
  }

  onResume(_context: ScreenContext): void {
    if (!this.reloadOnResume) return;
    // Cleared before the sync starts, so one request for a reload gives one sync and later resumes
    // do nothing until it is set again.
    this.reloadOnResume = false;
    void this.syncAcceptance(false);
  }

  /**
   * The first match wins, so the order of the tests matters. '2' holds none of the earlier markers
   * and reaches the last branch, which passes on the number 2.
   */
  private onClickDialog(text: string): void {
    this.lastDialogText = text;
    if (text.includes('1')) showMToast('饿了么无需解绑，可以直接授权到其它软件');
    else if (text.includes('3')) return;
    else if (text.includes('5')) void this.deletePrintQueue();
    else if (text.includes('绑定成功')) void this.syncAcceptance(true);
    else if (text.includes('编辑成功') || text.includes('设置打印时间成功')) void this._loadData();
    else if (/^[+-]?\d+$/.test(text.trim()))
      void this.authorizationUnbindMeiuan(Number.parseInt(text, 10), this.storeId);
  }
}
