/*
 * Drives a real HttpUtil over a scripted fetch and checks two things: the map the caller gets and
 * the request that left. `start` runs before each test and rebuilds storage, platform, fake,
 * decode log and client; a test that needs other stored values or another system calls it again,
 * and must do so before setting `fake.answer`, because a new FakeFetch replaces the old one. Tests
 * then set an answer, call a verb on `http`, and read the reply, `fake.sent`, `fake.last` or
 * `decoded`. Failures are compared as returned envelopes, since the client answers them instead of
 * throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../app_config/global_config';
import { Constants } from '../common/constants';
import { overridePlatform, resetPlatform } from '../platform';
import type { DeviceDetails } from '../platform/device_info';
import { FakePreferences, openTestStorage } from '../test_support/fake_storage';
import { createTestScope } from '../test_support/test_app';
import { Env } from '../debug/env/env';
import { Api } from './api';
import { CONTENT_TYPE, HttpUtil, MISSING_ID_MESSAGE, NOT_A_MAP_MESSAGE } from './http_util';
import { defaultEnvelope } from './intercepter/response_interceptor';
import type { JsonDecoder } from './json_decoder';
import { FakeFetch, jsonReply, never, opaqueRedirect, stalledBody } from './testing/fake_fetch';
import { REDIRECT_REFUSED_MESSAGE } from './transport';
import { type RequestVerdict, verdictOf } from './verdict';

const M = 'https://merchant.example.test/merchant_qzv/';
/**
 * `osVersion` and `androidSdkVersion` differ so that the header tests can tell which one was sent:
 * 33 on Android, 13 on iOS.
 */
const ANDROID: DeviceDetails = {
  identifier: 'a1b2',
  manufacturer: 'Xiaomi',
  model: 'M2012',
  osVersion: '13',
  androidSdkVersion: 33,
};

let fake: FakeFetch;
/**
 * Holds the texts that reached the decoder; a body parsed in the response stage leaves no entry
 * here.
 */
let decoded: string[];
let http: HttpUtil;

/**
 * The text is recorded before it is parsed, so a body with invalid JSON is listed too. The parse
 * error becomes a rejection because `decode` is async.
 */
function recordingDecoder(): JsonDecoder {
  return {
    async decode(text) {
      decoded.push(text);
      return JSON.parse(text) as unknown;
    },
  };
}

/**
 * The client has to be built last, since its constructor reads the base address and wires the
 * fetch. The same device details are served on every system, so differences between the header
 * sets come from the `os` value alone.
 */
async function start(
  stored: Record<string, string | boolean> = {},
  os: 'android' | 'ios' | 'web' = 'android',
) {
  await openTestStorage(FakePreferences.holding(stored));
  overridePlatform({
    os,
    deviceInfo: { read: async () => ANDROID },
    appInfo: { version: async () => '2.3.4' },
  });
  fake = new FakeFetch();
  decoded = [];
  // The closure looks up `fake` when it is called, not when the client is made.
  http = HttpUtil.create({ fetch: () => fake.fetch, decoder: recordingDecoder() });
}

/**
 * A string given to `stringMatching` is used as a regular expression and matches anywhere in the
 * text, so rows that need the exact message add ^ and $. The map has no "count" key, and a reply
 * that had one would not be equal.
 */
function failure(returnCode: string, returnMsg: string | RegExp) {
  return { success: false, returnCode, returnMsg: expect.stringMatching(returnMsg), obj: null, rows: [] };
}

beforeEach(() => start());
afterEach(() => {
  // A clock left faked by a time-out test would stop the timers of the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  GlobalConfig.applicationContext = null;
  resetPlatform();
});

/** Status and headers, part of the body, then the connection drops (not a time-out). */
function brokenBody(): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"a":'));
      // Calling `error` drops chunks that are still queued, so it waits for a timer and the reader
      // can take the first piece before the stream fails.
      setTimeout(() => controller.error(new TypeError('network error')), 0);
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
}

