import type { Locator, Page } from '@playwright/test';
import { SIGNED_IN_USER, expect, seedStorage, test } from './fixtures';

const SEEDED_STORES = ['川香小馆·人民广场店', '川香小馆·徐家汇店', '面面俱到·静安店'];

/**
 * A one-finger drag across `target`, as a phone's touch screen sends it. The finger rests before
 * it lifts: a lift in full motion starts a fling, and the browser takes the next tap for the one
 * that stops it.
 */
async function touchSwipe(page: Page, target: Locator, fromX: number, toX: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the row to swipe is not on the screen');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const touch = (type: string, x: number | null, at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === null ? [] : [{ x: box.x + x, y }],
      timestamp: t0 + at,
    });
  await touch('touchStart', fromX, 0);
  const steps = 6;
  for (let i = 1; i <= steps; i++) await touch('touchMove', fromX + ((toX - fromX) * i) / steps, 0.03 * i);
  await touch('touchMove', toX, 0.5);
  await touch('touchEnd', null, 0.52);
  await cdp.detach();
}

test('the stores tab lists every store and deletes one with a swipe and a tap', async ({ page, sim }) => {
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  const cards = page.getByTestId('store-card');
  // The store on an inactive facility is listed too.
  await expect(cards).toHaveText(SEEDED_STORES, { timeout: 8000 });
  await sim.clearLog();

  await touchSwipe(page, cards.first(), 300, 180);
  const deleteButton = page.getByRole('button', { name: '删除' });
  await expect(deleteButton).toHaveCount(1);
  await expect(cards.first().getByRole('button', { name: '删除' })).toBeVisible();

  const reloaded = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/organizations',
  );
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
    .toEqual([
      'GET /stores/store-1/storelinks/v2',
      'POST /organizations/store_links/delete',
      'POST /organizations/store_links/delete',
      'DELETE /stores/store-1',
      'GET /organizations',
      'GET /organizations',
    ]);
});

test.describe('when the service refuses the store deletion', () => {
  // The browser reports the refused request on its console.
  test.use({ allowedConsoleErrors: [/status of 500/] });

  test('the toast says why and the store stays listed', async ({ page, sim }) => {
    await seedStorage(page, SIGNED_IN_USER);
    await page.goto('/');
    const cards = page.getByTestId('store-card');
    await expect(cards).toHaveText(SEEDED_STORES, { timeout: 8000 });
    await sim.setFault('DELETE /stores/:storeId', { status: 500 });

    await touchSwipe(page, cards.nth(2), 300, 200);
    const reloaded = page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/organizations',
    );
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(page.getByText('Http status error [500]')).toBeVisible();
    await reloaded;
    await expect(cards).toHaveText(SEEDED_STORES);
  });
});
