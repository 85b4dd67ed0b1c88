/*
 * Runs simulated HTTP services on loopback ports next to a printer hotspot, with test controls
 * reachable on each service. A request passes from `handle`, which deals with CORS and reads the
 * body, to `dispatch`, which picks a partition, logs the request, matches a route and yields an
 * `Outgoing` value. Nothing reaches the socket until `write` sends that value, so a fault can
 * first replace, cut or relabel it, and `write` then adds the fault's waits. The partition is the
 * shared state: handlers, faults, log and controls look it up by the same request header.
 * `startSimulator` wires the routers before any port opens and hands back `close`, which ends the
 * servers and the hotspot.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { FaultTable, parseFault, parseRouteKey, withWrongType, type Fault } from './faults';
import { type Hotspot, startHotspot } from './hotspot';
import { errorBody, HttpError, Reply, TextReply } from './http';
import { Router, type Method, type Route, type RouteModule, type SimRequest } from './router';
import { routeModules } from './routes/index';
import { SimState } from './state';
import { SIM_PRINTER_KEY_TEXT } from '../scripts/sim_env.mjs';

/** Each simulated service is an origin of its own; `prefix` is where its routes start. */
export const SERVICES = {
  merchant: { prefix: '/merchant_qzv' },
  platform: { prefix: '' },
} as const satisfies Record<string, { prefix: string }>;

export type ServiceName = keyof typeof SERVICES;
/**
 * `Object.keys` is typed as plain strings, hence the cast. The order of `SERVICES` is also the
 * order in which the servers are started.
 */
const SERVICE_NAMES = Object.keys(SERVICES) as ServiceName[];

/** Request headers the app sends; a browser refuses any other custom header after preflight. */
export const ALLOWED_HEADERS = [
  'device-id',
  'device-brand',
  'os-type',
  'os-version',
  'os-model',
  'app-version',
  'jpush-id',
  'cf-connecting-ip',
  'x-requested-with',
  'authorization',
  'content-type',
] as const;
export const ALLOWED_METHODS = 'GET,POST,PUT,DELETE,OPTIONS';
/**
 * Test-only, set by the journeys' browser, never by the app: journeys running side by side each
 * get their own data, request log, faults and settings. Without it a request uses the default set.
 */
export const PARTITION_HEADER = 'x-sim-partition';
/**
 * The default partition counts towards this, so 63 named ones fit beside it. Entries stay in the
 * map for the life of the simulator, even after a reset.
 */
const MAX_PARTITIONS = 64;
export const EXPOSED_HEADERS = 'X-Request-Id';

const JSON_TYPE = 'application/json;charset=UTF-8';
/**
 * 1,048,576 bytes; a body of exactly this size still passes, one byte more is refused.
 */
const MAX_BODY_BYTES = 1024 * 1024;
/**
 * Serves both as the first path segment of the controls and as the service name they are
 * registered and matched under, so the two must stay equal.
 */
const CONTROL = '__sim';
export const PUBLIC_PAGES = '/public/';

/**
 * One request as it came in, with `path` still carrying the service prefix. `seq` is the number
 * sent back as `X-Request-Id`, so a reply can be paired with its entry. A repeated query name
 * keeps its last value only.
 */
export interface LogEntry {
  seq: number;
  time: string;
  service: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  /**
   * Missing until dispatch has produced a reply; it is filled in before the reply is written, so a
   * delayed reply already shows its status here.
   */
  status?: number;
}

/**
 * A whole reply held as a value. The body stays text so that faults can cut or reparse it before
 * it is encoded.
 */
