import { expect, vi } from 'vitest';
import type { SimState } from '../../../simulator/state';
import { type ChainHarness, type ChainStep, describeChains } from '../../test_support/write_chains';
import { simLog } from '../../test_support/sim_control';

const STORE_ID = 'store-1';
const FACILITY_ID = 'facility-1';
const SHOP_ID = '20240101';
const OLD_RETAIL_LINK = 'link-old-retail';

// The retail binding page must be a web address for the page to open it.
vi.stubEnv('VITE_ELEME_RETAIL_BIND_URL', 'https://retail.example.test/eleme_nr_bfe_retail/api_bind_shop');

const load = async () => ({
  ...(await import('./store_detail_view_model')),
  ...(await import('../../../simulator/data/store_links')),
  ...(await import('../../../simulator/data/print_queues')),
  ...(await import('../../utils/event_bus_utils')),
  ...(await import('../../utils/events_eventbus')),
  ...(await import('../../platform')),
});
type M = Awaited<ReturnType<typeof load>>;
type Page = InstanceType<M['StoreDetailViewModel']>;

const pages = new WeakMap<ChainHarness, { vm: Page; launched: string[] }>();

/** The store page as the stores tab opens it, its loads done, the platform pages recorded. */
async function openPage(h: ChainHarness, m: M): Promise<Page> {
  const launched: string[] = [];
  m.overridePlatform({
    launcher: { canLaunch: async () => true, launch: async (url) => void launched.push(url) },
  });
  const vm = h.track(new m.StoreDetailViewModel());
  vm.facilityId = FACILITY_ID;
  vm.storeId = STORE_ID;
  vm.init(h.context);
  await vm._getFacilitiesStations();
  await vm._getPrintQueuesFacility();
  await vm._loadData();
  pages.set(h, { vm, launched });
  return vm;
}

const page = (h: ChainHarness) => pages.get(h)!;

/** Automatic acceptance of each order source of the store, as the service holds it. */
function held(state: SimState, m: M): boolean[] {
  return m
    .linksOf(state, STORE_ID)
    .flatMap((link) => m.connectionsOf(state, link.storeLinkId))
    .filter((c) => c.type === 'CONNECTION_TYPE_ORDER_SOURCE')
    .map((c) => c.connectionSettings.orderSource.autoConfirmActive);
}

function setHeld(state: SimState, m: M, values: readonly boolean[]): void {
  const sources = m
    .linksOf(state, STORE_ID)
    .flatMap((link) => m.connectionsOf(state, link.storeLinkId))
    .filter((c) => c.type === 'CONNECTION_TYPE_ORDER_SOURCE');
  sources.forEach((c, i) => (c.connectionSettings.orderSource.autoConfirmActive = values[i]));
}

/** 'all' when every order source holds `target`, 'none' when each holds `before`. */
function acceptanceState(state: SimState, m: M, target: boolean, before: readonly boolean[]): string {
  const now = held(state, m);
  if (now.every((on) => on === target)) return 'all';
  if (now.every((on, i) => on === before[i])) return 'none';
  return now.some((on) => on === target) ? 'half' : 'other';
}

/** The switch shows what the service holds: on only when all are on (a printer is bound). */
function showsAcceptance(h: ChainHarness, m: M): void {
  const { vm } = page(h);
  const now = held(h.sim.state, m);
  expect(vm.autoConfirmActive, 'the switch').toBe(now.every(Boolean));
  expect(vm.acceptanceMixed, 'the note of a half').toBe(now.some((on) => on !== now[0]));
}

/** The account-connections writes the service has been sent, with its answers. */
async function connectionWrites(h: ChainHarness): Promise<{ status?: number }[]> {
  const log = await simLog(h.sim);
  return log.filter((e) => e.path.endsWith('/organizations/account_connections'));
}

/** Writes refused as sent with versions the service no longer holds. */
const conflicts = async (h: ChainHarness) =>
  (await connectionWrites(h)).filter((e) => e.status === 409).length;