describe('replies and failures', () => {
  it('answers a relative request without the merchant base setting with the envelope, sending nothing', async () => {
    // The spy has to be in place before `create`, because the constructor reads the base address
    // and keeps the error. That error is thrown only when a relative path needs the base, inside
    // `request`, where it becomes a "666" envelope.
    vi.spyOn(Env, 'getBaseUrl').mockImplementation(() => {
      throw new Error('VITE_MERCHANT_BASE_URL is not set');
    });
    const bare = HttpUtil.create({ fetch: () => fake.fetch, decoder: recordingDecoder() });
    expect(await bare.get('appVersion/checkLast')).toEqual(
      failure('666', /^VITE_MERCHANT_BASE_URL is not set$/),
    );
    expect(fake.sent).toEqual([]);
  });

  // A status of 200 to 299, or 304, is accepted and its body decides the answer. Another status
  // becomes the return code, with axios's message rather than the body's: the 500 row answers
  // "Http status error [500]", not "lost". Failures without such a status, and bodies that are not
  // a JSON object, answer "666". Three blanks are not an empty body: they are parsed and fail,
  // while an empty body gives the default envelope.
  it.each<[string, () => Response | Promise<Response>, unknown]>([
    ['a JSON map', () => jsonReply({ success: true, returnCode: '0' }), { success: true, returnCode: '0' }],
    ['an empty body', () => jsonReply(''), defaultEnvelope()],
    ['304 with no body', () => new Response(null, { status: 304 }), defaultEnvelope()],
    ['a text/plain JSON map', () => jsonReply({ a: 1 }, 200, 'text/plain'), { a: 1 }],
    ['a reply without a content type', () => new Response('{"a":2}'), { a: 2 }],
    [
      'status 500',
      () => jsonReply({ returnMsg: 'lost' }, 500),
      failure('500', /^Http status error \[500\]$/),
    ],
    ['status 401', () => jsonReply('', 401), failure('401', /^Http status error \[401\]$/)],
    ['status 302 not followed to success', () => new Response(null, { status: 302 }), failure('302', /302/)],
    ["a browser's opaque redirect", opaqueRedirect, failure('666', `^${REDIRECT_REFUSED_MESSAGE}$`)],
    ['a JSON array', () => jsonReply([]), failure('666', NOT_A_MAP_MESSAGE)],
    ['a JSON null', () => jsonReply('null'), failure('666', NOT_A_MAP_MESSAGE)],
    ['a text/plain JSON number', () => jsonReply('12', 200, 'text/plain'), failure('666', NOT_A_MAP_MESSAGE)],
    ['invalid JSON declared as JSON', () => jsonReply('{"a":'), failure('666', /JSON/)],
    ['invalid JSON as text', () => jsonReply('oops', 200, 'text/plain'), failure('666', /JSON/)],
    ['a body of blanks', () => jsonReply('   ', 200, 'text/plain'), failure('666', /JSON/)],
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      failure('666', /^Failed to fetch$/),
    ],
    ['a body that breaks off', brokenBody, failure('666', /^network error$/)],
  ])('%s', async (_label, answer, expected) => {
    fake.answer = answer;
    const reply = await http.get(Api.roles());
    expect(reply).toEqual(expected);
    // `toEqual` ignores the order of keys, so failure envelopes have their key list compared
    // separately.
    if ((reply as { success?: boolean }).success === false) {
      expect(Object.keys(reply)).toEqual(['success', 'returnCode', 'returnMsg', 'obj', 'rows']);
    }
  });

  it.each<[string, () => Response]>([
    ['200 declared as JSON', () => jsonReply('')],
    ['200 as text', () => jsonReply('', 200, 'text/plain')],
    ['304', () => new Response(null, { status: 304 })],
  ])('an empty body (%s) answers the default envelope, keys in order', async (_label, answer) => {
    fake.answer = answer;
    // Comparing the serialized text fixes the order of the keys as well as their values.
    expect(JSON.stringify(await http.get(Api.roles()))).toBe(
      '{"count":0,"nextToken":"","obj":null,"returnCode":"200","returnMsg":"成功","rows":[],"size":10,"start":0,"success":true}',
    );
  });

  // The media type is matched whole, without regard to case or parameters:
  // "application/json-patch+json" begins like JSON but does not go to the decoder. Bodies that
  // bypass it are still parsed later, so the reply is the same map in each row.
  it.each([
    ['application/json', true],
    ['Application/JSON; charset=utf-8', true],
    ['text/plain', false],
    ['application/json-patch+json', false],
  ])('decodes a %s body in the decoder: %s', async (type, inDecoder) => {
    fake.answer = () => jsonReply({ k: 'v' }, 200, type);
    expect(await http.get(Api.roles())).toEqual({ k: 'v' });
    expect(decoded).toEqual(inDecoder ? ['{"k":"v"}'] : []);
  });

  it.each([
    ['connect', never, 'Connecting timed out [5000ms]'],
    ['receive', stalledBody, 'Receiving data timeout[5000ms]'],
  ])('a %s time-out answers "-2" after 5 seconds', async (_phase, answer, message) => {
    vi.useFakeTimers();
    fake.answer = answer;
    let reply: unknown;
    // The promise is not awaited here, because it can only settle once the faked clock is moved on
    // below.
    void http.get(Api.roles()).then((r) => (reply = r));
    // At 4999 ms there is still no answer; one more millisecond reaches the limit of 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The message holds square brackets, which a pattern would read as a character class. The
    // replacement turns "[5000ms]" into "\[5000ms\]" so that it matches literally.
    expect(reply).toEqual(failure('-2', `^${message.replace(/[[\]]/g, '\\$&')}$`));
  });

  it('gives the body its own 5 seconds once the reply has begun', async () => {
    vi.useFakeTimers();
    // The reply begins at 4000 ms and its body arrives 4000 ms after that. The total of 8000
    // exceeds 5000 while neither wait does, so one limit over the whole request would fail here.
    fake.answer = () =>
      new Promise((resolve) =>
        setTimeout(() => {
          const body = new ReadableStream<Uint8Array>({
            // `start` runs as the stream is constructed, so this timer counts from the moment the
            // reply begins, not from the request.
            start(controller) {
              setTimeout(() => {
                controller.enqueue(new TextEncoder().encode('{"late":true}'));
                controller.close();
              }, 4000);
            },
          });
          resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));
        }, 4000),
      );
    const reply = http.get(Api.roles());
    await vi.advanceTimersByTimeAsync(8100);
    expect(await reply).toEqual({ late: true });
  });
});

