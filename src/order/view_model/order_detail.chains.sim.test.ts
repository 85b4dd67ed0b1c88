/*
 * Runs the order page's print as a one-step write chain against simulated order data, then
 * compares the prints recorded there and the toasts shown with what each kind of reply should lead
 * to.
 */
import { expect } from 'vitest';
import { PRINT_UNCONFIRMED_TEXT } from '../../common/write_texts';
import { describeChains } from '../../test_support/write_chains';

describeChains(
  'order page',
  async () => ({
    ...(await import('./order_detail_view_model')),
    ...(await import('../../../simulator/data/orders')),
  }),
  [
    {
      name: 'printing an order',
      steps: [{ service: 'platform', route: 'POST /print' }],
      async open(h, m) {
        const vm = h.track(new m.OrderDetailViewModel('order-101'));
        vm.initAsync(h.context);
        return { tap: () => vm.print() };
      },
      // One step makes one write, so there is no partial state to report.
      endState: (h, m) => (m.ordersData(h.sim.state).prints.length === 0 ? 'none' : 'all'),
      // The outcome is told on whatever screen is open; a lost answer is not called a failure.
      check(h, _m, c) {
        // Both kinds leave the outcome unknown.
        const expected =
          c.kind === 'unreadable' || c.kind === 'timeout' ? PRINT_UNCONFIRMED_TEXT : '打印成功';
        expect(h.toasts()).toEqual([expected]);
      },
    },
  ],
);
