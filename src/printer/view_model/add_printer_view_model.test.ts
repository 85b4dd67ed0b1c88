/*
 * Drives the add-printer view model against fake HTTP, a fake scanner and a test navigator, and
 * checks what is posted, which toast or dialog appears and whether the refresh event fires. Each
 * test gets a fresh set of these from beforeEach, with two screens stacked so that leaving the add
 * screen can be played by a pop. Replies and scan answers are registered first, then the view
 * model is called, then settle lets the promise chain finish before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../common/constants';
import type { AppScope } from '../../framework/navigator/app_scope';
import { ScreenContext } from '../../framework/navigator/screen_context';
import { Api } from '../../net/api';
import { HttpUtil, type JsonMap } from '../../net/http_util';
import { overridePlatform, resetPlatform } from '../../platform';
import type { ScanAnswer } from '../../platform/qr_scanner';
import { MUserInfo, UserInfoProvider } from '../../provider/user_info_provider';
import { FAILED, FakeHttp } from '../../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../../test_support/fake_storage';
import { TestScreen, createTestScope } from '../../test_support/test_app';
import { DialogHost } from '../../utils/dialog_utils';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { RefreshPrinterPage } from '../../utils/events_eventbus';
import { toastController } from '../../utils/toast_utils';
import {
  ADD_UNCONFIRMED_TEXT,
  AddPrinterViewModel,
  CAMERA_REFUSED_TEXT,
  SCAN_OPTIONS,
} from './add_printer_view_model';

const ORG = 'org-1';
/**
 * Seventeen digits, the shortest number isValidPrinterCode accepts.
 */
const NUMBER = '12345678901234567';
/**
 * The code sits in the middle of the address: abcd1234, then ab12, cd34 and ef56, then
 * abcdef123456, which fits 8-4-4-4-12.
 */
const LABEL_URL = 'https://example.test/p?c=abcd1234-ab12-cd34-ef56-abcdef123456';
const ADDED = { printers: [{ id: NUMBER }] };
const ownedPath = () => Api.postOwnedPrinters(ORG);

let http: FakeHttp;
let scope: AppScope;
let context: ScreenContext;
let users: UserInfoProvider;
let vm: AddPrinterViewModel;
/**
 * Answers for the fake scanner, taken from the front; once it is empty, a scan answers with empty
 * text, which is how a cancel looks.
 */
let scanned: ScanAnswer[];
let scanOptions: unknown[];
/**
 * Advancing by zero fires timers already due and gives pending promise callbacks a chance to run,
 * without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const toasts = () => toastController.toasts.map((t) => t.text);
/**
 * An open dialog is a navigator entry like a screen, so it is told apart by its DialogHost; the
 * two test screens do not count.
 */
const dialogs = () => scope.navigator.entries.filter((e) => e.screen instanceof DialogHost);
const posts = () => http.callsTo('POST', ownedPath());

function signedIn(cook: boolean): MUserInfo {
  const user = new MUserInfo();
  user.userCook = cook;
  user.organizationId = ORG;
  return user;
}

beforeEach(async () => {
  // Only the timeout functions are faked; promises keep running natively.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Storage has to hold the organization before the view model is built, because organizationId is
  // read once in a field initializer and would otherwise be empty, giving another request path.
  await openTestStorage(FakePreferences.holding({ [Constants.organizationId]: ORG }));
  http = new FakeHttp().install();
  scanned = [];
  scanOptions = [];
  overridePlatform({
    qrScanner: {
      scan: (_context, options) => {
        scanOptions.push(options);
        return Promise.resolve(scanned.shift() ?? { kind: 'text', text: '' });
      },
    },
  });
  users = new UserInfoProvider();
  await users.updateUserInfo(signedIn(false));
  scope = createTestScope({ providers: [users] });
  scope.navigator.pushAndClear(new TestScreen(() => null, 'printers tab'));
  void scope.navigator.push(new TestScreen(() => null, 'add printer'));
  context = new ScreenContext(scope, scope.navigator.top!, 1);
  vm = new AddPrinterViewModel();
});

