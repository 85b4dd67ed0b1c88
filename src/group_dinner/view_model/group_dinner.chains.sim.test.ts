import { expect } from 'vitest';
import type { SimState } from '../../../simulator/state';
import { PRINT_UNCONFIRMED_TEXT } from '../../common/write_texts';
import { describeChains } from '../../test_support/write_chains';
import type { GroupDinnerViewModel } from './group_dinner_view_model';

// Both modules name a PRINTED: the page's toast and the service's status; the status is meant here.
type Modules = Pick<typeof import('./group_dinner_view_model'), 'GroupDinnerViewModel'> &
  typeof import('../../../simulator/data/catering');

/** The page of the case now running. */
let page: GroupDinnerViewModel;
// The first group of the first store today, ready to print at the start.
const lunchOf = (state: SimState, m: Modules) => m.cateringData(state).groups.find((g) => g.id === 'cg-1')!;

describeChains<Modules>(
  'catering page',
  async () => ({
    GroupDinnerViewModel: (await import('./group_dinner_view_model')).GroupDinnerViewModel,
    ...(await import('../../../simulator/data/catering')),
  }),
  [
    {
      name: 'printing a group',
      steps: [{ service: 'platform', route: 'POST /catering/print/orders' }],
      reloads: [{ service: 'platform', route: 'GET /catering/orders/store/:storeId', read: true }],
      async open(h, m) {
        page = h.track(new m.GroupDinnerViewModel());
        page.init(h.context);
        page.initAsync(h.context);
        return {
          tap: () => {
            expect(page.askToPrint(0)).toBe(true);
            return page.printConfirmed(0);
          },
        };
      },
      endState: (h, m) => (lunchOf(h.sim.state, m).status === m.PRINTED ? 'all' : 'none'),
      // The page reloads after a print, an unconfirmed one included.
      shows(h, m) {
        expect(page.groups?.find((g) => g.id === 'cg-1')?.status).toBe(lunchOf(h.sim.state, m).status);
      },
      // The outcome is told on whatever screen is open; a lost answer is not called a failure.
      check(h, _m, c) {
        const expected =
          c.kind === 'unreadable' || c.kind === 'timeout' ? PRINT_UNCONFIRMED_TEXT : '打印成功';
        expect(h.toasts()).toEqual([expected]);
      },
    },
  ],
);
