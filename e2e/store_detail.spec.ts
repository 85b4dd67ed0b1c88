/*
 * Drives the store page against the simulator: authorizing platforms in popups, binding a retail
 * platform by store ID, switching automatic acceptance and unbinding a printer. The tests start
 * with `openStore`, act, and compare what the page shows with what was sent, taken from the
 * awaited answers or the simulator's log. A waiter is created before the action that sets off its
 * request and awaited afterwards. The last four tests hold an answer back, leave the page while it
 * is pending, and release it to show that the remaining requests still go out.
 */
import type { Page } from '@playwright/test';
import type { LogEntry } from '../simulator/server';
import {
  SIGNED_IN_USER,
  type SimControl,
  answered,
  expect,
  holdAnswers,
  requestSent,
  seedStorage,
  test,
} from './fixtures';

const STORE_LINKS = '/stores/store-1/storelinks/v2';
const CONNECTIONS = '/organizations/account_connections';
const PAIR = '/organizations/accounts/pair';

/** What the browser does when the merchant comes back to the app's tab. */
async function returnToApp(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    // `visibilityState` is a read-only getter on the prototype, so an own property on `document`
    // shadows it. `configurable: true` lets the second round, and a later call in the same test,
    // define it again; without it the redefinition would throw. Passing through 'hidden' gives
    // listeners a real change to 'visible', and since `dispatchEvent` runs them synchronously,
    // they read the state just set.
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

async function openStore(page: Page): Promise<void> {
  await seedStorage(page, SIGNED_IN_USER);
  const loaded = answered(page, 'GET', STORE_LINKS);
  await page.goto('/');
  // The longer timeout covers the app's start as well as the listing, since this click is the
  // first thing to wait for the page.
  await page.getByTestId('store-card').filter({ hasText: '人民广场店' }).click({ timeout: 8000 });
  await loaded;
  await expect(page.getByRole('heading', { name: '店铺详情' })).toBeVisible();
}

/** Opens the store from the stores tab once more, as the merchant would after leaving it. */
async function openStoreAgain(page: Page): Promise<void> {
  // The app is already running, so nothing is seeded or navigated and the click needs no longer
  // timeout.
  const loaded = answered(page, 'GET', STORE_LINKS);
  await page.getByTestId('store-card').filter({ hasText: '人民广场店' }).click();
  await loaded;
}

test('a platform authorized on its own page shows as authorized once the merchant is back', async ({
  page,
}) => {
  await openStore(page);
  const row = page.getByRole('button', { name: '美团（非接单类）' });
  await expect(row).toContainText('去授权');

  // The popup may open during the click itself, so waiting for the event only after the click
  // could miss it.
  const popup = page.waitForEvent('popup');
  await row.click();
  const platformPage = await popup;
  await expect(platformPage.getByRole('heading', { name: '授权成功' })).toBeVisible();
  await platformPage.close();

  // Created only once the popup is closed, so that it catches the reload set off by the return and
  // not the load that `openStore` waited for.
  const reloaded = answered(page, 'GET', STORE_LINKS);
  // Back in the app with a printer bound and a platform authorized: acceptance goes on.
  const switched = answered(page, 'POST', CONNECTIONS);
  await returnToApp(page);
  await reloaded;
  await expect(row).toContainText('已授权');
  // Searching the raw body finds the flag at any depth; the text has no space after the colon, as
  // `JSON.stringify` writes it.
  expect((await switched).request().postData()).toContain('"autoConfirmActive":true');
});

test('automatic acceptance goes off after the confirmation and on again at once', async ({ page }) => {
  await openStore(page);
  const toggle = page.getByRole('switch', { name: '自动接单' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');

  await toggle.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('关闭自动接单');
  const off = answered(page, 'POST', CONNECTIONS);
  await dialog.getByRole('button', { name: '确定' }).click();
  // `toMatchObject` ignores extra properties but compares array lengths, so the body must carry
  // exactly one account connection.
  expect((await off).request().postDataJSON()).toMatchObject({
    storeId: 'store-1',
    accountConnections: [{ connectionSettings: { orderSource: { autoConfirmActive: false } } }],
  });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');

  // After the reload the switch still shows the service's state.
  const reloaded = answered(page, 'GET', STORE_LINKS);
  // Switching on asks for no confirmation: this POST has to follow from the click on the switch
  // alone.
  const on = answered(page, 'POST', CONNECTIONS);
  await toggle.click();
  expect((await on).status()).toBe(200);
  await reloaded;
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a printer is unbound from the station and its queue deleted', async ({ page }) => {
  await openStore(page);
  const rows = page.getByTestId('printer-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText('离线');

  await rows.first().getByRole('button', { name: '解除绑定' }).click();
  // Both waiters exist before the confirmation, because the queue's DELETE may follow the
  // station's at once, before a waiter created after the first answer could see it.
  const station = answered(page, 'DELETE', '/station-1/queues/queue-1');
  const queue = answered(page, 'DELETE', '/print/queues/queue-1');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  expect((await station).status()).toBe(200);
  expect((await queue).status()).toBe(200);
  await expect(page.getByRole('status').filter({ hasText: '解绑成功' })).toBeVisible();
  // Locators are resolved anew on each use, so `rows.first()` now means the printer that stood
  // second before the unbinding.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('10000000000000002');
});

test('a retail platform is bound with the typed store ID and its binding page opens', async ({ page }) => {
  await openStore(page);
  await page.getByRole('button', { name: '饿了么零售（饿百）' }).click();
  const dialog = page.getByRole('dialog', { name: '请输入门店ID' });
  await dialog.getByLabel('门店ID').fill('20240101');

  // One click leads to all three: the link's creation, the pairing and the popup. They are
  // therefore awaited from before it, whatever their timing.
  const created = answered(page, 'POST', '/organizations/store_links');
  const paired = answered(page, 'POST', PAIR);
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: '授权' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await created).status()).toBe(200);
  const pairing = await paired;
  expect(pairing.request().postDataJSON()).toMatchObject({
    credentials: [{ key: 'ext_store_id', value: '20240101' }],
  });
  // An incomplete result is the expected one here: the merchant still has to consent on the
  // platform's page, which is why the popup opens and why the row still reads 去授权 after the return
  // below.
  expect(await pairing.json()).toMatchObject({ result: 'PAIRING_RESULT_INCOMPLETE' });
  const bindPage = await popup;
  await expect(bindPage.getByRole('heading', { name: '饿了么零售店铺绑定' })).toBeVisible();
  // The query stands behind the `#`, so it belongs to the hash; `searchParams` would not contain
  // `source`.
  expect(new URL(bindPage.url()).hash).toContain('#/bindShop?source=');
  await bindPage.close();

  // Back without finishing: a second try replaces the link it made before.
  const reloaded = answered(page, 'GET', STORE_LINKS);
  await returnToApp(page);
  await reloaded;
  const row = page.getByRole('button', { name: '饿了么零售（饿百）' });
  await expect(row).toContainText('去授权');
  await row.click();
  await dialog.getByLabel('门店ID').fill('20240102');
  const deleted = answered(page, 'POST', '/organizations/store_links/delete');
  const recreated = answered(page, 'POST', '/organizations/store_links');
  const again = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: '授权' }).click();
  expect((await deleted).status()).toBe(200);
  expect((await recreated).status()).toBe(200);

  // This time the merchant consents on the platform's page: back in the app, the row is authorized.
  const consentPage = await again;
  await consentPage.getByRole('button', { name: '同意授权' }).click();
  await expect(consentPage.getByRole('heading', { name: '授权成功' })).toBeVisible();
  await consentPage.close();
  const reloadedAgain = answered(page, 'GET', STORE_LINKS);
  await returnToApp(page);
  await reloadedAgain;
  await expect(row).toContainText('已授权');
});

