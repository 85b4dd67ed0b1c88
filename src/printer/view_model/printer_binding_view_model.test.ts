/*
 * Exercises binding a printer: confirm posts a queue for the ticked printer, posts the station
 * with that queue's id, toasts, and after CLOSE_DELAY_MS sends a ClickDialog event and closes the
 * screen. Many cases play a lost answer, where the view model must read the service back before it
 * decides or writes again, and they count the posts to show that nothing is doubled. beforeEach
 * opens the screen with two printers loaded. Several tests change the service midway by
 * registering a route again, and rely on the later reply taking over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../common/constants';
import type { AppScope } from '../../framework/navigator/app_scope';
import { ScreenContext } from '../../framework/navigator/screen_context';
import type { PrintQueueMappings } from '../../model/print_queue_entity';
import { Api } from '../../net/api';
import { HttpUtil, type JsonMap } from '../../net/http_util';
import { resetPlatform } from '../../platform';
import { FakeHttp } from '../../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../../test_support/fake_storage';
import { TestScreen, createTestScope } from '../../test_support/test_app';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { ClickDialog, RefreshPrinterPage } from '../../utils/events_eventbus';
import { toastController } from '../../utils/toast_utils';
import {
  BIND_FAILED,
  BIND_SUCCESS,
  BIND_UNCONFIRMED,
  CLOSE_DELAY_MS,
  PrinterBindingViewModel,
  isAlreadyBound,
} from './printer_binding_view_model';

const ORG = 'org-1';
/**
 * P1 and P2 differ only in their last digit, so a mix-up shows in the posted body, and a name such
 * as '0000000001' is contained in P1 but not in P2.
 */
const P1 = '10000000000000001';
const P2 = '10000000000000002';
/**
 * The id queue-9 must reappear in the station request, in the delete path and in the mappings read
 * back.
 */
const QUEUE_OK = { printQueueMapping: { queueId: 'queue-9', status: 'PRINTER_STATUS_OK' } };
const STATION_OK = { success: true, returnCode: '0' };
/**
 * A failed request as the view model receives it. The cases use code '-2' for a time-out, '666'
 * for no response and '500' for a plain failure; the first two leave the outcome open, the last
 * does not.
 */
const envelope = (returnCode: string, returnMsg = 'failed'): JsonMap => ({
  success: false,
  returnCode,
  returnMsg,
  obj: null,
  rows: [],
});

let http: FakeHttp;
let scope: AppScope;
let context: ScreenContext;
let vm: PrinterBindingViewModel;
const settle = () => vi.advanceTimersByTimeAsync(0);
const toasts = () => toastController.toasts.map((t) => t.text);
const queuePosts = () => http.callsTo('POST', Api.addPrint());
const stationPosts = () => http.callsTo('POST', Api.printStations());
/**
 * Takes deletes on any path, so a delete of the wrong queue would be counted as well.
 */
const deletes = () => http.calls.filter((c) => c.method === 'DELETE');

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await openTestStorage(FakePreferences.holding({ [Constants.organizationId]: ORG }));
  http = new FakeHttp().install();
  // Registered before initAsync, which starts loading this list; the settle at the end lets it
  // arrive, so that select(0) means P1 and select(1) means P2.
  http.on('GET', Api.postOwnedPrinters(ORG), { printers: [{ id: P1 }, { id: P2 }] });
  scope = createTestScope();
  scope.navigator.pushAndClear(new TestScreen(() => null, 'store detail'));
  // The binding screen lies above the store detail page, so two entries mean it is still open and
  // one means it has closed.
  void scope.navigator.push(new TestScreen(() => null, 'binding'));
  context = new ScreenContext(scope, scope.navigator.top!, 1);
  vm = new PrinterBindingViewModel();
  vm.stationId = 'station-1';
  vm.init(context);
  vm.initAsync(context);
  await settle();
});

