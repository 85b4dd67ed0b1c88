/*
 * Runs an EditStoreViewModel against a fake HTTP layer, in-memory preferences and a test
 * navigator, and checks what a rename sends, says and leaves open. The setup before each test
 * builds fresh state; a test then registers replies, types a name and taps, and reads the recorded
 * requests, toasts, events and overlay states. Replies must be registered before the tap, because
 * the whole chain of fetch, facility update and brand rename runs inside it. Tests that need to
 * act midway hold the facility update open with a promise they release themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { Api } from '../../net/api';
import { HttpUtil, type JsonMap } from '../../net/http_util';
import { resetPlatform } from '../../platform';
import { FAILED, FakeHttp, type RecordedCall, REFUSED } from '../../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../../test_support/fake_storage';
import { createTestScope, TestScreen } from '../../test_support/test_app';
import { EventBusUtils, type EventSubscription } from '../../utils/event_bus_utils';
import { ClickDialog, RefreshAddStore } from '../../utils/events_eventbus';
import { toastController } from '../../utils/toast_utils';
import {
  EMPTY_NAME_TEXT,
  EditStoreViewModel,
  FACILITY_ONLY_SAVED_TEXT,
  SAVE_FAILED_TEXT,
  SAVE_UNCONFIRMED_TEXT,
  SAVED_TEXT,
} from './edit_store_view_model';

const ORG = 'org-9';
/**
 * Holds more fields than the update sends: status, createdAt or currencyCode must not appear in
 * the PUT body, which the exact body comparison below checks.
 */
const FACILITY: JsonMap = {
  facilityId: 'F1',
  name: '旧名',
  slug: 'f1',
  address: {
    singleLineAddress: '上海市人民大道 1 号',
    latlng: { latitude: 31, longitude: 121.473701 },
    countryCode: 'CN',
  },
  organizationId: ORG,
  status: 'FACILITY_STATUS_ACTIVE',
  createdAt: '2024-01-01T00:00:00Z',
  updatedAt: '2024-01-02T00:00:00Z',
  timezone: 'Asia/Shanghai',
  printsAssemblyTickets: true,
  currencyCode: 'CNY',
  locale: 'zh_cn',
  printTemplateId: 'tpl',
  externalName: '旧外部名',
};
/**
 * Has no `success` key, so the ordinary successful path already covers a brand reply without one.
 */
const BRAND_REPLY: JsonMap = { brandId: 'B1', name: '新名' };

let http: FakeHttp;
let toasts: string[];
/** Toasts and events in the order they happened. */
let happened: string[];
/**
 * Kept so that they can be cancelled after each test; otherwise listeners from earlier tests could
 * go on recording events from the shared bus.
 */
let subscriptions: EventSubscription[];
let scope: ReturnType<typeof createTestScope>;
let context: ScreenContext;
let vm: EditStoreViewModel;
/**
 * One entry per request answered through `answer`. Handlers registered directly with `http.on` add
 * nothing here.
 */
let overlayAtCall: boolean[];

/**
 * Turns objects into lists of pairs, because `toEqual` ignores key order but does compare array
 * order. For example, {a: 1, b: {c: 2}} becomes [['a', 1], ['b', [['c', 2]]]], which differs from
 * the same object with b first.
 */
function ordered(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(ordered);
  // The null check is needed because `typeof null` is 'object' and `Object.entries(null)` throws.
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).map(([key, inner]) => [key, ordered(inner)]);
  return value;
}

/**
 * The JSON round trip compares what would be sent: keys holding undefined vanish while null stays.
 * If the call was never made, parsing undefined throws, so the test fails here instead of
 * comparing nothing.
 */
const wire = (call: RecordedCall | undefined) => ordered(JSON.parse(JSON.stringify(call?.data)) as unknown);
const calls = () => http.calls.map((c) => `${c.method} ${c.path}`);
/**
 * Looks for this very context among the navigator's entries, so another screen on top or beneath
 * does not count.
 */
const isOpen = () => scope.navigator.entries.some((entry) => entry.context === context);
const FETCH = () => `GET ${Api.changeFacilityName('F1')}`;
const UPDATE = () => `PUT ${Api.facilities()}`;
const RENAME = () => `POST ${Api.changeStoreName()}`;
const LISTING = () => `GET ${Api.organizations()}`;
/**
 * The events of `tellOtherScreens` in firing order. The first two carry no " (closed)" mark, so
 * this list matches directly only while the edit screen is open.
 */
const TOLD = ['RefreshAddStore "订单管理"', 'RefreshAddStore ""', 'ClickDialog "编辑成功"'];

