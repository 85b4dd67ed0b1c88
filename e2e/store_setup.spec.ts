/*
 * Drives adding a store and renaming one, from the form to the stores tab or store page that must
 * show the result. The first test does both with prompt answers. The next two delay one answer
 * beyond the app's HTTP timeout and go back from the form meanwhile, then use the simulator's log
 * to check that the chain of requests went on without repeating a write. The last has the brand's
 * update refused after the facility's has gone through.
 */
import type { Page } from '@playwright/test';
import { E2E_HTTP_TIMEOUT_MS } from '../scripts/sim_env.mjs';
import { SIGNED_IN_USER, answered, expect, requestSent, seedStorage, test } from './fixtures';

/**
 * `hasText` matches a substring. 湘菜馆 does not occur in 湘菜新馆, so after the rename the old name can
 * be expected to match no card.
 */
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
  // The user's ID is left open but held to one path segment: '/users/42/roles' matches,
  // '/users/42/roles/7' does not.
  const granted = answered(page, 'POST', /^\/users\/[^/]+\/roles$/);
  const reloaded = answered(page, 'GET', '/organizations');
  await page.getByRole('button', { name: '完成' }).click();
  expect(await (await granted).json()).toMatchObject({ success: true });
  await expect(page.getByText('创建成功')).toBeVisible();
  await reloaded;
  await expect(page.getByRole('heading', { name: '在同一门店下增加新品牌' })).toHaveCount(0);
  await expect(storeCard(page, '湘菜馆')).toBeVisible();

  // The new store gets its ID from the service, so the path can only be matched by its shape.
  const storeLinks = answered(page, 'GET', /^\/stores\/[^/]+\/storelinks\/v2$/);
  await storeCard(page, '湘菜馆').click();
  await storeLinks;
  const detail = page.getByRole('heading', { name: '店铺详情' });
  await expect(detail).toBeVisible();
  // Limited to the detail's own scroll area, so that the same name on a card or in a field
  // elsewhere cannot satisfy the check.
  await expect(page.locator('.store-detail-scroll').getByText('湘菜馆', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '编辑门店' }).click();
  await expect(page.getByRole('heading', { name: '编辑店铺' })).toBeVisible();
  const field = page.getByPlaceholder('请填写店铺名称');
  await expect(field).toHaveValue('湘菜馆');
  await field.fill('湘菜新馆');
  const renamed = answered(page, 'POST', '/organizations/brands');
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
  await expect(storeCard(page, '湘菜馆')).toHaveCount(0);
});

test('a store whose answer comes late is made once after its screen is left, and the tab shows it', async ({
  page,
  sim,
}) => {
  // The service makes the store, but its answer comes after the app has stopped waiting.
  await sim.setFault('POST /stores', { delayHeadersMs: E2E_HTTP_TIMEOUT_MS + 1000, once: true });
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  await expect(storeCard(page, '人民广场店')).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: '新增店铺' }).click();
  await page.getByPlaceholder('请填写店铺名称').fill('湘菜馆');
  const sent = requestSent(page, 'POST', '/stores');
  const granted = answered(page, 'POST', /^\/users\/[^/]+\/roles$/);
  await page.getByRole('button', { name: '完成' }).click();
  // The screen is left only after the POST has gone out; going back earlier could mean that no
  // store is requested at all.
  await sent;
  await page.goBack();
  await expect(page.getByRole('heading', { name: '在同一门店下增加新品牌' })).toHaveCount(0);

  // The store is looked for in the listing, found, and the chain goes on to the grant.
  await granted;
  await expect(page.getByText('创建成功')).toBeVisible();
  await expect(storeCard(page, '湘菜馆')).toHaveCount(1);
  // User IDs are replaced by a fixed placeholder so that the lines can be compared with literal
  // text.
  const chain = (await sim.log())
    .filter((e) => e.service === 'platform')
    .map((e) => `${e.method} ${e.path.replace(/^\/users\/[^/]+/, '/users/:userId')}`);
  const made = chain.indexOf('POST /stores');
  // The slice takes two entries before the store's POST and three after it: with `made` at 10,
  // entries 8 to 13. The listing right after the POST is the lookup that replaces the lost answer.
  expect(chain.slice(made - 2, made + 4)).toEqual([
    'POST /facilities',
    'POST /organizations/brands',
    'POST /stores',
    'GET /organizations',
    'GET /roles',
    'POST /users/:userId/roles',
  ]);
  // The slice shows only the neighbourhood of the first POST. Counting over the whole log also
  // rules out a repeated creation later on: three writes, one of each kind.
  expect(
    chain.filter((e) => ['POST /facilities', 'POST /organizations/brands', 'POST /stores'].includes(e)),
  ).toHaveLength(3);
});

