// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSimulator } from '../testing';
import { SEED_ORGANIZATION_ID, SEED_TOKEN } from '../state';
import { SEED_PRINTER_CODE, SEED_PRINTER_CODE_2 } from '../data/printers';

/**
 * Order matters, because toEqual compares the arrays position by position and added codes are
 * expected after these two.
 */
const SEEDED = [{ id: SEED_PRINTER_CODE }, { id: SEED_PRINTER_CODE_2 }];

const sim = useSimulator();
/**
 * Exactly 17 digits, the shortest number the route accepts. It is not among the seeded codes, so
 * it also serves as a well-formed printer that is not owned.
 */
const CODE = '12345678901234567';

/**
 * Takes the body as ready text, so a test decides the key order and the spelling of numbers.
 * JSON.stringify would write 1.0 as 1 and hide the difference some cases depend on.
 */
function call(method: string, path: string, body?: string, token: string | null = SEED_TOKEN) {
  return fetch(`${sim().urls.platform}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });
}

const owned = `organizations/${SEED_ORGANIZATION_ID}/owned_printers`;

/**
 * Creates a queue and returns its id for the station tests. The keys must stay in this order,
 * since JSON.stringify keeps it and the route refuses any other.
 */
async function queue(printerName = SEED_PRINTER_CODE): Promise<string> {
  const body = JSON.stringify({ facilityId: 'facility-1', printerType: 'MQTT', printerName });
  const res = await call('POST', 'print/queues', body);
  expect(res.status).toBe(200);
  const reply = (await res.json()) as { printQueueMapping: { queueId: string; status: string } };
  expect(reply.printQueueMapping.status).toContain('OK');
  return reply.printQueueMapping.queueId;
}

describe('owned printers', () => {
  it('adds a code once and lists it after the seeded printer', async () => {
    // The second round sends the same code again and expects the same list, so adding is
    // repeatable without producing a duplicate.
    for (let i = 0; i < 2; i++) {
      const res = await call('POST', owned, JSON.stringify([{ id: CODE }]));
      expect(await res.json()).toEqual({ printers: [...SEEDED, { id: CODE }] });
    }
    expect(await (await call('GET', owned)).json()).toEqual({
      printers: [...SEEDED, { id: CODE }],
    });
  });

  // The numeric id is written as raw text because 12345678901234567 is above 2^53 and a JavaScript
  // number could not hold it exactly. It is refused for not being a string, although its digits
  // would make a valid code.
  it.each([
    ['no token', owned, JSON.stringify([{ id: CODE }]), null, 401],
    [
      'another organization',
      'organizations/org-2/owned_printers',
      JSON.stringify([{ id: CODE }]),
      SEED_TOKEN,
      403,
    ],
    ['an object body', owned, JSON.stringify({ id: CODE }), SEED_TOKEN, 400],
    ['two printers', owned, JSON.stringify([{ id: CODE }, { id: CODE }]), SEED_TOKEN, 400],
    ['an invalid code', owned, JSON.stringify([{ id: '1234' }]), SEED_TOKEN, 400],
    ['a numeric id', owned, '[{"id":12345678901234567}]', SEED_TOKEN, 400],
    ['an extra key', owned, JSON.stringify([{ id: CODE, name: 'x' }]), SEED_TOKEN, 400],
  ])('refuses %s', async (_label, path, body, token, status) => {
    expect((await call('POST', path, body, token)).status).toBe(status);
  });
});

describe('print queues and stations', () => {
  it('creates a queue for an owned printer, then a station for it', async () => {
    const queueId = await queue();
    const body = `{"nickname":"kitchen","printCount":1,"queueId":"${queueId}","stationId":"station-1"}`;
    const res = await call('POST', 'print/stations', body);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true });
    // The store side lists the new queue with the facility's others.
    const listed = (await (await call('GET', 'print/queues/facility/facility-1')).json()) as {
      printQueueMappings: { queueId: string; printerName: string }[];
    };
    // New queues are appended, so the one just created is the last in the list.
    expect(listed.printQueueMappings.at(-1)).toMatchObject({ queueId, printerName: SEED_PRINTER_CODE });
  });

  // Each body breaks a single rule. The first has valid values and differs only in key order; the
  // third names a well-formed code that the organization has not added.
  it.each([
    ['keys out of order', { printerType: 'MQTT', facilityId: 'facility-1', printerName: SEED_PRINTER_CODE }],
    [
      'another printer type',
      { facilityId: 'facility-1', printerType: 'HTTP', printerName: SEED_PRINTER_CODE },
    ],
    ['a printer not owned', { facilityId: 'facility-1', printerType: 'MQTT', printerName: CODE }],
    ['an empty facility', { facilityId: '', printerType: 'MQTT', printerName: SEED_PRINTER_CODE }],
  ])('refuses a queue with %s', async (_label, body) => {
    expect((await call('POST', 'print/queues', JSON.stringify(body))).status).toBe(400);
  });

  // The body is otherwise valid, so the 404 comes from the facility lookup and not from the 400
  // checks on the fields.
  it('does not know a facility of another organization', async () => {
    const body = { facilityId: 'facility-9', printerType: 'MQTT', printerName: SEED_PRINTER_CODE };
    expect((await call('POST', 'print/queues', JSON.stringify(body))).status).toBe(404);
  });

  // The bodies are functions because the queue id exists only once the test has created the queue.
  // In the 1.0 case the parsed value equals 1, so only the route's look at the raw text can refuse
  // it.
  it.each([
    [
      'printCount 1.0',
      (q: string) => `{"nickname":"kitchen","printCount":1.0,"queueId":"${q}","stationId":"station-1"}`,
    ],
    [
      'printCount "1"',
      (q: string) => `{"nickname":"kitchen","printCount":"1","queueId":"${q}","stationId":"station-1"}`,
    ],
    [
      'keys out of order',
      (q: string) => `{"printCount":1,"nickname":"kitchen","queueId":"${q}","stationId":"station-1"}`,
    ],
    [
      'an unknown queue',
      () => `{"nickname":"kitchen","printCount":1,"queueId":"nope","stationId":"station-1"}`,
    ],
    [
      'another nickname',
      (q: string) => `{"nickname":"bar","printCount":1,"queueId":"${q}","stationId":"station-1"}`,
    ],
    [
      'a station of another facility',
      (q: string) => `{"nickname":"kitchen","printCount":1,"queueId":"${q}","stationId":"station-3"}`,
    ],
    [
      'an unknown station',
      (q: string) => `{"nickname":"kitchen","printCount":1,"queueId":"${q}","stationId":"nope"}`,
    ],
  ])('refuses a station with %s', async (_label, body) => {
    // A real queue is made even for the case that ignores its id, so the one altered part of each
    // body is what earns the 400.
    const queueId = await queue();
    expect((await call('POST', 'print/stations', body(queueId))).status).toBe(400);
  });
});

describe('the printer help page', () => {
  // The page is fetched without a token. It exists on the merchant origin only, so the same path
  // on the platform origin must answer 404.
  it('is a page of the merchant side that the app may frame', async () => {
    const res = await fetch(`${sim().origins.merchant}/public/meituan_help.php`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('content-security-policy')).toContain('frame-ancestors *');
    expect((await fetch(`${sim().origins.platform}/public/meituan_help.php`)).status).toBe(404);
  });
});