interface Outgoing {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface SimulatorOptions {
  merchantPort?: number;
  platformPort?: number;
  /** The printer's set-up hotspot; a free port unless given. */
  hotspotPort?: number;
  /** The set-up key text the hotspot deciphers with (a dummy, never the real one). */
  printerKeyText?: string;
  /** Route modules to serve; defaults to everything in routes/index.ts. */
  routes?: RouteModule[];
}

export interface Simulator {
  /** Base URL of each service, prefix included, as the app is configured with it. */
  urls: Record<ServiceName, string>;
  /**
   * The same servers without the prefix. The controls live here: `/__sim/log` is matched from the
   * root, not below `/merchant_qzv`.
   */
  origins: Record<ServiceName, string>;
  /**
   * The default partition's data only; named partitions are reached through their header. A reset
   * refills this object rather than replacing it, so the reference stays valid.
   */
  state: SimState;
  hotspot: Hotspot;
  close(): Promise<void>;
}

/**
 * `headers` is spread last, so a caller can override the content type by using the same spelling
 * of its name.
 */
function json(status: number, body: unknown, headers: Record<string, string> = {}): Outgoing {
  return { status, headers: { 'Content-Type': JSON_TYPE, ...headers }, body: JSON.stringify(body) };
}

function errorReply(err: HttpError): Outgoing {
  return json(err.status, errorBody(err.status, err.message), err.headers);
}

function flattenHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Collects the raw bytes and decodes them once at the end, because a multi-byte UTF-8 character
 * may be split between two chunks.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Checked before the chunk is stored, so memory use stays bounded by the limit plus the
      // chunk in hand.
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Parses by media type without its parameters: `application/json;charset=UTF-8` is compared as
 * `application/json`. An empty body gives undefined whatever its type, so it is not reported as
 * malformed. Types not handled here also give undefined, and the handler can still read `rawBody`.
 */
function parseBody(raw: string, contentType: string | undefined): unknown {
  if (raw === '') return undefined;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(raw));
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return JSON.parse(raw);
    } catch {
      throw new HttpError(400, 'malformed JSON body');
    }
  }
  return undefined;
}

/**
 * Turns what a handler returns into a reply: `TextReply` and `Reply` carry their own status, other
 * values become a 200 with JSON. Errors thrown by the handler are turned into replies here too, so
 * a failing route still gets its log status and fault treatment.
 */
async function runHandler(route: Route, req: SimRequest): Promise<Outgoing> {
  try {
    const result = await route.handler(req);
    if (result instanceof TextReply) {
      return {
        status: result.status,
        headers: { 'Content-Type': result.contentType, ...result.headers },
        body: result.text,
      };
    }
    if (result instanceof Reply) {
      return result.body === undefined
        ? { status: result.status, headers: result.headers, body: '' }
        : json(result.status, result.body, result.headers);
    }
    // Only undefined means no content; a handler returning null gets a 200 whose body is the text
    // `null`.
    if (result === undefined) return { status: 204, headers: {}, body: '' };
    return json(200, result);
  } catch (err) {
    if (err instanceof HttpError) return errorReply(err);
    console.error(`simulator: ${route.method} ${route.pattern} failed:`, err);
    return json(500, errorBody(500, 'internal error'));
  }
}

