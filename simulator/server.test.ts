// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from './faults';
import { badRequest } from './http';
import type { RouteModule } from './router';
import { ALLOWED_HEADERS, PARTITION_HEADER, startSimulator, type LogEntry, type Simulator } from './server';
import { requireBearer } from './state';

/**
 * Counts runs of the store link and items handlers, and beforeEach sets it back to 0. The two
 * `/me` handlers leave it alone. Tests read it to tell a request that was refused or faulted early
 * from one the handler saw.
 */
let handlerCalls = 0;

/**
 * Merchant patterns are written without the service prefix, because the simulator strips it before
 * matching. `GET /me` is registered on both services, so a fault on that route hits either one
 * unless it names a service.
 */
const testRoutes: RouteModule = (router) => {
  router.register('merchant', 'POST', '/stores/:storeId/storelinks/v2', (req) => {
    // Counting comes before the name check, so a body the handler refuses still counts as 1, while
    // malformed JSON fails in parsing and leaves the count at 0.
    handlerCalls++;
    const body = req.body as { name?: unknown } | undefined;
    // An empty request body reaches the handler as undefined, so the optional chaining is what
    // turns that case into a 400 instead of a TypeError and a 500.
    if (typeof body?.name !== 'string') throw badRequest('name is required');
    return { storeId: req.params.storeId, page: req.query.page, name: body.name };
  });
  router.register('merchant', 'GET', '/me', (req) => ({ userId: requireBearer(req) }));
  router.register('platform', 'GET', '/me', (req) => ({ userId: requireBearer(req) }));
  router.register('platform', 'GET', '/items', () => {
    handlerCalls++;
    // The faults tests compare replies with the constant `normal`, which must stay equal to this
    // object. The `wrongType` paths also depend on its shape: `data.items.2` is 'c'.
    return { returnCode: '0', success: true, data: { items: ['a', 'b', 'c', 'd'] } };
  });
};

let sim: Simulator;
let merchant: string;
let platform: string;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so test runs side by side do not collide. The hotspot
  // port is left out and also defaults to 0.
  sim = await startSimulator({ merchantPort: 0, platformPort: 0, routes: [testRoutes] });
  // These base URLs include the prefix and end in a slash, so the tests append paths without a
  // leading slash.
  merchant = sim.urls.merchant;
  platform = sim.urls.platform;
});

afterAll(async () => {
  await sim.close();
});

// This resets the default partition only. Named partitions such as `w1` keep their faults and logs
// until the simulator closes, so a later test reusing a name would start with what an earlier one
// left.
beforeEach(async () => {
  handlerCalls = 0;
  const res = await fetch(`${sim.origins.merchant}/__sim/reset`, { method: 'POST' });
  expect(res.status).toBe(200);
});

/**
 * The reply is parsed as JSON whatever its status, so error replies must be JSON too. The content
 * type has to be set when there is a body: without it the simulator would not parse the text, and
 * the route would answer 400.
 */
