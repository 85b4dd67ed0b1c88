/*
 * Builds the policy from small settings objects, splits the resulting string back into its
 * directives and compares their source lists. The cases start from the same service addresses and
 * add one kind of setting each, so a changed list can be traced to that setting. Exact comparisons
 * show what must be left out as well as what must be present.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

/**
 * The addresses carry paths, so the expected lists also show that each is reduced to its origin.
 * The other environments are set in every case that spreads this object, which lets the release
 * cases prove their absence.
 */
const BASES = {
  merchantBaseUrl: 'https://merchant.example.test/merchant_qzv/',
  platformBaseUrl: 'https://api.corlith.example.test/',
  otherBaseUrls: ['https://merchant-test.example.test/merchant_qzv/', 'https://api-dev.example.test/'],
};

function directives(policy: string): Record<string, string[]> {
  // Splits on the same "; " and blank that the policy is joined with, so "frame-src a b" becomes
  // the key frame-src with [a, b].
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('admits only the two services, the framed pages and the app itself', () => {
    const d = directives(contentSecurityPolicy({ ...BASES, debug: false }));
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://merchant.example.test',
      'https://api.corlith.example.test',
    ]);
    expect(d['frame-src']).toEqual(['https://merchant.example.test']);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  it('takes further origins from the settings, leaving out what is not a web origin', () => {
    // The list mixes a comma and a blank as separators. The javascript and ftp entries parse as
    // URLs and drop out because of their protocol.
    const d = directives(
      contentSecurityPolicy({
        ...BASES,
        extraConnectOrigins: 'http://192.168.4.1/setup, javascript:alert(1) ftp://x.test',
        extraFrameOrigins: 'https://help.example.test/page',
        debug: false,
      }),
    );
    expect(d['connect-src']).toContain('http://192.168.4.1');
    expect(d['connect-src'].join(' ')).not.toMatch(/javascript|ftp/);
    expect(d['frame-src']).toEqual(['https://merchant.example.test', 'https://help.example.test']);
  });

  it('admits the printer set-up origin, and only its origin', () => {
    const d = directives(
      contentSecurityPolicy({ ...BASES, printerSetupAddress: 'http://192.168.4.1:8080', debug: false }),
    );
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://merchant.example.test',
      'https://api.corlith.example.test',
      'http://192.168.4.1:8080',
    ]);
    // Requests may go to the printer, but its pages may not be framed.
    expect(d['frame-src']).toEqual(['https://merchant.example.test']);
  });

  it.each([
    [
      'frames the help page of its own host',
      'https://printer-help.example.test/meituan_help.php',
      'https://printer-help.example.test',
    ],
    ['adds nothing for a help address that is no web address', 'javascript:alert(1)', null],
  ])('%s', (_label, printerHelpUrl, origin) => {
    const d = directives(contentSecurityPolicy({ ...BASES, printerHelpUrl, debug: false }));
    // An exact match, so a refused help address may not leave even an empty or null entry behind.
    expect(d['frame-src']).toEqual(['https://merchant.example.test', ...(origin ? [origin] : [])]);
  });

  it('a debug build also admits the other environments and any web origin', () => {
    const d = directives(contentSecurityPolicy({ ...BASES, debug: true }));
    for (const name of ['connect-src', 'frame-src']) {
      expect(d[name]).toEqual(
        expect.arrayContaining([
          'https://merchant-test.example.test',
          'https://api-dev.example.test',
          'http:',
          'https:',
        ]),
      );
    }
    // The debug flag widens where requests and frames may go, not where scripts may come from.
    expect(d['script-src']).toEqual(["'self'"]);
  });

  it('a build without its service bases frames nothing and connects only to itself', () => {
    const d = directives(contentSecurityPolicy({ debug: false }));
    expect(d['connect-src']).toEqual(["'self'"]);
    // With no origin to frame, the directive is written out as 'none' instead of with an empty
    // list.
    expect(d['frame-src']).toEqual(["'none'"]);
  });
});
