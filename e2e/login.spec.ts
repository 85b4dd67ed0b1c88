/*
 * Drives the sign-in screen in a browser page and checks what the app shows, what it leaves in
 * storage and which requests the simulator logged. fillForm brings the form to the point where the
 * sign-in tap is all that remains, and signIn adds that tap and waits for the tabs. Simulator
 * settings and faults are set before the page opens, because the app asks for its flag and, when
 * signed in, its roles on the way up. The last test skips the form and starts from seeded storage.
 */
import type { Page } from '@playwright/test';
import {
  SEED_ORGANIZATION_ID,
  SEED_PHONE,
  SEED_SMS_CODE,
  SEED_TOKEN,
  SEED_USER_ID,
} from '../simulator/state';
import { SIGNED_IN_USER, answered, expect, holdRequests, seedStorage, storedValue, test } from './fixtures';

const stored = storedValue;

/** The sign-in form filled with the seeded user's number and code, the terms ticked. */
async function fillForm(page: Page) {
  // The flag chooses the service at each tap: wait for its answer before the first one.
  const flagAnswered = answered(page, 'POST', '/flagship/namespaces/pelko-mobile');
  // The wait for the flag's answer was started above, before this navigation; started later, it
  // could miss an answer that came during the load.
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  await flagAnswered;
  await page.getByPlaceholder('请输入手机号').fill(SEED_PHONE);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // A pattern, because the label carries a number of seconds that changes while it counts down.
  await expect(page.getByRole('button', { name: /秒后重新获取/ })).toBeVisible({ timeout: 3000 });
  await page.getByPlaceholder('请输入验证码').fill(SEED_SMS_CODE);
  // The box itself: the row's centre falls on a policy link once CJK text is laid out.
  await page.getByRole('checkbox').locator('img').click();
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
}

async function signIn(page: Page) {
  await fillForm(page);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('tab')).toHaveText(['店铺', '打印机', '订单', '我的'], { timeout: 5000 });
}

test("a tap while the home screen's code is still on its way signs in no second time", async ({
  page,
  sim,
}) => {
  await fillForm(page);
  const code = await holdRequests(page, /\/home_page-[^/]*\.js$/);
  const login = page.getByRole('button', { name: '登录' });
  await login.click();
  await code.reached;
  // Once the loading view is gone the next tap can land on the button, while the home screen's
  // code is still held back. That gap is what the test is about.
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
  await login.click();
  code.release();
  await expect(page.getByRole('tab')).toHaveText(['店铺', '打印机', '订单', '我的']);
  const signIns = (await sim.log()).filter((e) => e.path.endsWith('/login/qzv-phone-auth'));
  // Exactly one: zero would fail too, so a run that signed in through the platform's path cannot
  // pass by leaving this list empty.
  expect(signIns).toHaveLength(1);
});

for (const flag of [false, true]) {
  const service = flag ? 'platform' : 'merchant';

  test(`with the flag ${flag}, signs in on the ${service} service and the next requests carry the token`, async ({
    page,
    sim,
  }) => {
    await sim.setSettings({ enablePelkoPhoneAuth: flag });
    await signIn(page);

    const token = await stored(page, 'token');
    // The type comes first, since an undefined token would also pass the check against the empty
    // string.
    expect(typeof token).toBe('string');
    expect(token).not.toBe('');
    expect(await stored(page, 'isLogin')).toBe(true);
    expect(await stored(page, 'userId')).toBe(SEED_USER_ID);
    expect(await stored(page, 'organizationId')).toBe(SEED_ORGANIZATION_ID);
    // The number of the reply's user, which the platform writes with its country code.
    expect(await stored(page, 'phone')).toBe(flag ? `+86${SEED_PHONE}` : SEED_PHONE);

    const log = await sim.log();
    const paths = log.map((e) => `${e.service} ${e.method} ${e.path}`);
    const signInPaths = flag
      ? ['platform POST /users/send_sms_code', 'platform POST /users/pelko/sign_in_by_sms_code']
      : ['merchant GET /merchant_qzv/login/auth/code', 'merchant POST /merchant_qzv/login/qzv-phone-auth'];
    expect(paths).toEqual(
      expect.arrayContaining(['platform POST /flagship/namespaces/pelko-mobile', ...signInPaths]),
    );
    // No call may go to the other service's sign-in: with the flag on, a path holding login/ fails
    // the test; with it off, one holding sms_code does.
    expect(paths.some((p) => p.includes(flag ? 'login/' : 'sms_code'))).toBe(false);

    // The path check above has made sure of a match. Without one, findIndex would give -1 and
    // slice(0) would keep the whole log, requests from before the token included.
    const signInAt = log.findIndex((e) => e.path.endsWith(flag ? 'sign_in_by_sms_code' : 'qzv-phone-auth'));
    const after = log.slice(signInAt + 1).filter((e) => e.service === 'platform');
    const roles = after.find((e) => e.method === 'GET' && e.path === '/roles');
    expect(roles?.headers.authorization).toBe(`Bearer ${String(token)}`);
    expect(roles?.status).toBe(200);
    const lookup = after.find((e) => e.path === '/users/me/role_resources');
    expect(lookup?.headers.authorization).toBe(`Bearer ${String(token)}`);
  });
}

test('the privacy link opens the policy page inside the app, and back returns to the form', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  await page.getByPlaceholder('请输入手机号').fill(SEED_PHONE);
  await page.getByText('《隐私条款》、').click();
  await expect(page.getByRole('heading', { name: '隐私条款' })).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '隐私条款' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(SEED_PHONE);
  // Opening the policy must not count as agreeing to it.
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
});

test('a "301" returns a signed-in user to the sign-in screen, signed out', async ({ page, sim }) => {
  await sim.setFault('GET /roles', { returnCode301: true });
  await seedStorage(page, { ...SIGNED_IN_USER, name: '演示商户' });
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Polled, as storage may change a moment after the form shows; the reads below are then taken
  // once.
  await expect.poll(() => stored(page, 'isLogin')).toBe(false);
  expect(await stored(page, 'token')).toBe('');
  expect(await stored(page, 'phone')).toBe('');
  // Id and organization stay until they are next written.
  expect(await stored(page, 'userId')).toBe(SEED_USER_ID);
  const roles = (await sim.log()).find((e) => e.path === '/roles');
  // The seeded token went out with this request, so the test did begin signed in.
  expect(roles?.headers.authorization).toBe(`Bearer ${SEED_TOKEN}`);
});
