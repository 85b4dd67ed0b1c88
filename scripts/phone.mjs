// The phone projects' set-up host and their static check:
//   node scripts/phone.mjs host [--mode <mode>]   writes VITE_PRINTER_SETUP_ADDRESS's host into both
//   node scripts/phone.mjs check [--mode <mode>]  one line per missing or too-wide declaration
// The setting is read as `vite build` reads it: the environment first, then the mode's .env files.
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

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { mode: { type: 'string', default: 'production' } },
});
const [command] = positionals;

/** @param {string} path */
const read = (path) => (existsSync(join(ROOT, path)) ? readFileSync(join(ROOT, path), 'utf8') : null);

let host;
try {
  host = setupHost(loadEnv(values.mode, ROOT, 'VITE_').VITE_PRINTER_SETUP_ADDRESS);
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}

if (command === 'host') {
  writeFileSync(join(ROOT, FILES.networkConfig), networkSecurityConfig(host));
  writeFileSync(join(ROOT, FILES.infoPlist), plistWithSetupHost(read(FILES.infoPlist) ?? '', host));
  console.log(`Set-up host ${host} written to ${FILES.networkConfig} and ${FILES.infoPlist}.`);
} else if (command === 'check') {
  const problems = phoneProjectProblems(read, host);
  for (const line of problems) console.error(line);
  if (problems.length > 0) process.exit(1);
  console.log(`Phone projects declare what the app needs (set-up host ${host}).`);
} else {
  console.error('usage: node scripts/phone.mjs host|check [--mode <mode>]');
  process.exit(2);
}