async function control(method: string, path: string, body?: unknown, origin = sim.origins.merchant) {
  const res = await fetch(`${origin}/__sim/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

/**
 * One log covers both services of the default partition, so it does not matter that this reads it
 * through the merchant origin.
 */
async function getLog(): Promise<LogEntry[]> {
  return (await control('GET', 'log')).json as LogEntry[];
}

/**
 * The store id goes into the URL as given, so a caller can pass an already encoded one. The fixed
 * `page=2` is what the routing test expects back as the query value.
 */
function postStoreLink(storeId: string, body: string, contentType = 'application/json') {
  return fetch(`${merchant}stores/${storeId}/storelinks/v2?page=2`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  });
}

describe('control routes', () => {
  it('answers health on every origin without logging it', async () => {
    for (const [service, origin] of Object.entries(sim.origins)) {
      const { status, json } = await control('GET', 'health', undefined, origin);
      expect(status).toBe(200);
      expect(json).toEqual({ ok: true, service });
    }
    // Both health requests have been answered by now, so an empty list shows that control requests
    // are kept out of the log.
    expect(await getLog()).toEqual([]);
  });

  it('rejects unknown control routes and methods', async () => {
    expect((await control('GET', 'nope')).status).toBe(404);
    // The path exists but only for GET, which gives 405, whereas a path no control route has gives
    // 404.
    expect((await control('POST', 'health')).status).toBe(405);
  });
});

describe('CORS', () => {
  it('answers preflight with the app headers and echoes the origin', async () => {
    // Preflight is answered before any body is read or route matched, so it leaves no log entry,
    // as the last check of this test shows.
    const res = await fetch(`${merchant}stores/1/storelinks/v2`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,device-id',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET,POST,PUT,DELETE,OPTIONS');
    const allowed = res.headers.get('access-control-allow-headers')?.split(',');
    // Both sides are sorted because order has no meaning in this header. The partition header must
    // be in the list, or a browser would refuse to send it across origins.
    expect(allowed?.sort()).toEqual([...ALLOWED_HEADERS, PARTITION_HEADER].sort());
    expect(await getLog()).toEqual([]);
  });

  it('puts Allow-Origin on normal and error replies', async () => {
    const headers = { origin: 'http://localhost:5173' };
    // The first URL answers 200 and the second 404, so both a handler's reply and an error reply
    // are checked for the CORS headers.
    for (const url of [`${platform}items`, `${platform}missing`]) {
      const res = await fetch(url, { headers });
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      expect(res.headers.get('access-control-expose-headers')).toContain('X-Request-Id');
    }
  });
});

describe('routing', () => {
  it('passes path params, query and JSON body to the handler', async () => {
    // The encoded slash must stay inside one path segment while the route is matched and be
    // decoded afterwards: `s%2F1` arrives in the handler as `s/1`.
    const res = await postStoreLink('s%2F1', JSON.stringify({ name: '一号店' }));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ storeId: 's/1', page: '2', name: '一号店' });
  });

  it('parses form bodies too', async () => {
    const res = await postStoreLink('7', 'name=abc', 'application/x-www-form-urlencoded');
    expect(await res.json()).toMatchObject({ storeId: '7', name: 'abc' });
  });

  // The last column is the expected `handlerCalls`. Malformed JSON is refused before the handler,
  // giving 0. An empty body is not a parse error, so the handler runs, finds no name and refuses
  // it itself, giving 1.
  it.each([
    ['malformed JSON', '{"name":', 'application/json', 0],
    ['a body the handler rejects', '{"title":"x"}', 'application/json', 1],
    ['no body at all', '', 'application/json', 1],
  ])('answers 400 for %s', async (_label, body, type, calls) => {
    const res = await postStoreLink('1', body, type);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false, returnCode: '400' });
    expect(handlerCalls).toBe(calls);
  });

  // The URLs are functions because this table is built while tests are being collected, before
  // beforeAll has set `sim`, `merchant` and `platform`. Plain template strings here would read
  // them too early.
  it.each([
    ['unknown path', () => `${platform}nothing/here`, 'GET', 404],
    [
      'merchant route without its prefix',
      () => `${sim.origins.merchant}/stores/1/storelinks/v2`,
      'POST',
      404,
    ],
    ['platform route on the merchant origin', () => `${merchant}items`, 'GET', 404],
    ['merchant route on the platform origin', () => `${platform}stores/1/storelinks/v2`, 'POST', 404],
    ['wrong method', () => `${merchant}stores/1/storelinks/v2`, 'GET', 405],
    ['wrong method on the platform', () => `${platform}items`, 'DELETE', 405],
  ])('answers %s with JSON %i', async (_label, url, method, status) => {
    const res = await fetch(url(), { method });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false, returnCode: String(status) });
    // Only a 405 must list the methods the path does accept, so the 404 rows skip this check.
    if (status === 405) expect(res.headers.get('allow')).toBeTruthy();
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer nope'],
    ['a malformed header', 'Token abc'],
  ])('answers 401 for %s', async (_label, authorization) => {
    // With no value the header is left out entirely, which is a different case from sending an
    // empty one.
    const res = await fetch(`${platform}me`, { headers: authorization ? { authorization } : {} });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ success: false, returnCode: '401' });
  });

  it('accepts an issued token on both services', async () => {
    // The token is issued directly in the default partition's state, which both services share.
    // That is why one token works on the two origins.
    const token = sim.state.issueToken('u-42');
    for (const base of [merchant, platform]) {
      const res = await fetch(`${base}me`, { headers: { authorization: `Bearer ${token}` } });
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ userId: 'u-42' });
    }
  });
});

describe('request log', () => {
  it('records requests in order with lower-cased headers and the raw body', async () => {
    // The escaped query value must be logged decoded, as 中, and the mixed-case header names must
    // be logged in lower case.
    await fetch(`${platform}items?x=1&y=%E4%B8%AD`, { headers: { 'Device-Id': 'd1', 'OS-Type': 'android' } });
    await postStoreLink('9', '{"name":"n"}');
    await fetch(`${platform}missing`);
    const log = await getLog();
    // Each request was awaited, so the order is fixed. The merchant path is logged with its prefix
    // although matching strips it, and the unmatched request is logged too.
    expect(log.map((e) => [e.service, e.method, e.path, e.status])).toEqual([
      ['platform', 'GET', '/items', 200],
      ['merchant', 'POST', '/merchant_qzv/stores/9/storelinks/v2', 200],
      ['platform', 'GET', '/missing', 404],
    ]);
    expect(log[0].query).toEqual({ x: '1', y: '中' });
    expect(log[0].headers).toMatchObject({ 'device-id': 'd1', 'os-type': 'android' });
    expect(log[1].body).toBe('{"name":"n"}');
    // Numbers come from one counter per partition, not one per service, so entries from different
    // services can be compared.
    expect(log[0].seq).toBeLessThan(log[1].seq);
    expect(Number.isNaN(Date.parse(log[0].time))).toBe(false);
  });

  it('is cleared by DELETE', async () => {
    await fetch(`${platform}items`);
    expect((await control('DELETE', 'log')).status).toBe(200);
    expect(await getLog()).toEqual([]);
  });
});

describe('faults', () => {
  // `headersMs` stops when the headers arrive and `totalMs` after the whole body is read. The pair
  // tells a delay before the headers from a stall inside the body.
  interface Observed {
    status: number;
    type: string | null;
    text: string;
    headersMs: number;
    totalMs: number;
    location: string | null;
  }

  async function observe(url: string): Promise<Observed> {
    const started = performance.now();
    // Following the redirect would hide the 302 and try to reach its target, so the redirect is
    // returned as it is.
    const res = await fetch(url, { redirect: 'manual' });
    const headersMs = performance.now() - started;
    const text = await res.text();
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      text,
      headersMs,
      totalMs: performance.now() - started,
      location: res.headers.get('location'),
    };
  }

  // Must equal what the test handler for `GET /items` returns.
  const normal = { returnCode: '0', success: true, data: { items: ['a', 'b', 'c', 'd'] } };

  // Each row holds a label, the fault to set and a check on what the client saw. The check runs
  // twice, so it must hold for repeated requests and must not depend on being the first.
  it.each<[string, Fault, (o: Observed) => void]>([
    [
      'status',
      { status: 503 },
      (o) => {
        expect(o.status).toBe(503);
        expect(JSON.parse(o.text)).toMatchObject({ success: false, returnCode: '503' });
      },
    ],
    [
      'delayHeadersMs',
      { delayHeadersMs: 150 },
      (o) => {
        // The bound sits 10 ms under the configured delay, which leaves room for timer rounding.
        expect(o.headersMs).toBeGreaterThanOrEqual(140);
        expect(JSON.parse(o.text)).toEqual(normal);
      },
    ],
    [
      'stallBodyMs',
      { stallBodyMs: 200 },
      (o) => {
        // Headers and the first half of the body go out at once and the rest about 200 ms later.
        // The headers therefore arrive early, while the total is at least 190 ms and the joined
        // text is still whole JSON.
        expect(o.headersMs).toBeLessThan(150);
        expect(o.totalMs).toBeGreaterThanOrEqual(190);
        expect(JSON.parse(o.text)).toEqual(normal);
      },
    ],
    [
      'emptyBody',
      { emptyBody: true },
      (o) => {
        expect(o.status).toBe(200);
        expect(o.text).toBe('');
      },
    ],
    [
      'textPlain',
      { textPlain: true },
      (o) => {
        expect(o.type).toMatch(/^text\/plain/);
        expect(JSON.parse(o.text)).toEqual(normal);
      },
    ],
    [
      'invalidJson',
      { invalidJson: true },
      (o) => {
        expect(o.status).toBe(200);
        expect(o.type).toMatch(/^application\/json/);
        // Status and content type look normal here; only parsing the body shows the failure.
        expect(() => JSON.parse(o.text)).toThrow();
      },
    ],
    [
      'jsonArray',
      { jsonArray: true },
      (o) => {
        expect(o.type).toMatch(/^application\/json/);
        expect(o.text).toBe('[]');
      },
    ],
    [
      'returnCode301',
      { returnCode301: true },
      (o) => {
        expect(o.status).toBe(200);
        // The failure is only in the body, since the HTTP status stays 200.
        expect(JSON.parse(o.text)).toEqual({ returnCode: '301', returnMsg: '登录失效', success: false });
      },
    ],
    [
      'redirectTo',
      { redirectTo: 'http://127.0.0.1:9/elsewhere' },
      (o) => {
        expect(o.status).toBe(302);
        expect(o.location).toBe('http://127.0.0.1:9/elsewhere');
      },
    ],
    [
      'wrongType on a list inside an object',
      { wrongType: 'data.items' },
      (o) => {
        expect(o.status).toBe(200);
        // A list is swapped for an empty object, and the spread of `normal` checks that the fields
        // around it are unchanged.
        expect(JSON.parse(o.text)).toEqual({ ...normal, data: { items: {} } });
      },
    ],
    [
      'wrongType on a text inside a list',
      { wrongType: 'data.items.2' },
      (o) => expect(JSON.parse(o.text)).toEqual({ ...normal, data: { items: ['a', 'b', 12345, 'd'] } }),
    ],
    [
      'wrongType on a flag',
      { wrongType: 'success' },
      (o) => expect(JSON.parse(o.text)).toEqual({ ...normal, success: 'true' }),
    ],
    [
      'wrongType on a field the reply lacks',
      { wrongType: 'data.missing.name' },
      (o) => {
        // A path the reply lacks gives a 500 naming that path, so a misspelt field cannot pass for
        // an applied fault.
        expect(o.status).toBe(500);
        expect(o.text).toContain('data.missing.name');
      },
    ],
  ])('%s', async (_kind, fault, check) => {
    expect((await control('POST', 'faults', { route: 'GET /items', fault })).status).toBe(200);
    check(await observe(`${platform}items`));
    // Without `once` the switch stays on.
    check(await observe(`${platform}items`));
  });

  it('applies a once fault to the next request only', async () => {
    await control('POST', 'faults', { route: 'GET /items', fault: { status: 500, once: true } });
    expect((await fetch(`${platform}items`)).status).toBe(500);
    expect((await fetch(`${platform}items`)).status).toBe(200);
  });

  it('does not run the handler for faults that replace the reply', async () => {
    await control('POST', 'faults', { route: 'GET /items', fault: { jsonArray: true } });
    await fetch(`${platform}items`);
    // Faults of this kind build their reply without calling the handler, so a request that changes
    // data would have no effect under them.
    expect(handlerCalls).toBe(0);
  });

  it('matches the route pattern with or without the service prefix, and only that route', async () => {
    // A merchant route can be named with or without its prefix. This half uses the full form, and
    // the second half uses the short one.
    await control('POST', 'faults', {
      route: 'POST /merchant_qzv/stores/:storeId/storelinks/v2',
      fault: { status: 502 },
    });
    expect((await postStoreLink('1', '{"name":"a"}')).status).toBe(502);
    expect((await fetch(`${platform}items`)).status).toBe(200);
    // The first fault is removed so that the 504 below can only come from the second.
    await control('DELETE', 'faults');
    await control('POST', 'faults', { route: 'POST /stores/:storeId/storelinks/v2', fault: { status: 504 } });
    expect((await postStoreLink('2', '{"name":"a"}')).status).toBe(504);
  });

  it('can be narrowed to one service', async () => {
    await control('POST', 'faults', { route: 'GET /me', service: 'merchant', fault: { status: 418 } });
    expect((await fetch(`${merchant}me`)).status).toBe(418);
    // The 401 comes from the real handler, as no token was sent. It shows the merchant fault did
    // not touch the platform route of the same name.
    expect((await fetch(`${platform}me`)).status).toBe(401);
  });

  // Each row breaks one rule for a fault or its route key. Note that `once` alone is no fault, and
  // that kinds which each replace the reply cannot be combined.
  it.each([
    ['an unknown route', { route: 'GET /nowhere', fault: { status: 500 } }],
    ['a malformed route key', { route: '/items', fault: { status: 500 } }],
    ['an unknown kind', { route: 'GET /items', fault: { explode: true } }],
    ['no kind', { route: 'GET /items', fault: { once: true } }],
    ['two replacing kinds', { route: 'GET /items', fault: { emptyBody: true, jsonArray: true } }],
    ['a bad status', { route: 'GET /items', fault: { status: 42 } }],
    ['a negative delay', { route: 'GET /items', fault: { delayHeadersMs: -1 } }],
    ['a redirect off the loopback', { route: 'GET /items', fault: { redirectTo: 'http://example.com/' } }],
    ['an empty field path', { route: 'GET /items', fault: { wrongType: '' } }],
    ['a field path with an empty step', { route: 'GET /items', fault: { wrongType: 'data..items' } }],
    ['wrongType with a replacing kind', { route: 'GET /items', fault: { wrongType: 'data', status: 500 } }],
    ['an unknown service', { route: 'GET /items', service: 'printer-x', fault: { status: 500 } }],
  ])('rejects %s', async (_label, body) => {
    expect((await control('POST', 'faults', body)).status).toBe(400);
    // A refused request must store nothing, or the fault would leak into requests that follow.
    expect((await control('GET', 'faults')).json).toEqual([]);
  });

  it('are cleared by DELETE', async () => {
    await control('POST', 'faults', { route: 'GET /items', fault: { status: 500 } });
    await control('DELETE', 'faults');
    expect((await fetch(`${platform}items`)).status).toBe(200);
  });
});

describe('reset', () => {
  it('clears tokens, log and faults', async () => {
    const token = sim.state.issueToken('u-1');
    await control('POST', 'faults', { route: 'GET /items', fault: { status: 500 } });
    await fetch(`${platform}items`);
    // Sent through the platform origin although the fault was set through the merchant one:
    // partitions belong to the simulator, not to an origin.
    expect((await control('POST', 'reset', undefined, sim.origins.platform)).status).toBe(200);
    expect(await getLog()).toEqual([]);
    expect((await fetch(`${platform}items`)).status).toBe(200);
    expect((await fetch(`${platform}me`, { headers: { authorization: `Bearer ${token}` } })).status).toBe(
      401,
    );
  });
});

describe('partitions', () => {
  // The partition header is added last, so it wins over one in `init`. The given headers must be a
  // plain object, because a `Headers` instance would spread to nothing.
  const inPartition = (name: string, init: RequestInit = {}): RequestInit => ({
    ...init,
    headers: { ...(init.headers as Record<string, string>), [PARTITION_HEADER]: name },
  });
  const logOf = async (name: string) =>
    (await (await fetch(`${sim.origins.merchant}/__sim/log`, inPartition(name))).json()) as LogEntry[];

  it('keep their own log, faults and reset apart from each other and the default', async () => {
    const fault = JSON.stringify({ route: 'GET /items', fault: { status: 503 } });
    const json = { 'content-type': 'application/json' };
    await fetch(
      `${sim.origins.merchant}/__sim/faults`,
      inPartition('w1', { method: 'POST', headers: json, body: fault }),
    );
    // The same request gives 503 only in `w1`, where the fault was set. The logs below then hold
    // one entry per partition, each with its own status.
    expect((await fetch(`${platform}items`, inPartition('w1'))).status).toBe(503);
    expect((await fetch(`${platform}items`, inPartition('w2'))).status).toBe(200);
    expect((await fetch(`${platform}items`)).status).toBe(200);
    expect((await logOf('w1')).map((e) => e.status)).toEqual([503]);
    expect((await logOf('w2')).map((e) => e.status)).toEqual([200]);
    expect((await getLog()).map((e) => e.status)).toEqual([200]);

    // Resetting `w2` must leave `w1` alone: its log entry and its fault are both checked
    // afterwards.
    await fetch(`${sim.origins.merchant}/__sim/reset`, inPartition('w2', { method: 'POST' }));
    expect(await logOf('w2')).toEqual([]);
    expect(await logOf('w1')).toHaveLength(1);
    expect((await fetch(`${platform}items`, inPartition('w1'))).status).toBe(503);
  });

  it('take a malformed name as the default set', async () => {
    // The dots, slash and space are not allowed in a partition name. The request is not refused
    // but falls back to the default partition, whose log then holds one entry.
    await fetch(`${platform}items`, inPartition('../x y'));
    expect(await getLog()).toHaveLength(1);
  });
});
