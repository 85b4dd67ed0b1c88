/*
 * Drives the catering view model without drawing its page. A case registers replies on the fake
 * service, opens the view model, then acts as the page and its dialogs would: through chooseDate,
 * askToPrint and events on the shared bus. Results are read from the header fields, the groups,
 * the loading flag, the toasts and the recorded calls. Opening has to come before the other
 * actions, since it hands over the context and starts the first load; after an action, `settle`
 * gives the replies time to arrive.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenContext } from '../../framework/navigator/screen_context';
import { Api } from '../../net/api';
import { HttpUtil, type JsonMap } from '../../net/http_util';
import { resetPlatform } from '../../platform';
import { PRINT_UNCONFIRMED_TEXT } from '../../common/write_texts';
import { FAILED, FakeHttp, type RecordedCall, REFUSED } from '../../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../../test_support/fake_storage';
import { TestScreen, createTestScope } from '../../test_support/test_app';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { RefreshCateringOrders, StoreListDialogRefresh } from '../../utils/events_eventbus';
import { toastController } from '../../utils/toast_utils';
import { dateOf } from '../../widget/date_select/config/date_model';
import { dayText } from '../group_dinner_labels';
import { GroupDinnerViewModel } from './group_dinner_view_model';

const TODAY = dayText(dayjs());
const BRANDS = Api.getOrganizationsBrands();
const PRINT = Api.postCateringPrint();
const ordersOf = (storeId: string) => Api.getCateringOrders(storeId);
/**
 * Opening the page picks the first of these, s-1; s-2 is there to be switched to.
 */
const STORES = {
  brands: [],
  stores: [
    { storeId: 's-1', name: '人民广场店' },
    { storeId: 's-2', name: '徐家汇店' },
  ],
};
/**
 * The defaults make a lunch group that is ready to print; cases override the status or the meal
 * segment where it matters.
 */
const group = (id: string, status = 'READY_TO_PRINT', mealSegment = 'MEAL_SEGMENT_LUNCH') => ({
  id,
  name: `团体 ${id}`,
  mealSegment,
  status,
});
/**
 * Called without groups it gives an empty list, which is a readable day and differs from a reply
 * that has no list.
 */
const day = (...groups: object[]): JsonMap => ({ businessOrderGroups: groups });

/** A reply the test sends when it likes, as a slow service would. */
function later() {
  // The promise runs its executor at once, so `answer` is assigned before the function returns;
  // the `!` tells the compiler so.
  let answer!: (reply: JsonMap) => void;
  const reply = new Promise<JsonMap>((resolve) => (answer = resolve));
  return { reply, answer };
}

let http: FakeHttp;
let context: ScreenContext;
let vm: GroupDinnerViewModel;
let toasts: string[];

/**
 * The zero timer fires after the promise callbacks already queued, so a chain of ready replies,
 * such as stores and then groups, has run through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Sends on the same bus the view model listens to, so a case can stand in for the store list or
 * the print question without opening a dialog.
 */
const fire = (event: RefreshCateringOrders | StoreListDialogRefresh) =>
  EventBusUtils.getEventBus().fire(event);
/**
 * Stays undefined when there is no list, so a case can tell that from an empty one.
 */
const ids = () => vm.groups?.map((g) => g.id);
const ordersCalls = () => http.calls.filter((c) => c.path.includes('/catering/orders/store/'));
const printCalls = () => http.callsTo('POST', PRINT);

beforeEach(async () => {
  await openTestStorage(FakePreferences.holding({ organizationId: 'org-1' }));
  http = new FakeHttp().install();
  const scope = createTestScope();
  // The screen is pushed before the context is made, because the context takes the navigator's top
  // entry.
  scope.navigator.pushAndClear(new TestScreen(() => null, 'catering'));
  context = new ScreenContext(scope, scope.navigator.top!, 1);
  toasts = [];
  vi.spyOn(toastController, 'show').mockImplementation((text) => void toasts.push(text));
  // Created but not opened here, so that a case can register its replies before the first request
  // goes out.
  vm = new GroupDinnerViewModel();
});

afterEach(() => {
  // Ends this view model's part on the shared bus, so that events of a later case do not reach it.
  // Some cases have disposed of it already, so dispose must bear a second call.
  vm.dispose();
  vi.restoreAllMocks();
  HttpUtil.overrideInstance(null);
  resetPlatform();
});

/**
 * The default is read at the moment of the call, so a view model that a case has put in place of
 * the first one is the one opened. `init` comes before `initAsync`, which starts the loading.
 */
