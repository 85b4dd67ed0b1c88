/*
 * Renders the store detail page against faked HTTP replies and checks what it shows, which dialogs
 * and toasts a tap brings and which requests are sent. `open` prepares storage, the toast recorder
 * and the replies before it renders, then waits for the page to load. Each test varies the links
 * or the printer queues and afterwards leaves the page, so that its view model stops listening
 * before the next one. The last group checks the height calculation alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../net/api';
import type { JsonMap } from '../net/http_util';
import { resetPlatform } from '../platform';
import { FakeHttp } from '../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../test_support/fake_storage';
import { TestScreen, renderApp } from '../test_support/test_app';
import { toastController } from '../utils/toast_utils';
import { StoreDetailLayout, bodyHeight } from './store_detail_layout';

const STORE = 'store-1';
const FACILITY = 'facility-1';

/**
 * Lets five rounds of timers pass inside `act`, so that chained replies and the renders they cause
 * are done before anything is checked.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The account ID is built from the slug: `active('eleme')` gives "eleme-1", the account that the
 * connection in `orderSource` names.
 */
const active = (slug: string) => ({
  account: {
    accountId: `${slug}-1`,
    accountTypeSlug: slug,
    accountStatus: { status: 'ACCOUNT_STATUS_ACTIVE' },
  },
});

/**
 * Automatic acceptance is on in this link, so a page opened with the default replies starts with
 * its switch on.
 */
const orderSource = {
  storeLink: { storeLinkId: 'l1', storeId: STORE, ofoSlug: 'eleme' },
  connections: [
    {
      accountId: 'eleme-1',
      type: 'CONNECTION_TYPE_ORDER_SOURCE',
      ofoSlug: 'eleme',
      currentVersion: 1,
      connectionSettings: { orderSource: { autoConfirmActive: true } },
    },
  ],
};

/**
 * Without arguments: one authorized Ele.me account, one link with acceptance on, and two printers,
 * the first online and the second offline.
 */
async function open({
  links = { accounts: [active('eleme')], container: [orderSource], store: { name: '人民广场店' } } as JsonMap,
  queues = {
    printQueueMappings: [
      { queueId: 'q1', printerName: 'P-ONLINE', status: 'PRINTER_STATUS_OK' },
      { queueId: 'q2', printerName: 'P-OFFLINE', status: 'ERROR_PRINTER_OFFLINE' },
    ],
  } as JsonMap,
} = {}) {
  await openTestStorage(FakePreferences.holding({}));
  const toasts: string[] = [];
  // Replaces the real toast and keeps the texts in the order they were shown.
  vi.spyOn(toastController, 'show').mockImplementation((text: string) => void toasts.push(text));
  const http = new FakeHttp()
    .on('GET', Api.stores(STORE), links)
    .on('GET', Api.getQueuesFacility(FACILITY), queues)
    .on('POST', Api.accountConnections(), {})
    .install();
  const app = renderApp(new StoreDetailLayout(FACILITY, STORE, 800));
  // Replaces every route with an empty screen, which takes the page away and with it its listener
  // on the bus.
  leave = () => app.navigator.pushAndClear(new TestScreen(() => null));
  await settle();
  return { ...app, http, toasts };
}

// The page's view model listens on the app-wide bus until its screen goes.
let leave = () => {};