/**
 * The app's requests to `path` the simulator has handled. An entry has its status as soon as the
 * handler has run: its answer may still be on the way to the page.
 */
async function handledInLog(sim: SimControl, method: string, path: string): Promise<LogEntry[]> {
  // The path is compared whole, so counting '/organizations/store_links' leaves out
  // '/organizations/store_links/delete'. Entries keep the log's order, which lets callers check
  // the sequence.
  return (await sim.log()).filter((e) => e.method === method && e.path === path && e.status !== undefined);
}

test('acceptance switched off goes on to every link after the page is left', async ({ page, sim }) => {
  await openStore(page);
  const toggle = page.getByRole('switch', { name: '自动接单' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // Set before the confirmation, so that the first POST is still unanswered when the page is left.
  const answers = await holdAnswers(page, 'POST', CONNECTIONS);
  await toggle.click();
  const first = requestSent(page, 'POST', CONNECTIONS);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await first;
  await page.goBack();
  // The page must be gone before the release. Otherwise the answer could reach an open page, and
  // the test would not show that the work outlives it.
  await expect(page.getByRole('heading', { name: '店铺详情' })).toHaveCount(0);
  answers.release();

  // Polled because nothing on the stores tab tells when the second link has been handled.
  await expect.poll(async () => (await handledInLog(sim, 'POST', CONNECTIONS)).length).toBe(2);
  const bodies = (await handledInLog(sim, 'POST', CONNECTIONS)).map((e) => JSON.parse(e.body) as unknown);
  // Matching an array fixes both its length and its order: first eleme, then meituan, with no
  // repeated request.
  expect(bodies).toMatchObject([{ ofoSlug: 'eleme' }, { ofoSlug: 'meituan' }]);
  // The match above looks only at `ofoSlug`; this makes sure that neither body switches acceptance
  // on.
  expect(JSON.stringify(bodies)).not.toContain('"autoConfirmActive":true');
  await openStoreAgain(page);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
});

test('back from a platform page, acceptance goes on to every link after the page is left', async ({
  page,
  sim,
}) => {
  await openStore(page);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '美团（非接单类）' }).click();
  await (await popup).close();

  // No click starts these POSTs: coming back to the tab does, so both the hold and the waiter go
  // before `returnToApp`.
  const answers = await holdAnswers(page, 'POST', CONNECTIONS);
  const first = requestSent(page, 'POST', CONNECTIONS);
  await returnToApp(page);
  await first;
  await page.goBack();
  await expect(page.getByRole('heading', { name: '店铺详情' })).toHaveCount(0);
  answers.release();
  // The authorized page made a link of its own: all three are switched on.
  const slugs = async () =>
    (await handledInLog(sim, 'POST', CONNECTIONS))
      .map((e) => (JSON.parse(e.body) as { ofoSlug: string }).ofoSlug)
      .sort();
  // Sorting makes the order of handling irrelevant: eleme, meituan-admin, meituan in the log gives
  // the same list. A link handled twice would make the list longer and fail the comparison.
  await expect.poll(slugs).toEqual(['eleme', 'meituan', 'meituan-admin']);
  const bodies = (await handledInLog(sim, 'POST', CONNECTIONS)).map((e) => e.body).join();
  expect(bodies).toContain('"autoConfirmActive":true');
  expect(bodies).not.toContain('"autoConfirmActive":false');
});

