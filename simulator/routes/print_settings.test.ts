// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEED_TOKEN } from '../state';
import { useSimulator } from '../testing';

const sim = useSimulator();

/**
 * A string body is sent exactly as written and other values go through JSON.stringify. Leaving the
 * body out also leaves out the content type, and a null token sends no authorization header at
 * all, which is how the 401 cases are made.
 */
function call(method: string, path: string, body?: unknown, token: string | null = SEED_TOKEN) {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  return fetch(`${sim().urls.platform}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Checks for 200 here, so a failed lookup shows up as a wrong status and not as a missing list.
 */
async function mappings(queueId: string) {
  const res = await call('GET', `print/queues/${queueId}/mappings`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { stationMappings: Record<string, unknown>[] }).stationMappings;
}

/**
 * The defaults form a valid body apart from the count, which is `unknown` so that cases can pass
 * text or out-of-range numbers.
 */
const countBody = (printCount: unknown, queueId = 'queue-1', stationId = 'station-1') => ({
  nickname: 'kitchen',
  printCount,
  queueId,
  stationId,
});

describe('station mappings and copies', () => {
  it('lists the stations a queue serves with one copy, and keeps a changed count', async () => {
    expect(await mappings('queue-1')).toEqual([
      expect.objectContaining({
        stationId: 'station-1',
        queueId: 'queue-1',
        nickname: 'kitchen',
        printCount: 1,
      }),
    ]);
    const res = await call('PUT', 'print/stations', countBody(3));
    expect(await res.json()).toMatchObject({ success: true });
    // The count belongs to a pair of station and queue: setting 3 for queue-1 on station-1 must
    // leave queue-2 on the same station at 1.
    expect((await mappings('queue-1'))[0].printCount).toBe(3);
    // Another queue of the same station keeps its own count.
    expect((await mappings('queue-2'))[0].printCount).toBe(1);
  });

  // The counts 0 and 6 sit just outside the accepted range of 1 to 5. The station-2 case expects
  // 404, which the route gives only to a station in the queue's own facility that lacks the
  // binding; a station elsewhere would answer 400.
  it.each([
    ['a count of 0', countBody(0), 400],
    ['a count of 6', countBody(6), 400],
    ['a count as text', countBody('2'), 400],
    [
      'a real count',
      '{"nickname":"kitchen","printCount":2.5,"queueId":"queue-1","stationId":"station-1"}',
      400,
    ],
    ['an unknown key', { ...countBody(2), extra: 1 }, 400],
    ['a station the queue is not bound to', countBody(2, 'queue-1', 'station-2'), 404],
    ['an unknown queue', countBody(2, 'queue-x'), 404],
  ])('refuses %s', async (_name, body, status) => {
    expect((await call('PUT', 'print/stations', body)).status).toBe(status);
    // A refusal must leave the stored count alone. This also relies on each case starting from
    // seeded state, since the test above leaves the count at 3.
    expect((await mappings('queue-1'))[0].printCount).toBe(1);
  });

  it('answers an unknown queue with 404 and a missing token with 401', async () => {
    expect((await call('GET', 'print/queues/queue-x/mappings')).status).toBe(404);
    expect((await call('GET', 'print/queues/queue-1/mappings', undefined, null)).status).toBe(401);
  });
});

describe('test print', () => {
  it('prints on a known queue and refuses others', async () => {
    expect(await (await call('POST', 'print/printtestmessage', { queueId: 'queue-1' })).json()).toMatchObject(
      {
        success: true,
      },
    );
    expect((await call('POST', 'print/printtestmessage', { queueId: 'queue-x' })).status).toBe(404);
    // An empty object passes the check for unknown keys, so the 400 comes from the missing
    // queueId.
    expect((await call('POST', 'print/printtestmessage', {})).status).toBe(400);
    expect((await call('POST', 'print/printtestmessage', { queueId: 'queue-1' }, null)).status).toBe(401);
  });
});
