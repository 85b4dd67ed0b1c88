import type { ScreenContext } from '../navigator/screen_context';
import { type EventClass, EventBusUtils, type EventSubscription } from '../../utils/event_bus_utils';
import type { AppEvent } from '../../utils/events_eventbus';
import { ChangeNotifier } from './change_notifier';
import type { ILifeCycle } from './life_cycle';
import { LoadingProvider } from './loading/loading_provider';
import type { TickerProvider } from './ticker_provider';

/**
 * The base of every view model. After `dispose` it never redraws its screen nor touches its
 * overlay, so a request that ends after the screen closed does no harm.
 */
export abstract class BaseViewModel extends ChangeNotifier implements ILifeCycle {
  readonly loadingProvider = new LoadingProvider();
  /** Set by the hosting container before `init`. */
  tickerProvider: TickerProvider | null = null;
  private readonly subscriptions: EventSubscription[] = [];
  private loadingTasks = 0;

  init(_context: ScreenContext): void {}

  initAsync(_context: ScreenContext): void | Promise<void> {}

  onResume(_context: ScreenContext): void | Promise<void> {}

  onInactive(_context: ScreenContext): void {}

  onPaused(_context: ScreenContext): void {}

  onDetached(_context: ScreenContext): void {}

  get observeLifecycle(): boolean {
    return false;
  }

  updateUI(): void {
    this.notifyListeners();
  }

  showLoading(): void {
    if (!this.isDisposed) this.loadingProvider.toggleShowLoading(true);
  }

  hideLoading(): void {
    if (!this.isDisposed) this.loadingProvider.toggleShowLoading(false);
  }

  /**
   * Runs `task` under the loading overlay and always hides it afterwards. Overlapping tasks
   * keep it up until the last one ends.
   */
  async withLoading<T>(task: () => Promise<T>): Promise<T> {
    this.loadingTasks++;
    if (this.loadingTasks === 1) this.showLoading();
    try {
      return await task();
    } finally {
      this.loadingTasks--;
      if (this.loadingTasks === 0) this.hideLoading();
    }
  }

  /**
   * `promise`, settling only while this view model lives: work awaiting it after the screen
   * has gone never goes on. For reads that only fill the screen, and waits. A write is awaited
   * as it is: once sent, its chain runs to its end (redrawing stops with the screen by itself,
   * and toasts show on whatever screen is open).
   */
  whileAlive<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.isDisposed) resolve(value);
        },
        (error: unknown) => {
          if (!this.isDisposed) reject(error);
        },
      );
    });
  }

  /** A pause that ends only while this view model lives. */
  delay(ms: number): Promise<void> {
    return this.whileAlive(new Promise<void>((resolve) => setTimeout(resolve, ms)));
  }

  /** Listens to one event class on the app-wide bus until this view model is disposed. */
  protected onEvent<T extends AppEvent>(type: EventClass<T>, handler: (event: T) => void): EventSubscription {
    const subscription = EventBusUtils.getEventBus().on(type, handler);
    if (this.isDisposed) subscription.cancel();
    else this.subscriptions.push(subscription);
    return subscription;
  }

  dispose(): void {
    if (this.isDisposed) return;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions.length = 0;
    super.dispose();
    this.loadingProvider.dispose();
  }
}