test('a retail binding left after its link deletion still makes the new link and pairs', async ({
  page,
  sim,
}) => {
  await openStore(page);
  const row = page.getByRole('button', { name: '饿了么零售（饿百）' });
  const dialog = page.getByRole('dialog', { name: '请输入门店ID' });
  // A first try makes the retail link; the merchant comes back without finishing.
  await row.click();
  await dialog.getByLabel('门店ID').fill('20240101');
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: '授权' }).click();
  await (await popup).close();
  const reloaded = answered(page, 'GET', STORE_LINKS);
  await returnToApp(page);
  await reloaded;

  const answer = await holdAnswers(page, 'POST', '/organizations/store_links/delete');
  // The first try has already created a link and paired. Without clearing the log, the counts of
  // one below would come out as two.
  await sim.clearLog();
  await row.click();
  await dialog.getByLabel('门店ID').fill('20240102');
  const deletion = requestSent(page, 'POST', '/organizations/store_links/delete');
  const paired = answered(page, 'POST', PAIR);
  await dialog.getByRole('button', { name: '授权' }).click();
  await deletion;
  await page.goBack();
  await expect(page.getByRole('heading', { name: '店铺详情' })).toHaveCount(0);
  answer.release();

  // The pairing's answer has reached the page: an open page would now go on to the platform's.
  await paired;
  // One read is enough without polling: the pairing's answer has reached the page, so the
  // simulator has handled the pairing and the link creation before it.
  const pairings = await handledInLog(sim, 'POST', PAIR);
  expect(pairings).toHaveLength(1);
  // The second ID shows that the pairing uses what was typed last, not the value from the
  // abandoned try.
  expect(JSON.parse(pairings[0].body)).toMatchObject({ credentials: [{ value: '20240102' }] });
  expect(await handledInLog(sim, 'POST', '/organizations/store_links')).toHaveLength(1);
  // The platform's page is not opened over a screen that has gone.
  expect((await sim.log()).some((e) => e.path.startsWith('/authorization/bnm/'))).toBe(false);
});

test('a printer unbinding left after the station goes on to the queue and tells the outcome', async ({
  page,
  sim,
}) => {
  await openStore(page);
  const answer = await holdAnswers(page, 'DELETE', '/station-1/queues/queue-1');
  await page.getByTestId('printer-row').first().getByRole('button', { name: '解除绑定' }).click();
  const station = requestSent(page, 'DELETE', '/station-1/queues/queue-1');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await station;
  await page.goBack();
  await expect(page.getByRole('heading', { name: '店铺详情' })).toHaveCount(0);
  answer.release();
  // Told on the stores tab, which is open now.
  await expect(page.getByRole('status').filter({ hasText: '解绑成功' })).toBeVisible();
  // Read once, without polling, so it passes only if the queue's DELETE was handled by the time
  // the success message showed.
  expect(await handledInLog(sim, 'DELETE', '/print/queues/queue-1')).toHaveLength(1);
});
