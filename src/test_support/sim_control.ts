import { vi } from 'vitest';
import type { AppScope } from '../framework/navigator/app_scope';
import { type LogEntry, type Simulator, startSimulator } from '../../simulator/server';
import { SEED_USER_ID } from '../../simulator/state';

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

/** The requests the simulator has been sent since its log was last cleared, in arrival order. */
export async function simLog(sim: Simulator): Promise<LogEntry[]> {
  const res = await fetch(`${sim.origins.merchant}/__sim/log`);
  if (!res.ok) throw new Error(`simulator log: ${res.status} ${await res.text()}`);
  return (await res.json()) as LogEntry[];
}

/** Empties the simulator's request log. */
export async function clearSimLog(sim: Simulator): Promise<void> {
  const res = await fetch(`${sim.origins.merchant}/__sim/log`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`simulator log: ${res.status} ${await res.text()}`);
}

/**
 * The app's modules a signed-in session sets up, loaded after `startSimulatorForApp` reset the
 * modules: the instances the test's own modules use, never ones imported before the reset.
 */
export interface SessionModules {
  Storage: typeof import('../framework/storage/storage').Storage;
  openTestStorage: typeof import('./fake_storage').openTestStorage;
  createTestScope: typeof import('./test_app').createTestScope;
  GlobalConfig: typeof import('../app_config/global_config').GlobalConfig;
  toastController: typeof import('../utils/toast_utils').toastController;
  overridePlatform: typeof import('../platform').overridePlatform;
  resetPlatform: typeof import('../platform').resetPlatform;
}

/** Loads the session's modules; call it after `startSimulatorForApp`, as the test's own loads. */
export async function loadSessionModules(): Promise<SessionModules> {
  const { overridePlatform, resetPlatform } = await import('../platform');
  return {
    Storage: (await import('../framework/storage/storage')).Storage,
    openTestStorage: (await import('./fake_storage')).openTestStorage,
    createTestScope: (await import('./test_app')).createTestScope,
    GlobalConfig: (await import('../app_config/global_config')).GlobalConfig,
    toastController: (await import('../utils/toast_utils')).toastController,
    overridePlatform,
    resetPlatform,
  };
}

export interface SignedInSession {
  /** The seeded user's token, issued for this session alone. */
  readonly token: string;
  /** The app's scope, set as its application context. */
  readonly scope: AppScope;
  /** Promises rejected without a handler since the session began. */
  readonly rejections: readonly unknown[];
  /** Texts of the toasts shown since the session began. */
  toasts(): string[];
  /** Stops watching for rejections and takes the scope and the platform back. */
  end(): void;
}

/**
 * A fresh simulator and the seeded user signed in with a token of its own (a "301" signs a
 * token out once only), over an app scope holding `providers`.
 */
export async function startSignedInSession(
  sim: Simulator,
  m: SessionModules,
  providers: readonly object[],
): Promise<SignedInSession> {
  await simControl(() => sim)('reset', {});
  await m.openTestStorage();
  const token = sim.state.issueToken(SEED_USER_ID);
  await m.Storage.setString('token', token);
  await m.Storage.setString('organizationId', 'org-1');
  await m.Storage.setString('userId', SEED_USER_ID);
  m.overridePlatform({ appInfo: { version: async () => '1.0.0' } });
  const scope = m.createTestScope({ providers });
  m.GlobalConfig.applicationContext = scope;
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => void rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  const before = Math.max(0, ...m.toastController.toasts.map((t) => t.id));
  return {
    token,
    scope,
    rejections,
    toasts: () => m.toastController.toasts.filter((t) => t.id > before).map((t) => t.text),
    end: () => {
      process.off('unhandledRejection', onRejection);
      m.GlobalConfig.applicationContext = null;
      m.resetPlatform();
    },
  };
}
