/*
 * Checks that sending Wi-Fi data stops before any request when a printer setting is missing or
 * malformed. Each case stubs the environment, imports fresh modules and records every post
 * attempted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.resetModules();
});

// The settings are read when their module loads, so each case loads the view model afresh.
async function loadWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  // The order matters: variables are stubbed first, the module cache is emptied next, and only
  // then are modules imported. `platform` is imported after the reset too, so that the override
  // lands on the same instance the view model uses.
  vi.resetModules();
  const { overridePlatform } = await import('../platform');
  const posts: string[] = [];
  overridePlatform({
    localHttp: {
      postText: (url) => {
        posts.push(url);
        return Promise.reject(new TypeError('Failed to fetch'));
      },
    },
  });
  const { ConnectPrinterViewModel } = await import('./connect_printer_view_model');
  return { vm: new ConnectPrinterViewModel('Shop', 'secret12'), posts };
}

describe('a build without its printer settings', () => {
  it.each<{ lacks: string; env: Record<string, string>; says: string }>([
    { lacks: 'the key text', env: { VITE_PRINTER_KEY_TEXT: '' }, says: 'VITE_PRINTER_KEY_TEXT' },
    {
      lacks: 'the set-up address',
      env: { VITE_PRINTER_SETUP_ADDRESS: '' },
      says: 'VITE_PRINTER_SETUP_ADDRESS',
    },
    {
      lacks: 'a bare set-up origin',
      env: { VITE_PRINTER_SETUP_ADDRESS: 'http://192.168.4.1/other/path' },
      says: 'bare origin',
    },
  ])('without $lacks sends nothing, answers false and says why', async ({ env, says }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { vm, posts } = await loadWith(env);
    expect(await vm.sendWifiDataToPrinter()).toBe(false);
    // The fake post also rejects, so a false answer alone would not prove that nothing was sent;
    // the empty list does.
    expect(posts).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain(says);
  });
});
