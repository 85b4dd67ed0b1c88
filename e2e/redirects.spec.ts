/*
 * Has the simulator's merchant service answer the login code request with a redirect, then checks
 * both ends: the page shows the refusal message, and the log holds the first request but none to
 * the redirect's target.
 */
import { SEED_PHONE } from '../simulator/state';
import { REDIRECT_REFUSED_MESSAGE } from '../src/net/transport';
import { answered, expect, test } from './fixtures';

test('a service that answers with a redirect is not followed, and the tap says so', async ({ page, sim }) => {
  await sim.setSettings({ enablePelkoPhoneAuth: false });
  // Elsewhere: the token headers must never reach it.
  await sim.setFault('GET /login/auth/code', { redirectTo: `${sim.urls.platform}roles` }, 'merchant');
  // Created before the navigation, so an early flag answer is not missed.
  const flagAnswered = answered(page, 'POST', '/flagship/namespaces/pelko-mobile');
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  await flagAnswered;
  await page.getByPlaceholder('请输入手机号').fill(SEED_PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(REDIRECT_REFUSED_MESSAGE, { exact: true })).toBeVisible();
  const paths = (await sim.log()).map((e) => e.path);
  expect(paths).toContain('/merchant_qzv/login/auth/code');
  expect(paths).not.toContain('/roles');
});
