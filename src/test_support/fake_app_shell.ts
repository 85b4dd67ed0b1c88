import type { AppLifecycleState, AppShell } from '../platform/app_shell';

/** An app shell whose life cycle the test plays, as the phone reports it to the screens. */
export class FakeAppShell implements AppShell {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  /** How many listen now: a screen that has gone no longer does. */
  get listening(): number {
    return this.listeners.size;
  }

  onBackButton(): () => void {
    return () => {};
  }

  setRouteCount(): void {}

  onLifecycle(handler: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(handler);
    return () => void this.listeners.delete(handler);
  }

  async moveToBackground(): Promise<void> {}

  /** The app enters `state`. */
  report(state: AppLifecycleState): void {
    for (const handler of [...this.listeners]) handler(state);
  }
}
