/*
 * Walks the printer through Wi-Fi pairing, from the printers tab to the success screen, and checks
 * the commands that reached the simulated hotspot. Phone settings are played by a panel in the
 * page, which setPhoneWifi fills in and closes. An exchange that succeeds sends 30005 and then
 * 30007, and the tests read the hotspot's log to see how far it got. toConnectScreen takes the
 * later tests to the last step before that exchange.
 */
import { SIGNED_IN_USER, expect, holdRequests, seedStorage, test } from './fixtures';

// One hotspot serves every worker: these journeys take it in turn, in one worker.
test.describe.configure({ mode: 'default' });
test.use({ usesHotspot: true });

/**
 * Headers that must not reach the printer's hotspot: they would hand it the user's session and
 * device details. Lower case, as the log keys them.
 */
const APP_HEADERS = [
  'authorization',
  'x-requested-with',
  'device-id',
  'device-brand',
  'os-type',
  'app-version',
  'cookie',
];

/** The browser's stand-in for the phone's Wi-Fi settings and location prompt. */
async function setPhoneWifi(
  page: import('@playwright/test').Page,
  { name, permission }: { name?: string; permission?: string },
) {
  const panel = page.getByRole('dialog', { name: '模拟手机设置' });
  await expect(panel).toBeVisible();
  // Compared with undefined, so a part left out keeps what the panel already holds, while an empty
  // name would still be typed in.
  if (name !== undefined) {
    await panel.getByLabel('已连接 Wi-Fi').check();
    await panel.getByLabel('Wi-Fi 名称').fill(name);
  }
  if (permission !== undefined) await panel.getByLabel('位置权限').selectOption({ label: permission });
  await panel.getByRole('button', { name: '完成' }).click();
  // The panel has to be gone before the caller taps the screen beneath it.
  await expect(panel).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { ...SIGNED_IN_USER, false: true });
  await page.goto('/');
  await page.getByRole('tab', { name: '打印机' }).click({ timeout: 8000 });
});

test('the five pairing screens put the printer on the shop Wi-Fi and return to the printers tab', async ({
  page,
  sim,
}) => {
  await page.getByRole('button', { name: '进入配网' }).click();
  await expect(page.getByRole('heading', { name: '如何将打印机连接到 Wifi？' })).toBeVisible();
  await page.getByRole('button', { name: '开始（需要同意位置权限）' }).click();
  // The permission is asked for; the tester also sets the network the phone is on.
  await setPhoneWifi(page, { name: '"门店 Wifi"', permission: '允许' });

  await expect(page.getByRole('heading', { name: '打印机将要连接的 Wifi 为：' })).toBeVisible();
  // The phone was given the name in double quotes; the app shows and later sends it without them.
  await expect(page.locator('.pairing-ssid')).toHaveText('门店 Wifi');
  await page.getByRole('button', { name: '确认', exact: true }).click();

  await expect(page.getByRole('heading', { name: '输入 门店 Wifi 的密码' })).toBeVisible();
  // The quotes and the space must survive: the command logged below carries them, the quotes
  // escaped once as JSON asks.
  await page.getByPlaceholder('在这里输入 Wifi 密码').fill('Secret "12"');
  await page.getByRole('button', { name: '下一步' }).click();

  await expect(page.getByRole('heading', { name: '连接打印机 Wifi cloudprinter' })).toBeVisible();
  await expect(page.getByText('52630741')).toBeVisible();
  await page.getByRole('button', { name: '去系统设置页面，连接“cloudprinter”Wifi' }).click();
  await setPhoneWifi(page, { name: 'cloudprinter' });
  // Both commands go to the same address, so the finishing one is picked out by its body, 44
  // characters long as sent. A change to that command's content or encoding can change the length,
  // and this wait would then time out.
  const finished = page.waitForResponse(
    (r) => r.url().includes('linkType=wechatMiniApLink') && r.request().postData()?.length === 44,
  );
  await page.getByRole('button', { name: '我已连接“cloudprinter”，开始配网' }).click();
  await finished;
  await expect(page.getByText(/你的打印机已配网成功/)).toBeVisible();
  await expect(page.getByRole('heading', { name: '连接成功！' })).toBeVisible();

  const log = await sim.hotspotLog();
  // Compared as text, so key order, the empty Userdata and the null PL count as well as the
  // values.
  expect(log.map((entry) => entry.command)).toEqual([
    '{"CID":30005,"PL":{"SSID":"门店 Wifi","Password":"Secret \\"12\\"","Userdata":""}}',
    '{"CID":30007,"PL":null}',
  ]);
  for (const entry of log) {
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/',
      query: { linkType: 'wechatMiniApLink' },
      status: 200,
    });
    expect(entry.headers['content-type']).toBe('text/plain; charset=UTF-8');
    for (const header of APP_HEADERS) expect(entry.headers).not.toHaveProperty(header);
  }

  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('button', { name: '进入配网' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '连接成功！' })).toHaveCount(0);
  // Neither the first nor the last pairing screen may remain behind the tab.
  await expect(page.getByRole('heading', { name: '如何将打印机连接到 Wifi？' })).toHaveCount(0);
});

