import { SIGNED_IN_USER, expect, seedStorage, settled, test } from './fixtures';

// Tab icons are 40 design units of a 750-wide design: they scale with the phone's width.
for (const width of [360, 414]) {
  test.describe(`a phone ${width} wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('sizes in design units follow its width', async ({ page }) => {
      await seedStorage(page, SIGNED_IN_USER);
      await page.goto('/');
      const icon = page.getByRole('tab', { name: '店铺' }).locator('img');
      await expect(icon).toBeVisible({ timeout: 8000 });
      await settled(page);
      const box = await icon.boundingBox();
      expect(box?.width).toBeCloseTo((40 * width) / 750, 1);
      expect(box?.height).toBeCloseTo((40 * width) / 750, 1);
    });
  });
}
