// Small process helpers for the project scripts; plain Node so they work before npm install.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Runs a command in the repo root, inheriting stdio; resolves to its exit code.
 * @param {string} cmd
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 * @returns {Promise<number>}
 */
export function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * Runs named steps in order, each shown as it starts; the first failure ends the process.
 * @param {[string, string, string[], Record<string, string>?][]} steps name, command, arguments, environment
 */
export async function runSteps(steps) {
  for (const [name, cmd, args, env] of steps) {
    console.log(`\n> ${name}: ${[cmd.replace(/.*\//, ''), ...args].join(' ')}`);
    const code = await run(cmd, args, env ?? {});
    if (code !== 0) {
      console.error(`\n${name} failed (exit ${code})`);
      process.exit(code);
    }
  }
}

/** A local binary from node_modules/.bin. @param {string} name */
export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name);
}

/** @param {string} file */
function mtime(file) {
  return statSync(file).mtimeMs;
}

/**
 * `npm ci` when node_modules is missing, or older than package-lock.json or the newest file of
 * patches/ (install applies the patches, so a changed one needs a new install too).
 */
export async function ensureNodeModules() {
  const lock = join(ROOT, 'package-lock.json');
  const patches = join(ROOT, 'patches');
  const modules = join(ROOT, 'node_modules');
  // npm rewrites this file on every install, so it dates the tree better than the folder does.
  const marker = join(modules, '.package-lock.json');
  let stale = !existsSync(modules);
  if (!stale) {
    const sources = [
      ...(existsSync(lock) ? [lock] : []),
      // The folder too: removing a patch changes only its date.
      ...(existsSync(patches) ? [patches, ...readdirSync(patches).map((name) => join(patches, name))] : []),
    ];
    const installed = mtime(existsSync(marker) ? marker : modules);
    stale = sources.some((file) => installed < mtime(file));
  }
  if (!stale) return;
  console.log('> npm ci');
  const code = await run('npm', existsSync(lock) ? ['ci'] : ['install']);
  if (code !== 0) {
    console.error('npm install failed');
    process.exit(code);
  }
}

/** True when `sudo` works without a password. */
export function hasPasswordlessSudo() {
  const r = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return r.status === 0;
}
