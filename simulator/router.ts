/*
 * Keeps a table of routes per service and finds the one that answers a request. Registering
 * compiles a path pattern into a regular expression and its parameter names; matching tries the
 * routes in the order they were registered, so the first fit wins. The outcome tells an unknown
 * path from a known path with the wrong method.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { HttpError } from './http';
import type { SimState } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a handler sees of one request. `path` is relative to the service's prefix. */
export interface SimRequest {
  service: string;
  method: Method;
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  searchParams: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: string;
  /** Parsed JSON or form body; undefined when the request had none. */
  body: unknown;
  state: SimState;
}

/** Return a plain value for a JSON 200, a `Reply` for anything else, or throw `HttpError`. */
export type Handler = (req: SimRequest) => unknown;

export interface Route {
  service: string;
  method: Method;
  pattern: string;
  handler: Handler;
  regex: RegExp;
  keys: string[];
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allow: Method[] }
  | { kind: 'not-found' };

function compile(pattern: string): { regex: RegExp; keys: string[] } {
  if (!pattern.startsWith('/')) throw new Error(`route pattern must start with "/": ${pattern}`);
  const keys: string[] = [];
  // Each ":name" segment becomes a group that takes one or more characters but no slash, and other
  // segments are escaped to match literally. "/stores/:storeId" gives ^/stores/([^/]+)$ with keys
  // ["storeId"].
  const source = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        keys.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), keys };
}

export class Router {
  readonly routes: Route[] = [];

  register(service: string, method: Method, pattern: string, handler: Handler): void {
    // Only identical pattern texts clash. "/a/:x" and "/a/b" may both be registered, and the
    // earlier one takes "/a/b".
    if (this.routes.some((r) => r.service === service && r.method === method && r.pattern === pattern)) {
      throw new Error(`route registered twice: ${service} ${method} ${pattern}`);
    }
    this.routes.push({ service, method, pattern, handler, ...compile(pattern) });
  }

  match(service: string, method: string, path: string): RouteMatch {
    const allow: Method[] = [];
    for (const route of this.routes) {
      if (route.service !== service) continue;
      const m = route.regex.exec(path);
      if (!m) continue;
      // The search goes on after a wrong method, since a later route may have the same path with
      // the right one.
      if (route.method !== method) {
        allow.push(route.method);
        continue;
      }
      const params: Record<string, string> = {};
      // Group 0 is the whole match, so key i belongs to group i + 1.
      route.keys.forEach((key, i) => {
        // Decoding comes after matching, so "%2F" stays inside one parameter. A malformed escape
        // such as "%zz" makes decodeURIComponent throw, which is answered with 400.
        try {
          params[key] = decodeURIComponent(m[i + 1]);
        } catch {
          throw new HttpError(400, `bad path parameter ${key}`);
        }
      });
      return { kind: 'found', route, params };
    }
    return allow.length ? { kind: 'wrong-method', allow } : { kind: 'not-found' };
  }
}

/** A route module registers its routes on the router; see routes/index.ts. */
export type RouteModule = (router: Router) => void;
