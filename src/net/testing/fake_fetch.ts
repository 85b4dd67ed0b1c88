import type { FetchLike } from '../transport';

export { opaqueRedirect } from '../native_fetch';

export interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
  readonly redirect: RequestRedirect | undefined;
}

export type Answer = (
  request: SentRequest,
  signal: AbortSignal | null | undefined,
) => Response | Promise<Response>;

/** A transport that records what the request layer sends and answers as the test says. */
export class FakeFetch {
  readonly sent: SentRequest[] = [];

  constructor(public answer: Answer = () => jsonReply({ success: true })) {}

  readonly fetch: FetchLike = (url, init) => {
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      // Names are case-insensitive on the wire, so they are kept lower-cased here.
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: init.body === undefined || init.body === null ? undefined : String(init.body),
      redirect: init.redirect,
    };
    this.sent.push(request);
    const signal = init.signal;
    if (signal?.aborted) return Promise.reject(abortError(signal));
    // As in a browser: an abort rejects the pending fetch at once, with the abort's reason.
    return new Promise<Response>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(abortError(signal)), { once: true });
      Promise.resolve(this.answer(request, signal)).then(resolve, reject);
    });
  };

  get last(): SentRequest {
    const last = this.sent.at(-1);
    if (!last) throw new Error('nothing was sent');
    return last;
  }
}

export function jsonReply(body: unknown, status = 200, type = 'application/json;charset=UTF-8'): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'content-type': type },
  });
}

/** What a browser rejects with on abort: the signal's reason, else an AbortError. */
export function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('signal is aborted without reason', 'AbortError');
}

/** A fetch that never answers; only an abort ends it. */
export function never(): Promise<Response> {
  return new Promise(() => undefined);
}

/** Status and headers at once, then part of the body and nothing more; an abort errors the body. */
export function stalledBody(_request: SentRequest, signal: AbortSignal | null | undefined): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"a":'));
      signal?.addEventListener('abort', () => controller.error(abortError(signal)), { once: true });
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
}
