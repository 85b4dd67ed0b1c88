/*
 * Renders the catering page on a fake HTTP service and checks both what it shows and what it asks
 * of the service. The set-up stores an organization id, installs the fake service and collects
 * toasts in a list; showPage then registers the replies, renders the page and lets them arrive.
 * Later steps act through taps and read the cards, the dialogs and the recorded calls. The second
 * block opens the store list over the same page and follows a choice, or a close without one, back
 * to the header.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreListDialogLayout } from '../business/storelist/store_list_dialog_layout';
import { Api } from '../net/api';
import { HttpUtil, type JsonMap } from '../net/http_util';
import { resetPlatform } from '../platform';
import { FakeHttp } from '../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../test_support/fake_storage';
import { renderApp, untilTop } from '../test_support/test_app';
import { DialogHost } from '../utils/dialog_utils';
import { toastController } from '../utils/toast_utils';
import { GroupDinnerLayout } from './group_dinner_layout';
import { dayText } from './group_dinner_labels';

/**
 * Built with dayText, so the header's text and the query's date are compared in one form, such as
 * 2024-03-05.
 */
const TODAY = dayText(dayjs());
const BRANDS = Api.getOrganizationsBrands();
const PRINT = Api.postCateringPrint();
const ordersOf = (storeId: string) => Api.getCateringOrders(storeId);
const STORES = {
  stores: [
    { storeId: 's-1', name: '人民广场店' },
    { storeId: 's-2', name: '徐家汇店' },
    { storeId: 's-3', name: '静安店' },
  ],
};
/**
 * The second line has no quantity, so it has to show as "米饭X" with nothing after the X. The status
 * is the one that brings the print button.
 */
const LUNCH = {
  id: 'g-1',
  name: '星河科技',
  mealSegment: 'MEAL_SEGMENT_LUNCH',
  status: 'READY_TO_PRINT',
  orderGroupDetails: [{ itemName: '宫保鸡丁', quantity: 12 }, { itemName: '米饭' }],
};
/**
 * Has neither a name nor order lines; its card must still be drawn, with zero lines and no print
 * button.
 */
const NIGHT = { id: 'g-2', mealSegment: 'MEAL_SEGMENT_LATE_NIGHT_FOOD', status: 'PRINTED' };

let http: FakeHttp;
let toasts: string[];

/**
 * The zero timer fires after the promise callbacks already queued, so replies that are ready have
 * been handled by then; act also flushes the React updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const cards = () => screen.queryAllByTestId('catering-group');
const ordersCalls = () => http.calls.filter((c) => c.path.includes('/catering/orders/store/'));

beforeEach(async () => {
  await openTestStorage(FakePreferences.holding({ organizationId: 'org-1' }));
  http = new FakeHttp().install();
  toasts = [];
  vi.spyOn(toastController, 'show').mockImplementation((text) => void toasts.push(text));
});

// The fake service, the platform and the toast spy replace shared objects, so they are put back
// before the next case sets up its own.
afterEach(() => {
  vi.restoreAllMocks();
  HttpUtil.overrideInstance(null);
  resetPlatform();
});

/**
 * The replies are registered before rendering because the page starts loading as soon as it is
 * drawn. A height of 667 is not above 900, so the list takes the allowance of 260.
 */
async function showPage(groups: JsonMap = { businessOrderGroups: [LUNCH, NIGHT] }) {
  http.on('GET', BRANDS, STORES).on('GET', ordersOf('s-1'), groups);
  const app = renderApp(new GroupDinnerLayout(667));
  await settle();
  return app;
}

