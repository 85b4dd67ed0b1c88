import { SEED_ORGANIZATION_ID, SEED_TOKEN } from '../simulator/state';
import { SIGNED_IN_USER, expect, seedStorage, test } from './fixtures';

test('requests from the app carry their headers, the token only where it belongs', async ({ page, sim }) => {
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(4, { timeout: 8000 });
  // Both requests go out after the tabs show; wait for the two of them, not for any two.
  const wanted = ['/roles', '/merchant_qzv/appVersion/checkLast'];
  await expect
    .poll(async () => {
      const seen = await sim.log();
      return wanted.filter((path) => seen.some((e) => e.path === path));
    })
    .toEqual(wanted);
  const log = await sim.log();
  const roles = log.find((e) => e.path === '/roles')!;
  const version = log.find((e) => e.path === '/merchant_qzv/appVersion/checkLast')!;

  expect(roles.query).toEqual({ organization_id: SEED_ORGANIZATION_ID });
  expect(roles.headers).toMatchObject({
    authorization: `Bearer ${SEED_TOKEN}`,
    'x-requested-with': JSON.stringify({ accessKey: SEED_TOKEN }),
    'app-version': expect.any(String),
    'cf-connecting-ip': expect.any(String),
  });
  expect(version.query).toEqual({ appVersion: roles.headers['app-version'], os: 'IOS', appCode: 'pelko' });
  expect(version.headers['x-requested-with']).toBe(JSON.stringify({ accessKey: SEED_TOKEN }));
  // The merchant service never sees the bearer token, and a browser sends no device headers.
  expect(version.headers.authorization).toBeUndefined();
  for (const entry of [roles, version]) {
    for (const name of ['device-id', 'device-brand', 'os-type', 'os-version', 'os-model', 'jpush-id']) {
      expect(entry.headers[name]).toBeUndefined();
    }
  }
});
