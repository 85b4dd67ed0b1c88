const KEY = 'appRoute';

/**
 * The browser's Back button as the back key. The history holds a base entry and one entry per
 * route above it; Back steps onto the entry below, which is taken as one back-key press, and the
 * history is then set to the routes the app has. So Back closes a screen, and on the last
 * screen it is answered like the back key there, never by leaving the app.
 */
export class HistoryBack {
  private index = 0;
  private routes = 1;
  /** A history move we started ourselves, whose popstate is no back press. */
  private moving = false;
  private handler: (() => void) | null = null;

  constructor(private readonly win: Window) {}

  /** Listens until the answered function is called. */
  onBack(handler: () => void): () => void {
    this.handler = handler;
    const state: unknown = this.win.history.state;
    const known = readIndex(state);
    if (known === null) this.win.history.replaceState({ ...asObject(state), [KEY]: 0 }, '');
    this.index = known ?? 0;
    const onPop = (event: PopStateEvent) => this.onPop(event);
    this.win.addEventListener('popstate', onPop);
    this.sync();
    return () => {
      this.win.removeEventListener('popstate', onPop);
      if (this.handler === handler) this.handler = null;
    };
  }

  /** The number of routes on the navigator's stack, after every change. */
  setRoutes(count: number): void {
    this.routes = Math.max(1, count);
    this.sync();
  }

  private onPop(event: PopStateEvent): void {
    const index = readIndex(event.state) ?? 0;
    const back = !this.moving && index < this.index;
    this.moving = false;
    this.index = index;
    if (back) this.handler?.();
    this.sync();
  }

  private sync(): void {
    if (this.moving || !this.handler) return;
    if (this.index < this.routes) {
      while (this.index < this.routes) this.win.history.pushState({ [KEY]: ++this.index }, '');
    } else if (this.index > this.routes) {
      // Routes closed by the app, or a Forward press: step back over the entries they left.
      this.moving = true;
      this.win.history.go(this.routes - this.index);
    }
  }
}

function readIndex(state: unknown): number | null {
  const value = asObject(state)[KEY];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

function asObject(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}
