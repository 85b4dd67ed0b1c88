import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { settings } from '../app_config/settings';
import { Env } from '../debug/env/env';
import { platform } from '../platform';
import { signOutOnReturnCode301 } from './intercepter/forced_sign_out';
import { HeaderInterceptors, sentTokenOf } from './intercepter/header_interceptor';
import { LogInterceptor } from './intercepter/log_interceptor';
import { ResponseInterceptors } from './intercepter/response_interceptor';
import { type JsonDecoder, WorkerJsonDecoder } from './json_decoder';
import { ReturnCode } from './return_code';
import { type Query, buildUrl, isAbsolute, lacksId } from './request_url';
import {
  type FetchLike,
  REDIRECT_REFUSED_MESSAGE,
  RequestTimeout,
  SendMark,
  createTransport,
} from './transport';
import { markVerdict } from './verdict';

export type { Query, QueryValue } from './request_url';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** What callers use of the request layer; tests hand view models a recording fake of it. */
export interface HttpClient {
  /** `path` relative to the merchant base, or an absolute address; no query when `query` is absent. */
  get(path: string, query?: Query): Promise<JsonMap>;
  /** `data`: a map or list sent as JSON, or a text already holding JSON, sent unchanged. */
  post(path: string, options?: { data?: unknown }): Promise<JsonMap>;
  put(path: string, options?: { data?: JsonMap }): Promise<JsonMap>;
  delete(path: string): Promise<JsonMap>;
  /** Takes the merchant base from `Env` again (after the developer console changed it). */
  setBaseUrl(): void;
  /** Installs the proxy rule again: a direct connection for every address. */
  setProxy(): void;
}

export interface HttpUtilOptions {
  readonly fetch?: () => FetchLike;
  readonly decoder?: JsonDecoder;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
}