describe('whether a failed request may have been done', () => {
  // The number is how many requests reached the fake. In the first two rows the header stage fails
  // before the transport runs, so the send mark stays unset and the verdict is "refused". In the
  // others the request left and no failing status came back, so the service may have acted on it
  // and the verdict is "unknown".
  it.each<[string, () => void, number, RequestVerdict]>([
    [
      'the device cannot be read for the headers',
      () => overridePlatform({ deviceInfo: { read: () => Promise.reject(new Error('no device')) } }),
      0,
      'refused',
    ],
    [
      'the app version cannot be read for the headers',
      () => overridePlatform({ appInfo: { version: () => Promise.reject(new Error('no version')) } }),
      0,
      'refused',
    ],
    [
      'the connection fails once the request has left',
      () => (fake.answer = () => Promise.reject(new TypeError('Failed to fetch'))),
      1,
      'unknown',
    ],
    ['the reply breaks off', () => (fake.answer = brokenBody), 1, 'unknown'],
    // Decoded after the transport, in the reply stage.
    [
      'a text reply is not JSON',
      () => (fake.answer = () => jsonReply('{"a":', 200, 'text/plain')),
      1,
      'unknown',
    ],
  ])('%s', async (_label, arrange, sent, verdict) => {
    arrange();
    const reply = await http.post(Api.print(), { data: { k: 'v' } });
    expect(reply).toMatchObject({ success: false });
    // The verdict is not among the keys of the envelope, so it has to be read from this same
    // object with `verdictOf`.
    expect(verdictOf(reply)).toBe(verdict);
    expect(fake.sent).toHaveLength(sent);
  });
});

