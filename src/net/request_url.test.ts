/*
 * Pins down how request addresses are joined, how queries are written and which addresses count as
 * lacking an id. Each table row holds a label or address, the input and the exact result, so a
 * change in escaping, order or slash handling fails under its own row. The functions are pure, so
 * rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { type Query, type QueryPairs, buildUrl, encodeQuery, encodeQueryPairs, lacksId } from './request_url';

/**
 * Ends in a slash, so joining "/authorization/bnm/S1" gives a doubled slash that buildUrl must
 * reduce to one.
 */
const M = 'https://m.example.test/merchant_qzv/';

describe('buildUrl', () => {
  // Only relative paths have slashes reduced; an absolute "x//y" keeps both. The separator depends
  // on whether a "?" is present, not on what follows it, so "o?" with a limit becomes
  // "o?&limit=10000".
  it.each<[string, string, Query | undefined, string]>([
    ['relative path under the base', 'appVersion/checkLast', undefined, `${M}appVersion/checkLast`],
    [
      'leading slash lands under the base path',
      '/authorization/bnm/S1',
      undefined,
      `${M}authorization/bnm/S1`,
    ],
    ['doubled slashes inside are reduced', 'a//b///c', undefined, `${M}a/b/c`],
    ['absolute address unchanged', 'https://p.example.test/x//y', undefined, 'https://p.example.test/x//y'],
    ['absolute http address unchanged', 'http://127.0.0.1:9/roles', undefined, 'http://127.0.0.1:9/roles'],
    ['query after "?"', 'login/auth/code', { phone: '138' }, `${M}login/auth/code?phone=138`],
    [
      '"&" when the address has "?"',
      'https://p.example.test/o?',
      { limit: 10000 },
      'https://p.example.test/o?&limit=10000',
    ],
    ['"&" after a ready query', 'https://p.example.test/o?a=1', { b: 2 }, 'https://p.example.test/o?a=1&b=2'],
    ['an empty query map adds no "?"', 'x', {}, `${M}x`],
    [
      'an empty query map leaves an ending "?" alone',
      'https://p.example.test/o?',
      {},
      'https://p.example.test/o?',
    ],
  ])('%s', (_label, path, query, expected) => {
    expect(buildUrl(M, path, query)).toBe(expected);
  });
});

describe('encodeQuery', () => {
  // Null and empty text differ: null drops the "=", while '' keeps it as "e=". Order follows the
  // object's own keys, so b, a, c stays unsorted; integer-like keys would come first in any
  // JavaScript object.
  it.each<[string, Query, string]>([
    ['entries in map order', { b: '2', a: '1', c: '3' }, 'b=2&a=1&c=3'],
    ['space as "+"', { q: 'a b' }, 'q=a+b'],
    ['reserved characters escaped', { v: 'a&b=c?d/e#f+g' }, 'v=a%26b%3Dc%3Fd%2Fe%23f%2Bg'],
    ['text in any script encoded as UTF-8', { name: '店' }, 'name=%E5%BA%97'],
    ['null value as the bare key', { flag: null, x: 'y' }, 'flag&x=y'],
    ['numbers and booleans as text', { n: 10000, t: true }, 'n=10000&t=true'],
    ['empty text keeps the "="', { e: '' }, 'e='],
  ])('%s', (_label, query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });
});

describe('encodeQueryPairs', () => {
  // Pairs exist because an object cannot hold station_id twice. Left unescaped, the id
  // "a&facility_id=x#y" would add a second facility_id and start a fragment.
  it.each<[string, QueryPairs, string]>([
    [
      'a repeated key keeps every value in list order',
      [
        ['limit', 10000],
        ['facility_id', 'F'],
        ['station_id', 'B'],
        ['station_id', 'A'],
      ],
      'limit=10000&facility_id=F&station_id=B&station_id=A',
    ],
    [
      'ids that could change the query are escaped',
      [['station_id', 'a&facility_id=x#y']],
      'station_id=a%26facility_id%3Dx%23y',
    ],
    ['no pairs, no text', [], ''],
  ])('%s', (_label, pairs, expected) => {
    expect(encodeQueryPairs(pairs)).toBe(expected);
  });
});

describe('lacksId', () => {
  // The parsed path alone is not enough: "/stores/../organizations" resolves to "/organizations",
  // which looks complete, so the dot segment shows only in the address as written. "%252e" decodes
  // once to the text "%2e", not to a dot, and passes. Slashes and dots after "?" do not count, and
  // a bare "/" passes because its path is one character long.
  it.each([
    ['https://p.example.test/stores/', true],
    ['https://p.example.test/stores//storelinks/v2', true],
    ['https://p.example.test//queues/q1', true],
    ['https://p.example.test/stores/S1', false],
    ['https://p.example.test/ufo/facility_active_full_order?&limit=1', false],
    ['https://p.example.test/stores/S1?next=/a/', false],
    ['https://p.example.test/', false],
    // Dot segments the parser resolves away: the request would reach another resource.
    ['https://p.example.test/stores/../organizations', true],
    ['https://p.example.test/stores/./S1', true],
    ['https://p.example.test/stores/%2e%2E/roles', true],
    ['https://p.example.test/stores/.%2e', true],
    ['https://p.example.test/stores\\..\\roles', true],
    ['https://p.example.test/stores/..', true],
    ['https://p.example.test/stores/S1?next=../a', false],
    ['https://p.example.test/stores/a..b', false],
    ['https://p.example.test/stores/%252e%252e/storelinks/v2', false],
  ])('%s → %s', (address, expected) => {
    expect(lacksId(address)).toBe(expected);
  });
});
