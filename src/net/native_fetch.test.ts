/*
 * Runs the request layer's client over a fake of the phone's native HTTP and checks both what goes
 * out and what the caller gets back. `onPhone` and `inBrowser` each replace the stored preferences
 * and the platform, start a new `decoded` list and build a client, so work with one client has to
 * finish before the other helper is called. The reply table sends the same wire reply through both
 * and expects equal answers. Timers and platform are global state, restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../common/constants';
import { overridePlatform, resetPlatform } from '../platform';
import { FakePreferences, openTestStorage } from '../test_support/fake_storage';
import { Api } from './api';
import { CONTENT_TYPE, HttpUtil } from './http_util';
import { defaultEnvelope } from './intercepter/response_interceptor';
import type { JsonDecoder } from './json_decoder';
import { FakeFetch } from './testing/fake_fetch';
import { FakeNativeHttp, type NativeSystem, type WireReply, wireJson } from './testing/fake_native_http';
import { REDIRECT_REFUSED_MESSAGE } from './transport';

const ELSEWHERE = 'https://elsewhere.example.test/collect';

/**
 * Texts given to `decoder` since the last helper call. The helpers assign a new array rather than
 * emptying the old one, so a reference taken earlier keeps its contents.
 */
let decoded: string[];

const decoder: JsonDecoder = {
  async decode(text) {
    decoded.push(text);
    return JSON.parse(text) as unknown;
  },
};

/** A client on a phone whose native HTTP is `native`; a fetch that is used fails the test. */
async function onPhone(native: FakeNativeHttp, stored: Record<string, string> = {}) {
  await openTestStorage(FakePreferences.holding(stored));
  overridePlatform({
    os: native.system,
    deviceInfo: {
      read: async () => ({ identifier: 'd1', manufacturer: 'Apple', model: 'X', osVersion: '17' }),
    },
    appInfo: { version: async () => '2.3.4' },
    nativeHttp: native,
  });
  decoded = [];
  // `FakeFetch` records the request before it calls this, and the throw only becomes a rejected
  // promise, so a test can also check that `sent` is empty.
  const fetch = new FakeFetch(() => {
    throw new Error('fetch used on a phone');
  });
  return { http: HttpUtil.create({ fetch: () => fetch.fetch, decoder }), fetch };
}

/** The same reply through a browser's fetch, for comparison. */
async function inBrowser(wire: WireReply) {
  await openTestStorage(FakePreferences.holding({}));
  overridePlatform({ os: 'web', appInfo: { version: async () => '2.3.4' }, nativeHttp: null });
  decoded = [];
  // Built anew for each call, as a `Response` body can be read only once. A missing body must be
  // null: a `Response` with status 304 refuses even an empty string.
  const fetch = new FakeFetch(
    () =>
      new Response(wire.body === undefined ? null : wire.body, {
        status: wire.status,
        headers: wire.headers,
      }),
  );
  return HttpUtil.create({ fetch: () => fetch.fetch, decoder });
}

/**
 * `stringMatching` accepts a match anywhere in the message, so a test that needs the whole text
 * anchors it with ^ and $.
 */
function failure(returnCode: string, returnMsg: string | RegExp) {
  return { success: false, returnCode, returnMsg: expect.stringMatching(returnMsg), obj: null, rows: [] };
}

afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

