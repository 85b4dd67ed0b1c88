/*
 * Pins the Capacitor logging setting to none, both at the top level and in each phone system's own
 * override; an absent override counts as none.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

describe('the native shell', () => {
  it('writes no plugin call data to the system log, on either phone system', () => {
    expect(config.loggingBehavior).toBe('none');
    for (const system of [config.android, config.ios]) {
      expect(system?.loggingBehavior ?? 'none').toBe('none');
    }
  });
});
