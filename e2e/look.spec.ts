/*
 * Checks appearance in the running app: computed fonts, pixels under a dialog, the image files the
 * browser picked, visibility during a page's slide, and the place of a dialog's card. Tests that
 * go past the sign-in screen seed storage and then open the app. Where a box or a screenshot is
 * compared, settled is awaited first, since a reading taken in motion would differ for reasons the
 * test is not about.
 */
import { SIGNED_IN_USER, answered, expect, seedStorage, settled, test } from './fixtures';

test('form controls use the app font', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  // Browsers give form controls a font of their own unless a style makes them inherit, so the
  // computed value is what tells.
  const fontOf = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
  const appFont = await fontOf('.app-root');
  expect(await fontOf('input')).toBe(appFont);
  expect(await fontOf('button')).toBe(appFont);
});

test("a dialog on a pushed page dims the page's title bar too", async ({ page }) => {
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 8000 });
  await page.getByRole('button', { name: '设置' }).click();
  const title = page.getByRole('heading', { name: '设置' });
  await expect(title).toBeVisible();
  await settled(page);
  // Measured before the dialog comes: the page beneath it leaves the accessibility tree.
  const box = await title.boundingBox();
  if (!box) throw new Error('the title bar has no box');
  // The three pictures use the same clip and are compared byte by byte, so one differing pixel in
  // the title bar counts as a change.
  const shot = () => page.screenshot({ clip: box, animations: 'disabled' });
  const undimmed = await shot();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settled(page);
  expect((await shot()).equals(undimmed)).toBe(false);
  // And the picture is the barrier's, not a moment of the page: closing brings it back.
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await settled(page);
  expect((await shot()).equals(undimmed)).toBe(true);
});

test("pictures come at the screen's density", async ({ page, sim }) => {
  // The journeys' phone has two device pixels to the CSS pixel.
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  const logo = page.getByRole('img', { name: '蓓珂管家' });
  // An image still loading gives an empty string, which fails the pattern and keeps the poll
  // going. currentSrc is the file the browser chose, which need not be the one written in src.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => (img.complete ? img.currentSrc : '')))
    .toMatch(/\/2\.0x\/ic_launcher\.png$/);

  // A background picture too: the update dialog's card.
  await sim.setSettings({ appVersion: 'optional' });
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible({ timeout: 8000 });
  // A background picture has no image element to ask for its source, so the browser's list of
  // loaded resources is searched instead, by path.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
      ),
    )
    .toContain('/static/images/2.0x/bg_app_update.png');
});

test('a pushed page slides in over the screen it covers, which hides once the slide ends', async ({
  page,
}) => {
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 8000 });
  const me = page.getByTestId('me-page');
  await expect(me).toBeVisible();
  // Hold every slide where it starts, so the step in between can be looked at.
  const hold = await page.addStyleTag({
    content: '.nav-entry.nav-slide.nav-entering { animation-play-state: paused !important; }',
  });
  await page.getByRole('button', { name: '设置' }).click();
  // Held at its first frame, the new page is in the document and the screen beneath must still
  // show; removing the style lets the slide run to its end.
  await expect(page.getByTestId('setting-page')).toBeAttached();
  await expect(me).toBeVisible();
  await hold.evaluate((style: HTMLStyleElement) => style.remove());
  await expect(me).toBeHidden();
  await expect(page.getByTestId('setting-page')).toBeVisible();
});

test("a question dialog's first line sits 64 design units below the card's top, the card centred", async ({
  page,
}) => {
  await seedStorage(page, SIGNED_IN_USER);
  // Listened for before the store is opened, so the answer cannot slip by.
  const loaded = answered(page, 'GET', '/stores/store-1/storelinks/v2');
  await page.goto('/');
  await page.getByTestId('store-card').filter({ hasText: '人民广场店' }).click({ timeout: 8000 });
  await loaded;
  await page.getByRole('switch', { name: '自动接单' }).click();
  const card = page.getByRole('dialog');
  await expect(card).toContainText('关闭自动接单');
  await settled(page);
  const [cardBox, lineBox] = await Promise.all([
    card.boundingBox(),
    card.locator(':scope > :first-child').boundingBox(),
  ]);
  if (!cardBox || !lineBox) throw new Error('the dialog has no box');
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport');
  // 64 units of a 750-wide design on a 375-wide phone.
  expect(lineBox.y - cardBox.y).toBeCloseTo((64 * viewport.width) / 750, 0);
  // Precision 0 accepts a difference below half a pixel. On a 375-wide viewport the offset checked
  // above is 64 × 375 / 750 = 32 pixels.
  expect(cardBox.y + cardBox.height / 2).toBeCloseTo(viewport.height / 2, 0);
  expect(cardBox.x + cardBox.width / 2).toBeCloseTo(viewport.width / 2, 0);
});
