import { BaseViewModel } from '../../framework/base/base_view_model';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { record } from '../../model/record_codec';
import { failureText, readReply, type ReplyFailure } from '../../model/reply';
import { StoreAuthorizationManageEntity, StoreLink } from '../../model/store_authorization_manage_entity';
import type { Stores } from '../../model/stores';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { RefreshAddStore } from '../../utils/events_eventbus';
import { showMToast } from '../../utils/toast_utils';
import { BrandsStoresEntity } from '../store_provider/brands_stores_entity';

/** A position on the screen, in CSS pixels. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const DELETE_SUCCESS = '删除成功';
export const DELETE_FAILED = '删除失败';
export const LOAD_FAILED = '加载失败';
/** Tells the orders tab too that the stores changed. */
export const ORDERS_REFRESH_TEXT = '订单管理';

/** The link and store deletion replies: nothing of them is read but whether the request failed. */
const DeletionReply = record({});

/** Why a deletion stopped before the store was deleted. */
type Stop = { readonly failure: ReplyFailure } | { readonly silent: true };

/** The stores tab: the organization's stores, opening and deleting them. */
export class StoreManagementListViewModel extends BaseViewModel {
  /** The last listing received; unset until the first reply. */
  brandsStoresEntity: BrandsStoresEntity | undefined;
  /** The row whose delete button shows; -1 for none. */
  showDeleteIconPosition = -1;
  initialSwipeOffset: Offset | undefined;
  finalSwipeOffset: Offset | undefined;

  init(_context: ScreenContext): void {
    this.onEvent(RefreshAddStore, () => void this.loadQuietly());
  }

  initAsync(_context: ScreenContext): void {
    void this._loadData();
  }

  /** The rows, in reply order; unset when the listing has no `stores` at all. */
  get stores(): readonly Stores[] | undefined {
    return this.brandsStoresEntity?.stores;
  }

  /** The full load, under the loading overlay. */
  _loadData(): Promise<void> {
    return this.withLoading(async () => {
      await this.fetchListing();
    });
  }

  /** Pull to refresh: the indicator closes at once while the overlay covers the load. */
  refresh(): void {
    void this._loadData();
  }

  /** The quiet reload after a deletion, which also tells the other tabs. */
  async refreshOrganization(): Promise<void> {
    if (await this.fetchListing()) EventBusUtils.getEventBus().fire(new RefreshAddStore(ORDERS_REFRESH_TEXT));
  }

  onDragStart(position: Offset): void {
    this.initialSwipeOffset = position;
  }

  onDragUpdate(position: Offset): void {
    this.finalSwipeOffset = position;
  }

  /** A drag that ended left of its start shows row `index`'s delete button; any other hides it. */
  onDragEnd(index: number): void {
    const start = this.initialSwipeOffset;
    const end = this.finalSwipeOffset;
    if (!start || !end) return;
    this.showDeleteIconPosition = start.x - end.x > 0 ? index : -1;
    this.updateUI();
  }

  /** The row's delete button: the deletion starts and the row returns to its normal look. */
  tapDelete(store: Stores): void {
    void this.postDeleteStore(store);
    this.showDeleteIconPosition = -1;
  }

  /** Deletes the store's links, then the store; settles when the whole chain has ended. */
  postDeleteStore(store: Stores): Promise<void> {
    return this.withLoading(async () => {
      const stop = await this.deleteStore(store);
      if (stop === undefined) {
        showMToast(DELETE_SUCCESS);
        void this.refreshOrganization();
      } else if ('failure' in stop) {
        showMToast(failureText(stop.failure, DELETE_FAILED));
        // Links deleted before the failure stay deleted: show the stores as they are now.
        void this.loadQuietly();
      }
      this.updateUI();
    });
  }

  private async deleteStore(store: Stores): Promise<Stop | undefined> {
    const storeId = store.storeId ?? '';
    const links = readReply(
      await HttpUtil.instance().get(Api.stores(storeId)),
      StoreAuthorizationManageEntity,
      'envelope',
    );
    if (!links.ok) return { failure: links };
    const container = links.record.container;
    // Without the list of links there is nothing to go through: the store stays.
    if (!container) return { silent: true };
    for (const entry of container) {
      if (!entry.storeLink) return { silent: true };
      const reply = await HttpUtil.instance().post(Api.deleteStorelinks(), {
        data: StoreLink.toJson(entry.storeLink),
      });
      const outcome = readReply(reply, DeletionReply, 'envelope');
      if (!outcome.ok) return { failure: outcome };
    }
    const deleted = readReply(
      await HttpUtil.instance().delete(Api.deleteStores(storeId)),
      DeletionReply,
      'envelope',
    );
    return deleted.ok ? undefined : { failure: deleted };
  }

  /** A listing reload without the overlay. */
  private async loadQuietly(): Promise<void> {
    await this.fetchListing();
  }

  /**
   * GETs the listing and makes it the one shown. A failed request shows the empty view; an
   * unreadable reply keeps the listing as it was. Answers whether the listing was replaced.
   */
  private async fetchListing(): Promise<boolean> {
    const outcome = readReply(
      await HttpUtil.instance().get(Api.organizations()),
      BrandsStoresEntity,
      'envelope',
    );
    if (outcome.ok) {
      this.brandsStoresEntity = outcome.record;
    } else {
      showMToast(failureText(outcome, LOAD_FAILED));
      if (outcome.kind === 'request') this.brandsStoresEntity = {};
    }
    this.updateUI();
    return outcome.ok || outcome.kind === 'request';
  }
}
