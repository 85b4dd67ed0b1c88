/*
 * Drives the printer detail page in a real browser against the simulator, covering the copies
 * count, the pre-order print time, the test print and the look of the two pick sheets. Each test
 * signs in through seeded storage, opens a store and then its printer, and finds rows and sheets
 * by their accessible names. Watchers for requests and answers are created before the click that
 * causes them and awaited after it, since an answer that came first would be missed. Faults set on
 * the simulator delay or refuse answers, to show what the page says and keeps then.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { E2E_HTTP_TIMEOUT_MS } from '../scripts/sim_env.mjs';
import {
  SIGNED_IN_USER,
  answered,
  expect,
  holdAnswers,
  requestSent,
  seedStorage,
  settled,
  test,
} from './fixtures';

const STORE_LINKS = '/stores/store-1/storelinks/v2';
const MAPPINGS = '/print/queues/queue-1/mappings';
const CONNECTIONS = '/organizations/account_connections';
const TEST_PRINT = '/print/printtestmessage';

/** Both platforms' updates of one change, answered. */
function bothPlatformsAnswered(page: Page): Promise<Response[]> {
  // Holds answers in order of arrival, whatever their status, so two refusals count as well. With
  // fewer than two the promise stays pending and the test runs into its time limit.
  const seen: Response[] = [];
  return new Promise((resolve) => {
    const listener = (r: Response) => {
      // Comparing the pathname alone lets a query string through, and the method check leaves out
      // other requests to the same path.
      if (r.request().method() !== 'POST' || new URL(r.url()).pathname !== CONNECTIONS) return;
      seen.push(r);
      if (seen.length === 2) {
        // Detached before resolving, because the caller gets this same array and a later change's
        // answers would otherwise be added to it.
        page.off('response', listener);
        resolve(seen);
      }
    };
    page.on('response', listener);
  });
}

/**
 * Needs the store detail page on screen. It waits for the queue's mappings as well as the heading,
 * so callers start with the printer's data already answered.
 */
async function openPrinter(page: Page): Promise<void> {
  const mappings = answered(page, 'GET', MAPPINGS);
  await page.getByTestId('printer-row').filter({ hasText: '10000000000000001' }).click();
  await mappings;
  await expect(page.getByRole('heading', { name: '打印机详情' })).toBeVisible();
}

/** Opens the printer detail page of the first store's online printer. */
async function openStorePrinter(page: Page): Promise<void> {
  // Storage is seeded before the first navigation so that the app finds the signed-in user when it
  // starts.
  await seedStorage(page, SIGNED_IN_USER);
  const loaded = answered(page, 'GET', STORE_LINKS);
  await page.goto('/');
  await page.getByTestId('store-card').filter({ hasText: '人民广场店' }).click({ timeout: 8000 });
  await loaded;
  await openPrinter(page);
}

