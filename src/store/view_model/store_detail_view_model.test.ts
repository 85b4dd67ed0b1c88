/*
 * Runs the store detail page's view model against a scripted HTTP service and a faked platform,
 * and checks which requests it sends, in what order, and what the user then sees. A test registers
 * replies on `http`, makes a page, triggers it through a method, an event bus message or a return
 * to the app, and compares the recorded calls, toasts and opened addresses. The shared fakes are
 * rebuilt before each test, and pages are disposed after it, because a living page keeps listening
 * to the event bus. Work started without being awaited has to be let run with `settle` before
 * anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewModelContainerState } from '../../framework/base/view_model_container';
import type { AppScope } from '../../framework/navigator/app_scope';
import { ScreenContext } from '../../framework/navigator/screen_context';
import { Api } from '../../net/api';
import type { JsonMap } from '../../net/http_util';
import { overridePlatform, resetPlatform } from '../../platform';
import { FakeAppShell } from '../../test_support/fake_app_shell';
import { FAILED, FakeHttp, REFUSED, type RecordedCall } from '../../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../../test_support/fake_storage';
import { TestScreen, createTestScope } from '../../test_support/test_app';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { ClickDialog } from '../../utils/events_eventbus';
import { toastController } from '../../utils/toast_utils';
import {
  ACCEPTANCE_HALF_TEXT,
  ACCEPTANCE_UNREAD_TEXT,
  RETAIL_NO_LINK_TEXT,
  StoreDetailViewModel,
  UNBIND_UNCONFIRMED_TEXT,
} from './store_detail_view_model';

// vi.hoisted runs before the imports above are evaluated, so a module that reads these variables
// while loading already finds them set. The login code holds a plus and a slash and the company
// name a space, which makes the addresses expected further down depend on correct encoding.
vi.hoisted(() => {
  vi.stubEnv('VITE_ELEME_RETAIL_BIND_URL', 'https://retail.example.test/eleme_nr_bfe_retail/api_bind_shop');
  vi.stubEnv('VITE_ELEME_RETAIL_SOURCE_KEY', 'ABCDEF');
  vi.stubEnv('VITE_MEITUAN_RETAIL_LOGIN_URL', 'https://retail.example.test/erp/login');
  vi.stubEnv('VITE_MEITUAN_RETAIL_LOGIN_CODE', 'a+b/c');
  vi.stubEnv('VITE_COMPANY_NAME', '示例 公司');
});

const STORE = 'store-1';
const FACILITY = 'facility-1';

let http: FakeHttp;
let scope: AppScope;
let context: ScreenContext;
let toasts: string[];
let launched: string[];
let shell: FakeAppShell;
/**
 * Holds the view models made by `page`, so that afterEach can dispose them. It is a constant
 * emptied in place, unlike the variables above, which are assigned anew before each test.
 */
const pages: StoreDetailViewModel[] = [];

