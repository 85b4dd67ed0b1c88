import { type HttpClient, HttpUtil, type JsonMap, type Query } from '../net/http_util';

export interface RecordedCall {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly query?: Query;
  readonly data?: unknown;
}

type Reply = JsonMap | ((call: RecordedCall) => JsonMap | Promise<JsonMap>);

/** The error envelope of a request that got no response. */
export const FAILED: JsonMap = {
  success: false,
  returnCode: '666',
  returnMsg: 'Connection refused',
  obj: null,
  rows: [],
};

/** The error envelope of a request the service answered with a failing status: it did nothing. */
export const REFUSED: JsonMap = {
  success: false,
  returnCode: '500',
  returnMsg: 'Http status error [500]',
  obj: null,
  rows: [],
};

/**
 * A recording stand-in for the request layer. Replies are matched by "METHOD path"; a call
 * nobody planned answers the failed-request envelope, as an unreachable service would.
 */
export class FakeHttp implements HttpClient {
  readonly calls: RecordedCall[] = [];
  private readonly replies = new Map<string, Reply>();

  /** Makes this the shared client; undo with `HttpUtil.overrideInstance(null)`. */
  install(): this {
    HttpUtil.overrideInstance(this);
    return this;
  }

  on(method: RecordedCall['method'], path: string, reply: Reply): this {
    this.replies.set(`${method} ${path}`, reply);
    return this;
  }

  callsTo(method: RecordedCall['method'], path: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method && c.path === path);
  }

  private async answer(call: RecordedCall): Promise<JsonMap> {
    this.calls.push(call);
    const reply = this.replies.get(`${call.method} ${call.path}`) ?? FAILED;
    return typeof reply === 'function' ? reply(call) : structuredClone(reply);
  }

  get(path: string, query?: Query): Promise<JsonMap> {
    return this.answer({ method: 'GET', path, query });
  }

  post(path: string, options?: { data?: unknown }): Promise<JsonMap> {
    return this.answer({ method: 'POST', path, data: options?.data });
  }

  put(path: string, options?: { data?: JsonMap }): Promise<JsonMap> {
    return this.answer({ method: 'PUT', path, data: options?.data });
  }

  delete(path: string): Promise<JsonMap> {
    return this.answer({ method: 'DELETE', path });
  }

  setBaseUrl(): void {}

  setProxy(): void {}
}
