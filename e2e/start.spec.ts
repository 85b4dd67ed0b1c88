/*
 * Loads the root page and checks its title and splash page.
 */
import { expect, test } from './fixtures';

test('opens on the splash page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('蓓珂管家');
  await expect(page.locator('[data-testid="splash-page"]')).toBeVisible();
});
