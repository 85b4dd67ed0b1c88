/*
 * Tests `TestPrintViewModel` against a fake HTTP layer: opening the page, setting the copies,
 * setting the pre-order time and printing a test. A test usually registers replies on `http`,
 * builds a page with `page()`, makes a choice over the event bus or by a direct call, and then
 * looks at the requests sent, the toasts and what the store detail page was told. `beforeEach`
 * renews that shared state. `afterEach` disposes the pages, since one left subscribed to the bus
 * would react to the choices of the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenContext } from '../../framework/navigator/screen_context';
import { Api } from '../../net/api';
import type { JsonMap } from '../../net/http_util';
import { FAILED, FakeHttp, REFUSED, type RecordedCall } from '../../test_support/fake_http';
import { TestScreen, createTestScope } from '../../test_support/test_app';
import { EventBusUtils, type EventSubscription } from '../../utils/event_bus_utils';
import { ClickDialog, RefreshPredetermine, RefreshPrintCount } from '../../utils/events_eventbus';
import { toastController } from '../../utils/toast_utils';
import { PRINT_UNCONFIRMED_TEXT } from '../../common/write_texts';
import type { OrderSourcesOn } from '../../model/store_authorization_manage_entity';
import { COUNT_UNCONFIRMED, TestPrintViewModel, TIME_UNCONFIRMED } from './test_print_view_model';

const QUEUE = 'queue-1';
const STORE = 'store-1';
const STATION = 'station-1';

let http: FakeHttp;
let context: ScreenContext;
let toasts: string[];
let storeDetailHeard: string[];
/** Stands in for the store detail page beneath. */
let storeDetail: EventSubscription;
const pages: TestPrintViewModel[] = [];

