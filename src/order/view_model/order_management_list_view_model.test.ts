/*
 * Exercises the orders tab's view model: loading the stores, opening cards, the separate route for
 * cooks, and replies that arrive too late. `start` signs a user in, registers the stores and runs
 * both init steps; tests then act through card indexes, which the view model maps to facility ids.
 * Replies built with `later` stay pending until released, which lets a test choose the order in
 * which overlapping requests finish. The fake HTTP layer must be in place before a view model
 * starts, since starting sends the stores request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppScope } from '../../framework/navigator/app_scope';
import { ScreenContext } from '../../framework/navigator/screen_context';
import { Api } from '../../net/api';
import { HttpUtil, type JsonMap } from '../../net/http_util';
import { MUserInfo, UserInfoProvider } from '../../provider/user_info_provider';
import { FAILED, FakeHttp, type RecordedCall } from '../../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../../test_support/fake_storage';
import { createTestScope } from '../../test_support/test_app';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { RefreshAddStore } from '../../utils/events_eventbus';
import { toastController } from '../../utils/toast_utils';
import { ORDER_LIMIT, OrderManagementListViewModel } from './order_management_list_view_model';

const facility = (facilityId: string, status = 'FACILITY_STATUS_ACTIVE') => ({
  facility: { facilityId, name: `店 ${facilityId}`, status },
});
/**
 * F2 sits between two active stores, so a filter that failed to drop it or disturbed the order
 * would show. The view model matches by substring, and "FACILITY_STATUS_INACTIVE" does not contain
 * "FACILITY_STATUS_ACTIVE".
 */
const FACILITIES = {
  facilitiesWithMetadata: [facility('F1'), facility('F2', 'FACILITY_STATUS_INACTIVE'), facility('F3')],
};
const order = (id: string, createdAt?: string) => ({ createdAt, customerOrder: { orderId: { id } } });
/**
 * The hour comes from the position, so `listOf('a', 'b')` dates a at 00:00 and b at 01:00, making
 * later ids newer. The single digit after the fixed 0 limits this to ten ids.
 */
const listOf = (...ids: string[]) => ({
  orders: ids.map((id) => order(id, `2024-05-01T0${ids.indexOf(id)}:00:00Z`)),
});

let http: FakeHttp;
let scope: AppScope;
let users: UserInfoProvider;
let vm: OrderManagementListViewModel;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const toasts = () => toastController.toasts.map((t) => t.text);
/**
 * Reads through `ordersAt`, so it follows the index to the store now at that position; undefined
 * means that no orders are held for it.
 */
const shownIds = (index: number) => vm.ordersAt(index)?.orders?.map((o) => o.customerOrder?.orderId?.id);

/** A reply the test releases when it wants to. */
function later() {
  // A promise runs its executor at once, so `release` is assigned before `later` returns; the `!`
  // tells the compiler so.
  let release!: (reply: JsonMap) => void;
  const reply = new Promise<JsonMap>((resolve) => (release = resolve));
  return { reply: () => reply, release };
}

/**
 * The user is stored and the stores reply registered before the view model starts, because
 * `initAsync` reads the one and requests the other immediately. `init` is what subscribes to the
 * store-change event.
 */
async function start({ cook = false, facilities = FACILITIES as JsonMap } = {}) {
  const user = new MUserInfo();
  user.userCook = cook;
  await users.updateUserInfo(user);
  http.on('GET', Api.facilities(), facilities);
  vm = new OrderManagementListViewModel();
  const context = new ScreenContext(scope, null, 1);
  vm.init(context);
  vm.initAsync(context);
  await settle();
}

beforeEach(async () => {
  await openTestStorage(FakePreferences.holding({}));
  http = new FakeHttp().install();
  users = new UserInfoProvider();
  scope = createTestScope({ providers: [users] });
});

afterEach(() => {
  vm.dispose();
  HttpUtil.overrideInstance(null);
});

