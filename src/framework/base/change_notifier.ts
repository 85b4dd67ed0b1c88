export type Listener = () => void;

/**
 * The observable base of view models and app-wide providers: listeners are told on every
 * change, and a version counter lets React read a consistent snapshot.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposedFlag = false;
  private versionValue = 0;

  get version(): number {
    return this.versionValue;
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this.disposedFlag) return;
    this.versionValue++;
    // A listener may remove itself while we iterate: work on a copy.
    for (const listener of [...this.listeners]) listener();
  }

  /** Ends the observable: no listener is told anything afterwards. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): number => this.versionValue;
}
