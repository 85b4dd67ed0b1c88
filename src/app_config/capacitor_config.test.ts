/*
 * Pins two settings of the Capacitor config that must hold on both phone systems: plugin call
 * logging is off and fetch is left unpatched.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

describe('the native shell', () => {
  it('writes no plugin call data to the system log, on either phone system', () => {
    expect(config.loggingBehavior).toBe('none');
    for (const system of [config.android, config.ios]) {
      // A system without its own value takes the top-level one, so only an explicit override can
      // fail here.
      expect(system?.loggingBehavior ?? 'none').toBe('none');
    }
  });

  it("leaves the web view's fetch unpatched, so it keeps its redirect and connect-src rules", () => {
    expect(config.plugins?.CapacitorHttp?.enabled ?? false).toBe(false);
  });
});
