// CI: build, write the set-up host, run `npx cap sync` as a release would, then check both phone
// projects again, so a sync that drops a declaration fails. Needs no phone SDK: on a machine
// without CocoaPods or Xcode the sync copies the web build and plugin lists and skips `pod install`.
import { bin, ensureNodeModules, runSteps } from './run.mjs';
import { E2E_PORTS, viteEnv } from './sim_env.mjs';

await ensureNodeModules();

const env = viteEnv(E2E_PORTS);
/** @type {[string, string, string[], Record<string, string>][]} */
const steps = [
  ['build', bin('vite'), ['build', '--emptyOutDir'], env],
  ['set-up host', process.execPath, ['scripts/phone.mjs', 'host'], env],
  // CI=true: the Capacitor CLI asks nothing and sends no usage data.
  ['sync', bin('cap'), ['sync'], { CI: 'true' }],
  ['phone projects after sync', process.execPath, ['scripts/phone.mjs', 'check'], env],
];
await runSteps(steps);
