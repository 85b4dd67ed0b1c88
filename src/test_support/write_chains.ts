// The write chains of the app against the simulator, each run whole and then with one step gone
// wrong: the screen closed after it, its reply unreadable, its request timing out, or (for a
// read) refused. Whatever happens, the service ends with nothing done, all done, or a half the
// screen reported, and an open screen shows what the service holds.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../simulator/faults';
import type { Simulator } from '../../simulator/server';
import type { BaseViewModel } from '../framework/base/base_view_model';
import type { ScreenContext } from '../framework/navigator/screen_context';
import type { HttpClient, JsonMap, Query } from '../net/http_util';
import { routeOf } from './request_routes';
import {
  type SessionModules,
  type SignedInSession,
  clearSimLog,
  loadSessionModules,
  simControl,
  simLog,
  startSignedInSession,
  startSimulatorForApp,
} from './sim_control';

export const CHAIN_TIMEOUT_MS = 300;

/** One request of a chain's normal run, in the order it is sent. */
export interface ChainStep {
  readonly service: 'merchant' | 'platform';
  /** "METHOD /pattern" as the simulator registers it. */
  readonly route: string;
  /** A read that only decides what the chain does next, or fills the screen. */
  readonly read?: boolean;
}

export type ChainCase =
  | { readonly kind: 'whole' }
  | { readonly kind: 'closed' | 'unreadable' | 'timeout' | 'readFails'; readonly step: number };

export interface ChainHarness {
  readonly sim: Simulator;
  /** The screen the chain runs on: its context, as the screen's own would be. */
  readonly context: ScreenContext;
  /** Tells the harness the view model, so that closing the screen disposes it. */
  track<V extends BaseViewModel>(vm: V): V;
  /** Texts of the toasts shown since the tap. */
  toasts(): string[];
  /** Whether the screen has been closed by the case. */
  readonly closed: boolean;
}

export interface ChainRun {
  /** The tap that starts the chain; settles when the chain's own await has. */
  tap(): Promise<unknown>;
}

export interface ChainRow<M> {
  readonly name: string;
  readonly steps: readonly ChainStep[];
  /** What a whole run sends after its steps to show the outcome (the page's reload); no case faults these. */
  readonly reloads?: readonly ChainStep[];
  /** Opens the screen at the point before the tap (its loads may be sent here, before counting). */
  open(h: ChainHarness, m: M): Promise<ChainRun>;
  /** What the service holds after the chain: 'none', 'all', or the name of a half. */
  endState(h: ChainHarness, m: M): string | Promise<string>;
  /** Each half the chain may leave, with the toast that must report it. */
  readonly halves?: Readonly<Record<string, string | RegExp>>;
  /** With the screen still open, checks it shows what the service holds. */
  shows?(h: ChainHarness, m: M): void | Promise<void>;
  /** Further checks of the case's end: what was shown, whichever screen is open. */
  check?(h: ChainHarness, m: M, c: ChainCase, state: string): void | Promise<void>;
  /** Cases this row leaves out, with the reason beside them in the row. */
  readonly skip?: (c: ChainCase) => boolean;
}

interface BaseModules extends SessionModules {
  HttpUtil: typeof import('../net/http_util').HttpUtil;
  TestScreen: typeof import('./test_app').TestScreen;
  ScreenContext: typeof import('../framework/navigator/screen_context').ScreenContext;
  UserInfoProvider: typeof import('../provider/user_info_provider').UserInfoProvider;
}

function casesOf(steps: readonly ChainStep[]): ChainCase[] {
  const cases: ChainCase[] = [{ kind: 'whole' }];
  steps.forEach((step, i) => {
    cases.push({ kind: 'closed', step: i });
    if (step.read) cases.push({ kind: 'readFails', step: i });
    else cases.push({ kind: 'unreadable', step: i });
    cases.push({ kind: 'timeout', step: i });
  });
  return cases;
}

function faultOf(c: ChainCase): Fault | undefined {
  switch (c.kind) {
    case 'unreadable':
      return { cutBody: true, once: true };
    case 'timeout':
      // The service does it; the answer comes too late.
      return { delayHeadersMs: CHAIN_TIMEOUT_MS * 3, once: true };
    case 'readFails':
      return { status: 500, once: true };
    default:
      return undefined;
  }
}

function label(c: ChainCase, steps: readonly ChainStep[]): string {
  if (c.kind === 'whole') return 'run whole';
  const step = `step ${c.step + 1} (${steps[c.step].route})`;
  return {
    closed: `screen closed after ${step}`,
    unreadable: `${step} answered unreadably`,
    timeout: `${step} timing out`,
    readFails: `${step} refused`,
  }[c.kind];
}

/**
 * Runs every row of `rows` in every case. `load` imports what the rows need once the settings
 * point at the simulator (settings are read when their module loads).
 */
