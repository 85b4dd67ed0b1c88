/*
 * Follows a store from creation through renaming, and checks that a creation whose reply is lost
 * does not leave two stores. Taps are paired with answered, created beforehand, so the tests know
 * when the service has replied and the lists have been loaded again. The second test delays one
 * reply past the app's time limit and then reads the simulator's log to see which steps the next
 * tap repeated.
 */
import type { Page, Response } from '@playwright/test';
import { E2E_HTTP_TIMEOUT_MS } from '../scripts/sim_env.mjs';
import { SIGNED_IN_USER, expect, seedStorage, test } from './fixtures';

/**
 * A string has to equal the whole path, while a pattern serves for paths with an id that is not
 * known in advance: /^\/users\/[^/]+\/roles$/ accepts "/users/u1/roles" but not
 * "/users/u1/x/roles".
 */
const answered = (page: Page, method: string, path: string | RegExp) =>
  page.waitForResponse((r: Response) => {
    if (r.request().method() !== method) return false;
    const pathname = new URL(r.url()).pathname;
    return typeof path === 'string' ? pathname === path : path.test(pathname);
  });

const storeCard = (page: Page, name: string) => page.getByTestId('store-card').filter({ hasText: name });

test('a store added on its page shows on the stores tab, and a new name shows there and on its page', async ({
  page,
}) => {
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  await expect(storeCard(page, '人民广场店')).toBeVisible({ timeout: 8000 });

  await page.getByRole('button', { name: '新增店铺' }).click();
  await expect(page.getByRole('heading', { name: '在同一门店下增加新品牌' })).toBeVisible();
  await page.getByPlaceholder('请填写店铺名称').fill('湘菜馆');
  // Creating the store ends with granting a role on it, and the organization is then read again;
  // both are caught from the one tap.
  const granted = answered(page, 'POST', /^\/users\/[^/]+\/roles$/);
  const reloaded = answered(page, 'GET', '/organizations');
  await page.getByRole('button', { name: '完成' }).click();
  expect(await (await granted).json()).toMatchObject({ success: true });
  await expect(page.getByText('创建成功')).toBeVisible();
  await reloaded;
  await expect(page.getByRole('heading', { name: '在同一门店下增加新品牌' })).toHaveCount(0);
  await expect(storeCard(page, '湘菜馆')).toBeVisible();

  const storeLinks = answered(page, 'GET', /^\/stores\/[^/]+\/storelinks\/v2$/);
  await storeCard(page, '湘菜馆').click();
  await storeLinks;
  const detail = page.getByRole('heading', { name: '店铺详情' });
  await expect(detail).toBeVisible();
  await expect(page.locator('.store-detail-scroll').getByText('湘菜馆', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '编辑门店' }).click();
  await expect(page.getByRole('heading', { name: '编辑店铺' })).toBeVisible();
  const field = page.getByPlaceholder('请填写店铺名称');
  // The edit page must open with the present name filled in; fill then replaces it entirely.
  await expect(field).toHaveValue('湘菜馆');
  await field.fill('湘菜新馆');
  const renamed = answered(page, 'POST', '/organizations/brands');
  // Saving the name must also refresh the detail page beneath, which is checked before going back
  // to the list.
  const detailReloaded = answered(page, 'GET', /^\/stores\/[^/]+\/storelinks\/v2$/);
  await page.getByRole('button', { name: '完成' }).click();
  expect((await renamed).status()).toBe(200);
  await expect(page.getByText('保存成功')).toBeVisible();
  await detailReloaded;
  await expect(page.getByRole('heading', { name: '编辑店铺' })).toHaveCount(0);
  await expect(page.locator('.store-detail-scroll').getByText('湘菜新馆', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
  await expect(storeCard(page, '湘菜新馆')).toBeVisible();
  // "湘菜馆" is not a part of "湘菜新馆", so a count of zero proves that the old name is gone and cannot
  // be confused with the new one.
  await expect(storeCard(page, '湘菜馆')).toHaveCount(0);
});

test('a store whose reply was lost on the way back is made once when tapped again', async ({ page, sim }) => {
  // The service makes the store, but its reply comes too late for the app.
  await sim.setFault('POST /stores', { delayHeadersMs: E2E_HTTP_TIMEOUT_MS + 1000, once: true });
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  await expect(storeCard(page, '人民广场店')).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: '新增店铺' }).click();
  await page.getByPlaceholder('请填写店铺名称').fill('湘菜馆');
  await page.getByRole('button', { name: '完成' }).click();
  // The app gives up at its own time limit, before the delayed reply arrives, so this wait has to
  // outlast that limit.
  await expect(page.getByText('创建失败')).toBeVisible({ timeout: E2E_HTTP_TIMEOUT_MS + 3000 });

  const granted = answered(page, 'POST', /^\/users\/[^/]+\/roles$/);
  // The form is still open with the name in it, so the same button tries again. The fault applied
  // once, and this try gets its reply in time.
  await page.getByRole('button', { name: '完成' }).click();
  await granted;
  await expect(page.getByText('创建成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '在同一门店下增加新品牌' })).toHaveCount(0);
  await expect(storeCard(page, '湘菜馆')).toHaveCount(1);

  const creations = (await sim.log()).filter(
    (e) => e.method === 'POST' && ['/facilities', '/organizations/brands', '/stores'].includes(e.path),
  );
  // The facility and the brand from the first try are used again; only the step whose reply was
  // lost is sent twice.
  expect(creations.map((e) => e.path)).toEqual([
    '/facilities',
    '/organizations/brands',
    '/stores',
    '/stores',
  ]);
  // Item 2 is the request whose reply was lost and item 3 its repeat. Both must carry the same
  // content, so that the second asks for the same store and not another. Parsing first leaves key
  // order out of the comparison.
  expect(JSON.parse(creations[3].body)).toEqual(JSON.parse(creations[2].body));
});
