/*
 * Checks that log lines reach the console with the debug flag on and stay away with it off. The
 * flag comes from the shared GlobalConfig, so each test starts from an empty one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../app_config/global_config';
import { createTestScope } from '../test_support/test_app';
import { Log } from './log';

describe('Log', () => {
  afterEach(() => {
    // The first recorded scope wins, so one left here would decide the flag for the next test.
    GlobalConfig.applicationContext = null;
    vi.restoreAllMocks();
  });

  it.each([
    { debug: true, lines: ['D -> 请求', 'E -> 失败'] },
    { debug: false, lines: [] },
  ])('writes only with the debug flag on ($debug)', ({ debug, lines }) => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    GlobalConfig.recordApplicationContext(createTestScope({ debug }));
    Log.d('请求');
    // The expected line holds the message alone: the error's text must not reach it.
    Log.e('失败', { e: new Error('token=secret') });
    expect(out.mock.calls.map((c) => c[0])).toEqual(lines);
  });

  it('is off before the root records its scope, and the first scope is kept', () => {
    expect(GlobalConfig.isDebug()).toBe(false);
    GlobalConfig.recordApplicationContext(createTestScope({ debug: true }));
    GlobalConfig.recordApplicationContext(createTestScope({ debug: false }));
    expect(GlobalConfig.isDebug()).toBe(true);
  });
});
