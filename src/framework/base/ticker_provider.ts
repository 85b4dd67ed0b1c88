/** A frame clock: calls back once per animation frame with the time since `start`. */
export interface Ticker {
  start(): void;
  stop(): void;
  readonly isActive: boolean;
}

export interface TickerProvider {
  createTicker(onTick: (elapsedMs: number) => void): Ticker;
}

/** Hands out frame clocks for a screen's animations and stops them all when the screen goes. */
export class ScreenTickerProvider implements TickerProvider {
  private readonly tickers = new Set<Ticker>();
  private disposed = false;

  createTicker(onTick: (elapsedMs: number) => void): Ticker {
    let frame: number | null = null;
    let startedAt = 0;
    const loop = (now: number) => {
      frame = requestAnimationFrame(loop);
      onTick(now - startedAt);
    };
    const ticker: Ticker = {
      start: () => {
        if (frame !== null || this.disposed) return;
        startedAt = performance.now();
        frame = requestAnimationFrame(loop);
      },
      stop: () => {
        if (frame !== null) cancelAnimationFrame(frame);
        frame = null;
      },
      get isActive() {
        return frame !== null;
      },
    };
    this.tickers.add(ticker);
    return ticker;
  }

  dispose(): void {
    this.disposed = true;
    for (const ticker of this.tickers) ticker.stop();
    this.tickers.clear();
  }
}