describe('GroupDinnerLayout', () => {
  it('shows the store and day in the header and one card per group with its labels and lines', async () => {
    await showPage();
    expect(screen.getByText('团餐预览')).toBeInTheDocument();
    expect(screen.getByTestId('group-dinner-store')).toHaveTextContent('人民广场店');
    expect(screen.getByTestId('group-dinner-date')).toHaveTextContent(TODAY);
    const [lunch, night] = cards();
    expect(lunch).toHaveTextContent('星河科技');
    expect(lunch).toHaveTextContent('食段: 午餐');
    expect(lunch).toHaveTextContent('待打印');
    expect([...lunch!.querySelectorAll('.catering-item')].map((line) => line.textContent)).toEqual([
      '宫保鸡丁X12',
      '米饭X',
    ]);
    expect(within(lunch!).getByRole('button', { name: '打印' })).toBeInTheDocument();
    expect(night).toHaveTextContent('食段: 夜宵');
    expect(night).toHaveTextContent('已打印');
    expect(within(night!).queryByRole('button', { name: '打印' })).toBeNull();
    expect(night!.querySelectorAll('.catering-item')).toHaveLength(0);
  });

  // An empty list still counts as a list: it gives no cards and no empty view. Success without a
  // list leaves the groups undefined, and that brings the empty view.
  it.each([
    [{ businessOrderGroups: [] }, false],
    [{ success: true }, true],
  ])('the reply %j shows the empty view: %s', async (reply, empty) => {
    await showPage(reply);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('暂无订单信息') !== null).toBe(empty);
  });

  // Each row holds the store reply and the day reply. Where the day reply is undefined, the
  // loading ends with the store list and the empty view has to follow from that alone.
  it.each<[string, JsonMap, JsonMap | undefined]>([
    ['the groups of a day', STORES, { success: true }],
    ['an organization without stores', { stores: [] }, undefined],
    ['an unreadable store list', { stores: 'none' }, undefined],
    ['an unreadable day', STORES, { businessOrderGroups: 'none' }],
  ])('%s: the empty view waits for the reply that says so', async (_label, brands, groups) => {
    // Unanswered requests queue up in the order they were sent, so shift answers the oldest: the
    // stores first, then the day.
    const held: ((reply: JsonMap) => void)[] = [];
    const hold = () => new Promise<JsonMap>((resolve) => held.push(resolve));
    http.on('GET', BRANDS, hold).on('GET', ordersOf('s-1'), hold);
    renderApp(new GroupDinnerLayout(667));
    await settle();
    // Nothing is known yet, so the list shows neither cards nor the text that there are no orders.
    expect(screen.getByTestId('group-dinner-list')).toBeEmptyDOMElement();
    held.shift()!(brands);
    await settle();
    if (groups) {
      expect(ordersCalls()).toHaveLength(1);
      expect(screen.getByTestId('group-dinner-list')).toBeEmptyDOMElement();
      held.shift()!(groups);
      await settle();
    }
    expect(screen.getByText('暂无订单信息')).toBeInTheDocument();
  });

  it('prints a group after "确定" and not after "取消"', async () => {
    await showPage();
    http.on('POST', PRINT, { message: 'ok' });
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: '打印' }));
    const question = screen.getByRole('dialog');
    expect(question).toHaveTextContent('确定要打印该订单吗');
    fireEvent.click(within(question).getByRole('button', { name: '取消' }));
    await settle();
    expect(http.callsTo('POST', PRINT)).toEqual([]);

    // The same card is asked about again, which shows that a cancelled question leaves the page
    // ready for the next one.
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: '打印' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // One request in all: the cancelled question adds none to the confirmed one.
    expect(http.callsTo('POST', PRINT).map((c) => c.data)).toEqual([
      { storeId: 's-1', businessId: 'g-1', mealSegment: 'MEAL_SEGMENT_LUNCH', date: TODAY },
    ]);
    expect(toasts).toEqual(['打印成功']);
  });

  it('the date sheet starts at today and its confirmation loads that day for the store', async () => {
    await showPage();
    // The second tap comes while the sheet's code is on its way: one sheet opens.
    fireEvent.click(screen.getByTestId('group-dinner-date'));
    fireEvent.click(screen.getByTestId('group-dinner-date'));
    // The sheet's module is imported on the tap, so the dialog appears later and has to be waited
    // for.
    const sheet = await screen.findByRole('dialog');
    await settle();
    // With hidden set, dialogs outside the accessibility tree count too, so a second sheet lying
    // beneath the first would be found.
    expect(screen.getAllByRole('dialog', { hidden: true })).toEqual([sheet]);
    const standsOn = (name: string) => {
      const wheel = within(sheet).getByRole('listbox', { name });
      // The scroll offset divided by 36 is the index of the option the wheel stands on: an offset
      // of 72 reads the third one.
      return within(wheel).getAllByRole('option')[wheel.scrollTop / 36]?.textContent;
    };
    expect([standsOn('year'), standsOn('month'), standsOn('day')]).toEqual([
      `${dayjs().year()}年`,
      `${dayjs().month() + 1}月`,
      `${dayjs().date()}日`,
    ]);
    // Opening the page has already asked for the day once; slicing from this count leaves just the
    // calls the confirmation caused.
    const before = ordersCalls().length;
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await settle();
    expect(ordersCalls().slice(before)).toEqual([
      { method: 'GET', path: ordersOf('s-1'), query: { date: TODAY } },
    ]);
  });
});

