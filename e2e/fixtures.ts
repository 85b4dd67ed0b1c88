import { type Page, type Request, type Response, test as base, expect } from '@playwright/test';
import type { Fault } from '../simulator/faults';
import type { CommandId, HotspotLogEntry, ReplyMode } from '../simulator/hotspot';
import { type LogEntry, PARTITION_HEADER, PUBLIC_PAGES } from '../simulator/server';
import {
  SEED_ORGANIZATION_ID,
  SEED_PHONE,
  SEED_TOKEN,
  SEED_USER_ID,
  type SimSettings,
} from '../simulator/state';
import { E2E_PORTS, simUrls } from '../scripts/sim_env.mjs';
import { routeOf } from '../src/test_support/request_routes';

const urls = simUrls(E2E_PORTS);

export interface SimControl {
  urls: ReturnType<typeof simUrls>;
  reset(): Promise<void>;
  /**
   * Requests the app made since the last reset, oldest first. An entry has its `status` once the
   * handler has run, before a delay fault holds the reply: handled, not yet answered.
   */
  log(): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  /** `route` is "METHOD /pattern" as the simulator registers it, e.g. "GET /stores/:storeId". */
  setFault(route: string, fault: Fault, service?: 'merchant' | 'platform'): Promise<void>;
  clearFaults(): Promise<void>;
  /** Flips the simulator's test switches (see `SimSettings`). */
  setSettings(settings: Partial<SimSettings>): Promise<void>;
  /** Set-up commands the printer's hotspot received since the last reset, oldest first. */
  hotspotLog(): Promise<HotspotLogEntry[]>;
  /** How the hotspot answers each command, e.g. `{ 30005: 'lineBreak' }`. */
  setHotspotModes(modes: Partial<Record<CommandId, ReplyMode>>): Promise<void>;
}

/**
 * Workers run side by side on one simulator, each in a data set of its own: the worker's
 * browser context and its control calls name it in a test-only header.
 */