async function settle(): Promise<void> {
  // Each zero timer lets the pending promise callbacks run first, so five rounds carry a chain of
  // requests and follow-ups to its end without a real delay.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

interface PageValues {
  eleme?: boolean;
  meituan?: boolean;
  minutes?: number;
  switchOn?: boolean;
  sourcesOn?: OrderSourcesOn;
}

/**
 * By default both platforms are linked, with version 4 for Ele.me and 7 for Meituan. The two
 * differ so that a version sent to the wrong platform shows in the assertions.
 */
function page({
  eleme = true,
  meituan = true,
  minutes = -1,
  switchOn = true,
  sourcesOn,
}: PageValues = {}): TestPrintViewModel {
  const vm = new TestPrintViewModel(
    QUEUE,
    STORE,
    eleme,
    meituan,
    eleme ? 'account-eleme' : '',
    meituan ? 'account-meituan' : '',
    4,
    7,
    switchOn,
    minutes,
    STATION,
    sourcesOn,
  );
  // `init` alone makes the page listen to the bus and ask for its flag. The copies are loaded by
  // `initAsync`, which a test calls itself when it needs them.
  vm.init(context);
  pages.push(vm);
  return vm;
}

/** The account-connection reply the service gives after moving the order source to `version`. */
function accepted(slug: string, version: number): JsonMap {
  // The menu connection comes first, with version 99, as a decoy: a page that took the first
  // connection instead of the order source would send 99 on its next change.
  return {
    storeLink: {
      storeLink: { storeLinkId: `link-${slug}`, ofoSlug: slug, storeId: STORE },
      storeLinkAccounts: [
        {
          account: { accountId: `account-${slug}`, accountTypeSlug: slug },
          connection: { type: 'CONNECTION_TYPE_MENU', currentVersion: 99 },
        },
        {
          account: { accountId: `account-${slug}`, accountTypeSlug: slug },
          connection: { type: 'CONNECTION_TYPE_ORDER_SOURCE', currentVersion: version, ofoSlug: slug },
        },
      ],
    },
  };
}

/**
 * A refusal inside a reply that did arrive, unlike `FAILED` and `REFUSED`, which stand for
 * requests that went wrong.
 */
const STALE: JsonMap = {
  success: false,
  returnCode: '409',
  returnMsg: 'currentVersion is not current',
  obj: null,
};

type Answer = 'accepted' | 'stale' | 'failed' | 'lost' | 'unreadable' | 'untyped';

/** Answers each platform's update by its slug; the accepted reply moves its version on by one. */
function answerConnections(answers: Record<string, Answer>): void {
  http.on('POST', Api.accountConnections(), (call: RecordedCall) => {
    const body = call.data as { ofoSlug: string; accountConnections: { currentVersion: number }[] };
    // The reply builds on the version the page sent: 4 is answered with 5, and a next change
    // sending 5 is answered with 6.
    const sentVersion = body.accountConnections[0].currentVersion;
    // Mind the names: 'lost' replies with `FAILED`, while 'failed' falls to the default and
    // replies with `REFUSED`. Only the first leaves open whether the time was applied.
    switch (answers[body.ofoSlug]) {
      case 'accepted':
        return accepted(body.ofoSlug, sentVersion + 1);
      case 'stale':
        return STALE;
      case 'unreadable':
        // The version is text where a number is expected, so the reply cannot be read although the
        // request went through.
        return { storeLink: { storeLinkAccounts: [{ connection: { type: 'X', currentVersion: 'two' } }] } };
      case 'untyped':
        return { storeLink: { storeLinkAccounts: [{ connection: { currentVersion: 3 } }] } };
      case 'lost':
        return FAILED;
      default:
        return REFUSED;
    }
  });
}

const connectionCalls = () => http.callsTo('POST', Api.accountConnections());
/**
 * Flattens the first account connection of a body, the only one the page sends for a platform, to
 * the values the tests compare.
 */
const sentOf = (call: RecordedCall) => {
  const body = call.data as {
    ofoSlug: string;
    accountConnections: {
      accountId: string;
      currentVersion: number;
      connectionSettings: {
        orderSource: { autoConfirmActive: boolean; activationAnticipationMinutes: number };
      };
    }[];
  };
  const c = body.accountConnections[0];
  return {
    slug: body.ofoSlug,
    accountId: c.accountId,
    version: c.currentVersion,
    minutes: c.connectionSettings.orderSource.activationAnticipationMinutes,
    on: c.connectionSettings.orderSource.autoConfirmActive,
  };
};

function choose(label: string, index: number): Promise<void> {
  // Firing returns nothing to wait on, so the requests this sets off are given time by `settle`.
  EventBusUtils.getEventBus().fire(new RefreshPredetermine(label, index));
  return settle();
}

beforeEach(() => {
  http = new FakeHttp().install();
  toasts = [];
  storeDetailHeard = [];
  // Toasts are collected instead of shown, so a test can compare the whole list, its order and its
  // length.
  vi.spyOn(toastController, 'show').mockImplementation((text: string) => void toasts.push(text));
  const scope = createTestScope();
  // The navigator needs a screen before the context is made, because `top!` below relies on there
  // being one.
  scope.navigator.pushAndClear(new TestScreen(() => null));
  context = new ScreenContext(scope, scope.navigator.top!, 1);
  storeDetail = EventBusUtils.getEventBus().on(ClickDialog, (e) => storeDetailHeard.push(e.text));
});

afterEach(() => {
  storeDetail.cancel();
  // `splice(0)` empties the list while handing over its pages, so none is carried into the next
  // test. A page that a test closed itself is disposed a second time here, which `dispose` has to
  // bear.
  for (const vm of pages.splice(0)) vm.dispose();
  vi.restoreAllMocks();
});

describe('opening', () => {
  // Both -1 and 0 read as 立即打印. 90 is split into an hour and 30 minutes, but 130 stays in minutes.
  it.each([
    [45, '45分钟'],
    [-1, '立即打印'],
    [0, '立即打印'],
    [130, '130分钟'],
    [90, '1小时30分钟'],
  ])('a lead time of %s shows %s', (minutes, label) => {
    expect(page({ minutes }).predetermine).toBe(label);
  });

  it('asks for the flag of its own store and shows the row only when it is on', async () => {
    http.on('POST', Api.flagshipNamespaces(), {
      configValues: [{ name: 'EnableActivationAnticipationConfig', boolValue: true }],
    });
    const vm = page();
    await settle();
    // The flag is asked for by store id, so the context must carry the page's own store.
    expect(http.callsTo('POST', Api.flagshipNamespaces())[0].data).toEqual({
      requests: [
        { name: 'EnableActivationAnticipationConfig', context: { storeId: { stringValue: STORE } } },
      ],
    });
    expect(vm.flagship).toBe(true);
  });

  // Only a readable `boolValue` of true turns the row on; a failure, an empty reply or a malformed
  // one leaves it off.
  it.each([
    ['a failed request', FAILED],
    ['no values', {}],
    ['values that are no list', { configValues: { boolValue: true } }],
    ['a value without boolValue', { configValues: [{ name: 'EnableActivationAnticipationConfig' }] }],
  ])('the flag stays off after %s', async (_name, reply) => {
    http.on('POST', Api.flagshipNamespaces(), reply);
    const vm = page();
    await settle();
    expect(vm.flagship).toBe(false);
  });

  // On opening, the first mapping gives the count whatever its station: the 3 is taken from an
  // entry with no station id. Anything missing or unreadable, such as the text '3', falls back to
  // 1.
  it.each([
    ['the first mapping', { stationMappings: [{ printCount: 3 }, { printCount: 5 }] }, 3],
    ['a first mapping without a count', { stationMappings: [{ stationId: STATION }] }, 1],
    ['no mappings', { stationMappings: [] }, 1],
    ['an unreadable reply', { stationMappings: [{ printCount: '3' }] }, 1],
    ['a failed request', FAILED, 1],
  ])('the count comes from %s', async (_name, reply, count) => {
    http.on('GET', Api.printQueuesMappings(QUEUE), reply);
    const vm = page();
    await vm.initAsync(context);
    expect(vm.printCount).toBe(count);
    // The overlay has to be gone after a failed load too, or the page would stay covered.
    expect(vm.loadingProvider.showLoading).toBe(false);
  });
});

describe('print count', () => {
  it('sends the chosen count and shows it once the service accepted it', async () => {
    http.on('PUT', Api.printStations(), { success: true, returnCode: '0' });
    const vm = page();
    EventBusUtils.getEventBus().fire(new RefreshPrintCount('4'));
    await settle();
    // The choice arrives as the text '4' and leaves as the number 4.
    expect(http.callsTo('PUT', Api.printStations())[0].data).toEqual({
      nickname: 'kitchen',
      printCount: 4,
      queueId: QUEUE,
      stationId: STATION,
    });
    expect(vm.printCount).toBe(4);
    expect(toasts).toEqual(['设置成功']);
  });

  // Success must be stated: a reply with only a return code counts as a refusal, just like an
  // explicit false.
  it.each([
    ['a refused request', REFUSED],
    ['a reply without success', { returnCode: '0' }],
    ['a refusal', { success: false, returnMsg: 'no' }],
  ])('keeps the count the service holds after %s', async (_name, reply) => {
    http.on('PUT', Api.printStations(), reply);
    const vm = page();
    // 3 differs from the default of 1, so a count that was reset instead of kept would be noticed.
    vm.printCount = 3;
    EventBusUtils.getEventBus().fire(new RefreshPrintCount('5'));
    await settle();
    expect(vm.printCount).toBe(3);
    expect(toasts).toEqual(['设置失败']);
  });
});

describe('print count: an answer lost', () => {
  // After a lost answer the mappings decide, and here by station: the first entry, with 2 copies,
  // belongs to another station and must be passed over for the 5 of this one. If the mappings
  // cannot be read either, the old count stays and the text says it is unconfirmed.
  it.each<[string, JsonMap, number, string]>([
    [
      'the new count',
      {
        stationMappings: [
          { stationId: 'other', printCount: 2 },
          { stationId: STATION, printCount: 5 },
        ],
      },
      5,
      '设置成功',
    ],
    ['the old count', { stationMappings: [{ stationId: STATION, printCount: 3 }] }, 3, '设置失败'],
    ['nothing readable', REFUSED, 3, COUNT_UNCONFIRMED],
  ])('reads the mappings back and shows what they hold: %s', async (_name, mappings, count, toast) => {
    http.on('PUT', Api.printStations(), FAILED).on('GET', Api.printQueuesMappings(QUEUE), mappings);
    const vm = page();
    vm.printCount = 3;
    await vm.onPrintCount('5');
    // The lost PUT is not repeated; only the mappings are read.
    expect(http.callsTo('PUT', Api.printStations())).toHaveLength(1);
    expect(vm.printCount).toBe(count);
    expect(toasts).toEqual([toast]);
  });

  it('sends one count at a time and the latest choice last, so the page ends on it', async () => {
    // Holds the resolver of each PUT in the order sent, so the test decides when an answer
    // arrives.
    const answers: ((reply: JsonMap) => void)[] = [];
    http.on('PUT', Api.printStations(), () => new Promise<JsonMap>((resolve) => answers.push(resolve)));
    const vm = page();
    const sent = () =>
      http.callsTo('PUT', Api.printStations()).map((c) => (c.data as { printCount: number }).printCount);
    void vm.onPrintCount('3');
    void vm.onPrintCount('4');
    const last = vm.onPrintCount('5');
    await settle();
    // With 3 unanswered, 4 and 5 wait. 5 takes the place of 4, so once 3 is answered the next PUT
    // carries 5, and 4 is never sent.
    expect(sent()).toEqual([3]);
    answers[0]({ success: true });
    await settle();
    expect(sent()).toEqual([3, 5]);
    answers[1]({ success: true });
    await last;
    expect(vm.printCount).toBe(5);
  });
});

describe('pre-order print time', () => {
  // `changed` means the page takes the new label and index, which needs every linked platform to
  // accept. `told` means the store detail page hears of it, for which one acceptance is enough:
  // with two platforms and one refusal the page keeps 30分钟, yet the store's data did change.
  it.each<{
    name: string;
    linked: PageValues;
    answers: Record<string, Answer>;
    changed: boolean;
    told: boolean;
  }>([
    {
      name: 'one platform accepts',
      linked: { eleme: false },
      answers: { meituan: 'accepted' },
      changed: true,
      told: true,
    },
    {
      name: 'one platform refuses',
      linked: { eleme: false },
      answers: { meituan: 'failed' },
      changed: false,
      told: false,
    },
    {
      name: 'one platform: stale version',
      linked: { meituan: false },
      answers: { eleme: 'stale' },
      changed: false,
      told: false,
    },
    {
      name: 'one platform: connection without type',
      linked: { meituan: false },
      answers: { eleme: 'untyped' },
      changed: false,
      told: false,
    },
    {
      name: 'both accept',
      linked: {},
      answers: { eleme: 'accepted', meituan: 'accepted' },
      changed: true,
      told: true,
    },
    {
      name: 'one of two refuses',
      linked: {},
      answers: { eleme: 'accepted', meituan: 'failed' },
      changed: false,
      told: true,
    },
    {
      name: 'one of two is stale',
      linked: {},
      answers: { eleme: 'stale', meituan: 'accepted' },
      changed: false,
      told: true,
    },
    {
      name: 'both refuse',
      linked: {},
      answers: { eleme: 'failed', meituan: 'stale' },
      changed: false,
      told: false,
    },
  ])('$name', async ({ linked, answers, changed, told }) => {
    answerConnections(answers);
    const vm = page({ ...linked, minutes: 30 });
    await choose('1小时15分钟', 3);
    // 1小时15分钟 is 60 + 15 = 75 minutes. The expected list is as long as the calls made, so the same
    // line fits one platform and two.
    expect(connectionCalls().map((c) => sentOf(c).minutes)).toEqual(connectionCalls().map(() => 75));
    expect({ label: vm.predetermine, index: vm.preOrderTimeIndex }).toEqual(
      changed ? { label: '1小时15分钟', index: 3 } : { label: '30分钟', index: 0 },
    );
    expect(toasts).toEqual([changed ? '设置打印时间成功' : '设置打印时间失败']);
    expect(storeDetailHeard).toEqual(told ? ['设置打印时间成功'] : []);
  });

  it('sends Ele.me first, then Meituan, each a whole body with its own account and version, before either answers', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    http.on('POST', Api.accountConnections(), async (call) => {
      await held;
      return accepted(sentOf(call).slug, sentOf(call).version + 1);
    });
    page();
    // The label 立即打印 is sent as -1, not as 0.
    EventBusUtils.getEventBus().fire(new RefreshPredetermine('立即打印', 2));
    await settle();
    const body = (slug: string, version: number) => ({
      storeId: STORE,
      ofoSlug: slug,
      accountConnections: [
        {
          storeId: STORE,
          ofoSlug: slug,
          accountId: `account-${slug}`,
          type: 'CONNECTION_TYPE_ORDER_SOURCE',
          isActive: true,
          currentVersion: version,
          serviceSlug: slug,
          connectionStatus: 'CONNECTION_STATE_ACTIVE',
          connectionSettings: { orderSource: { autoConfirmActive: true, activationAnticipationMinutes: -1 } },
        },
      ],
    });
    // Both bodies are recorded while `held` still blocks the replies, which shows that Meituan's
    // request does not wait for Ele.me's answer.
    expect(connectionCalls().map((c) => c.data)).toEqual([body('eleme', 4), body('meituan', 7)]);
    // Lets both replies finish inside this test, so that none arrives during the next.
    release();
    await settle();
  });

  // Setting the time sends the acceptance flag along, so a wrong value would switch a platform's
  // acceptance as a side effect. A platform's own flag wins over the page's switch: with only
  // Meituan given as true and the switch off, Ele.me sends false and Meituan true.
  it.each<{ name: string; sourcesOn: OrderSourcesOn | undefined; sent: boolean[] }>([
    { name: 'its own flag', sourcesOn: { eleme: true, meituan: false }, sent: [true, false] },
    { name: 'the switch, when its own is not known', sourcesOn: { meituan: true }, sent: [false, true] },
    { name: 'the switch, when none is given', sourcesOn: undefined, sent: [false, false] },
  ])('each platform keeps its acceptance: its time carries $name', async ({ sourcesOn, sent }) => {
    answerConnections({ eleme: 'accepted', meituan: 'accepted' });
    page({ switchOn: false, sourcesOn });
    await choose('45分钟', 1);
    expect(connectionCalls().map((c) => sentOf(c).on)).toEqual(sent);
  });

  it('a second change sends each platform the version its own last reply gave, and says nothing more', async () => {
    answerConnections({ eleme: 'accepted', meituan: 'accepted' });
    const vm = page();
    await choose('45分钟', 1);
    await choose('1小时', 2);
    // The replies moved Ele.me from 4 to 5 and Meituan from 7 to 8, each counted on its own.
    expect(connectionCalls().map((c) => [sentOf(c).slug, sentOf(c).version])).toEqual([
      ['eleme', 4],
      ['meituan', 7],
      ['eleme', 5],
      ['meituan', 8],
    ]);
    expect(vm.predetermine).toBe('1小时');
    // The success toast appears for the first change only, while the store detail page is told of
    // both.
    expect(toasts).toEqual(['设置打印时间成功']);
    expect(storeDetailHeard).toEqual(['设置打印时间成功', '设置打印时间成功']);
  });

  it('a refused platform keeps its version for the next try', async () => {
    answerConnections({ eleme: 'accepted', meituan: 'failed' });
    page();
    await choose('45分钟', 1);
    await choose('45分钟', 1);
    // Ele.me accepted and moves on to 5. Meituan refused, so its 7 is still current and is sent
    // again.
    expect(connectionCalls().map((c) => [sentOf(c).slug, sentOf(c).version])).toEqual([
      ['eleme', 4],
      ['meituan', 7],
      ['eleme', 5],
      ['meituan', 7],
    ]);
  });

  /** The store's links as the service holds them: each platform's order-source minutes and version. */
  function linksHolding(held: Record<string, { minutes: number; version: number }>): JsonMap {
    // Each link lists a `-retail` connection of the same type first, with version 50. Matching by
    // type alone would pick that one, so the slug has to match as well.
    return {
      container: Object.entries(held).map(([slug, { minutes, version }]) => ({
        storeLink: { storeLinkId: `link-${slug}`, ofoSlug: slug, storeId: STORE },
        connections: [
          { ofoSlug: `${slug}-retail`, type: 'CONNECTION_TYPE_ORDER_SOURCE', currentVersion: 50 },
          {
            ofoSlug: slug,
            type: 'CONNECTION_TYPE_ORDER_SOURCE',
            currentVersion: version,
            connectionSettings: { orderSource: { activationAnticipationMinutes: minutes } },
          },
        ],
      })),
    };
  }

  // The minutes read back decide, not the version: in the third case the version has moved to 5,
  // but the minutes are still 30, so the change counts as failed. When the links cannot be read,
  // the page keeps its label but still tells the store detail page, since the time may have
  // changed.
  it.each<{ name: string; answer: Answer; links: JsonMap; label: string; toast: string; told: boolean }>([
    {
      name: 'a lost answer, the time applied',
      answer: 'lost',
      links: linksHolding({ eleme: { minutes: 75, version: 5 } }),
      label: '1小时15分钟',
      toast: '设置打印时间成功',
      told: true,
    },
    {
      name: 'an unreadable answer, the time applied',
      answer: 'unreadable',
      links: linksHolding({ eleme: { minutes: 75, version: 5 } }),
      label: '1小时15分钟',
      toast: '设置打印时间成功',
      told: true,
    },
    {
      name: 'a lost answer, the time not applied',
      answer: 'lost',
      links: linksHolding({ eleme: { minutes: 30, version: 5 } }),
      label: '30分钟',
      toast: '设置打印时间失败',
      told: false,
    },
    {
      name: 'a lost answer, the links unreadable',
      answer: 'lost',
      links: REFUSED,
      label: '30分钟',
      toast: TIME_UNCONFIRMED,
      told: true,
    },
  ])('$name: reads the links back', async ({ answer, links, label, toast, told }) => {
    answerConnections({ eleme: answer });
    http.on('GET', Api.stores(STORE), links);
    const vm = page({ meituan: false, minutes: 30 });
    await vm.onPredetermine('1小时15分钟', 3);
    // One read settles the matter; the links are not polled.
    expect(http.callsTo('GET', Api.stores(STORE))).toHaveLength(1);
    expect(vm.predetermine).toBe(label);
    expect(toasts).toEqual([toast]);
    expect(storeDetailHeard).toEqual(told ? ['设置打印时间成功'] : []);
  });

  // The first change sends 4 and its answer is lost, but the links show version 5 with the 45
  // minutes applied. The next change has to send 5, as 4 is no longer the version held.
  it('after a lost answer the next change sends the version read back, not the old one', async () => {
    answerConnections({ eleme: 'lost' });
    http.on('GET', Api.stores(STORE), linksHolding({ eleme: { minutes: 45, version: 5 } }));
    const vm = page({ meituan: false });
    await vm.onPredetermine('45分钟', 1);
    // Registering again replaces the earlier handler for the same route.
    answerConnections({ eleme: 'accepted' });
    await vm.onPredetermine('1小时', 2);
    expect(connectionCalls().map((c) => sentOf(c).version)).toEqual([4, 5]);
    expect(vm.predetermine).toBe('1小时');
  });

  // The row tap and the choice together give a single toast, and no request goes out.
  it('a store linked to neither platform sends nothing and says it is not authorized', async () => {
    const vm = page({ eleme: false, meituan: false });
    vm.onPredetermineRow(context);
    await choose('45分钟', 1);
    expect(connectionCalls()).toEqual([]);
    expect(toasts).toEqual(['您的店铺未授权，请先授权店铺']);
  });

  // Closing the page does not drop a request on its way. The service may have applied the change,
  // so the toast and the message to the store detail page must still follow.
  it('a reply that comes after the page closed still tells the store detail page', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    http.on('POST', Api.accountConnections(), async (call) => {
      await held;
      return accepted(sentOf(call).slug, sentOf(call).version + 1);
    });
    const vm = page({ eleme: false });
    await choose('45分钟', 1);
    // `choose` has returned with the request still held back, so the page closes in the middle of
    // it.
    vm.dispose();
    release();
    await settle();
    expect(toasts).toEqual(['设置打印时间成功']);
    expect(storeDetailHeard).toEqual(['设置打印时间成功']);
  });

  // Disposing ends the page's listening on the bus, so a choice made afterwards starts nothing,
  // unlike a request already sent.
  it('a closed page hears no more choices', async () => {
    answerConnections({ eleme: 'accepted', meituan: 'accepted' });
    const vm = page();
    vm.dispose();
    await choose('45分钟', 1);
    expect(connectionCalls()).toEqual([]);
  });
});

