import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Dummy service bases: unit tests never reach them (their transports are fakes).
vi.stubEnv('VITE_MERCHANT_BASE_URL', 'https://merchant.example.test/merchant_qzv/');
vi.stubEnv('VITE_PLATFORM_BASE_URL', 'https://platform.example.test/');
vi.stubEnv('VITE_TEST_MERCHANT_BASE_URL', 'https://merchant-test.example.test/merchant_qzv/');
vi.stubEnv('VITE_TEST_PLATFORM_BASE_URL', 'https://platform-test.example.test/');
vi.stubEnv('VITE_DEV_MERCHANT_BASE_URL', 'https://merchant-dev.example.test/merchant_qzv/');
vi.stubEnv('VITE_DEV_PLATFORM_BASE_URL', 'https://platform-dev.example.test/');
// A dummy set-up key and a loopback printer address; tests that reach it start their own hotspot.
vi.stubEnv('VITE_PRINTER_KEY_TEXT', 'unit-test-key');
vi.stubEnv('VITE_PRINTER_SETUP_ADDRESS', 'http://127.0.0.1:9');
vi.stubEnv('VITE_PRINTER_SETUP_TIMEOUT_MS', '200');

// Screens open each other by name, as start-up lets them. Every load of the route names (a test
// may reset its modules) gets the table, loaded then, after a test's own settings are in place.
vi.mock('./framework/navigator/route_names', async (importOriginal) => {
  const names = await importOriginal<typeof import('./framework/navigator/route_names')>();
  names.installRoutes((await import('./routes/routes')).routeTable);
  return names;
});

afterEach(() => {
  cleanup();
});

// antd-mobile checks that its global stylesheet placed its px probe; jsdom loads no stylesheet.
if (typeof document !== 'undefined') {
  const pxProbe = document.createElement('style');
  pxProbe.textContent = '.adm-px-tester { position: fixed; }';
  document.head.appendChild(pxProbe);
}