afterEach(async () => {
  // `void` makes the callback return nothing, so `act` does not take it for an asynchronous one.
  act(() => void leave());
  await settle();
  // Comes after leaving and settling, so a late toast still meets the recorder and not the real
  // controller.
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * A function, so each use finds the switch as it is now drawn.
 */
const acceptance = () => screen.getByRole('switch', { name: '自动接单' });

describe('store detail screen', () => {
  // Neither reply has a `container`, and that alone decides for the empty state.
  it.each([
    ['a failed load', {}],
    ['links without the container', { accounts: [] }],
  ])('shows the empty state after %s', async (_name, links) => {
    await open({ links });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('平台对接')).toBeNull();
  });

  it('shows both cards for an empty container, every row still to authorize', async () => {
    await open({ links: { accounts: [], container: [] }, queues: {} });
    expect(screen.getByText('平台对接')).toBeInTheDocument();
    // Three takeaway rows and two retail rows.
    expect(screen.getAllByText('去授权')).toHaveLength(5);
    expect(screen.getByText('绑定打印机')).toBeInTheDocument();
    expect(screen.queryAllByTestId('printer-row')).toHaveLength(0);
  });

  it('marks an offline printer grey and "离线", any other green and "在线"', async () => {
    await open();
    // Rows follow the order of the mappings, so the first is "PRINTER_STATUS_OK" and the second
    // "ERROR_PRINTER_OFFLINE".
    const [online, offline] = screen.getAllByTestId('printer-row');
    expect(within(online).getByText('在线')).toBeInTheDocument();
    expect(within(offline).getByText('离线')).toBeInTheDocument();
    expect(within(online).getByTestId('printer-dot')).toHaveStyle({ background: '#52C41A' });
    expect(within(offline).getByTestId('printer-dot')).not.toHaveStyle({ background: '#52C41A' });
  });

  // The page checks authorization before printers. The first case has a printer but no account,
  // the second an account but no printer, so each stops at a different check.
  it.each([
    {
      name: 'nothing authorized',
      links: { accounts: [], container: [orderSource] },
      queues: { printQueueMappings: [{ queueId: 'q1' }] },
      toast: '您的平台未授权',
    },
    {
      name: 'no printer bound',
      links: { accounts: [active('eleme')], container: [orderSource] },
      queues: { printQueueMappings: [] },
      toast: '您还未绑定打印机',
    },
  ])('with $name the switch only says so', async ({ links, queues, toast }) => {
    const { http, toasts } = await open({ links, queues });
    // Compared with its own earlier state, since the two cases need not start with the same one.
    const before = acceptance().getAttribute('aria-checked');
    fireEvent.click(acceptance());
    await settle();
    expect(toasts).toEqual([toast]);
    expect(acceptance().getAttribute('aria-checked')).toBe(before);
    expect(http.callsTo('POST', Api.accountConnections())).toEqual([]);
  });

  it('switching off asks first; "取消" keeps it on and sends nothing', async () => {
    const { http } = await open();
    expect(acceptance()).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(acceptance());
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('关闭自动接单');
    fireEvent.click(within(dialog).getByText('取消'));
    await settle();
    expect(acceptance()).toHaveAttribute('aria-checked', 'true');
    expect(http.callsTo('POST', Api.accountConnections())).toEqual([]);
  });

  it('links switched only in part show off, with a note that some are on', async () => {
    // Copies the connection and turns only its acceptance setting off, so the two links differ in
    // the value under test.
    const off = {
      ...orderSource.connections[0],
      connectionSettings: { orderSource: { autoConfirmActive: false } },
    };
    const meituan = {
      storeLink: { ...orderSource.storeLink, storeLinkId: 'l2', ofoSlug: 'meituan' },
      connections: [off],
    };
    await open({ links: { accounts: [active('eleme')], container: [orderSource, meituan], store: {} } });
    expect(acceptance()).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('部分平台已开启')).toBeInTheDocument();
  });

  it('an authorized Ele.me row asks before unbinding and then only explains', async () => {
    // The confirmed dialog sends its event over the bus, and the explaining toast is the answer to
    // it.
    const { toasts } = await open();
    fireEvent.click(screen.getByRole('button', { name: '饿了么' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('确认需要解除绑定吗？');
    fireEvent.click(within(dialog).getByText('确定'));
    await settle();
    expect(toasts).toEqual(['饿了么无需解绑，可以直接授权到其它软件']);
  });

  it('a retail row not yet authorized asks for the store ID and changes nothing until it is given', async () => {
    const { http, toasts, navigator } = await open();
    // Counted after the page's own loading, so any later difference comes from the taps below.
    const sent = http.calls.length;
    fireEvent.click(screen.getByRole('button', { name: '美团新零售（闪购）' }));
    const dialog = screen.getByRole('dialog', { name: '请输入门店ID' });
    expect(within(dialog).getByLabelText('门店ID')).toHaveValue('');
    fireEvent.click(within(dialog).getByText('授权'));
    // An empty field brings the toast and leaves the dialog open.
    expect(toasts).toEqual(['请输入门店ID']);
    expect(screen.getByRole('dialog', { name: '请输入门店ID' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('取消'));
    await settle();
    // The dialog is gone and the page is still there.
    expect(navigator.entries).toHaveLength(1);
    expect(http.calls.length).toBe(sent);
  });

  it('a confirmed store ID closes only the dialog and starts the binding', async () => {
    const { http, toasts, navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: '饿了么零售（饿百）' }));
    const field = screen.getByLabelText('门店ID');
    fireEvent.change(field, { target: { value: '12a-34' } });
    // Only the digits of "12a-34" are kept.
    expect(field).toHaveValue('1234');
    fireEvent.click(screen.getByText('授权'));
    await settle();
    expect(navigator.entries).toHaveLength(1);
    // The notice is shown before the binding starts, so it is the first toast.
    expect(toasts[0]).toBe('即将跳转饿了么零售店铺授权页面，授权成功后记得回来哦~');
    expect(http.callsTo('POST', Api.postAddStoreLinks())).toHaveLength(1);
  });

  it('an authorized retail row shows only the customer-service notice', async () => {
    // The account makes the retail row authorized, and the empty container is enough for the cards
    // to be drawn.
    const { http } = await open({
      links: { accounts: [active('meituan-retail')], container: [], store: { name: 'x' } },
    });
    const sent = http.calls.length;
    fireEvent.click(screen.getByRole('button', { name: '美团新零售（闪购）' }));
    expect(screen.getByRole('dialog', { name: '美团闪购解绑' })).toHaveTextContent(
      '如需美团闪购解绑操作，请联系客服',
    );
    expect(http.calls.length).toBe(sent);
  });
});

describe('bodyHeight', () => {
  // The two sides of the limit: 901 uses the share of 150 and gives about 799.7, while 900 uses
  // 230 and gives about 744.8.
  it.each([
    [901, 901 - (150 * 901) / 1334],
    [900, 900 - (230 * 900) / 1334],
  ])('%i', (screenHeight, expected) => {
    expect(bodyHeight(screenHeight)).toBeCloseTo(expected);
  });
});
