import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { NativeHttp } from '../platform/native_http';
import type { JsonDecoder } from './json_decoder';
import { type FetchLike, nativeFetch } from './native_fetch';

export type { FetchLike };

/**
 * Set by the transport as a request leaves. A failure before that (an interceptor's plugin call
 * rejecting) sent nothing, so the service cannot have done it.
 */
export class SendMark {
  sent = false;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Kept by reference through axios's config merge, as it is not a plain object. */
    sendMark?: SendMark;
  }
}

export interface TransportOptions {
  readonly fetch: () => FetchLike;
  /** The phone's native HTTP, which then carries the requests instead of `fetch`; none in a browser. */
  readonly nativeHttp?: () => NativeHttp | null;
  readonly decoder: JsonDecoder;
  /** Until status and headers have arrived. */
  readonly connectTimeoutMs: number;
  /** For the whole body once it has begun. */
  readonly receiveTimeoutMs: number;
}

export type TimeoutPhase = 'connect' | 'receive';

/** Either of the two time-outs; axios has only one total time-out, so both are ours. */
export class RequestTimeout extends AxiosError {
  constructor(
    readonly phase: TimeoutPhase,
    message: string,
    config: AxiosError['config'],
  ) {
    super(message, AxiosError.ETIMEDOUT, config);
  }
}

export const REDIRECT_REFUSED_MESSAGE = 'Redirect refused: the services answer in place';

/** A browser hands a manual redirect over as an opaque reply of status 0; elsewhere the 3xx is a status failure. */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect';
}

function isJsonType(contentType: string | null): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

function plainHeaders(headers: AxiosHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

/** Rejects with `error` after `ms` unless settled first; `cancel` stops the clock. */
function deadline(ms: number, onExpire: () => Error): { promise: Promise<never>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(onExpire()), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

/**
 * The one transport of the request layer, over fetch: a connect time-out until the reply
 * begins, a receive time-out for its body, and bodies declared as JSON decoded by `decoder`.
 */
export function createTransport(options: TransportOptions): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const url = config.url ?? '';
    const headers = AxiosHeaders.from(config.headers);
    // Aborting rejects the pending fetch or body read at once (with the abort's own error), so
    // the time-out is remembered first and wins over whatever the abort makes them throw.
    let expired: RequestTimeout | undefined;
    const timeout = (phase: TimeoutPhase, ms: number) => () => {
      expired = new RequestTimeout(
        phase,
        phase === 'connect' ? `Connecting timed out [${ms}ms]` : `Receiving data timeout[${ms}ms]`,
        config,
      );
      controller.abort(expired);
      return expired;
    };

    const native = options.nativeHttp?.();
    const send = native ? nativeFetch(native, options) : options.fetch();
    const connect = deadline(options.connectTimeoutMs, timeout('connect', options.connectTimeoutMs));
    let response: Response;
    if (config.sendMark) config.sendMark.sent = true;
    try {
      response = await Promise.race([
        send(url, {
          method: (config.method ?? 'get').toUpperCase(),
          headers: plainHeaders(headers),
          body: (config.data as BodyInit | undefined) ?? undefined,
          signal: controller.signal,
          // A redirect would carry the token headers to wherever it points.
          redirect: 'manual',
        }),
        connect.promise,
      ]);
    } catch (error) {
      throw expired ?? asNetworkError(error, config);
    } finally {
      connect.cancel();
    }

    if (isRedirect(response)) {
      void response.body?.cancel().catch(() => undefined);
      throw new AxiosError(REDIRECT_REFUSED_MESSAGE, AxiosError.ERR_NETWORK, config);
    }

    const replyHeaders = new AxiosHeaders();
    response.headers.forEach((value, name) => replyHeaders.set(name, value));
    const reply: AxiosResponse = {
      data: undefined,
      status: response.status,
      statusText: response.statusText,
      headers: replyHeaders,
      config,
    };

    if (!(config.validateStatus?.(response.status) ?? true)) {
      // The body of a failing status is not passed on.
      void response.body?.cancel().catch(() => undefined);
      throw new AxiosError(
        `Http status error [${response.status}]`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        null,
        reply,
      );
    }

    const receive = deadline(options.receiveTimeoutMs, timeout('receive', options.receiveTimeoutMs));
    let text: string;
    try {
      text = await Promise.race([response.text(), receive.promise]);
    } catch (error) {
      throw expired ?? asNetworkError(error, config);
    } finally {
      receive.cancel();
    }

    if (text !== '' && isJsonType(response.headers.get('content-type'))) {
      try {
        reply.data = await options.decoder.decode(text);
      } catch (error) {
        // No reply is attached: a body that does not decode is not an HTTP status failure.
        throw new AxiosError(
          error instanceof Error ? error.message : String(error),
          AxiosError.ERR_BAD_RESPONSE,
          config,
        );
      }
    } else {
      reply.data = text;
    }
    return reply;
  };
}

/** A failure of the wire itself, unless it already is one of ours. */
function asNetworkError(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  if (error instanceof AxiosError) return error;
  return new AxiosError(
    error instanceof Error ? error.message : String(error),
    AxiosError.ERR_NETWORK,
    config,
  );
}
