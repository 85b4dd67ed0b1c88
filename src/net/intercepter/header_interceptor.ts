import type { InternalAxiosRequestConfig } from 'axios';
import { Constants } from '../../common/constants';
import { Env } from '../../debug/env/env';
import { Storage } from '../../framework/storage/storage';
import { platform } from '../../platform';

/** The fixed "cf-connecting-ip" text: it carries no address or identifier of the client. */
export const CONNECTING_IP_PLACEHOLDER = 'unknown';
export const JPUSH_ID_KEY = 'jpush_id';

/** The token each request was sent with, for the "301" sign-out. */
const sentTokens = new WeakMap<InternalAxiosRequestConfig, string | null>();

export function sentTokenOf(config: InternalAxiosRequestConfig | undefined): string | null {
  return (config && sentTokens.get(config)) ?? null;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function serviceOrigin(base: () => string): string | null {
  try {
    return originOf(base());
  } catch {
    return null;
  }
}

/**
 * A header value HTTP accepts: control characters dropped, anything beyond printable ASCII
 * percent-encoded (device models and names may be in any script).
 */
export function headerValue(text: string): string {
  const clean = text
    // eslint-disable-next-line no-control-regex -- control characters are what must go
    .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, '')
    // A lone surrogate has no UTF-8 form and would make the encoding below throw.
    .replace(/[\ud800-\udfff]/gu, '\ufffd');
  return clean.replace(/[^\t\u0020-\u007e]+/gu, (run) => encodeURIComponent(run));
}

export class HeaderInterceptors {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = config.headers;
    const set = (name: string, value: string) => headers.set(name, headerValue(value));
    const { os, deviceInfo, appInfo } = platform();

    if (os === 'ios' || os === 'android') {
      const device = await deviceInfo.read();
      set('device-id', device.identifier);
      set('device-brand', os === 'ios' ? 'Apple' : device.manufacturer);
      set('jpush-id', Storage.getString(JPUSH_ID_KEY) ?? '');
      set(
        'os-version',
        os === 'android' && device.androidSdkVersion !== undefined
          ? String(device.androidSdkVersion)
          : device.osVersion,
      );
      set('os-model', device.model);
      set('os-type', os);
    }
    set('cf-connecting-ip', CONNECTING_IP_PLACEHOLDER);

    // The token is read at every request, so a sign-in or sign-out applies from the next one.
    const token = Storage.getString(Constants.token);
    const origin = originOf(config.url ?? '');
    const toPlatform = origin !== null && origin === serviceOrigin(Env.getPelkoBaseUrl);
    const toMerchant = origin !== null && origin === serviceOrigin(Env.getBaseUrl);
    // Compared as origins: the token never goes to any other address.
    if (toPlatform || toMerchant) {
      set('x-requested-with', JSON.stringify({ accessKey: token }));
      sentTokens.set(config, token);
    }
    if (toPlatform && token !== null) set('Authorization', `Bearer ${token}`);

    set('app-version', await appInfo.version());
    return config;
  }
}
