/*
 * Adds printers by number and by label code and binds one to a store, starting from the printers
 * tab that beforeEach opens for a seeded user. bindingScreenWithNewPrinter takes the two binding
 * tests up to the confirm tap, with the new printer chosen. The Back tests delay an answer past
 * the app's time limit, leave the screen once the request is out, and check that the outcome still
 * arrives. The log then shows that the request was posted once, which the screen cannot prove.
 */
import type { Page } from '@playwright/test';
import { E2E_HTTP_TIMEOUT_MS } from '../scripts/sim_env.mjs';
import { SIGNED_IN_USER, answered, expect, requestSent, seedStorage, test } from './fixtures';

/**
 * Seventeen digits, kept as a string: the value is above Number.MAX_SAFE_INTEGER, and as a number
 * it would round to 12345678901234568.
 */
const NUMBER = '12345678901234567';
/**
 * The organization's id comes before this in the path, so just the end is matched.
 */
const OWNED_PRINTERS = /\/owned_printers$/;
const LABEL = 'https://example.test/p?c=abcd1234-ab12-cd34-ef56-abcdef123456';

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { ...SIGNED_IN_USER, false: true });
  await page.goto('/');
  await page.getByRole('tab', { name: '打印机' }).click({ timeout: 8000 });
});

test('adding a printer by its number lists it on the printers tab', async ({ page, sim }) => {
  const cards = page.locator('.printer-card');
  await expect(cards).toHaveText(['打印机 - 10000000000000001', '打印机 - 10000000000000002']);
  await page.getByRole('button', { name: '添加打印机' }).click();
  await page.getByRole('button', { name: '手动添加打印机' }).click();
  const field = page.getByPlaceholder('请输入打印机 17 位数字编号');
  // Dropping the first digit leaves 16, one short of a valid number.
  await field.fill(NUMBER.slice(1));
  // Exact, since this label is also the tail of the two buttons on the add-printer screen, which a
  // substring match could find.
  await page.getByRole('button', { name: '添加打印机', exact: true }).click();
  await expect(
    page.getByText('无效的打印机码，请输入打印机底部银色标签的 17 位数字，如图所示：'),
  ).toBeVisible();
  await page.getByRole('button', { name: '返回修改' }).click();
  await field.fill(NUMBER);
  const added = answered(page, 'POST', OWNED_PRINTERS);
  await page.getByRole('button', { name: '添加打印机', exact: true }).click();
  expect((await added).request().postData()).toBe(`[{"id":"${NUMBER}"}]`);
  await page.getByRole('dialog', { name: '绑定成功' }).getByRole('button', { name: '知道了' }).click();
  await expect(cards).toHaveText([
    '打印机 - 10000000000000001',
    '打印机 - 10000000000000002',
    `打印机 - ${NUMBER}`,
  ]);
  await expect(page.getByPlaceholder('请输入打印机 17 位数字编号')).toHaveCount(0);
  const posts = (await sim.log()).filter((e) => e.method === 'POST' && e.path.endsWith('/owned_printers'));
  // One post for two attempts: the 16-digit number was turned down before any request.
  expect(posts).toHaveLength(1);
});

test('a code typed on the scan screen is added, and the reminder opens the help page', async ({ page }) => {
  await page.getByRole('button', { name: '添加打印机' }).click();
  await page.getByRole('button', { name: '推荐：扫码添加打印机' }).click();
  const scan = page.getByTestId('qr-scan');
  await expect(scan.getByText('请扫描打印机底部标签的二维码')).toBeVisible();
  // The field says what goes in it, and it is the one the label names.
  const typed = scan.getByPlaceholder('或在此输入二维码内容');
  await expect(typed).toBeVisible();
  await expect(typed).toHaveAccessibleName('二维码内容');
  await typed.fill(LABEL);
  await scan.getByRole('button', { name: '确定' }).click();
  const reminder = page.getByRole('dialog', { name: '绑定成功' });
  await reminder.getByRole('button', { name: '查看如何设置' }).click();
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: '如何关闭电脑自动接单' }),
  ).toBeVisible();
  // Screens beneath may have a Back button of their own; the last one in the document belongs to
  // the page on top.
  await page.getByRole('button', { name: '返回' }).last().click();
  await reminder.getByRole('button', { name: '知道了' }).click();
  await expect(page.locator('.printer-card').last()).toHaveText(`打印机 - ${LABEL}`);
});

