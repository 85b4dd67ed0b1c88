import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type Simulator, startSimulator } from './server';

/** A simulator on free ports for one test file, reset before each test. */
export function useSimulator(): () => Simulator {
  let sim: Simulator | null = null;
  beforeAll(async () => {
    sim = await startSimulator({ merchantPort: 0, platformPort: 0, hotspotPort: 0 });
  });
  afterAll(async () => {
    await sim?.close();
  });
  beforeEach(async () => {
    await fetch(`${current().origins.merchant}/__sim/reset`, { method: 'POST' });
  });
  const current = (): Simulator => {
    if (!sim) throw new Error('simulator not started');
    return sim;
  };
  return current;
}