describe('what is sent', () => {
  // Requests are wrapped in functions because the table is built before `http` is assigned. A
  // relative path gets the merchant base and an absolute one is kept. A null query value leaves
  // the bare key, a blank becomes "+", and an empty map adds no "?". The JSON text keeps the blank
  // after its colon, which parsing and serializing it again would lose.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    [
      'GET with a query',
      () => http.get('login/auth/code', { phone: '138 0', x: null }),
      'GET',
      `${M}login/auth/code?phone=138+0&x`,
      undefined,
    ],
    [
      'GET with an empty query map',
      () => http.get('appVersion/checkLast', {}),
      'GET',
      `${M}appVersion/checkLast`,
      undefined,
    ],
    [
      'GET without a query',
      () => http.get('appVersion/checkLast'),
      'GET',
      `${M}appVersion/checkLast`,
      undefined,
    ],
    [
      'POST of a map as JSON',
      () => http.post(Api.print(), { data: { orderId: 'o', n: 1 } }),
      'POST',
      Api.print(),
      '{"orderId":"o","n":1}',
    ],
    [
      'POST of a list as JSON',
      () => http.post(Api.postOwnedPrinters('O1'), { data: ['p1'] }),
      'POST',
      Api.postOwnedPrinters('O1'),
      '["p1"]',
    ],
    [
      'POST of a JSON text unchanged',
      () => http.post(Api.pelkoGetVerifyCode(), { data: '{"phoneNumber": "1"}' }),
      'POST',
      Api.pelkoGetVerifyCode(),
      '{"phoneNumber": "1"}',
    ],
    [
      'PUT of a map',
      () => http.put(Api.facilities(), { data: { a: true } }),
      'PUT',
      Api.facilities(),
      '{"a":true}',
    ],
    [
      'DELETE without a body',
      () => http.delete(Api.deletePrintQueues('Q1')),
      'DELETE',
      Api.deletePrintQueues('Q1'),
      undefined,
    ],
    [
      'the orders query after "?&"',
      () => http.get(Api.ordersList(), { limit: 10000, facility_id: 'F1' }),
      'GET',
      `${Api.ordersList()}&limit=10000&facility_id=F1`,
      undefined,
    ],
  ])('%s', async (_label, send, method, url, body) => {
    await send();
    // A followed redirect would carry the token headers to wherever it points.
    expect(fake.last).toMatchObject({ method, url, body, redirect: 'manual' });
    // This holds for the rows without a body too.
    expect(fake.last.headers['content-type']).toBe(CONTENT_TYPE);
  });

  // The check runs on the finished address, before axios is called. URL parsers treat "%2e%2e"
  // like "..", so ".../organizations/%2e%2e/roles" would lead to the "roles" beside
  // "organizations". A DELETE with an empty or dotted id could likewise reach a different resource
  // than the one meant.
  it.each([
    ['a DELETE with an empty store id', () => http.delete(Api.deleteStores(''))],
    ['a DELETE with a dot-segment store id', () => http.delete(Api.deleteStores('..'))],
    ['a path the parser would resolve elsewhere', () => http.get(`${Api.organizations()}/%2e%2e/roles`)],
    ['an empty id inside the path', () => http.get(Api.stores(''))],
    ['an empty id on the merchant service', () => http.get(Api.toAuthorizeStore(''))],
  ])('refuses %s without sending it', async (_label, send) => {
    expect(await send()).toEqual(failure('666', MISSING_ID_MESSAGE));
    expect(fake.sent).toEqual([]);
  });
});

