import type { Locator, Page } from '@playwright/test';
import { E2E_HTTP_TIMEOUT_MS } from '../scripts/sim_env.mjs';
import { PARTITION_HEADER } from '../simulator/server';
import { SEED_TOKEN } from '../simulator/state';
import {
  SIGNED_IN_USER,
  type SimControl,
  answered,
  expect,
  partition,
  requestSent,
  seedStorage,
  settled,
  test,
} from './fixtures';

const SEEDED_STORES = ['川香小馆·人民广场店', '川香小馆·徐家汇店', '面面俱到·静安店'];
const LISTING = '/organizations';

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A finger on the touch screen; its times are seconds from when it touched. */
interface Finger {
  move(to: Point, seconds: number): Promise<void>;
  lift(seconds: number): Promise<void>;
}

/** One finger put down on the touch screen at `at` (page coordinates), as a phone sends it. */
async function fingerDown(page: Page, at: Point): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point: Point | null, seconds: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point === null ? [] : [point],
      timestamp: t0 + seconds,
    });
  await touch('touchStart', at, 0);
  return {
    move: async (to, seconds) => void (await touch('touchMove', to, seconds)),
    lift: async (seconds) => {
      await touch('touchEnd', null, seconds);
      await cdp.detach();
    },
  };
}

/**
 * A one-finger drag from `from` to `to` (page coordinates). The finger rests before it lifts: a
 * lift in full motion starts a fling, and the browser takes the next tap for the one that stops
 * it.
 */
async function touchDrag(page: Page, from: Point, to: Point): Promise<void> {
  const finger = await fingerDown(page, from);
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await finger.move(at, 0.03 * i);
  }
  await finger.move(to, 0.5);
  await finger.lift(0.52);
}

/**
 * A finger pulls down from the middle of `from` and holds still; `release` lifts it. Between the
 * two the pull header shows.
 */
async function pullAndHold(page: Page, from: Locator): Promise<{ release(): Promise<void> }> {
  await settled(page);
  const box = await from.boundingBox();
  if (!box) throw new Error('the list to pull is not on the screen');
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const finger = await fingerDown(page, start);
  for (let i = 1; i <= 10; i++) await finger.move({ x: start.x, y: start.y + 20 * i }, 0.03 * i);
  return { release: () => finger.lift(1) };
}

/** A horizontal drag across a row, from `fromX` to `toX` inside it. */
async function touchSwipe(page: Page, row: Locator, fromX: number, toX: number): Promise<void> {
  await settled(page);
  const box = await row.boundingBox();
  if (!box) throw new Error('the row to swipe is not on the screen');
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + fromX, y }, { x: box.x + toX, y });
}

/** Signed in, on the stores tab with the seeded stores listed; answers the rows. */
async function openStoresTab(page: Page): Promise<Locator> {
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  const cards = page.getByTestId('store-card');
  await expect(cards).toHaveText(SEEDED_STORES, { timeout: 8000 });
  return cards;
}

/** What deleting the first seeded store sends: its links, each link, the store, then two listings. */
const STORE_1_DELETION = [
  'GET /stores/store-1/storelinks/v2',
  'POST /organizations/store_links/delete',
  'POST /organizations/store_links/delete',
  'DELETE /stores/store-1',
  'GET /organizations',
  'GET /organizations',
];

test('the stores tab lists every store and deletes one with a swipe and a tap', async ({ page, sim }) => {
  // The store on an inactive facility is listed too.
  const cards = await openStoresTab(page);
  await sim.clearLog();

  await touchSwipe(page, cards.first(), 300, 180);
  const deleteButton = page.getByRole('button', { name: '删除' });
  await expect(deleteButton).toHaveCount(1);
  await expect(cards.first().getByRole('button', { name: '删除' })).toBeVisible();

  const reloaded = answered(page, 'GET', LISTING);
  await deleteButton.tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await reloaded;
  await expect(cards).toHaveText(SEEDED_STORES.slice(1));
  await expect(deleteButton).toHaveCount(0);

  // The store's links go first, then the store, then the listing (and the reload its event causes).
  await expect
    .poll(async () =>
      (await sim.log()).filter((e) => e.service === 'platform').map((e) => `${e.method} ${e.path}`),
    )
    .toEqual(STORE_1_DELETION);
});

test.describe('when the service refuses the store deletion', () => {
  // The browser reports the refused request on its console.
  test.use({ allowedConsoleErrors: [/status of 500/] });

  test('the toast says why and the store stays listed', async ({ page, sim }) => {
    const cards = await openStoresTab(page);
    await sim.setFault('DELETE /stores/:storeId', { status: 500 });

    await touchSwipe(page, cards.nth(2), 300, 200);
    const reloaded = answered(page, 'GET', LISTING);
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(page.getByText('Http status error [500]')).toBeVisible();
    await reloaded;
    await expect(cards).toHaveText(SEEDED_STORES);
  });
});

