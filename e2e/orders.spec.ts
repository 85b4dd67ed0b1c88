/*
 * Follows orders from the tab's store cards to the detail page and the printer, then measures how
 * a long list is drawn. openOrdersTab seeds the user and waits for both store cards, and the tests
 * go on from there by expanding one. The stored key false decides which request an expanded card
 * sends: one for the whole facility when it is false, one naming stations when it is true. Print
 * requests are counted in the simulator's log, because the screen alone cannot show that one was
 * sent twice.
 */
import type { Page } from '@playwright/test';
import { E2E_HTTP_TIMEOUT_MS } from '../scripts/sim_env.mjs';
import { PRINT_UNCONFIRMED_TEXT } from '../src/common/write_texts';
import { SIGNED_IN_USER, expect, requestSent, seedStorage, test } from './fixtures';

// Server times show in the device's wall time: fix the device's zone.
test.use({ timezoneId: 'Asia/Shanghai' });

async function openOrdersTab(page: Page, user: Record<string, string | boolean>) {
  await seedStorage(page, user);
  await page.goto('/');
  await page.getByRole('tab', { name: '订单' }).click({ timeout: 8000 });
  await expect(page.getByTestId('order-store-card')).toHaveCount(2);
}

const card = (page: Page, name: string) => page.getByTestId('order-store-card').filter({ hasText: name });
const rowNumbers = (page: Page) => page.getByTestId('order-row').locator('.order-row-number');

test("a store's orders newest first, one order opened, printed and printed again", async ({ page, sim }) => {
  await openOrdersTab(page, { ...SIGNED_IN_USER, false: false });
  await expect(page.getByTestId('order-store-card')).toHaveText([/川香小馆·人民广场店/, /川香小馆·徐家汇店/]);

  const orders = page.waitForResponse((r) => r.url().includes('ufo/facility_active_full_order?&limit=10000'));
  await card(page, '人民广场店').getByText('展开').click();
  await orders;
  // The numbers run 3, 8, 21, 15, 2, so sorting by display number would not give this order; the
  // whole list must match, in sequence.
  await expect(rowNumbers(page)).toHaveText([
    '#3饿了么零售（饿百）',
    '#8美团',
    '#21美团新零售（闪购）',
    '#15饿了么',
    '#2美团',
  ]);
  const eleme = page.getByTestId('order-row').filter({ hasText: '#15饿了么' });
  await expect(eleme.locator('.order-row-customer')).toHaveText('王先生 *5678');
  await expect(eleme.locator('.order-row-state')).toHaveText('已付款');
  await expect(
    page.getByTestId('order-row').filter({ hasText: '#3' }).locator('.order-row-state'),
  ).toHaveText('已取消');

  await eleme.click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(page.locator('.detail-state')).toHaveText('订单已付款');
  // The order page masks the whole text, extension included.
  await expect(page.locator('.detail-customer')).toHaveText('王先生 *1234');
  await expect(page.locator('.detail-item-name')).toHaveText(['宫保鸡丁', '米饭']);
  await expect(page.locator('.detail-item-price')).toHaveText(['¥28.50', '¥2.00']);
  await expect(page.locator('.detail-item-quantity')).toHaveText(['x2', 'x1']);
  await expect(page.locator('.detail-delivery-fee')).toHaveText('¥5.00');
  // The amounts add up with prices taken per unit: 28.50 × 2 + 2.00 + 5.00 delivery − 12.00
  // discount = 52.00.
  await expect(page.locator('.detail-paid')).toHaveText('已优惠 ¥-12.00    实付 ¥52.00');
  await expect(page.locator('[data-label="期望时间"]')).toHaveText('立即配送');
  await expect(page.locator('[data-label="配送服务"]')).toHaveText('平台配送');
  await expect(page.locator('[data-label="配送骑手"]')).toHaveText('李师傅');
  await expect(page.locator('[data-label="下单时间"]')).toHaveText('2024-05-01 03:20:00');

  await sim.clearLog();
  await page.getByRole('button', { name: '打印订单' }).click();
  await expect(page.getByText('打印成功')).toBeVisible();
  await page.getByRole('button', { name: '重新打印' }).click();
  // The success text may still stand from the first print, so it cannot tell when the second is
  // done; the log's count can.
  await expect.poll(async () => (await sim.log()).filter((e) => e.path.endsWith('/print')).length).toBe(2);
  const prints = (await sim.log()).filter((e) => e.path.endsWith('/print'));
  expect(prints.map((e) => [e.method, JSON.parse(e.body)])).toEqual([
    ['POST', { orderId: 'order-101', storeId: 'station-1' }],
    ['POST', { orderId: 'order-101', storeId: 'station-1' }],
  ]);
  await expect(page.getByRole('button', { name: '重新打印' })).toBeVisible();
});

test('Back during a print whose answer is lost: it was sent once, and the tab says it is unconfirmed', async ({
  page,
  sim,
}) => {
  await openOrdersTab(page, { ...SIGNED_IN_USER, false: false });
  await card(page, '人民广场店').getByText('展开').click();
  await page.getByTestId('order-row').filter({ hasText: '#15饿了么' }).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(page.locator('.detail-state')).toHaveText('订单已付款');

  // The service prints; its answer comes after the app has given up on it.
  await sim.setFault('POST /print', { delayHeadersMs: E2E_HTTP_TIMEOUT_MS + 1000, once: true }, 'platform');
  const sent = requestSent(page, 'POST', '/print');
  await page.getByRole('button', { name: '打印订单' }).click();
  await sent;
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0);
  await expect(page.getByTestId('order-store-card').first()).toBeVisible();
  // The app's own time limit has to pass before this text can show, hence a wait of that limit
  // plus three seconds.
  await expect(page.getByText(PRINT_UNCONFIRMED_TEXT)).toBeVisible({ timeout: E2E_HTTP_TIMEOUT_MS + 3000 });
  await expect(page.getByText('打印失败')).toHaveCount(0);
  // One entry with status 200: the service accepted the print, and the app did not send the job
  // again after giving up.
  await expect
    .poll(async () => (await sim.log()).filter((e) => e.path.endsWith('/print')).map((e) => e.status))
    .toEqual([200]);
});

