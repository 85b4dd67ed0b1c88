import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { GlobalConfig } from '../../app_config/global_config';
import { Log } from '../../utils/log';

/** Never written, wherever they show up. */
const SECRET_HEADERS = new Set(['authorization', 'x-requested-with', 'cookie', 'set-cookie']);

function headerLines(headers: unknown): string {
  const record =
    headers && typeof headers === 'object' && 'toJSON' in headers
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  return Object.entries(record)
    .filter(([name]) => !SECRET_HEADERS.has(name.toLowerCase()))
    .map(([name, value]) => ` ${name}: ${String(value)}`)
    .join('\n');
}

function replyLines(response: AxiosResponse): string {
  return `uri: ${response.config.url}\nstatusCode: ${response.status}\nheaders:\n${headerLines(response.headers)}`;
}

/**
 * The console logger. It writes only with the debug flag on (addresses carry phone numbers),
 * never a body and never a token. As the first request stage it sees the request's headers
 * before the token headers are added; the filter above keeps them out anyway.
 */
export class LogInterceptor {
  constructor(private readonly timeouts: { connectTimeoutMs: number; receiveTimeoutMs: number }) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (GlobalConfig.isDebug()) {
      Log.d(
        [
          '*** Request ***',
          `uri: ${config.url}`,
          `method: ${config.method?.toUpperCase()}`,
          `responseType: ${config.responseType ?? 'json'}`,
          `followRedirects: true`,
          `connectTimeout: ${this.timeouts.connectTimeoutMs}`,
          `receiveTimeout: ${this.timeouts.receiveTimeoutMs}`,
          'headers:',
          headerLines(config.headers),
        ].join('\n'),
      );
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (GlobalConfig.isDebug()) Log.d(`*** Response ***\n${replyLines(response)}`);
    return response;
  }

  /** `config`: the request of a failure that does not carry it (one raised by a later stage). */
  onError(failure: unknown, config?: InternalAxiosRequestConfig): Promise<never> {
    if (GlobalConfig.isDebug()) {
      const error = failure as Partial<AxiosError>;
      const url = (error.config ?? config)?.url;
      const lines = ['*** Request failed ***', `uri: ${url}`, String(error.message ?? failure)];
      if (error.response) lines.push(replyLines(error.response));
      Log.d(lines.join('\n'));
    }
    return Promise.reject(failure);
  }
}