/** Replaces or relabels a reply as the fault says; waiting faults are applied while writing. */
function applyFault(fault: Fault, run: () => Promise<Outgoing>): Promise<Outgoing> {
  // The first matching case wins, so a fault with both `status` and `cutBody` acts as `status`.
  // The cases down to `redirectTo` never call `run`: the handler does not execute and the
  // partition's data stays as it was.
  if (fault.status !== undefined) {
    return Promise.resolve(json(fault.status, errorBody(fault.status, 'simulated failure')));
  }
  if (fault.emptyBody)
    return Promise.resolve({ status: 200, headers: { 'Content-Type': JSON_TYPE }, body: '' });
  if (fault.invalidJson) {
    return Promise.resolve({
      status: 200,
      headers: { 'Content-Type': JSON_TYPE },
      body: '{"returnCode":"0","data":{',
    });
  }
  if (fault.jsonArray) return Promise.resolve(json(200, []));
  // The HTTP status stays 200; the expired login is told only by `returnCode` in the body.
  if (fault.returnCode301)
    return Promise.resolve(json(200, { returnCode: '301', returnMsg: '登录失效', success: false }));
  if (fault.redirectTo !== undefined)
    return Promise.resolve({ status: 302, headers: { Location: fault.redirectTo }, body: '' });
  // A reply of `{"ok":true}` has 11 characters, so 5 are kept: `{"ok"`. The length header is
  // worked out later from the cut text, so the HTTP message itself is complete and only its JSON
  // is broken.
  if (fault.cutBody) {
    // Done by the service, but the reply arrives unreadable.
    return run().then((out) => ({ ...out, body: out.body.slice(0, Math.floor(out.body.length / 2)) }));
  }
  // The handler runs first, so its changes to the data remain even when the named field is not
  // found and the test gets a 500 instead.
  const path = fault.wrongType;
  if (path !== undefined) {
    return run().then((out) => {
      let changed: unknown = null;
      try {
        changed = withWrongType(JSON.parse(out.body) as unknown, path);
      } catch {
        // Not a JSON reply: it has no fields to change.
      }
      if (changed === null)
        return json(500, errorBody(500, `simulated failure: no field ${path} in the reply`));
      return { ...out, body: JSON.stringify(changed) };
    });
  }
  // Faults that only wait end up here and leave the reply untouched.
  return run().then((out) =>
    fault.textPlain
      ? { ...out, headers: { ...out.headers, 'Content-Type': 'text/plain;charset=UTF-8' } }
      : out,
  );
}

/** One journey's world: its data, faults and request log. */
interface Partition {
  readonly state: SimState;
  readonly faults: FaultTable;
  log: LogEntry[];
  seq: number;
}

const newPartition = (): Partition => ({
  state: new SimState(),
  faults: new FaultTable(),
  log: [],
  seq: 0,
});

/** The partitions by their header's key; '' is the default one, made up front. */
class Partitions {
  private readonly byKey = new Map<string, Partition>([['', newPartition()]]);

  get default(): Partition {
    return this.byKey.get('')!;
  }

  /**
   * Finds the caller's partition, making it on first use. A key must be 1 to 32 letters, digits,
   * underscores or hyphens; a missing or malformed one falls back to the default partition without
   * an error.
   */
  of(headers: IncomingMessage['headers']): Partition {
    const raw = headers[PARTITION_HEADER];
    const key = typeof raw === 'string' && /^[\w-]{1,32}$/.test(raw) ? raw : '';
    let partition = this.byKey.get(key);
    if (!partition) {
      if (this.byKey.size >= MAX_PARTITIONS) throw new HttpError(400, 'too many partitions');
      partition = newPartition();
      this.byKey.set(key, partition);
    }
    return partition;
  }
}

/**
 * The spellings under which a fault may name a route. For the merchant service `/orders` gives
 * `/orders` and `/merchant_qzv/orders`; with an empty prefix there is just the one. Setting and
 * taking a fault both go through here, so they agree.
 */
function patternsOf(service: string, pattern: string): string[] {
  const prefix = SERVICES[service as ServiceName]?.prefix ?? '';
  return prefix ? [pattern, prefix + pattern] : [pattern];
}

/**
 * Anything but an `HttpError` is thrown on, to end as the generic 500 in `listen`.
 */
function toReply(err: unknown): Outgoing {
  if (err instanceof HttpError) return errorReply(err);
  throw err;
}

