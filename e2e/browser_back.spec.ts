/*
 * Opens the settings page from the 我的 tab and its sign-out dialog on top, then steps down again
 * with the browser's Back, checking after each step what is gone and what shows.
 */
import { SIGNED_IN_USER, expect, seedStorage, test } from './fixtures';

test("the browser's Back closes the top screen or dialog and never leaves the app", async ({ page }) => {
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 8000 });
  await expect(page.getByTestId('me-page')).toBeVisible();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('setting-page')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  await expect(page.getByTestId('me-page')).toBeVisible();

  // On the home screen Back is the back key there: the app stays.
  await page.goBack();
  await expect(page.getByTestId('me-page')).toBeVisible();
  // Origins are compared rather than whole addresses, so a path or hash the app changes for itself
  // does not matter.
  expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL ?? page.url()).origin);
  // Settings opens and closes once more, because the Back taken on the home screen must not use up
  // the handling of later ones.
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
});
