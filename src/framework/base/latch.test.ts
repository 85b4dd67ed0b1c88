/*
 * Tests two guards for asynchronous work: `Latch`, which refuses new work while some is running,
 * and `LatestWins`, which sends values one at a time and keeps just the newest one waiting.
 * Promises settled by hand let each test hold work open, act during it and then end it with
 * success or failure.
 */
import { describe, expect, it } from 'vitest';
import { LatestWins, Latch } from './latch';

function deferred<T = void>() {
  // The `!` is sound because the executor runs synchronously and sets both functions before they
  // are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Latch', () => {
  it('refuses a second tap until the first one has ended, even when it fails', async () => {
    const latch = new Latch();
    const first = deferred<string>();
    const runs: string[] = [];
    const one = latch.run(() => {
      runs.push('one');
      return first.promise;
    });
    // A refused call resolves to undefined and never starts its work, so "two" is missing from
    // `runs`.
    expect(await latch.run(async () => runs.push('two'))).toBeUndefined();
    first.reject(new Error('lost'));
    await expect(one).rejects.toThrow('lost');
    expect(latch.held).toBe(false);
    expect(await latch.run(async () => 'three')).toBe('three');
    expect(runs).toEqual(['one']);
  });

  it('stays held for good once its work keeps it', async () => {
    const latch = new Latch();
    // `keep` outlasts the run that called it: the normal release at the end no longer happens.
    await latch.run(async () => latch.keep());
    expect(latch.held).toBe(true);
    expect(await latch.run(async () => 'again')).toBeUndefined();
  });
});

describe('LatestWins', () => {
  it('sends one value at a time and skips those overtaken while one was on its way', async () => {
    const sent: number[] = [];
    const replies: ReturnType<typeof deferred<void>>[] = [];
    const writes = new LatestWins<number>(async (value) => {
      sent.push(value);
      const reply = deferred();
      replies.push(reply);
      await reply.promise;
    });
    const done = writes.submit(3);
    // While 3 is on its way, 4 waits and is then replaced by 5, so the sends are 3 and 5.
    void writes.submit(4);
    void writes.submit(5);
    expect(sent).toEqual([3]);
    replies[0].resolve();
    // Two microtask turns let the first write finish and the loop start the next one.
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual([3, 5]);
    replies[1].resolve();
    await done;
    expect(writes.busy).toBe(false);
    expect(sent).toEqual([3, 5]);
  });

  it('still sends the value asked for during a write that threw', async () => {
    const sent: number[] = [];
    const reply = deferred();
    const writes = new LatestWins<number>(async (value) => {
      sent.push(value);
      if (value === 1) {
        await reply.promise;
        throw new Error('boom');
      }
    });
    const done = writes.submit(1);
    void writes.submit(2);
    reply.resolve();
    // The failure of 1 reaches its submitter, yet 2 is sent first and the queue ends idle.
    await expect(done).rejects.toThrow('boom');
    expect(sent).toEqual([1, 2]);
    expect(writes.busy).toBe(false);
  });
});
