/*
 * Drives one AddStoreViewModel through its five-request creation chain against a fake HTTP layer,
 * and checks what was sent, in which order, and what the user saw. The module-level variables are
 * rebuilt before each test: http records requests, toasts and heard collect messages and bus
 * events, and overlayAtCall samples the overlay. A test registers canned replies with answerAll,
 * runs the chain through tap, then reads the recorded calls back as step names through steps.
 * Replies must be registered before the tap. Tests with a second tap usually empty the call list
 * in between, so the expectations cover that tap alone.
 */
import { validate, version } from 'uuid';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '../../framework/storage/storage';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { Api } from '../../net/api';
import { HttpUtil, type JsonMap } from '../../net/http_util';
import { resetPlatform } from '../../platform';
import { FAILED, FakeHttp, type RecordedCall, REFUSED } from '../../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../../test_support/fake_storage';
import { createTestScope, TestScreen } from '../../test_support/test_app';
import { EventBusUtils, type EventSubscription } from '../../utils/event_bus_utils';
import { RefreshAddStore } from '../../utils/events_eventbus';
import { toastController } from '../../utils/toast_utils';
import {
  AddStoreViewModel,
  CLOSE_DELAY_MS,
  CREATE_FAILED_TEXT,
  CREATE_UNCONFIRMED_TEXT,
  CREATED_TEXT,
  EMPTY_NAME_TEXT,
  NO_ROLE_TEXT,
} from './add_store_view_model';
import { NEW_FACILITY } from '../../../simulator/routes/facilities';
import { NEW_STORE } from '../../../simulator/routes/stores';
import { shaped } from '../../../simulator/shape';

const ORG = 'org-9';
const USER = 'user-9';
const CREATED_AT = '2026-12-26T12:00:00.000Z';
const UPDATED_AT = '2026-12-26T12:00:01.000Z';
/**
 * The two times differ by one second, so a body that swapped them would fail. The id differs from
 * the one the view model generates, which shows whether later bodies use the id sent or the id
 * answered.
 */
const FACILITY_REPLY: JsonMap = {
  facility: { facilityId: 'F-new', name: 'X', createdAt: CREATED_AT, updatedAt: UPDATED_AT },
};
/**
 * These times are numbers where the facility's are strings. The store body is expected to carry
 * the facility's times, so taking them from the brand reply would show up at once.
 */
const BRAND_REPLY: JsonMap = { brandId: 'B-new', name: 'X', createdAt: 1766750400.5, updatedAt: 1766750401 };
const STORE_REPLY: JsonMap = { store: { storeId: 'S-new' } };
/**
 * Two names contain the tablet role's name, and the longer one comes later, so role-b has to win.
 * The lower-case entry stands last on purpose for the checks: were matching to ignore case,
 * role-lower would win instead.
 */
const ROLES_REPLY: JsonMap = {
  roles: [
    { roleId: 'role-a', name: 'Pelko Tablet' },
    { roleId: 'role-admin', name: 'Organization Admin' },
    { name: 'Pelko Tablet 2', roleId: 'role-b' },
    { roleId: 'role-lower', name: 'pelko tablet' },
  ],
};
const GRANTED: JsonMap = { success: true, returnCode: '200', returnMsg: '成功' };

type Step = 'facility' | 'brand' | 'store' | 'roles' | 'grant';
/**
 * The order is that of the chain, and expectations are cut from it with slice and indexOf, so
 * moving an entry changes what the tests demand.
 */
const STEPS: readonly Step[] = ['facility', 'brand', 'store', 'roles', 'grant'];
/**
 * Paths are functions, so they are worked out at each use, after beforeEach has set up storage and
 * HTTP, and not while the module loads.
 */
const ROUTE: Record<Step, [RecordedCall['method'], () => string]> = {
  facility: ['POST', () => Api.facilities()],
  brand: ['POST', () => Api.brandCreation()],
  store: ['POST', () => Api.storeCreation()],
  roles: ['GET', () => Api.roles()],
  grant: ['POST', () => Api.userRoles(USER)],
};
const GOOD: Record<Step, JsonMap> = {
  facility: FACILITY_REPLY,
  brand: BRAND_REPLY,
  store: STORE_REPLY,
  roles: ROLES_REPLY,
  grant: GRANTED,
};

