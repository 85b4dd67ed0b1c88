/*
 * Checks that the decoder shares one worker between requests and decodes on the UI thread when a
 * worker is absent or fails. A stub takes the place of the global Worker, and its static fields
 * count the instances and switch on the failure. The stub must be in place before the decoder is
 * constructed, because the decoder looks for Worker only then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DecodeReply, DecodeRequest } from './json_decoder';
import { WorkerJsonDecoder } from './json_decoder';

/** Plays the worker script in-process: same messages, asynchronous replies. */
class StubWorker {
  static created = 0;
  static crash = false;
  onmessage: ((event: { data: DecodeReply }) => void) | null = null;
  onerror: (() => void) | null = null;
  received: string[] = [];

  constructor() {
    StubWorker.created++;
  }

  postMessage({ id, text }: DecodeRequest): void {
    this.received.push(text);
    // The delay lets all three decode calls post before the first reply arrives, so several ids
    // are pending together.
    setTimeout(() => {
      // No reply is sent here, so the request stays pending until the decoder's error handler
      // decodes its kept text.
      if (StubWorker.crash) return this.onerror?.();
      try {
        this.onmessage?.({ data: { id, ok: true, value: JSON.parse(text) as unknown } });
      } catch (error) {
        this.onmessage?.({ data: { id, ok: false, message: (error as Error).message } });
      }
    }, 0);
  }

  terminate(): void {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  StubWorker.created = 0;
  StubWorker.crash = false;
});

describe('WorkerJsonDecoder', () => {
  it('decodes on the UI thread where there is no Worker', async () => {
    expect(typeof Worker).toBe('undefined');
    const decoder = new WorkerJsonDecoder();
    await expect(decoder.decode('{"a":[1]}')).resolves.toEqual({ a: [1] });
    await expect(decoder.decode('{"a":')).rejects.toThrow(SyntaxError);
  });

  it('decodes in one worker, matching each reply to its request', async () => {
    vi.stubGlobal('Worker', StubWorker);
    const decoder = new WorkerJsonDecoder();
    const results = await Promise.allSettled([
      decoder.decode('{"n":1}'),
      decoder.decode('[2]'),
      decoder.decode('x'),
    ]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).name))).toEqual([
      { n: 1 },
      [2],
      'SyntaxError',
    ]);
    expect(StubWorker.created).toBe(1);
  });

  it('falls back to the UI thread when the worker fails, for waiting and later replies', async () => {
    vi.stubGlobal('Worker', StubWorker);
    StubWorker.crash = true;
    const decoder = new WorkerJsonDecoder();
    await expect(decoder.decode('{"w":1}')).resolves.toEqual({ w: 1 });
    // The first failure marked the decoder broken, so this call never reaches a worker and the
    // count stays at 1.
    await expect(decoder.decode('{"w":2}')).resolves.toEqual({ w: 2 });
    expect(StubWorker.created).toBe(1);
  });
});
