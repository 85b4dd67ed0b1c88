import type { LocalHttp, LocalHttpReply } from '../platform/local_http';
import { Log } from '../utils/log';
import { FINISH_COMMAND, decryptText, encryptText, wifiCredentialsCommand } from './printer_cipher';

/** The one header the printer gets; nothing of the app's own goes with it. */
export const SETUP_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'text/plain; charset=UTF-8',
});

/**
 * The set-up address from its configured origin. Only a bare http(s) origin is taken, so a
 * setting cannot smuggle a path, credentials or another scheme into the request.
 */
export function printerSetupUrl(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error('Printer set-up address is not an address');
  }
  const bare =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '';
  if (!bare) throw new Error('Printer set-up address must be a bare origin');
  return `${url.origin}/?linkType=wechatMiniApLink`;
}

export interface SetupExchangeOptions {
  http: LocalHttp;
  url: string;
  keyText: string;
  timeoutMs: number;
}

const TIMED_OUT = Symbol('timed out');

/** Resolves with the reply, or TIMED_OUT; a late reply or failure is ignored. */
function postWithin(options: SetupExchangeOptions, body: string): Promise<LocalHttpReply | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), options.timeoutMs);
    options.http.postText(options.url, body, SETUP_HEADERS).then(
      (reply) => {
        clearTimeout(timer);
        resolve(reply);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

/** One command: answered in time with a body that deciphers. Command texts are never logged. */
async function sendCommand(options: SetupExchangeOptions, command: string): Promise<boolean> {
  const reply = await postWithin(options, encryptText(command, options.keyText));
  if (reply === TIMED_OUT) {
    Log.d('Printer set-up request timed out');
    return false;
  }
  Log.d(`Response status: ${reply.status}`);
  Log.d(`Response body: ${reply.body}`);
  Log.d(decryptText(reply.body, options.keyText));
  return true;
}

/** The two-command exchange: credentials, then the finish command. Never throws. */
export async function runSetupExchange(
  ssid: string,
  password: string,
  options: SetupExchangeOptions,
): Promise<boolean> {
  try {
    if (!(await sendCommand(options, wifiCredentialsCommand(ssid, password)))) return false;
    return await sendCommand(options, FINISH_COMMAND);
  } catch (err) {
    Log.e(`Printer set-up failed: ${err instanceof Error ? err.name : 'error'}`);
    return false;
  }
}
