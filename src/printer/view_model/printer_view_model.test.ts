/*
 * Checks how the printers tab loads its list and when it loads it again. Every test starts after a
 * first load of three printers, then swaps the fake reply and triggers a reload through refresh or
 * a RefreshPrinterPage event. The cases separate replies that empty the list from one that leaves
 * it alone, and check that the loading overlay goes away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../common/constants';
import { ScreenContext } from '../../framework/navigator/screen_context';
import { Api } from '../../net/api';
import { HttpUtil, type JsonMap } from '../../net/http_util';
import { resetPlatform } from '../../platform';
import { UserInfoProvider } from '../../provider/user_info_provider';
import { FAILED, FakeHttp } from '../../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../../test_support/fake_storage';
import { TestScreen, createTestScope } from '../../test_support/test_app';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { RefreshPrinterPage } from '../../utils/events_eventbus';
import { PrinterViewModel } from './printer_view_model';

const path = () => Api.postOwnedPrinters('org-1');
let http: FakeHttp;
let vm: PrinterViewModel;
let context: ScreenContext;
const settle = () => vi.advanceTimersByTimeAsync(0);
const ids = () => vm.printers.map((p) => p.id);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await openTestStorage(FakePreferences.holding({ [Constants.organizationId]: 'org-1' }));
  http = new FakeHttp().install().on('GET', path(), { printers: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
  // initAsync asks the scope for UserInfoProvider, so it has to be registered here.
  const scope = createTestScope({ providers: [new UserInfoProvider()] });
  scope.navigator.pushAndClear(new TestScreen(() => null));
  context = new ScreenContext(scope, scope.navigator.top!, 1);
  vm = new PrinterViewModel();
  vm.init(context);
  await vm.initAsync(context);
  await settle();
});

afterEach(async () => {
  vm.dispose();
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  HttpUtil.overrideInstance(null);
  resetPlatform();
});

describe('PrinterViewModel', () => {
  it('lists the printers in reply order', () => {
    expect(ids()).toEqual(['a', 'b', 'c']);
  });

  // A reply with no printers still reads as a valid, empty list. In the last case the id is a
  // number where text is expected, so nothing can be read and the three loaded printers stay.
  it.each<[string, JsonMap, string[]]>([
    ['a failed request empties the list', FAILED, []],
    ['a reply without printers empties the list', {}, []],
    ['an unreadable reply leaves the list as it was', { printers: [{ id: 7 }] }, ['a', 'b', 'c']],
  ])('%s', async (_label, reply, expected) => {
    http.on('GET', path(), reply);
    await vm.refresh();
    await settle();
    expect(ids()).toEqual(expected);
    // The overlay must also come down when the load returns early on an unreadable reply.
    expect(vm.loadingProvider.showLoading).toBe(false);
  });

  it('reloads on a printer added elsewhere, until its screen goes', async () => {
    http.on('GET', path(), { printers: [{ id: 'new' }] });
    EventBusUtils.getEventBus().fire(new RefreshPrinterPage());
    await settle();
    expect(ids()).toEqual(['new']);
    vm.dispose();
    EventBusUtils.getEventBus().fire(new RefreshPrinterPage());
    await settle();
    // Two requests in all: the first load and the one event heard before dispose.
    expect(http.callsTo('GET', path())).toHaveLength(2);
  });

  it('ends the pull at once while the overlay waits for the reply', async () => {
    let answer!: (reply: JsonMap) => void;
    http.on('GET', path(), () => new Promise((resolve) => (answer = resolve)));
    // This await passes although the reply is still held back; if refresh waited for the reply,
    // the test would hang here.
    await vm.refresh();
    expect(vm.loadingProvider.showLoading).toBe(true);
    answer({ printers: [] });
    await settle();
    expect(vm.loadingProvider.showLoading).toBe(false);
  });
});