test('copies and the pre-order time are kept by the service, and a test print goes out', async ({ page }) => {
  await openStorePrinter(page);

  const countRow = page.getByRole('button', { name: '打印联数' });
  await expect(countRow).toContainText('1页');
  const timeRow = page.getByRole('button', { name: '预定单小票打印时间' });
  await expect(timeRow).toContainText('立即打印');

  await countRow.click();
  const counts = page.getByRole('dialog', { name: '设置打印联数' });
  await counts.getByRole('option', { name: '3页' }).click();
  const put = answered(page, 'PUT', '/print/stations');
  await counts.getByRole('button', { name: '确定' }).click();
  // The label '3页' must reach the service as the number 3; toMatchObject lets the body carry
  // further fields.
  expect((await put).request().postDataJSON()).toMatchObject({ printCount: 3, queueId: 'queue-1' });
  await expect(countRow).toContainText('3页');
  await expect(page.getByRole('status').filter({ hasText: '设置成功' })).toBeVisible();

  await timeRow.click();
  const times = page.getByRole('dialog', { name: '预定单小票打印时间' });
  await times.getByRole('button', { name: '离送达时间提前' }).click();
  // Names match by substring unless exact is set, so a longer label containing '1小时' would match
  // too.
  await times.getByRole('option', { name: '1小时', exact: true }).click();
  const updates = bothPlatformsAnswered(page);
  // The store detail page beneath reloads once the service took the new time.
  const reloaded = answered(page, 'GET', STORE_LINKS);
  await times.getByRole('button', { name: '确定' }).click();
  const replies = await updates;
  expect(replies.map((r) => r.status())).toEqual([200, 200]);
  // Replies are listed as they arrived, so this also pins the order: eleme's answer first, then
  // meituan's.
  expect(replies.map((r) => (r.request().postDataJSON() as { ofoSlug: string }).ofoSlug)).toEqual([
    'eleme',
    'meituan',
  ]);
  await expect(timeRow).toContainText('1小时');
  await expect(page.getByRole('status').filter({ hasText: '设置打印时间成功' })).toBeVisible();
  // Going back only after this reload means the printer is reopened from links read after the
  // change.
  await reloaded;

  // Reopened, the page shows what the service now holds, and a second change is not refused.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '店铺详情' })).toBeVisible();
  await openPrinter(page);
  await expect(page.getByRole('button', { name: '打印联数' })).toContainText('3页');
  await expect(page.getByRole('button', { name: '预定单小票打印时间' })).toContainText('1小时');

  await page.getByRole('button', { name: '预定单小票打印时间' }).click();
  const again = page.getByRole('dialog', { name: '预定单小票打印时间' });
  await again.getByRole('button', { name: '离送达时间提前' }).click();
  await again.getByRole('option', { name: '45分钟' }).click();
  // A fresh watcher is needed for each change, as the earlier one detached itself after its second
  // answer.
  const second = bothPlatformsAnswered(page);
  await again.getByRole('button', { name: '确定' }).click();
  expect((await second).map((r) => r.status())).toEqual([200, 200]);
  await expect(page.getByRole('button', { name: '预定单小票打印时间' })).toContainText('45分钟');

  const printed = answered(page, 'POST', TEST_PRINT);
  await page.getByRole('button', { name: '测试打印' }).click();
  // toEqual, unlike the looser match used for the copies, fails if the body holds any other field
  // with a value.
  expect((await printed).request().postDataJSON()).toEqual({ queueId: 'queue-1' });
  await expect(page.getByRole('status').filter({ hasText: '测试打印成功' })).toBeVisible();
});

/**
 * Picks a lead time before delivery and confirms it. It returns after the last click without
 * waiting for the service, so a caller that needs the request or its answer must start watching
 * beforehand.
 */
async function chooseTime(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: '预定单小票打印时间' }).click();
  const times = page.getByRole('dialog', { name: '预定单小票打印时间' });
  await times.getByRole('button', { name: '离送达时间提前' }).click();
  await times.getByRole('option', { name: label, exact: true }).click();
  await times.getByRole('button', { name: '确定' }).click();
}

test('Back while the copies and the time wait for their answers: both are set, and said so on the store page', async ({
  page,
  sim,
}) => {
  await openStorePrinter(page);
  // Answered after the app stopped waiting: it reads the mappings and the store's links back.
  await sim.setFault('PUT /print/stations', { delayHeadersMs: E2E_HTTP_TIMEOUT_MS + 1000, once: true });
  await sim.setFault('POST /organizations/account_connections', {
    delayHeadersMs: E2E_HTTP_TIMEOUT_MS + 1000,
    once: true,
  });
  await page.getByRole('button', { name: '打印联数' }).click();
  const counts = page.getByRole('dialog', { name: '设置打印联数' });
  await counts.getByRole('option', { name: '3页' }).click();
  // Waits for the request to leave, not for its answer: the answer is held back longer than the
  // app waits, and the test has to press Back in between.
  const put = requestSent(page, 'PUT', '/print/stations');
  await counts.getByRole('button', { name: '确定' }).click();
  await put;
  const posted = requestSent(page, 'POST', CONNECTIONS);
  await chooseTime(page, '1小时');
  await posted;
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '店铺详情' })).toBeVisible();
  // The two messages are told apart by text: '设置成功' is not a substring of '设置打印时间成功', so neither
  // filter can be satisfied by the other's message.
  await expect(page.getByRole('status').filter({ hasText: '设置成功' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '设置打印时间成功' })).toBeVisible();
  const log = await sim.log();
  // One PUT for the copies and two POSTs, one for each platform, show that the late answers led to
  // no repeated writes.
  expect(log.filter((e) => e.method === 'PUT' && e.path === '/print/stations')).toHaveLength(1);
  expect(log.filter((e) => e.method === 'POST' && e.path === CONNECTIONS)).toHaveLength(2);

  await openPrinter(page);
  await expect(page.getByRole('button', { name: '打印联数' })).toContainText('3页');
  await expect(page.getByRole('button', { name: '预定单小票打印时间' })).toContainText('1小时');
});