afterEach(async () => {
  vm.dispose();
  // Runs a close that is still waiting while the clock is fake, so it cannot fire during a later
  // test.
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  HttpUtil.overrideInstance(null);
  resetPlatform();
});

describe('isAlreadyBound', () => {
  // A queue counts as the same printer when its name is a part of the code, not only when equal.
  // The empty name needs its own row because every string contains the empty string, and without
  // an exception one nameless queue would block all printers.
  it.each([
    ['the same code', P1, [P1], true],
    ['a name contained in the code', P1, ['0000000001'], true],
    ['other printers', P1, [P2, 'x'], false],
    ['an empty name', P1, [''], false],
    ['a queue without a name', P1, [undefined], false],
    ['no queues', P1, [], false],
  ])('%s', (_label, code, names, bound) => {
    expect(isAlreadyBound(code, names)).toBe(bound);
  });
});

describe('PrinterBindingViewModel', () => {
  it('binds the ticked printer: queue, then station, toast, and after a second the event and the close', async () => {
    http.on('POST', Api.addPrint(), QUEUE_OK).on('POST', Api.printStations(), STATION_OK);
    const heard: string[] = [];
    EventBusUtils.getEventBus().on(ClickDialog, (event) => heard.push(event.text));
    vm.select(0);
    // The second tick replaces the first, which is why the single queue posted below names P2.
    vm.select(1);
    vm.confirm(context, 'facility-1', []);
    await settle();
    // Comparing the serialized body pins the order of the keys as well as their values.
    expect(queuePosts().map((c) => JSON.stringify(c.data))).toEqual([
      `{"facilityId":"facility-1","printerType":"MQTT","printerName":"${P2}"}`,
    ]);
    expect(stationPosts().map((c) => JSON.stringify(c.data))).toEqual([
      '{"nickname":"kitchen","printCount":1,"queueId":"queue-9","stationId":"station-1"}',
    ]);
    expect(toasts()).toContain('绑定成功');
    // One millisecond before the delay ends there is no event and the screen is open; the next
    // millisecond brings both the event and the close.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
    expect(heard).toEqual([]);
    expect(scope.navigator.entries).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toEqual(['绑定成功']);
    expect(scope.navigator.entries).toHaveLength(1);
  });

  it.each([
    ['during the one-second pause', 'pause'],
    ['while the station request runs', 'station'],
    ['while the queue request runs', 'queue'],
  ])('still tells the store detail page when the user leaves %s', async (_label, when) => {
    // The resolvers start as empty functions and are set only when their request is made, so each
    // answer has to follow a settle.
    let answerQueue: (reply: JsonMap) => void = () => {};
    let answerStation: (reply: JsonMap) => void = () => {};
    http
      .on('POST', Api.addPrint(), () => new Promise<JsonMap>((resolve) => (answerQueue = resolve)))
      .on('POST', Api.printStations(), () => new Promise<JsonMap>((resolve) => (answerStation = resolve)));
    const heard: string[] = [];
    EventBusUtils.getEventBus().on(ClickDialog, (event) => heard.push(event.text));
    vm.select(0);
    vm.confirm(context, 'facility-1', []);
    await settle();
    // Leaving means both popping the screen and disposing the view model. Each row does it at one
    // point of the chain, and the rest must still run through to the event.
    const leave = () => {
      scope.navigator.pop();
      vm.dispose();
    };
    if (when === 'queue') leave();
    // A copy is handed over, so nothing done to the reply can change the constant the other tests
    // share.
    answerQueue(structuredClone(QUEUE_OK));
    await settle();
    if (when === 'station') leave();
    answerStation(STATION_OK);
    await settle();
    if (when === 'pause') leave();
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(toasts()).toContain('绑定成功');
    expect(heard).toEqual(['绑定成功']);
    // The user has already popped the screen, so one entry left shows that the delayed close did
    // not pop the store detail page as well.
    expect(scope.navigator.entries.map((e) => e.screen)).toHaveLength(1);
  });

  it('sends one chain for a double tap', async () => {
    http.on('POST', Api.addPrint(), QUEUE_OK).on('POST', Api.printStations(), STATION_OK);
    vm.select(0);
    vm.confirm(context, 'facility-1', []);
    vm.confirm(context, 'facility-1', []);
    await settle();
    // The third tap falls into the pause after success, when no request is running but the screen
    // is still open; it must not start a second chain either.
    vm.confirm(context, 'facility-1', []);
    await settle();
    expect([queuePosts().length, stationPosts().length]).toEqual([1, 1]);
  });

  it.each([
    ['nothing ticked', null, [], '请选择设备'],
    ['a queue of the same printer', 0, [{ printerName: P1 }], '该设备已经绑定过了，请选择其他设备'],
  ])('refuses with %s and sends nothing', async (_label, tick, mappings, toast) => {
    // Compared with null because index 0 is a real tick and would be skipped by a plain truth
    // test.
    if (tick !== null) vm.select(tick);
    vm.confirm(context, 'facility-1', mappings);
    await settle();
    expect(toasts()).toEqual([toast]);
    expect(queuePosts()).toHaveLength(0);
  });

  // In these rows the queue step counts as failed without a read-back: the chain ends before the
  // station, the loading state is cleared and the next tap posts a new queue.
  it.each([
    ['a failed request', envelope('500')],
    ['a status without OK', { printQueueMapping: { queueId: 'q', status: 'FAILED' } }],
    ['no queue', {}],
  ])('toasts 绑定失败 after %s, without a station, and can try again', async (_label, reply) => {
    http.on('POST', Api.addPrint(), reply);
    vm.select(0);
    vm.confirm(context, 'facility-1', []);
    await settle();
    expect(toasts()).toEqual(['绑定失败']);
    expect(stationPosts()).toHaveLength(0);
    expect(vm.loadingProvider.showLoading).toBe(false);
    vm.confirm(context, 'facility-1', []);
    await settle();
    expect(queuePosts()).toHaveLength(2);
  });

  // Here the service did answer, so the station is known to be missing. The queue just made would
  // serve nothing and would make the printer look bound, so it is deleted. A missing success key
  // counts as a refusal, just like false.
  it.each([
    ['an HTTP error status', envelope('400', 'Request failed with status code 400')],
    ['success false', { success: false, returnCode: '0' }],
    ['no success key', { returnCode: '0' }],
  ])('deletes the new queue when the station is refused with %s', async (_label, reply) => {
    http
      .on('POST', Api.addPrint(), QUEUE_OK)
      .on('POST', Api.printStations(), reply)
      .on('DELETE', Api.deletePrintQueues('queue-9'), { success: true, returnCode: '0' });
    vm.select(0);
    vm.confirm(context, 'facility-1', []);
    await settle();
    expect(toasts()).toEqual(['绑定失败']);
    expect(deletes().map((c) => c.path)).toEqual([Api.deletePrintQueues('queue-9')]);
    // The queue went again, so the printer is free to bind once more.
    vm.confirm(context, 'facility-1', []);
    await settle();
    expect(queuePosts()).toHaveLength(2);
    // The screen stays open after the failure, for another try.
    expect(scope.navigator.entries).toHaveLength(2);
  });

  /** A tap on "确认绑定", with the pause before the close let pass. */
  async function tap(handedOver: PrintQueueMappings[] = []): Promise<void> {
    // The promise is awaited only after the clock has moved; awaiting it first could hang, since
    // the close waits on a fake timer that nothing else advances.
    const done = vm.confirm(context, 'facility-1', handedOver);
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    await done;
  }
  const MAPPINGS = Api.printQueuesMappings('queue-9');
  const QUEUES = Api.getQueuesFacility('facility-1');
  const mapped = { stationMappings: [{ stationId: 'station-1', queueId: 'queue-9', printCount: 1 }] };

  // The columns are the station's reply, the mappings read back, the toast and the number of
  // deletes. A listed station turns the lost answer into success, and an unlisted one into a
  // failure that removes the queue. When the mappings cannot be read, the queue is kept, because
  // the station may be using it.
  it.each<[string, JsonMap, JsonMap, string, number]>([
    ['a time-out, the station listed', envelope('-2'), mapped, BIND_SUCCESS, 0],
    ['no response, the station listed', envelope('666'), mapped, BIND_SUCCESS, 0],
    ['an unreadable reply, the station listed', { success: 'yes' }, mapped, BIND_SUCCESS, 0],
    ['a time-out, the station not listed', envelope('-2'), { stationMappings: [] }, BIND_FAILED, 1],
    ['a time-out, the mappings unreadable', envelope('-2'), envelope('500'), BIND_UNCONFIRMED, 0],
  ])(
    'reads the mappings back after %s and goes on from them',
    async (_label, reply, read, toast, deleted) => {
      http
        .on('POST', Api.addPrint(), QUEUE_OK)
        .on('POST', Api.printStations(), reply)
        .on('GET', MAPPINGS, read)
        .on('DELETE', Api.deletePrintQueues('queue-9'), {});
      const heard: string[] = [];
      EventBusUtils.getEventBus().on(ClickDialog, (event) => heard.push(event.text));
      vm.select(0);
      vm.confirm(context, 'facility-1', []);
      await settle();
      await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
      expect(toasts()).toEqual([toast]);
      // The mappings are read once for each lost answer, not polled.
      expect(http.callsTo('GET', MAPPINGS)).toHaveLength(1);
      expect(deletes()).toHaveLength(deleted);
      expect(heard).toEqual(toast === BIND_SUCCESS ? [BIND_SUCCESS] : []);
      expect(scope.navigator.entries).toHaveLength(toast === BIND_SUCCESS ? 1 : 2);
    },
  );

  // A queue counts as newly made only if its id was not among those handed over. So queue-9 leads
  // on to the station, while queue-old, though it now carries P1's name, is no proof that the lost
  // request worked.
  it.each<[string, JsonMap, string, number]>([
    [
      'lists a new queue of the printer',
      { printQueueMappings: [{ queueId: 'queue-9', printerName: P1 }] },
      BIND_SUCCESS,
      1,
    ],
    [
      'lists only the queues handed over',
      { printQueueMappings: [{ queueId: 'queue-old', printerName: P1 }] },
      BIND_FAILED,
      0,
    ],
    ['cannot be read', envelope('500'), BIND_UNCONFIRMED, 0],
  ])('after a queue time-out, a facility whose queues %s', async (_label, read, toast, stations) => {
    http
      .on('POST', Api.addPrint(), envelope('-2'))
      .on('GET', QUEUES, read)
      .on('POST', Api.printStations(), STATION_OK);
    vm.select(0);
    // The queue handed over is named 'another', so the check for an already bound printer lets P1
    // through.
    await tap([{ queueId: 'queue-old', printerName: 'another' }]);
    expect(toasts()).toEqual([toast]);
    expect(stationPosts().map((c) => (c.data as { queueId: string }).queueId)).toEqual(
      stations ? ['queue-9'] : [],
    );
  });

  it('a try after an unknown outcome reads the lost step back before writing, and never makes a second queue', async () => {
    http
      .on('POST', Api.addPrint(), envelope('-2'))
      .on('GET', QUEUES, envelope('500'))
      .on('POST', Api.printStations(), envelope('-2'))
      .on('GET', MAPPINGS, envelope('500'));
    vm.select(0);
    await tap();
    // After the first tap the queue's answer is lost and the queues are unreadable, so one queue
    // post is on record and its outcome is open.
    expect(toasts()).toEqual([BIND_UNCONFIRMED]);
    http.on('GET', QUEUES, { printQueueMappings: [{ queueId: 'queue-9', printerName: P1 }] });
    await tap();
    // The second tap finds queue-9 by reading and posts only the station, whose answer is lost in
    // turn.
    expect([queuePosts().length, stationPosts().length]).toEqual([1, 1]);
    http.on('GET', MAPPINGS, mapped);
    await tap();
    // The third tap finds the station in the mappings and finishes without any further post.
    expect([queuePosts().length, stationPosts().length]).toEqual([1, 1]);
    expect(toasts()).toContain(BIND_SUCCESS);
    expect(scope.navigator.entries).toHaveLength(1);
  });

  // The open outcome belongs to P1 and must survive a complete failed try with P2. If it were
  // dropped there, the last tap would post a second queue for P1, which the service would by then
  // accept.
  it('keeps a lost answer per printer: A unknown, B refused, then A reads its queue back instead of making a second', async () => {
    http.on('POST', Api.addPrint(), envelope('-2')).on('GET', QUEUES, envelope('500'));
    vm.select(0);
    await tap();
    vm.select(1);
    http.on('POST', Api.addPrint(), envelope('500'));
    await tap();
    expect(toasts()).toEqual([BIND_UNCONFIRMED, BIND_FAILED]);
    vm.select(0);
    http
      .on('POST', Api.addPrint(), QUEUE_OK)
      .on('GET', QUEUES, { printQueueMappings: [{ queueId: 'queue-9', printerName: P1 }] })
      .on('POST', Api.printStations(), STATION_OK);
    await tap();
    expect(queuePosts().map((c) => (c.data as { printerName: string }).printerName)).toEqual([P1, P2]);
    // One read follows P1's lost answer and one comes before its retry; the refusal for P2 is
    // definite and reads nothing.
    expect(http.callsTo('GET', QUEUES)).toHaveLength(2);
    expect(stationPosts().map((c) => (c.data as { queueId: string }).queueId)).toEqual(['queue-9']);
    expect(toasts()).toContain(BIND_SUCCESS);
  });

  // Each row has the replies of the first tap, those of the retry, and the total queue and station
  // posts over both. A lost queue that proves absent is posted again, giving 2 and 1; a lost
  // station gives 1 and 2, since its queue is reused.
  it.each<[string, () => void, () => void, [number, number]]>([
    [
      'the queue, and its read-back finds no new queue: the queue is sent',
      () => http.on('POST', Api.addPrint(), envelope('-2')).on('GET', QUEUES, envelope('500')),
      () =>
        http
          .on('GET', QUEUES, { printQueueMappings: [{ queueId: 'queue-old', printerName: P1 }] })
          .on('POST', Api.addPrint(), QUEUE_OK),
      [2, 1],
    ],
    [
      'the station, and its read-back does not list it: the station is sent',
      () =>
        http
          .on('POST', Api.addPrint(), QUEUE_OK)
          .on('POST', Api.printStations(), envelope('-2'))
          .on('GET', MAPPINGS, envelope('500')),
      () => http.on('GET', MAPPINGS, { stationMappings: [] }).on('POST', Api.printStations(), STATION_OK),
      [1, 2],
    ],
  ])('a try after a lost answer for %s', async (_label, first, retry, [queues, stations]) => {
    // Defaults for both rows; first() runs afterwards so that it can replace the station's reply.
    http.on('POST', Api.printStations(), STATION_OK).on('DELETE', Api.deletePrintQueues('queue-9'), {});
    first();
    vm.select(0);
    await tap([{ queueId: 'queue-old', printerName: 'another' }]);
    expect(toasts()).toEqual([BIND_UNCONFIRMED]);
    retry();
    await tap([{ queueId: 'queue-old', printerName: 'another' }]);
    expect([queuePosts().length, stationPosts().length]).toEqual([queues, stations]);
    // On a retry, an unlisted station is posted again for the queue already there, whereas on a
    // first try the same finding deletes the queue.
    expect(deletes()).toHaveLength(0);
    expect(toasts()).toEqual([BIND_UNCONFIRMED, BIND_SUCCESS]);
    expect(scope.navigator.entries).toHaveLength(1);
  });

  it('binds the only printer of a list of one', async () => {
    http
      .on('GET', Api.postOwnedPrinters(ORG), { printers: [{ id: P1 }] })
      .on('POST', Api.addPrint(), QUEUE_OK)
      .on('POST', Api.printStations(), STATION_OK);
    // Replaces the two printers loaded by beforeEach with the list of one, before the tick is set.
    await vm.refresh();
    await settle();
    vm.select(0);
    await tap();
    expect(queuePosts().map((c) => (c.data as { printerName: string }).printerName)).toEqual([P1]);
    expect(toasts()).toEqual([BIND_SUCCESS]);
  });

  // The tick is set before the refresh and must outlive it, whether the reply repeats the list or
  // cannot be read. The queue posted afterwards shows that the printer really sent matches the
  // tick displayed.
  it.each<[string, JsonMap, number, boolean[]]>([
    ['the same list, the first printer ticked', { printers: [{ id: P1 }, { id: P2 }] }, 0, [true, false]],
    ['an unreadable reply, the second printer ticked', { printers: 'none' }, 1, [false, true]],
  ])(
    'a refresh answered by %s keeps the list and sends the ticked printer',
    async (_label, reply, tick, selected) => {
      http.on('POST', Api.addPrint(), QUEUE_OK).on('POST', Api.printStations(), STATION_OK);
      vm.select(tick);
      http.on('GET', Api.postOwnedPrinters(ORG), reply);
      await vm.refresh();
      await settle();
      // The selected flags run parallel to printers, one for each position.
      expect([vm.printers.map((p) => p.id), vm.selected]).toEqual([[P1, P2], selected]);
      await tap();
      expect(queuePosts().map((c) => (c.data as { printerName: string }).printerName)).toEqual([
        [P1, P2][tick],
      ]);
    },
  );

  it('keeps the tick on the same printer through a reload, and clears it when the printer is gone', async () => {
    vm.select(1);
    http.on('GET', Api.postOwnedPrinters(ORG), { printers: [{ id: 'new' }, { id: P1 }, { id: P2 }] });
    // The event alone causes this reload; the test does not call refresh here.
    EventBusUtils.getEventBus().fire(new RefreshPrinterPage());
    await settle();
    // The new printer at the front moves P2 from position 1 to 2, and the tick moves along, so it
    // follows the id and not the index.
    expect([vm.selected, vm.printerName]).toEqual([[false, false, true], P2]);
    http.on('GET', Api.postOwnedPrinters(ORG), { printers: [{ id: P1 }] });
    await vm.refresh();
    await settle();
    // With P2 gone the tick is cleared rather than passed to whichever printer now has its place.
    expect([vm.selected, vm.printerName]).toEqual([[false], undefined]);
    vm.confirm(context, 'facility-1', []);
    // No settle is needed, as the refusal is shown before confirm gives up control.
    expect(toasts()).toEqual(['请选择设备']);
  });

  it('shows the empty state after a failed load and opens adding a printer from the button', async () => {
    http.on('GET', Api.postOwnedPrinters(ORG), envelope('500'));
    await vm.refresh();
    await settle();
    // A failed request empties the list, unlike the unreadable reply tested above, which leaves
    // the old one standing.
    expect(vm.printers).toEqual([]);
    expect(vm.selected).toEqual([]);
    // With no printers to tick, the same button opens the add screen instead of asking for a
    // choice.
    vm.confirm(context, 'facility-1', []);
    // The add screen's module is imported on demand, so the import has to finish before the
    // navigator can hold the new entry.
    await vi.dynamicImportSettled();
    await settle();
    expect(scope.navigator.entries.at(-1)?.screen.constructor.name).toBe('AddPrinterLayout');
  });
});
