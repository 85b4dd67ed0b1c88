export type QueryValue = string | number | boolean | null;
/** Entries are written in the map's order. */
export type Query = Readonly<Record<string, QueryValue>>;

function formEncode(text: string): string {
  // The form serializer: a space becomes "+", everything else outside the safe set is escaped.
  return new URLSearchParams([['', text]]).toString().slice(1);
}

/** A query as key-value pairs, for keys that repeat; written in list order. */
export type QueryPairs = readonly (readonly [string, QueryValue])[];

/** "k=v&k2" form: values form-encoded, a null value as the bare key. */
export function encodeQueryPairs(pairs: QueryPairs): string {
  return pairs
    .map(([key, value]) =>
      value === null ? formEncode(key) : `${formEncode(key)}=${formEncode(String(value))}`,
    )
    .join('&');
}

/** "k=v&k2" form: values form-encoded, a null value as the bare key. */
export function encodeQuery(query: Query): string {
  return encodeQueryPairs(Object.entries(query));
}

export function isAbsolute(path: string): boolean {
  return /^https?:/i.test(path);
}

/** Reduces every doubled slash after the scheme's "://". */
function collapseSlashes(address: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(address);
  const head = scheme ? scheme[0] : '';
  return head + address.slice(head.length).replace(/\/{2,}/g, '/');
}

/**
 * The address of a request: an absolute path unchanged, a relative one under `base`;
 * the query after "&" when the address already has a "?", and no "?" for an empty query.
 */
export function buildUrl(base: string, path: string, query?: Query): string {
  const address = isAbsolute(path) ? path : collapseSlashes(base + path);
  if (query === undefined || Object.keys(query).length === 0) return address;
  return address + (address.includes('?') ? '&' : '?') + encodeQuery(query);
}

/** A "." or ".." segment, escaped or not, which the URL parser resolves away. */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * Whether the address lacks an id where one belongs: its path ends in "/" or holds an empty
 * segment, as when an empty id was joined into it, or it holds a dot segment, which the parser
 * would resolve into another resource's address.
 */
export function lacksId(address: string): boolean {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return false;
  }
  // The path as written, before the parser resolved it; "\\" counts as "/" there.
  const written = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/\\?#]*/i, '').split(/[?#]/)[0];
  if (written.split(/[/\\]/).some((segment) => DOT_SEGMENT.test(segment))) return true;
  return path.length > 1 && (path.endsWith('/') || path.includes('//'));
}