/** Adds the printer by its number and opens the binding screen of the first store with it ticked. */
async function bindingScreenWithNewPrinter(page: Page): Promise<void> {
  await page.getByRole('button', { name: '添加打印机' }).click();
  await page.getByRole('button', { name: '手动添加打印机' }).click();
  await page.getByPlaceholder('请输入打印机 17 位数字编号').fill(NUMBER);
  await page.getByRole('button', { name: '添加打印机', exact: true }).click();
  await page.getByRole('dialog', { name: '绑定成功' }).getByRole('button', { name: '知道了' }).click();
  // The new card shows that the printer is in the list before the binding screen is opened to pick
  // it.
  await expect(page.locator('.printer-card').last()).toHaveText(`打印机 - ${NUMBER}`);

  await page.getByRole('tab', { name: '店铺' }).click();
  await page.getByTestId('store-card').filter({ hasText: '人民广场店' }).click();
  await expect(page.getByRole('heading', { name: '店铺详情' })).toBeVisible();
  await page.getByRole('button', { name: '绑定打印机' }).click();
  await expect(page.getByRole('heading', { name: '绑定打印机' })).toBeVisible();
  await page.getByRole('radio').filter({ hasText: NUMBER }).click();
}

test('a printer added by number is bound from the store detail page and shows on its printers card', async ({
  page,
  sim,
}) => {
  await bindingScreenWithNewPrinter(page);
  await expect(page.getByRole('radio', { checked: true })).toHaveText(`打印机 - ${NUMBER}`);
  const station = answered(page, 'POST', '/print/stations');
  await page.getByRole('button', { name: '确认绑定' }).click();
  expect((await station).status()).toBe(200);
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '绑定打印机' })).toHaveCount(0);
  await expect(page.getByTestId('printer-row').filter({ hasText: NUMBER })).toBeVisible();
  const queuePosts = (await sim.log()).filter((e) => e.method === 'POST' && e.path === '/print/queues');
  // Compared as text, key order included; the printer's number travels as printerName.
  expect(queuePosts.map((e) => e.body)).toEqual([
    `{"facilityId":"facility-1","printerType":"MQTT","printerName":"${NUMBER}"}`,
  ]);
});

test('Back while the binding waits for its answer: the binding is still made and the store page shows it', async ({
  page,
  sim,
}) => {
  await bindingScreenWithNewPrinter(page);
  // Answered after the app stopped waiting: it reads the queue's mappings back.
  await sim.setFault('POST /print/stations', { delayHeadersMs: E2E_HTTP_TIMEOUT_MS + 1000, once: true });
  const sent = requestSent(page, 'POST', '/print/stations');
  await page.getByRole('button', { name: '确认绑定' }).click();
  // Back must follow the sending; pressed sooner, it could leave before there was any request to
  // lose track of.
  await sent;
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '绑定打印机' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '店铺详情' })).toBeVisible();
  // The message has to appear on the store page, since the binding screen it would have belonged
  // to is gone.
  await expect(page.getByRole('status').filter({ hasText: '绑定成功' })).toBeVisible();
  await expect(page.getByTestId('printer-row').filter({ hasText: NUMBER })).toBeVisible();
  const log = await sim.log();
  // The late answer must not lead to a second post of either kind; the mappings read below is how
  // the app learns that the first one took effect.
  expect(log.filter((e) => e.method === 'POST' && e.path === '/print/queues')).toHaveLength(1);
  expect(log.filter((e) => e.method === 'POST' && e.path === '/print/stations')).toHaveLength(1);
  // The queue's id is one path segment of any value, so /print/queues/q-1/mappings would match.
  expect(log.some((e) => e.method === 'GET' && /^\/print\/queues\/[^/]+\/mappings$/.test(e.path))).toBe(true);
});

test('Back while the added printer waits for its answer: it is still added and listed', async ({
  page,
  sim,
}) => {
  await page.getByRole('button', { name: '添加打印机' }).click();
  await page.getByRole('button', { name: '手动添加打印机' }).click();
  await page.getByPlaceholder('请输入打印机 17 位数字编号').fill(NUMBER);
  // With once set, the delay is spent on the first post; a second one, if the app sent it, would
  // be answered without delay and show in the count below.
  await sim.setFault('POST /organizations/:organizationId/owned_printers', {
    delayHeadersMs: E2E_HTTP_TIMEOUT_MS + 1000,
    once: true,
  });
  const sent = requestSent(page, 'POST', OWNED_PRINTERS);
  await page.getByRole('button', { name: '添加打印机', exact: true }).click();
  await sent;
  // Back to the printers tab: the manual-entry screen, then the add-printer screen.
  await page.goBack();
  await expect(page.getByPlaceholder('请输入打印机 17 位数字编号')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '手动添加打印机' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: '手动添加打印机' })).toHaveCount(0);
  await expect(page.locator('.printer-card').last()).toHaveText(`打印机 - ${NUMBER}`);
  // The success dialog belonged to the screen that was left and must not open over the tab.
  await expect(page.getByRole('dialog', { name: '绑定成功' })).toHaveCount(0);
  const owned = (await sim.log()).filter((e) => e.path.endsWith('/owned_printers'));
  expect(owned.filter((e) => e.method === 'POST')).toHaveLength(1);
});
