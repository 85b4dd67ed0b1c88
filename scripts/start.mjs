// npm start: build the app against the local simulator, then run the simulator and serve the build.
import { spawn } from 'node:child_process';
import { bin, ensureNodeModules, ROOT, run } from './run.mjs';
import { HOST, SIM_MODE, simProcessEnv, simUrls, START_PORTS, viteEnv } from './sim_env.mjs';

await ensureNodeModules();

// The simulator's stand-ins, a debug build when the environment or .env.local says VITE_DEBUG=true.
// No other setting of theirs replaces a stand-in, so the build calls the simulator alone.
const { loadEnv } = await import('vite');
const debug = loadEnv(SIM_MODE, ROOT, 'VITE_').VITE_DEBUG?.trim() === 'true';
console.log(`> vite build${debug ? ' (debug)' : ''}`);
const buildCode = await run(
  bin('vite'),
  ['build', '--mode', SIM_MODE, '--outDir', 'dist'],
  viteEnv(START_PORTS, { debug }),
);
if (buildCode !== 0) process.exit(buildCode);

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
function start(cmd, args, env) {
  const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    // One half without the other is useless: take everything down.
    stopAll();
    process.exit(code ?? 1);
  });
  children.push(child);
  return child;
}

function stopAll() {
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    stopAll();
    process.exit(0);
  });
}

start(bin('tsx'), ['simulator/main.ts'], simProcessEnv(START_PORTS));
start(
  bin('vite'),
  [
    'preview',
    '--mode',
    SIM_MODE,
    '--outDir',
    'dist',
    '--host',
    HOST,
    '--port',
    String(START_PORTS.app),
    '--strictPort',
    '--bypass-lock',
  ],
  {},
);

const urls = simUrls(START_PORTS);
setTimeout(() => {
  console.log(`\nOpen the app at ${urls.app}  (Ctrl+C to stop)\n`);
}, 1500);