let http: FakeHttp;
let preferences: FakePreferences;
let toasts: string[];
let heard: string[];
let subscription: EventSubscription;
let context: ScreenContext;
let scope: ReturnType<typeof createTestScope>;
/** Whether the overlay was up when each request went out, in call order. */
let overlayAtCall: boolean[];
let vm: AddStoreViewModel;

/** Objects as lists of [key, value] pairs all the way down, so key order counts in a comparison. */
function ordered(value: unknown): unknown {
  // toEqual ignores key order in objects but not in arrays. {a: 1, b: {c: 2}} becomes [['a', 1],
  // ['b', [['c', 2]]]]. An empty object and an empty array both come out as [], so this form can't
  // tell those two apart.
  if (Array.isArray(value)) return value.map(ordered);
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).map(([key, inner]) => [key, ordered(inner)]);
  return value;
}

/** The keys of a body, nested ones after their parent, in the order they go on the wire. */
function keyPaths(value: unknown, prefix = ''): string[] {
  // Arrays end the walk like plain values: their own key is listed, the keys of their elements are
  // not. {address: {latlng: 1}} gives 'address' and then 'address.latlng'.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  return Object.entries(value).flatMap(([key, inner]) => [
    prefix + key,
    ...keyPaths(inner, `${prefix}${key}.`),
  ]);
}

/** A body as it goes on the wire, read back. */
const onWire = (data: unknown) => JSON.parse(JSON.stringify(data)) as unknown;
/**
 * A missing call makes this throw, because JSON.parse can't read undefined. Two absent requests
 * therefore can't pass as equal bodies.
 */
const wire = (call: RecordedCall | undefined) => ordered(onWire(call?.data));

/** The read-backs after a lost answer: the facility by its id, the brand and store in the listing. */
type ReadBack = 'facility read' | 'listing';

/**
 * An empty id yields the part of the path that comes before the id, so a read of whichever
 * facility matches. The roles lookup is a GET too, but stepOf tries the five steps first.
 */
const readBackOf = (call: RecordedCall): ReadBack | undefined => {
  if (call.method !== 'GET') return undefined;
  if (call.path.startsWith(Api.changeFacilityName(''))) return 'facility read';
  return call.path === Api.organizations() ? 'listing' : undefined;
};

/**
 * A request that fits neither a step nor a read-back throws, so stray traffic fails a test as soon
 * as its calls are mapped. The throw sits in a function because it can't stand as an operand of
 * ??.
 */
const stepOf = (call: RecordedCall): Step | ReadBack =>
  STEPS.find((step) => ROUTE[step][0] === call.method && ROUTE[step][1]() === call.path) ??
  readBackOf(call) ??
  (() => {
    throw new Error(`unplanned call ${call.method} ${call.path}`);
  })();

/**
 * Registering a step again replaces its earlier reply, which the retry tests rely on. The overlay
 * is sampled inside the handler, while the request is out, and the reply is cloned so that changes
 * made to it can't leak into the shared constants.
 */
function answer(step: Step, reply: JsonMap): void {
  const [method, path] = ROUTE[step];
  http.on(method, path(), () => {
    overlayAtCall.push(vm.loadingProvider.showLoading);
    return structuredClone(reply);
  });
}

/**
 * Steps without an override get their good reply. The read-back routes are not registered here;
 * tests that need them call holding.
 */
function answerAll(overrides: Partial<Record<Step, JsonMap>> = {}): void {
  for (const step of STEPS) answer(step, overrides[step] ?? GOOD[step]);
}

const steps = () => http.calls.map(stepOf);
/**
 * Returns the first matching call. The default is evaluated at each use, and a test that has
 * emptied http.calls passes its saved copy to look at the earlier run.
 */
const callOf = (step: Step, calls = http.calls) => calls.find((c) => stepOf(c) === step);
const isOpen = () => scope.navigator.entries.some((entry) => entry.context === context);

/**
 * The text must be set first, as the view model reads the name from its controller at the tap. The
 * promise settles once the chain has ended, so callers can assert right after it.
 */