async function open(vmToOpen = vm): Promise<void> {
  vmToOpen.init(context);
  vmToOpen.initAsync(context);
  await settle();
}

describe('opening the page', () => {
  it("loads the organization's stores, then the first store's groups for today", async () => {
    http.on('GET', BRANDS, STORES).on('GET', ordersOf('s-1'), day(group('g-1')));
    await open();
    // The order matters: the second request needs the store id that the first reply brings.
    expect(http.calls.map((c) => [c.method, c.path, c.query])).toEqual([
      ['GET', BRANDS, { org_id: 'org-1' }],
      ['GET', ordersOf('s-1'), { date: TODAY }],
    ]);
    expect([vm.selectedStoreName, vm.selectedStoreId, vm.dateLabel]).toEqual(['人民广场店', 's-1', TODAY]);
    expect(ids()).toEqual(['g-1']);
    expect(toasts).toEqual([]);
  });

  // The groups' reply is held back so that the loading flag can be read while the request is still
  // open; after the answer it would prove nothing.
  it("the first store's groups load without the overlay", async () => {
    const groups = later();
    http.on('GET', BRANDS, STORES).on('GET', ordersOf('s-1'), () => groups.reply);
    await open();
    expect(ordersCalls()).toHaveLength(1);
    expect(vm.loadingProvider.showLoading).toBe(false);
    groups.answer(day());
    await settle();
    expect(vm.groups).toEqual([]);
  });

  // Whether a toast appears depends on the reply. A readable list or plain success is silent even
  // without stores, a refusal shows its own message, and a reply with neither success nor message
  // falls back to "加载失败". A failed request shows its error text, and a reply of the wrong shape,
  // here an object where a list belongs, says nothing.
  it.each([
    { name: 'no stores', reply: { stores: [] }, toast: [] },
    { name: 'success without stores', reply: { success: true }, toast: [] },
    {
      name: 'a refusal with a message',
      reply: { success: false, returnMsg: '无权访问' },
      toast: ['无权访问'],
    },
    { name: 'a reply without a message', reply: {}, toast: ['加载失败'] },
    { name: 'success false without a message', reply: { success: false }, toast: ['加载失败'] },
    { name: 'a failed request', reply: FAILED, toast: ['Connection refused'] },
    { name: 'an unreadable reply', reply: { stores: { storeId: 's-1' } }, toast: [] },
  ])('$name: no store is chosen, no groups are asked for, toasts $toast', async ({ reply, toast }) => {
    http.on('GET', BRANDS, reply);
    await open();
    expect(toasts).toEqual(toast);
    // With no store chosen the header holds a prompt to pick one and the id stays undefined, which
    // is why no order request can follow.
    expect([vm.selectedStoreName, vm.selectedStoreId]).toEqual(['请选择店铺', undefined]);
    expect(ordersCalls()).toEqual([]);
    expect(vm.groups).toBeUndefined();
  });

  it('a day chosen without a store only changes the header', async () => {
    http.on('GET', BRANDS, { stores: [] });
    await open();
    // dateOf counts months from 1: (2024, 3, 5) is the fifth of March, shown as 2024-03-05.
    vm.chooseDate(dateOf(2024, 3, 5));
    await settle();
    expect([vm.selectedDate, vm.dateLabel]).toEqual(['2024-03-05', '2024-03-05']);
    expect(ordersCalls()).toEqual([]);
  });
});

