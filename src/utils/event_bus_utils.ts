import mitt, { type Emitter, type Handler } from 'mitt';
import { platform } from '../platform';
import type { AppEvent } from './events_eventbus';

// Event classes take any constructor arguments; only the instance type matters here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T extends AppEvent> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  /** Ends the subscription; an event already sent but not yet delivered is not delivered. */
  cancel(): void;
  readonly isActive: boolean;
}

/**
 * A typed broadcast bus. `fire` returns at once; each event is delivered in a later microtask
 * to the subscriptions of its class that existed when it was sent and are still open then,
 * in the order they were opened. Events arrive in the order they were sent.
 */
export class EventBus {
  private readonly emitter: Emitter<Record<symbol, AppEvent>> = mitt();
  private readonly channels = new WeakMap<EventClass<AppEvent>, symbol>();

  on<T extends AppEvent>(type: EventClass<T>, handler: (event: T) => void): EventSubscription {
    const channel = this.channelOf(type);
    let active = true;
    // A wrapper of its own, so one handler subscribed twice is two subscriptions.
    const wrapper: Handler<AppEvent> = (event) => {
      if (active) handler(event as T);
    };
    this.emitter.on(channel, wrapper);
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.emitter.off(channel, wrapper);
      },
      get isActive() {
        return active;
      },
    };
  }

  fire(event: AppEvent): void {
    const channel = this.channels.get(event.constructor as EventClass<AppEvent>);
    const present: Handler<AppEvent>[] =
      channel === undefined ? [] : [...((this.emitter.all.get(channel) ?? []) as Handler<AppEvent>[])];
    if (present.length === 0) return;
    queueMicrotask(() => {
      for (const deliver of present) {
        try {
          deliver(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          platform().crashReporter.report(error, 'guard');
        }
      }
    });
  }

  private channelOf(type: EventClass<AppEvent>): symbol {
    let channel = this.channels.get(type);
    if (channel === undefined) {
      channel = Symbol(type.name);
      this.channels.set(type, channel);
    }
    return channel;
  }
}

export class EventBusUtils {
  private constructor() {}

  static _eventBus: EventBus | null = null;

  /** The one bus of the run, made on first use. */
  static getEventBus(): EventBus {
    EventBusUtils._eventBus ??= new EventBus();
    return EventBusUtils._eventBus;
  }
}