describe('headers', () => {
  const PLATFORM = () => Api.roles();
  const MERCHANT = () => 'login/auth/code';
  const AUTHORIZE = () => Api.toAuthorizeStore('S1');
  // This address and the next two contain the platform's host name without sharing its origin: in
  // the path, as the start of a longer host name, and with a different port. A substring or prefix
  // test would take them for the platform and send the token along.
  const ELSEWHERE = () => 'https://elsewhere.example.test/corlith/platform.example.test';
  const LOOKALIKE = () => 'https://platform.example.test.evil.example/roles';
  const OTHER_PORT = () => 'https://platform.example.test:8443/roles';

  // The last two columns are the expected authorization and x-requested-with values, where
  // undefined means the header is absent. The platform gets both, the merchant service only the
  // access key, and other origins neither. An empty stored token differs from a missing one: it
  // still yields "Bearer" and an empty key, whereas a missing one yields no authorization and a
  // null key.
  it.each<[string, () => string, string | undefined, string | undefined, string | undefined]>([
    ['platform, token stored', PLATFORM, 'tok', 'Bearer tok', '{"accessKey":"tok"}'],
    // "Bearer " with nothing after it; HTTP drops the trailing blank on the wire.
    ['platform, empty token after sign-out', PLATFORM, '', 'Bearer', '{"accessKey":""}'],
    ['platform, no token', PLATFORM, undefined, undefined, '{"accessKey":null}'],
    ['merchant, token stored', MERCHANT, 'tok', undefined, '{"accessKey":"tok"}'],
    ['merchant authorization path', AUTHORIZE, 'tok', undefined, '{"accessKey":"tok"}'],
    ['merchant, no token', MERCHANT, undefined, undefined, '{"accessKey":null}'],
    ['another origin naming the platform', ELSEWHERE, 'tok', undefined, undefined],
    ['a look-alike host', LOOKALIKE, 'tok', undefined, undefined],
    ['the platform host on another port', OTHER_PORT, 'tok', undefined, undefined],
  ])('%s', async (_label, path, token, authorization, requestedWith) => {
    // Without a token the map stays empty, so the key is absent from storage rather than present
    // with no value.
    await start(token === undefined ? {} : { [Constants.token]: token });
    await http.get(path());
    const headers = fake.last.headers;
    expect(headers.authorization).toBe(authorization);
    expect(headers['x-requested-with']).toBe(requestedWith);
    // These two are expected for each destination, foreign origins included.
    expect(headers['cf-connecting-ip']).toBe('unknown');
    expect(headers['app-version']).toBe('2.3.4');
  });

  // Android reports the SDK number as its version and the manufacturer as its brand. iOS reports
  // the system version and a fixed "Apple", although the fake device says "Xiaomi". The web sends
  // none of them, even with a push id stored and a readable device.
  it.each<['android' | 'ios' | 'web', Record<string, string | undefined>]>([
    [
      'android',
      {
        'device-id': 'a1b2',
        'device-brand': 'Xiaomi',
        'os-version': '33',
        'os-model': 'M2012',
        'os-type': 'android',
        'jpush-id': 'J1',
      },
    ],
    [
      'ios',
      {
        'device-id': 'a1b2',
        'device-brand': 'Apple',
        'os-version': '13',
        'os-model': 'M2012',
        'os-type': 'ios',
        'jpush-id': 'J1',
      },
    ],
    [
      'web',
      {
        'device-id': undefined,
        'device-brand': undefined,
        'os-version': undefined,
        'os-model': undefined,
        'os-type': undefined,
        'jpush-id': undefined,
      },
    ],
  ])('device and system headers on %s', async (os, expected) => {
    await start({ jpush_id: 'J1' }, os);
    await http.get(Api.roles());
    for (const [name, value] of Object.entries(expected)) expect(fake.last.headers[name]).toBe(value);
  });

  // On Android the header is present with an empty value, unlike on the web, where it is left out.
  it('sends an empty push id when none is stored', async () => {
    await http.get(Api.roles());
    expect(fake.last.headers['jpush-id']).toBe('');
  });

  it('reads the token at every request', async () => {
    await start({ [Constants.token]: 'old' });
    await http.get(Api.roles());
    expect(fake.last.headers.authorization).toBe('Bearer old');
    const { Storage } = await import('../framework/storage/storage');
    // The write is not awaited, so the next request from the same client must already see the new
    // value.
    void Storage.setString(Constants.token, 'new');
    await http.get(Api.roles());
    expect(fake.last.headers.authorization).toBe('Bearer new');
  });

  // Characters outside ASCII are percent-encoded as UTF-8, while blanks and printable ASCII stay.
  // Control characters are removed: without CR and LF, "X-Evil: 1" remains part of the model's
  // value instead of beginning a header of its own.
  it('keeps header values to what HTTP allows', async () => {
    overridePlatform({
      deviceInfo: {
        read: async () => ({ ...ANDROID, model: '华为 P40\r\nX-Evil: 1', manufacturer: 'HUAWEI\u0000' }),
      },
    });
    await http.get(Api.roles());
    expect(fake.last.headers['os-model']).toBe('%E5%8D%8E%E4%B8%BA P40X-Evil: 1');
    expect(fake.last.headers['device-brand']).toBe('HUAWEI');
  });

  it('still sends a request whose device text holds a broken character', async () => {
    overridePlatform({ deviceInfo: { read: async () => ({ ...ANDROID, model: 'M\ud800X \ud83d\ude00' }) } });
    expect(await http.get(Api.roles())).toEqual({ success: true });
    expect(fake.last.headers['os-model']).toBe('M%EF%BF%BDX %F0%9F%98%80');
  });

  it('answers "666" without sending when the device cannot be read', async () => {
    overridePlatform({ deviceInfo: { read: () => Promise.reject(new Error('no device')) } });
    expect(await http.get(Api.roles())).toEqual(failure('666', /^no device$/));
    expect(fake.sent).toEqual([]);
  });
});

