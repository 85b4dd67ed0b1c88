/*
 * Tests the stores tab's view model against a fake HTTP layer: loading the listing, swiping a row
 * to show its delete button, and deleting a store together with its platform links. The setup
 * wires up three records that the cases compare: the requests in `http.calls`, the messages in
 * `toasts` and the texts of `RefreshAddStore` events in `heard`. Most deletion cases call `loaded`
 * first, which leaves a filled listing and an empty request log, then `plan` the replies, run the
 * deletion and check what was sent, said and told to other tabs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenContext } from '../../framework/navigator/screen_context';
import { Api } from '../../net/api';
import { HttpUtil, type JsonMap } from '../../net/http_util';
import { resetPlatform } from '../../platform';
import { FAILED, FakeHttp } from '../../test_support/fake_http';
import { openTestStorage } from '../../test_support/fake_storage';
import { createTestScope } from '../../test_support/test_app';
import { EventBusUtils, type EventSubscription } from '../../utils/event_bus_utils';
import { RefreshAddStore } from '../../utils/events_eventbus';
import { toastController } from '../../utils/toast_utils';
import type { Stores } from '../../model/stores';
import { DELETE_UNCONFIRMED, StoreManagementListViewModel } from './store_management_list_view_model';

const STORE = { storeId: 'S1', name: '人民广场店', facilityId: 'F1' };
const OTHER_STORE = { storeId: 'S2', name: '徐家汇店', facilityId: 'F2' };
const LISTING: JsonMap = { organizations: [{ organizationId: 'org-1' }], stores: [STORE, OTHER_STORE] };
/**
 * Carries a `scopeStatuses` key and a partly filled `config`, while `LINK_B` has neither. The test
 * of the request bodies relies on both differences.
 */
const LINK_A = {
  storeLinkId: 'L1',
  storeId: 'S1',
  ofoSlug: 'eleme',
  config: { importActive: true },
  currentVersion: 3,
  scopeStatuses: [{ scope: 'x' }],
};
const LINK_B = { storeLinkId: 'L2', storeId: 'S1', ofoSlug: 'meituan' };
const LINKS: JsonMap = {
  container: [
    { storeLink: LINK_A, connections: [] },
    { storeLink: LINK_B, connections: [] },
  ],
  accounts: [],
};
/** The error envelope of a request the service answered with an error status. */
const REFUSED: JsonMap = {
  success: false,
  returnCode: '404',
  returnMsg: 'store not found',
  obj: null,
  rows: [],
};

let http: FakeHttp;
let vm: StoreManagementListViewModel;
let toasts: string[];
let heard: string[];
let subscription: EventSubscription;

/**
 * Waits five timer turns, and pending promise callbacks run between them, so a chain of awaits on
 * immediate fake replies can finish. A reply that a test holds back stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const linksPath = () => Api.stores('S1');
/** The requests of a whole deletion of S1, before its reloads. */
const DELETION = () => [
  `GET ${linksPath()}`,
  `POST ${Api.deleteStorelinks()}`,
  `POST ${Api.deleteStorelinks()}`,
  `DELETE ${Api.deleteStores('S1')}`,
];
/**
 * Flattens the log to method and path, so one comparison covers the order and the number of
 * requests. Bodies are left out and need `http.callsTo`.
 */
const calls = () => http.calls.map((c) => `${c.method} ${c.path}`);

beforeEach(async () => {
  await openTestStorage();
  http = new FakeHttp().install();
  toasts = [];
  vi.spyOn(toastController, 'show').mockImplementation((text) => void toasts.push(text));
  heard = [];
  // A listener of the test's own, apart from the view model's, so `heard` shows what was fired
  // even where the tab's reaction is not the point.
  subscription = EventBusUtils.getEventBus().on(RefreshAddStore, (e) => heard.push(e.text));
  vm = new StoreManagementListViewModel();
  vm.init(new ScreenContext(createTestScope(), null, 1));
});

afterEach(() => {
  // One test disposes the view model itself, so `dispose` has to bear a second call here.
  vm.dispose();
  subscription.cancel();
  HttpUtil.overrideInstance(null);
  vi.restoreAllMocks();
  resetPlatform();
});

/** A view model showing `LISTING`, its request log cleared. */
async function loaded(): Promise<void> {
  http.on('GET', Api.organizations(), LISTING);
  vm.initAsync(new ScreenContext(createTestScope(), null, 1));
  await settle();
  // Emptied in place after the load, so the counts and sequences in a test begin with its own
  // requests.
  http.calls.length = 0;
}

