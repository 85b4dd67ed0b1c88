/*
 * Pins how a stored "ip:port" text and the two input fields convert into each other, blanks
 * included. Splitting "a:b:c" gives "a" and "b" because pieces after the second are dropped;
 * joining gives null when either field is empty.
 */
import { describe, expect, it } from 'vitest';
import { joinHostPort, splitHostPort } from './host_port';

describe('splitHostPort', () => {
  it.each([
    ['10.0.0.2:8888', '10.0.0.2', '8888'],
    ['10.0.0.2', '10.0.0.2', ''],
    ['10.0.0.2:', '10.0.0.2', ''],
    [':8888', '', '8888'],
    ['a:b:c', 'a', 'b'],
    ['', '', ''],
    [' 10.0.0.2 : 88 ', ' 10.0.0.2 ', ' 88 '],
  ])('"%s" → ip "%s", port "%s"', (stored, ip, port) => {
    expect(splitHostPort(stored)).toEqual({ ip, port });
  });
});

describe('joinHostPort', () => {
  it.each<[string, string, string | null]>([
    ['10.0.0.2', '8888', '10.0.0.2:8888'],
    ['', '8888', null],
    ['10.0.0.2', '', null],
    ['', '', null],
    [' 10.0.0.2', '88 ', ' 10.0.0.2:88 '],
  ])('"%s" and "%s" → %s', (ip, port, stored) => {
    expect(joinHostPort(ip, port)).toBe(stored);
  });
});
