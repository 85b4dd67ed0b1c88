/*
 * Checks that a route row fetches its module once, keeps it and builds a new screen for each open,
 * and that loading home leads to two more rows being fetched. The first group works on the
 * imported table, whose rows stay loaded from one test to the next. The second imports a table of
 * its own in each test and controls the idle signal or the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadedTarget, resolveTarget } from '../framework/navigator/lazy_screen';
import { TestScreen } from '../test_support/test_app';
import { IDLE_FALLBACK_MS, routeTable as Routes, row } from './routes';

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

  it('opens and preloads while a fetch is on its way share it; after a failed one the next fetches again', async () => {
    // The first call fails and later ones succeed. The failure clears the row's pending fetch, the
    // preload makes call two and both loads join it, so the count ends at two, not four.
    const fetch = vi
      .fn<() => Promise<object>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({});
    const screen = row(fetch, () => new TestScreen(() => null));
    await expect(screen().load()).rejects.toThrow('offline');
    screen.preload();
    await Promise.all([screen().load(), screen().load()]);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen().loaded()).toBeInstanceOf(TestScreen);
  });
});

describe("once home's code has loaded, store detail and catering are fetched", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A table of its own, with no module of it loaded yet. */
  async function freshTable() {
    // Importing again runs the routes module anew, so its rows start with nothing fetched.
    vi.resetModules();
    return (await import('./routes')).routeTable;
  }
  const preloaded = (table: typeof Routes) => [
    table.storeDetail('facility-1', 'store-1', 667).loaded() !== undefined,
    table.groupDinner(667).loaded() !== undefined,
  ];

  it('when the browser says it is idle', async () => {
    // Collects the work instead of running it, so the test decides when the page is idle.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const table = await freshTable();
    await table.home().load();
    await table.home().load();
    // The second load reuses the fetch the row kept, so home's extra step ran once.
    expect(idle).toHaveLength(1);
    expect(preloaded(table)).toEqual([false, false]);
    idle[0]!();
    await expect.poll(() => preloaded(table)).toEqual([true, true]);
  });

  it('a while later where the browser has no idle callback (WebKit)', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const table = await freshTable();
    await table.home().load();
    // Nothing is fetched at 999 ms; one more millisecond reaches the fallback's 1000.
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS - 1);
    expect(preloaded(table)).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await expect.poll(() => preloaded(table)).toEqual([true, true]);
  });
});