/** The test controls under /__sim/, each acting on the caller's partition. */
function registerControlRoutes(
  control: Router,
  router: Router,
  partitions: Partitions,
  resetHotspot: () => void,
): void {
  control.register(CONTROL, 'GET', '/__sim/health', (req) => ({ ok: true, service: req.service }));
  control.register(CONTROL, 'GET', '/__sim/log', (req) => partitions.of(req.headers).log);
  control.register(CONTROL, 'DELETE', '/__sim/log', (req) => {
    // `seq` is not reset: after three requests and a cleared log, the next entry is number 4, so
    // request ids do not repeat within a partition.
    partitions.of(req.headers).log = [];
    return { ok: true };
  });
  control.register(CONTROL, 'GET', '/__sim/faults', (req) => partitions.of(req.headers).faults.list());
  control.register(CONTROL, 'POST', '/__sim/faults', (req) => {
    const body = req.body as Record<string, unknown> | undefined;
    if (typeof body !== 'object' || body === null) throw new HttpError(400, 'expected {route, fault}');
    const { method, pattern } = parseRouteKey(body.route);
    const service = body.service;
    // Leaving `service` out is allowed and lets the route belong to any service.
    if (service !== undefined && !SERVICE_NAMES.includes(service as ServiceName)) {
      throw new HttpError(400, `unknown service: ${String(service)}`);
    }
    const fault = parseFault(body.fault);
    const known = router.routes.some(
      (r) =>
        r.method === method &&
        patternsOf(r.service, r.pattern).includes(pattern) &&
        (service === undefined || r.service === service),
    );
    // A typo in a test should fail loudly, not leave the fault unused.
    if (!known) throw new HttpError(400, `no such route: ${method} ${pattern}`);
    partitions.of(req.headers).faults.set({ method, pattern, service: service as string | undefined, fault });
    return { ok: true };
  });
  control.register(CONTROL, 'DELETE', '/__sim/faults', (req) => {
    partitions.of(req.headers).faults.clear();
    return { ok: true };
  });
  control.register(CONTROL, 'GET', '/__sim/settings', (req) => partitions.of(req.headers).state.settings);
  control.register(CONTROL, 'POST', '/__sim/settings', (req) => {
    const body = req.body as Record<string, unknown> | undefined;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new HttpError(400, 'expected an object');
    const { settings } = partitions.of(req.headers).state;
    const known = settings as unknown as Record<string, unknown>;
    // All keys are checked before anything is assigned, so one bad key leaves the settings as they
    // were.
    for (const [key, value] of Object.entries(body)) {
      // Only known switches, each keeping its type, so a typo fails the test that made it.
      if (!(key in known) || typeof value !== typeof known[key])
        throw new HttpError(400, `bad setting: ${key}`);
    }
    Object.assign(settings, body);
    return settings;
  });
  control.register(CONTROL, 'POST', '/__sim/reset', (req) => {
    // Looking up the partition also creates it, so a journey may reset before its first real
    // request.
    const partition = partitions.of(req.headers);
    partition.state.reset();
    // There is one printer hotspot: only an unpartitioned reset takes it back; journeys reset it
    // on its own origin when they use it.
    if (partition === partitions.default) resetHotspot();
    partition.faults.clear();
    partition.log = [];
    return { ok: true };
  });
}

/**
 * Besides the reply, `fault` is returned for the waits that `write` applies, and `logged` so that
 * `handle` can add the status to the entry.
 */
type Dispatch = (
  service: ServiceName,
  req: IncomingMessage,
  url: URL,
  rawBody: string,
) => Promise<{ out: Outgoing; fault?: Fault; logged?: LogEntry }>;

/**
 * The services' routes under their prefixes and the controls beside them: a request is logged
 * in its partition, matched, and answered by its handler or by the fault set on its route.
 */
