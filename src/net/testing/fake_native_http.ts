import type { NativeHttp, NativeHttpReply, NativeHttpRequest } from '../../platform/native_http';

/** A reply as a server sends it. */
export interface WireReply {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

export type NativeAnswer = (request: NativeHttpRequest) => WireReply | Promise<WireReply>;

const FOLLOWED = new Set([300, 301, 302, 303, 307, 308]);
const MAX_FOLLOW_UPS = 20;

function header(reply: WireReply, name: string): string | undefined {
  const found = Object.entries(reply.headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found?.[1];
}

/** What iOS hands over for a body labelled JSON that its parser refuses, an empty one too. */
export const IOS_PARSE_MESSAGE = 'The data couldn’t be read because it isn’t in the correct format.';

/**
 * How the native side reads a body labelled JSON: parsed, or else the text (Android) or the
 * parser's message (iOS).
 */
function nativeData(reply: WireReply, system: NativeSystem): unknown {
  const text = reply.body ?? '';
  const type = header(reply, 'content-type') ?? '';
  if (system === 'android') {
    if (!type.includes('application/json')) return text;
    if (text.trim() === '') return '';
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  if (!type.toLowerCase().includes('application/json')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return IOS_PARSE_MESSAGE;
  }
}

export type NativeSystem = 'android' | 'ios';

/**
 * The phone's native HTTP as it behaves: a 3xx with a location is followed (headers and all, to
 * any host) unless redirects are disabled, and a body labelled JSON arrives parsed. Records every
 * request that went out, follow-ups included.
 */
export class FakeNativeHttp implements NativeHttp {
  readonly sent: NativeHttpRequest[] = [];

  constructor(
    public answer: NativeAnswer = () => wireJson({ success: true }),
    readonly system: NativeSystem = 'android',
  ) {}

  async request(request: NativeHttpRequest): Promise<NativeHttpReply> {
    let current = request;
    for (let hop = 0; ; hop++) {
      this.sent.push(current);
      const reply = await this.answer(current);
      const location = header(reply, 'location');
      if (request.disableRedirects || !FOLLOWED.has(reply.status) || location === undefined) {
        return { status: reply.status, headers: reply.headers ?? {}, data: nativeData(reply, this.system) };
      }
      if (hop === MAX_FOLLOW_UPS) throw new Error(`Too many follow-up requests: ${hop + 1}`);
      // As OkHttp does: 300 to 303 go on as a GET, and only Authorization stays with its host.
      const asGet = reply.status <= 303;
      const next = new URL(location, current.url);
      const headers = Object.entries(current.headers).filter(
        ([name]) => next.host === new URL(current.url).host || name.toLowerCase() !== 'authorization',
      );
      current = {
        ...current,
        url: next.href,
        method: asGet ? 'GET' : current.method,
        headers: Object.fromEntries(headers),
        data: asGet ? undefined : current.data,
      };
    }
  }

  get last(): NativeHttpRequest {
    const last = this.sent.at(-1);
    if (!last) throw new Error('nothing was sent');
    return last;
  }
}

export function wireJson(body: unknown, status = 200, type = 'application/json;charset=UTF-8'): WireReply {
  return {
    status,
    headers: { 'Content-Type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}
