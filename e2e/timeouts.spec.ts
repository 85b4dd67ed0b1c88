/*
 * Checks that a code request the simulator leaves hanging ends in the matching time-out text on
 * the login page. Each table entry pairs a fault with its text, and the loop turns it into a test.
 * The faults last 3000 ms beyond the app's own time-out, so the app gives up first.
 */
import type { Fault } from '../simulator/faults';
import { SEED_PHONE } from '../simulator/state';
import { E2E_HTTP_TIMEOUT_MS } from '../scripts/sim_env.mjs';
import { answered, expect, test } from './fixtures';

// The merchant code request shows the failure's own message, so the time-out texts reach the screen.
const cases: [string, Fault, string][] = [
  [
    'headers that never come',
    { delayHeadersMs: E2E_HTTP_TIMEOUT_MS + 3000 },
    `Connecting timed out [${E2E_HTTP_TIMEOUT_MS}ms]`,
  ],
  [
    'a body that stalls',
    { stallBodyMs: E2E_HTTP_TIMEOUT_MS + 3000 },
    `Receiving data timeout[${E2E_HTTP_TIMEOUT_MS}ms]`,
  ],
];

for (const [label, fault, text] of cases) {
  test(`${label} answer "${text}"`, async ({ page, sim }) => {
    await sim.setSettings({ enablePelkoPhoneAuth: false });
    await sim.setFault('GET /login/auth/code', fault, 'merchant');
    // Watched before navigation, because the flag request may leave while the page starts.
    const flagAnswered = answered(page, 'POST', '/flagship/namespaces/pelko-mobile');
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
    await flagAnswered;
    await page.getByPlaceholder('请输入手机号').fill(SEED_PHONE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The wait must outlast the app's time-out, as the text cannot appear sooner.
    await expect(page.getByText(text, { exact: true })).toBeVisible({ timeout: E2E_HTTP_TIMEOUT_MS + 3000 });
    // No count-down starts after a failed code request.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  });
}