test('without the location permission the app asks before sending, and an unreadable reply fails visibly', async ({
  page,
  sim,
}) => {
  await sim.setHotspotModes({ 30005: 'lineBreak' });
  await page.getByRole('button', { name: '进入配网' }).click();
  await page.getByRole('button', { name: '开始（需要同意位置权限）' }).click();
  // A restricted permission lets the flow on, but the joined network cannot be checked.
  await setPhoneWifi(page, { name: 'Shop', permission: '受限' });
  await expect(page.locator('.pairing-ssid')).toHaveText('Shop');
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await page.getByPlaceholder('在这里输入 Wifi 密码').fill('secret12');
  await page.getByRole('button', { name: '下一步' }).click();

  const start = page.getByRole('button', { name: '我已连接“cloudprinter”，开始配网' });
  await start.click();
  // A locator looks the dialog up afresh at each use, so this one also serves the second time the
  // question comes.
  const ask = page.getByRole('dialog').filter({ hasText: '无法确认手机是否已连接“cloudprinter”' });
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  // Declining must leave the hotspot untouched, the first command included.
  expect(await sim.hotspotLog()).toEqual([]);

  await start.click();
  // Confirming is what sends the command, so the wait starts just before it.
  const answered = page.waitForResponse((r) => r.url().includes('linkType=wechatMiniApLink'));
  await ask.getByRole('button', { name: '确定' }).click();
  await answered;
  await expect(page.getByText('连接失败，请确认当前手机连接到 cloudprint Wifi 之后重试')).toBeVisible();
  await expect(page.getByRole('heading', { name: '连接打印机 Wifi cloudprinter' })).toBeVisible();
  // The reply could not be read, so the finish command never went.
  expect((await sim.hotspotLog()).map((entry) => entry.cid)).toEqual([30005]);
});

/** Screens 1 to 4 with the permission granted, the phone on the printer's hotspot at the end. */
async function toConnectScreen(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: '进入配网' }).click();
  await page.getByRole('button', { name: '开始（需要同意位置权限）' }).click();
  await setPhoneWifi(page, { name: 'Shop', permission: '允许' });
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await page.getByPlaceholder('在这里输入 Wifi 密码').fill('secret12');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '连接打印机 Wifi cloudprinter' })).toBeVisible();
  await page.getByRole('button', { name: '去系统设置页面，连接“cloudprinter”Wifi' }).click();
  // With the permission granted and this network joined, the tests that follow get no question
  // before the exchange.
  await setPhoneWifi(page, { name: 'cloudprinter' });
}

test("a second tap while the success screen's code is still loading runs no second exchange", async ({
  page,
  sim,
}) => {
  await toConnectScreen(page);
  // The success screen's code arrives only when the test lets it.
  const code = await holdRequests(page, /\/pairing_success_layout-[^/]*\.js$/);
  const start = page.getByRole('button', { name: '我已连接“cloudprinter”，开始配网' });
  await start.click();
  await code.reached;
  // Both commands have already gone when the second tap comes, so a repeated exchange would show
  // as further entries in the list below.
  expect((await sim.hotspotLog()).map((entry) => entry.cid)).toEqual([30005, 30007]);
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
  await start.click();
  code.release();
  await expect(page.getByRole('heading', { name: '连接成功！' })).toBeVisible();
  expect((await sim.hotspotLog()).map((entry) => entry.cid)).toEqual([30005, 30007]);
});

test('Back during the exchange: it runs to its end and its outcome shows on the screen beneath', async ({
  page,
  sim,
}) => {
  await toConnectScreen(page);
  // The finishing command waits at the phone until the connect screen has gone.
  const finishing = await holdRequests(
    page,
    (url) => url.href.includes('linkType=wechatMiniApLink'),
    (request) => request.postData()?.length === 44,
  );
  // The starting command passes at once; only the one with the 44-character body is held.
  await page.getByRole('button', { name: '我已连接“cloudprinter”，开始配网' }).click();
  await finishing.reached;
  // By now 30005 has been answered, as 30007 follows its reply, so leaving falls in the middle of
  // the exchange.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '输入 Shop 的密码' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '连接打印机 Wifi cloudprinter' })).toHaveCount(0);
  finishing.release();
  await expect(page.getByText('连接成功！')).toBeVisible();
  expect((await sim.hotspotLog()).map((entry) => entry.cid)).toEqual([30005, 30007]);
  // Nothing opened over the screen the merchant went back to.
  await expect(page.getByRole('heading', { name: '输入 Shop 的密码' })).toBeVisible();
  await expect(page.getByText(/你的打印机已配网成功/)).toHaveCount(0);
});
