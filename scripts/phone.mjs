// The phone projects' set-up host and their static check:
//   node scripts/phone.mjs host [--mode <mode>]   writes VITE_PRINTER_SETUP_ADDRESS's host into both
//   node scripts/phone.mjs check [--mode <mode>]  one line per missing or too-wide declaration
// The setting is read as `vite build --mode <mode>` reads it: the environment first, then the
// mode's .env files; the mode is `release` unless given. In the simulator builds' mode it is
// their stand-in, as those builds have it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { loadEnv } from 'vite';
import {
  FILES,
  networkSecurityConfig,
  phoneProjectProblems,
  plistWithSetupHost,
  setupHost,
} from './phone_projects.mjs';
import { ROOT } from './run.mjs';
import { SIM_MODE, START_PORTS, viteEnv } from './sim_env.mjs';

/** @param {unknown} err @returns {never} */
function fail(err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { mode: { type: 'string', default: 'release' } },
});
const [command] = positionals;
const mode = values.mode;

/** @param {string} path */
const read = (path) => (existsSync(join(ROOT, path)) ? readFileSync(join(ROOT, path), 'utf8') : null);

let host;
try {
  const env = mode === SIM_MODE ? viteEnv(START_PORTS) : loadEnv(mode, ROOT, 'VITE_');
  host = setupHost(env.VITE_PRINTER_SETUP_ADDRESS);
} catch (err) {
  fail(
    `${err instanceof Error ? err.message : String(err)} Read for --mode ${mode}: the environment,` +
      ` then .env.${mode}; --mode ${SIM_MODE} takes the simulator builds' host.`,
  );
}

if (command === 'host') {
  // Both texts first, so a project that cannot take the host leaves neither file changed.
  /** @type {[string, string][]} */
  let files = [];
  try {
    files = [
      [FILES.networkConfig, networkSecurityConfig(host)],
      [FILES.infoPlist, plistWithSetupHost(read(FILES.infoPlist) ?? '', host)],
    ];
    for (const [path, text] of files) writeFileSync(join(ROOT, path), text);
  } catch (err) {
    fail(err);
  }
  console.log(`Set-up host ${host} written to ${files.map(([path]) => path).join(' and ')}.`);
} else if (command === 'check') {
  const problems = phoneProjectProblems(read, host);
  for (const line of problems) console.error(line);
  if (problems.length > 0) process.exit(1);
  console.log(`Phone projects declare what the app needs (set-up host ${host}).`);
} else {
  console.error('usage: node scripts/phone.mjs host|check [--mode <mode>]');
  process.exit(2);
}
