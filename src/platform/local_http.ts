import { capacitorNativeHttp, nativeBodyText } from './native_http';

export interface LocalHttpReply {
  status: number;
  body: string;
}

/**
 * Plain HTTP to a device on the local network (the printer's hotspot). Deliberately apart from the
 * app's request layer: nothing of the app's own (token, device or app headers) may reach it.
 * Rejects when no HTTP reply arrives; any status is a reply.
 */
export interface LocalHttp {
  postText(url: string, body: string, headers: Readonly<Record<string, string>>): Promise<LocalHttpReply>;
}

export const browserLocalHttp: LocalHttp = {
  async postText(url, body, headers) {
    const response = await fetch(url, {
      method: 'POST',
      headers: { ...headers },
      body,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'error',
      referrerPolicy: 'no-referrer',
    });
    return { status: response.status, body: await response.text() };
  },
};

export const capacitorLocalHttp: LocalHttp = {
  async postText(url, body, headers) {
    const reply = await capacitorNativeHttp.request({
      url,
      method: 'POST',
      headers,
      data: body,
      disableRedirects: true,
    });
    // Native HTTP parses a reply labelled JSON; the caller wants the text as it came.
    return { status: reply.status, body: nativeBodyText(reply.data) };
  },
};