describe('loading the groups', () => {
  // g-1 is on screen before each of these replies and gone after it: a readable reply or a failed
  // request replaces the list, with an empty one or with undefined.
  it.each([
    { name: 'a day without groups', reply: day(), groups: [], toast: [] },
    { name: 'success without a list', reply: { success: true }, groups: undefined, toast: [] },
    {
      name: 'a message without a list',
      reply: { returnMsg: '门店已停业' },
      groups: undefined,
      toast: ['门店已停业'],
    },
    { name: 'nothing at all', reply: {}, groups: undefined, toast: ['加载失败'] },
    { name: 'a failed request', reply: FAILED, groups: undefined, toast: ['Connection refused'] },
  ])('$name: shows $groups, toasts $toast', async ({ reply, groups, toast }) => {
    http.on('GET', BRANDS, STORES).on('GET', ordersOf('s-1'), day(group('g-1')));
    await open();
    // Registering the route again replaces its earlier answer, so the opening gets g-1 and the
    // change of day gets the row's reply.
    http.on('GET', ordersOf('s-1'), reply);
    vm.chooseDate(dateOf(2024, 3, 5));
    await settle();
    expect(vm.groups).toEqual(groups);
    expect(toasts).toEqual(toast);
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it('an unreadable reply keeps the groups shown and says nothing', async () => {
    http.on('GET', BRANDS, STORES).on('GET', ordersOf('s-1'), day(group('g-1')));
    await open();
    // The quantity is a text where the codec wants an integer. One such field makes the whole
    // reply unreadable, so the list already shown stays.
    http.on('GET', ordersOf('s-1'), { businessOrderGroups: [{ orderGroupDetails: [{ quantity: '2' }] }] });
    vm.chooseDate(dateOf(2024, 3, 5));
    await settle();
    expect(ids()).toEqual(['g-1']);
    expect(toasts).toEqual([]);
  });

  // The groups still shown belong to s-1 and today. If the header kept the new choice, g-1 would
  // stand under a store or day it was not ordered for.
  it.each([
    { name: 'another day', choose: () => vm.chooseDate(dateOf(2024, 3, 5)) },
    { name: 'another store', choose: () => fire(new StoreListDialogRefresh('徐家汇店', 's-2')) },
  ])('an unreadable reply for $name puts the header back over the groups shown', async ({ choose }) => {
    http.on('GET', BRANDS, STORES).on('GET', ordersOf('s-1'), day(group('g-1')));
    await open();
    const unreadable = { businessOrderGroups: [{ orderGroupDetails: [{ quantity: '2' }] }] };
    // Both addresses get the unreadable reply; the first row asks s-1 for another day, the second
    // asks s-2 for today.
    http.on('GET', ordersOf('s-1'), unreadable).on('GET', ordersOf('s-2'), unreadable);
    choose();
    await settle();
    expect([vm.selectedStoreName, vm.selectedStoreId, vm.dateLabel, vm.selectedDate, ids()]).toEqual([
      '人民广场店',
      's-1',
      TODAY,
      TODAY,
      ['g-1'],
    ]);
  });

  // The day is changed before the store, so the request for s-2 has to carry 2024-03-05 and not
  // fall back to today.
  it('the store chosen in the store list keeps the day and loads its groups', async () => {
    http.on('GET', BRANDS, STORES).on('GET', ordersOf('s-1'), day(group('g-1')));
    http.on('GET', ordersOf('s-2'), day(group('g-2')));
    await open();
    vm.chooseDate(dateOf(2024, 3, 5));
    await settle();
    fire(new StoreListDialogRefresh('徐家汇店', 's-2'));
    await settle();
    expect(ordersCalls().at(-1)).toEqual({
      method: 'GET',
      path: ordersOf('s-2'),
      query: { date: '2024-03-05' },
    });
    expect([vm.selectedStoreName, ids()]).toEqual(['徐家汇店', ['g-2']]);
  });

  // The id is percent-encoded: "/" becomes %2F, "?" becomes %3F and "#" becomes %23, while the
  // dots stay. Unencoded, the slash would split the segment and the question mark would start a
  // query.
  it('a store id holding path characters stays one segment of the address', async () => {
    http.on('GET', BRANDS, { stores: [{ storeId: '../s?1#x', name: '怪店' }] });
    await open();
    // Taking the tail off the brands address leaves the service's base, onto which the expected
    // order path is put.
    expect(ordersCalls().map((c) => c.path)).toEqual([
      `${BRANDS.replace('organizations/brands/v2', '')}catering/orders/store/..%2Fs%3F1%23x`,
    ]);
  });
});

describe('a reply for a store or day no longer selected', () => {
  // A late failure counts as much as a late list: its message would be about a store the user has
  // already left, so neither the groups nor a toast may come of it.
  it.each([
    { name: 'a list', stale: day(group('old')) },
    { name: 'a failure', stale: { returnMsg: '超时' } },
  ])('is dropped when it is $name of the store left before it came', async ({ stale }) => {
    // The first store's reply is held while the second store is chosen and answered, so it arrives
    // last.
    const first = later();
    http.on('GET', BRANDS, STORES).on('GET', ordersOf('s-1'), () => first.reply);
    http.on('GET', ordersOf('s-2'), day(group('g-2')));
    await open();
    fire(new StoreListDialogRefresh('徐家汇店', 's-2'));
    await settle();
    first.answer(stale);
    await settle();
    expect([vm.selectedStoreName, ids()]).toEqual(['徐家汇店', ['g-2']]);
    expect(toasts).toEqual([]);
  });

  it('is dropped when the day changed again before it came', async () => {
    // Holds one open reply per day, made when that day is first asked for, so the case can answer
    // the days in an order of its own.
    const pending = new Map<string, ReturnType<typeof later>>();
    const byDay = (call: RecordedCall) => {
      const date = String(call.query?.date);
      if (!pending.has(date)) pending.set(date, later());
      return pending.get(date)!.reply;
    };
    http.on('GET', BRANDS, STORES).on('GET', ordersOf('s-1'), byDay);
    await open();
    pending.get(TODAY)!.answer(day(group('today')));
    await settle();
    // Two days are chosen in a row, and the sixth is answered before the fifth. Were the last
    // reply to arrive simply shown, the header would read 2024-03-06 over the groups of the fifth.
    vm.chooseDate(dateOf(2024, 3, 5));
    vm.chooseDate(dateOf(2024, 3, 6));
    await settle();
    pending.get('2024-03-06')!.answer(day(group('sixth')));
    await settle();
    pending.get('2024-03-05')!.answer(day(group('fifth')));
    await settle();
    expect([vm.dateLabel, ids()]).toEqual(['2024-03-06', ['sixth']]);
    // Two loads overlapped here, and the loading flag has to be down once both have ended.
    expect(vm.loadingProvider.showLoading).toBe(false);
  });
});

describe('printing a group', () => {
  async function showing(...groups: object[]): Promise<void> {
    http.on('GET', BRANDS, STORES).on('GET', ordersOf('s-1'), day(...groups));
    await open();
  }

  it('prints the group recorded at the tap, with the store and day of its list', async () => {
    await showing(group('g-1'), group('g-2', 'READY_TO_PRINT', 'MEAL_SEGMENT_DINNER'));
    http.on('POST', PRINT, { message: 'ok' });
    expect(vm.askToPrint(1)).toBe(true);
    fire(new RefreshCateringOrders(1));
    await settle();
    expect(printCalls()).toHaveLength(1);
    // Comparing the JSON text also fixes the order of the fields, which toEqual would ignore.
    expect(JSON.stringify(printCalls()[0]!.data)).toBe(
      JSON.stringify({ storeId: 's-1', businessId: 'g-2', mealSegment: 'MEAL_SEGMENT_DINNER', date: TODAY }),
    );
  });

  // The question is asked for card 0 while that is g-1. After the reload index 0 is g-9, yet the
  // confirmation for index 0 still prints g-1, because the group was recorded at the tap.
  it('a list reloaded between the tap and the confirmation does not change which group prints', async () => {
    await showing(group('g-1'), group('g-2'));
    vm.askToPrint(0);
    // The reload a page starts by itself runs without the overlay, so the list can change under the question.
    http.on('GET', ordersOf('s-1'), day(group('g-9'), group('g-1')));
    // Not awaited, as when the page starts it by itself; `settle` below lets it finish before the
    // confirmation is sent.
    void vm.loadData({ overlay: false });
    await settle();
    expect(ids()).toEqual(['g-9', 'g-1']);
    http.on('POST', PRINT, { message: 'ok' });
    fire(new RefreshCateringOrders(0));
    await settle();
    expect(printCalls().map((c) => (c.data as { businessId: string }).businessId)).toEqual(['g-1']);
  });

  // A confirmation has to match a recorded tap. Card 0 was tapped and index 1 confirmed in the
  // first row; in the second nothing was recorded.
  it.each([
    { name: 'another index than the recorded one', tap: 0, index: 1 },
    { name: 'no tap at all', tap: undefined, index: 0 },
  ])('prints nothing for $name', async ({ tap, index }) => {
    await showing(group('g-1'), group('g-2'));
    if (tap !== undefined) vm.askToPrint(tap);
    fire(new RefreshCateringOrders(index));
    await settle();
    expect(printCalls()).toEqual([]);
  });

  it('a confirmation prints once, and a page left earlier prints nothing', async () => {
    await showing(group('g-1'));
    // The first view model is left before a second one opens on the same bus, so the events below
    // must be answered by the second alone.
    vm.dispose();
    vm = new GroupDinnerViewModel();
    await open();
    http.on('POST', PRINT, { message: 'ok' });
    vm.askToPrint(0);
    fire(new RefreshCateringOrders(0));
    // A repeated confirmation of the same question: one request may come of the two events.
    fire(new RefreshCateringOrders(0));
    await settle();
    expect(printCalls()).toHaveLength(1);
  });

  // A `success` that is present decides alone, so { success: false, message: 'ok' } fails. Without
  // it the whole message must be "ok" after trimming and lower-casing: ' Ok \n' passes, while
  // 'okay' and the number 1 do not. A refusal is a definite no and leaves the list as it is; a
  // lost answer or a `success` sent as text leaves the outcome open, so the list is reloaded.
  it.each([
    { reply: { message: 'ok' }, toast: '打印成功', reloads: true },
    { reply: { message: 'OK' }, toast: '打印成功', reloads: true },
    { reply: { message: ' Ok \n' }, toast: '打印成功', reloads: true },
    { reply: { success: true }, toast: '打印成功', reloads: true },
    { reply: { success: true, message: 'queued' }, toast: '打印成功', reloads: true },
    { reply: { message: 'not ok' }, toast: '打印失败', reloads: false },
    { reply: { message: 'okay' }, toast: '打印失败', reloads: false },
    { reply: { message: 1 }, toast: '打印失败', reloads: false },
    { reply: {}, toast: '打印失败', reloads: false },
    { reply: { success: false }, toast: '打印失败', reloads: false },
    { reply: { success: false, message: 'ok' }, toast: '打印失败', reloads: false },
    { reply: REFUSED, toast: '打印失败', reloads: false },
    // The answer was lost or could not be read: it may have printed, and the reload shows it.
    { reply: { success: 'true' }, toast: PRINT_UNCONFIRMED_TEXT, reloads: true },
    { reply: FAILED, toast: PRINT_UNCONFIRMED_TEXT, reloads: true },
  ])('the reply $reply gives "$toast"', async ({ reply, toast, reloads }) => {
    await showing(group('g-1'));
    http.on('POST', PRINT, reply);
    // Counted after the opening load, so the difference further down is the reload alone.
    const before = ordersCalls().length;
    vm.askToPrint(0);
    fire(new RefreshCateringOrders(0));
    await settle();
    expect(toasts).toEqual([toast]);
    expect(ordersCalls().length - before).toBe(reloads ? 1 : 0);
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it('after a print, the same store and day reload without the overlay', async () => {
    await showing(group('g-1'));
    const reload = later();
    // The route now answers with a held reply, so the reload after the print stays open while the
    // loading flag is checked.
    http.on('POST', PRINT, { message: 'ok' }).on('GET', ordersOf('s-1'), () => reload.reply);
    vm.askToPrint(0);
    fire(new RefreshCateringOrders(0));
    await settle();
    expect(ordersCalls().at(-1)).toEqual({ method: 'GET', path: ordersOf('s-1'), query: { date: TODAY } });
    expect(vm.loadingProvider.showLoading).toBe(false);
    reload.answer(day(group('g-1', 'PRINTED')));
    await settle();
    expect(vm.groups?.[0]?.status).toBe('PRINTED');
  });

  // While the print is unanswered, askToPrint refuses even another card. Once the print and its
  // reload are through, card 1 can be asked about again.
  it('a print on its way holds the page: no second question, no second print', async () => {
    await showing(group('g-1'), group('g-2'));
    const print = later();
    http.on('POST', PRINT, () => print.reply);
    vm.askToPrint(0);
    fire(new RefreshCateringOrders(0));
    await settle();
    expect(vm.askToPrint(1)).toBe(false);
    print.answer({ message: 'ok' });
    await settle();
    expect(printCalls()).toHaveLength(1);
    expect(vm.askToPrint(1)).toBe(true);
  });

  // The outcome matters wherever the user has gone, since paper may have come out, so the toast
  // still appears. The reload serves just the page that was left, so it is dropped.
  it.each([
    { reply: { message: 'ok' }, toast: '打印成功' },
    { reply: { success: false }, toast: '打印失败' },
    { reply: FAILED, toast: PRINT_UNCONFIRMED_TEXT },
  ])('a page left during the print still tells "$toast", and reloads nothing', async ({ reply, toast }) => {
    await showing(group('g-1'));
    const print = later();
    http.on('POST', PRINT, () => print.reply);
    vm.askToPrint(0);
    fire(new RefreshCateringOrders(0));
    await settle();
    const before = ordersCalls().length;
    // The page is left while the print is still open; the answer comes afterwards.
    vm.dispose();
    print.answer(reply);
    await settle();
    expect(toasts).toEqual([toast]);
    expect(ordersCalls()).toHaveLength(before);
  });
});