const CONNECTIONS: ChainStep = { service: 'platform', route: 'POST /organizations/account_connections' };
const LINKS: ChainStep = { service: 'platform', route: 'GET /stores/:storeId/storelinks/v2', read: true };
const QUEUES: ChainStep = {
  service: 'platform',
  route: 'GET /print/queues/facility/:facilityId',
  read: true,
};
/** The seeded store's two links, Ele.me and Meituan, written one after the other and read back. */
const SWITCH_STEPS = [CONNECTIONS, CONNECTIONS, LINKS];

/** Ele.me on, Meituan off: what the step after a binding finds. */
const HALF_ON = [true, false];

describeChains('store page', load, [
  {
    name: 'switching acceptance off',
    steps: SWITCH_STEPS,
    async open(h, m) {
      const vm = await openPage(h, m);
      return { tap: () => vm.postEnableOrders(false) };
    },
    endState: (h, m) => acceptanceState(h.sim.state, m, false, [true, true]),
    halves: { half: '部分平台的自动接单未能切换，请重试' },
    shows: showsAcceptance,
    async check(h) {
      expect(await conflicts(h)).toBe(0);
    },
  },
  {
    name: 'switching acceptance on and at once off again',
    steps: [...SWITCH_STEPS, ...SWITCH_STEPS],
    async open(h, m) {
      setHeld(h.sim.state, m, [false, false]);
      const vm = await openPage(h, m);
      return { tap: () => Promise.all([vm.postEnableOrders(true), vm.postEnableOrders(false)]) };
    },
    // The last value wins; the one before it has been written and undone by it.
    endState: (h, m) => acceptanceState(h.sim.state, m, false, [true, true]),
    halves: { half: '部分平台的自动接单未能切换，请重试' },
    shows: showsAcceptance,
    async check(h, _m, c) {
      // Never two writes with the same versions: the second value goes with the versions read back.
      expect(await conflicts(h)).toBe(0);
      if (c.kind === 'whole') expect(await connectionWrites(h)).toHaveLength(4);
    },
  },
  {
    name: 'the step after a printer is bound',
    steps: [QUEUES, LINKS, CONNECTIONS, CONNECTIONS, LINKS],
    async open(h, m) {
      setHeld(h.sim.state, m, HALF_ON);
      await openPage(h, m);
      return {
        tap: async () => m.EventBusUtils.getEventBus().fire(new m.ClickDialog('绑定成功')),
      };
    },
    endState: (h, m) => acceptanceState(h.sim.state, m, true, HALF_ON),
    shows(h, m) {
      showsAcceptance(h, m);
      const shown = page(h).vm.printQueueEntity.printQueueMappings?.map((q) => q.queueId);
      expect(shown).toEqual(m.queuesOf(h.sim.state, FACILITY_ID).map((q) => q.queueId));
    },
    async check(h, m, c) {
      // A failed read decides no write: nothing is sent, and the page says so.
      if (c.kind === 'readFails' && c.step < 2) {
        expect(await connectionWrites(h)).toEqual([]);
        expect(h.toasts()).toEqual([m.ACCEPTANCE_UNREAD_TEXT]);
      }
    },
  },
  {
    name: 'the step after coming back from a platform page',
    steps: [LINKS, CONNECTIONS, CONNECTIONS, LINKS],
    async open(h, m) {
      setHeld(h.sim.state, m, HALF_ON);
      const vm = await openPage(h, m);
      vm.reloadOnResume = true;
      return { tap: async () => vm.onResume(h.context) };
    },
    endState: (h, m) => acceptanceState(h.sim.state, m, true, HALF_ON),
    shows: showsAcceptance,
    async check(h, m, c) {
      if (c.kind === 'readFails' && c.step === 0) {
        expect(await connectionWrites(h)).toEqual([]);
        expect(h.toasts()).toEqual([m.ACCEPTANCE_UNREAD_TEXT]);
      }
    },
  },
  {
    name: 'binding a retail platform again',
    steps: [
      { service: 'platform', route: 'POST /organizations/store_links/delete' },
      { service: 'platform', route: 'POST /organizations/store_links' },
      { service: 'platform', route: 'GET /organizations/accounts/store/:storeId', read: true },
      { service: 'platform', route: 'POST /organizations/accounts/pair' },
      { service: 'merchant', route: 'GET /authorization/bnm/:storeId', read: true },
    ],
    reloads: [QUEUES, LINKS],
    async open(h, m) {
      // A link left by an earlier try that the merchant did not finish on the platform's page.
      const data = m.storeLinksData(h.sim.state);
      const [template] = m.linksOf(h.sim.state, STORE_ID);
      data.links.push({
        ...structuredClone(template),
        storeLinkId: OLD_RETAIL_LINK,
        ofoSlug: 'eleme-retail',
      });
      data.connections.set(OLD_RETAIL_LINK, []);
      m.ensureAccount(h.sim.state, STORE_ID, 'eleme-retail', m.STATUS_INCOMPLETE);
      const vm = await openPage(h, m);
      vm.storeIdController.text = SHOP_ID;
      return { tap: () => vm.bindRetail(3) };
    },
    endState(h, m) {
      const retail = m.linksOf(h.sim.state, STORE_ID).filter((l) => l.ofoSlug === 'eleme-retail');
      const account = m
        .accountsOf(h.sim.state, STORE_ID)
        .find((a) => a.account.accountTypeSlug === 'eleme-retail');
      const paired = account?.credentials.credentials.some((c) => c.value === SHOP_ID) === true;
      if (retail.length === 0) return 'no link';
      if (retail.some((l) => l.storeLinkId === OLD_RETAIL_LINK)) return paired ? 'other' : 'none';
      return paired ? 'all' : 'unpaired';
    },
    halves: { 'no link': '门店链接未能重建，请重新授权', unpaired: '门店ID未能提交，请重新授权' },
    shows(h, m) {
      const shown = page(h).vm.storeAuthorizationManageEntity.container ?? [];
      const has = (slugs: (string | undefined)[]) => slugs.includes('eleme-retail');
      expect(has(shown.map((c) => c.storeLink?.ofoSlug))).toBe(
        has(m.linksOf(h.sim.state, STORE_ID).map((l) => l.ofoSlug)),
      );
    },
    check(h, m, c, state) {
      const { vm, launched } = page(h);
      // The platform's page opens only while the store page is open, on a pairing answered.
      const lost = c.kind === 'unreadable' || c.kind === 'timeout' || c.kind === 'readFails';
      const opens = !h.closed && state === 'all' && !(lost && c.step >= 3);
      expect(launched).toEqual(opens ? [vm.elemeRetailBindUrl] : []);
      if ((c.kind === 'unreadable' || c.kind === 'timeout') && c.step === 3)
        expect(h.toasts()).toContain(m.RETAIL_PAIR_UNCONFIRMED_TEXT);
    },
  },
  {
    name: 'unbinding a printer',
    steps: [
      { service: 'platform', route: 'DELETE /:stationId/queues/:queueId' },
      { service: 'platform', route: 'DELETE /print/queues/:queueId' },
    ],
    reloads: [QUEUES, LINKS],
    async open(h, m) {
      const vm = await openPage(h, m);
      vm.queueId = 'queue-1';
      return { tap: () => vm.deletePrintQueue() };
    },
    endState(h, m) {
      if (!m.findQueue(h.sim.state, 'queue-1')) return 'all';
      const bound = m.printQueuesData(h.sim.state).stationQueues.get('station-1') ?? [];
      return bound.includes('queue-1') ? 'none' : 'station only';
    },
    halves: { 'station only': '解绑失败' },
    shows(h, m) {
      const shown = page(h).vm.printQueueEntity.printQueueMappings?.map((q) => q.queueId);
      expect(shown).toEqual(m.queuesOf(h.sim.state, FACILITY_ID).map((q) => q.queueId));
    },
    check(h, m, _c, state) {
      if (state === 'all') expect(h.toasts()).toEqual([m.UNBIND_DONE_TEXT]);
    },
  },
]);
