/*
 * Declares two chains of writes, binding a printer to a station and adding a printer by number,
 * for describeChains to run against the simulator. For each chain, open builds the view model and
 * returns the tap, endState sums up what the simulator's data holds afterwards, and check compares
 * toasts and events with that state. The recorded events are module state shared by both chains,
 * so each open has to call listen before the tap.
 */
import { expect } from 'vitest';
import type { ChainHarness } from '../../test_support/write_chains';
import { describeChains } from '../../test_support/write_chains';

const FACILITY = 'facility-1';
const STATION = 'station-1';
/** Owned by the organization and bound nowhere. */
const FREE_PRINTER = '12345678901234567';

type Modules = Awaited<ReturnType<typeof load>>;

/**
 * The modules are loaded when this is called rather than with the test file, and are merged into
 * one object whose type Modules follows.
 */
async function load() {
  return {
    ...(await import('./printer_binding_view_model')),
    ...(await import('./add_printer_view_model')),
    ...(await import('../../utils/event_bus_utils')),
    ...(await import('../../utils/events_eventbus')),
    ...(await import('../../../simulator/data/printers')),
    ...(await import('../../../simulator/data/print_queues')),
  };
}

/** The events heard since the screen opened. */
let heard: string[] = [];
let listening: { cancel(): void }[] = [];

function listen(m: Modules): void {
  // Without the cancel, subscriptions of an earlier opening would push into the new array too, and
  // each event would be counted twice.
  for (const subscription of listening) subscription.cancel();
  heard = [];
  const bus = m.EventBusUtils.getEventBus();
  listening = [
    bus.on(m.ClickDialog, (event) => heard.push(`ClickDialog ${event.text}`)),
    bus.on(m.RefreshPrinterPage, () => heard.push('RefreshPrinterPage')),
  ];
}

/**
 * Has to run before the binding screen loads its list, or the printer would not be there to
 * select.
 */
function ownFreePrinter(h: ChainHarness, m: Modules): void {
  const owned = m.printerData(h.sim.state).owned;
  owned.set('org-1', [...(owned.get('org-1') ?? []), FREE_PRINTER]);
}

describeChains('printers', load, [
  {
    name: 'binding a printer to the kitchen station',
    steps: [
      { service: 'platform', route: 'POST /print/queues' },
      { service: 'platform', route: 'POST /print/stations' },
    ],
    async open(h, m) {
      ownFreePrinter(h, m);
      listen(m);
      // What the store detail page hands over: the facility's queues as they stand.
      const handedOver = m.queuesOf(h.sim.state, FACILITY).map(({ queueId, printerName }) => ({
        queueId,
        printerName,
      }));
      const vm = h.track(new m.PrinterBindingViewModel());
      vm.stationId = STATION;
      vm.init(h.context);
      vm.initAsync(h.context);
      return {
        tap: () => {
          // The index is looked up at the tap, not in open, because the list is still loading when
          // open returns.
          vm.select(vm.printers.findIndex((p) => p.id === FREE_PRINTER));
          return vm.confirm(h.context, FACILITY, handedOver);
        },
      };
    },
    // Full success is exactly one queue for the printer, listed under the station. Two queues mean
    // a repeated write, and one unlisted queue means the chain stopped halfway; each gets a text
    // of its own, so it matches neither 'all' nor 'none'.
    endState(h, m) {
      const queues = m.queuesOf(h.sim.state, FACILITY).filter((q) => q.printerName === FREE_PRINTER);
      if (queues.length === 0) return 'none';
      if (queues.length > 1) return 'a second queue for the printer';
      const bound = m.printQueuesData(h.sim.state).stationQueues.get(STATION) ?? [];
      return bound.includes(queues[0].queueId) ? 'all' : 'a queue serving no station';
    },
    // The store detail page beneath hears of a binding made, whether or not the screen is open.
    check(h, _m, _c, state) {
      if (state === 'all') {
        expect(h.toasts()).toContain('绑定成功');
        expect(heard).toEqual(['ClickDialog 绑定成功']);
      } else {
        // This branch takes every state but 'all', so a half-finished binding must also report
        // failure and send no event.
        expect(h.toasts()).toContain('绑定失败');
        expect(heard).toEqual([]);
      }
    },
  },
  {
    name: 'adding a printer by its number',
    steps: [{ service: 'platform', route: 'POST /organizations/:organizationId/owned_printers' }],
    open(h, m) {
      listen(m);
      const vm = h.track(new m.AddPrinterViewModel());
      // Calls bindPrinter directly, past the check of the code that submitPrinterCode makes.
      return Promise.resolve({ tap: () => vm.bindPrinter(h.context, FREE_PRINTER, 2) });
    },
    endState: (h, m) =>
      m.printerData(h.sim.state).owned.get('org-1')?.includes(FREE_PRINTER) ? 'all' : 'none',
    // An added printer is announced, so the lists beneath reload, and nothing says it failed.
    check(h, _m, _c, state) {
      if (state !== 'all') return;
      expect(heard).toEqual(['RefreshPrinterPage']);
      expect(h.toasts()).toEqual([]);
    },
  },
]);
