/*
 * Runs each known request route against each fault in COLUMNS. A case tells the simulator which
 * fault to answer with, sends the request through its row of the request table, waits for
 * follow-up work, then checks the request log, the overlays, the toasts, the typed fields and the
 * unhandled rejections. The simulator, modules and rows are shared by the whole file, while the
 * session, timer and tracked view models are made anew for each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../simulator/faults';
import type { Simulator } from '../../simulator/server';
import type { FaultKind, Harness, RequestRow, Sent, Toasts } from '../test_support/request_table';
import type { BaseViewModel } from '../framework/base/base_view_model';
import { REQUEST_ROUTES, routeOf } from '../test_support/request_routes';
import {
  type SessionModules,
  type SignedInSession,
  loadSessionModules,
  simControl,
  simLog,
  startSignedInSession,
  startSimulatorForApp,
} from '../test_support/sim_control';

// Every request of the app against every fault the simulator answers with, over the real
// request layer: the overlay goes, the right toast shows, nothing typed is lost, nothing throws.
const TIMEOUT_MS = 300;
const COLUMNS: FaultKind[] = [
  'timeout',
  'status500',
  'emptyBody',
  'textPlain',
  'invalidJson',
  'jsonArray',
  'wrongType',
  'returnCode301',
];

let sim: Simulator;
/**
 * Types only, so naming the modules here loads none of them. The imports run in beforeAll, after
 * the simulator has started.
 */
let m: typeof import('../test_support/request_table') &
  SessionModules & {
    HttpUtil: typeof import('./http_util').HttpUtil;
    untilTop: typeof import('../test_support/test_app').untilTop;
    TestScreen: typeof import('../test_support/test_app').TestScreen;
    ScreenContext: typeof import('../framework/navigator/screen_context').ScreenContext;
    CountDownTimerLoginProvider: typeof import('../provider/count_down_timer_provider').CountDownTimerLoginProvider;
    UserInfoProvider: typeof import('../provider/user_info_provider').UserInfoProvider;
    AppVersionProvider: typeof import('../provider/check_app_version_provider').AppVersionProvider;
    HomePageCheckStateProvider: typeof import('../provider/home_page_check_state_provider').HomePageCheckStateProvider;
    LoginLayout: typeof import('../business/login/login_layout').LoginLayout;
    setSignOutHandler: typeof import('./intercepter/forced_sign_out').setSignOutHandler;
    signOut: typeof import('../utils/sign_out').signOut;
  };
let rows: readonly RequestRow[];

beforeAll(async () => {
  // The same limit goes to the simulator, the request table and faultFor, so the timeout fault and
  // the toasts expected for it stay in step.
  sim = await startSimulatorForApp(TIMEOUT_MS);
  m = {
    ...(await loadSessionModules()),
    ...(await import('../test_support/request_table')),
    HttpUtil: (await import('./http_util')).HttpUtil,
    ...(await import('../test_support/test_app')),
    ScreenContext: (await import('../framework/navigator/screen_context')).ScreenContext,
    ...(await import('../provider/count_down_timer_provider')),
    ...(await import('../provider/user_info_provider')),
    ...(await import('../provider/check_app_version_provider')),
    ...(await import('../provider/home_page_check_state_provider')),
    LoginLayout: (await import('../business/login/login_layout')).LoginLayout,
    ...(await import('./intercepter/forced_sign_out')),
    ...(await import('../utils/sign_out')),
  };
  rows = m.requestTable(TIMEOUT_MS);
});
afterAll(async () => {
  await sim.close();
  vi.unstubAllEnvs();
});

/**
 * Takes a function because sim is still unassigned when this line runs.
 */
const control = simControl(() => sim);

let session: SignedInSession;
let scope: ReturnType<typeof m.createTestScope>;
let tracked: BaseViewModel[];
let timer: InstanceType<typeof m.CountDownTimerLoginProvider>;