test("a cook sees the kitchen stations' orders of a store", async ({ page }) => {
  await openOrdersTab(page, { ...SIGNED_IN_USER, false: true });
  const query = page.waitForRequest((r) => r.url().includes('ufo/multi_station_full_order?'));
  await card(page, '徐家汇店').getByText('展开').click();
  // Compared whole: station_id is repeated once per station, and the order of the parameters
  // counts.
  expect(new URL((await query).url()).search).toBe(
    '?limit=10000&facility_id=facility-2&station_id=station-3&station_id=station-4',
  );
  await expect(rowNumbers(page)).toHaveText(['#6美团', '#5饿了么']);
});

test('a card of a thousand orders renders quickly on a slow phone', async ({ page }) => {
  // Counts the replies. Row i of reply r carries display number r × 1000 + i, so the first runs
  // from 0 to 999 and the seventh from 6000 to 6999.
  let round = 0;
  // Each load answers other display numbers, so every round redraws the rows.
  const orders = (r: number) =>
    Array.from({ length: 1000 }, (_, i) => ({
      createdAt: new Date(Date.UTC(2024, 4, 1) + i * 60_000).toISOString(),
      customerOrder: {
        orderId: { id: `bulk-${i}` },
        externalOrderId: { id: `ext-${i}`, displayId: String(r * 1000 + i) },
        ofoSlug: i % 2 ? 'eleme' : 'meituan',
        ofoStatus: 'OFO_STATUS_ACCEPTED',
        customer: { displayName: `顾客${i}`, phone: '13900001111' },
      },
    }));
  await page.route(/ufo\/facility_active_full_order/, (route) =>
    route.fulfill({ json: { orders: orders(round++) } }),
  );
  // Notes when a decoded reply reaches the page, before the app's own handler sees it, and when
  // the rows change next.
  await page.addInitScript(() => {
    // The class is swapped before the app's scripts run, so workers the app makes through
    // window.Worker get the extra listener, added in the constructor ahead of the app's own.
    const Base = window.Worker;
    const marks = window as unknown as { replyAt: number; rowsAt: number; armed: boolean };
    window.Worker = class extends Base {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        this.addEventListener('message', () => {
          marks.replyAt = performance.now();
          marks.armed = true;
        });
      }
    };
    // A text change reports a text node, which has no closest method, so its parent is asked.
    const inRows = (node: Node) =>
      (node instanceof Element ? node : node.parentElement)?.closest('.order-rows') !== null;
    new MutationObserver((mutations) => {
      if (!marks.armed) return;
      // Rows can change in two ways: something inside .order-rows is altered, or the container
      // itself is added, in which case the mutation's target lies outside it.
      const drawn = mutations.some(
        (m) =>
          inRows(m.target) || [...m.addedNodes].some((n) => n instanceof Element && n.matches('.order-rows')),
      );
      if (!drawn) return;
      marks.rowsAt = performance.now();
      // Disarmed after the first change, so later drawing of the same reply does not move the
      // time.
      marks.armed = false;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await openOrdersTab(page, { ...SIGNED_IN_USER, false: false });
  const cdp = await page.context().newCDPSession(page);
  // Slowed from here on, so that opening the app is not stretched by the throttle as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const target = card(page, '人民广场店');
  const times: number[] = [];
  await target.getByText('展开').click();
  for (let i = 0; i < 7; i++) {
    if (i > 0) {
      // Zero makes the wait below start over; the previous round's time would satisfy it at once.
      await page.evaluate(() => ((window as unknown as { rowsAt: number }).rowsAt = 0));
      await target.getByRole('button', { name: '刷新订单' }).click();
    }
    // A light wait: the usual locator polling would compete with the page for the slowed CPU.
    await page.waitForFunction(() => (window as unknown as { rowsAt?: number }).rowsAt);
    times.push(
      await page.evaluate(() => {
        const marks = window as unknown as { replyAt: number; rowsAt: number };
        return marks.rowsAt - marks.replyAt;
      }),
    );
  }
  // The sort works in place, so the annotation below lists the seven times ascending; index 3 is
  // their median.
  const ms = times.sort((x, y) => x - y)[3];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  test
    .info()
    .annotations.push({ type: 'render ms at 4x', description: times.map((t) => t.toFixed(1)).join(' ') });
  // The time itself is the bench's to judge (a busy machine makes absolute times noise here);
  // this journey shows that only about a screenful of the thousand rows is drawn at first.
  test.info().annotations.push({ type: 'median render ms at 4x', description: ms.toFixed(1) });
  // Newest first puts i = 999 of the seventh reply on top: 6 × 1000 + 999, an odd i and so eleme.
  // The last row is i = 0, number 6000 from meituan.
  await expect(rowNumbers(page).first()).toHaveText('#6999饿了么');
  expect(await rowNumbers(page).count()).toBeLessThan(100);
  // The rest are drawn as the list scrolls to them.
  await page.locator('.order-list-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rowNumbers(page).last()).toHaveText('#6000美团');
});
