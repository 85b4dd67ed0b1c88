/*
 * Checks in a real browser what the built page may reach, and that a policy page shown in its
 * frame can neither leave for another host nor open a window. Each attempt is judged twice where
 * possible: by the browser's console refusal, and by the simulator's log, which must show no
 * request for `/roles`.
 */
import { SEED_PHONE } from '../simulator/state';
import { expect, test } from './fixtures';

// The refusals below are the browser's own console errors, expected here.
test.use({ allowedConsoleErrors: [/Content Security Policy|Blocked opening/] });

test('the built page admits the two services and nothing else', async ({ page, sim }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  // The fetch runs inside the page, so the page's own policy applies to it. An answer of whatever
  // status counts as reached; only a rejected fetch is refused.
  const reach = (url: string) =>
    page.evaluate(
      (u) =>
        fetch(u).then(
          () => 'reached',
          () => 'refused',
        ),
      url,
    );
  expect(await reach(`${sim.urls.merchantOrigin}/public/pelko_privacy_policy.html`)).toBe('reached');
  // Another port of the same host is another origin.
  expect(await reach(`http://127.0.0.1:${new URL(sim.urls.app).port}9/`)).toBe('refused');
  // The pattern depends on order: `script-src` has to stand before `worker-src` in the policy.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self';.*worker-src 'self';/,
  );
});

test('a framed policy page cannot take the web view to another host', async ({ page, sim }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  await page.getByPlaceholder('请输入手机号').fill(SEED_PHONE);
  await page.getByText('《隐私条款》、').click();
  const policy = page.frameLocator('iframe').getByRole('heading', { name: '隐私条款' });
  await expect(policy).toBeVisible();
  await sim.clearLog();
  // Listening starts before the navigation, since the refusal may be logged at once. Awaiting it
  // also makes sure the attempt is over before the log is read.
  const refused = page.waitForEvent('console', (m) => /Content Security Policy/.test(m.text()));
  // As a link inside the page would: the frame goes to the platform service's host.
  const frame = page.frames().find((f) => f.url().includes('pelko_privacy_policy'))!;
  await frame.evaluate((target) => (location.href = target), `${sim.urls.platform}roles`);
  await refused;
  expect((await sim.log()).filter((e) => e.path === '/roles')).toEqual([]);
});

test('a framed policy page opens no window, by script or by link', async ({ page, sim }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  await page.getByPlaceholder('请输入手机号').fill(SEED_PHONE);
  await page.getByText('《隐私条款》、').click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '隐私条款' })).toBeVisible();
  await sim.clearLog();
  // Whichever comes first: the browser's refusal, or a new window.
  const outcome = () =>
    Promise.race([
      page.waitForEvent('console', (m) => /Blocked opening/.test(m.text())).then(() => 'blocked'),
      page
        .context()
        .waitForEvent('page')
        .then(() => 'opened'),
    ]);
  // The heading is already visible, so the frame exists and the lookup cannot come back empty.
  const frame = page.frames().find((f) => f.url().includes('pelko_privacy_policy'))!;
  const target = `${sim.urls.platform}roles`;

  // Each call of `outcome` starts a new race, so it is called once per attempt and before the
  // attempt is made.
  const byScript = outcome();
  // The comparison with null happens inside the frame, so only a boolean has to travel back to the
  // test.
  expect(await frame.evaluate((url) => window.open(url) === null, target)).toBe(true);
  expect(await byScript).toBe('blocked');

  await frame.evaluate((url) => {
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.textContent = '新窗口';
    document.body.append(link);
  }, target);
  const byLink = outcome();
  await page.frameLocator('iframe').getByText('新窗口').click();
  expect(await byLink).toBe('blocked');

  expect(page.context().pages()).toEqual([page]);
  expect((await sim.log()).filter((e) => e.path === '/roles')).toEqual([]);
});
