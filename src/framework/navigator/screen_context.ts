import type { AppScope } from './app_scope';
import type { NavEntry } from './navigator_controller';

type AnyClass<T> = abstract new (...args: never[]) => T;

/** What a screen knows of where it stands: the app, its navigator entry and its text scale. */
export class ScreenContext {
  constructor(
    readonly app: AppScope,
    readonly entry: NavEntry | null,
    /** 1.0 on pinned routes, the system's factor elsewhere. */
    readonly textScale: number,
  ) {}

  get navigator() {
    return this.app.navigator;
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