function mountServices(router: Router, control: Router, partitions: Partitions): Dispatch {
  return async function dispatch(service, req, url, rawBody) {
    const isControl = url.pathname.startsWith(`/${CONTROL}/`);
    const prefix = SERVICES[service].prefix;
    // Resolved before logging, since the log belongs to the partition. When no partition can be
    // given, the request is refused without a log entry.
    let partition: Partition;
    try {
      partition = partitions.of(req.headers);
    } catch (err) {
      return { out: toReply(err) };
    }
    let logged: LogEntry | undefined;
    if (!isControl) {
      logged = {
        seq: ++partition.seq,
        time: new Date().toISOString(),
        service,
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: flattenHeaders(req),
        body: rawBody,
      };
      partition.log.push(logged);
    }
    // Controls skip the log, the prefix and the faults, so a test's own calls neither show up in
    // what it inspects nor get broken by a fault it set.
    const routeService = isControl ? CONTROL : service;
    let path = url.pathname;
    // The host's public pages lie outside the service's prefix.
    if (!isControl && prefix && !path.startsWith(PUBLIC_PAGES)) {
      // The slash is part of the test, so `/merchant_qzvx/a` is refused while `/merchant_qzv/a`
      // goes on as `/a`. The refused request is still logged.
      if (!path.startsWith(`${prefix}/`)) return { out: errorReply(new HttpError(404, 'not found')), logged };
      path = path.slice(prefix.length);
    }
    try {
      const match = (isControl ? control : router).match(routeService, req.method ?? '', path);
      if (match.kind === 'not-found') throw new HttpError(404, 'not found');
      if (match.kind === 'wrong-method') {
        throw new HttpError(405, 'method not allowed', { Allow: match.allow.join(',') });
      }
      const simReq: SimRequest = {
        service,
        method: req.method as Method,
        path,
        params: match.params,
        query: Object.fromEntries(url.searchParams),
        searchParams: url.searchParams,
        headers: req.headers,
        rawBody,
        body: undefined,
        state: partition.state,
      };
      // Asked only after a route has matched, so a 404 or 405 never involves a fault. The route's
      // pattern is looked up, not the concrete path.
      const fault = isControl
        ? undefined
        : partition.faults.take(service, simReq.method, patternsOf(service, match.route.pattern));
      // Parsing waits until the handler is wanted, so a fault that replaces the reply answers even
      // when the JSON is malformed. Otherwise the 400 from parsing becomes a normal reply, which
      // `cutBody` and the like can still alter.
      const run = async () => {
        simReq.body = parseBody(rawBody, req.headers['content-type']);
        return runHandler(match.route, simReq);
      };
      const out = await (fault ? applyFault(fault, () => run().catch(toReply)) : run().catch(toReply));
      return { out, fault, logged };
    } catch (err) {
      return { out: toReply(err), logged };
    }
  };
}

/**
 * Sends the reply, with the fault's waits. The waits listen to `signal`, so closing the simulator
 * rejects them instead of leaving it to sit them out.
 */
async function write(
  res: ServerResponse,
  out: Outgoing,
  cors: Record<string, string>,
  signal: AbortSignal,
  fault?: Fault,
) {
  const headers = { ...cors, ...out.headers };
  if (fault?.delayHeadersMs) await sleep(fault.delayHeadersMs, undefined, { signal });
  // The client may have given up during the delay.
  if (res.destroyed) return;
  // Encoded first because lengths are counted in bytes: `登录失效` is 4 characters but 12 bytes.
  const body = Buffer.from(out.body, 'utf8');
  // Compared with undefined, so a stall of 0 still sends the body in two parts. No
  // `Content-Length` is set on this path. An 11-byte body goes out as 6 bytes, then the wait, then
  // 5.
  if (fault?.stallBodyMs !== undefined) {
    res.writeHead(out.status, headers);
    const half = Math.ceil(body.length / 2);
    // Node holds the headers back until body data is written, so an empty body needs an explicit
    // flush for the client to see the headers before the stall.
    if (half > 0) res.write(body.subarray(0, half));
    else res.flushHeaders();
    await sleep(fault.stallBodyMs, undefined, { signal });
    if (!res.destroyed) res.end(body.subarray(half));
    return;
  }
  res.writeHead(out.status, { ...headers, 'Content-Length': String(body.length) });
  res.end(body);
}

