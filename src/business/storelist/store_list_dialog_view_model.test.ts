/*
 * Checks the store dialog's view model without drawing it: the first marks, what a tap changes,
 * and what confirm sends. Each test listens on the shared event bus and collects what it hears in
 * `heard`, so the order of entries can be compared as well as their content. The confirm tests
 * need a real navigator entry to close, which `dialogContext` builds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EventSubscription } from '../../utils/event_bus_utils';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { StoreListDialogRefresh } from '../../utils/events_eventbus';
import { ScreenContext } from '../../framework/navigator/screen_context';
import { TestScreen, createTestScope } from '../../test_support/test_app';
import { StoreListDialogViewModel } from './store_list_dialog_view_model';

const A = { storeId: 'a', name: 'A' };
const B = { storeId: 'b', name: 'B' };
const C = { storeId: 'c', name: 'C' };

let heard: [string, string][];
let subscription: EventSubscription;
/**
 * A zero timeout runs after the promise callbacks already queued, so events and close results
 * delivered late are in `heard` before it is compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  heard = [];
  subscription = EventBusUtils.getEventBus().on(StoreListDialogRefresh, (e) =>
    heard.push([e.name, e.storeId]),
  );
});

// The bus outlives a test, so a subscription left open would add later tests' events to `heard` as
// well.
afterEach(() => subscription.cancel());

/** The dialog's own entry over a page, as `showCustomDialog` puts it. */
function dialogContext(): ScreenContext {
  const scope = createTestScope();
  scope.navigator.pushAndClear(new TestScreen(() => null, 'page'));
  void scope.navigator.push(new TestScreen(() => null, 'dialog'));
  return new ScreenContext(scope, scope.navigator.top!, 1);
}

describe('StoreListDialogViewModel', () => {
  // Marks come from strict equality on the name. A store without one has `undefined`, which does
  // not equal the empty string, so that row stays unmarked.
  it.each([
    { name: 'the page store bears the mark', stores: [A, B, C], shown: 'B', flags: [false, true, false] },
    {
      name: 'two stores of that name both bear it',
      stores: [A, B, { ...C, name: 'B' }],
      shown: 'B',
      flags: [false, true, true],
    },
    { name: 'no store chosen yet', stores: [A, B], shown: '请选择店铺', flags: [false, false] },
    { name: 'a store without a name', stores: [{ storeId: 'x' }, A], shown: '', flags: [false, false] },
    { name: 'no stores', stores: [], shown: 'B', flags: [] },
  ])('$name', ({ stores, shown, flags }) => {
    expect(new StoreListDialogViewModel(stores, shown).checkedFlags).toEqual(flags);
  });

  it('a tap leaves the mark on that row alone, also on a row that bore it already', () => {
    const vm = new StoreListDialogViewModel([A, B, { ...C, name: 'B' }], 'B');
    // The flags start as [false, true, true]. Tapping row 2 must clear row 1 and keep row 2, which
    // a plain toggle would get wrong.
    vm.select(2);
    expect([vm.checkedFlags, vm.selectedIndex]).toEqual([[false, false, true], 2]);
    vm.select(0);
    expect([vm.checkedFlags, vm.selectedIndex]).toEqual([[true, false, false], 0]);
  });

  it('"确定" closes first and announces the tapped store once, however often it is tapped', async () => {
    const context = dialogContext();
    const vm = new StoreListDialogViewModel([A, B, C], 'B');
    context.entry!.result.finally(() => heard.push(['closed', '']));
    vm.select(1);
    vm.confirm(context);
    // Disposing between the two confirms plays the part of the dialog being taken down. The second
    // confirm then returns at the `isDisposed` check, before it can close or fire again.
    vm.dispose();
    vm.confirm(context);
    await settle();
    expect(heard).toEqual([
      ['closed', ''],
      ['B', 'b'],
    ]);
  });

  it('"确定" without a tap closes and announces nothing', async () => {
    const context = dialogContext();
    const vm = new StoreListDialogViewModel([A, B], 'B');
    vm.confirm(context);
    // Without this wait the empty list would prove nothing, since a late event could still be on
    // its way.
    await settle();
    expect(heard).toEqual([]);
    expect(context.entry!.isActive).toBe(false);
  });
});
