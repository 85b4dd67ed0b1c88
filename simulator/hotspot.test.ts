// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { E2E_PORTS, START_PORTS, viteEnv } from '../scripts/sim_env.mjs';
import { type Hotspot, hotspotEncrypt, startHotspot } from './hotspot';

const KEY = 'hotspot-test-key';
let hotspot: Hotspot;

beforeAll(async () => {
  // No port is given, so the system picks a free one and the tests read it back through origin.
  hotspot = await startHotspot({ keyText: KEY });
});
afterAll(async () => {
  await hotspot.close();
});
// Empties the log before each test, which is why the tests can take log()[0] as their own first
// request.
beforeEach(() => hotspot.reset());

/**
 * A function, because hotspot is assigned in beforeAll, after the test tables have been built. The
 * url entries in the table below are functions for the same reason.
 */
const setup = () => `${hotspot.origin}/?linkType=wechatMiniApLink`;
/**
 * Must match the command text byte for byte, since the hotspot compares the whole string.
 */
const finish = () => hotspotEncrypt('{"CID":30007,"PL":null}', KEY);
const textPlain = { 'Content-Type': 'text/plain; charset=UTF-8' };
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

describe('hotspot stand-in', () => {
  it('answers a good command with an enciphered reply', async () => {
    const res = await fetch(setup(), { method: 'POST', headers: textPlain, body: finish() });
    expect(res.status).toBe(200);
    // Comparing ciphertext works because the same text and key give the same bytes each time. The
    // reply's CID is the command's plus one, 30007 to 30008.
    expect(await res.text()).toBe(hotspotEncrypt('{"CID":30008,"RC":0}', KEY));
    expect(hotspot.log()[0]).toMatchObject({ cid: 30007, command: '{"CID":30007,"PL":null}', status: 200 });
  });

  it.each([
    { name: 'another path', url: () => `${hotspot.origin}/setup?linkType=wechatMiniApLink`, body: finish() },
    { name: 'no query', url: () => `${hotspot.origin}/`, body: finish() },
    { name: 'another key', url: setup, body: hotspotEncrypt('{"CID":30007,"PL":null}', 'other') },
    { name: 'a line-broken body', url: setup, body: `${finish()}\n` },
    { name: 'spaced JSON', url: setup, body: hotspotEncrypt('{"CID": 30007, "PL": null}', KEY) },
    {
      name: 'members out of order',
      url: setup,
      body: hotspotEncrypt('{"CID":30005,"PL":{"Password":"p","SSID":"s","Userdata":""}}', KEY),
    },
    { name: 'an unknown command', url: setup, body: hotspotEncrypt('{"CID":1,"PL":null}', KEY) },
  ])('gives $name a body the app cannot decipher', async ({ url, body }) => {
    const res = await fetch(url(), { method: 'POST', headers: textPlain, body });
    // The wrong path and the missing query give 404; the other cases fail while the command is
    // read and give 400.
    expect(res.status).toBeGreaterThanOrEqual(400);
    // The pattern also matches an empty string, so this proves that the refusal has a body as well
    // as that the body is not Base64.
    expect(await res.text()).not.toMatch(STRICT_BASE64);
    expect(hotspot.log()[0].error).toBeTruthy();
  });

  it('refuses a body sent as JSON', async () => {
    const res = await fetch(setup(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: finish(),
    });
    // The body itself is a good command, so the content type alone causes the refusal.
    expect(res.status).toBe(415);
  });

  it('answers the browser preflight for the set-up request', async () => {
    const res = await fetch(setup(), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('takes reply modes over HTTP and refuses unknown ones; reset forgets them', async () => {
    // The command id is known but the mode is not, so the whole request is turned down and no mode
    // is set.
    const bad = await fetch(`${hotspot.origin}/__sim/modes`, { method: 'POST', body: '{"30007":"slow"}' });
    expect(bad.status).toBe(400);
    const good = await fetch(`${hotspot.origin}/__sim/modes`, {
      method: 'POST',
      body: '{"30007":"status500"}',
    });
    expect(good.status).toBe(200);
    // The mode set over HTTP applies to the next command.
    expect((await fetch(setup(), { method: 'POST', headers: textPlain, body: finish() })).status).toBe(500);
    hotspot.reset();
    // The log held the command sent above. The 200 that follows shows that the mode was cleared
    // along with it.
    expect(hotspot.log()).toEqual([]);
    expect((await fetch(setup(), { method: 'POST', headers: textPlain, body: finish() })).status).toBe(200);
  });
});

describe('local builds', () => {
  it.each([
    ['npm start', START_PORTS],
    ['the journeys', E2E_PORTS],
  ])('%s send set-up requests only to loopback', (_name, ports) => {
    const address = new URL(viteEnv(ports).VITE_PRINTER_SETUP_ADDRESS);
    expect(address.hostname).toBe('127.0.0.1');
    // URL.port is a string, so the number is converted before comparing.
    expect(address.port).toBe(String(ports.hotspot));
  });
});
