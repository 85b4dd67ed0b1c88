import { BaseViewModel } from '../../framework/base/base_view_model';
import { Latch } from '../../framework/base/latch';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { record } from '../../model/record_codec';
import { failureText, readReply, type ReplyFailure, type ReplyOutcome } from '../../model/reply';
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
/** The store DELETE's answer was lost and the listing read back does not show it gone. */
export const DELETE_UNCONFIRMED = '未能确认店铺已删除';
/** Tells the orders tab too that the stores changed. */
export const ORDERS_REFRESH_TEXT = '订单管理';

/** The link and store deletion replies: nothing of them is read but whether the request failed. */
const DeletionReply = record({});

/**
 * How a deletion ended: done, stopped at a refusal (links deleted before it stay deleted), stopped
 * with a text of its own or silently, or with the store DELETE's answer lost.
 */
type Ending =
  | { readonly done: true }
  | { readonly failure: ReplyFailure }
  | { readonly text: string }
  | { readonly silent: true }
  | { readonly unconfirmed: true };

/** The stores tab: the organization's stores, opening and deleting them. */
export class StoreManagementListViewModel extends BaseViewModel {
  /** The last listing received; unset until the first reply. */
  brandsStoresEntity: BrandsStoresEntity | undefined;
  /**
   * The store whose delete button shows, by id, so that a reload never moves it onto another
   * store; unset for none.
   */
  showDeleteStoreId: string | undefined;
  initialSwipeOffset: Offset | undefined;
  finalSwipeOffset: Offset | undefined;
  /** One deletion at a time, held until its outcome is shown and the listing reloaded. */
  private readonly deletion = new Latch();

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
    if (this.replaced(await this.fetchListing())) this.tellOtherTabs();
  }

  onDragStart(position: Offset): void {
    this.initialSwipeOffset = position;
  }

  onDragUpdate(position: Offset): void {
    this.finalSwipeOffset = position;
  }

  /**
   * A drag that ended left of its start shows `store`'s delete button; any other hides it. A
   * store without an id has none: it could not be deleted.
   */
  onDragEnd(store: Stores): void {
    const start = this.initialSwipeOffset;
    const end = this.finalSwipeOffset;
    if (!start || !end) return;
    this.showDeleteStoreId = start.x - end.x > 0 && store.storeId ? store.storeId : undefined;
    this.updateUI();
  }

  /** Whether `store`'s row shows its delete button. */
  showsDelete(store: Stores): boolean {
    return this.showDeleteStoreId !== undefined && store.storeId === this.showDeleteStoreId;
  }

  /** The row's delete button: the deletion starts and the row returns to its normal look. */
  tapDelete(store: Stores): void {
    void this.postDeleteStore(store);
    this.showDeleteStoreId = undefined;
  }

  /**
   * Deletes the store's links, then the store, then reloads; settles when all that has ended.
   * A tap meanwhile starts nothing.
   */
  async postDeleteStore(store: Stores): Promise<void> {
    await this.deletion.run(async () => {
      const ending = await this.withLoading(() => this.deleteStore(store));
      await this.report(ending, store.storeId ?? '');
      this.updateUI();
    });
  }

  private async report(ending: Ending, storeId: string): Promise<void> {
    if ('done' in ending) {
      showMToast(DELETE_SUCCESS);
      await this.refreshOrganization();
    } else if ('unconfirmed' in ending) {
      // The listing tells: gone means it was done, still listed (or no listing) is not known.
      const listing = await this.fetchListing();
      if (listing.ok && !listing.record.stores?.some((s) => s.storeId === storeId)) {
        showMToast(DELETE_SUCCESS);
        this.tellOtherTabs();
      } else {
        showMToast(DELETE_UNCONFIRMED);
      }
    } else if (!('silent' in ending)) {
      showMToast('text' in ending ? ending.text : failureText(ending.failure, DELETE_FAILED));
      // Links deleted before the stop stay deleted: show the stores as they are now.
      await this.fetchListing();
    }
  }

  private async deleteStore(store: Stores): Promise<Ending> {
    const storeId = store.storeId ?? '';
    const links = await this.linksOf(storeId);
    if (!links.ok) return { failure: links };
    const container = links.record.container;
    // Without the list of links there is nothing to go through: the store stays.
    if (!container) return { silent: true };
    let linksDeleted = false;
    for (const entry of container) {
      const link = entry.storeLink;
      // Links deleted before it stay deleted: that half is told.
      if (!link) return linksDeleted ? { text: DELETE_FAILED } : { silent: true };
      const outcome = readReply(
        await HttpUtil.instance().post(Api.deleteStorelinks(), { data: StoreLink.toJson(link) }),
        DeletionReply,
        'envelope',
      );
      if (outcome.ok) {
        linksDeleted = true;
        continue;
      }
      if (outcome.verdict === 'refused') return { failure: outcome };
      // Its answer was lost: go on only once the store's links show it gone.
      const now = await this.linksOf(storeId);
      const gone =
        now.ok && !now.record.container?.some((e) => e.storeLink?.storeLinkId === link.storeLinkId);
      if (!gone) return { text: DELETE_FAILED };
      linksDeleted = true;
    }
    const deleted = readReply(
      await HttpUtil.instance().delete(Api.deleteStores(storeId)),
      DeletionReply,
      'envelope',
    );
    if (deleted.ok) return { done: true };
    return deleted.verdict === 'refused' ? { failure: deleted } : { unconfirmed: true };
  }

  private async linksOf(storeId: string): Promise<ReplyOutcome<StoreAuthorizationManageEntity>> {
    return readReply(
      await HttpUtil.instance().get(Api.stores(storeId)),
      StoreAuthorizationManageEntity,
      'envelope',
    );
  }

  private tellOtherTabs(): void {
    EventBusUtils.getEventBus().fire(new RefreshAddStore(ORDERS_REFRESH_TEXT));
  }

  /** A listing reload without the overlay. */
  private async loadQuietly(): Promise<void> {
    await this.fetchListing();
  }

  /**
   * GETs the listing and makes it the one shown. A failed request shows the empty view; an
   * unreadable reply keeps the listing as it was.
   */
  private async fetchListing(): Promise<ReplyOutcome<BrandsStoresEntity>> {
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
    return outcome;
  }

  /** Whether a load replaced the listing shown (a failed request replaces it with none). */
  private replaced(outcome: ReplyOutcome<BrandsStoresEntity>): boolean {
    return outcome.ok || outcome.kind === 'request';
  }
}
