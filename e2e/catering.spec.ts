/*
 * Drives the catering page against the simulator: choosing a store and a day, printing from a long
 * list, and leaving while a print is still unanswered. `openCatering` starts each test signed in,
 * on the first store's groups of today, and `groupsReply` ties later steps to the load they cause.
 * Each wait is created before the tap that sends the request, because Playwright reports only
 * responses that come after the wait began. A print changes what the simulator answers next, so
 * the steps within a test depend on their order.
 */
import type { Page, Response } from '@playwright/test';
import { dayFromToday } from '../simulator/data/catering';
import {
  SIGNED_IN_USER,
  answered,
  expect,
  holdAnswers,
  requestSent,
  seedStorage,
  settled,
  test,
} from './fixtures';

const PRINT = '/catering/print/orders';

/** The reply to the groups request of one store and day. */
function groupsReply(page: Page, storeId: string, date: string): Promise<Response> {
  // Store and day must both match, so a late reply for the previous choice cannot end the wait:
  // after the switch to store-2, an answer for store-1 is passed over.
  return page.waitForResponse(
    (res) =>
      res.request().method() === 'GET' &&
      new URL(res.url()).pathname.endsWith(`/catering/orders/store/${storeId}`) &&
      new URL(res.url()).searchParams.get('date') === date,
  );
}

/** The catering page opened from the me tab, on the first store's groups of today. */
async function openCatering(page: Page): Promise<Response> {
  // Seeding works through an init script, which runs only on later page loads, so it has to come
  // before `goto`.
  await seedStorage(page, SIGNED_IN_USER);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 8000 });
  const firstStore = groupsReply(page, 'store-1', dayFromToday(0));
  await page.getByRole('button', { name: '团餐订单' }).click();
  return firstStore;
}

/** A neighbouring day in the same month, so that only the day wheel has to move. */
function neighbourDay(): { date: string; key: 'ArrowDown' | 'ArrowUp' } {
  // Day 0 of the next month is the last day of this one. On 12 April that gives 30, so the pick is
  // the 13th with ArrowDown; on 30 April it is the 29th with ArrowUp.
  const now = new Date();
  const lastOfMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  return now.getDate() < lastOfMonth
    ? { date: dayFromToday(1), key: 'ArrowDown' }
    : { date: dayFromToday(-1), key: 'ArrowUp' };
}

test('catering: switch the store, pick a day and print a group', async ({ page }) => {
  const today = dayFromToday(0);
  expect((await openCatering(page)).status()).toBe(200);

  const header = {
    store: page.getByTestId('group-dinner-store'),
    date: page.getByTestId('group-dinner-date'),
  };
  const cards = page.getByTestId('catering-group');
  await expect(header.store).toHaveText('川香小馆·人民广场店');
  await expect(header.date).toHaveText(today);
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('星河科技午餐');

  // Switch to the second store: the mark moves to the tapped row and the same day loads.
  await header.store.click();
  const dialog = page.getByTestId('store-list-dialog');
  const rows = dialog.getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'true');
  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(rows.nth(0)).toHaveAttribute('aria-selected', 'false');
  const secondStore = groupsReply(page, 'store-2', today);
  await dialog.getByRole('button', { name: '确定' }).click();
  await secondStore;
  await expect(dialog).toHaveCount(0);
  await expect(header.store).toHaveText('川香小馆·徐家汇店');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('徐汇物流午餐');

  // Pick the neighbouring day on the day wheel.
  const other = neighbourDay();
  await header.date.click();
  const sheet = page.locator('.date-picker-sheet');
  const dayWheel = sheet.getByRole('listbox', { name: 'day' });
  await expect(dayWheel).toBeVisible();
  // The sheet is still rising: its wheel is read once it stands.
  await settled(page);
  // One key press moves the wheel by one row of 36 pixels: from 396 it must reach 432 or 360.
  // Polling for that position holds back the confirm tap until the wheel has got there.
  const before = await dayWheel.evaluate((el) => el.scrollTop);
  await dayWheel.focus();
  await page.keyboard.press(other.key);
  await expect
    .poll(() => dayWheel.evaluate((el) => el.scrollTop))
    .toBe(before + (other.key === 'ArrowDown' ? 36 : -36));
  const pickedDay = groupsReply(page, 'store-2', other.date);
  await sheet.getByRole('button', { name: '确定' }).click();
  await pickedDay;
  await expect(header.date).toHaveText(other.date);
  // This store shows one card today as well, so the count cannot tell the days apart; the meal in
  // the title does, dinner for tomorrow and breakfast for yesterday.
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText(other.key === 'ArrowDown' ? '徐汇物流晚餐' : '徐汇物流早餐');

  // Back to today's groups of the second store, and print its lunch.
  await header.date.click();
  // No wheel is moved this time, yet the request must name today: the reopened sheet has to start
  // from today's date, not from the day picked before.
  const backToday = groupsReply(page, 'store-2', today);
  await sheet.getByRole('button', { name: '确定' }).click();
  await backToday;
  // A locator is looked up afresh at each use, so after the reload this one finds the new card
  // with its new state.
  const lunch = cards.filter({ hasText: '徐汇物流午餐' });
  await expect(lunch).toContainText('待打印');
  await lunch.getByRole('button', { name: '打印' }).click();
  const question = page.getByRole('dialog').filter({ hasText: '确定要打印该订单吗' });
  const printed = answered(page, 'POST', PRINT);
  const reload = groupsReply(page, 'store-2', today);
  await question.getByRole('button', { name: '确定' }).click();
  const print = await printed;
  // `toEqual` refuses extra fields too, so this pins the whole body of the print request.
  expect(print.request().postDataJSON()).toEqual({
    storeId: 'store-2',
    businessId: 'cg-7',
    mealSegment: 'MEAL_SEGMENT_LUNCH',
    date: today,
  });
  expect(await print.json()).toEqual({ message: 'ok' });
  await expect(page.getByText('打印成功')).toBeVisible();
  await reload;
  await expect(lunch).toContainText('已打印');
  await expect(lunch.getByRole('button', { name: '打印' })).toHaveCount(0);
});