function answer(method: RecordedCall['method'], path: string, reply: JsonMap): void {
  http.on(method, path, () => {
    // Read while the request is being answered, since the overlay may be down again by the time
    // the tap settles.
    overlayAtCall.push(vm.loadingProvider.showLoading);
    // A copy for each request, because `getFacility` writes the new name into the facility it read
    // and the constants are shared by all tests.
    return structuredClone(reply);
  });
}

/**
 * The defaults make the whole rename succeed. Tests override one reply by position, and some
 * register a path again afterwards, relying on the later handler to answer.
 */
function answerAll(
  fetch: JsonMap = { facility: FACILITY },
  update: JsonMap = {},
  rename = BRAND_REPLY,
): void {
  answer('GET', Api.changeFacilityName('F1'), fetch);
  answer('PUT', Api.facilities(), update);
  answer('POST', Api.changeStoreName(), rename);
}

/**
 * Resolves when the whole rename has ended, so assertions after it see the final state.
 */
async function tap(name: string): Promise<void> {
  vm.onNameChanged(name);
  await vm.onDoneTap(context);
}

beforeEach(async () => {
  // Must come before the view model is built: its `organizationId` is read from storage in a field
  // initializer and never again.
  await openTestStorage(FakePreferences.holding({ organizationId: ORG }));
  http = new FakeHttp().install();
  toasts = [];
  happened = [];
  vi.spyOn(toastController, 'show').mockImplementation((text) => {
    toasts.push(text);
    // Marks a toast shown after the edit screen has gone, which lets one list prove the order of
    // toast, close and events.
    happened.push(`toast ${text}${isOpen() ? '' : ' (closed)'}`);
  });
  const bus = EventBusUtils.getEventBus();
  subscriptions = [
    bus.on(RefreshAddStore, (e) =>
      happened.push(`RefreshAddStore "${e.text}"${isOpen() ? '' : ' (closed)'}`),
    ),
    bus.on(ClickDialog, (e) => happened.push(`ClickDialog "${e.text}"`)),
  ];
  overlayAtCall = [];
  scope = createTestScope();
  // Puts a screen beneath the edit screen, so closing the latter leaves something on the stack.
  scope.navigator.pushAndClear(new TestScreen(() => null, 'store detail'));
  void scope.navigator.push(new TestScreen(() => null, 'edit store'));
  // Taken right after the push without awaiting it, so it is the edit screen's context and not the
  // detail screen's.
  context = scope.navigator.top!.context;
  vm = new EditStoreViewModel();
  // Has to precede `initAsync`, which copies `storeName` into the text field.
  Object.assign(vm, {
    brandId: 'B1',
    createdAt: '2024-03-01T08:00:00Z',
    updatedAt: '2024-03-02T08:00:00Z',
    storeName: '旧名',
    facilityId: 'F1',
  });
  vm.initAsync(context);
});

afterEach(() => {
  // One test disposes the view model itself, so `dispose` is called twice there and has to bear
  // it.
  vm.dispose();
  for (const s of subscriptions) s.cancel();
  HttpUtil.overrideInstance(null);
  vi.restoreAllMocks();
  resetPlatform();
});