/** Lets every started request and the work after it run to the end. */
async function settle(): Promise<void> {
  // Each zero-delay timer lets the pending promise callbacks drain before the loop goes on, and
  // five turns cover work that itself waits for a timer. A chain needing more timer turns than
  // that would still be running when this returns.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Both ids are set before init, since the requests are built from them. A page made here already
 * reacts to event bus messages, but initAsync has not run, so no request goes out until a test
 * causes one.
 */
function page(storeId = STORE, facilityId = FACILITY): StoreDetailViewModel {
  const vm = new StoreDetailViewModel();
  vm.storeId = storeId;
  vm.facilityId = facilityId;
  vm.init(context);
  pages.push(vm);
  return vm;
}

/**
 * The paths come from the same Api functions the page uses, so the tests check which endpoint is
 * called and when, not how its path is spelled.
 */
const links = (storeId = STORE) => Api.stores(storeId);
const queues = () => Api.getQueuesFacility(FACILITY);
const stations = () => Api.facilitiesStations();
const connections = () => Api.accountConnections();

/**
 * An undefined status leaves accountStatus out altogether, which is a different reply from one
 * with an unknown status. The default id follows the slug: 'eleme' gives 'eleme-account', the same
 * id `orderSource` puts on its connections.
 */
function account(slug: string, status: string | undefined, accountId = `${slug}-account`) {
  return {
    account: {
      accountId,
      accountTypeSlug: slug,
      ...(status === undefined ? {} : { accountStatus: { status } }),
    },
  };
}

/**
 * Builds one connection of a link. An undefined source leaves connectionSettings out, whereas an
 * empty object gives settings without the acceptance flag; the page treats these two differently.
 * Passing another type makes a connection that does not count as an order source.
 */
function orderSource(
  ofoSlug: string,
  currentVersion: number,
  source: Record<string, unknown> | undefined,
  type = 'CONNECTION_TYPE_ORDER_SOURCE',
) {
  return {
    storeId: STORE,
    ofoSlug,
    accountId: `${ofoSlug}-account`,
    type,
    isActive: true,
    currentVersion,
    serviceSlug: ofoSlug,
    connectionStatus: 'CONNECTION_STATE_ACTIVE',
    ...(source === undefined ? {} : { connectionSettings: { orderSource: source } }),
    createdAt: '2024-01-01T00:00:00Z',
  };
}

/**
 * The link id is derived from the slug alone, so two links made for one slug share an id. The
 * retail tests that list 'meituan-retail' twice therefore see the same id deleted twice.
 */
function linkOf(ofoSlug: string, conns: unknown[]) {
  return { storeLink: { storeLinkId: `link-${ofoSlug}`, storeId: STORE, ofoSlug }, connections: conns };
}

const ONE_QUEUE = { printQueueMappings: [{ queueId: 'queue-1', printerName: 'P1', status: 'OK' }] };

beforeEach(async () => {
  await openTestStorage(FakePreferences.holding({}));
  http = new FakeHttp().install();
  toasts = [];
  launched = [];
  shell = new FakeAppShell();
  // Toasts are collected in the order shown instead of being displayed. The void drops the new
  // length returned by push, so the replaced method returns nothing.
  vi.spyOn(toastController, 'show').mockImplementation((text: string) => void toasts.push(text));
  overridePlatform({
    launcher: {
      // The launcher accepts whatever address it is asked about, so when a test finds nothing
      // opened, the page itself turned the address down before launching.
      canLaunch: async () => true,
      launch: async (url: string) => void launched.push(url),
    },
    appShell: shell,
  });
  scope = createTestScope();
  // A screen has to be on the navigator before the context is built, because the next line takes
  // `top` as non-null.
  scope.navigator.pushAndClear(new TestScreen(() => null));
  context = new ScreenContext(scope, scope.navigator.top!, 1);
});

afterEach(() => {
  // splice(0) empties the list while handing over its pages, so none is carried into the next
  // test. Disposal comes first, while the fake platform and the toast spy are still in place; a
  // page left alive would answer the events fired by later tests.
  for (const vm of pages.splice(0)) vm.dispose();
  vi.restoreAllMocks();
  resetPlatform();
});

/**
 * Reduces calls to 'METHOD path' strings, which keeps order checks readable. Queries and bodies
 * are not part of them and have to be compared separately.
 */
const paths = (calls: readonly RecordedCall[]) => calls.map((c) => `${c.method} ${c.path}`);

describe('loads', () => {
  it('asks for stations and print queues together, then the store links, and switches nothing', async () => {
    http.on('GET', queues(), ONE_QUEUE).on('GET', links(), { accounts: [], container: [] });
    const vm = page();
    vm.initAsync(context);
    // Nothing has been awaited yet, so both requests were sent in the same turn, neither waiting
    // for the other. The links request shows up only after settling, and the full list then holds
    // no POST: a plain first load does not touch automatic acceptance.
    expect(paths(http.calls)).toEqual([`GET ${stations()}`, `GET ${queues()}`]);
    expect(http.calls[0].query).toEqual({ facility_id: FACILITY });
    await settle();
    expect(paths(http.calls)).toEqual([`GET ${stations()}`, `GET ${queues()}`, `GET ${links()}`]);
  });

  it('takes the last kitchen station named as one', async () => {
    // s1 and s2 fit both by type and by name, and the later one wins. s3 has the kitchen type but
    // a name that does not fit, and s4 has a fitting name on another type, so neither replaces s2
    // although both come after it.
    http.on('GET', stations(), {
      stations: [
        { stationId: 's1', type: 'STATION_TYPE_KITCHEN', name: 'Kitchen Station 1' },
        { stationId: 's2', type: 'STATION_TYPE_KITCHEN', name: 'Kitchen Station 2' },
        { stationId: 's3', type: 'STATION_TYPE_KITCHEN', name: 'Cold kitchen' },
        { stationId: 's4', type: 'STATION_TYPE_EXPO', name: 'Kitchen Station' },
      ],
    });
    const vm = page();
    await vm._getFacilitiesStations();
    expect(vm.stationId).toBe('s2');
  });

  it.each([
    { name: 'a failed request', reply: FAILED, toast: 'Connection refused' },
    {
      name: 'a refusal without accounts',
      reply: { success: false, returnMsg: '门店已停用' },
      toast: '门店已停用',
    },
    { name: 'a reply without accounts or message', reply: { container: [] }, toast: '加载失败' },
  ])(
    'a reload answered by $name keeps the page and says why; a failed first load leaves it empty',
    async ({ reply, toast }) => {
      // No links reply is registered yet, so this first load fails. It leaves the container
      // undefined and shows no toast, in contrast to the failed reload below, which does tell the
      // user.
      const vm = page();
      await vm._loadData();
      expect(vm.storeAuthorizationManageEntity.container).toBeUndefined();
      expect(toasts).toEqual([]);

      http.on('GET', links(), {
        accounts: [account('eleme', 'ACCOUNT_STATUS_ACTIVE')],
        container: [linkOf('eleme', [])],
      });
      await vm._loadData();
      const shown = vm.storeAuthorizationManageEntity;
      http.on('GET', links(), reply);
      await vm._loadData();
      // toBe compares identity: the failed reload must leave the very object that was shown, not
      // an equal or emptied one. The flags derived from it stay as well, so a page that showed
      // Ele.me as linked goes on doing so.
      expect(vm.storeAuthorizationManageEntity).toBe(shown);
      expect([vm.elemeLinked, vm.flagAuthorization]).toEqual([true, true]);
      expect(toasts).toEqual([toast]);
    },
  );
});

describe('account pass', () => {
  // `linked` names only the flags expected to be true and `fields` only the accounts expected to
  // be found. The two are independent: an inactive account is still kept in its field while its
  // flag stays false. With two 'eleme' accounts, the active 'first' is overwritten by the pending
  // 'second', so the id becomes 'second' and the flag ends false.
  it.each([
    {
      name: 'retail and non-order slugs land in their own fields',
      accounts: [
        account('eleme-retail', 'ACCOUNT_STATUS_ACTIVE'),
        account('meituan-admin', 'ACCOUNT_STATUS_ACTIVE'),
      ],
      linked: { elemeRetailLinked: true, meituanAdminLinked: true },
      fields: { eleRetailAccount: 'eleme-retail-account', meituanAdminAccount: 'meituan-admin-account' },
    },
    {
      name: 'an active Meituan account is authorized as Meituan',
      accounts: [account('meituan', 'ACCOUNT_STATUS_ACTIVE')],
      linked: { meituanLinked: true },
      fields: { meituanAccount: 'meituan-account' },
    },
    {
      name: 'an active Meituan retail account is authorized as Meituan retail',
      accounts: [account('meituan-retail', 'ACCOUNT_STATUS_ACTIVE')],
      linked: { meituanRetailLinked: true },
      fields: { meituanRetailAccount: 'meituan-retail-account' },
    },
    {
      name: 'an inactive account is not authorized',
      accounts: [account('meituan', 'ACCOUNT_STATUS_INACTIVE')],
      linked: {},
      fields: { meituanAccount: 'meituan-account' },
    },
    {
      name: 'an account without status is not authorized',
      accounts: [account('eleme', undefined)],
      linked: {},
      fields: { eleAccount: 'eleme-account' },
    },
    {
      name: 'the later of two accounts of one platform wins',
      accounts: [account('eleme', 'ACCOUNT_STATUS_ACTIVE', 'first'), account('eleme', 'PENDING', 'second')],
      linked: {},
      fields: { eleAccount: 'second' },
    },
    {
      name: 'an account of no known platform changes nothing',
      accounts: [account('other', 'ACCOUNT_STATUS_ACTIVE'), { credentials: {} }],
      linked: {},
      fields: {},
    },
  ])('$name', async ({ accounts, linked, fields }) => {
    http.on('GET', links(), { accounts, container: [] });
    const vm = page();
    await vm._loadData();
    const flags = {
      elemeLinked: vm.elemeLinked,
      meituanLinked: vm.meituanLinked,
      meituanAdminLinked: vm.meituanAdminLinked,
      elemeRetailLinked: vm.elemeRetailLinked,
      meituanRetailLinked: vm.meituanRetailLinked,
    };
    // Starting from all false makes a flag raised for the wrong platform fail the case, even
    // though the table does not mention that flag.
    const expected = {
      elemeLinked: false,
      meituanLinked: false,
      meituanAdminLinked: false,
      elemeRetailLinked: false,
      meituanRetailLinked: false,
      ...linked,
    };
    expect(flags).toEqual(expected);
    // The overall flag is true when at least one platform flag is. For a case with an empty
    // `linked`, `some` runs over no values and gives false.
    expect(vm.flagAuthorization).toBe(Object.values(linked).some(Boolean));
    const ids = {
      eleAccount: vm.eleAccount?.accountId,
      meituanAccount: vm.meituanAccount?.accountId,
      meituanAdminAccount: vm.meituanAdminAccount?.accountId,
      eleRetailAccount: vm.eleRetailAccount?.accountId,
      meituanRetailAccount: vm.meituanRetailAccount?.accountId,
    };
    // Accounts that were not found are filtered out before comparing, so an account stored in a
    // field the case does not name would remain here and fail it.
    expect(Object.fromEntries(Object.entries(ids).filter(([, id]) => id !== undefined))).toEqual(fields);
  });

  it('starts from empty on every load, an empty account list included', async () => {
    http.on('GET', links(), { accounts: [account('eleme', 'ACCOUNT_STATUS_ACTIVE')], container: [] });
    const vm = page();
    await vm._loadData();
    expect(vm.flagAuthorization).toBe(true);
    // The second reply is valid but lists no accounts, so it has to clear what the first load set.
    // Without a reset at the start of the pass, an account removed at the service would stay shown
    // as linked.
    http.on('GET', links(), { accounts: [], container: [] });
    await vm._loadData();
    expect([vm.eleAccount, vm.elemeLinked, vm.flagAuthorization]).toEqual([undefined, false, false]);
  });
});

describe('connection pass', () => {
  const eleme = [account('eleme', 'ACCOUNT_STATUS_ACTIVE')];
  // The switch follows the last order source and depends on a bound printer, while versions are
  // kept per platform. In the first case true is followed by false, so the switch is off, with
  // versions 3 and 5 both kept. The 'meituan-admin' connection shares the Meituan version field: 4
  // is read first, then overwritten by 9. Retail connections and the menu type leave both versions
  // at 0.
  it.each([
    {
      name: 'the last order source decides the switch',
      printer: true,
      container: [
        linkOf('eleme', [orderSource('eleme', 3, { autoConfirmActive: true })]),
        linkOf('meituan', [orderSource('meituan', 5, { autoConfirmActive: false })]),
      ],
      expected: { autoConfirmActive: false, elemeConnectionVersion: 3, meituanConnectionVersion: 5 },
    },
    {
      name: 'settings without the flag turn it on when a printer is bound',
      printer: true,
      container: [linkOf('eleme', [orderSource('eleme', 2, { activationAnticipationMinutes: 30 })])],
      expected: { autoConfirmActive: true, elemeConnectionVersion: 2, activationAnticipationMinutes: 30 },
    },
    {
      name: 'no printer keeps it off whatever the service holds',
      printer: false,
      container: [linkOf('eleme', [orderSource('eleme', 2, { autoConfirmActive: true })])],
      expected: { autoConfirmActive: false, elemeConnectionVersion: 2 },
    },
    {
      name: 'a non-order interface connection after the Meituan one gives its version',
      printer: true,
      container: [
        linkOf('meituan', [orderSource('meituan', 4, { autoConfirmActive: true })]),
        linkOf('meituan-admin', [orderSource('meituan-admin', 9, { autoConfirmActive: true })]),
      ],
      expected: { autoConfirmActive: true, meituanConnectionVersion: 9 },
    },
    {
      name: 'retail and other connections give no version; an order source without settings is off',
      printer: true,
      container: [
        linkOf('eleme-retail', [orderSource('eleme-retail', 7, { autoConfirmActive: true })]),
        linkOf('eleme', [orderSource('eleme', 8, { autoConfirmActive: true }, 'CONNECTION_TYPE_MENU')]),
        linkOf('meituan', [orderSource('meituan', 1, undefined)]),
      ],
      expected: { autoConfirmActive: false, meituanConnectionVersion: 1 },
    },
  ])('$name', async ({ printer, container, expected }) => {
    http.on('GET', links(), { accounts: eleme, container });
    const vm = page();
    // The queue is put on the page directly because _loadData reads the store links and not the
    // print queues. Whatever the page holds at that moment decides whether the acceptance flag
    // counts.
    if (printer) vm.printQueueEntity = { printQueueMappings: [{ queueId: 'queue-1' }] };
    await vm._loadData();
    // Versions default to 0 and the minutes to undefined in the expected object, so a case that
    // names only one platform also checks that the other was left alone.
    expect({
      autoConfirmActive: vm.autoConfirmActive,
      elemeConnectionVersion: vm.elemeConnectionVersion,
      meituanConnectionVersion: vm.meituanConnectionVersion,
      activationAnticipationMinutes: vm.activationAnticipationMinutes,
    }).toEqual({
      elemeConnectionVersion: 0,
      meituanConnectionVersion: 0,
      activationAnticipationMinutes: undefined,
      ...expected,
    });
  });

  it("keeps each platform's own acceptance for the writes of the printer page", async () => {
    http.on('GET', links(), {
      accounts: eleme,
      container: [
        linkOf('eleme', [orderSource('eleme', 3, { autoConfirmActive: true })]),
        linkOf('eleme-retail', [orderSource('eleme-retail', 7, { autoConfirmActive: false })]),
        linkOf('meituan', [orderSource('meituan', 5, { autoConfirmActive: false })]),
      ],
    });
    const vm = page();
    await vm._loadData();
    // Ele.me is on and Meituan off, which makes the acceptance mixed. The retail link's own flag
    // is not among the recorded sources. No printer is set here, so the switch reads off, yet
    // Ele.me is still recorded as on: orderSourcesOn keeps what the service holds, whatever the
    // printer.
    expect([vm.autoConfirmActive, vm.acceptanceMixed]).toEqual([false, true]);
    expect(vm.orderSourcesOn).toEqual({ eleme: true, meituan: false });
  });
});

describe('automatic acceptance', () => {
  // Two links, hence two writes for each change of the switch. The Ele.me link also carries a menu
  // connection under the same account id, which travels in the same body and must not be switched
  // on.
  const container = [
    linkOf('eleme', [
      orderSource('eleme', 3, { prepTimeMinutes: 15, autoConfirmActive: false }),
      orderSource('eleme', 1, {}, 'CONNECTION_TYPE_MENU'),
    ]),
    linkOf('meituan', [orderSource('meituan', 4, { autoConfirmActive: false })]),
  ];
  const reply = { accounts: [account('meituan-admin', 'ACCOUNT_STATUS_ACTIVE')], container };

  interface SentConnection {
    accountId: string;
    type: string;
    currentVersion: number;
    connectionSettings?: { orderSource?: { autoConfirmActive?: boolean | null } };
  }
  interface HeldLink {
    storeLink?: { ofoSlug: string };
    connections: SentConnection[];
  }

  /**
   * The links service: it answers the links it holds, and takes a write only with the versions
   * it holds (409 otherwise), as the real one does. `answer` may lose a write's answer.
   */
  function linkService(
    held: { accounts: unknown[]; container: unknown[] },
    answer: (n: number) => 'ok' | 'lost' | 'lostUndone' | 'refused' = () => 'ok',
  ) {
    // The links are copied on the way in, so writes do not alter the constants shared between
    // tests. They are copied again for each answer, so the page cannot see a raised version or a
    // changed flag without reading the links again.
    const state = structuredClone(held) as { accounts: unknown[]; container: HeldLink[] };
    let writes = 0;
    const conflicts: number[] = [];
    http
      .on('GET', links(), () => structuredClone(state))
      .on('POST', connections(), (call) => {
        // Writes are numbered from 1, counting refused ones too, so a case can pick the exact
        // write whose answer goes wrong.
        const n = ++writes;
        const mode = answer(n);
        // A refusal is given before the body is looked at, so it leaves flags and versions
        // untouched. Its code and message match those of a real version conflict, but it is not
        // recorded in `conflicts`.
        if (mode === 'refused') return { ...REFUSED, returnCode: '409', returnMsg: '版本冲突' };
        const body = call.data as { ofoSlug: string; accountConnections: SentConnection[] };
        const link = state.container.find((c) => c.storeLink?.ofoSlug === body.ofoSlug)!;
        // Connections are matched by account id and type together, since an order source and a
        // menu connection can share an account. One outdated version refuses the whole body. After
        // a first accepted write Ele.me's order source goes from 3 to 4, so a second body still
        // carrying 3 would be turned down.
        const stale = body.accountConnections.some(
          (sent) =>
            link.connections.find((c) => c.accountId === sent.accountId && c.type === sent.type)
              ?.currentVersion !== sent.currentVersion,
        );
        if (stale) {
          conflicts.push(n);
          return { ...REFUSED, returnCode: '409', returnMsg: '版本冲突' };
        }
        // In the 'lostUndone' mode the changes are skipped but the answer below is still a
        // failure, just as in 'lost'. The page cannot tell the two apart from the answer; only
        // reading the links again shows which one happened.
        if (mode !== 'lostUndone')
          for (const sent of body.accountConnections) {
            const c = link.connections.find((k) => k.accountId === sent.accountId && k.type === sent.type)!;
            const flag = sent.connectionSettings?.orderSource?.autoConfirmActive;
            // A null or absent flag leaves the held value alone, and a connection without order
            // source settings gets none. The version below rises for each connection sent, whether
            // or not its flag changed, so menu connections grow outdated too.
            if (flag !== null && flag !== undefined && c.connectionSettings?.orderSource)
              c.connectionSettings.orderSource.autoConfirmActive = flag;
            c.currentVersion += 1;
          }
        return mode === 'ok' ? { storeLink: {} } : FAILED;
      });
    // Lists the flags of the order sources in link order, Ele.me before Meituan. Menu connections
    // are left out, so [true, false] means the first link was written and the second was not.
    const flags = () =>
      state.container.flatMap((c) =>
        c.connections
          .filter((k) => k.type === 'CONNECTION_TYPE_ORDER_SOURCE')
          .map((k) => k.connectionSettings?.orderSource?.autoConfirmActive),
      );
    return { flags, conflicts };
  }

  it('after a printer is bound, every order source is switched on, one link after the other', async () => {
    http.on('GET', queues(), ONE_QUEUE);
    const service = linkService(reply);
    page();
    EventBusUtils.getEventBus().fire(new ClickDialog('绑定成功'));
    await settle();
    // The queues come first because they decide whether acceptance goes on or off, then the links,
    // whose versions each write must carry. The closing read picks up the versions raised by the
    // two writes, so that a later change does not send outdated ones.
    expect(paths(http.calls)).toEqual([
      `GET ${queues()}`,
      `GET ${links()}`,
      `POST ${connections()}`,
      `POST ${connections()}`,
      `GET ${links()}`,
    ]);
    // The whole connection is sent back with the version it was read with, here 3, and only the
    // flag changed: prepTimeMinutes stays 15. Settings the connection does not have go out as
    // null, and createdAt, though part of what was read, is not sent.
    expect(http.callsTo('POST', connections())[0].data).toEqual({
      storeId: STORE,
      ofoSlug: 'eleme',
      accountConnections: [
        {
          storeId: STORE,
          ofoSlug: 'eleme',
          accountId: 'eleme-account',
          type: 'CONNECTION_TYPE_ORDER_SOURCE',
          isActive: true,
          currentVersion: 3,
          serviceSlug: 'eleme',
          connectionStatus: 'CONNECTION_STATE_ACTIVE',
          connectionSettings: {
            orderSource: {
              prepTimeMinutes: 15,
              sendReadyDelayMinutes: null,
              autoConfirmActive: true,
              activationAnticipationMinutes: null,
            },
          },
        },
        expect.objectContaining({
          type: 'CONNECTION_TYPE_MENU',
          connectionSettings: { orderSource: expect.not.objectContaining({ autoConfirmActive: true }) },
        }),
      ],
    });
    expect(service.flags()).toEqual([true, true]);
    expect(toasts).toEqual([]);
  });

  it('after a printer is bound, a failed print-queue read switches nothing and says so', async () => {
    http.on('GET', queues(), REFUSED);
    // The order source has settings without the flag, so any write would turn the held undefined
    // into true or false. Finding undefined afterwards shows that none was made.
    const service = linkService({ ...reply, container: [linkOf('eleme', [orderSource('eleme', 3, {})])] });
    const vm = page();
    // The page already knows a printer before the read fails. Had the failure been taken as an
    // empty queue list, hasPrinter would be false at the end and acceptance would have been
    // switched off.
    vm.printQueueEntity = ONE_QUEUE;
    EventBusUtils.getEventBus().fire(new ClickDialog('绑定成功'));
    await settle();
    expect(http.callsTo('POST', connections())).toEqual([]);
    expect(service.flags()).toEqual([undefined]);
    expect(toasts).toEqual([ACCEPTANCE_UNREAD_TEXT]);
    // The page reloads, and a failed read is not taken as "no printer".
    expect(paths(http.calls).slice(1)).toEqual([`GET ${queues()}`, `GET ${links()}`]);
    expect(vm.hasPrinter).toBe(true);
  });

  it('back from a platform page, switches off when no printer is bound, whatever is authorized', async () => {
    const service = linkService(structuredClone(reply));
    const vm = page();
    // Opening a platform page sets this flag; setting it by hand lets the return be tested without
    // launching anything.
    vm.reloadOnResume = true;
    vm.onResume(context);
    await settle();
    // Both links are already off, yet both are written, since the return sends the wanted value to
    // each link rather than only to those that differ. The active account in the reply makes no
    // difference: without a printer the value is off.
    expect(http.callsTo('POST', connections())).toHaveLength(2);
    expect(service.flags()).toEqual([false, false]);
  });

  it('belongs to one page: another store loading meanwhile is not switched', async () => {
    linkService(reply);
    http.on('GET', links('store-2'), reply);
    const first = page();
    const second = page('store-2');
    first.reloadOnResume = true;
    first.onResume(context);
    // The second store loads while the first page is still switching. Both POSTs must carry the
    // first store's id, one for each of its two links, which would fail if the pending switch were
    // shared between pages instead of held by one.
    void second._loadData();
    await settle();
    const stores = http.callsTo('POST', connections()).map((c) => (c.data as JsonMap).storeId);
    expect(stores).toEqual([STORE, STORE]);
  });

  it('back from a platform page, a failed links read switches nothing and says so', async () => {
    const vm = page();
    vm.reloadOnResume = true;
    vm.onResume(context);
    await settle();
    // The service starts answering only now, after the return's read has failed. The next load
    // succeeds but must not make up for the switch that was given up, so no POST follows and the
    // earlier toast stays the only one.
    linkService(reply);
    await vm._loadData();
    await settle();
    expect(http.callsTo('POST', connections())).toEqual([]);
    expect(toasts).toEqual([ACCEPTANCE_UNREAD_TEXT]);
  });

  it.each([
    { name: 'a refusal on the first link stops there', refused: 1, flags: [false, false], toast: '版本冲突' },
    {
      name: 'a refusal on the second link leaves a half, read back and told',
      refused: 2,
      flags: [true, false],
      toast: ACCEPTANCE_HALF_TEXT,
    },
  ])('$name', async ({ refused, flags, toast }) => {
    // The extra first entry has no storeLink and no connections. It gets no write, so write 1 is
    // still Ele.me and write 2 Meituan, and the numbers in the table match the links.
    const service = linkService({ accounts: [], container: [{ connections: [] }, ...container] }, (n) =>
      n === refused ? 'refused' : 'ok',
    );
    const vm = page();
    await vm._loadData();
    // Drops the calls made by loading, so that the list below holds only what the change itself
    // sent.
    http.calls.length = 0;
    await vm.postEnableOrders(true);
    // A refusal ends the run of writes: one POST when the first is refused, two when the second
    // is. The links are read again in both cases, which is how the page learns that Ele.me is on
    // and Meituan off after the second refusal and reports it as mixed.
    expect(paths(http.calls)).toEqual([
      ...Array<string>(refused).fill(`POST ${connections()}`),
      `GET ${links()}`,
    ]);
    expect(service.flags()).toEqual(flags);
    expect(toasts).toEqual([toast]);
    expect([vm.acceptanceMixed, vm.autoConfirmActive]).toEqual([refused === 2, false]);
  });

  it.each([
    { name: 'a lost answer of a write that was done goes on', mode: 'lost' as const, flags: [true, true] },
    {
      name: 'a lost answer of a write not done stops there',
      mode: 'lostUndone' as const,
      flags: [false, false],
    },
  ])('$name, from the links read back', async ({ mode, flags }) => {
    // Only the first write loses its answer. If it was carried out, the links read back show
    // Ele.me on with version 4, and the Meituan write follows. If it was not, they still show it
    // off, so the run stops and the failure's message is shown.
    const service = linkService(reply, (n) => (n === 1 ? mode : 'ok'));
    const vm = page();
    vm.printQueueEntity = ONE_QUEUE;
    await vm._loadData();
    await vm.postEnableOrders(true);
    expect(service.flags()).toEqual(flags);
    expect(toasts).toEqual(mode === 'lost' ? [] : ['Connection refused']);
    expect(vm.autoConfirmActive).toBe(mode === 'lost');
  });

  it('on then off at once ends off, the second value sent with the versions read back', async () => {
    const service = linkService(reply);
    const vm = page();
    vm.printQueueEntity = ONE_QUEUE;
    await vm._loadData();
    http.calls.length = 0;
    // All three calls start before any write is answered. On costs two writes and off two more,
    // while the repeated off adds none, hence four. The absence of conflicts shows that the off
    // writes carried the raised versions, for example 4 instead of 3 for Ele.me.
    await Promise.all([vm.postEnableOrders(true), vm.postEnableOrders(false), vm.postEnableOrders(false)]);
    const sent = http.callsTo('POST', connections()).map((c) => JSON.stringify(c.data));
    expect(sent).toHaveLength(4);
    expect(sent.slice(2).every((body) => body.includes('"autoConfirmActive":false'))).toBe(true);
    expect(service.conflicts).toEqual([]);
    expect(service.flags()).toEqual([false, false]);
    expect([vm.autoConfirmActive, toasts]).toEqual([false, []]);
  });

  /** The switch at each redraw of the page. */
  function drawnSwitch(vm: StoreDetailViewModel): boolean[] {
    const drawn: boolean[] = [];
    // The real method is bound before the spy takes its place, so calling it from the replacement
    // still redraws the page and does not call the spy again.
    const draw = vm.updateUI.bind(vm);
    vi.spyOn(vm, 'updateUI').mockImplementation(() => {
      drawn.push(vm.autoConfirmActive);
      draw();
    });
    return drawn;
  }

  it.each([
    { name: 'a refusal on the first link', refused: 1, shown: [false, false], told: ['版本冲突'] },
    { name: 'a refusal on the second link', refused: 2, shown: [true, false], told: ['版本冲突'] },
    { name: 'no refusal', refused: 0, shown: [false, true], told: [] },
  ])('links unread after the writes, $name: the switch shows what the writes made', async (row) => {
    // `shown` holds the mixed flag and then the switch. As the links cannot be read after the
    // writes, the page has to work both out from the answers: none accepted gives [false, false],
    // Ele.me alone gives [true, false], and both give [false, true]. The toast is then the
    // refusal's own message, not the text for a half-done change.
    linkService(reply, (n) => (n === row.refused ? 'refused' : 'ok'));
    const vm = page();
    vm.printQueueEntity = ONE_QUEUE;
    await vm._loadData();
    http.on('GET', links(), FAILED);
    await vm.postEnableOrders(true);
    expect([vm.acceptanceMixed, vm.autoConfirmActive]).toEqual(row.shown);
    expect(toasts).toEqual(row.told);
  });

  it('a change that cannot read the links first sends nothing and the switch shows what is held', async () => {
    linkService(reply);
    const vm = page();
    vm.printQueueEntity = ONE_QUEUE;
    await vm._loadData();
    http.on('GET', links(), FAILED);
    // Sent and unread: held on, and the links kept are no longer the service's.
    await vm.postEnableOrders(true);
    // The first change was accepted, so the versions the page loaded are outdated. The second one
    // therefore has to read the links before writing, and when that fails it sends no POST. The
    // switch stays on, as the first change left it, rather than showing the off that was asked
    // for.
    http.calls.length = 0;
    await vm.postEnableOrders(false);
    expect(paths(http.calls)).toEqual([`GET ${links()}`]);
    expect(toasts).toEqual([ACCEPTANCE_UNREAD_TEXT]);
    expect(vm.autoConfirmActive).toBe(true);
  });

  it('on then off at once: once off is asked for, the switch never shows on while the writes run', async () => {
    linkService(reply);
    const vm = page();
    vm.printQueueEntity = ONE_QUEUE;
    await vm._loadData();
    const drawn = drawnSwitch(vm);
    await Promise.all([vm.postEnableOrders(true), vm.postEnableOrders(false)]);
    // The first redraw belongs to the request for on. From the second redraw the wanted value is
    // off, and the switch follows that even while writes for on are still under way. The check on
    // the length keeps the `every` below from passing on a list with hardly any redraws in it.
    expect(drawn[0]).toBe(true);
    expect(drawn.length).toBeGreaterThan(2);
    expect(drawn.slice(1).every((on) => !on)).toBe(true);
  });

  it('with no links loaded, reads them first; a failed read sends nothing and says so', async () => {
    const vm = page();
    // Without loaded links there are no versions to send, so a read comes first. No reply is
    // registered for it, which makes it fail, and the change ends there with no POST.
    await vm.postEnableOrders(false);
    expect(paths(http.calls)).toEqual([`GET ${links()}`]);
    expect(toasts).toEqual([ACCEPTANCE_UNREAD_TEXT]);
  });
});

describe('page events', () => {
  const unbind = Api.authorizationUnbindMeiuan(STORE);
  // No replies are registered, so whatever a message requests fails. For '5' both DELETEs go
  // unanswered; deletePrintQueue then reads the queues to learn the outcome, that fails too, and
  // it reports the result as unconfirmed before reloading the links. Messages that only reload
  // stay silent, as a failed first load shows no toast.
  it.each([
    { text: '1', calls: [], toast: ['饿了么无需解绑，可以直接授权到其它软件'] },
    { text: '3', calls: [], toast: [] },
    {
      text: '5',
      calls: [
        `DELETE ${Api.deletePrint('station-1', 'queue-9')}`,
        `DELETE ${Api.deletePrintQueues('queue-9')}`,
        `GET ${queues()}`,
        `GET ${links()}`,
      ],
      toast: [UNBIND_UNCONFIRMED_TEXT],
    },
    { text: '编辑成功', calls: [`GET ${Api.stores(STORE)}`], toast: [] },
    { text: '设置打印时间成功', calls: [`GET ${Api.stores(STORE)}`], toast: [] },
    { text: '4', calls: [`GET ${unbind}`], toast: ['Connection refused'] },
    { text: '不是数字', calls: [], toast: [] },
  ])('"$text"', async ({ text, calls, toast }) => {
    const vm = page();
    vm.stationId = 'station-1';
    vm.queueId = 'queue-9';
    EventBusUtils.getEventBus().fire(new ClickDialog(text));
    await settle();
    expect(paths(http.calls)).toEqual(calls);
    expect(toasts).toEqual(toast);
    // The text is kept for all of these messages, including the one that is not a number and
    // triggers nothing else.
    expect(vm.lastDialogText).toBe(text);
  });

  it('"2" asks for the non-order unbinding page and opens it; the return reloads', async () => {
    http.on('GET', unbind, { success: true, obj: 'https://platform.example.test/unbind' });
    const vm = page();
    EventBusUtils.getEventBus().fire(new ClickDialog('2'));
    await settle();
    expect(http.calls[0].query).toEqual({ type: 2 });
    expect(launched).toEqual(['https://platform.example.test/unbind']);
    // The launch set reloadOnResume, so coming back asks for the links again. The request is sent
    // before onResume returns, which is why no settling is needed before the check.
    vm.onResume(context);
    expect(paths(http.calls).at(-1)).toBe(`GET ${links()}`);
  });

  it.each(['javascript:alert(1)', 'tel:10086', ''])(
    'an unbinding address "%s" is not opened',
    async (obj) => {
      http.on('GET', unbind, { success: true, obj });
      const vm = page();
      // isWebAddress comes first in the condition, so the launcher, which here accepts anything,
      // is not even asked. The method returns before setting reloadOnResume; otherwise the next
      // return to the app would reload and switch although no page had been opened.
      await vm.authorizationUnbindMeiuan(4, STORE);
      expect(launched).toEqual([]);
      expect(toasts).toEqual(['Could not launch']);
      expect(vm.reloadOnResume).toBe(false);
    },
  );

  it('no longer listens once the page is gone', async () => {
    const vm = page();
    // The page stays in `pages`, so afterEach disposes it a second time, and dispose has to cope
    // with that. Message '1' is used because a listening page would answer it with a toast
    // straight away.
    vm.dispose();
    EventBusUtils.getEventBus().fire(new ClickDialog('1'));
    await settle();
    expect(toasts).toEqual([]);
  });
});

describe('authorization pages', () => {
  const authorize = Api.toAuthorizeStore(STORE);
  const entries = {
    success: true,
    obj: [
      { type: 'eleme', url: 'https://eleme.example.test/a' },
      { type: 'eleme-retail', url: 'https://retail.example.test/b' },
      { type: 'meituan-admin', url: 'https://meituan.example.test/admin' },
      { type: 'meituan', url: 'https://meituan.example.test/m' },
      { type: 'meituan-retail', url: 'https://retail.example.test/c' },
    ],
  };
  // The number selects an entry by its slug, not by its position: 1 is 'eleme', 2 is
  // 'meituan-admin' and 4 is 'meituan'. The retail entries sit between them in the reply, so
  // picking by index would open the wrong page.
  it.each([
    [1, 'https://eleme.example.test/a'],
    [2, 'https://meituan.example.test/admin'],
    [4, 'https://meituan.example.test/m'],
  ])('type %i opens %s and reloads on return', async (type, url) => {
    http.on('GET', authorize, entries);
    const vm = page();
    await vm.onItemClick(STORE, type);
    expect(launched).toEqual([url]);
    expect(vm.reloadOnResume).toBe(true);
  });

  it('the retail types open their fixed pages', async () => {
    http.on('GET', authorize, entries);
    const vm = page();
    await vm.onItemClick(STORE, 3);
    await vm.onItemClick(STORE, 6);
    // The reply also offers addresses for both retail slugs, and neither is used: the opened ones
    // are built from the environment variables set at the top. In the login address the plus
    // becomes %2B, the slash %2F and the space in the company name a plus sign, while the hash
    // part comes after the query.
    expect(launched).toEqual([
      'https://retail.example.test/eleme_nr_bfe_retail/api_bind_shop#/bindShop?source=ABCDEF&fromSys=2',
      'https://retail.example.test/erp/login?code=a%2Bb%2Fc&auth_type=oauth&company_name=%E7%A4%BA%E4%BE%8B+%E5%85%AC%E5%8F%B8#!/login',
    ]);
  });

  it('a refused reply shows its message and opens nothing', async () => {
    http.on('GET', authorize, { success: false, returnMsg: '门店未开通' });
    const vm = page();
    await vm.onItemClick(STORE, 1);
    // The flag stays false when nothing was opened, so a later return to the app causes no reload.
    expect([launched, toasts, vm.reloadOnResume]).toEqual([[], ['门店未开通'], false]);
  });

  it('an address that is not a web page opens nothing', async () => {
    // The reply itself succeeds and has a matching entry, so only the scheme of the address can
    // stop the launch; the fake launcher would accept it.
    http.on('GET', authorize, { success: true, obj: [{ type: 'eleme', url: 'file:///etc/passwd' }] });
    const vm = page();
    await vm.onItemClick(STORE, 1);
    expect([launched, vm.reloadOnResume]).toEqual([[], false]);
  });
});

describe('back from a platform page', () => {
  // Pages mounted here are not in the outer `pages` list, so they are cleaned up through their
  // containers instead.
  const containers: ViewModelContainerState<StoreDetailViewModel>[] = [];
  afterEach(() => {
    for (const container of containers.splice(0)) container.dispose();
  });

  /** The page as its screen's container runs it, told of the app's life cycle. */
  function mounted(): StoreDetailViewModel {
    const vm = new StoreDetailViewModel();
    vm.storeId = STORE;
    vm.facilityId = FACILITY;
    // Going through the container lets the app's life cycle reach the page by the path used when
    // running: the shell reports a state and the container passes it on. Calling onResume
    // directly, as other tests do, would not show whether that connection works.
    const container = new ViewModelContainerState(vm, context);
    container.attach();
    containers.push(container);
    return vm;
  }

  /** The app comes to the front again, as the phone reports it. */
  function resume(): Promise<void> {
    shell.report('resumed');
    return settle();
  }

  it.each([
    {
      name: 'after a platform page opened, the return reloads the store and switches it, once',
      opened: true,
      sent: [`GET ${links()}`, `POST ${connections()}`, `GET ${links()}`],
    },
    { name: 'with no platform page opened, a return sends nothing', opened: false, sent: [] },
  ])('$name', async ({ opened, sent }) => {
    http
      .on('GET', Api.toAuthorizeStore(STORE), {
        success: true,
        obj: [{ type: 'eleme', url: 'https://eleme.example.test/a' }],
      })
      .on('GET', links(), {
        accounts: [account('eleme', 'ACCOUNT_STATUS_ACTIVE')],
        container: [linkOf('eleme', [orderSource('eleme', 3, { autoConfirmActive: true })])],
      })
      .on('POST', connections(), { storeLink: {} });
    const vm = mounted();
    if (opened) await vm.onItemClick(STORE, 1);
    expect(launched).toHaveLength(opened ? 1 : 0);
    // Requests sent by mounting and by opening the platform page are dropped, leaving only those
    // caused by the returns.
    http.calls.length = 0;
    await resume();
    // The second return must add nothing: the first one uses up the flag set by the launch. If it
    // stayed set, each later return would reload the store and write acceptance again. With a
    // single link, the one reload accounts for a read, one write and a read back.
    await resume();
    expect(paths(http.calls)).toEqual(sent);
  });
});

describe('retail binding', () => {
  // Two links of the platform to be bound, with one of another platform between them. Binding
  // Meituan retail has to remove both of its own and leave Ele.me alone.
  const retailLinks = {
    accounts: [],
    container: [linkOf('meituan-retail', []), linkOf('eleme', []), linkOf('meituan-retail', [])],
  };
  const accounts = Api.getOfoAccount(STORE);
  const pair = Api.postAccountsPair();

  async function loaded(): Promise<StoreDetailViewModel> {
    http.on('GET', links(), retailLinks);
    const vm = page();
    await vm._loadData();
    // None of these links has an order source, so loading leaves the version at 0. It is set by
    // hand after the load to a value that can be recognised in the creation's body.
    vm.meituanConnectionVersion = 6;
    vm.storeIdController.onChanged('778899');
    http.calls.length = 0;
    return vm;
  }

  it('deletes, creates and pairs, each step after the one before, then opens the page', async () => {
    // Takes the resolver of the first deletion, which stays unanswered until the test calls it.
    // Later deletions answer at once.
    let releaseDelete: () => void = () => {};
    let deletions = 0;
    http
      .on('POST', Api.deleteStorelinks(), () =>
        ++deletions === 1 ? new Promise<JsonMap>((resolve) => (releaseDelete = () => resolve({}))) : {},
      )
      .on('POST', Api.postAddStoreLinks(), {})
      .on('GET', accounts, {
        accounts: [account('meituan-retail', 'INCOMPLETE', 'acc-r'), account('eleme', 'ACTIVE')],
      })
      .on('POST', pair, { result: 'PAIRING_RESULT_INCOMPLETE' })
      .on('GET', Api.toAuthorizeStore(STORE), { success: true, obj: [] });
    const vm = await loaded();
    const done = vm.bindRetail(6);
    await settle();
    // With the first deletion still open, even the second one has not been sent. This shows that
    // the steps wait for each other, so a new link is not created while an old one may still
    // exist.
    expect(paths(http.calls)).toEqual([`POST ${Api.deleteStorelinks()}`]);
    releaseDelete();
    await done;
    // Two deletions, one for each old link, come before the creation. The accounts are read after
    // it, because pairing needs the id of the account belonging to the platform just bound. The
    // queues request at the end is the start of the page's reload, whose links request has not
    // gone out yet.
    expect(paths(http.calls)).toEqual([
      `POST ${Api.deleteStorelinks()}`,
      `POST ${Api.deleteStorelinks()}`,
      `POST ${Api.postAddStoreLinks()}`,
      `GET ${accounts}`,
      `POST ${pair}`,
      `GET ${Api.toAuthorizeStore(STORE)}`,
      `GET ${queues()}`,
    ]);
    expect(http.calls[0].data).toEqual({
      storeLinkId: 'link-meituan-retail',
      storeId: STORE,
      ofoSlug: 'meituan-retail',
      createdAt: null,
      updatedAt: null,
      currentVersion: null,
    });
    expect(http.calls[2].data).toMatchObject({ ofoSlug: 'meituan-retail', currentVersion: 6 });
    // The reply lists two accounts, and the one with the retail slug is paired, not 'eleme'. The
    // credential's value is what was entered in the store id field.
    expect(http.calls[4].data).toEqual({
      accountId: 'acc-r',
      credentials: [{ key: 'ext_store_id', value: '778899' }],
      sessionState: { tokensEncrypted: '' },
    });
    expect(launched).toEqual([vm.meituanRetailLoginUrl]);
  });

  it.each([
    {
      name: 'Ele.me retail',
      type: 3,
      slug: 'eleme-retail',
      version: 5,
      opened:
        'https://retail.example.test/eleme_nr_bfe_retail/api_bind_shop#/bindShop?source=ABCDEF&fromSys=2',
    },
    {
      name: 'Meituan retail',
      type: 6,
      slug: 'meituan-retail',
      version: 6,
      opened:
        'https://retail.example.test/erp/login?code=a%2Bb%2Fc&auth_type=oauth&company_name=%E7%A4%BA%E4%BE%8B+%E5%85%AC%E5%8F%B8#!/login',
    },
  ])(
    'on $name, replaces only its own link by one with nothing switched on, and pairs its own account',
    async ({ type, slug, version, opened }) => {
      http
        .on('GET', links(), {
          accounts: [],
          container: [
            linkOf('eleme-retail', []),
            linkOf('meituan-retail', []),
            linkOf('eleme', [orderSource('eleme', 5, {})]),
            linkOf('meituan', [orderSource('meituan', 6, {})]),
          ],
        })
        .on('POST', Api.deleteStorelinks(), {})
        .on('POST', Api.postAddStoreLinks(), {})
        .on('GET', accounts, {
          accounts: [
            account('eleme-retail', 'INCOMPLETE', 'acc-eleme-retail'),
            account('meituan-retail', 'INCOMPLETE', 'acc-meituan-retail'),
          ],
        })
        .on('POST', pair, { result: 'PAIRING_RESULT_INCOMPLETE' })
        .on('GET', Api.toAuthorizeStore(STORE), { success: true, obj: [] });
      const vm = page();
      await vm._loadData();
      vm.storeIdController.onChanged('778899');
      await vm.bindRetail(type);
      const sent = (path: string) => http.callsTo('POST', path).map((c) => c.data as JsonMap);
      // Both retail links exist, but only the one for the chosen platform is deleted. The new link
      // takes its version from the ordinary platform beside it: 5 from 'eleme' for Ele.me retail
      // and 6 from 'meituan' for Meituan retail.
      expect(sent(Api.deleteStorelinks()).map((d) => d.storeLinkId)).toEqual([`link-${slug}`]);
      expect(sent(Api.postAddStoreLinks())).toEqual([
        {
          storeId: STORE,
          ofoSlug: slug,
          config: {
            importActive: false,
            confirmActive: false,
            sendReadyActive: false,
            sendReadyDelayMinutes: 0,
            suggestedPrepTimeMinutes: 0,
          },
          currentVersion: version,
          scopeStatuses: [],
          scopeOverrides: [],
          createdAt: '',
          updatedAt: '',
        },
      ]);
      expect(sent(pair).map((d) => d.accountId)).toEqual([`acc-${slug}`]);
      expect(launched).toEqual([opened]);
    },
  );

  it.each([
    {
      name: 'a refused deletion stops before anything is made',
      refused: `POST ${Api.deleteStorelinks()}`,
      sent: [`POST ${Api.deleteStorelinks()}`],
    },
    {
      name: 'a refused creation pairs nothing',
      refused: `POST ${Api.postAddStoreLinks()}`,
      sent: [
        `POST ${Api.deleteStorelinks()}`,
        `POST ${Api.deleteStorelinks()}`,
        `POST ${Api.postAddStoreLinks()}`,
      ],
    },
    {
      name: 'a refused pairing shows its message',
      refused: `POST ${pair}`,
      sent: [
        `POST ${Api.deleteStorelinks()}`,
        `POST ${Api.deleteStorelinks()}`,
        `POST ${Api.postAddStoreLinks()}`,
        `GET ${accounts}`,
        `POST ${pair}`,
      ],
    },
  ])('$name', async ({ refused, sent }) => {
    const replies: Record<string, JsonMap> = {
      [`POST ${Api.deleteStorelinks()}`]: {},
      [`POST ${Api.postAddStoreLinks()}`]: {},
      [`GET ${accounts}`]: { accounts: [account('meituan-retail', 'INCOMPLETE')] },
      [`POST ${pair}`]: { result: 'PAIRING_RESULT_INCOMPLETE' },
    };
    // One reply of an otherwise working set is replaced, so each case stops at exactly one step.
    // The shared message lets the toast be traced to that step.
    replies[refused] = { ...FAILED, returnCode: '400', returnMsg: '门店ID不存在' };
    for (const [key, value] of Object.entries(replies)) {
      // The key has the form 'METHOD path' and is split at the space, so it only works for paths
      // that contain none.
      const [method, path] = key.split(' ') as [RecordedCall['method'], string];
      http.on(method, path, value);
    }
    const vm = await loaded();
    await vm.bindRetail(6);
    // Whatever was changed before the stop shows once the links are reloaded.
    await settle();
    // `sent` ends with the step that was refused, so no later step ran. The reload follows in all
    // three cases, since by then links may already have been deleted.
    expect(paths(http.calls)).toEqual([...sent, `GET ${queues()}`, `GET ${links()}`]);
    // With the old links gone and no new one, the stop says the platform has no link now.
    expect(toasts).toEqual([
      refused === `POST ${Api.postAddStoreLinks()}` ? RETAIL_NO_LINK_TEXT : '门店ID不存在',
    ]);
    expect(launched).toEqual([]);
  });

  it('a second binding asked for while one runs sends nothing', async () => {
    http
      .on('POST', Api.deleteStorelinks(), {})
      .on('POST', Api.postAddStoreLinks(), {})
      .on('GET', accounts, {});
    const vm = await loaded();
    // The second call is dropped rather than queued. One binding deletes two links and creates
    // one, so a second run would have shown up as further deletions or a second creation.
    await Promise.all([vm.bindRetail(6), vm.bindRetail(6)]);
    expect(http.callsTo('POST', Api.deleteStorelinks())).toHaveLength(2);
    expect(http.callsTo('POST', Api.postAddStoreLinks())).toHaveLength(1);
  });

  it('a switch tapped while a binding runs reads the links first, not the ones it replaced', async () => {
    // The binding is held at the accounts request, after its links have been deleted and created
    // anew but before its own reload. At this point the links held by the page no longer match the
    // service.
    let releaseAccounts: () => void = () => {};
    http
      .on('POST', Api.deleteStorelinks(), {})
      .on('POST', Api.postAddStoreLinks(), {})
      .on('GET', accounts, () => new Promise<JsonMap>((resolve) => (releaseAccounts = () => resolve({}))))
      .on('POST', connections(), { storeLink: {} });
    const vm = await loaded();
    const done = vm.bindRetail(6);
    await settle();
    expect(paths(http.calls).at(-1)).toBe(`GET ${accounts}`);
    http.calls.length = 0;
    const switched = vm.postEnableOrders(true);
    await settle();
    // The links loaded earlier are still in memory, but writing from them would address links that
    // were just replaced. The change therefore starts with a read, even though links are present.
    expect(paths(http.calls)[0]).toBe(`GET ${links()}`);
    // Answering the accounts request lets the binding finish, and both promises are awaited so
    // that neither runs on into the next test.
    releaseAccounts();
    await Promise.all([done, switched]);
  });

  it('every try ends on a reload, so the next one works on the links the service has now', async () => {
    // A small service: links go when deleted, a deleted link cannot be deleted again.
    const service = [linkOf('meituan-retail', []), linkOf('eleme', [])];
    // Ids of the links the service still has. Deleting removes an id, and a successful creation
    // adds none here, so what the page reads back depends on the deletions alone.
    let held = service.map((c) => c.storeLink.storeLinkId);
    let creations = 0;
    http
      .on('GET', links(), () => ({
        accounts: [],
        container: service.filter((c) => held.includes(c.storeLink.storeLinkId)),
      }))
      .on('POST', Api.deleteStorelinks(), (call) => {
        const id = (call.data as { storeLinkId: string }).storeLinkId;
        // Makes a try that works from outdated links visible: it would ask to delete a link
        // already gone, get this refusal and stop before creating anything.
        if (!held.includes(id)) return { ...FAILED, returnCode: '404', returnMsg: '门店链接不存在' };
        held = held.filter((h) => h !== id);
        return {};
      })
      .on('POST', Api.postAddStoreLinks(), () =>
        ++creations === 1 ? { ...FAILED, returnMsg: '网络异常' } : {},
      )
      .on('GET', accounts, { accounts: [account('meituan-retail', 'INCOMPLETE', 'acc-r')] })
      .on('POST', pair, { result: 'PAIRING_RESULT_INCOMPLETE' })
      .on('GET', Api.toAuthorizeStore(STORE), { success: true, obj: [] });
    const vm = page();
    await vm._loadData();
    vm.storeIdController.onChanged('778899');

    // The creation's answer is lost: the links read back show none was made.
    await vm.bindRetail(6);
    await settle();
    expect(toasts).toEqual([RETAIL_NO_LINK_TEXT]);

    http.calls.length = 0;
    await vm.bindRetail(6);
    await settle();
    // Still the one toast from the first try, so the second one raised no message of its own.
    expect(toasts).toEqual([RETAIL_NO_LINK_TEXT]);
    // The list starts with the creation. The first try had deleted the old link and then reloaded,
    // so the second finds no retail link left and has nothing to delete before going on.
    expect(paths(http.calls)).toEqual([
      `POST ${Api.postAddStoreLinks()}`,
      `GET ${accounts}`,
      `POST ${pair}`,
      `GET ${Api.toAuthorizeStore(STORE)}`,
      `GET ${queues()}`,
      `GET ${links()}`,
    ]);
    expect(launched).toEqual([vm.meituanRetailLoginUrl]);
  });

  it('a pairing result other than incomplete is shown as it is', async () => {
    http
      .on('POST', Api.deleteStorelinks(), {})
      .on('POST', Api.postAddStoreLinks(), {})
      .on('GET', accounts, { accounts: [account('meituan-retail', 'ACTIVE')] })
      .on('POST', pair, { result: 'PAIRING_RESULT_ALREADY_PAIRED' });
    const vm = await loaded();
    await vm.bindRetail(6);
    // The incomplete result is the one seen to lead on to the login page in the tests above. This
    // other result is shown to the user unchanged, and nothing is opened.
    expect([toasts, launched]).toEqual([['PAIRING_RESULT_ALREADY_PAIRED'], []]);
  });
});

describe('printer unbinding', () => {
  it('unbinds from the station first, then deletes the queue, and reports only that', async () => {
    // The station's DELETE stays open until the test releases it, and then answers with a failure.
    // That covers two rules at once: the queue waits for the station's answer, and that answer
    // does not affect the outcome.
    let releaseStation: () => void = () => {};
    http
      .on(
        'DELETE',
        Api.deletePrint('station-1', 'queue-1'),
        () => new Promise<JsonMap>((resolve) => (releaseStation = () => resolve(FAILED))),
      )
      .on('DELETE', Api.deletePrintQueues('queue-1'), { success: true });
    const vm = page();
    vm.stationId = 'station-1';
    vm.queueId = 'queue-1';
    const done = vm.deletePrintQueue();
    await settle();
    // While the station has not answered, the queue's DELETE must not have been sent.
    expect(http.calls).toHaveLength(1);
    releaseStation();
    await done;
    await settle();
    expect(paths(http.calls).slice(0, 3)).toEqual([
      `DELETE ${Api.deletePrint('station-1', 'queue-1')}`,
      `DELETE ${Api.deletePrintQueues('queue-1')}`,
      `GET ${queues()}`,
    ]);
    // A single success message, although the station's request failed: deletePrintQueue judges by
    // the queue's deletion alone.
    expect(toasts).toEqual(['解绑成功']);
  });

  it('without a kitchen station deletes only the queue', async () => {
    http.on('DELETE', Api.deletePrintQueues('queue-1'), REFUSED);
    const vm = page();
    vm.queueId = 'queue-1';
    // No station was set on this page, so the station step is skipped. A refusal is a definite
    // answer, so the failure is reported without first reading the queues to find out; the queues
    // request in the list belongs to the reload.
    await vm.deletePrintQueue();
    await settle();
    // Refused: the page reloads all the same.
    expect(paths(http.calls)).toEqual([
      `DELETE ${Api.deletePrintQueues('queue-1')}`,
      `GET ${queues()}`,
      `GET ${links()}`,
    ]);
    expect(toasts).toEqual(['解绑失败']);
  });

  it.each([
    {
      name: 'gone from the queues read back is unbound',
      queues: { printQueueMappings: [] },
      toast: '解绑成功',
    },
    { name: 'still among the queues read back is not', queues: ONE_QUEUE, toast: '解绑失败' },
    {
      name: 'with the queues unreadable, says it is not known',
      queues: REFUSED,
      toast: UNBIND_UNCONFIRMED_TEXT,
    },
  ])('a queue deletion whose answer was lost: $name', async ({ queues: held, toast }) => {
    // A failed DELETE is neither done nor refused, so deletePrintQueue reads the queues and looks
    // for 'queue-1' among them. An empty list means it is gone and gives the success text, a list
    // still holding it gives the failure text, and a refused read leaves the outcome unknown.
    http.on('DELETE', Api.deletePrintQueues('queue-1'), FAILED).on('GET', queues(), held);
    const vm = page();
    vm.queueId = 'queue-1';
    await vm.deletePrintQueue();
    // The toast is shown before deletePrintQueue resolves, so no settling is needed. The links
    // reload it starts at the end is not awaited and plays no part in this check.
    expect(toasts).toEqual([toast]);
  });
});
