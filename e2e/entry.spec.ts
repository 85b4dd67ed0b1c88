/*
 * Covers what the app shows after a start: splash then sign-in with nothing stored, the home tabs
 * for a stored user, and the update dialog in its optional and forced forms. Storage and simulator
 * settings are put in place before page.goto, because the app reads them while it starts.
 */
import { SIGNED_IN_USER, expect, nextFrame, seedStorage, storedValue, test } from './fixtures';

test('a fresh start goes from the splash to the sign-in screen after three seconds', async ({ page }) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  // The clock starts before the page is requested, so loading time counts too and this is a lower
  // bound. The 8000 ms timeout above limits the wait for the sign-in screen.
  expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
});

test('a stored signed-in user lands on the home screen with its four tabs', async ({ page, sim }) => {
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['店铺', '打印机', '订单', '我的'], { timeout: 8000 });
  await tabs.nth(2).click();
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible();
  // The role lookup stored the tablet role.
  await expect.poll(() => storedValue(page, 'roleId')).toBe('role-tablet');
  const paths = (await sim.log()).map((e) => `${e.method} ${e.path}`);
  // Other requests and a different order are accepted; these two just have to be among those
  // logged.
  expect(paths).toEqual(expect.arrayContaining(['GET /roles', 'GET /merchant_qzv/appVersion/checkLast']));
});

test('a newer version on the service shows the update dialog', async ({ page, sim }) => {
  await sim.setSettings({ appVersion: 'optional' });
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('button', { name: '立即更新' })).toHaveCount(0);
});

test('a forced update cannot be closed', async ({ page, sim }) => {
  await sim.setSettings({ appVersion: 'forced' });
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  // A closed dialog would still be drawn while it fades: look once the key's frame is drawn.
  await nextFrame(page);
  await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
  // The check above would also pass for a dialog still fading out, so nothing may be marked as
  // leaving either.
  await expect(page.locator('.nav-leaving')).toHaveCount(0);
});
