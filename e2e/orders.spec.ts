import type { Page } from '@playwright/test';
import { SIGNED_IN_USER, expect, seedStorage, test } from './fixtures';

// Server times show in the device's wall time: fix the device's zone.
test.use({ timezoneId: 'Asia/Shanghai' });

async function openOrdersTab(page: Page, user: Record<string, string | boolean>) {
  await seedStorage(page, user);
  await page.goto('/');
  await page.getByRole('tab', { name: '订单' }).click({ timeout: 8000 });
  await expect(page.getByTestId('store-card')).toHaveCount(2);
}

const card = (page: Page, name: string) => page.getByTestId('store-card').filter({ hasText: name });
const rowNumbers = (page: Page) => page.getByTestId('order-row').locator('.order-row-number');

test("a store's orders newest first, one order opened, printed and printed again", async ({ page, sim }) => {
  await openOrdersTab(page, { ...SIGNED_IN_USER, false: false });
  await expect(page.getByTestId('store-card')).toHaveText([/川香小馆·人民广场店/, /川香小馆·徐家汇店/]);

  const orders = page.waitForResponse((r) => r.url().includes('ufo/facility_active_full_order?&limit=10000'));
  await card(page, '人民广场店').getByText('展开').click();
  await orders;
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
  await expect(page.locator('.detail-paid')).toHaveText('已优惠 ¥-12.00    实付 ¥52.00');
  await expect(page.locator('[data-label="期望时间"]')).toHaveText('立即配送');
  await expect(page.locator('[data-label="配送服务"]')).toHaveText('平台配送');
  await expect(page.locator('[data-label="配送骑手"]')).toHaveText('李师傅');
  await expect(page.locator('[data-label="下单时间"]')).toHaveText('2024-05-01 03:20:00');

  await sim.clearLog();
  await page.getByRole('button', { name: '打印订单' }).click();
  await expect(page.getByText('打印成功')).toBeVisible();
  await page.getByRole('button', { name: '重新打印' }).click();
  await expect.poll(async () => (await sim.log()).filter((e) => e.path.endsWith('/print')).length).toBe(2);
  const prints = (await sim.log()).filter((e) => e.path.endsWith('/print'));
  expect(prints.map((e) => [e.method, JSON.parse(e.body)])).toEqual([
    ['POST', { orderId: 'order-101', storeId: 'station-1' }],
    ['POST', { orderId: 'order-101', storeId: 'station-1' }],
  ]);
  await expect(page.getByRole('button', { name: '重新打印' })).toBeVisible();
});

test("a cook sees the kitchen stations' orders of a store", async ({ page }) => {
  await openOrdersTab(page, { ...SIGNED_IN_USER, false: true });
  const query = page.waitForRequest((r) => r.url().includes('ufo/multi_station_full_order?'));
  await card(page, '徐家汇店').getByText('展开').click();
  expect(new URL((await query).url()).search).toBe(
    '?limit=10000&facility_id=facility-2&station_id=station-3&station_id=station-4',
  );
  await expect(rowNumbers(page)).toHaveText(['#6美团', '#5饿了么']);
});

test('a card of a thousand orders opens quickly on a slow phone', async ({ page }) => {
  const orders = Array.from({ length: 1000 }, (_, i) => ({
    createdAt: new Date(Date.UTC(2024, 4, 1) + i * 60_000).toISOString(),
    customerOrder: {
      orderId: { id: `bulk-${i}` },
      externalOrderId: { id: `ext-${i}`, displayId: String(i) },
      ofoSlug: i % 2 ? 'eleme' : 'meituan',
      ofoStatus: 'OFO_STATUS_ACCEPTED',
      customer: { displayName: `顾客${i}`, phone: '13900001111' },
    },
  }));
  await page.route(/ufo\/facility_active_full_order/, (route) => route.fulfill({ json: { orders } }));
  await openOrdersTab(page, { ...SIGNED_IN_USER, false: false });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const target = card(page, '人民广场店');
  const reply = page.waitForResponse(/ufo\/facility_active_full_order/);
  // Time from the reply reaching the page to the first rows drawn.
  const drawn = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const started = { at: 0 };
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            if (e.name.includes('facility_active_full_order'))
              started.at = (e as PerformanceResourceTiming).responseEnd;
        });
        observer.observe({ type: 'resource', buffered: false });
        const tick = () => {
          if (started.at && document.querySelector('[data-testid="order-row"]')) {
            requestAnimationFrame(() => resolve(performance.now() - started.at));
          } else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  await target.getByText('展开').click();
  await reply;
  const ms = await drawn;
  await expect(rowNumbers(page).first()).toHaveText('#999饿了么');
  expect(ms).toBeLessThan(100);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
