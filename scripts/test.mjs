// npm test: every check the project has, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium_path.mjs';
import { bin, ensureNodeModules, hasPasswordlessSudo, runSteps } from './run.mjs';
import { E2E_PORTS, SIM_MODE, viteEnv } from './sim_env.mjs';

await ensureNodeModules();
ensureBrowser();

/** @type {[string, string, string[], Record<string, string>?][]} */
const steps = [
  ['typecheck', bin('tsc'), ['--noEmit', '-p', '.']],
  ['lint', bin('eslint'), ['.']],
  // Layers, circles and orphans of the import graph (.dependency-cruiser.cjs).
  ['imports', bin('depcruise'), ['src', 'simulator', 'e2e']],
  ['format', bin('prettier'), ['--check', '.']],
  ['unit', bin('vitest'), ['run']],
  [
    'e2e build',
    bin('vite'),
    ['build', '--mode', SIM_MODE, '--outDir', 'dist-e2e', '--emptyOutDir'],
    viteEnv(E2E_PORTS),
  ],
  [
    'e2e debug build',
    bin('vite'),
    ['build', '--mode', SIM_MODE, '--outDir', 'dist-e2e-debug', '--emptyOutDir'],
    viteEnv(E2E_PORTS, { debug: true }),
  ],
  ['e2e', bin('playwright'), ['test']],
];

await runSteps(steps);
console.log('\nall checks passed');

/** Whether fontconfig knows a font with Chinese glyphs (without one, text lays out as boxes). */
function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (!r.error) return r.status === 0 && r.stdout.trim() !== '';
  // No fontconfig tools: ask the package manager instead.
  const pkg = spawnSync('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'], { encoding: 'utf8' });
  return pkg.status === 0 && pkg.stdout.includes('install ok installed');
}

/** Debian's chromium and a CJK font, so the journeys see the layout a phone shows. */
function ensureBrowser() {
  if (!findChromium() && process.env.CHROMIUM_PATH) {
    fail(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
  }
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  const isRoot = process.getuid?.() === 0;
  const sudo = isRoot ? [] : hasPasswordlessSudo() ? ['sudo', '-n'] : undefined;
  if (!sudo) {
    fail(
      `Missing ${missing.join(' and ')}. Install Debian's packages (apt-get install ${missing.join(' ')})` +
        (missing.includes('chromium') ? ' or set CHROMIUM_PATH to a Chromium binary.' : '.'),
    );
  }
  console.log(`> apt-get install ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['apt-get', 'update'],
    ['apt-get', 'install', '-y', '--no-install-recommends', ...missing],
  ]) {
    const [cmd, ...rest] = [...sudo, ...args];
    const r = spawnSync(cmd, rest, { stdio: 'inherit', env });
    if (r.status !== 0) fail(`${args.join(' ')} failed`);
  }
  if (!findChromium()) fail('chromium was installed but is not on PATH; set CHROMIUM_PATH.');
  if (!hasCjkFont()) fail('fonts-noto-cjk was installed but fontconfig lists no Chinese font.');
}

/** @param {string} message @returns {never} */
function fail(message) {
  console.error(message);
  process.exit(1);
}
