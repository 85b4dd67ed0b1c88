import { describe, expect, it } from 'vitest';
import { loadedTarget, resolveTarget } from '../framework/navigator/lazy_screen';
import { routeTable as Routes } from './routes';

describe('Routes', () => {
  it('a row builds its screen at once only after its module has loaded', async () => {
    expect(loadedTarget(Routes.aboutUs())).toBeUndefined();
    const first = await resolveTarget(Routes.aboutUs());
    const again = loadedTarget(Routes.aboutUs());
    expect(again).toBeDefined();
    // Each open is a screen of its own.
    expect(again).not.toBe(first);
    expect(again?.constructor).toBe(first?.constructor);
  });

  it('a preload makes the next open immediate', async () => {
    Routes.settings.preload();
    await import('../me/setting_page');
    await expect.poll(() => loadedTarget(Routes.settings())).toBeDefined();
  });
});
