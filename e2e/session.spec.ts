/*
 * Starts the app with the sign-in flag stored but no token, and expects the sign-in screen with no
 * tabs on the page.
 */
import { SEED_ORGANIZATION_ID, SEED_USER_ID } from '../simulator/state';
import { expect, seedStorage, test } from './fixtures';

test('a start that finds the sign-in flag but no token opens the sign-in screen', async ({ page }) => {
  // As a secure write that failed would leave it.
  await seedStorage(page, { isLogin: true, userId: SEED_USER_ID, organizationId: SEED_ORGANIZATION_ID });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('tab')).toHaveCount(0);
});