test.describe('when the listing fails', () => {
  test.use({ allowedConsoleErrors: [/status of 503/] });

  test('the empty view says why and a pull down loads the stores', async ({ page, sim }) => {
    await sim.setFault('GET /organizations', { status: 503, once: true });
    await seedStorage(page, SIGNED_IN_USER);
    await page.goto('/');
    await expect(page.getByText('Http status error [503]')).toBeVisible({ timeout: 8000 });
    const empty = page.getByText('暂无数据');
    await expect(empty).toBeVisible();

    await settled(page);
    const box = await empty.boundingBox();
    if (!box) throw new Error('the empty view is not on the screen');
    const reloaded = answered(page, 'GET', LISTING);
    await touchDrag(
      page,
      { x: box.x + box.width / 2, y: box.y - 150 },
      { x: box.x + box.width / 2, y: box.y + 100 },
    );
    expect((await reloaded).status()).toBe(200);
    await expect(page.getByTestId('store-card')).toHaveText(SEEDED_STORES);
    await expect(empty).toHaveCount(0);
  });
});

/** Another phone of the same merchant deletes a store, in this worker's data set. */
async function deletedElsewhere(sim: SimControl, storeId: string): Promise<void> {
  const res = await fetch(`${sim.urls.platform}stores/${storeId}`, {
    method: 'DELETE',
    headers: {
      Authorization: `Bearer ${SEED_TOKEN}`,
      [PARTITION_HEADER]: partition(),
    },
  });
  expect(res.status).toBe(200);
}

test('the delete button stays with its store when a reload moves the rows', async ({ page, sim }) => {
  const cards = await openStoresTab(page);
  await touchSwipe(page, cards.nth(1), 300, 180);
  await expect(cards.nth(1).getByRole('button', { name: '删除' })).toBeVisible();

  // The first store goes elsewhere; a pull reloads the listing and the second row moves up.
  await deletedElsewhere(sim, 'store-1');
  await settled(page);
  const box = await cards.first().boundingBox();
  if (!box) throw new Error('the first row is not on the screen');
  const reloaded = answered(page, 'GET', LISTING);
  await touchDrag(page, { x: box.x + 40, y: box.y + 10 }, { x: box.x + 40, y: box.y + 260 });
  await reloaded;
  await expect(cards).toHaveText(SEEDED_STORES.slice(1));
  await expect(page.getByRole('button', { name: '删除' })).toHaveCount(1);
  await expect(cards.first().getByRole('button', { name: '删除' })).toBeVisible();
});

test('a deletion whose store DELETE answers late goes on after the tab is left, and says it is done', async ({
  page,
  sim,
}) => {
  const cards = await openStoresTab(page);
  // The service deletes the store; its answer comes after the app has stopped waiting.
  await sim.setFault('DELETE /stores/:storeId', { delayHeadersMs: E2E_HTTP_TIMEOUT_MS + 1000, once: true });
  await sim.clearLog();

  await touchSwipe(page, cards.first(), 300, 180);
  const sent = requestSent(page, 'DELETE', '/stores/store-1');
  await page.getByRole('button', { name: '删除' }).tap();
  await sent;
  await page.getByRole('tab', { name: '订单' }).click();
  await expect(page.getByText('删除成功')).toBeVisible({ timeout: E2E_HTTP_TIMEOUT_MS + 3000 });

  // The listing read back showed the store gone.
  const platform = async () =>
    (await sim.log())
      .filter(
        (e) =>
          e.path.startsWith('/stores') ||
          e.path.startsWith('/organizations/store_links') ||
          e.path === '/organizations',
      )
      .map((e) => `${e.method} ${e.path}`);
  await expect.poll(platform).toEqual(STORE_1_DELETION);
  await page.getByRole('tab', { name: '店铺' }).click();
  await expect(cards).toHaveText(SEEDED_STORES.slice(1));
});

test('a store DELETE answered unreadably says the store is not confirmed deleted and shows it listed', async ({
  page,
  sim,
}) => {
  const cards = await openStoresTab(page);
  await sim.setFault('DELETE /stores/:storeId', { invalidJson: true, once: true });

  await touchSwipe(page, cards.nth(2), 300, 200);
  const readBack = answered(page, 'GET', LISTING);
  await page.getByRole('button', { name: '删除' }).tap();
  await readBack;
  await expect(page.getByText('未能确认店铺已删除')).toBeVisible();
  await expect(cards).toHaveText(SEEDED_STORES);
});

/** Whether a tap on the middle of `target` would reach it, rather than what covers or clips it. */
const onTop = (target: Locator) =>
  target.evaluate((el) => {
    const { x, y, width, height } = el.getBoundingClientRect();
    return document.elementFromPoint(x + width / 2, y + height / 2)?.closest('.pull-disc') === el;
  });

// Every list that pulls to refresh has the one header: a white disc with a brand-coloured spinner.
for (const [tab, item] of [
  ['店铺', 'store-card'],
  ['打印机', 'printer-card'],
  ['订单', 'order-store-card'],
] as const) {
  test(`the ${tab} tab's pull header is the white disc`, async ({ page }) => {
    await seedStorage(page, SIGNED_IN_USER);
    await page.goto('/');
    await page.getByRole('tab', { name: tab }).click({ timeout: 8000 });
    const first = page.locator(`[data-testid="${item}"], .${item}`).first();
    await expect(first).toBeVisible();
    const pull = await pullAndHold(page, first);
    const disc = page.locator('.pull-disc:visible');
    await expect(disc).toHaveCount(1);
    // Pulled into sight: the disc, not the list it covered, is what a tap on it would reach.
    await expect.poll(() => onTop(disc)).toBe(true);
    await expect(disc).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(disc).toHaveCSS('border-radius', '50%');
    await pull.release();
    await expect.poll(() => onTop(disc)).toBe(false);
  });
}
