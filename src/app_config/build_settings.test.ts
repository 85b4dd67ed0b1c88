/*
 * Checks which build settings buildSettingProblems accepts, by handing it plain maps of variables
 * and reading the problem lines it returns. An empty list means the settings pass; each refused
 * case expects exactly one line naming the setting at fault. The last group asks git itself
 * whether the settings files are ignored, so it needs git on the path and a repository as its
 * working directory.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { buildSettingProblems } from '../../scripts/build_checks.mjs';
import { E2E_PORTS, START_PORTS, viteEnv } from '../../scripts/sim_env.mjs';

describe('build settings', () => {
  // Blanks around a number are tolerated, but blanks alone count as unset: ' 4008001234 ' passes
  // while '   ' is refused like undefined.
  it.each([
    { phone: '400-000-0000', refused: false },
    { phone: '+86 21 1234 5678', refused: false },
    { phone: ' 4008001234 ', refused: false },
    { phone: undefined, refused: true },
    { phone: '', refused: true },
    { phone: '   ', refused: true },
    { phone: '400;evil', refused: true },
    { phone: 'https://example.test/', refused: true },
  ])('customer-service number $phone: refused $refused', ({ phone, refused }) => {
    const problems = buildSettingProblems({ VITE_CUSTOMER_SERVICE_PHONE: phone });
    // Only the phone is passed in, so the absent addresses must add no lines of their own.
    expect(problems).toHaveLength(refused ? 1 : 0);
    if (refused) expect(problems[0]).toContain('VITE_CUSTOMER_SERVICE_PHONE');
  });
});

describe('clear-text addresses', () => {
  // Passes as it stands, so in each row below only the changed settings can cause a problem.
  const SAFE = {
    VITE_CUSTOMER_SERVICE_PHONE: '400-000-0000',
    VITE_MERCHANT_BASE_URL: 'https://merchant.example.test/merchant_qzv/',
    VITE_PLATFORM_BASE_URL: 'https://platform.example.test/',
    VITE_PRINTER_HELP_URL: 'https://help.example.test/printer.html',
    // The printer speaks only plain HTTP on its hotspot.
    VITE_PRINTER_SETUP_ADDRESS: 'http://192.168.4.1',
  };

  // Each row holds a label, the settings laid over SAFE, and the setting to be named, or null when
  // the build is accepted.
  it.each<[string, Record<string, string>, string | null]>([
    ['all https', {}, null],
    [
      'an http merchant service',
      { VITE_MERCHANT_BASE_URL: 'http://merchant.example.test/merchant_qzv/' },
      'VITE_MERCHANT_BASE_URL',
    ],
    [
      'an http platform service',
      { VITE_PLATFORM_BASE_URL: 'HTTP://platform.example.test/' },
      'VITE_PLATFORM_BASE_URL',
    ],
    [
      'an http help page',
      { VITE_PRINTER_HELP_URL: 'http://help.example.test/p.html' },
      'VITE_PRINTER_HELP_URL',
    ],
    [
      'an http page among the frame origins',
      { VITE_EXTRA_FRAME_ORIGINS: 'https://a.test, http://b.test' },
      'VITE_EXTRA_FRAME_ORIGINS',
    ],
    [
      'a private-range http service',
      { VITE_PLATFORM_BASE_URL: 'http://192.168.1.10:8080/' },
      'VITE_PLATFORM_BASE_URL',
    ],
    [
      'a host that only begins like loopback',
      { VITE_PLATFORM_BASE_URL: 'http://127.0.0.1.example.test/' },
      'VITE_PLATFORM_BASE_URL',
    ],
    [
      'http services on 127.0.0.1',
      {
        VITE_MERCHANT_BASE_URL: 'http://127.0.0.1:4010/merchant_qzv/',
        VITE_PLATFORM_BASE_URL: 'http://127.0.0.1:4020/',
      },
      null,
    ],
    ['an http service on localhost', { VITE_PLATFORM_BASE_URL: 'http://localhost:4020/' }, null],
    ['an http service on [::1]', { VITE_PLATFORM_BASE_URL: 'http://[::1]:4020/' }, null],
    [
      'http services in a debug build',
      {
        VITE_DEBUG: ' true ',
        VITE_MERCHANT_BASE_URL: 'http://merchant.example.test/m/',
        VITE_PRINTER_HELP_URL: 'http://help.example.test/',
      },
      null,
    ],
    [
      'http services with debug not exactly on',
      { VITE_DEBUG: 'yes', VITE_MERCHANT_BASE_URL: 'http://merchant.example.test/m/' },
      'VITE_MERCHANT_BASE_URL',
    ],
  ])('%s', (_label, changes, refused) => {
    const problems = buildSettingProblems({ ...SAFE, ...changes });
    if (refused === null) {
      expect(problems).toEqual([]);
    } else {
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(new RegExp(`^${refused} is clear-text http:`));
    }
  });

  it('keeps the simulator builds buildable, release and debug alike', () => {
    for (const debug of [false, true]) {
      // Debug lifts the clear-text refusal, so the pass with debug off is the stricter one.
      expect(buildSettingProblems(viteEnv(E2E_PORTS, { debug }))).toEqual([]);
      expect(buildSettingProblems(viteEnv(START_PORTS, { debug }))).toEqual([]);
    }
  });
});

describe('settings files', () => {
  it('are never committed, whichever build mode they are for', () => {
    const files = ['.env', '.env.local', '.env.production', '.env.production.local', '.env.staging'];
    // With --no-index git judges by the ignore rules alone; without it a file already tracked
    // would be left out of the output.
    const git = spawnSync('git', ['check-ignore', '--no-index', ...files], { encoding: 'utf8' });
    // Set when git could not be started; stdout is then null and the split below would throw
    // without saying why.
    expect(git.error).toBeUndefined();
    expect(git.stdout.split('\n').filter(Boolean)).toEqual(files);
  });
});
