import type { AxiosResponse } from 'axios';

/** Stands in for an empty reply body; keys in this order. */
export function defaultEnvelope(): Record<string, unknown> {
  return {
    count: 0,
    nextToken: '',
    obj: null,
    returnCode: '200',
    returnMsg: '成功',
    rows: [],
    size: 10,
    start: 0,
    success: true,
  };
}

export class ResponseInterceptors {
  /** An empty body becomes the default envelope; a text body is decoded here, on the UI thread. */
  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    if (response.data === '') response.data = defaultEnvelope();
    else if (typeof response.data === 'string') response.data = JSON.parse(response.data) as unknown;
    return response;
  }

  onError(failure: unknown): Promise<never> {
    return Promise.reject(failure);
  }
}
