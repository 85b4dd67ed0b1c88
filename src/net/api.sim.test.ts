import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Simulator } from '../../simulator/server';
import { routeOf } from '../test_support/request_routes';
import { startSimulatorForApp } from '../test_support/sim_control';

// Every address of the endpoint table is one the fault matrix covers, so the journeys' check
// for requests without a row is not the first to find a new one.
let sim: Simulator;
let mod: {
  Api: typeof import('./api').Api;
  Env: typeof import('../debug/env/env').Env;
  buildUrl: typeof import('./request_url').buildUrl;
};

beforeAll(async () => {
  sim = await startSimulatorForApp();
  mod = {
    Api: (await import('./api')).Api,
    Env: (await import('../debug/env/env')).Env,
    buildUrl: (await import('./request_url')).buildUrl,
  };
});
afterAll(async () => {
  await sim.close();
  vi.unstubAllEnvs();
});

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

describe('the endpoint table', () => {
  it('has a row in the request routes for every member', () => {
    const members = Object.entries(mod.Api).filter(
      (entry): entry is [string, (...ids: string[]) => string] => typeof entry[1] === 'function',
    );
    expect(members.length).toBeGreaterThan(0);
    const services = Object.fromEntries(
      Object.entries(sim.urls).map(([service, url]) => [new URL(url).origin, service]),
    );
    const unrouted = members.flatMap(([name, member]) => {
      // Dummy ids, joined as the request layer joins a relative path to the merchant base.
      const url = new URL(
        mod.buildUrl(mod.Env.getBaseUrl(), member(...Array<string>(member.length).fill('id-1'))),
      );
      const service = services[url.origin] ?? url.origin;
      const routed = METHODS.some((method) => routeOf({ service, method, path: url.pathname }));
      return routed ? [] : [`${name}: ${service} ${url.pathname}`];
    });
    expect(unrouted).toEqual([]);
  });
});