describe('orders tab: the stores', () => {
  it('lists the active stores in reply order, all closed', async () => {
    await start();
    expect(vm.facilitiesList.map((f) => f.facility?.facilityId)).toEqual(['F1', 'F3']);
    expect(vm.isPulBool).toEqual([false, false]);
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it.each<[string, JsonMap, string]>([
    ['a failed request toasts its message', { ...FAILED, returnMsg: '网络不可用' }, '网络不可用'],
    ['an unreadable reply toasts the fixed text', { facilitiesWithMetadata: {} }, '店铺列表加载失败'],
    ['a reply without stores toasts the fixed text', {}, '店铺列表加载失败'],
  ])('%s and shows the empty state', async (_label, reply, toast) => {
    await start({ facilities: reply });
    // `hasStoreList` depends on a readable reply, not on how many active stores it holds, so it
    // tells a failed load from one that lists none.
    expect(vm.hasStoreList).toBe(false);
    expect(vm.facilitiesList).toEqual([]);
    expect(vm.loadingProvider.showLoading).toBe(false);
    expect(toasts()).toContain(toast);
  });

  it('reloads on a store change announced for the orders tab only', async () => {
    await start();
    const loads = () => http.callsTo('GET', Api.facilities()).length;
    // An event whose text lacks the tab's name must leave the count at the one load made by
    // `start`.
    EventBusUtils.getEventBus().fire(new RefreshAddStore(''));
    await settle();
    expect(loads()).toBe(1);
    EventBusUtils.getEventBus().fire(new RefreshAddStore('订单管理'));
    await settle();
    expect(loads()).toBe(2);
  });
});

describe('orders tab: a card', () => {
  it('opens with one query for the store and shows the newest first, undated last', async () => {
    await start();
    http.on('GET', Api.ordersList(), {
      orders: [
        order('undated'),
        order('old', '2024-05-01T01:00:00Z'),
        // Earlier than "old" though its text sorts after it.
        order('east', '2024-05-01T08:30:00+08:00'),
        order('new', '2024-05-01T03:00:00Z'),
      ],
    });
    await vm.toggleCard(0);
    expect(http.callsTo('GET', Api.ordersList()).map((c) => c.query)).toEqual([
      { limit: ORDER_LIMIT, facility_id: 'F1' },
    ]);
    expect(vm.isPulBool).toEqual([true, false]);
    // "east" is 08:30 at +08:00, which is 00:30 UTC and so older than "old" at 01:00 UTC.
    // Comparing the raw strings would put it first.
    expect(shownIds(0)).toEqual(['new', 'old', 'east', 'undated']);
  });

  it('closes without a request and keeps its orders; the button asks again', async () => {
    await start();
    http.on('GET', Api.ordersList(), listOf('a'));
    await vm.toggleCard(0);
    await vm.toggleCard(0);
    expect(vm.isPulBool[0]).toBe(false);
    expect(shownIds(0)).toEqual(['a']);
    await vm.toggleCard(0);
    await vm.reloadCard(0);
    // The three requests are the first opening, the reopening and the explicit reload; closing
    // adds none. Kept orders do not spare the reopening its request.
    expect(http.callsTo('GET', Api.ordersList())).toHaveLength(3);
  });

  it('holds no orders after a failed or unreadable reply, and hides the overlay', async () => {
    await start();
    // The order has no `customerOrder`, so the reply cannot be read; the card then stores
    // undefined instead of a partial list.
    http.on('GET', Api.ordersList(), { orders: [{ version: '1' }] });
    await vm.toggleCard(0);
    expect(vm.ordersAt(0)).toBeUndefined();
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it("asks a cook's kitchen stations, in reply order, with the ids encoded", async () => {
    await start({ cook: true });
    http.on('GET', Api.facilitiesStations(), {
      stations: [
        { stationId: 'B&x=1', type: 'STATION_TYPE_KITCHEN' },
        { stationId: 'E', type: 'STATION_TYPE_EXPO' },
        { stationId: 'A', type: 'STATION_TYPE_KITCHEN' },
      ],
    });
    // B comes before A because the stations keep reply order, and the expo station is left out. An
    // unencoded "B&x=1" would split into a station id and a stray parameter.
    const query = 'limit=10000&facility_id=F1&station_id=B%26x%3D1&station_id=A';
    http.on('GET', Api.cookOrdersList(query), listOf('k'));
    await vm.toggleCard(0);
    expect(http.calls.map((c) => [c.path, c.query])).toEqual([
      [Api.facilities(), undefined],
      [Api.facilitiesStations(), { facility_id: 'F1' }],
      [Api.cookOrdersList(query), undefined],
    ]);
    expect(shownIds(0)).toEqual(['k']);
  });

  it("sends no orders query for a cook's store without a kitchen station", async () => {
    await start({ cook: true });
    http.on('GET', Api.facilitiesStations(), { stations: [{ stationId: 'E', type: 'STATION_TYPE_EXPO' }] });
    await vm.toggleCard(0);
    expect(http.calls).toHaveLength(2);
    expect(vm.isPulBool[0]).toBe(true);
    expect(vm.ordersAt(0)).toBeUndefined();
  });

  it('waits for the signed-in user before it asks, so the cook flag is known', async () => {
    const pending = later();
    const slowUsers = new UserInfoProvider();
    const cook = new MUserInfo();
    cook.userCook = true;
    // An own getter on this instance holds the user back until the test releases it, while the
    // stores load goes ahead.
    Object.defineProperty(slowUsers, 'mUserInfo', { get: () => pending.reply().then(() => cook) });
    scope = createTestScope({ providers: [slowUsers] });
    http.on('GET', Api.facilities(), FACILITIES);
    http.on('GET', Api.facilitiesStations(), { stations: [] });
    vm = new OrderManagementListViewModel();
    vm.initAsync(new ScreenContext(scope, null, 1));
    await settle();
    const opening = vm.toggleCard(0);
    await settle();
    // The card was tapped, yet only the stores request is out: `reloadCard` awaits the user before
    // choosing between the two routes.
    expect(http.calls.map((c) => c.path)).toEqual([Api.facilities()]);
    pending.release({});
    await opening;
    expect(http.calls.map((c) => c.path)).toEqual([Api.facilities(), Api.facilitiesStations()]);
  });
});

describe('orders tab: stale replies', () => {
  // Hands out pending replies per facility in the order the requests arrive; releasing them is
  // left to the test. A request beyond the queued ones throws, so an unexpected query cannot pass
  // unnoticed.
  const replyFor = (replies: Map<string, ReturnType<typeof later>[]>) => (call: RecordedCall) =>
    replies.get(String(call.query?.facility_id))!.shift()!.reply();

  it("drops a card's reply that a later reload of the same card overtook", async () => {
    await start();
    const first = later();
    const second = later();
    http.on('GET', Api.ordersList(), replyFor(new Map([['F1', [first, second]]])));
    const opening = vm.toggleCard(0);
    await settle();
    const reloading = vm.reloadCard(0);
    await settle();
    // The reload is request 2 and answers first. When request 1 answers afterwards, the latest
    // number recorded for F1 is still 2, so its orders are dropped.
    second.release(listOf('fresh'));
    await reloading;
    first.release(listOf('stale'));
    await opening;
    expect(shownIds(0)).toEqual(['fresh']);
  });

  it("never shows a store's orders on another store's card after the stores reload", async () => {
    await start();
    const slow = later();
    http.on('GET', Api.ordersList(), replyFor(new Map([['F1', [slow]]])));
    const opening = vm.toggleCard(0);
    await settle();
    // The stores come back in another order: F3 now sits where F1 was.
    http.on('GET', Api.facilities(), { facilitiesWithMetadata: [facility('F3'), facility('F1')] });
    // This load raises the generation from 1 to 2 while the card's request still carries 1. Its
    // reply is therefore dropped entirely, even for F1 at its new position, and all cards start
    // closed again.
    await vm._loadData();
    slow.release(listOf('of-F1'));
    await opening;
    expect(vm.facilitiesList.map((f) => f.facility?.facilityId)).toEqual(['F3', 'F1']);
    expect(vm.ordersAt(0)).toBeUndefined();
    expect(vm.ordersAt(1)).toBeUndefined();
    expect(vm.isPulBool).toEqual([false, false]);
  });

  it('keeps the later of two overlapping store loads', async () => {
    await start();
    const first = later();
    http.on('GET', Api.facilities(), () => first.reply());
    const loading = vm._loadData();
    // The first load has to ask before this handler replaces the pending one. It runs as
    // generation 2 and the next as 3, so the reply released last fails the generation check and
    // cannot replace F9.
    http.on('GET', Api.facilities(), { facilitiesWithMetadata: [facility('F9')] });
    await vm._loadData();
    first.release(FACILITIES);
    await loading;
    expect(vm.facilitiesList.map((f) => f.facility?.facilityId)).toEqual(['F9']);
    expect(vm.loadingProvider.showLoading).toBe(false);
  });
});
