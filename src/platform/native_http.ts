import { CapacitorHttp } from '@capacitor/core';

export interface NativeHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as it is; the request layer has already turned maps into JSON text. */
  readonly data?: string;
  /** Off unless true: the native connection follows a 3xx to whatever host it names. */
  readonly disableRedirects: boolean;
  /** Until the connection is open; none: the system's own. */
  readonly connectTimeout?: number;
  /** Between two reads; on iOS the connect time-out is the only one. */
  readonly readTimeout?: number;
}

export interface NativeHttpReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body: text, or what the native side made of a reply labelled JSON. */
  readonly data: unknown;
}

/** The phone's own HTTP stack, outside the web view's fetch, its CSP and its redirect rules. */
export interface NativeHttp {
  /** Rejects when no HTTP reply arrives; any status is a reply. */
  request(request: NativeHttpRequest): Promise<NativeHttpReply>;
}

/**
 * The body as text. The native side parses a reply labelled JSON whatever type was asked for
 * (and gives back the text, or on iOS its own message, when that fails), so parsed values are
 * written back as JSON.
 */
export function nativeBodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

export const capacitorNativeHttp: NativeHttp = {
  async request(request) {
    const reply = await CapacitorHttp.request({
      ...request,
      headers: { ...request.headers },
      responseType: 'text',
      // The request layer has already built and encoded the address.
      shouldEncodeUrlParams: false,
    });
    return { status: reply.status, headers: reply.headers, data: reply.data as unknown };
  },
};
