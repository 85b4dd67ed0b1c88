/*
 * Configures the browser journeys: a phone-sized, touch-enabled Chromium run against a simulator
 * and two previews of the built app. Ports and addresses come from `sim_env.mjs`, so the servers
 * and the tests agree on them. The previews serve existing output folders and build nothing, so
 * those folders must be up to date before a run.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.mjs';
import { E2E_DEBUG_APP_PORT, E2E_PORTS, HOST, simProcessEnv, simUrls } from './scripts/sim_env.mjs';

const chromium = findChromium();
// Stops while the configuration loads, before a server is started or a test runs.
if (!chromium) {
  throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH.");
}
const urls = simUrls(E2E_PORTS);

/**
 * `E2E_WORKERS` falls back to 3 when it is unset, not a number or 0. Outside CI a server already
 * answering at its URL is reused, so a simulator left running keeps its old code until it is
 * stopped; in CI an occupied address is an error.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // One simulator serves every worker, each in a data set of its own (see e2e/fixtures.ts).
  workers: Number(process.env.E2E_WORKERS) || 3,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: urls.app,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        viewport: { width: 375, height: 667 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        launchOptions: {
          executablePath: chromium,
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
  webServer: [
    {
      command: 'npx tsx simulator/main.ts',
      url: `${urls.merchantOrigin}/__sim/health`,
      env: simProcessEnv(E2E_PORTS),
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      // The build in dist-e2e is made by `npm test` with viteEnv(E2E_PORTS).
      command: `npx vite preview --outDir dist-e2e --host ${HOST} --port ${E2E_PORTS.app} --strictPort --bypass-lock`,
      url: urls.app,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      // The same app built with VITE_DEBUG=true, for the developer-console journeys.
      command: `npx vite preview --outDir dist-e2e-debug --host ${HOST} --port ${E2E_DEBUG_APP_PORT} --strictPort --bypass-lock`,
      url: `http://${HOST}:${E2E_DEBUG_APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
