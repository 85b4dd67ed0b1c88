import type { AppScope } from './app_scope';
import { platform } from '../../platform';
import type { NavEntry, Navigator, NavigatorController, RouteOptions } from './navigator_controller';
import type { Screen } from './screen';

type AnyClass<T> = abstract new (...args: never[]) => T;

/** What a screen knows of where it stands: the app, its navigator entry and its text scale. */
export class ScreenContext {
  private readonly entryNavigator: EntryNavigator | null;

  constructor(
    readonly app: AppScope,
    readonly entry: NavEntry | null,
    /** 1.0 on pinned routes, the system's factor elsewhere. */
    readonly textScale: number,
  ) {
    this.entryNavigator = entry ? new EntryNavigator(app.navigator, entry) : null;
  }

  /** The navigator, refusing to open screens once this screen's entry has gone. */
  get navigator(): Navigator {
    return this.entryNavigator ?? this.app.navigator;
  }

  /** The app-wide observable of that type. */
  provider<T>(type: AnyClass<T>): T {
    return this.app.providers.of(type);
  }

  /** Whether this screen's entry can be closed (it is not the bottom of the stack). */
  get canPop(): boolean {
    return this.entry !== null && this.navigator.canPop(this.entry);
  }

  /** Closes this screen's own entry, whatever stands above it. */
  close(result?: unknown): void {
    if (this.entry) this.navigator.remove(this.entry, result);
  }
}

/**
 * The navigator as one entry's screen sees it. A screen that has left the stack (a request or
 * timer finishing late) must not open anything: the attempt is reported and answers no result.
 */
export class EntryNavigator implements Navigator {
  constructor(
    private readonly navigator: NavigatorController,
    private readonly entry: NavEntry,
  ) {}

  get entries(): readonly NavEntry[] {
    return this.navigator.entries;
  }

  get top(): NavEntry | undefined {
    return this.navigator.top;
  }

  canPop(entry: NavEntry): boolean {
    return this.navigator.canPop(entry);
  }

  push<R>(screen: Screen<R>, options?: RouteOptions): Promise<R | undefined> {
    return this.refused(screen) ?? this.navigator.push(screen, options);
  }

  pushAndClear<R>(screen: Screen<R>, options?: RouteOptions): Promise<R | undefined> {
    return this.refused(screen) ?? this.navigator.pushAndClear(screen, options);
  }

  replaceTop<R>(screen: Screen<R>, options?: RouteOptions): Promise<R | undefined> {
    return this.refused(screen) ?? this.navigator.replaceTop(screen, options);
  }

  pop(result?: unknown): boolean {
    return this.navigator.pop(result);
  }

  remove(entry: NavEntry, result?: unknown): void {
    this.navigator.remove(entry, result);
  }

  maybePop(entry: NavEntry): boolean {
    return this.navigator.maybePop(entry);
  }

  private refused(screen: Screen<unknown>): Promise<undefined> | null {
    if (this.entry.isActive) return null;
    platform().crashReporter.report(
      new Error(
        `${this.entry.screen.constructor.name} has closed and cannot open ${screen.constructor.name}`,
      ),
      'screen',
    );
    return Promise.resolve(undefined);
  }
}
