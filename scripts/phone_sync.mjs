// CI: build, write the set-up host, run `npx cap sync` as a release would, then check both phone
// projects again, so a sync that drops a declaration fails. Needs no phone SDK: on a machine
// without CocoaPods or Xcode the sync copies the web build and plugin lists and skips `pod install`.
import { bin, ensureNodeModules, runSteps } from './run.mjs';
import { E2E_PORTS, SIM_MODE, viteEnv } from './sim_env.mjs';

await ensureNodeModules();

/** @type {[string, string, string[], Record<string, string>?][]} */
const steps = [
  ['build', bin('vite'), ['build', '--mode', SIM_MODE, '--emptyOutDir'], viteEnv(E2E_PORTS)],
  ['set-up host', process.execPath, ['scripts/phone.mjs', 'host', '--mode', SIM_MODE]],
  // CI=true: the Capacitor CLI asks nothing and sends no usage data.
  ['sync', bin('cap'), ['sync'], { CI: 'true' }],
  ['phone projects after sync', process.execPath, ['scripts/phone.mjs', 'check', '--mode', SIM_MODE]],
];
await runSteps(steps);
