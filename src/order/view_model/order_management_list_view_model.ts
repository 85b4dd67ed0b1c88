import { BaseViewModel } from '../../framework/base/base_view_model';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { StationsFacilityEntity } from '../../model/stations_facility_entity';
import { type ReplyFailure, failureText, readReply } from '../../model/reply';
import { Api } from '../../net/api';
import { HttpUtil, type JsonMap } from '../../net/http_util';
import { encodeQueryPairs } from '../../net/request_url';
import { type MUserInfo, UserInfoProvider } from '../../provider/user_info_provider';
import { RefreshAddStore } from '../../utils/events_eventbus';
import { showMToast } from '../../utils/toast_utils';
import { FacilitiesEntity, type FacilitiesWithMetadata } from '../order_provider/facilities_entity';
import { OrderManagementListEntity } from '../order_provider/order_list_entity';
import { sortNewestFirst } from '../order_sort';

/** Every order of a store, however many: the tab never asks for a further page. */
export const ORDER_LIMIT = 10000;

/**
 * The orders tab: the organization's active stores as cards, each opening to its active orders
 * (a cook's: its kitchen stations' orders).
 */
export class OrderManagementListViewModel extends BaseViewModel {
  /** Per listed store: its card is open. */
  isPulBool: boolean[] = [];
  /** The last order list loaded per facility id; absent until its card was first loaded. */
  readonly orderList = new Map<string, OrderManagementListEntity | undefined>();
  stationsFacilityEntity: StationsFacilityEntity | undefined;
  userInfo: MUserInfo | undefined;
  facilitiesEntity: FacilitiesEntity | undefined;
  /** The active stores of the last facilities reply, in reply order. */
  facilitiesList: FacilitiesWithMetadata[] = [];

  private user: Promise<MUserInfo> | undefined;
  /** Counts store loads: a reply started before the latest load is stale. */
  private generation = 0;
  /** Per facility, the latest orders request; an earlier one's reply is dropped. */
  private readonly latestRequest = new Map<string, number>();
  private requests = 0;

  init(_context: ScreenContext): void {
    this.onEvent(RefreshAddStore, (event) => {
      if (event.text.includes('订单管理')) void this._loadData();
    });
  }

  initAsync(context: ScreenContext): void {
    this.user = this.whileAlive(context.provider(UserInfoProvider).mUserInfo);
    void this.user.then((user) => {
      this.userInfo = user;
      this.updateUI();
    });
    void this._loadData();
  }

  /** Starts a reload and returns at once; the overlay covers the page until it answers. */
  refresh(): void {
    void this._loadData();
  }

  get hasStoreList(): boolean {
    return this.facilitiesEntity?.facilitiesWithMetadata !== undefined;
  }

  facilityIdAt(index: number): string {
    return this.facilitiesList[index]?.facility?.facilityId ?? '';
  }

  ordersAt(index: number): OrderManagementListEntity | undefined {
    return this.orderList.get(this.facilityIdAt(index));
  }

  async _loadData(): Promise<void> {
    const generation = ++this.generation;
    const reply = await this.withLoading(() => this.whileAlive(HttpUtil.instance().get(Api.facilities())));
    if (generation !== this.generation) return;
    const outcome = readReply(reply, FacilitiesEntity, { keys: ['facilitiesWithMetadata'] });
    this.facilitiesEntity = outcome.ok ? outcome.record : undefined;
    this.facilitiesList = (this.facilitiesEntity?.facilitiesWithMetadata ?? []).filter(
      (f) => f.facility?.status?.includes('FACILITY_STATUS_ACTIVE') ?? false,
    );
    this.isPulBool = this.facilitiesList.map(() => false);
    this.orderList.clear();
    this.latestRequest.clear();
    this.updateUI();
    if (!outcome.ok) showMToast(loadFailureText(outcome, reply));
  }

  /** A tap on a card: closes an open one; opens a closed one and loads its orders. */
  async toggleCard(index: number): Promise<void> {
    if (this.isPulBool[index]) {
      this.isPulBool[index] = false;
      this.updateUI();
      return;
    }
    this.isPulBool[index] = true;
    this.updateUI();
    await this.reloadCard(index);
  }

  /** "刷新订单": the card's query again; the open flag stays. */
  async reloadCard(index: number): Promise<void> {
    const facilityId = this.facilityIdAt(index);
    if (!facilityId) return;
    const generation = this.generation;
    const request = ++this.requests;
    this.latestRequest.set(facilityId, request);
    const user = await (this.user ?? Promise.reject(new Error('the tab has not started')));
    const result = user.userCook ? await this.cookClickItem(facilityId) : await this.clickItem(facilityId);
    if (generation !== this.generation || this.latestRequest.get(facilityId) !== request) return;
    if (result?.orders && result.orders.length > 0) sortNewestFirst(result.orders);
    this.orderList.set(facilityId, result);
    this.updateUI();
  }

  /** All active orders of one store; none when the request or its reply failed. */
  async clickItem(facilityId: string): Promise<OrderManagementListEntity | undefined> {
    const reply = await this.withLoading(() =>
      this.whileAlive(
        HttpUtil.instance().get(Api.ordersList(), { limit: ORDER_LIMIT, facility_id: facilityId }),
      ),
    );
    const outcome = readReply(reply, OrderManagementListEntity, 'envelope');
    return outcome.ok ? outcome.record : undefined;
  }

  /** The orders of the store's kitchen stations; none without a kitchen station. */
  async cookClickItem(facilityId: string): Promise<OrderManagementListEntity | undefined> {
    const reply = await this.withLoading(() =>
      this.whileAlive(HttpUtil.instance().get(Api.facilitiesStations(), { facility_id: facilityId })),
    );
    const stations = readReply(reply, StationsFacilityEntity, 'envelope');
    this.stationsFacilityEntity = stations.ok ? stations.record : undefined;
    const kitchens = (this.stationsFacilityEntity?.stations ?? [])
      .filter((s) => s.type?.includes('STATION_TYPE_KITCHEN') && s.stationId)
      .map((s) => s.stationId as string);
    if (kitchens.length === 0) return undefined;
    const query = encodeQueryPairs([
      ['limit', ORDER_LIMIT],
      ['facility_id', facilityId],
      ...kitchens.map((id) => ['station_id', id] as const),
    ]);
    const orders = await this.whileAlive(HttpUtil.instance().get(Api.cookOrdersList(query)));
    const outcome = readReply(orders, OrderManagementListEntity, 'envelope');
    return outcome.ok ? outcome.record : undefined;
  }
}

const LOAD_FAILED_TEXT = '店铺列表加载失败';

/**
 * A reply that says it succeeded yet holds no stores (an empty body reads so) brings only the
 * word "成功": the toast says the load failed instead.
 */
function loadFailureText(outcome: ReplyFailure, reply: JsonMap): string {
  return outcome.kind === 'refused' && reply.success === true
    ? LOAD_FAILED_TEXT
    : failureText(outcome, LOAD_FAILED_TEXT);
}
