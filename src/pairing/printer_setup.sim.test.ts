// @vitest-environment node
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { SIM_PRINTER_KEY_TEXT } from '../../scripts/sim_env.mjs';
import type { CommandId, ReplyMode } from '../../simulator/hotspot';
// Not a React hook: it starts one simulator for this file.
import { useSimulator as simulatorForFile } from '../../simulator/testing';
import { browserLocalHttp } from '../platform/local_http';
import { printerSetupUrl, runSetupExchange } from './printer_setup';

const sim = simulatorForFile();
/**
 * Kept short because the timeout cases wait it out in full; the time limits checked further down
 * are built on it.
 */
const TIMEOUT_MS = 300;

/**
 * A function and not a constant, because sim() is asked for the hotspot's origin when a test runs.
 * A given url skips that call.
 */
function options(overrides: { url?: string; keyText?: string } = {}) {
  return {
    http: browserLocalHttp,
    url: overrides.url ?? printerSetupUrl(sim().hotspot.origin),
    keyText: overrides.keyText ?? SIM_PRINTER_KEY_TEXT,
    timeoutMs: TIMEOUT_MS,
  };
}

/**
 * Port 0 lets the system pick a free port. Waiting for the close before returning leaves an
 * address where nothing listens any more.
 */
async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return printerSetupUrl(`http://127.0.0.1:${port}`);
}

describe('runSetupExchange against the hotspot', () => {
  // Modes name the commands that get an odd reply; sent lists the command ids the hotspot logged.
  // A failed first command must keep 30007 from being sent, whereas a timed-out command still
  // counts as sent. HTTP 500 passes since sendCommand only logs the status, and an empty body
  // passes since it deciphers to an empty text.
  it.each<{ name: string; modes: Partial<Record<CommandId, ReplyMode>>; ok: boolean; sent: number[] }>([
    { name: 'both answered', modes: {}, ok: true, sent: [30005, 30007] },
    { name: 'HTTP 500 with a good body', modes: { 30005: 'status500' }, ok: true, sent: [30005, 30007] },
    {
      name: 'an empty body',
      modes: { 30005: 'emptyBody', 30007: 'emptyBody' },
      ok: true,
      sent: [30005, 30007],
    },
    { name: 'the first command times out', modes: { 30005: 'timeout' }, ok: false, sent: [30005] },
    { name: 'the second command times out', modes: { 30007: 'timeout' }, ok: false, sent: [30005, 30007] },
    { name: 'a body with a line break', modes: { 30005: 'lineBreak' }, ok: false, sent: [30005] },
    { name: 'a body of broken blocks', modes: { 30005: 'partialBlock' }, ok: false, sent: [30005] },
    { name: 'the connection is reset', modes: { 30005: 'connectionReset' }, ok: false, sent: [30005] },
    {
      name: 'the second reply is undecipherable',
      modes: { 30007: 'partialBlock' },
      ok: false,
      sent: [30005, 30007],
    },
  ])('$name', async ({ modes, ok, sent }) => {
    // Object.entries gives the ids back as strings, hence the conversion.
    for (const [cid, mode] of Object.entries(modes)) sim().hotspot.setMode(Number(cid) as CommandId, mode);
    // The quotes, backslash, blanks and Chinese characters make the exchange depend on correct
    // JSON escaping and UTF-8.
    expect(await runSetupExchange('门店 "A"', 'pa\\ss 12', options())).toBe(ok);
    expect(
      sim()
        .hotspot.log()
        .map((entry) => entry.cid),
    ).toEqual(sent);
  });

  it('sends the credentials, then the finish command, with only the one header of its own', async () => {
    expect(await runSetupExchange('门店网络', 'secret"12', options())).toBe(true);
    const [first, second] = sim().hotspot.log();
    expect(first.command).toBe(
      '{"CID":30005,"PL":{"SSID":"门店网络","Password":"secret\\"12","Userdata":""}}',
    );
    expect(second.command).toBe('{"CID":30007,"PL":null}');
    for (const entry of [first, second]) {
      expect(entry).toMatchObject({ method: 'POST', path: '/', query: { linkType: 'wechatMiniApLink' } });
      expect(entry.headers['content-type']).toBe('text/plain; charset=UTF-8');
      // None of these may reach the printer: SETUP_HEADERS holds the content type alone. The names
      // are in lower case, like the keys read from the log above.
      for (const appHeader of [
        'authorization',
        'x-requested-with',
        'device-id',
        'os-type',
        'app-version',
        'cookie',
      ])
        expect(entry.headers).not.toHaveProperty(appHeader);
    }
  });

  it('fails when the time runs out, without waiting for the late reply', async () => {
    sim().hotspot.setMode(30005, 'timeout');
    const started = Date.now();
    expect(await runSetupExchange('shop', 'secret12', options())).toBe(false);
    // The 20 ms of slack allow for a timer and a clock that round differently; the second below
    // leaves room for a slow machine.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);
    expect(Date.now() - started).toBeLessThan(TIMEOUT_MS + 1_000);
  });

  it('fails when nothing listens at the address', async () => {
    expect(await runSetupExchange('shop', 'secret12', options({ url: await closedPortUrl() }))).toBe(false);
  });

  it('fails visibly when the printer holds another key: it cannot read the request', async () => {
    expect(await runSetupExchange('shop', 'secret12', options({ keyText: 'another-key' }))).toBe(false);
    const log = sim().hotspot.log();
    // One entry shows that the finish command was not tried. sendCommand does not judge the
    // status, so the 400 by itself would not make the exchange fail.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ cid: null, status: 400 });
  });
});

describe('printerSetupUrl', () => {
  // A closing slash is accepted because the parsed path is "/" with or without it. The default
  // port 80 vanishes from url.origin, so the pattern doesn't insist on a port.
  it.each(['http://192.168.4.1', 'http://192.168.4.1:80/', 'http://127.0.0.1:4030'])('takes %s', (origin) => {
    expect(printerSetupUrl(origin)).toMatch(/^http:\/\/[\d.:]+\/\?linkType=wechatMiniApLink$/);
  });

  // Texts that do not parse fail in the URL constructor; the others parse and fail the bare-origin
  // check, for their scheme, path, credentials or query.
  it.each([
    '',
    'not an address',
    'ftp://192.168.4.1',
    'http://192.168.4.1/path',
    'http://a:b@192.168.4.1',
    'http://192.168.4.1/?x=1',
  ])('refuses %j', (origin) => {
    expect(() => printerSetupUrl(origin)).toThrow();
  });
});