describe('renaming a store', () => {
  it('opens with the current name in the field', () => {
    expect(vm.nameController.text).toBe('旧名');
  });

  it('updates the facility, then renames the brand, with their keys in order', async () => {
    answerAll();
    await tap('新名');
    expect(calls()).toEqual([FETCH(), UPDATE(), RENAME()]);
    expect(wire(http.calls[1])).toEqual(
      ordered({
        facilityId: 'F1',
        name: '新名',
        externalName: '旧外部名',
        timezone: 'Asia/Shanghai',
        address: {
          singleLineAddress: '上海市人民大道 1 号',
          latlng: { latitude: 31, longitude: 121.473701 },
          countryCode: 'CN',
        },
        printsAssemblyTickets: true,
        locale: 'zh_cn',
      }),
    );
    expect(wire(http.calls[2])).toEqual(
      ordered({
        facilityName: '新名',
        brandId: 'B1',
        createdAt: '2024-03-01T08:00:00Z',
        name: '新名',
        organizationId: ORG,
        updatedAt: '2024-03-02T08:00:00Z',
      }),
    );
    // The name is set on the kept entity before the update is sent, and the same entity stays on
    // the view model afterwards.
    expect(vm.facilityEntity?.facility?.name).toBe('新名');
  });

  it('keeps the overlay up for the fetch and the brand rename, not for the facility update', async () => {
    answerAll();
    await tap('新名');
    // One value per request in order: fetch, facility update, brand rename.
    expect(overlayAtCall).toEqual([true, false, true]);
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it('says it is saved, closes the screen, then tells the other screens in order', async () => {
    answerAll();
    await tap('新名');
    // The toast has no mark and the refresh events do, so the close happened between them. The
    // ClickDialog listener never adds a mark.
    expect(happened).toEqual([
      'toast 保存成功',
      'RefreshAddStore "订单管理" (closed)',
      'RefreshAddStore "" (closed)',
      'ClickDialog "编辑成功"',
    ]);
    expect(isOpen()).toBe(false);
  });

  it('refuses an empty field and sends nothing', async () => {
    answerAll();
    await tap('');
    expect(toasts).toEqual([EMPTY_NAME_TEXT]);
    expect(http.calls).toEqual([]);
  });

  it('starts nothing on a second tap while the facility update runs without the overlay', async () => {
    // Assigned only when the PUT handler runs, hence the `!` and the wait for that request before
    // calling it.
    let release!: (reply: JsonMap) => void;
    answerAll();
    http.on('PUT', Api.facilities(), () => new Promise<JsonMap>((resolve) => (release = resolve)));
    vm.onNameChanged('新名');
    const first = vm.onDoneTap(context);
    await vi.waitFor(() => expect(calls()).toContain(UPDATE()));
    // With the overlay down, nothing on screen blocks a second tap; the latch alone has to refuse
    // it.
    expect(vm.loadingProvider.showLoading).toBe(false);
    await vm.onDoneTap(context);
    release({});
    await first;
    expect(calls()).toEqual([FETCH(), UPDATE(), RENAME()]);
  });
  it('renames the brand to the name the facility took, whatever is typed meanwhile', async () => {
    let release!: (reply: JsonMap) => void;
    answerAll();
    http.on('PUT', Api.facilities(), () => new Promise<JsonMap>((resolve) => (release = resolve)));
    vm.onNameChanged('新名');
    const done = vm.onDoneTap(context);
    await vi.waitFor(() => expect(calls()).toContain(UPDATE()));
    vm.onNameChanged('新名二');
    release({});
    await done;
    // The fetch is skipped because it carries no body. Both writes use the name captured when the
    // facility update began, so the text typed in between reaches neither.
    const names = http.calls.slice(1).map((c) => (c.data as { name?: string }).name);
    expect(names).toEqual(['新名', '新名']);
  });
});

describe('a rename that stops', () => {
  const withoutAddress = { ...FACILITY, address: undefined };
  const withoutLatlng = { ...FACILITY, address: { singleLineAddress: 'x', countryCode: 'CN' } };
  // In each row the reply fails the read in `getFacility`, either as a whole or because `latlng`
  // is missing, so the chain ends after one request.
  it.each<[string, JsonMap, string[]]>([
    ['a failed fetch', FAILED, [FETCH()]],
    ['a reply without a facility', {}, [FETCH()]],
    ['a facility without an address', { facility: withoutAddress }, [FETCH()]],
    ['an address without coordinates', { facility: withoutLatlng }, [FETCH()]],
    ['an unreadable facility', { facility: { ...FACILITY, printsAssemblyTickets: 'yes' } }, [FETCH()]],
  ])('at %s says so, sends nothing more and tells nobody', async (_label, fetched, expected) => {
    answerAll(fetched);
    await tap('新名');
    expect(calls()).toEqual(expected);
    expect(happened).toEqual([`toast ${SAVE_FAILED_TEXT}`]);
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it('at a refused facility update, which renamed nothing: no brand rename, no event, the screen stays', async () => {
    answerAll({ facility: FACILITY }, REFUSED);
    await tap('新名');
    // No second GET: a refusal is a definite answer, and the facility is read back only when the
    // verdict is 'unknown'.
    expect(calls()).toEqual([FETCH(), UPDATE()]);
    expect(happened).toEqual([`toast ${SAVE_FAILED_TEXT}`]);
    expect(isOpen()).toBe(true);
  });

  it('goes on after a facility update whose reply is anything but the error envelope', async () => {
    answerAll({ facility: FACILITY }, { success: false });
    await tap('新名');
    expect(calls()).toEqual([FETCH(), UPDATE(), RENAME()]);
    expect(toasts).toEqual([SAVED_TEXT]);
  });

  it('at a refused brand rename: says what was saved, stays open and tells the other screens', async () => {
    answerAll({ facility: FACILITY }, {}, REFUSED);
    await tap('新名');
    expect(happened).toEqual([`toast ${FACILITY_ONLY_SAVED_TEXT}`, ...TOLD]);
    expect(isOpen()).toBe(true);
  });

  it('takes a brand reply without success for a rename that worked', async () => {
    answerAll({ facility: FACILITY }, {}, { returnCode: '200' });
    await tap('新名');
    expect(toasts).toEqual([SAVED_TEXT]);
    expect(isOpen()).toBe(false);
  });

  it('lets the next tap start again from the fetch', async () => {
    answerAll({ facility: FACILITY }, {}, REFUSED);
    await tap('新名');
    answerAll();
    // Empties the list in place, so the fake goes on recording into the same array and the counts
    // below belong to the second tap.
    http.calls.length = 0;
    await tap('新名2');
    expect(calls()).toEqual([FETCH(), UPDATE(), RENAME()]);
    expect((http.calls[2].data as JsonMap).name).toBe('新名2');
    expect(toasts).toEqual([FACILITY_ONLY_SAVED_TEXT, SAVED_TEXT]);
  });
});

describe('a rename whose answer was lost', () => {
  const named = (name: string): JsonMap => ({ facility: { ...FACILITY, name } });
  // B0 comes first and has no name, so the lookup must go by `brandId` and not take the first
  // brand.
  const listing = (name: string): JsonMap => ({ brands: [{ brandId: 'B0' }, { brandId: 'B1', name }] });
  /** What happened, whichever screen was open. */
  const plain = () => happened.map((h) => h.replace(' (closed)', ''));

  // Columns: label, the facility as read back, the requests expected after that read, what is
  // seen, and whether the screen stays open.
  it.each<[string, JsonMap, string[], string[], boolean]>([
    ['holds the new name: it goes on', named('新名'), [RENAME()], [`toast ${SAVED_TEXT}`, ...TOLD], false],
    ['holds the old name: nothing was renamed', named('旧名'), [], [`toast ${SAVE_FAILED_TEXT}`], true],
    ['cannot be read', REFUSED, [], [`toast ${SAVE_UNCONFIRMED_TEXT}`, ...TOLD], true],
  ])(
    'at the facility update reads the facility back; one that %s',
    async (_label, readBack, after, seen, open) => {
      answerAll();
      let fetches = 0;
      // The first fetch and the read-back share one path, so the counter tells them apart: call 0
      // gets the old facility, later ones the row's reply.
      http.on('GET', Api.changeFacilityName('F1'), () =>
        fetches++ === 0 ? { facility: FACILITY } : readBack,
      );
      http.on('PUT', Api.facilities(), FAILED);
      await tap('新名');
      expect(calls()).toEqual([FETCH(), UPDATE(), FETCH(), ...after]);
      expect(plain()).toEqual(seen);
      expect(isOpen()).toBe(open);
    },
  );

  it.each<[string, JsonMap, string, boolean]>([
    ['names the brand anew: saved', listing('新名'), SAVED_TEXT, false],
    [
      'keeps the old brand name: only the facility was saved',
      listing('旧名'),
      FACILITY_ONLY_SAVED_TEXT,
      true,
    ],
    ['cannot be read', FAILED, SAVE_UNCONFIRMED_TEXT, true],
  ])('at the brand rename reads the listing back; one that %s', async (_label, readBack, said, open) => {
    // The facility update succeeds here, so even the unreadable row ends with the other screens
    // being told.
    answerAll({ facility: FACILITY }, {}, FAILED);
    http.on('GET', Api.organizations(), readBack);
    await tap('新名');
    expect(calls()).toEqual([FETCH(), UPDATE(), RENAME(), LISTING()]);
    expect(plain()).toEqual([`toast ${said}`, ...TOLD]);
    expect(isOpen()).toBe(open);
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it('goes on to its end after the screen has gone, and opens or closes nothing', async () => {
    let release!: (reply: JsonMap) => void;
    answerAll();
    http.on('PUT', Api.facilities(), () => new Promise<JsonMap>((resolve) => (release = resolve)));
    vm.onNameChanged('新名');
    const chain = vm.onDoneTap(context);
    await vi.waitFor(() => expect(calls()).toContain(UPDATE()));
    // The screen goes and the view model is disposed while the update is still pending, so the
    // rest of the chain runs with `isDisposed` set and must skip `context.close()`.
    scope.navigator.pop();
    vm.dispose();
    const beneath = scope.navigator.top;
    release({});
    await chain;
    expect(calls()).toEqual([FETCH(), UPDATE(), RENAME()]);
    // Each event first gains the mark, then ClickDialog loses it again because its listener adds
    // none: 'RefreshAddStore ""' becomes 'RefreshAddStore "" (closed)', while the ClickDialog
    // entry ends unchanged.
    expect(happened).toEqual([
      `toast ${SAVED_TEXT} (closed)`,
      ...TOLD.map((t) =>
        t.replace(/"$/, '" (closed)').replace('ClickDialog "编辑成功" (closed)', 'ClickDialog "编辑成功"'),
      ),
    ]);
    expect(scope.navigator.top).toBe(beneath);
  });

  it('starts nothing after a rename that closed the screen', async () => {
    answerAll();
    await tap('新名');
    http.calls.length = 0;
    // The field still holds a name, so the empty check does not stop this tap; the latch does,
    // kept shut by the successful rename.
    await vm.onDoneTap(context);
    expect(http.calls).toEqual([]);
  });
});