test('catering: on a busy day the cards scroll under a fixed header and the last one prints', async ({
  page,
}) => {
  const today = dayFromToday(0);
  await openCatering(page);
  await page.getByTestId('group-dinner-store').click();
  const dialog = page.getByTestId('store-list-dialog');
  await dialog.getByRole('listitem').filter({ hasText: '面面俱到·静安店' }).click();
  const busy = groupsReply(page, 'store-3', today);
  await dialog.getByRole('button', { name: '确定' }).click();
  await busy;

  const cards = page.getByTestId('catering-group');
  await expect(cards).toHaveCount(9);
  const last = cards.last();
  // The last of the nine cards must start out of sight, or the scrolling below would prove
  // nothing.
  await expect(last).not.toBeInViewport();
  const button = last.getByRole('button', { name: '打印' });
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport();
  await expect(page.getByTestId('group-dinner-store')).toBeInViewport();
  // A list offset above 0, with the header still in view, shows that the list scrolled within the
  // page and did not carry the header along.
  expect(await page.getByTestId('group-dinner-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  await button.click();
  // The card's button only opens the question and the POST leaves on its confirm button, so a wait
  // created here is still in time.
  const printed = answered(page, 'POST', PRINT);
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定要打印该订单吗' })
    .getByRole('button', { name: '确定' })
    .click();
  expect((await printed).request().postDataJSON()).toMatchObject({
    storeId: 'store-3',
    businessId: 'cg-busy-9',
  });
  await expect(page.getByText('打印成功')).toBeVisible();
});

test('catering: Back during a print, the print still goes through and its outcome shows on the tab', async ({
  page,
  sim,
}) => {
  const today = dayFromToday(0);
  // The service prints at once; its answer comes only after Back, though within the app's time-out.
  const answer = await holdAnswers(page, 'POST', PRINT);
  await openCatering(page);
  const lunch = page.getByTestId('catering-group').filter({ hasText: '星河科技午餐' });
  await lunch.getByRole('button', { name: '打印' }).click();
  const sent = requestSent(page, 'POST', PRINT);
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定要打印该订单吗' })
    .getByRole('button', { name: '确定' })
    .click();
  // Back is tapped only after the print has left; otherwise the test could close the page before
  // there was a print to answer.
  const print = await sent;
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('me-page')).toBeVisible();
  answer.release();
  await expect(page.getByText('打印成功')).toBeVisible();
  // The single GET below is the load on opening. In the first test the page fetches its groups
  // again after a print; a closed page must not.
  expect((await print.response())?.status()).toBe(200);
  // The closed page sent nothing after the print.
  expect((await sim.log()).filter((e) => e.path.startsWith('/catering/')).map((e) => e.method)).toEqual([
    'GET',
    'POST',
  ]);

  // The closed page has slid away before the next one opens.
  await expect(lunch).toHaveCount(0);
  // The closed page never fetched its groups again, so the printed state can only come from this
  // new reply.
  const reopened = groupsReply(page, 'store-1', today);
  await page.getByRole('button', { name: '团餐订单' }).click();
  await reopened;
  await expect(lunch).toContainText('已打印');
});