async function tap(name: string): Promise<void> {
  vm.onNameChanged(name);
  await vm.onDoneTap(context);
}

beforeEach(async () => {
  // Storage has to hold both ids before the view model is constructed below, because it reads them
  // in its field initialisers and keeps them from then on.
  preferences = await openTestStorage(FakePreferences.holding({ organizationId: ORG, userId: USER }));
  http = new FakeHttp().install();
  toasts = [];
  vi.spyOn(toastController, 'show').mockImplementation((text) => void toasts.push(text));
  heard = [];
  subscription = EventBusUtils.getEventBus().on(RefreshAddStore, (event) => heard.push(event.text));
  overlayAtCall = [];
  scope = createTestScope();
  // The add-store screen is pushed on top of another one, so the top entry's context is the one
  // the view model must close, and a single pop removes just that screen.
  scope.navigator.pushAndClear(new TestScreen(() => null, 'stores'));
  void scope.navigator.push(new TestScreen(() => null, 'add store'));
  context = scope.navigator.top!.context;
  vm = new AddStoreViewModel();
});

// The replaced HTTP instance, the fake timers and the toast spy are global, so each has to be
// undone here or it would carry over into the next test.
afterEach(() => {
  vm.dispose();
  subscription.cancel();
  HttpUtil.overrideInstance(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe('the creation chain', () => {
  it('sends each body in the shape the service takes, each built from the reply before', async () => {
    answerAll();
    await tap('川菜馆');
    expect(steps()).toEqual(STEPS);
    const facility = callOf('facility')!.data as JsonMap;
    const brand = callOf('brand')!.data as JsonMap;
    const store = (callOf('store')!.data as { store: JsonMap }).store;
    // The service takes exactly these keys, each of its kind; the facility's keys also go in order.
    shaped(onWire(facility), NEW_FACILITY);
    expect(keyPaths(facility)).toEqual([
      'address',
      'address.countryCode',
      'address.latlng',
      'address.latlng.latitude',
      'address.latlng.longitude',
      'address.singleLineAddress',
      'externalName',
      'facilityId',
      'locale',
      'name',
      'organizationId',
      'printsAssemblyTickets',
      'timezone',
    ]);
    expect(facility).toMatchObject({ name: '川菜馆', externalName: '川菜馆', organizationId: ORG });
    // The brand id is generated, so it is taken from the body itself; the other values are fixed.
    // The times must be those of the facility reply, and ordered makes the key order count.
    expect(wire(callOf('brand'))).toEqual(
      ordered({
        brandId: brand.brandId,
        createdAt: CREATED_AT,
        name: '川菜馆',
        organizationId: ORG,
        updatedAt: UPDATED_AT,
      }),
    );
    shaped(onWire(callOf('store')!.data), { store: NEW_STORE });
    // 'B-new' and 'F-new' are the ids the service answered with, not the ones sent in the brand
    // and facility bodies.
    expect(store).toMatchObject({
      brandId: 'B-new',
      createdAt: CREATED_AT,
      facilityId: 'F-new',
      organizationId: ORG,
      updatedAt: UPDATED_AT,
    });
    expect(callOf('roles')!.query).toEqual({ organization_id: ORG });
    expect(wire(callOf('grant'))).toEqual(
      ordered({ roleResources: [{ resourceId: 'F-new', resourceType: 'facility', roleId: 'role-b' }] }),
    );
  });

  it('makes random ids for the facility and the store and a time-based one for the brand', async () => {
    answerAll();
    await tap('川菜馆');
    const facilityId = (callOf('facility')!.data as JsonMap).facilityId as string;
    const storeId = ((callOf('store')!.data as { store: JsonMap }).store.storeId ?? '') as string;
    const brandId = (callOf('brand')!.data as JsonMap).brandId as string;
    for (const id of [facilityId, storeId, brandId]) {
      expect(validate(id)).toBe(true);
      expect(id).toBe(id.toLowerCase());
    }
    expect([version(facilityId), version(storeId), version(brandId)]).toEqual([4, 4, 1]);
    expect(facilityId).not.toBe(storeId);
  });

  // The brand body turns missing times into null, not undefined, since JSON would drop undefined
  // keys and the service would get a body without them.
  it('sends null times to the brand when the facility reply has none', async () => {
    answerAll({ facility: { facility: { facilityId: 'F-new' } } });
    await tap('川菜馆');
    const brand = callOf('brand')!.data as JsonMap;
    expect([brand.createdAt, brand.updatedAt]).toEqual([null, null]);
    expect(toasts).toEqual([CREATED_TEXT]);
  });

  it('keeps the overlay up for the facility, brand and store requests only', async () => {
    answerAll();
    await tap('川菜馆');
    // One entry for each step in chain order. The role lookup and the grant run outside
    // withLoading, hence the two false values at the end.
    expect(overlayAtCall).toEqual([true, true, true, false, false]);
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it('stores every tablet role it meets, the last one winning', async () => {
    const written = vi.spyOn(Storage, 'setString');
    answerAll();
    await tap('川菜馆');
    expect(written.mock.calls.filter(([key]) => key === 'roleId')).toEqual([
      ['roleId', 'role-a'],
      ['roleId', 'role-b'],
    ]);
    // The view model doesn't wait for its storage write, so the value may arrive after the chain
    // has settled. It is stored as JSON, quotes included.
    await vi.waitFor(() => expect(preferences.data.get('roleId')).toBe(JSON.stringify('role-b')));
  });

  it('says it is done, tells the stores tab once and closes the screen a second later', async () => {
    // Must come before the tap, because the closing delay starts at the end of the chain and a
    // timer already started would stay real. Only setTimeout is faked.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    answerAll();
    await tap('川菜馆');
    expect(toasts).toEqual([CREATED_TEXT]);
    expect(heard).toEqual(['']);
    // At 999 ms the screen is still there; the one millisecond after that reaches CLOSE_DELAY_MS
    // and closes it.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
    expect(isOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(isOpen()).toBe(false);
    expect(heard).toEqual(['']);
  });
});

describe('the name', () => {
  it('refuses an empty field and sends nothing', async () => {
    answerAll();
    await tap('');
    expect(toasts).toEqual([EMPTY_NAME_TEXT]);
    expect(http.calls).toEqual([]);
  });

  // The view model compares the name with the empty string and doesn't trim it, so a blank counts
  // as a name.
  it('takes a name of one blank as it is', async () => {
    answerAll();
    await tap(' ');
    expect((callOf('facility')!.data as JsonMap).name).toBe(' ');
    expect(toasts).toEqual([CREATED_TEXT]);
  });
});

describe('a second tap', () => {
  it('starts nothing while a chain runs, even while no overlay is up', async () => {
    let release!: (reply: JsonMap) => void;
    answerAll();
    // Holding back the roles reply parks the chain in a step that shows no overlay, so only the
    // latch can stop the second tap. release is assigned when this handler runs, which is why the
    // test waits for the roles call first.
    http.on('GET', Api.roles(), () => new Promise<JsonMap>((resolve) => (release = resolve)));
    vm.onNameChanged('川菜馆');
    const first = vm.onDoneTap(context);
    await vi.waitFor(() => expect(steps()).toContain('roles'));
    // Awaiting this tap while the first is still parked also shows that it returns at once; were
    // it queued behind the first, the test would hang.
    await vm.onDoneTap(context);
    release(ROLES_REPLY);
    await first;
    expect(steps()).toEqual(STEPS);
  });

  // A finished chain keeps the latch for good. Without that, a tap in the second before closing
  // would go through the chain again and repeat the grant and the toast.
  it('starts nothing after the store was made, before the screen closes', async () => {
    answerAll();
    await tap('川菜馆');
    await vm.onDoneTap(context);
    expect(steps()).toEqual(STEPS);
    expect(toasts).toEqual([CREATED_TEXT]);
  });
});

describe('a chain that stops', () => {
  /** The request failed, the reply lacked what the step needs, or it could not be read. */
  it.each<[string, Step, JsonMap, string]>([
    ['a refused facility request', 'facility', REFUSED, CREATE_FAILED_TEXT],
    ['a facility reply without a facility', 'facility', {}, CREATE_FAILED_TEXT],
    ['a refused brand request', 'brand', REFUSED, CREATE_FAILED_TEXT],
    ['a brand reply without a brand id', 'brand', { name: 'X' }, CREATE_FAILED_TEXT],
    ['a refused store request', 'store', REFUSED, CREATE_FAILED_TEXT],
    ['a store reply without a store', 'store', {}, CREATE_FAILED_TEXT],
    ['a failed role lookup', 'roles', FAILED, NO_ROLE_TEXT],
    ['roles without a tablet role', 'roles', { roles: [{ roleId: 'r', name: 'Cook' }] }, NO_ROLE_TEXT],
    ['a tablet role without an id', 'roles', { roles: [{ name: 'Pelko Tablet' }] }, NO_ROLE_TEXT],
    // Nothing reads a grant back: the next tap sends the same one, which the service keeps once.
    ['a role grant whose answer was lost', 'grant', FAILED, CREATE_UNCONFIRMED_TEXT],
    ['a role grant without success', 'grant', { returnCode: '200' }, CREATE_FAILED_TEXT],
    ['a refused role grant', 'grant', { success: false, returnCode: '500' }, CREATE_FAILED_TEXT],
  ])('at %s, then goes on from there on the next tap', async (_label, failing, reply, toast) => {
    answerAll({ [failing]: reply });
    await tap('川菜馆');
    // For 'store' the index is 2, so facility, brand and store are expected. A read-back would
    // appear as an extra entry, so this also shows that none of these replies sets one off.
    const upTo = STEPS.slice(0, STEPS.indexOf(failing) + 1);
    expect(steps()).toEqual(upTo);
    expect(toasts).toEqual([toast]);
    expect(heard).toEqual([]);
    expect(isOpen()).toBe(true);
    expect(vm.loadingProvider.showLoading).toBe(false);
    // A copy is needed because the recorded list is emptied in place below.
    const firstRun = [...http.calls];

    answer(failing, GOOD[failing]);
    http.calls.length = 0;
    await vm.onDoneTap(context);
    // For 'store' this leaves store, roles and grant. For 'grant' it leaves the grant alone: the
    // chain keeps the grant body, so the roles are not looked up again.
    expect(steps()).toEqual(STEPS.slice(STEPS.indexOf(failing)));
    // The step that failed goes out again exactly as before: the same ids, the same name.
    if (failing !== 'roles') expect(wire(callOf(failing))).toEqual(wire(callOf(failing, firstRun)));
    // The retry may not have asked for the facility again, so its id can come from the reply kept
    // since the first tap.
    expect(callOf('grant')!.data).toEqual({
      roleResources: [{ resourceId: 'F-new', resourceType: 'facility', roleId: 'role-b' }],
    });
    expect(toasts).toEqual([toast, CREATED_TEXT]);
    expect(heard).toEqual(['']);
  });

  // A tap whose name differs from the chain's replaces the whole chain, dropping the answers and
  // bodies gathered so far. That is why all five steps run, although facility and brand had
  // succeeded before.
  it('starts afresh with new ids once the name has changed', async () => {
    answerAll({ store: FAILED });
    await tap('川菜馆');
    const firstRun = [...http.calls];
    answerAll();
    http.calls.length = 0;
    await tap('湘菜馆');
    expect(steps()).toEqual(STEPS);
    const facility = callOf('facility')!.data as JsonMap;
    expect([facility.name, facility.externalName]).toEqual(['湘菜馆', '湘菜馆']);
    expect(facility.facilityId).not.toBe((callOf('facility', firstRun)!.data as JsonMap).facilityId);
    expect((callOf('brand')!.data as JsonMap).brandId).not.toBe(
      (callOf('brand', firstRun)!.data as JsonMap).brandId,
    );
    expect((callOf('brand')!.data as JsonMap).name).toBe('湘菜馆');
  });

  it('goes on from the failed step when the name was changed and changed back', async () => {
    answerAll({ brand: REFUSED });
    await tap('川菜馆');
    // The chain's name is compared only at a tap, so text typed in between leaves the chain alone.
    // Brand is at index 1, hence slice(1).
    vm.onNameChanged('川菜');
    answerAll();
    http.calls.length = 0;
    await tap('川菜馆');
    expect(steps()).toEqual(STEPS.slice(1));
  });

  it('starts afresh on a new screen, as after leaving and coming back', async () => {
    answerAll({ grant: FAILED });
    await tap('川菜馆');
    const firstFacility = (callOf('facility')!.data as JsonMap).facilityId;
    // The chain lives in the view model instance, so a new instance knows nothing of the earlier
    // ids. The old one is disposed here because afterEach reaches only the current vm.
    vm.dispose();
    vm = new AddStoreViewModel();
    answerAll();
    http.calls.length = 0;
    await tap('川菜馆');
    expect(steps()).toEqual(STEPS);
    expect((callOf('facility')!.data as JsonMap).facilityId).not.toBe(firstFacility);
  });

  it('still reports the outcome after the screen has gone', async () => {
    let release!: (reply: JsonMap) => void;
    answerAll();
    http.on('POST', Api.storeCreation(), () => new Promise<JsonMap>((resolve) => (release = resolve)));
    vm.onNameChanged('川菜馆');
    const chain = vm.onDoneTap(context);
    await vi.waitFor(() => expect(steps()).toContain('store'));
    // The screen goes while the store request is still out. The chain depends neither on the
    // screen nor on the overlay, so the roles and the grant must still follow.
    scope.navigator.pop();
    vm.dispose();
    release(STORE_REPLY);
    await chain;
    expect(steps()).toEqual(STEPS);
    expect(toasts).toEqual([CREATED_TEXT]);
    expect(heard).toEqual(['']);
  });
});

describe('a creation whose answer was lost', () => {
  type Lost = 'facility' | 'brand' | 'store';
  // Only a refusal with code 404 counts as proof that the facility was not made; another failed
  // read leaves the question open.
  const NOT_FOUND: JsonMap = { ...REFUSED, returnCode: '404', returnMsg: 'Http status error [404]' };
  /** The id each creation was sent with, as the service files it; kept across taps. */
  const ids = new Map<Lost, string>();
  // Tests empty http.calls between taps, so the id is remembered from the first body seen. All
  // three entries of the lookup object are evaluated whatever the step, so the optional access on
  // store is needed: facility and brand bodies have no such key.
  const sentId = (step: Lost) => {
    const data = callOf(step)?.data as JsonMap | undefined;
    if (data && !ids.has(step)) {
      const id = { facility: data.facilityId, brand: data.brandId, store: (data.store as JsonMap)?.storeId }[
        step
      ];
      ids.set(step, id as string);
    }
    return ids.get(step);
  };
  beforeEach(() => ids.clear());
  const readBack = (step: Lost): ReadBack => (step === 'facility' ? 'facility read' : 'listing');
  type Holding = 'found' | 'absent' | 'unread';

  /** Answers the read-back of `step` with what the service holds. */
  function holding(step: Lost, what: () => Holding): void {
    // Both the id and the held state are looked up at each request, so a test can change its
    // variable between taps and the next read-back answers differently.
    const reply = (): JsonMap => {
      const id = sentId(step);
      const held = what();
      if (held === 'unread') return FAILED;
      if (step === 'facility') return held === 'found' ? FACILITY_REPLY : NOT_FOUND;
      if (held === 'absent') return { brands: [], stores: [] };
      // The listing carries the id the view model sent, since that is what it searches for, and
      // not the 'B-new' or 'S-new' of the good replies.
      return step === 'brand' ? { brands: [{ brandId: id }] } : { stores: [{ storeId: id }] };
    };
    http.on('GET', Api.organizations(), reply);
    // The facility's read path contains an id generated during the tap, so its route can only be
    // registered once the creation request arrives. This handler replaces the one answerAll set
    // for the facility.
    http.on('POST', Api.facilities(), (call) => {
      http.on('GET', Api.changeFacilityName((call.data as JsonMap).facilityId as string), reply);
      return step === 'facility' ? FAILED : structuredClone(FACILITY_REPLY);
    });
  }

  // Apart from no reply at all, a creation also counts as unanswered when the reply has the
  // expected key but a value of the wrong kind, such as 7 in place of a store object.
  const lostTo = (step: Lost): [string, JsonMap][] => [
    ['no reply', FAILED],
    [
      'an unreadable reply',
      {
        facility: { facility: { createdAt: 5 } },
        brand: { brandId: 'B-new', createdAt: '2026' },
        store: { store: 7 },
      }[step] as JsonMap,
    ],
  ];
  // Three steps with two ways of losing the answer make six cases, and each of the three
  // parametrised tests below runs all of them.
  const CASES = (['facility', 'brand', 'store'] as const).flatMap((step) =>
    lostTo(step).map(([how, reply]) => ({ step, how, reply })),
  );

  it.each(CASES)(
    '$step after $how: found on the service, the chain goes on at once',
    async ({ step, reply }) => {
      answerAll({ [step]: reply });
      holding(step, () => 'found');
      // The facility must keep the handler from holding, because that one also registers its
      // read-back; answering the step again here would drop it.
      if (step !== 'facility') answer(step, reply);
      await tap('川菜馆');
      const at = STEPS.indexOf(step) + 1;
      // For 'brand', at is 2: facility, brand, listing, store, roles, grant. The read-back follows
      // the lost request directly, within the same tap.
      expect(steps()).toEqual([...STEPS.slice(0, at), readBack(step), ...STEPS.slice(at)]);
      expect(toasts).toEqual([CREATED_TEXT]);
      expect(heard).toEqual(['']);
    },
  );

  it.each(CASES)(
    '$step after $how: absent, the next tap sends it again as it was',
    async ({ step, reply }) => {
      answerAll({ [step]: reply });
      let held: Holding = 'absent';
      holding(step, () => held);
      if (step !== 'facility') answer(step, reply);
      await tap('川菜馆');
      expect(toasts).toEqual([CREATE_FAILED_TEXT]);
      // Taken before the calls are emptied, to compare the resent body, ids included, with the
      // first one.
      const first = wire(callOf(step));

      held = 'found';
      answer(step, GOOD[step]);
      http.calls.length = 0;
      await vm.onDoneTap(context);
      // No read-back comes first here: the earlier look settled that the record is absent, so the
      // chain no longer counts it as unconfirmed and sends it straight away.
      expect(steps()).toEqual(STEPS.slice(STEPS.indexOf(step)));
      expect(wire(callOf(step))).toEqual(first);
      expect(toasts).toEqual([CREATE_FAILED_TEXT, CREATED_TEXT]);
    },
  );

  it.each(CASES)(
    '$step after $how: unread, the next tap looks first and sends nothing twice',
    async ({ step, reply }) => {
      answerAll({ [step]: reply });
      let held: Holding = 'unread';
      holding(step, () => held);
      if (step !== 'facility') answer(step, reply);
      await tap('川菜馆');
      expect(toasts).toEqual([CREATE_UNCONFIRMED_TEXT]);
      expect(heard).toEqual([]);

      held = 'found';
      http.calls.length = 0;
      await vm.onDoneTap(context);
      // For 'brand' this is listing, store, roles, grant. The creation itself is missing from the
      // second tap, because the chain still marks it as unconfirmed and looks for it before
      // sending anything.
      expect(steps()).toEqual([readBack(step), ...STEPS.slice(STEPS.indexOf(step) + 1)]);
      expect(toasts).toEqual([CREATE_UNCONFIRMED_TEXT, CREATED_TEXT]);
    },
  );

  it('keeps the overlay up while it looks', async () => {
    answerAll({ store: FAILED });
    holding('store', () => 'found');
    answer('store', FAILED);
    const overlay: boolean[] = [];
    // Replaces the listing route from holding with one that also samples the overlay. A single
    // true proves both that the overlay was up and that the listing was read once.
    http.on('GET', Api.organizations(), () => {
      overlay.push(vm.loadingProvider.showLoading);
      return { stores: [{ storeId: sentId('store') }] };
    });
    await tap('川菜馆');
    expect(overlay).toEqual([true]);
    expect(toasts).toEqual([CREATED_TEXT]);
  });
});
