import type { FetchLike } from '../transport';

export interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
}

export type Answer = (
  request: SentRequest,
  signal: AbortSignal | null | undefined,
) => Response | Promise<Response>;

/** A transport that records what the request layer sends and answers as the test says. */
export class FakeFetch {
  readonly sent: SentRequest[] = [];

  constructor(public answer: Answer = () => jsonReply({ success: true })) {}

  readonly fetch: FetchLike = async (url, init) => {
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      // Names are case-insensitive on the wire, so they are kept lower-cased here.
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: init.body === undefined || init.body === null ? undefined : String(init.body),
    };
    this.sent.push(request);
    return this.answer(request, init.signal);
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

/** A fetch that never answers until aborted. */
export function never(_request: SentRequest, signal: AbortSignal | null | undefined): Promise<Response> {
  return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted'))));
}

/** Status and headers at once, then part of the body and nothing more. */
export function stalledBody(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"a":'));
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
}