test('a time applied but answered late leaves the page able to change it again', async ({ page, sim }) => {
  await openStorePrinter(page);
  await sim.setFault('POST /organizations/account_connections', {
    delayHeadersMs: E2E_HTTP_TIMEOUT_MS + 1000,
    once: true,
  });
  // Created after the page has opened, so the store's first load is not taken for the read that
  // follows the late answer.
  const readBack = answered(page, 'GET', STORE_LINKS);
  await chooseTime(page, '1小时');
  await readBack;
  const timeRow = page.getByRole('button', { name: '预定单小票打印时间' });
  await expect(timeRow).toContainText('1小时');
  await expect(page.getByRole('status').filter({ hasText: '设置打印时间成功' })).toBeVisible();

  const second = bothPlatformsAnswered(page);
  await chooseTime(page, '45分钟');
  expect((await second).map((r) => r.status())).toEqual([200, 200]);
  await expect(timeRow).toContainText('45分钟');
});

test('a test print answered after the page was left still tells its outcome', async ({ page }) => {
  await openStorePrinter(page);
  const answer = await holdAnswers(page, 'POST', TEST_PRINT);
  const sent = requestSent(page, 'POST', TEST_PRINT);
  const printed = answered(page, 'POST', TEST_PRINT);
  await page.getByRole('button', { name: '测试打印' }).click();
  // The request must be out before Back is pressed, and the answer is released only once the store
  // page shows, so the outcome has to appear away from the printer page.
  await sent;
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '店铺详情' })).toBeVisible();
  answer.release();
  await printed;
  await expect(page.getByRole('status').filter({ hasText: '测试打印成功' })).toBeVisible();
});

/** The sheet's rows, top to bottom: each one's box, and the gap to the row above it. */
async function rowGaps(sheet: Locator): Promise<number[]> {
  const boxes = await sheet
    .getByRole('option')
    .evaluateAll((rows) =>
      rows.map((row) => row.getBoundingClientRect()).map(({ top, bottom }) => ({ top, bottom })),
    );
  // Dropping the first box makes index i point at the row above. A row ending at 100 with the next
  // starting at 99 gives -1, and n rows give n - 1 gaps.
  return boxes.slice(1).map((box, i) => box.top - boxes[i].bottom);
}

test('the rows of both pick sheets are one list, parted by thin lines, not boxes apart', async ({ page }) => {
  await openStorePrinter(page);

  await page.getByRole('button', { name: '打印联数' }).click();
  const counts = page.getByRole('dialog', { name: '设置打印联数' });
  // Retries until five rows are present, which is what makes four gaps below.
  await expect(counts.getByRole('option')).toHaveCount(5);
  await settled(page);
  // Neighbouring borders overlap into one line of a pixel.
  expect(await rowGaps(counts)).toEqual([-1, -1, -1, -1]);
  await counts.getByRole('button', { name: '关闭' }).click();
  await expect(counts).toHaveCount(0);

  await page.getByRole('button', { name: '预定单小票打印时间' }).click();
  const times = page.getByRole('dialog', { name: '预定单小票打印时间' });
  await times.getByRole('button', { name: '离送达时间提前' }).click();
  await expect(times.getByRole('option').first()).toBeVisible();
  await settled(page);
  const gaps = await rowGaps(times);
  expect(gaps.length).toBeGreaterThan(0);
  // The number of times is left open here: the set folds equal gaps into one value, so -1, -1, -1
  // becomes {-1}, while one differing gap adds a second value and fails.
  expect(new Set(gaps)).toEqual(new Set([-1]));
});

test.describe('refused by the service', () => {
  // Chromium logs a refused response as a console error; the allowance covers this group alone, so
  // a 409 elsewhere is not excused.
  test.use({ allowedConsoleErrors: [/status of 409/] });

  test('a refused pre-order time keeps the old one and says so', async ({ page, sim }) => {
    // Set without `once`, so both platforms' updates are refused, as the pair of 409s below
    // expects.
    await sim.setFault('POST /organizations/account_connections', { status: 409 });
    await openStorePrinter(page);
    const timeRow = page.getByRole('button', { name: '预定单小票打印时间' });
    await timeRow.click();
    const times = page.getByRole('dialog', { name: '预定单小票打印时间' });
    await times.getByRole('button', { name: '离送达时间提前' }).click();
    await times.getByRole('option', { name: '30分钟', exact: true }).click();
    const updates = bothPlatformsAnswered(page);
    await times.getByRole('button', { name: '确定' }).click();
    expect((await updates).map((r) => r.status())).toEqual([409, 409]);
    await expect(page.getByRole('status').filter({ hasText: '设置打印时间失败' })).toBeVisible();
    // The row must show the value the printer started with, not the 30 minutes just picked.
    await expect(timeRow).toContainText('立即打印');
  });
});
