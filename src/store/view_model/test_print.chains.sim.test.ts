/*
 * Drives the printer page's writes, the number of copies and the pre-order time, against the
 * simulator through `describeChains`. Each row opens the page with `openPage`, which stores it in
 * the shared `vm`, and the tap and the later checks act on that same page. End states are read
 * from the simulator, and `shows` compares the page with what is held there.
 */
import { expect } from 'vitest';
import type { ChainHarness, ChainRow } from '../../test_support/write_chains';
import { describeChains } from '../../test_support/write_chains';
import type { TestPrintViewModel } from './test_print_view_model';

const QUEUE = 'queue-1';
const STATION = 'station-1';

type Modules = Awaited<ReturnType<typeof load>>;

async function load() {
  return {
    ...(await import('./test_print_view_model')),
    ...(await import('./lead_time_labels')),
    ...(await import('../../../simulator/data/print_queues')),
    ...(await import('../../../simulator/data/store_links')),
  };
}

/** The page of the seeded printer of store-1, which is linked to both platforms. */
let vm: TestPrintViewModel;

async function openPage(h: ChainHarness, m: Modules): Promise<TestPrintViewModel> {
  // The two 1s are the Ele.me and Meituan versions that the first time change sends; -1 is the
  // lead time the page opens with, labelled 立即打印.
  vm = h.track(
    new m.TestPrintViewModel(QUEUE, 'store-1', true, true, 'account-1', 'account-2', 1, 1, true, -1, STATION),
  );
  vm.init(h.context);
  await vm.initAsync(h.context);
  return vm;
}

function heldCount(h: ChainHarness, m: Modules): number | undefined {
  // Undefined when the queue has no mapping for this station.
  return m.mappingsOfQueue(h.sim.state, QUEUE).find((s) => s.stationId === STATION)?.printCount;
}

/** Each platform's pre-order minutes as the service holds them. */
function heldMinutes(h: ChainHarness, m: Modules): { eleme?: number; meituan?: number } {
  // Reads the link's first connection; a link without connections gives undefined.
  const of = (link: string) =>
    m.connectionsOf(h.sim.state, link)[0]?.connectionSettings.orderSource.activationAnticipationMinutes;
  return { eleme: of('link-1'), meituan: of('link-2') };
}

const COPIES: ChainRow<Modules>['steps'] = [{ service: 'platform', route: 'PUT /print/stations' }];
const LEAD_TIME = { service: 'platform', route: 'POST /organizations/account_connections' } as const;

describeChains('printer detail', load, [
  {
    name: 'setting the copies',
    steps: COPIES,
    async open(h, m) {
      await openPage(h, m);
      return { tap: () => vm.onPrintCount('3') };
    },
    // The row starts from 1 copy, so 1 means nothing changed. A missing mapping becomes 0, which
    // is no key, and ends as 'other copies'.
    endState: (h, m) => ({ 1: 'none', 3: 'all' })[heldCount(h, m) ?? 0] ?? 'other copies',
    shows(h, m) {
      expect(vm.printCount).toBe(heldCount(h, m));
    },
    check(h, _m, _c, state) {
      expect(h.toasts()).toEqual([state === 'all' ? '设置成功' : '设置失败']);
    },
  },
  {
    name: 'choosing 3 copies, then 5 while 3 is on its way',
    steps: [...COPIES, ...COPIES],
    async open(h, m) {
      await openPage(h, m);
      // The second choice is made without waiting for the first, yet both PUTs are listed as
      // steps: 5 goes out after 3. Ending on 3 would read as 'other copies'.
      return { tap: () => Promise.all([vm.onPrintCount('3'), vm.onPrintCount('5')]) };
    },
    endState: (h, m) => ({ 1: 'none', 5: 'all' })[heldCount(h, m) ?? 0] ?? 'other copies',
    // The page ends on what the service holds, never on an older answer.
    shows(h, m) {
      expect(vm.printCount).toBe(heldCount(h, m));
    },
  },
  {
    name: 'setting the pre-order print time on both platforms',
    steps: [LEAD_TIME, LEAD_TIME],
    async open(h, m) {
      await openPage(h, m);
      return { tap: () => vm.onPredetermine('1小时', 2) };
    },
    endState(h, m) {
      const { eleme, meituan } = heldMinutes(h, m);
      // The label 1小时 is sent as 60 minutes, and both platforms must hold it.
      if (eleme === 60 && meituan === 60) return 'all';
      if (eleme === 60) return 'Ele.me only';
      if (meituan === 60) return 'Meituan only';
      return 'none';
    },
    halves: { 'Ele.me only': '设置打印时间失败', 'Meituan only': '设置打印时间失败' },
    shows(h, m) {
      const { eleme, meituan } = heldMinutes(h, m);
      // When the platforms hold different times no single label fits both, so nothing is asserted.
      if (eleme === meituan) expect(vm.predetermine).toBe(m.leadTimeLabel(eleme));
    },
    // The page keeps the versions the service holds: a later change on it is not refused.
    async check(h, m, _c, state) {
      // A second change needs an open page, and versions that both platforms moved on.
      if (h.closed || state !== 'all') return;
      await vm.onPredetermine('45分钟', 1);
      expect(heldMinutes(h, m)).toEqual({ eleme: 45, meituan: 45 });
      expect(vm.predetermine).toBe('45分钟');
    },
  },
]);
