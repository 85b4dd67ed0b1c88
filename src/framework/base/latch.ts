/**
 * Guards the work of a tap: held from the tap until its outcome has been shown (an awaited
 * screen push included), so a second tap meanwhile starts nothing. Released when the work ends,
 * unless it called `keep()`: a success that closes the screen keeps it for good.
 */
export class Latch {
  private running = false;
  private kept = false;

  get held(): boolean {
    return this.running || this.kept;
  }

  /** Runs `task` unless held; answers its result, or undefined when the tap was refused. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.held) return undefined;
    this.running = true;
    try {
      return await task();
    } finally {
      this.running = false;
    }
  }

  /** Keeps the latch held after the running task ends. */
  keep(): void {
    this.kept = true;
  }
}

/**
 * The writes of a setting control (a switch, a count): one at a time, and while one is on its
 * way only the latest value asked for waits to go next; values in between are never sent.
 * `send` writes one value and reads back what it needs, so the screen ends on what the service
 * accepted last.
 */
export class LatestWins<V> {
  private pending: { value: V } | undefined;
  private draining: Promise<void> | undefined;

  constructor(private readonly send: (value: V) => Promise<void>) {}

  get busy(): boolean {
    return this.draining !== undefined;
  }

  /** Settles when every value asked for so far has been dealt with. */
  submit(value: V): Promise<void> {
    this.pending = { value };
    this.draining ??= this.drain().finally(() => (this.draining = undefined));
    return this.draining;
  }

  /** A write that throws does not strand the value asked for after it; the first error is answered. */
  private async drain(): Promise<void> {
    let failure: { error: unknown } | undefined;
    while (this.pending) {
      const { value } = this.pending;
      this.pending = undefined;
      try {
        await this.send(value);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
