/*
 * Runs the deletion of one store and its links from the stores tab against the simulated backend,
 * with the requests it should send listed in order. `open` loads the listing, swipes the row and
 * hands back the tap; `endState` then names how far the deletion got from the simulator's state,
 * and `shows` and `check` hold the tab and its toasts against that. `tab` carries the view model
 * from `open` to `shows`, so `open` has to run first.
 */
import { expect } from 'vitest';
import { linksOf } from '../../../simulator/data/store_links';
import { SimState } from '../../../simulator/state';
import { type ChainStep, describeChains } from '../../test_support/write_chains';
import type { StoreManagementListViewModel } from './store_management_list_view_model';

const STORE_ID = 'store-1';
/**
 * Counted on a fresh state, so the chain expects one deletion per seeded link and `endState` can
 * tell an untouched store from one that lost a link.
 */
const LINK_COUNT = linksOf(new SimState(), STORE_ID).length;
/** The tab of the case running. */
let tab: StoreManagementListViewModel;
const LINK_DELETION: ChainStep = { service: 'platform', route: 'POST /organizations/store_links/delete' };
const LISTING: ChainStep = { service: 'platform', route: 'GET /organizations', read: true };

describeChains(
  'stores tab',
  async () => ({
    ...(await import('./store_management_list_view_model')),
    ...(await import('../../../simulator/data/organization')),
    ...(await import('../../../simulator/data/store_links')),
  }),
  [
    {
      name: 'deleting a store with its links',
      steps: [
        { service: 'platform', route: 'GET /stores/:storeId/storelinks/v2', read: true },
        ...Array.from({ length: LINK_COUNT }, () => LINK_DELETION),
        { service: 'platform', route: 'DELETE /stores/:storeId' },
      ],
      // The tab reloads, and once more on the event it sends the other tabs.
      reloads: [LISTING, LISTING],
      async open(h, m) {
        const vm = (tab = h.track(new m.StoreManagementListViewModel()));
        vm.init(h.context);
        await vm._loadData();
        const store = vm.stores?.find((s) => s.storeId === STORE_ID);
        if (!store) throw new Error(`${STORE_ID} is not listed`);
        // A drag from x 300 to 200 goes left, which puts the delete button on this row. The tap
        // calls `postDeleteStore` directly, so the button is still set when `shows` looks for it.
        vm.onDragStart({ x: 300, y: 0 });
        vm.onDragUpdate({ x: 200, y: 0 });
        vm.onDragEnd(store);
        return { tap: () => vm.postDeleteStore(store) };
      },
      // 'none' needs the full link count, so a listed store that lost a single link already counts
      // as 'links deleted, store kept'.
      endState(h, m) {
        const listed = m.findStore(h.sim.state, STORE_ID) !== undefined;
        const links = m.linksOf(h.sim.state, STORE_ID).length;
        if (listed && links === LINK_COUNT) return 'none';
        if (!listed && links === 0) return 'all';
        return listed ? 'links deleted, store kept' : 'store deleted, links kept';
      },
      halves: { 'links deleted, store kept': /删除失败|未能确认店铺已删除|Http status error/ },
      shows(h, m) {
        expect(tab.stores?.map((s) => s.storeId)).toEqual(
          m.storesOf(h.sim.state, 'org-1').map((s) => s.storeId),
        );
        // The button stayed with the store it was shown for, which is gone or still listed.
        expect(tab.stores?.filter((s) => tab.showsDelete(s)).map((s) => s.storeId)).toEqual(
          tab.stores?.some((s) => s.storeId === STORE_ID) ? [STORE_ID] : [],
        );
      },
      check(h, _m, c, state) {
        const expected: Record<string, string> = {
          all: '删除成功',
          none: c.kind === 'readFails' ? 'Http status error [500]' : 'Connecting timed out [300ms]',
        };
        // A half-done state has no entry in `expected` and passes here without a toast check.
        if (state in expected) expect(h.toasts()).toContain(expected[state]);
      },
    },
  ],
);
