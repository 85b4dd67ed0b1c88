import { vi } from 'vitest';
import { type Simulator, startSimulator } from '../../simulator/server';

/**
 * Starts the simulator on free ports and points the settings at it (and, when given, the
 * request time-out). Settings are read when their module loads, so modules are reset: load
 * the app's modules after this.
 */
export async function startSimulatorForApp(timeoutMs?: number): Promise<Simulator> {
  const sim = await startSimulator({ merchantPort: 0, platformPort: 0 });
  vi.stubEnv('VITE_MERCHANT_BASE_URL', sim.urls.merchant);
  vi.stubEnv('VITE_PLATFORM_BASE_URL', sim.urls.platform);
  if (timeoutMs !== undefined) vi.stubEnv('VITE_HTTP_TIMEOUT_MS', String(timeoutMs));
  vi.resetModules();
  return sim;
}

/** Posts to the simulator's control routes (reset, faults, settings) from a unit test. */
export function simControl(sim: () => Simulator): (path: string, body: unknown) => Promise<void> {
  return async (path, body) => {
    const res = await fetch(`${sim().origins.merchant}/__sim/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`simulator ${path}: ${res.status} ${await res.text()}`);
  };
}