describe('the logger', () => {
  // One request succeeds and one fails, so the logger's reply path and error path both run. The
  // token sits in storage, the request headers and the reply's cookie, and the code "1234" in the
  // posted body.
  it.each([true, false])('writes with the debug flag %s, never a secret', async (debug) => {
    await start({ [Constants.token]: 'secret-token' });
    GlobalConfig.applicationContext = createTestScope({ debug });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fake.answer = () =>
      new Response('{}', {
        headers: { 'content-type': 'application/json', 'set-cookie': 'sid=secret-token' },
      });
    await http.get(Api.roles(), { organization_id: 'O1' });
    fake.answer = () => jsonReply({}, 500);
    await http.post('login/qzv-phone-auth', { data: { phone: '13800000000', code: '1234' } });

    const written = log.mock.calls.flat().join('\n');
    if (!debug) {
      // With the flag off there is no output at all, so the checks for expected text below cannot
      // apply.
      expect(log).not.toHaveBeenCalled();
      return;
    }
    expect(written).toContain(`${Api.roles()}?organization_id=O1`);
    expect(written).toContain('500');
    expect(written).not.toMatch(/secret-token|Bearer|accessKey|1234/i);
  });

  // Axios runs the request interceptor registered last first, and the logger is registered after
  // the header stage. Swapping the two registrations would put device details into the log.
  it('runs first: the request headers it writes are those set before the header stage', async () => {
    await start({ jpush_id: 'J1' });
    GlobalConfig.applicationContext = createTestScope({ debug: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await http.get(Api.roles());
    // The search expects the whole request block in a single logged argument; if it were split
    // over several calls, the header lines would not be in the string found.
    const request = log.mock.calls
      .flat()
      .map(String)
      .find((line) => line.includes('*** Request ***'));
    expect(request).toMatch(/content-type: application\/json; charset=utf-8/i);
    expect(request).not.toMatch(/device-id|a1b2|os-model|app-version|cf-connecting-ip/i);
  });

  // The logger first sees this reply as a success, since its status is 200. Parsing fails one
  // stage later, and that stage passes the error back to the logger together with the request's
  // config. The parse error alone carries no address, so the uri line depends on that config.
  it('writes a text body that is not JSON as a failure of its request', async () => {
    GlobalConfig.applicationContext = createTestScope({ debug: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fake.answer = () => jsonReply('oops', 200, 'text/plain');
    expect(await http.get(Api.roles())).toMatchObject({ returnCode: '666' });
    const failed = log.mock.calls
      .flat()
      .map(String)
      .find((line) => line.includes('*** Request failed ***'));
    expect(failed).toContain(`uri: ${Api.roles()}`);
    expect(failed).toMatch(/JSON/);
  });
});