describe('loading the listing', () => {
  it('shows every store of the reply in reply order, under the overlay until the reply is in', async () => {
    let release!: (reply: JsonMap) => void;
    http.on('GET', Api.organizations(), () => new Promise<JsonMap>((resolve) => (release = resolve)));
    vm.initAsync(new ScreenContext(createTestScope(), null, 1));
    // The request has to go out before `release` exists: the fake's handler assigns it. Without
    // this wait the later call would hit an undefined variable.
    await settle();
    expect(vm.loadingProvider.showLoading).toBe(true);
    expect(vm.stores).toBeUndefined();
    release(LISTING);
    await settle();
    expect(vm.loadingProvider.showLoading).toBe(false);
    expect(vm.stores?.map((s) => s.storeId)).toEqual(['S1', 'S2']);
  });

  // No store list and an empty one stay apart: the first leaves `stores` undefined, the second
  // gives an empty array. Neither counts as an error, hence no toast.
  it.each<[string, JsonMap, string[] | undefined]>([
    ['a listing without stores', { organizations: [] }, undefined],
    ['a listing with an empty store list', { stores: [] }, []],
  ])('reads %s as it is', async (_label, reply, expected) => {
    http.on('GET', Api.organizations(), reply);
    await vm._loadData();
    expect(vm.stores?.map((s) => s.storeId)).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  // A failed request drops the listing that was on show, unlike the unreadable reply in the next
  // test, which leaves it alone.
  it('toasts a failed listing and shows the empty view', async () => {
    await loaded();
    http.on('GET', Api.organizations(), FAILED);
    await vm._loadData();
    expect(toasts).toEqual(['Connection refused']);
    expect(vm.stores).toBeUndefined();
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it('keeps the listing it has when a reply is unreadable', async () => {
    await loaded();
    // The numeric `storeId` is what makes this reply unreadable. The request itself succeeded, so
    // the toast is the general loading message, not a connection error.
    http.on('GET', Api.organizations(), { stores: [{ storeId: 7 }] });
    await vm._loadData();
    expect(toasts).toEqual(['加载失败']);
    expect(vm.stores?.map((s) => s.storeId)).toEqual(['S1', 'S2']);
  });

  it('reloads without the overlay on every RefreshAddStore, whatever its text', async () => {
    await loaded();
    const overlay: boolean[] = [];
    // Added after `loaded`, so it records only what the event's reload does. An empty list proves
    // that the overlay did not even flicker, which a check of the final value would miss.
    vm.loadingProvider.addListener(() => overlay.push(vm.loadingProvider.showLoading));
    http.on('GET', Api.organizations(), { stores: [STORE] });
    EventBusUtils.getEventBus().fire(new RefreshAddStore(''));
    await settle();
    expect(calls()).toEqual([`GET ${Api.organizations()}`]);
    expect(vm.stores).toHaveLength(1);
    expect(overlay).toEqual([]);
  });

  it('stops reloading once disposed', async () => {
    await loaded();
    vm.dispose();
    EventBusUtils.getEventBus().fire(new RefreshAddStore('订单管理'));
    await settle();
    expect(http.calls).toEqual([]);
  });
});

describe('the delete button', () => {
  const row = (storeId: string) => ({ storeId, name: storeId });
  // The finger moves 40 down in each of these drags, so the differing outcomes come from x alone:
  // 200 to 199 shows the button, 200 to 200 does not.
  const drag = (store: Stores, fromX: number, toX: number) => {
    vm.onDragStart({ x: fromX, y: 100 });
    vm.onDragUpdate({ x: toX, y: 140 });
    vm.onDragEnd(store);
  };

  it.each<[string, number, number, string | undefined]>([
    ['a drag left by one pixel', 200, 199, 'S1'],
    ['a long drag left', 300, 20, 'S1'],
    ['a drag ending where it started', 200, 200, undefined],
    ['a drag to the right', 100, 180, undefined],
  ])('%s on a row puts the button where it belongs', (_label, fromX, toX, expected) => {
    // Starts with the button on another row, so an expected `undefined` proves that the drag took
    // it away and not merely that none appeared.
    vm.showDeleteStoreId = 'S4';
    drag(STORE, fromX, toX);
    expect(vm.showDeleteStoreId).toBe(expected);
  });

  it('moves to the row swiped last, and any other drag hides it', () => {
    drag(row('S2'), 200, 150);
    drag(row('S5'), 200, 150);
    expect(vm.showDeleteStoreId).toBe('S5');
    // A drag to the right on S3 hides the button of S5, so the row that is dragged need not be the
    // one that shows it.
    drag(row('S3'), 100, 150);
    expect(vm.showDeleteStoreId).toBeUndefined();
  });

  it('does nothing for a drag end without a start and a move', () => {
    vm.onDragStart({ x: 200, y: 0 });
    vm.onDragEnd(STORE);
    expect(vm.showDeleteStoreId).toBeUndefined();
  });

  // With no button shown, `showDeleteStoreId` and this row's id are both undefined. A bare
  // equality test would match them and show the button, so `showsDelete` has to rule that out.
  it('shows on no row of a store without an id', () => {
    drag({ name: '无编号' }, 200, 150);
    expect(vm.showDeleteStoreId).toBeUndefined();
    expect(vm.showsDelete({ name: '无编号' })).toBe(false);
  });

  it('stays on its store across a reload, and on no other row once that store is gone', async () => {
    await loaded();
    drag(OTHER_STORE, 200, 150);
    // S2 moves from the second place to the third, and the button follows it. It is tied to the
    // store id; tied to the row's index it would now sit on S1.
    http.on('GET', Api.organizations(), { stores: [{ storeId: 'S9' }, STORE, OTHER_STORE] });
    await vm._loadData();
    expect(vm.stores?.map((s) => vm.showsDelete(s))).toEqual([false, false, true]);
    http.on('GET', Api.organizations(), { stores: [STORE] });
    await vm._loadData();
    expect(vm.stores?.map((s) => vm.showsDelete(s))).toEqual([false]);
  });
});

describe('deleting a store', () => {
  /** Plans the replies of a deletion; `over` replaces some of them. */
  function plan(over: Partial<Record<'links' | 'post' | 'delete', Parameters<FakeHttp['on']>[2]>> = {}) {
    // The listing is not planned here, so it goes on answering with `LISTING` from `loaded` unless
    // a test registers another reply. An empty object stands for success in both deletions.
    http.on('GET', linksPath(), over.links ?? LINKS);
    http.on('POST', Api.deleteStorelinks(), over.post ?? {});
    http.on('DELETE', Api.deleteStores('S1'), over.delete ?? {});
  }

  it('deletes each link, then the store, then reloads twice and tells the orders tab', async () => {
    await loaded();
    plan();
    http.on('GET', Api.organizations(), { stores: [OTHER_STORE] });
    vm.showDeleteStoreId = 'S1';
    vm.tapDelete(STORE);
    // Checked before anything is awaited: the button goes and the overlay comes up within the tap
    // itself, not once a reply is in.
    expect(vm.showDeleteStoreId).toBeUndefined();
    expect(vm.loadingProvider.showLoading).toBe(true);
    await settle();
    // The first listing request is the deletion's own reload. The second comes from the
    // `RefreshAddStore` event it fires, which this tab hears as well.
    expect(calls()).toEqual([...DELETION(), `GET ${Api.organizations()}`, `GET ${Api.organizations()}`]);
    expect(toasts).toEqual(['删除成功']);
    expect(heard).toEqual(['订单管理']);
    expect(vm.loadingProvider.showLoading).toBe(false);
    expect(vm.stores?.map((s) => s.storeId)).toEqual(['S2']);
  });

  it.each<[string, JsonMap, string[]]>([
    ['fails', FAILED, ['订单管理']],
    ['is unreadable', { stores: 'x' }, []],
  ])('tells the other tabs after a deletion whose listing %s: %j', async (_label, listing, told) => {
    await loaded();
    plan();
    http.on('GET', Api.organizations(), listing);
    await vm.postDeleteStore(STORE);
    await settle();
    // Just the first toast is checked, because a failed listing adds a message of its own after
    // the success message. A failed listing does not hold back the event, but an unreadable one
    // does.
    expect(toasts[0]).toBe('删除成功');
    expect(heard).toEqual(told);
  });

  it('sends each link back as its own record, without the keys a link does not keep', async () => {
    await loaded();
    plan();
    await vm.postDeleteStore(STORE);
    const bodies = http.callsTo('POST', Api.deleteStorelinks()).map((c) => c.data);
    // `scopeStatuses` is dropped, and known fields that the reply lacked go out as null, also
    // inside `config`. A link without `config` gets no filled-in one. `toEqual` treats an
    // undefined key as absent, so it would not tell the two apart.
    expect(bodies).toEqual([
      {
        storeLinkId: 'L1',
        storeId: 'S1',
        ofoSlug: 'eleme',
        config: {
          importActive: true,
          confirmActive: null,
          sendReadyActive: null,
          sendReadyDelayMinutes: null,
          suggestedPrepTimeMinutes: null,
        },
        createdAt: null,
        updatedAt: null,
        currentVersion: 3,
      },
      {
        storeLinkId: 'L2',
        storeId: 'S1',
        ofoSlug: 'meituan',
        createdAt: null,
        updatedAt: null,
        currentVersion: null,
      },
    ]);
  });

  it('deletes a store without links straight away', async () => {
    await loaded();
    plan({ links: { container: [] } });
    await vm.postDeleteStore(STORE);
    // Cut to two entries because the reloads that follow are not the point here.
    expect(calls().slice(0, 2)).toEqual([`GET ${linksPath()}`, `DELETE ${Api.deleteStores('S1')}`]);
    expect(toasts).toEqual(['删除成功']);
  });

  it('goes on after replies that are not the error envelope, whatever they say', async () => {
    await loaded();
    // Neither reply has the full shape of `REFUSED`, so `success: false` alone does not stop the
    // deletion, nor does a numeric `returnCode`.
    plan({ post: { success: false, returnMsg: '忽略' }, delete: { returnCode: 5 } });
    await vm.postDeleteStore(STORE);
    expect(http.callsTo('DELETE', Api.deleteStores('S1'))).toHaveLength(1);
    expect(toasts).toEqual(['删除成功']);
  });

  // `REFUSED` is a definite answer and stops the deletion at once. `FAILED` leaves open whether
  // the link went, so the links are read again, and as `LINKS` still holds L2 the deletion stops
  // there. Entries are handled one by one, which is why a broken second entry is met only after
  // the first link's deletion was sent.
  it.each<[string, Parameters<typeof plan>[0], string[], string]>([
    ['the links request fails', { links: REFUSED }, [`GET ${linksPath()}`], 'store not found'],
    ['the links reply is unreadable', { links: { container: 'x' } }, [`GET ${linksPath()}`], '删除失败'],
    [
      'the first link deletion fails',
      { post: REFUSED },
      [`GET ${linksPath()}`, `POST ${Api.deleteStorelinks()}`],
      'store not found',
    ],
    [
      'the second link deletion is refused',
      { post: (c) => ((c.data as { storeLinkId: string }).storeLinkId === 'L2' ? REFUSED : {}) },
      [`GET ${linksPath()}`, `POST ${Api.deleteStorelinks()}`, `POST ${Api.deleteStorelinks()}`],
      'store not found',
    ],
    [
      // The links read back still hold it: the store is not deleted.
      'the answer to the second link deletion is lost and it is still there',
      { post: (c) => ((c.data as { storeLinkId: string }).storeLinkId === 'L2' ? FAILED : {}) },
      [
        `GET ${linksPath()}`,
        `POST ${Api.deleteStorelinks()}`,
        `POST ${Api.deleteStorelinks()}`,
        `GET ${linksPath()}`,
      ],
      '删除失败',
    ],
    [
      'a later link entry has no storeLink, after a link was deleted',
      { links: { container: [{ storeLink: LINK_A }, { connections: [] }] } },
      [`GET ${linksPath()}`, `POST ${Api.deleteStorelinks()}`],
      '删除失败',
    ],
    [
      'the store deletion fails without a message',
      { delete: { ...REFUSED, returnMsg: '' } },
      [
        `GET ${linksPath()}`,
        `POST ${Api.deleteStorelinks()}`,
        `POST ${Api.deleteStorelinks()}`,
        `DELETE ${Api.deleteStores('S1')}`,
      ],
      '删除失败',
    ],
  ])('stops when %s, toasts why and reloads quietly', async (_label, over, sent, toast) => {
    await loaded();
    plan(over);
    const overlay: boolean[] = [];
    vm.loadingProvider.addListener(() => overlay.push(vm.loadingProvider.showLoading));
    await vm.postDeleteStore(STORE);
    await settle();
    // One listing request, not two: a stopped deletion fires no event, so the tab has nothing to
    // hear and reloads once.
    expect(calls()).toEqual([...sent, `GET ${Api.organizations()}`]);
    expect(toasts).toEqual([toast]);
    expect(heard).toEqual([]);
    // The reload after the failure runs without the overlay.
    expect(overlay).toEqual([true, false]);
  });

  // At these replies the deletion ends before a link is touched, without a toast or a reload. In
  // the second case L2 is not deleted either, although its entry is valid. A broken entry further
  // down does toast, as the table above shows.
  it.each<[string, JsonMap]>([
    ['a links reply without container', { accounts: [] }],
    ['a first link entry without storeLink', { container: [{ connections: [] }, { storeLink: LINK_B }] }],
  ])('stops silently at %s', async (_label, links) => {
    await loaded();
    plan({ links });
    await vm.postDeleteStore(STORE);
    await settle();
    expect(calls()).toEqual([`GET ${linksPath()}`]);
    expect(toasts).toEqual([]);
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it('goes on once the links read back show a link whose answer was lost gone', async () => {
    await loaded();
    let linksRead = 0;
    plan({
      // The first read gives both links and later reads give only L2. So when the answer for L1 is
      // lost, the read back shows it gone and the loop moves on to L2 without sending L1 again.
      links: () => (linksRead++ === 0 ? LINKS : { container: [{ storeLink: LINK_B }] }),
      post: (c) => ((c.data as { storeLinkId: string }).storeLinkId === 'L1' ? FAILED : {}),
    });
    await vm.postDeleteStore(STORE);
    expect(calls().slice(0, 5)).toEqual([
      `GET ${linksPath()}`,
      `POST ${Api.deleteStorelinks()}`,
      `GET ${linksPath()}`,
      `POST ${Api.deleteStorelinks()}`,
      `DELETE ${Api.deleteStores('S1')}`,
    ]);
    expect(toasts).toEqual(['删除成功']);
  });

  /** The store DELETE's answer is lost after the links went: the listing read back decides. */
  it.each<[string, JsonMap, string[], string[]]>([
    ['no longer lists the store', { stores: [OTHER_STORE] }, ['删除成功'], ['订单管理']],
    ['still lists the store', LISTING, [DELETE_UNCONFIRMED], []],
    ['cannot be read', FAILED, ['Connection refused', DELETE_UNCONFIRMED], []],
  ])('after a store DELETE whose answer was lost, a listing that %s', async (_label, listing, said, told) => {
    await loaded();
    plan({ delete: FAILED });
    // Replaces the reply that `loaded` used, so the tab still shows S1 when the deletion starts
    // and this listing is first seen after the lost answer.
    http.on('GET', Api.organizations(), listing);
    await vm.postDeleteStore(STORE);
    await settle();
    // A single listing request both settles the outcome and refreshes the tab. When S1 is missing
    // from it, the event follows and brings one more; otherwise the sequence ends there.
    expect(calls()).toEqual([
      ...DELETION(),
      `GET ${Api.organizations()}`,
      // The tab hears its own event and reloads once more.
      ...told.map(() => `GET ${Api.organizations()}`),
    ]);
    // When the listing fails too, its own error comes first and the unconfirmed message second, so
    // the user is not told that the store is gone.
    expect(toasts).toEqual(said);
    expect(heard).toEqual(told);
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it('starts nothing on a second tap until the first deletion has shown its outcome', async () => {
    await loaded();
    let release!: (reply: JsonMap) => void;
    plan({ delete: () => new Promise<JsonMap>((resolve) => (release = resolve)) });
    const first = vm.postDeleteStore(STORE);
    // The DELETE comes after the links request and two link deletions, and `release` is assigned
    // only when it arrives. Waiting for it also places the second tap in the middle of a running
    // deletion.
    await vi.waitFor(() => expect(calls()).toContain(`DELETE ${Api.deleteStores('S1')}`));
    // Awaited while the first deletion is still held, so this call has to return by itself; if it
    // queued behind the first, the test would hang.
    await vm.postDeleteStore(STORE);
    vm.tapDelete(STORE);
    release({});
    await first;
    await settle();
    // One links request in total shows that neither the repeated call nor `tapDelete` began a
    // deletion, and the single toast shows that the outcome was reported once.
    expect(http.callsTo('GET', linksPath())).toHaveLength(1);
    expect(toasts).toEqual(['删除成功']);
  });
});