describe('requests on a phone', () => {
  it('go to native HTTP with redirects off and both time-outs, not through fetch', async () => {
    const native = new FakeNativeHttp();
    const { http, fetch } = await onPhone(native, { [Constants.token]: 'tok' });
    expect(await http.post(Api.print(), { data: { orderId: 'o' } })).toEqual({ success: true });
    expect(fetch.sent).toEqual([]);
    expect(native.sent).toEqual([
      {
        url: Api.print(),
        method: 'POST',
        headers: expect.objectContaining({
          'content-type': CONTENT_TYPE,
          'x-requested-with': '{"accessKey":"tok"}',
        }) as unknown,
        data: '{"orderId":"o"}',
        disableRedirects: true,
        connectTimeout: 5000,
        readTimeout: 5000,
      },
    ]);
  });

  // 304 is not in the list because it names no other address; it is covered below as an empty
  // reply.
  it.each([300, 301, 302, 303, 307, 308])(
    'refuse a %i to another host: nothing reaches it',
    async (status) => {
      // The other host would answer with success, so a followed redirect would show both in the
      // reply and as a second entry in `sent`.
      const native = new FakeNativeHttp((request) =>
        request.url === ELSEWHERE
          ? wireJson({ success: true })
          : { status, headers: { Location: ELSEWHERE } },
      );
      const { http } = await onPhone(native, { [Constants.token]: 'tok' });
      expect(await http.get(Api.roles())).toEqual(failure('666', `^${REDIRECT_REFUSED_MESSAGE}$`));
      expect(native.sent.map((r) => r.url)).toEqual([Api.roles()]);
    },
  );

  it('would carry the token header on to the other host if redirects were left on', async () => {
    // The fake follows as the real connection does; the refusal above is the transport's doing.
    const native = new FakeNativeHttp((request) =>
      request.url === ELSEWHERE ? wireJson({}) : { status: 302, headers: { Location: ELSEWHERE } },
    );
    // Calls the fake directly, since `nativeFetch` always sets `disableRedirects` to true.
    await native.request({
      url: Api.roles(),
      method: 'GET',
      headers: { 'x-requested-with': 't' },
      disableRedirects: false,
    });
    expect(native.last).toMatchObject({ url: ELSEWHERE, headers: { 'x-requested-with': 't' } });
  });

  // The zero length matters on iOS: there the empty body arrives as the parser's message, and only
  // this header tells `nativeFetch` to drop it.
  const LENGTH_0 = { 'Content-Type': 'application/json', 'Content-Length': '0' };
  describe.each<NativeSystem>(['android', 'ios'])('on %s, answer as the browser does', (system) => {
    // `wireJson` sends a string as it stands, so 'null' is the JSON null and '{"a":' stays broken.
    // For the broken text Android hands over the text and iOS a parser message, hence the loose
    // /JSON/ pattern.
    it.each<[string, WireReply, unknown]>([
      ['a JSON map', wireJson({ success: true, returnCode: '0' }), { success: true, returnCode: '0' }],
      ['an empty body labelled JSON', { status: 200, headers: LENGTH_0, body: '' }, defaultEnvelope()],
      ['304 with no body', { status: 304 }, defaultEnvelope()],
      ['a text/plain JSON map', wireJson({ a: 1 }, 200, 'text/plain'), { a: 1 }],
      [
        'status 500 with a JSON body',
        wireJson({ returnMsg: 'lost' }, 500),
        failure('500', /^Http status error \[500\]$/),
      ],
      ['status 401', wireJson('', 401), failure('401', /^Http status error \[401\]$/)],
      ['a JSON array', wireJson([]), failure('666', 'The reply is not a JSON object')],
      ['a JSON null', wireJson('null'), failure('666', 'The reply is not a JSON object')],
      ['invalid JSON labelled JSON', wireJson('{"a":'), failure('666', /JSON/)],
    ])('%s', async (_label, wire, expected) => {
      const { http } = await onPhone(new FakeNativeHttp(() => wire, system));
      const onPhoneReply = await http.get(Api.roles());
      // Kept before `inBrowser` points `decoded` at its own list.
      const phoneDecoded = decoded;
      expect(onPhoneReply).toEqual(expected);
      expect(await (await inBrowser(wire)).get(Api.roles())).toEqual(expected);
      // A body the native side parsed still passes the request layer's own decoder.
      expect(phoneDecoded.length).toBe(decoded.length);
    });
  });

  it('answer "666" with the native message when no reply arrives', async () => {
    const native = new FakeNativeHttp(() => Promise.reject(new Error('Unable to resolve host')));
    const { http } = await onPhone(native);
    expect(await http.get(Api.roles())).toEqual(failure('666', /^Unable to resolve host$/));
  });

  it('answer "-2" when the native reply has not come in 5 seconds, and ignore it when it does', async () => {
    // Faked before the request starts, so that its time-out runs on the fake clock.
    vi.useFakeTimers();
    let late: (reply: WireReply) => void = () => undefined;
    const native = new FakeNativeHttp(() => new Promise((resolve) => (late = resolve)));
    const { http } = await onPhone(native);
    let reply: unknown;
    // Not awaited: the reply cannot settle until the clock is moved below.
    void http.get(Api.roles()).then((r) => (reply = r));
    // The async form also runs promise callbacks, which lets the request go out. At 4999 ms
    // nothing has settled; one more makes 5000 and the time-out fires.
    await vi.advanceTimersByTimeAsync(4999);
    expect(reply).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(reply).toEqual(failure('-2', /^Connecting timed out \[5000ms\]$/));
    late(wireJson({ success: true }));
    // Gives the late reply's callbacks a chance to run, so a wrongly changed result would be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(reply).toEqual(failure('-2', /^Connecting timed out/));
  });
});
