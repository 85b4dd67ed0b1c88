import { ChangeNotifier } from '../base/change_notifier';
import type { AppScope } from './app_scope';
import { type Screen, ScreenSlot } from './screen';
import { ScreenContext } from './screen_context';

export type Transition = 'slide' | 'fade' | 'sheet' | 'none';

export interface RouteOptions {
  /** An opaque route hides what lies beneath it; dialogs and sheets are not opaque. */
  readonly opaque: boolean;
  readonly transition: Transition;
  /** Pins the text scale at 1.0 instead of the system's factor. */
  readonly pinTextScale: boolean;
  /** Whether a swipe from the left edge may close the route. */
  readonly swipeBack: boolean;
}

/** The slide route of `NavigatorUtils.navigatorRouter`. */
export const pageRoute: RouteOptions = {
  opaque: true,
  transition: 'slide',
  pinTextScale: true,
  swipeBack: true,
};
/** A plain full-screen route keeping the system text scale. */
export const plainRoute: RouteOptions = {
  opaque: true,
  transition: 'fade',
  pinTextScale: false,
  swipeBack: false,
};
export const dialogRoute: RouteOptions = {
  opaque: false,
  transition: 'fade',
  pinTextScale: false,
  swipeBack: false,
};
export const sheetRoute: RouteOptions = {
  opaque: false,
  transition: 'sheet',
  pinTextScale: false,
  swipeBack: false,
};

let nextEntryId = 1;

/** One route on the stack: its screen, its life cycle and the promise of its result. */
export class NavEntry {
  readonly id = nextEntryId++;
  readonly context: ScreenContext;
  readonly slot: ScreenSlot;
  readonly result: Promise<unknown>;
  private resolveResult!: (value: unknown) => void;
  private completed = false;
  /** Put in place of the whole stack: it shows at once, since nothing lies beneath to fade from. */
  inPlace = false;

  constructor(
    readonly screen: Screen<unknown>,
    readonly options: RouteOptions,
    app: AppScope,
    systemTextScale: number,
  ) {
    this.context = new ScreenContext(app, this, options.pinTextScale ? 1 : systemTextScale);
    this.slot = new ScreenSlot(screen, this.context);
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  get isActive(): boolean {
    return !this.completed;
  }

  /** Ends the entry: its screen is detached and whoever waits gets `result`. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.slot.detach();
    this.resolveResult(result);
  }
}

/** What a screen may do with the navigator; the opening members refuse a screen that has gone. */
export interface Navigator {
  readonly entries: readonly NavEntry[];
  readonly top: NavEntry | undefined;
  canPop(entry: NavEntry): boolean;
  push<R>(screen: Screen<R>, options?: RouteOptions): Promise<R | undefined>;
  pushAndClear<R>(screen: Screen<R>, options?: RouteOptions): Promise<R | undefined>;
  replaceTop<R>(screen: Screen<R>, options?: RouteOptions): Promise<R | undefined>;
  pop(result?: unknown): boolean;
  remove(entry: NavEntry, result?: unknown): void;
  maybePop(entry: NavEntry): boolean;
}

export interface NavigatorHooks {
  /** The system's text-scale factor for routes that keep it. */
  systemTextScale(): number;
  /** The back key on the last route, which nobody may close. */
  onBackAtRoot(): void;
  /** How long a removed route stays drawn while it animates out. */
  readonly exitMs: number;
}

/**
 * Our own stack navigator. Covered entries stay mounted; every entry's screen is attached
 * before its first render and detached exactly once when it leaves the stack.
 */
export class NavigatorController extends ChangeNotifier implements Navigator {
  private stack: NavEntry[] = [];
  private leavingEntries: NavEntry[] = [];
  private appScope: AppScope | null = null;

  constructor(private readonly hooks: NavigatorHooks) {
    super();
  }

  /** The app is made after the navigator it holds: bind it before the first push. */
  bind(app: AppScope): void {
    this.appScope = app;
  }

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  /** Removed entries still animating out, drawn above the stack and inert. */
  get leaving(): readonly NavEntry[] {
    return this.leavingEntries;
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(entry: NavEntry): boolean {
    const index = this.stack.indexOf(entry);
    return index > 0;
  }

  push<R>(screen: Screen<R>, options: RouteOptions = pageRoute): Promise<R | undefined> {
    const entry = this.createEntry(screen, options);
    this.stack = [...this.stack, entry];
    this.notifyListeners();
    return entry.result as Promise<R | undefined>;
  }

  /** Pushes `screen` and removes every other route. */
  pushAndClear<R>(screen: Screen<R>, options: RouteOptions = pageRoute): Promise<R | undefined> {
    const entry = this.createEntry(screen, options);
    entry.inPlace = true;
    const removed = this.stack;
    this.stack = [entry];
    for (const old of removed.reverse()) old.complete(undefined);
    this.notifyListeners();
    return entry.result as Promise<R | undefined>;
  }

  /** Replaces the top route; the stack keeps its length. */
  replaceTop<R>(screen: Screen<R>, options: RouteOptions = pageRoute): Promise<R | undefined> {
    const entry = this.createEntry(screen, options);
    const old = this.top;
    this.stack = old ? [...this.stack.slice(0, -1), entry] : [entry];
    old?.complete(undefined);
    this.notifyListeners();
    return entry.result as Promise<R | undefined>;
  }

  /** Closes the top route unless it is the last one. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.stack.length < 2) return false;
    this.remove(top, result);
    return true;
  }

  /** Closes one entry wherever it stands; the last route is never closed. */
  remove(entry: NavEntry, result?: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 1) return;
    const wasTop = index === this.stack.length - 1;
    this.stack = this.stack.filter((e) => e !== entry);
    entry.complete(result);
    if (wasTop && this.hooks.exitMs > 0) {
      this.leavingEntries = [...this.leavingEntries, entry];
      setTimeout(() => {
        this.leavingEntries = this.leavingEntries.filter((e) => e !== entry);
        this.notifyListeners();
      }, this.hooks.exitMs);
    }
    this.notifyListeners();
  }

  /** The back key: the top screen may take it, else it is closed, else the app leaves. */
  handleBack(): void {
    const top = this.top;
    if (top && !this.maybePop(top) && !top.screen.onBackKey(top.context)) this.hooks.onBackAtRoot();
  }

  /**
   * A back request for one entry (the key, or a back arrow): its screen may take it;
   * answers whether the request was dealt with here.
   */
  maybePop(entry: NavEntry): boolean {
    if (!this.canPop(entry)) return false;
    if (!entry.screen.onBackKey(entry.context)) this.remove(entry);
    return true;
  }

  private createEntry(screen: Screen<unknown>, options: RouteOptions): NavEntry {
    if (!this.appScope) throw new Error('Navigator used before the app was bound');
    const entry = new NavEntry(screen, options, this.appScope, this.hooks.systemTextScale());
    entry.slot.attach();
    return entry;
  }
}