describe('test print', () => {
  it('every tap sends a print, and each outcome shows, also after the page closed', async () => {
    const answers: ((reply: JsonMap) => void)[] = [];
    http.on('POST', Api.testPrint(), () => new Promise<JsonMap>((resolve) => answers.push(resolve)));
    const vm = page();
    // Unlike the copies, prints are neither queued nor merged: each tap asks for a sheet of its
    // own.
    const prints = [vm.postTestPrint(QUEUE), vm.postTestPrint(QUEUE), vm.postTestPrint(QUEUE)];
    // Checked without any wait in between, so all three requests must go out before the first
    // answer.
    expect(http.callsTo('POST', Api.testPrint()).map((c) => c.data)).toEqual([
      { queueId: QUEUE },
      { queueId: QUEUE },
      { queueId: QUEUE },
    ]);
    // A print leaves the loading overlay off, so the page stays usable while the answers are
    // pending.
    expect(vm.loadingProvider.showLoading).toBe(false);
    vm.dispose();
    answers[0]({ success: true });
    answers[1](REFUSED);
    answers[2](FAILED);
    await Promise.all(prints);
    // `REFUSED` counts as a failed print. `FAILED` leaves open whether the printer got the job, so
    // its text says unconfirmed and not failed.
    expect(toasts).toEqual(['测试打印成功', '测试打印失败', PRINT_UNCONFIRMED_TEXT]);
  });
});
