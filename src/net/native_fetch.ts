import { type NativeHttp, type NativeHttpReply, nativeBodyText } from '../platform/native_http';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Statuses whose reply has no body, which a `Response` refuses to hold. */
const BODILESS = new Set([101, 103, 204, 205, 304]);

/** What a browser answers for a redirect under `redirect: 'manual'`: an opaque reply of status 0. */
export function opaqueRedirect(): Response {
  const reply = new Response(null, { status: 200 });
  Object.defineProperty(reply, 'type', { value: 'opaqueredirect' });
  Object.defineProperty(reply, 'status', { value: 0 });
  return reply;
}

/** 304 names no other address; every other 3xx would send the request on. */
function isRedirect(status: number): boolean {
  return status >= 300 && status < 400 && status !== 304;
}

function asResponse(reply: NativeHttpReply): Response {
  if (isRedirect(reply.status)) return opaqueRedirect();
  const headers = new Headers();
  for (const [name, value] of Object.entries(reply.headers)) {
    try {
      headers.append(name, value);
    } catch {
      // A header line the fetch API cannot hold (Android lists the status line among them).
    }
  }
  // On iOS an empty body labelled JSON comes back as the parser's message.
  const empty = BODILESS.has(reply.status) || headers.get('content-length') === '0';
  return new Response(empty ? null : nativeBodyText(reply.data), { status: reply.status, headers });
}

/**
 * `fetch` with `redirect: 'manual'` over the phone's native HTTP, so the request layer treats
 * both alike. The patched `fetch` of the native bridge drops `redirect` and its native
 * connection follows a 3xx, token headers and all; here redirects are off and a 3xx is handed
 * over as a browser hands it. The native call cannot be cancelled: an abort only stops waiting,
 * and the native time-outs end the connection.
 */
export function nativeFetch(
  http: NativeHttp,
  timeouts: { readonly connectTimeoutMs: number; readonly receiveTimeoutMs: number },
): FetchLike {
  return (url, init) => {
    const signal = init.signal;
    if (signal?.aborted) return Promise.reject(signal.reason as unknown);
    if (init.body != null && typeof init.body !== 'string') {
      return Promise.reject(new TypeError('Native HTTP sends text bodies only'));
    }
    const sent = http.request({
      url,
      method: init.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      data: init.body ?? undefined,
      disableRedirects: true,
      connectTimeout: timeouts.connectTimeoutMs,
      readTimeout: timeouts.receiveTimeoutMs,
    });
    return new Promise<Response>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(signal.reason as unknown), { once: true });
      sent.then((reply) => resolve(asResponse(reply)), reject);
    });
  };
}