afterEach(async () => {
  vi.restoreAllMocks();
  vm.dispose();
  // Leftover timers run while the clock is still fake, so none is carried into the next test.
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  HttpUtil.overrideInstance(null);
  resetPlatform();
});

describe('AddPrinterViewModel', () => {
  it('sends a typed number as a compact JSON array and fires the refresh before the reminder opens', async () => {
    await vm.initAsync(context);
    http.on('POST', ownedPath(), ADDED);
    // Dialogs open when the event is sent; delivery comes later, as for every event.
    const seen: number[] = [];
    const bus = EventBusUtils.getEventBus();
    // The real method is bound before the spy replaces it; calling bus.fire inside the mock would
    // call the mock again.
    const fire = bus.fire.bind(bus);
    vi.spyOn(bus, 'fire').mockImplementation((event) => {
      if (event instanceof RefreshPrinterPage) seen.push(dialogs().length);
      fire(event);
    });
    vm.printerCodeInputController.text = NUMBER;
    await vm.submitPrinterCode(context);
    await settle();
    expect(posts().map((c) => c.data)).toEqual([`[{"id":"${NUMBER}"}]`]);
    // One event was fired, and no dialog was open at that moment; the reminder counted below came
    // after it.
    expect(seen).toEqual([0]);
    expect(dialogs()).toHaveLength(1);
  });

  it('counts an empty list as success', async () => {
    // Success rests on the printers key being there, not on the posted code being listed in the
    // reply.
    http.on('POST', ownedPath(), { printers: [] });
    await vm.bindPrinter(context, NUMBER, 2);
    expect(dialogs()).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('still announces a printer added after the user went back, without opening the reminder', async () => {
    let answer: (reply: JsonMap) => void = () => {};
    // The reply stays pending until the test calls answer, which is set only when the request is
    // made; hence the settle before the pop.
    http.on('POST', ownedPath(), () => new Promise<JsonMap>((resolve) => (answer = resolve)));
    const heard: RefreshPrinterPage[] = [];
    EventBusUtils.getEventBus().on(RefreshPrinterPage, (event) => heard.push(event));
    void vm.bindPrinter(context, NUMBER, 2);
    await settle();
    scope.navigator.pop();
    vm.dispose();
    answer(ADDED);
    await settle();
    expect(heard).toHaveLength(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('starts one request for a double tap', async () => {
    http.on('POST', ownedPath(), ADDED);
    vm.printerCodeInputController.text = NUMBER;
    // Neither call is awaited, so the second arrives while the first still holds the latch.
    void vm.submitPrinterCode(context);
    void vm.submitPrinterCode(context);
    await settle();
    expect(posts()).toHaveLength(1);
  });

  // The first two rows differ only in the user, who decides the text of a refused reply. The other
  // rows are not refusals, so the list is read back first; as it lacks the printer, the failure's
  // own message is shown, or the general text when it has none.
  it.each([
    ['a reply without printers, cook', {}, true, '绑定失败'],
    ['a reply without printers, not a cook', {}, false, '没有此操作的权限'],
    [
      'a time-out, not a cook',
      { success: false, returnCode: '-2', returnMsg: 'Receive timeout', obj: null, rows: [] },
      false,
      'Receive timeout',
    ],
    [
      'a failed request without a message',
      { success: false, returnCode: '666', obj: null, rows: [] },
      false,
      '绑定失败',
    ],
    ['an unreadable reply', { printers: [{ id: 1 }] }, false, '绑定失败'],
  ])('toasts for %s and lets the user try again', async (_label, reply: JsonMap, cook, toast) => {
    // The user is replaced before initAsync because the view model keeps the first promise it
    // reads and would go on using the old one.
    await users.updateUserInfo(signedIn(cook));
    await vm.initAsync(context);
    // Where the answer was lost, the list read back does not hold the printer.
    http.on('POST', ownedPath(), reply).on('GET', ownedPath(), { printers: [{ id: 'other' }] });
    await vm.bindPrinter(context, NUMBER, 2);
    expect(toasts()).toEqual([toast]);
    expect(dialogs()).toHaveLength(0);
    await vm.bindPrinter(context, NUMBER, 2);
    // A failure releases the latch, so the second call posts again.
    expect(posts()).toHaveLength(2);
  });

  it.each<[string, JsonMap, boolean, string[]]>([
    ['the printer listed', ADDED, true, []],
    ['the list unreadable', FAILED, false, [ADD_UNCONFIRMED_TEXT]],
  ])('after a time-out reads the list back: %s', async (_label, list, added, shown) => {
    const heard: RefreshPrinterPage[] = [];
    EventBusUtils.getEventBus().on(RefreshPrinterPage, (event) => heard.push(event));
    // Code -2 marks the answer as lost, not refused, which is what sends postCode to the list.
    http.on('POST', ownedPath(), { ...FAILED, returnCode: '-2' }).on('GET', ownedPath(), list);
    await vm.bindPrinter(context, NUMBER, 2);
    await settle();
    expect(toasts()).toEqual(shown);
    expect(dialogs()).toHaveLength(added ? 1 : 0);
    // Either way the lists beneath reload; only an unknown outcome lets the user try again.
    expect(heard).toHaveLength(1);
    await vm.bindPrinter(context, NUMBER, 2);
    // Success keeps the latch for good, so the second call posts nothing and the count stays at 1;
    // an unknown outcome releases it, giving 2.
    expect(posts()).toHaveLength(added ? 1 : 2);
  });

  it('waits for the signed-in user before choosing the text of a reply without printers', async () => {
    let release!: (user: MUserInfo) => void;
    // The user stays unread until release is called, holding back both initAsync and the choice of
    // text, which share one promise.
    vi.spyOn(users, 'mUserInfo', 'get').mockReturnValue(new Promise((resolve) => (release = resolve)));
    void vm.initAsync(context);
    http.on('POST', ownedPath(), {});
    const done = vm.bindPrinter(context, NUMBER, 2);
    await settle();
    expect(toasts()).toEqual([]);
    release(signedIn(true));
    await done;
    expect(toasts()).toEqual(['绑定失败']);
  });

  // The last column is 'sent', 'scan dialog' or, for the camera failures, the exact toast
  // expected.
  it.each<[string, ScanAnswer, 'sent' | 'scan dialog' | string]>([
    ['a label code inside an address', { kind: 'text', text: LABEL_URL }, 'sent'],
    ['a cancel', { kind: 'text', text: '' }, 'scan dialog'],
    ['a text that is no code', { kind: 'text', text: 'hello' }, 'scan dialog'],
    [
      'a refused camera',
      { kind: 'error', code: 'PERMISSION_NOT_GRANTED', message: 'denied' },
      CAMERA_REFUSED_TEXT,
    ],
    [
      'another camera error',
      { kind: 'error', code: 'NotReadableError', message: 'busy' },
      'Unknown Error busy',
    ],
    ['a format error', { kind: 'format' }, CAMERA_REFUSED_TEXT],
  ])('after a scan answering %s', async (_label, answer, result) => {
    http.on('POST', ownedPath(), ADDED);
    scanned.push(answer);
    await vm.scanCode(context);
    await settle();
    expect(scanOptions).toEqual([SCAN_OPTIONS]);
    if (result === 'sent') {
      // The whole address is posted, not just the code found inside it.
      expect(posts().map((c) => c.data)).toEqual([JSON.stringify([{ id: LABEL_URL }])]);
    } else if (result === 'scan dialog') {
      expect([posts().length, dialogs().length, toasts()]).toEqual([0, 1, []]);
    } else {
      expect([posts().length, dialogs().length, toasts()]).toEqual([0, 0, [result]]);
    }
  });
});