/** One service's HTTP exchange: CORS and its preflight, the body read, the reply written. */
async function handle(
  dispatch: Dispatch,
  signal: AbortSignal,
  service: ServiceName,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const origin = req.headers.origin;
  const cors: Record<string, string> = {
    'Access-Control-Allow-Origin': origin ?? '*',
    'Access-Control-Expose-Headers': EXPOSED_HEADERS,
    Vary: 'Origin',
  };
  // Answered before dispatch, so preflights are neither logged nor subject to faults.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...cors,
      'Access-Control-Allow-Methods': ALLOWED_METHODS,
      'Access-Control-Allow-Headers': [...ALLOWED_HEADERS, PARTITION_HEADER].join(','),
      'Access-Control-Max-Age': '600',
      'Content-Length': '0',
    });
    res.end();
    return;
  }
  // `req.url` is normally just path and query; the base only makes it parseable, and its host is
  // not used.
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  let rawBody: string;
  try {
    rawBody = await readBody(req);
  } catch (err) {
    // Other read errors mean the connection itself failed, so there is nobody to answer.
    if (err instanceof HttpError && !res.destroyed) await write(res, errorReply(err), cors, signal);
    return;
  }
  const { out, fault, logged } = await dispatch(service, req, url, rawBody);
  // This is the very object held in the log, so the change shows there at once.
  if (logged) logged.status = out.status;
  // Requests without a log entry, such as controls, get the id 0; logged ones start at 1.
  await write(res, out, { ...cors, 'X-Request-Id': String(logged?.seq ?? 0) }, signal, fault);
}

/** A server for `service` listening on loopback at `port` (0: a free one). */
async function listen(service: ServiceName, port: number, dispatch: Dispatch, closing: AbortSignal) {
  const server = createServer((req, res) => {
    handle(dispatch, closing, service, req, res).catch((err: unknown) => {
      // Once closing has begun, a rejected wait is expected, so the socket is dropped without
      // reporting an error.
      if (closing.aborted) {
        res.destroy();
        return;
      }
      console.error('simulator: request failed:', err);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': JSON_TYPE });
      res.end(JSON.stringify(errorBody(500, 'internal error')));
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event rather than thrown, so it has to be turned
    // into a rejection. The listener is taken off once the server is up.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  return server;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const router = new Router();
  for (const register of options.routes ?? routeModules) register(router);
  const control = new Router();
  const closing = new AbortController();
  const partitions = new Partitions();
  const state = partitions.default.state;
  let hotspot: Hotspot | undefined;
  // The hotspot starts last, while the services may already be taking requests. The callback
  // therefore reads the variable when called, and a reset arriving before then skips the hotspot.
  registerControlRoutes(control, router, partitions, () => hotspot?.reset());
  const dispatch = mountServices(router, control, partitions);

  const ports: Record<ServiceName, number> = {
    merchant: options.merchantPort ?? 4010,
    platform: options.platformPort ?? 4020,
  };
  const servers: Server[] = [];
  const urls = {} as Record<ServiceName, string>;
  const origins = {} as Record<ServiceName, string>;

  try {
    for (const service of SERVICE_NAMES) {
      const server = await listen(service, ports[service], dispatch, closing.signal);
      servers.push(server);
      // Read back from the server because port 0 lets the system choose one.
      const { port } = server.address() as AddressInfo;
      origins[service] = `http://127.0.0.1:${port}`;
      urls[service] = `${origins[service]}${SERVICES[service].prefix}/`;
    }
    hotspot = await startHotspot({
      port: options.hotspotPort ?? 0,
      keyText: options.printerKeyText ?? SIM_PRINTER_KEY_TEXT,
    });
  } catch (err) {
    // If a later port or the hotspot fails to start, the servers already listening are closed
    // first, so their ports are released before the caller sees the error.
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    throw err;
  }
  // A constant keeps its defined type inside the `close` function below, where the narrowing of
  // the `let` would be lost.
  const openHotspot = hotspot;

  return {
    urls,
    origins,
    state,
    hotspot: openHotspot,
    async close() {
      // Must come first: it wakes delayed and stalled replies, and it marks their failures as part
      // of closing.
      closing.abort();
      await openHotspot.close();
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              // `server.close` calls back only when open connections have ended, so without this a
              // client still holding one could keep the shutdown waiting.
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}
