/*
 * Runs two writes made of several requests each, adding a store and renaming one, through their
 * view models against the simulator. Each row names its requests in order, opens a view model and
 * hands back the tap, then works out from the simulator's state how far the chain got. The checks
 * compare toasts and screen fields with that state. `open` sets the module-level `addStore` or
 * `editStore`, which `shows` reads, so it has to run first.
 */
import { expect } from 'vitest';
import { SEED_USER_ID } from '../../../simulator/state';
import { type ChainHarness, describeChains } from '../../test_support/write_chains';
import type { AddStoreViewModel } from './add_store_view_model';
import type { EditStoreViewModel } from './edit_store_view_model';

const ORGANIZATION_ID = 'org-1';
const NEW_STORE_NAME = '湘菜馆';
const RENAMED_STORE_ID = 'store-1';
const NEW_NAME = '川香新馆';

/** The screen of the case running. */
let addStore: AddStoreViewModel;
let editStore: EditStoreViewModel;

/**
 * The spreads merge all four modules into one object, so an export name found in two of them would
 * come from the later import.
 */
const load = async () => ({
  ...(await import('./add_store_view_model')),
  ...(await import('./edit_store_view_model')),
  ...(await import('../../../simulator/data/organization')),
  ...(await import('../../../simulator/data/user_roles')),
});
type M = Awaited<ReturnType<typeof load>>;

/** What the service holds of the new store, one record of each kind at most. */
function created(h: ChainHarness, m: M) {
  const state = h.sim.state;
  const facilities = m.facilitiesOf(state, ORGANIZATION_ID).filter((f) => f.name === NEW_STORE_NAME);
  const brands = m.brandsOf(state, ORGANIZATION_ID).filter((b) => b.name === NEW_STORE_NAME);
  // Stores are matched by their brand's id, not by name: with no new brand, no store counts as
  // created.
  const stores = m
    .storesOf(state, ORGANIZATION_ID)
    .filter((s) => brands.some((b) => b.brandId === s.brandId));
  // A grant counts only when it points at a new facility, which leaves out what the seed user
  // holds on other resources.
  const grants = m
    .grantsOf(state, SEED_USER_ID)
    .filter((g) => facilities.some((f) => f.facilityId === g.resourceId));
  return { facilities, brands, stores, grants };
}

function renamedStore(h: ChainHarness, m: M) {
  // Looked up anew on each call, so a call after the tap sees the store as the writes left it.
  const store = m.findStore(h.sim.state, RENAMED_STORE_ID);
  if (!store) throw new Error(`no ${RENAMED_STORE_ID} in the simulator`);
  return store;
}

describeChains('store set-up', load, [
  {
    name: 'adding a store',
    steps: [
      { service: 'platform', route: 'POST /facilities' },
      { service: 'platform', route: 'POST /organizations/brands' },
      { service: 'platform', route: 'POST /stores' },
      { service: 'platform', route: 'GET /roles', read: true },
      { service: 'platform', route: 'POST /users/:userId/roles' },
    ],
    async open(h, m) {
      // The assignment inside the call keeps the same instance for `shows`.
      const vm = (addStore = h.track(new m.AddStoreViewModel()));
      vm.onNameChanged(NEW_STORE_NAME);
      return { tap: () => vm.onDoneTap(h.context) };
    },
    // Judged from the last record of the chain backwards: a facility and a brand without a store
    // give 'brand', and a single grant gives 'all' without a look at the others.
    endState(h, m) {
      const { facilities, brands, stores, grants } = created(h, m);
      if (grants.length > 0) return 'all';
      if (stores.length > 0) return 'store';
      if (brands.length > 0) return 'brand';
      return facilities.length > 0 ? 'facility' : 'none';
    },
    halves: {
      facility: /创建失败|未能确认是否已创建/,
      brand: /创建失败|未能确认是否已创建/,
      store: /创建失败|未能确认是否已创建|roleId/,
    },
    shows() {
      expect(addStore.nameController.text).toBe(NEW_STORE_NAME);
    },
    // Steps count from 0 here, so 3 is GET /roles, the one read in the chain. Only a case at that
    // step may end short of 'all'.
    check(h, m, c, state) {
      // A creation whose answer was lost is found on the service, and the chain goes on from it.
      if (c.kind === 'whole' || c.step !== 3) expect(state).toBe('all');
      // Whatever went wrong, nothing was made twice.
      const { facilities, brands, stores, grants } = created(h, m);
      // A POST repeated after its answer was lost would leave two records of a kind and fail here.
      for (const made of [facilities, brands, stores, grants]) expect(made.length).toBeLessThanOrEqual(1);
      // Step 4 is the grant itself. When its answer is lost the grant can exist while the page
      // cannot confirm it; a whole run or a closed page still expects the plain success text.
      const grantLost = c.kind !== 'whole' && c.step === 4 && c.kind !== 'closed';
      if (grants.length > 0)
        expect(h.toasts()).toEqual([grantLost ? m.CREATE_UNCONFIRMED_TEXT : m.CREATED_TEXT]);
    },
  },
  {
    name: 'renaming a store',
    steps: [
      { service: 'platform', route: 'GET /facilities/:facilityId', read: true },
      { service: 'platform', route: 'PUT /facilities' },
      { service: 'platform', route: 'POST /organizations/brands' },
    ],
    async open(h, m) {
      const store = renamedStore(h, m);
      const vm = (editStore = h.track(new m.EditStoreViewModel()));
      // The seeded store's values go in before `initAsync`, so they are in place for anything it
      // reads.
      Object.assign(vm, {
        brandId: store.brandId,
        createdAt: store.createdAt,
        updatedAt: store.updatedAt,
        storeName: store.name,
        facilityId: store.facilityId,
      });
      // Not awaited: the new name is entered without waiting for what this starts, and `shows`
      // expects that name to be still in the field.
      vm.initAsync(h.context);
      vm.onNameChanged(NEW_NAME);
      return { tap: () => vm.onDoneTap(h.context) };
    },
    // The facility and the brand carry the name separately, so each is looked up through the
    // store's ids. A record that is not found counts as not renamed.
    endState(h, m) {
      const store = renamedStore(h, m);
      const facility = m.findFacility(h.sim.state, store.facilityId)?.name === NEW_NAME;
      const brand = m.findBrand(h.sim.state, store.brandId)?.name === NEW_NAME;
      if (facility && brand) return 'all';
      if (facility) return 'facility';
      return brand ? 'brand' : 'none';
    },
    halves: { facility: /门店名称已保存|未能确认是否已保存/ },
    shows() {
      expect(editStore.nameController.text).toBe(NEW_NAME);
    },
    // A chain that stopped halfway gets no assertion here; its text is matched by `halves`.
    check(h, m, _c, state) {
      if (state === 'none') expect(h.toasts()).toEqual([m.SAVE_FAILED_TEXT]);
      if (state !== 'all') return;
      expect(h.toasts()).toEqual([m.SAVED_TEXT]);
      // Every store of the brand shows the new name, however many share it.
      const brandId = renamedStore(h, m).brandId;
      const stores = m.storesOf(h.sim.state, ORGANIZATION_ID).filter((s) => s.brandId === brandId);
      expect(stores.map((s) => s.name)).toEqual(stores.map(() => NEW_NAME));
      // A missing entry would give undefined and fail, so the entry has to exist and be inactive.
      expect(h.context.entry?.isActive, 'the screen is closed').toBe(false);
    },
  },
]);
