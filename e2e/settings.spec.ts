/*
 * Covers signing out from the settings page, including what stays in storage afterwards, and the
 * developer console, which only the debug build may show. The signed-in tests seed the same user;
 * the debug build is opened at its own port without any seed and so starts on the sign-in screen.
 */
import { SEED_ORGANIZATION_ID, SEED_USER_ID } from '../simulator/state';
import { E2E_DEBUG_APP_PORT, HOST } from '../scripts/sim_env.mjs';
import { SIGNED_IN_USER, expect, seedStorage, storedValue, test } from './fixtures';

const signedIn = { ...SIGNED_IN_USER, name: '演示商户', false: true };

const stored = storedValue;

test('sign-out from settings returns to the sign-in screen and a restart stays signed out', async ({
  page,
}) => {
  // Seeded once only: seeding again on the reload below would sign the user back in and defeat the
  // test.
  await seedStorage(page, signedIn, { once: true });
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 8000 });
  await expect(page.getByTestId('me-page').getByText('13800138000')).toBeVisible();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  // The sign-in screen can show before the write to storage is done, so the flag is polled first.
  await expect.poll(() => stored(page, 'isLogin')).toBe(false);
  expect([await stored(page, 'token'), await stored(page, 'phone'), await stored(page, 'name')]).toEqual([
    '',
    '',
    '',
  ]);
  // Signing out empties the token, phone and name but keeps these three entries.
  expect([
    await stored(page, 'userId'),
    await stored(page, 'organizationId'),
    await stored(page, 'false'),
  ]).toEqual([SEED_USER_ID, SEED_ORGANIZATION_ID, true]);

  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('a product build offers no developer console', async ({ page }) => {
  await seedStorage(page, signedIn);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 8000 });
  await expect(page.getByTestId('me-page').getByText('13800138000')).toBeVisible();
  // A count of zero also holds on a page that is still loading, hence the wait for the phone
  // number first.
  await expect(page.getByTestId('debug-widget')).toHaveCount(0);
  await expect(page.getByText('生产环境')).toHaveCount(0);
});

test('a debug build shows the developer console entry', async ({ page }) => {
  await page.goto(`http://${HOST}:${E2E_DEBUG_APP_PORT}/`);
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('debug-widget').click();
  await expect(page.getByRole('heading', { name: 'Debug 控制台' })).toBeVisible();
});
