/*
 * Drives the order page's view model against a fake HTTP layer and checks what it loads, the
 * discount it works out and how it prints. Tests register a reply, open the page and then read the
 * view model's fields, the recorded calls and the toasts. The view model and the fake are shared
 * variables: the fake is new for each test, and the view model is created by `open`, which each
 * test calls first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenContext } from '../../framework/navigator/screen_context';
import { Api } from '../../net/api';
import { HttpUtil, type JsonMap } from '../../net/http_util';
import { PRINT_UNCONFIRMED_TEXT } from '../../common/write_texts';
import { FAILED, FakeHttp, REFUSED } from '../../test_support/fake_http';
import { createTestScope } from '../../test_support/test_app';
import { toastController } from '../../utils/toast_utils';
import { orderDetailsBody } from '../testing/order_fixtures';
import { OrderDetailViewModel } from './order_detail_view_model';

/**
 * The slash and question mark would break the path unless encoded.
 */
const ORDER_ID = 'order/1?x';
let http: FakeHttp;
let vm: OrderDetailViewModel;

/**
 * A zero timer fires after the promise callbacks already queued, which lets a faked reply reach
 * the view model.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const toasts = () => toastController.toasts.map((t) => t.text);

/**
 * The reply is registered before initAsync because loading starts there.
 */
async function open(reply: JsonMap) {
  http.on('GET', Api.ordersDetails(ORDER_ID), reply);
  vm = new OrderDetailViewModel(ORDER_ID);
  vm.initAsync(new ScreenContext(createTestScope(), null, 1));
  await settle();
}

const money = (units: number) => ({ units, nanos: 0 });
const withPayment = (payment: JsonMap) => ({ order: { customerOrder: { customerPayment: payment } } });

beforeEach(() => {
  http = new FakeHttp().install();
});

afterEach(() => {
  vm.dispose();
  HttpUtil.overrideInstance(null);
});

describe('order page: loading', () => {
  it('loads the order by its encoded id and takes the first station order for printing', async () => {
    await open(orderDetailsBody());
    expect(http.calls.map((c) => c.path)).toEqual([Api.ordersDetails(ORDER_ID)]);
    expect(Api.ordersDetails(ORDER_ID)).toContain('orders/order%2F1%3Fx/details');
    expect(vm.storeId).toBe('station-kitchen-1');
    // total 52, subtotal 57, fee 5.
    expect(vm.amount).toBe('-10.00');
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  // In the unreadable reply, quantity is the text '2' and not a number; that one field is enough
  // to leave the whole order unset.
  it.each<[string, JsonMap]>([
    ['a failed request', FAILED],
    [
      'an unreadable reply',
      { order: { customerOrder: { customerItems: [{ orderItemDetail: { quantity: '2' } }] } } },
    ],
    ['a reply without an order', {}],
    ['an order without its customer order', { order: { createdAt: '2024-05-01T00:00:00Z' } }],
  ])('%s leaves the page empty without a message', async (_label, reply) => {
    await open(reply);
    expect(vm.orderDetailsEntity).toBeUndefined();
    expect(vm.loadingProvider.showLoading).toBe(false);
    expect(toasts()).toEqual([]);
  });

  // The amount is total minus subtotal minus fee: 27 - 30 - 5 = -8. Without a fee it stays 0.00
  // and not -3.
  it.each<[string, JsonMap, string]>([
    [
      'a total below subtotal and fee',
      { total: money(27), computedSubtotal: money(30), deliveryFee: money(5) },
      '-8.00',
    ],
    [
      'a total equal to them',
      { total: money(35), computedSubtotal: money(30), deliveryFee: money(5) },
      '0.00',
    ],
    ['no delivery fee', { total: money(27), computedSubtotal: money(30) }, '0.00'],
  ])('the discount of %s is %s', async (_label, payment, amount) => {
    await open(withPayment(payment));
    expect(vm.amount).toBe(amount);
  });
});

describe('order page: printing', () => {
  it('prints with the order and station ids, then reads "重新打印" even after a failed reprint', async () => {
    await open(orderDetailsBody());
    http.on('POST', Api.print(), { success: true, returnCode: '0' });
    await vm.print();
    // Comparing serialized bodies also pins the key order, which toEqual on objects would ignore.
    expect(http.callsTo('POST', Api.print()).map((c) => JSON.stringify(c.data))).toEqual([
      JSON.stringify({ orderId: ORDER_ID, storeId: 'station-kitchen-1' }),
    ]);
    expect(vm.isPrint).toBe(true);
    // From here the same route refuses, so the second print fails while isPrint keeps the first
    // one's success.
    http.on('POST', Api.print(), REFUSED);
    await vm.print();
    expect(vm.isPrint).toBe(true);
    expect(toasts().slice(-2)).toEqual(['打印成功', '打印失败']);
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it.each<[string, JsonMap, string]>([
    ['a refusal', { success: false, returnMsg: 'storeId is required' }, '打印失败'],
    ['a reply without success', { returnCode: '0' }, '打印失败'],
    // It may have printed: the merchant looks before printing it again.
    ['no reply', FAILED, PRINT_UNCONFIRMED_TEXT],
  ])('%s keeps "打印订单" and toasts the outcome', async (_label, reply, text) => {
    await open(orderDetailsBody());
    http.on('POST', Api.print(), reply);
    await vm.print();
    expect(vm.isPrint).toBe(false);
    expect(toasts().at(-1)).toBe(text);
  });

  // The key is sent as null and not left out. No print reply is registered, as just the request
  // body matters.
  it('sends storeId null for an order without station orders', async () => {
    await open({ order: { customerOrder: { orderId: { id: ORDER_ID } } } });
    await vm.print();
    expect(http.callsTo('POST', Api.print())[0].data).toEqual({ orderId: ORDER_ID, storeId: null });
  });

  it('sends one print for taps while it is on its way', async () => {
    await open(orderDetailsBody());
    http.on('POST', Api.print(), { success: true });
    // Both calls start before a reply arrives. Awaiting them one by one would send two prints, as
    // a reprint does.
    await Promise.all([vm.print(), vm.print()]);
    expect(http.callsTo('POST', Api.print())).toHaveLength(1);
  });
});
