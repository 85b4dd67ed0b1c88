// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../simulator/faults';
import { simControl, simLog, startSimulatorForApp } from '../test_support/sim_control';
import type { Simulator } from '../../simulator/server';
import { SEED_ORGANIZATION_ID } from '../../simulator/state';
import { type RequestVerdict, verdictOf } from './verdict';

// The request layer over real HTTP against the simulator on loopback.
let sim: Simulator;
/**
 * Filled in beforeAll once the simulator runs; the import types here load nothing.
 */
let mod: {
  HttpUtil: typeof import('./http_util').HttpUtil;
  Api: typeof import('./api').Api;
  RolesEntity: typeof import('../model/roles_entity').RolesEntity;
  tabletRole: typeof import('../model/roles_entity').tabletRole;
  Storage: typeof import('../framework/storage/storage').Storage;
  openTestStorage: typeof import('../test_support/fake_storage').openTestStorage;
};

beforeAll(async () => {
  sim = await startSimulatorForApp();
  mod = {
    HttpUtil: (await import('./http_util')).HttpUtil,
    Api: (await import('./api')).Api,
    ...(await import('../model/roles_entity')),
    Storage: (await import('../framework/storage/storage')).Storage,
    openTestStorage: (await import('../test_support/fake_storage')).openTestStorage,
  };
});
afterAll(async () => {
  await sim.close();
});

const control = simControl(() => sim);

let token: string;
beforeEach(async () => {
  // Comes first so that no fault or log entry carries over: cases below read the first log entry
  // as their own, and the last one expects an empty log.
  await control('reset', {});
  await mod.openTestStorage();
  // Issued by this simulator for each case, so the stored token is one the service knows.
  token = sim.state.issueToken('user-1');
  void mod.Storage.setString('token', token);
});

const setFault = (route: string, fault: Fault) => control('faults', { route, fault });
const log = () => simLog(sim);

/**
 * Both limits are 300 ms, well under the 1000 ms delays in the fault table, so the client gives up
 * first and its messages quote 300ms.
 */
const roles = () =>
  mod.HttpUtil.create({ connectTimeoutMs: 300, receiveTimeoutMs: 300 }).get(mod.Api.roles(), {
    organization_id: SEED_ORGANIZATION_ID,
  });

describe('against the simulator', () => {
  it('reads the roles with the bearer token and the headers the services expect', async () => {
    const reply = await roles();
    // If no role matched, the optional chaining would give undefined and the comparison would
    // fail.
    expect(mod.tabletRole(mod.RolesEntity.fromJson(reply))?.roleId).toBe('role-tablet');

    const [entry] = await log();
    expect(entry).toMatchObject({
      service: 'platform',
      path: '/roles',
      query: { organization_id: SEED_ORGANIZATION_ID },
    });
    // Checks only the headers listed and lets others pass, which is why the absence of os-type
    // needs its own assertion. The token is expected twice, as the bearer value and inside a JSON
    // text.
    expect(entry.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'x-requested-with': JSON.stringify({ accessKey: token }),
      'cf-connecting-ip': 'unknown',
      'app-version': '1.0.0',
      'content-type': 'application/json; charset=utf-8',
    });
    // A browser build sends no device or system headers.
    expect(entry.headers['os-type']).toBeUndefined();
  });

  it('keeps the token off the merchant service, which is another origin on the same host', async () => {
    // A relative path is joined to the merchant base, so the logged path carries that base's own
    // prefix.
    await mod.HttpUtil.create().get('appVersion/checkLast');
    const [entry] = await log();
    expect(entry).toMatchObject({ service: 'merchant', path: '/merchant_qzv/appVersion/checkLast' });
    expect(entry.headers.authorization).toBeUndefined();
    expect(entry.headers['x-requested-with']).toBe(JSON.stringify({ accessKey: token }));
  });

  it.each([
    ['no token', null, '401'],
    ['a token the service never issued', 'forged', '401'],
  ])('answers the error envelope for %s', async (_label, stored, code) => {
    // Replaces the token from beforeEach. The write is not awaited, so the case relies on the new
    // value being readable by the time roles() builds its request.
    void mod.Storage.setString('token', stored);
    expect(await roles()).toMatchObject({ success: false, returnCode: code });
  });

  // The last column: whether the service may have done what was asked.
  it.each<[string, Fault, object, RequestVerdict | null]>([
    [
      'an HTTP error status',
      { status: 503 },
      { success: false, returnCode: '503', returnMsg: 'Http status error [503]' },
      'refused',
    ],
    [
      'a delay before the headers',
      { delayHeadersMs: 1000 },
      { returnCode: '-2', returnMsg: 'Connecting timed out [300ms]' },
      'unknown',
    ],
    [
      'a stall in the body',
      { stallBodyMs: 1000 },
      { returnCode: '-2', returnMsg: 'Receiving data timeout[300ms]' },
      'unknown',
    ],
    ['an empty body', { emptyBody: true }, { success: true, returnCode: '200', returnMsg: '成功' }, null],
    ['a text/plain JSON body', { textPlain: true }, { roles: expect.any(Array) }, null],
    ['invalid JSON', { invalidJson: true }, { success: false, returnCode: '666' }, 'unknown'],
    ['a reply cut short', { cutBody: true }, { success: false, returnCode: '666' }, 'unknown'],
    ['a JSON array', { jsonArray: true }, { success: false, returnCode: '666' }, 'unknown'],
    // Node's fetch hands a manual redirect over as its status; a browser's as an opaque reply.
    [
      'a redirect',
      { redirectTo: 'http://127.0.0.1:9/elsewhere' },
      { success: false, returnCode: '302' },
      'refused',
    ],
    ['"301"', { returnCode301: true }, { returnCode: '301', success: false }, null],
  ])('maps %s', async (_label, fault, expected, verdict) => {
    // The route key holds method and path, so the fault meets the request that roles() sends.
    await setFault('GET /roles', fault);
    // Failures come back as a resolved reply too; a rejected promise would fail the case here.
    const reply = await roles();
    // Compares only the members named in the row, so a reply may hold more, such as a returnMsg
    // the row leaves out.
    expect(reply).toMatchObject(expected);
    // Rows with null skip this check: the two good replies and the "301" one.
    if (verdict) expect(verdictOf(reply)).toBe(verdict);
  });

  it('never sends a request that lacks its id, and says the service did nothing', async () => {
    // Without an id the address ends right after "stores/", and the request layer answers by
    // itself.
    const reply = await mod.HttpUtil.create().delete(mod.Api.deleteStores(''));
    expect(reply).toMatchObject({ success: false, returnCode: '666' });
    // Return code 666 also stands for a reply that could not be read, where the verdict is
    // unknown. The code alone therefore cannot decide the verdict; this case must stay refused.
    expect(verdictOf(reply)).toBe('refused');
    // The simulator's own log shows that nothing reached it, which the reply alone could not
    // prove.
    expect(await log()).toEqual([]);
  });
});
