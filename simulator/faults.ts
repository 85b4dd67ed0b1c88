import { badRequest } from './http';

export interface Fault {
  /** Answer this HTTP status with a JSON error body instead of running the handler. */
  status?: number;
  /** Wait this long before sending status and headers, then reply normally. */
  delayHeadersMs?: number;
  /** Send status, headers and part of the body, wait this long, then finish. */
  stallBodyMs?: number;
  /** 200 with an empty body. */
  emptyBody?: boolean;
  /** The normal reply, labelled text/plain. */
  textPlain?: boolean;
  /** 200 application/json with a body that does not parse. */
  invalidJson?: boolean;
  /** The handler runs, and its reply is sent cut off halfway, so it does not parse. */
  cutBody?: boolean;
  /** 200 application/json `[]`. */
  jsonArray?: boolean;
  /** 200 with the services' "login expired" envelope. */
  returnCode301?: boolean;
  /**
   * The handler's reply with one field given a value of another JSON type; the path names it
   * with dots, list items by index ("obj.user.name", "roles.0.name").
   */
  wrongType?: string;
  /** 302 to this address (loopback only) instead of running the handler. */
  redirectTo?: string;
  /** Applies to the next matching request only. */
  once?: boolean;
}

/** Faults that answer in place of the handler; at most one per fault. */
const REPLACING = [
  'status',
  'emptyBody',
  'invalidJson',
  'jsonArray',
  'returnCode301',
  'wrongType',
  'redirectTo',
  'cutBody',
] as const;
const FIELD_PATH = /^[^.\s]+(\.[^.\s]+)*$/;
const NUMERIC = ['status', 'delayHeadersMs', 'stallBodyMs'] as const;
const FLAGS = [
  'emptyBody',
  'textPlain',
  'invalidJson',
  'jsonArray',
  'returnCode301',
  'cutBody',
  'once',
] as const;
const MAX_WAIT_MS = 10 * 60 * 1000;

/** Every key a fault may have: the README's fault table lists these. */
export const FAULT_KINDS = [
  ...NUMERIC,
  ...FLAGS,
  'wrongType',
  'redirectTo',
] as const satisfies readonly (keyof Fault)[];

function isLoopbackAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === 'localhost');
  } catch {
    return false;
  }
}

export function parseFault(raw: unknown): Fault {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw badRequest('fault must be an object');
  const input = raw as Record<string, unknown>;
  const fault: Fault = {};
  for (const [key, value] of Object.entries(input)) {
    if ((NUMERIC as readonly string[]).includes(key)) {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_WAIT_MS) {
        throw badRequest(`fault.${key} must be a whole number of milliseconds`);
      }
      fault[key as (typeof NUMERIC)[number]] = value;
    } else if (key === 'redirectTo') {
      if (typeof value !== 'string' || !isLoopbackAddress(value))
        throw badRequest('fault.redirectTo must be an http address on 127.0.0.1 or localhost');
      fault.redirectTo = value;
    } else if (key === 'wrongType') {
      if (typeof value !== 'string' || !FIELD_PATH.test(value))
        throw badRequest('fault.wrongType must be a field path like "obj.user.name"');
      fault.wrongType = value;
    } else if ((FLAGS as readonly string[]).includes(key)) {
      if (value !== true && value !== false) throw badRequest(`fault.${key} must be a boolean`);
      if (value) fault[key as (typeof FLAGS)[number]] = true;
    } else {
      throw badRequest(`unknown fault kind: ${key}`);
    }
  }
  if (fault.status !== undefined && (fault.status < 100 || fault.status > 599)) {
    throw badRequest('fault.status must be an HTTP status');
  }
  const replacing = REPLACING.filter((k) => fault[k] !== undefined);
  if (replacing.length > 1) throw badRequest(`fault kinds cannot be combined: ${replacing.join(', ')}`);
  if (replacing.length && fault.textPlain)
    throw badRequest(`textPlain cannot be combined with ${replacing[0]}`);
  const { once: _once, ...kinds } = fault;
  if (Object.keys(kinds).length === 0) throw badRequest('fault has no kind');
  return fault;
}

export interface FaultEntry {
  method: string;
  pattern: string;
  service?: string;
  fault: Fault;
}

/** Per-route fault switches, keyed by "METHOD /pattern" as the route was registered. */
export class FaultTable {
  private entries: FaultEntry[] = [];

  set(entry: FaultEntry): void {
    this.entries = this.entries.filter(
      (e) => !(e.method === entry.method && e.pattern === entry.pattern && e.service === entry.service),
    );
    this.entries.push(entry);
  }

  clear(): void {
    this.entries = [];
  }

  list(): FaultEntry[] {
    return this.entries.map((e) => ({ ...e, fault: { ...e.fault } }));
  }

  /** The fault for a request to this route, consuming it when it is a one-off. */
  take(service: string, method: string, patterns: string[]): Fault | undefined {
    const i = this.entries.findIndex(
      (e) =>
        e.method === method &&
        patterns.includes(e.pattern) &&
        (e.service === undefined || e.service === service),
    );
    if (i < 0) return undefined;
    const { fault } = this.entries[i];
    if (fault.once) this.entries.splice(i, 1);
    return fault;
  }
}

/** Splits "GET /stores/:storeId" into method and pattern. */
export function parseRouteKey(raw: unknown): { method: string; pattern: string } {
  if (typeof raw !== 'string') throw badRequest('route must be a string like "GET /path"');
  const m = /^([A-Z]+)\s+(\/\S*)$/.exec(raw.trim());
  if (!m) throw badRequest(`route must look like "GET /path": ${raw}`);
  return { method: m[1], pattern: m[2] };
}

/** A value of another JSON type than `value`'s; null, which reads as absent, becomes an object. */
function otherType(value: unknown): unknown {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return {};
  if (value === null) return {};
  return [];
}

/**
 * `body` with the field at `path` given a value of another type; null when the reply has no
 * such field, so a mistyped path fails loudly instead of leaving the reply as it was.
 */
export function withWrongType(body: unknown, path: string): unknown {
  const copy: unknown = structuredClone(body);
  const keys = path.split('.');
  let holder: unknown = copy;
  for (const key of keys.slice(0, -1)) {
    if (typeof holder !== 'object' || holder === null) return null;
    holder = (holder as Record<string, unknown>)[key];
  }
  const last = keys[keys.length - 1];
  if (typeof holder !== 'object' || holder === null || !Object.hasOwn(holder, last)) return null;
  const record = holder as Record<string, unknown>;
  record[last] = otherType(record[last]);
  return copy;
}
