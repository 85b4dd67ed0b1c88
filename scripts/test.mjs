// npm test: every check the project has, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium_path.mjs';
import { bin, ensureNodeModules, hasPasswordlessSudo, run } from './run.mjs';
import { E2E_PORTS, viteEnv } from './sim_env.mjs';

await ensureNodeModules();
ensureChromium();

/** @type {[string, string, string[], Record<string, string>?][]} */
const steps = [
  ['typecheck', bin('tsc'), ['--noEmit', '-p', '.']],
  ['lint', bin('eslint'), ['.']],
  ['format', bin('prettier'), ['--check', '.']],
  ['unit', bin('vitest'), ['run']],
  ['e2e build', bin('vite'), ['build', '--outDir', 'dist-e2e', '--emptyOutDir'], viteEnv(E2E_PORTS)],
  [
    'e2e debug build',
    bin('vite'),
    ['build', '--outDir', 'dist-e2e-debug', '--emptyOutDir'],
    viteEnv(E2E_PORTS, { debug: true }),
  ],
  ['e2e', bin('playwright'), ['test']],
];

for (const [name, cmd, args, env] of steps) {
  console.log(`\n> ${name}: ${[cmd.replace(/.*\//, ''), ...args].join(' ')}`);
  const code = await run(cmd, args, env ?? {});
  if (code !== 0) {
    console.error(`\n${name} failed (exit ${code})`);
    process.exit(code);
  }
}
console.log('\nall checks passed');

function ensureChromium() {
  if (findChromium()) return;
  if (process.env.CHROMIUM_PATH) {
    fail(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  }
  const isRoot = process.getuid?.() === 0;
  const sudo = isRoot ? [] : hasPasswordlessSudo() ? ['sudo', '-n'] : undefined;
  if (!sudo) {
    fail(
      "Chromium not found. Install Debian's package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
    );
  }
  console.log('> apt-get install chromium');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['apt-get', 'update'],
    ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium'],
  ]) {
    const [cmd, ...rest] = [...sudo, ...args];
    const r = spawnSync(cmd, rest, { stdio: 'inherit', env });
    if (r.status !== 0) fail(`${args.join(' ')} failed`);
  }
  if (!findChromium()) fail('chromium was installed but is not on PATH; set CHROMIUM_PATH.');
}

/** @param {string} message @returns {never} */
function fail(message) {
  console.error(message);
  process.exit(1);
}
