/*
 * Checks that the event bus delivers later, in order and by class, and that subscriptions are
 * independent of each other. A typical test subscribes, fires, waits for `delivered` and then
 * compares a list of what was heard. Each bus test makes its own bus, so no subscriptions carry
 * over; only the last one touches the shared bus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overridePlatform, resetPlatform } from '../platform';
import { createCrashReporter } from '../platform/crash_reporter';
import { EventBus, EventBusUtils } from './event_bus_utils';
import { ClickDialog, RefreshAddStore, RefreshPrinterPage } from './events_eventbus';

/**
 * A zero timeout fires after all queued microtasks, and the bus delivers in microtasks, so
 * awaiting this guarantees that earlier events have been handed out.
 */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

// Undoes the reporter override even when a test fails midway.
afterEach(() => resetPlatform());

describe('EventBus', () => {
  it('delivers after the sending step, not during it', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(ClickDialog, (e) => heard.push(e.text));
    bus.fire(new ClickDialog('1'));
    // Pushed after `fire` yet expected first, which proves that the handler did not run inside the
    // call.
    heard.push('sent');
    await delivered();
    expect(heard).toEqual(['sent', '1']);
  });

  it('delivers events in the order sent, to subscriptions in the order opened', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(RefreshAddStore, (e) => heard.push(`A:${e.text}`));
    bus.on(RefreshAddStore, (e) => heard.push(`B:${e.text}`));
    bus.fire(new RefreshAddStore('订单管理'));
    bus.fire(new RefreshAddStore(''));
    await delivered();
    // Each event is finished with both subscriptions before the next begins, hence A, B, A, B and
    // not A, A, B, B.
    expect(heard).toEqual(['A:订单管理', 'B:订单管理', 'A:', 'B:']);
  });

  it('hands each subscriber only events of its class', async () => {
    const bus = new EventBus();
    const heard: object[] = [];
    bus.on(ClickDialog, (e) => heard.push(e));
    bus.fire(new RefreshAddStore('x'));
    bus.fire(new RefreshPrinterPage());
    await delivered();
    expect(heard).toEqual([]);
  });

  it.each([
    {
      name: 'opened after the event was sent',
      // `fire` notes its receivers when called, so a subscription opened one line later is not
      // among them.
      step: (bus: EventBus, heard: string[]) => {
        bus.fire(new ClickDialog('early'));
        bus.on(ClickDialog, (e) => heard.push(e.text));
      },
    },
    {
      name: 'ended in the sending step',
      // Here the subscription was noted at sending, but it is inactive by the time of delivery,
      // which is checked again then.
      step: (bus: EventBus, heard: string[]) => {
        const subscription = bus.on(ClickDialog, (e) => heard.push(e.text));
        bus.fire(new ClickDialog('late'));
        subscription.cancel();
      },
    },
  ])('a subscription $name receives nothing', async ({ step }) => {
    const bus = new EventBus();
    const heard: string[] = [];
    step(bus, heard);
    await delivered();
    expect(heard).toEqual([]);
  });

  it('the same handler subscribed twice is two subscriptions', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const handler = (e: ClickDialog) => heard.push(e.text);
    const first = bus.on(ClickDialog, handler);
    bus.on(ClickDialog, handler);
    // Cancelling the first must not remove the second although they share a function, so 'x' is
    // heard exactly once.
    first.cancel();
    bus.fire(new ClickDialog('x'));
    await delivered();
    expect(heard).toEqual(['x']);
    expect(first.isActive).toBe(false);
  });

  it('a failing handler is reported and the others still hear the event', async () => {
    // A real reporter is used, so the thrown error can be read back from its stored reports.
    const reporter = createCrashReporter();
    overridePlatform({ crashReporter: reporter });
    const bus = new EventBus();
    const heard: string[] = [];
    // The failing handler is subscribed first on purpose: only then does the second show that
    // delivery continues after a throw.
    bus.on(ClickDialog, () => {
      throw new Error('boom');
    });
    bus.on(ClickDialog, (e) => heard.push(e.text));
    bus.fire(new ClickDialog('x'));
    await delivered();
    expect(heard).toEqual(['x']);
    expect(reporter.reports().map((r) => r.message)).toEqual(['Error: boom']);
  });

  it('carries only the seven event classes, not look-alikes', async () => {
    const bus = new EventBus();
    const heard: unknown[] = [];
    bus.on(ClickDialog, (e) => heard.push(e));
    bus.on(RefreshPrinterPage, (e) => heard.push(e));
    // @ts-expect-error a plain object shaped like an event is refused
    bus.fire({ text: '1' });
    // @ts-expect-error so is an instance of another class, even one without fields
    bus.fire(new (class Other {})());
    // @ts-expect-error and nobody subscribes to another class
    bus.on(class Other {}, () => {});
    // The refusals above are compile-time checks; at run time the stray objects simply reach no
    // subscriber.
    await delivered();
    expect(heard).toEqual([]);
  });

  it('sending with no subscription does nothing', async () => {
    const bus = new EventBus();
    expect(() => bus.fire(new RefreshPrinterPage())).not.toThrow();
    await delivered();
  });
});

describe('EventBusUtils.getEventBus', () => {
  it('answers one bus for the run', () => {
    expect(EventBusUtils.getEventBus()).toBe(EventBusUtils.getEventBus());
  });
});