export const CONTENT_TYPE = 'application/json; charset=utf-8';
export const CONNECT_TIMEOUT_MS = settings.httpTimeoutMs;
export const RECEIVE_TIMEOUT_MS = settings.httpTimeoutMs;
export const MISSING_ID_MESSAGE = 'Request refused: the address lacks an id';
export const NOT_A_MAP_MESSAGE = 'The reply is not a JSON object';

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function accepted(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/**
 * The map answered in place of a reply when a request fails; no "count" key. `sent`: the request
 * left, so a failure without a service's answer leaves its outcome unknown.
 */
export function resultError(failure: unknown, sent = true): JsonMap {
  let status: number = ReturnCode.noResponse;
  const answered = failure instanceof AxiosError && failure.response !== undefined;
  if (answered) status = failure.response!.status;
  if (failure instanceof RequestTimeout) status = ReturnCode.timeout;
  const message = failure instanceof Error ? failure.message : String(failure);
  const redirected = failure instanceof AxiosError && failure.message === REDIRECT_REFUSED_MESSAGE;
  const envelope = { success: false, returnCode: String(status), returnMsg: message, obj: null, rows: [] };
  return markVerdict(envelope, sent && !answered && !redirected ? 'unknown' : 'refused');
}

/** The one REST client. It never throws: every failure answers the error envelope. */
export class HttpUtil implements HttpClient {
  private static _instance: HttpClient | null = null;

  /** The shared client, made on first use. */
  static instance(): HttpClient {
    HttpUtil._instance ??= new HttpUtil({});
    return HttpUtil._instance;
  }

  /** Replaces the shared client (a recording fake in tests); null makes a fresh one on next use. */
  static overrideInstance(client: HttpClient | null): void {
    HttpUtil._instance = client;
  }

  /** A client of its own, for tests of the layer itself. */
  static create(options: HttpUtilOptions = {}): HttpUtil {
    return new HttpUtil(options);
  }

  private readonly client: AxiosInstance;
  private baseUrl: string | Error = '';

  private constructor(options: HttpUtilOptions) {
    const connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    const receiveTimeoutMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    this.client = axios.create({
      // Both time-outs are the transport's; axios's single total one stays off.
      timeout: 0,
      headers: { 'Content-Type': CONTENT_TYPE },
      validateStatus: accepted,
      // Text bodies go out unchanged; decoding is the transport's and the interceptors' job.
      transformRequest: [
        (data: unknown) => (data === undefined || typeof data === 'string' ? data : JSON.stringify(data)),
      ],
      transformResponse: [],
      adapter: createTransport({
        fetch: options.fetch ?? (() => globalThis.fetch.bind(globalThis)),
        nativeHttp: () => platform().nativeHttp,
        decoder: options.decoder ?? new WorkerJsonDecoder(),
        connectTimeoutMs,
        receiveTimeoutMs,
      }),
    });
    this.setBaseUrl();
    this.installInterceptors(new LogInterceptor({ connectTimeoutMs, receiveTimeoutMs }));
    this.setProxy();
  }

  /**
   * Requests pass logger, response, headers in that order. Axios runs request interceptors
   * last-registered first, so they are registered in reverse; replies run in registration order.
   */
  private installInterceptors(logger: LogInterceptor): void {
    const response = new ResponseInterceptors();
    const headers = new HeaderInterceptors();
    const { request, response: reply } = this.client.interceptors;
    request.use((config) => headers.onRequest(config));
    request.use((config) => logger.onRequest(config));
    reply.use(
      (r) => logger.onResponse(r),
      (e: unknown) => logger.onError(e),
    );
    reply.use(
      // A failure of this stage (a text body that is not JSON) passes the logger too.
      (r) => response.onResponse(r).catch((e: unknown) => logger.onError(e, r.config)),
      (e: unknown) => response.onError(e),
    );
  }

  setBaseUrl(): void {
    try {
      this.baseUrl = Env.getBaseUrl();
    } catch (error) {
      // Relative requests report the missing setting; absolute ones still work.
      this.baseUrl = error instanceof Error ? error : new Error(String(error));
    }
  }

  setProxy(): void {
    // A web view takes the system's connection settings; the only rule is a direct connection.
  }

  /** Every path passes here first; it is answered unchanged. */
  parsePath(path: string): string {
    return path;
  }

  get(path: string, query?: Query): Promise<JsonMap> {
    return this.request('GET', path, { query });
  }

  post(path: string, { data }: { data?: unknown } = {}): Promise<JsonMap> {
    return this.request('POST', path, { data });
  }

  put(path: string, { data }: { data?: JsonMap } = {}): Promise<JsonMap> {
    return this.request('PUT', path, { data });
  }

  delete(path: string): Promise<JsonMap> {
    return this.request('DELETE', path, {});
  }

  /** The forced sign-out test, on every accepted reply; a number 301 does not count. */
  checkLogin(reply: JsonMap, config?: InternalAxiosRequestConfig): void {
    if (reply.returnCode !== ReturnCode.signedOut) return;
    try {
      signOutOnReturnCode301(sentTokenOf(config));
    } catch (error) {
      // The caller still gets its reply, whatever went wrong with the sign-out.
      platform().crashReporter.report(error, 'guard');
    }
  }

  private async request(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    { query, data }: { query?: Query; data?: unknown },
  ): Promise<JsonMap> {
    // Whether it left is the transport's to say: the header stage before it may still fail.
    const sendMark = new SendMark();
    try {
      const parsed = this.parsePath(path);
      const url = buildUrl(this.base(parsed), parsed, query);
      if (lacksId(url)) throw new Error(MISSING_ID_MESSAGE);
      const response = await this.client.request<unknown>({ url, method, data, sendMark });
      if (!isJsonMap(response.data)) throw new Error(NOT_A_MAP_MESSAGE);
      this.checkLogin(response.data, response.config);
      return response.data;
    } catch (failure) {
      return resultError(failure, sendMark.sent);
    }
  }

  private base(path: string): string {
    if (isAbsolute(path)) return '';
    if (this.baseUrl instanceof Error) throw this.baseUrl;
    return this.baseUrl;
  }
}