beforeEach(async () => {
  m.HttpUtil.overrideInstance(null);
  timer = new m.CountDownTimerLoginProvider();
  session = await startSignedInSession(sim, m, [
    timer,
    new m.UserInfoProvider(),
    new m.AppVersionProvider(),
    new m.HomePageCheckStateProvider(),
  ]);
  scope = session.scope;
  // Gives the navigator a top screen, which the harness context needs, and one that is not the
  // login layout, so the returnCode301 case can see the change.
  scope.navigator.pushAndClear(new m.TestScreen(() => null, 'screen'));
  m.setSignOutHandler(m.signOut);
  tracked = [];
});
afterEach(() => {
  session.end();
  for (const vm of tracked) vm.dispose();
  timer.dispose();
  m.setSignOutHandler(null);
  m.HttpUtil.overrideInstance(null);
});

const harness = (): Harness => ({
  scope,
  // Built at each call, so it belongs to the screen on top at that moment.
  context: () => new m.ScreenContext(scope, scope.navigator.top!, 1),
  setSettings: (settings) => control('settings', settings),
  // Hands the same view model back, so a row can wrap its construction in this call. Tracked
  // models get their overlay checked and are disposed after the case.
  track: (vm) => {
    tracked.push(vm);
    return vm;
  },
});

/**
 * Count and order matter as well as text: two toasts against one expected entry fail. A string
 * must match exactly, a pattern only has to match.
 */
function matches(texts: string[], expected: Toasts): void {
  expect(texts).toEqual(expected.map((e) => (typeof e === 'string' ? e : expect.stringMatching(e))));
}

/** Everything the action started (follow-up requests, the sign-out) has settled. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the fault matrix', () => {
  // The table is built once the modules have loaded; `it.each` needs its cases up front.
  const ROUTES = REQUEST_ROUTES.map((r) => r.route);

  it('has a row for every request the app sends', () => {
    // Compares ordered lists, so a row out of place fails just as a missing or surplus one does.
    expect(rows.map((r) => `${r.service} ${r.route}`)).toEqual(
      REQUEST_ROUTES.map((r) => `${r.service} ${r.route}`),
    );
  });

  it.each(ROUTES.flatMap((route) => COLUMNS.map((kind) => ({ route, kind }))))(
    '$route with $kind',
    async ({ route, kind }) => {
      const row = rows.find((r) => r.route === route)!;
      // A reply of no fields has none to give another type.
      if (kind === 'wrongType' && row.wrongTypeField === null) return;
      const fault: Fault = m.faultFor(kind, row, TIMEOUT_MS);
      // Set before the row sends, since the fault has to be waiting when the request arrives.
      await control('faults', { route: row.route, fault, service: row.service });
      const h = harness();
      const sent: Sent = await row.send(h);
      await settled();
      // Without this check a row that sent nothing could pass wherever no toast is expected. Log
      // entries that belong to no known route are passed over.
      expect(
        (await simLog(sim)).some((entry) => routeOf(entry)?.route === row.route),
        'the request was sent',
      ).toBe(true);

      for (const vm of tracked) expect(vm.loadingProvider.showLoading, 'overlay hidden').toBe(false);
      const toasts = session.toasts();
      // This code signs the user out, so the case waits for the login layout and looks at the
      // stored token instead of comparing toasts.
      if (kind === 'returnCode301') {
        await m.untilTop(scope.navigator, (s) => s instanceof m.LoginLayout);
        expect(m.Storage.getString('token')).toBe('');
      } else if (kind === 'textPlain') {
        // A text/plain body is still read as a good reply, so the action must finish as served. A
        // row without servedToasts expects no toast at all.
        await sent.served();
        matches(toasts, row.servedToasts ?? []);
      } else {
        // The six remaining kinds each have their own expected toasts in the row.
        matches(toasts, row.toasts[kind]);
      }
      // Nothing the user typed is cleared by a failure.
      for (const field of sent.typed?.() ?? []) expect(field.now).toBe(field.was);
      expect(session.rejections).toEqual([]);
    },
  );
});