test('a rename whose facility update answers late goes on after its screen is left', async ({
  page,
  sim,
}) => {
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  await storeCard(page, '人民广场店').click({ timeout: 8000 });
  const detail = page.getByRole('heading', { name: '店铺详情' });
  await expect(detail).toBeVisible();
  await page.getByRole('button', { name: '编辑门店' }).click();
  const field = page.getByPlaceholder('请填写店铺名称');
  // Waits for the form to receive the current name, since a name typed before that might be
  // overwritten.
  await expect(field).not.toHaveValue('');
  await field.fill('川香新馆');
  // The facility takes the name, but its answer comes after the app has stopped waiting.
  await sim.setFault('PUT /facilities', { delayHeadersMs: E2E_HTTP_TIMEOUT_MS + 1000, once: true });
  // Cleared after the form has its name, so that the first facility GET in the chain below belongs
  // to the submission and not to the form's opening.
  await sim.clearLog();
  const sent = requestSent(page, 'PUT', '/facilities');
  const renamed = answered(page, 'POST', '/organizations/brands');
  await page.getByRole('button', { name: '完成' }).click();
  await sent;
  await page.goBack();
  await expect(page.getByRole('heading', { name: '编辑店铺' })).toHaveCount(0);
  await expect(detail).toBeVisible();

  // The facility is read back under its new name, then the brand takes it.
  expect((await renamed).status()).toBe(200);
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.locator('.store-detail-scroll').getByText('川香新馆', { exact: true })).toBeVisible();
  const steps = ['GET /facilities/facility-1', 'PUT /facilities', 'POST /organizations/brands'];
  const chain = (await sim.log()).map((e) => `${e.method} ${e.path}`).filter((e) => steps.includes(e));
  // The PUT appears once although its answer was lost: the second GET confirms the new name
  // instead of sending the update again.
  expect(chain).toEqual([
    'GET /facilities/facility-1',
    'PUT /facilities',
    'GET /facilities/facility-1',
    'POST /organizations/brands',
  ]);
  // Checked again at the end because a successful save normally closes the form. With the form
  // already left, one more step back would close the store page instead.
  await expect(detail).toBeVisible();
});

test.describe('when the brand refuses a rename the facility took', () => {
  // The browser writes the refused request to its console, so that error has to be allowed here.
  test.use({ allowedConsoleErrors: [/status of 500/] });

  test('the screen says what was saved, stays open, and the store page reloads', async ({ page, sim }) => {
    await seedStorage(page, SIGNED_IN_USER);
    await page.goto('/');
    await storeCard(page, '人民广场店').click({ timeout: 8000 });
    await page.getByRole('button', { name: '编辑门店' }).click();
    const field = page.getByPlaceholder('请填写店铺名称');
    await expect(field).not.toHaveValue('');
    await field.fill('川香新馆');
    await sim.setFault('POST /organizations/brands', { status: 500, once: true });
    // A reload is due even though the save failed as a whole: the facility already has the new
    // name, so the store page's data is out of date.
    const detailReloaded = answered(page, 'GET', /^\/stores\/[^/]+\/storelinks\/v2$/);
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('门店名称已保存，品牌名称未保存')).toBeVisible();
    await detailReloaded;
    await expect(page.getByRole('heading', { name: '编辑店铺' })).toBeVisible();
    // The typed name stays in the field, so the merchant can submit again without retyping it.
    await expect(field).toHaveValue('川香新馆');
  });
});