describe('the store-list dialog over the page', () => {
  // Waits until the dialog is the navigator's top before reading it. `rows` and `marked` are
  // functions, so they read the list anew after a tap instead of keeping its earlier state.
  async function openList() {
    const app = await showPage();
    fireEvent.click(screen.getByTestId('group-dinner-store'));
    await untilTop(app.navigator, (top) => top instanceof DialogHost);
    const dialog = screen.getByTestId('store-list-dialog');
    const rows = () => within(dialog).getAllByRole('listitem');
    const marked = () => rows().map((row) => row.getAttribute('aria-selected') === 'true');
    return { ...app, dialog, rows, marked };
  }

  it("lists the stores with the page's store marked; the chosen one loads for the same day", async () => {
    const { dialog, rows, marked, navigator } = await openList();
    expect((navigator.top?.screen as DialogHost).content).toBeInstanceOf(StoreListDialogLayout);
    expect(within(dialog).getByText('请选择需要切换的商铺')).toBeInTheDocument();
    expect(rows().map((row) => row.textContent)).toEqual(['人民广场店', '徐家汇店', '静安店']);
    expect(marked()).toEqual([true, false, false]);
    fireEvent.click(rows()[2]!);
    // A tap moves the mark inside the dialog; the page changes its store with the confirmation
    // below.
    expect(marked()).toEqual([false, false, true]);
    // An empty day for the new store, so the cards of the old one must disappear. It is registered
    // before "确定", the tap that asks for it.
    http.on('GET', ordersOf('s-3'), { businessOrderGroups: [] });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.queryByTestId('store-list-dialog')).toBeNull();
    expect(ordersCalls().at(-1)).toEqual({ method: 'GET', path: ordersOf('s-3'), query: { date: TODAY } });
    expect(screen.getByTestId('group-dinner-store')).toHaveTextContent('静安店');
    expect(cards()).toHaveLength(0);
  });

  // Three ways to leave without a new store. The middle row marks another store first, so
  // cancelling has to discard that mark.
  it.each([
    ['"确定" without a tap', (dialog: HTMLElement) => within(dialog).getByRole('button', { name: '确定' })],
    ['"取消" after a tap', (dialog: HTMLElement) => within(dialog).getByRole('button', { name: '取消' })],
    ['a tap outside', () => screen.getByTestId('dialog-barrier')],
  ])('%s closes the dialog and the page keeps its store', async (name, closer) => {
    const { dialog, rows } = await openList();
    // The row's name decides whether a store is tapped first; the other two rows go straight to
    // closing.
    if (name.includes('after a tap')) fireEvent.click(rows()[1]!);
    const before = ordersCalls().length;
    fireEvent.click(closer(dialog));
    await settle();
    expect(screen.queryByTestId('store-list-dialog')).toBeNull();
    expect(ordersCalls()).toHaveLength(before);
    expect(screen.getByTestId('group-dinner-store')).toHaveTextContent('人民广场店');
  });
});