export function describeChains<M>(title: string, load: () => Promise<M>, rows: readonly ChainRow<M>[]): void {
  let sim: Simulator;
  let base: BaseModules;
  let m: M;

  beforeAll(async () => {
    sim = await startSimulatorForApp(CHAIN_TIMEOUT_MS);
    base = {
      ...(await loadSessionModules()),
      HttpUtil: (await import('../net/http_util')).HttpUtil,
      TestScreen: (await import('./test_app')).TestScreen,
      ScreenContext: (await import('../framework/navigator/screen_context')).ScreenContext,
      UserInfoProvider: (await import('../provider/user_info_provider')).UserInfoProvider,
    };
    m = await load();
  });
  afterAll(async () => {
    await sim.close();
    vi.unstubAllEnvs();
  });

  const control = simControl(() => sim);

  let cleanup: (() => void)[] = [];
  let session: SignedInSession | undefined;
  beforeEach(() => {
    session = undefined;
  });
  afterEach(() => {
    for (const undo of cleanup) undo();
    cleanup = [];
    base.HttpUtil.overrideInstance(null);
    session?.end();
  });

  describe(title, () => {
    for (const row of rows) {
      const cases = casesOf(row.steps).filter((c) => !row.skip?.(c));
      it.each(cases.map((c) => ({ c, name: label(c, row.steps) })))(`${row.name}: $name`, async ({ c }) => {
        const signedIn = await startSignedInSession(sim, base, [new base.UserInfoProvider()]);
        session = signedIn;
        const { scope } = signedIn;
        scope.navigator.pushAndClear(new base.TestScreen(() => null, 'beneath'));
        void scope.navigator.push(new base.TestScreen(() => null, 'screen'));
        const entry = scope.navigator.top!;
        const tracked: BaseViewModel[] = [];
        let closed = false;
        const close = () => {
          if (closed) return;
          closed = true;
          scope.navigator.remove(entry);
          for (const vm of tracked) vm.dispose();
        };
        cleanup.push(() => tracked.forEach((vm) => vm.dispose()));

        // The real request layer, with the case's fault set on the step's route just before it
        // goes, and the screen closed as soon as the step's reply is in.
        const real = base.HttpUtil.create();
        let counting = false;
        let index = 0;
        let inFlight = 0;
        let lastActivity = Date.now();
        const fault = faultOf(c);
        const send = async (go: () => Promise<JsonMap>): Promise<JsonMap> => {
          const i = counting ? index++ : -1;
          inFlight++;
          lastActivity = Date.now();
          try {
            if (c.kind !== 'whole' && i === c.step && fault) {
              const step = row.steps[i];
              await control('faults', { route: step.route, service: step.service, fault });
            }
            const reply = await go();
            if (c.kind === 'closed' && i === c.step) close();
            return reply;
          } finally {
            inFlight--;
            lastActivity = Date.now();
          }
        };
        const client: HttpClient = {
          get: (path: string, query?: Query) => send(() => real.get(path, query)),
          post: (path: string, options?: { data?: unknown }) => send(() => real.post(path, options)),
          put: (path: string, options?: { data?: JsonMap }) => send(() => real.put(path, options)),
          delete: (path: string) => send(() => real.delete(path)),
          setBaseUrl: () => real.setBaseUrl(),
          setProxy: () => real.setProxy(),
        };
        base.HttpUtil.overrideInstance(client);

        const h: ChainHarness = {
          sim,
          context: new base.ScreenContext(scope, entry, 1),
          track: (vm) => {
            tracked.push(vm);
            return vm;
          },
          toasts: () => signedIn.toasts(),
          get closed() {
            return closed;
          },
        };
        const run = await row.open(h, m);
        await quiet();
        await clearSimLog(sim);
        counting = true;
        await run.tap();
        // Whatever the chain started on its own (read-backs, reloads) has ended.
        await quiet();
        // The requests that reached the service, which the faults and the closing were placed by.
        const sent = (await simLog(sim)).map(
          (entry) => routeOf(entry)?.route ?? `${entry.method} ${entry.path}`,
        );
        if (c.kind === 'whole') {
          expect(sent, 'the chain sends its steps').toEqual(
            [...row.steps, ...(row.reloads ?? [])].map((s) => s.route),
          );
        } else {
          expect(sent.length, `the chain reaches step ${c.step + 1}`).toBeGreaterThan(c.step);
          expect(sent[c.step], `step ${c.step + 1} is sent`).toBe(row.steps[c.step].route);
        }

        async function quiet(): Promise<void> {
          await vi.waitFor(
            () => {
              if (inFlight > 0 || Date.now() - lastActivity < 100) throw new Error('requests still running');
            },
            { timeout: 10_000, interval: 20 },
          );
        }

        const state = await row.endState(h, m);
        if (c.kind === 'whole') expect(state, 'a whole run does it all').toBe('all');
        if (state !== 'none' && state !== 'all') {
          const report = row.halves?.[state];
          expect(report, `"${state}" is a half the chain may leave`).toBeDefined();
          expect(h.toasts(), `the half "${state}" is reported`).toContainEqual(
            typeof report === 'string' ? report : expect.stringMatching(report!),
          );
        }
        if (!closed) await row.shows?.(h, m);
        await row.check?.(h, m, c, state);
        expect(signedIn.rejections).toEqual([]);
      });
    }
  });
}
