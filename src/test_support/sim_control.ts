import type { Simulator } from '../../simulator/server';

/** Posts to the simulator's control routes (reset, faults, settings) from a unit test. */
export function simControl(sim: () => Simulator): (path: string, body: unknown) => Promise<void> {
  return async (path, body) => {
    const res = await fetch(`${sim().origins.merchant}/__sim/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`simulator ${path}: ${res.status} ${await res.text()}`);
  };
}