export const partition = () => `w${test.info().parallelIndex}`;

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${urls.merchantOrigin}/__sim/${path}`, {
    method,
    headers: {
      [PARTITION_HEADER]: partition(),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`simulator ${method} /__sim/${path} answered ${res.status}: ${text}`);
  return text ? JSON.parse(text) : undefined;
}

const sim: SimControl = {
  urls,
  reset: async () => void (await call('POST', 'reset')),
  log: async () => (await call('GET', 'log')) as LogEntry[],
  clearLog: async () => void (await call('DELETE', 'log')),
  setFault: async (route, fault, service) => void (await call('POST', 'faults', { route, fault, service })),
  clearFaults: async () => void (await call('DELETE', 'faults')),
  setSettings: async (settings) => void (await call('POST', 'settings', settings)),
  hotspotLog: async () => {
    const res = await fetch(`${urls.hotspotOrigin}/__sim/log`);
    if (!res.ok) throw new Error(`hotspot log answered ${res.status}`);
    return (await res.json()) as HotspotLogEntry[];
  },
  setHotspotModes: async (modes) => {
    const res = await fetch(`${urls.hotspotOrigin}/__sim/modes`, {
      method: 'POST',
      body: JSON.stringify(modes),
    });
    if (!res.ok) throw new Error(`hotspot modes answered ${res.status}: ${await res.text()}`);
  },
};

/** Requests the fault matrix need not cover: CORS preflights and pages the browser itself loads. */
function isAppRequest(entry: LogEntry): boolean {
  if (entry.method === 'OPTIONS' || entry.path.startsWith(PUBLIC_PAGES)) return false;
  const dest = entry.headers['sec-fetch-dest'];
  return dest === undefined || dest === 'empty';
}

/** Every token the run used: the seeded one and whatever the app sent. */
function tokensIn(log: LogEntry[]): Set<string> {
  const tokens = new Set([SEED_TOKEN]);
  for (const entry of log) {
    const bearer = /^Bearer (.+)$/.exec(entry.headers.authorization ?? '')?.[1];
    if (bearer) tokens.add(bearer);
  }
  return tokens;
}

interface Fixtures {
  sim: SimControl;
  /** Every console line and page error of the test's pages, for the checks at the end. */
  browserOutput: string[];
  /**
   * The test talks to the printer's hotspot, of which there is one for all workers: it starts
   * from a reset hotspot. A file that sets this runs its tests in order in one worker.
   */
  usesHotspot: boolean;
  /** Console errors matching one of these do not fail the test (e.g. a deliberate 500). */
  allowedConsoleErrors: RegExp[];
  consoleGuard: void;
}

export const test = base.extend<Fixtures>({
  context: async ({ context }, use) => {
    await context.setExtraHTTPHeaders({ [PARTITION_HEADER]: partition() });
    await use(context);
  },
  browserOutput: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      await use([]);
    },
    { scope: 'test' },
  ],
  usesHotspot: [false, { option: true }],
  sim: [
    async ({ browserOutput, usesHotspot }, use) => {
      await sim.reset();
      if (usesHotspot) {
        const res = await fetch(`${urls.hotspotOrigin}/__sim/reset`, { method: 'POST' });
        if (!res.ok) throw new Error(`hotspot reset answered ${res.status}`);
      }
      await use(sim);
      const log = await sim.log();
      // Every request the app sent has a row in the fault matrix.
      const unlisted = log
        .filter(isAppRequest)
        .filter((entry) => !routeOf(entry))
        .map((entry) => `${entry.service} ${entry.method} ${entry.path}`);
      expect([...new Set(unlisted)], 'requests without a row in src/test_support/request_routes.ts').toEqual(
        [],
      );
      // No token is ever written out, by the app, its logger or its crash reports.
      const tokens = [...tokensIn(log)];
      const leaks = browserOutput.filter((line) => tokens.some((token) => line.includes(token)));
      expect(leaks, 'browser output holding a token').toEqual([]);
    },
    { auto: true },
  ],
  allowedConsoleErrors: [[], { option: true }],
  consoleGuard: [
    async ({ page, allowedConsoleErrors, browserOutput }, use) => {
      const errors: string[] = [];
      const allowed = (text: string) => allowedConsoleErrors.some((re) => re.test(text));
      page.context().on('console', (msg) => browserOutput.push(msg.text()));
      page.context().on('weberror', (err) => browserOutput.push(err.error().stack ?? err.error().message));
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !allowed(msg.text())) {
          errors.push(`console error: ${msg.text()} (${msg.location().url})`);
        }
      });
      page.on('pageerror', (err) => {
        if (!allowed(err.message)) errors.push(`page error: ${err.stack ?? err.message}`);
      });
      await use();
      expect(errors, 'browser console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Starts the app with these values already in its key-value store, as a previous run left them.
 * With `once`, only the first load is seeded, so a reload shows what the app itself stored.
 */
export async function seedStorage(
  page: Page,
  values: Record<string, string | boolean>,
  { once = false }: { once?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ entries, once }) => {
      if (once && sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    { entries: values, once },
  );
}

/** What a previous run leaves stored for the simulator's seeded user, signed in. */
export const SIGNED_IN_USER: Readonly<Record<string, string | boolean>> = {
  isLogin: true,
  token: SEED_TOKEN,
  userId: SEED_USER_ID,
  organizationId: SEED_ORGANIZATION_ID,
  phone: SEED_PHONE,
};

/** The value the app stored under `key`, or null. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

/** Resolves once the page has drawn a frame after everything it was asked so far. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Waits until nothing on the page is moving: no finite animation or transition still runs (a
 * spinner's endless one does not count), across two frames. A box read or a picture taken while
 * a push still slides measures the slide, not the screen.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const moving = () =>
          document.getAnimations().some((animation) => {
            if (animation.playState !== 'running') return false;
            const end = animation.effect?.getComputedTiming().endTime;
            return typeof end === 'number' && Number.isFinite(end);
          });
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(!moving())));
      }),
    undefined,
    { polling: 50 },
  );
}

/** A promise and the call that settles it. */
function signal(): { done: Promise<void>; fire(): void } {
  let fire: () => void = () => {};
  const done = new Promise<void>((resolve) => (fire = resolve));
  return { done, fire };
}

/**
 * Holds the page's requests to `url` (those `which` picks, by default all) until `release()`;
 * `reached` settles once the first one has been held. For a slow service or a screen's code
 * still on its way.
 */
export async function holdRequests(
  page: Page,
  url: RegExp | ((url: URL) => boolean),
  which: (request: Request) => boolean = () => true,
): Promise<{ reached: Promise<void>; release(): void }> {
  const released = signal();
  const reached = signal();
  await page.route(url, async (route) => {
    if (which(route.request())) {
      reached.fire();
      await released.done;
    }
    await route.continue();
  });
  return { reached: reached.done, release: released.fire };
}

/** Whether an address's path is `path`: that whole path, or one the pattern matches. */
const onPath =
  (path: string | RegExp) =>
  ({ pathname }: URL): boolean =>
    typeof path === 'string' ? pathname === path : path.test(pathname);

const isCall = (request: Request, method: string, path: string | RegExp): boolean =>
  request.method() === method && onPath(path)(new URL(request.url()));

/** The page's next `method` request to `path` (see `onPath`), once it has left. */
export function requestSent(page: Page, method: string, path: string | RegExp): Promise<Request> {
  return page.waitForRequest((request) => isCall(request, method, path));
}

/** The answer to the page's next `method` request to `path` (see `onPath`), once it has come. */
export function answered(page: Page, method: string, path: string | RegExp): Promise<Response> {
  return page.waitForResponse((response) => isCall(response.request(), method, path));
}

/**
 * The page's `method` requests to `path` (see `onPath`) reach the simulator, which acts on them
 * at once, but their answers reach the page only after `release()`: a step taken before that,
 * such as a Back tap, surely comes before the answer. Released within the app's time-out, the
 * answer still counts.
 */
export async function holdAnswers(
  page: Page,
  method: string,
  path: string | RegExp,
): Promise<{ release(): void }> {
  const released = signal();
  await page.route(onPath(path), async (route) => {
    if (route.request().method() !== method) return route.fallback();
    const response = await route.fetch();
    await released.done;
    await route.fulfill({ response });
  });
  return { release: released.fire };
}
