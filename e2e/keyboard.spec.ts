/*
 * Checks on the sign-in page that focus, and with it the keyboard, survives a tap elsewhere but
 * not a drag.
 */
import { expect, settled, test } from './fixtures';

test('a tap outside the focused field keeps the keyboard; a drag closes it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 8000 });
  const phone = page.getByPlaceholder('请输入手机号');
  await phone.tap();
  await expect(phone).toBeFocused();

  const welcome = page.getByText('欢迎使用蓓珂管家');
  await welcome.tap();
  await expect(phone).toBeFocused();

  await settled(page);
  const box = await welcome.boundingBox();
  if (!box) throw new Error('the welcome line has no box');
  const y = box.y + box.height / 2;
  // Pressing 10 pixels inside the line and moving 70 to the right in five steps makes this a drag,
  // not a tap.
  await page.mouse.move(box.x + 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 80, y, { steps: 5 });
  await page.mouse.up();
  await expect(phone).not.toBeFocused();
});
