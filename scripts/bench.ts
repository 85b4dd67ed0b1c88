// npm run bench: start-up, size and memory figures of the app, as ratios to a blank React page
// built the same way in the same run. Loopback only; headless Chromium at 4x CPU slow-down.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from './chromium_path.mjs';
import { bin, ROOT, run } from './run.mjs';
import { HOST, viteEnv } from './sim_env.mjs';
import { startSimulator } from '../simulator/server';
import { SEED_ORGANIZATION_ID, SEED_PHONE, SEED_TOKEN, SEED_USER_ID } from '../simulator/state';

const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 9) || 9);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 375, height: 667 };
const HEAP_CYCLES = (process.env.BENCH_HEAP_CYCLES ?? '10,100,200').split(',').map(Number);
const APP_DIR = join(ROOT, 'dist-bench');
const PEER_DIR = join(ROOT, 'dist-bench-peer');

const TARGETS = {
  firstPaint: 1.0,
  initialJs: 1.1,
  heapGrowth: 1.1,
  renderMs: 100,
};

// ---------- serving the two builds ----------

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (relative(dir, file).startsWith('..')) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, HOST, () => resolve(server)));
}

const urlOf = (server: Server) => `http://${HOST}:${(server.address() as AddressInfo).port}/`;

// ---------- sizes ----------

const gzipKb = (file: string) => gzipSync(readFileSync(file)).length / 1024;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const manifestOf = (dir: string) =>
  JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;

/**
 * What the page runs before its first screen: the entry with everything it imports, and the code
 * the entry itself starts after the first frame. Screens from the route table are not counted.
 */
function initialAssets(dir: string): { js: string[]; css: string[] } {
  const manifest = manifestOf(dir);
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) walk(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry) continue;
    walk(key);
    for (const deferred of chunk.dynamicImports ?? []) walk(deferred);
  }
  const chunks = [...seen].map((key) => manifest[key]);
  return {
    js: chunks.map((c) => join(dir, c.file)),
    css: [...new Set(chunks.flatMap((c) => c.css ?? []))].map((f) => join(dir, f)),
  };
}

/** Each screen's own chunk: the modules the route table loads on demand. */
function screenChunks(dir: string): { name: string; js: number; css: number }[] {
  const initial = new Set(initialAssets(dir).js);
  return Object.values(manifestOf(dir))
    .filter((c) => c.isDynamicEntry && c.src?.startsWith('src/') && !initial.has(join(dir, c.file)))
    .map((c) => ({
      name: (c.src ?? c.file).replace(/^src\//, ''),
      js: gzipKb(join(dir, c.file)),
      css: (c.css ?? []).reduce((sum, f) => sum + gzipKb(join(dir, f)), 0),
    }))
    .sort((a, b) => b.js - a.js);
}

const sum = (files: string[]) => files.reduce((total, f) => total + gzipKb(f), 0);

// ---------- timings ----------

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface StartFigures {
  /** First contentful paint, or the first paint when Chromium records none. */
  paint: number;
  hadContentfulPaint: boolean;
  largestPaint: number | null;
  tap: number;
}

async function slowPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' });
}

/** Loads the page cold and taps the phone field as soon as it is there. */
async function measureStart(browser: Browser, url: string): Promise<StartFigures> {
  const context = await newContext(browser);
  try {
    const { page } = await slowPage(context);
    await page.addInitScript(() => {
      const w = window as unknown as { __tapAt?: number; __lcp?: number };
      document.addEventListener('focusin', () => (w.__tapAt ??= performance.now()), true);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const field = page.getByTestId('login-phone');
    await field.tap({ timeout: 20_000 });
    await page.waitForFunction(() => (window as unknown as { __tapAt?: number }).__tapAt !== undefined);
    return await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __lcp?: number };
      const paints = performance.getEntriesByType('paint');
      const fcp = paints.find((p) => p.name === 'first-contentful-paint');
      const fp = paints.find((p) => p.name === 'first-paint');
      return {
        paint: (fcp ?? fp)?.startTime ?? Number.NaN,
        hadContentfulPaint: !!fcp,
        largestPaint: w.__lcp ?? null,
        tap: w.__tapAt,
      };
    });
  } finally {
    await context.close();
  }
}

// ---------- memory ----------

async function usedHeapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

interface CycleTarget {
  name: string;
  /** Brings the home screen to where `open` starts. */
  prepare(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  close(page: Page): Promise<void>;
}

const back = async (page: Page, testId: string) => {
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByTestId(testId).waitFor({ state: 'detached' });
};

const CYCLES: CycleTarget[] = [
  {
    name: 'settings',
    prepare: (page) => page.getByRole('tab', { name: '我的' }).click(),
    open: async (page) => {
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByTestId('setting-page').waitFor();
    },
    close: (page) => back(page, 'setting-page'),
  },
  {
    name: 'store detail',
    prepare: (page) => page.getByRole('tab', { name: '店铺' }).click(),
    open: async (page) => {
      await page.getByTestId('store-card').filter({ hasText: '人民广场店' }).click();
      await page.getByRole('heading', { name: '店铺详情' }).waitFor();
    },
    close: async (page) => {
      await page.getByRole('button', { name: '返回' }).last().click();
      await page.getByRole('heading', { name: '店铺详情' }).waitFor({ state: 'detached' });
    },
  },
];

async function measureHeap(browser: Browser, url: string, target: CycleTarget): Promise<number[]> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const signedIn: Record<string, string | boolean> = {
      isLogin: true,
      token: SEED_TOKEN,
      userId: SEED_USER_ID,
      organizationId: SEED_ORGANIZATION_ID,
      phone: SEED_PHONE,
    };
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }, signedIn);
    await page.goto(url);
    await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
    await target.prepare(page);
    const figures: number[] = [];
    let done = 0;
    for (const goal of HEAP_CYCLES) {
      for (; done < goal; done++) {
        await target.open(page);
        await target.close(page);
      }
      figures.push(await usedHeapMb(cdp));
    }
    return figures;
  } finally {
    await context.close();
  }
}

// ---------- the run ----------

const ratio = (value: number, peer: number) => (peer > 0 ? value / peer : Number.NaN);
const fmt = (n: number, digits = 2) => (Number.isFinite(n) ? n.toFixed(digits) : '—');
const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");

  const sim = await startSimulator({ merchantPort: 0, platformPort: 0 });
  const ports = {
    merchant: Number(new URL(sim.origins.merchant).port),
    platform: Number(new URL(sim.origins.platform).port),
    hotspot: Number(new URL(sim.hotspot.origin).port),
    app: 0,
  };
  const appCode = await run(
    bin('vite'),
    ['build', '--outDir', APP_DIR, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    viteEnv(ports),
  );
  const peerCode = await run(bin('vite'), [
    'build',
    '--config',
    'bench/peer/vite.config.ts',
    '--outDir',
    PEER_DIR,
    '--emptyOutDir',
    '--manifest',
  ]);
  if (appCode !== 0 || peerCode !== 0) throw new Error('build failed');

  const appServer = await serve(APP_DIR);
  const peerServer = await serve(PEER_DIR);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
  try {
    const app: StartFigures[] = [];
    const peer: StartFigures[] = [];
    process.stdout.write(`start-up: ${ROUNDS} interleaved rounds `);
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate which page goes first so neither always meets a warmer machine.
      const order = round % 2 ? ['peer', 'app'] : ['app', 'peer'];
      for (const which of order) {
        if (which === 'app') app.push(await measureStart(browser, urlOf(appServer)));
        else peer.push(await measureStart(browser, urlOf(peerServer)));
      }
      process.stdout.write('.');
    }
    process.stdout.write('\n');

    const heap: { name: string; mb: number[] }[] = [];
    for (const target of CYCLES) {
      const started = Date.now();
      heap.push({ name: target.name, mb: await measureHeap(browser, urlOf(appServer), target) });
      process.stdout.write(
        `heap: ${target.name}, ${HEAP_CYCLES[HEAP_CYCLES.length - 1]} cycles in ${Math.round((Date.now() - started) / 1000)} s\n`,
      );
    }

    report(app, peer, heap);
  } finally {
    await browser.close();
    appServer.close();
    peerServer.close();
    await sim.close();
  }
}

function report(app: StartFigures[], peer: StartFigures[], heap: { name: string; mb: number[] }[]): void {
  const m = (list: StartFigures[], pick: (f: StartFigures) => number) => median(list.map(pick));
  const paint = ratio(
    m(app, (f) => f.paint),
    m(peer, (f) => f.paint),
  );
  const lcpApp = app.every((f) => f.largestPaint !== null) ? m(app, (f) => f.largestPaint ?? 0) : Number.NaN;
  const lcp = ratio(
    lcpApp,
    m(peer, (f) => f.largestPaint ?? 0),
  );
  const tap = ratio(
    m(app, (f) => f.tap),
    m(peer, (f) => f.tap),
  );
  const appSizes = initialAssets(APP_DIR);
  const peerSizes = initialAssets(PEER_DIR);
  const js = ratio(sum(appSizes.js), sum(peerSizes.js));
  const css = ratio(sum(appSizes.css), sum(peerSizes.css));

  const lines: string[] = [];
  lines.push('');
  lines.push(
    `Figures as ratios to the peer page (median of ${ROUNDS}, ${CPU_SLOWDOWN}x CPU slow-down, 375x667)`,
  );
  lines.push('');
  lines.push(`  figure                               ratio   target`);
  lines.push(
    `  splash first contentful paint        ${fmt(paint).padStart(5)}   <= ${TARGETS.firstPaint}x  ${mark(paint <= TARGETS.firstPaint && app.every((f) => f.hadContentfulPaint))}${app.some((f) => !f.hadContentfulPaint) ? ' (no contentful paint recorded in some rounds)' : ''}`,
  );
  lines.push(
    `  splash largest paint                 ${fmt(lcp).padStart(5)}   <= ${TARGETS.firstPaint}x  ${mark(lcp <= TARGETS.firstPaint)}`,
  );
  lines.push(`  sign-in answers a tap                ${fmt(tap).padStart(5)}   (includes the splash's 3 s)`);
  lines.push(
    `  initial JS  (gzip ${fmt(sum(appSizes.js), 1)} KB / ${fmt(sum(peerSizes.js), 1)} KB)  ${fmt(js).padStart(5)}   <= ${TARGETS.initialJs}x  ${mark(js <= TARGETS.initialJs)}`,
  );
  lines.push(
    `  initial CSS (gzip ${fmt(sum(appSizes.css), 1)} KB / ${fmt(sum(peerSizes.css), 1)} KB)    ${fmt(css).padStart(5)}`,
  );
  lines.push('');
  lines.push('  screen chunks (gzip KB, own chunk only)');
  for (const chunk of screenChunks(APP_DIR)) {
    lines.push(
      `    ${chunk.name.padEnd(48)} js ${fmt(chunk.js, 1).padStart(5)}  css ${fmt(chunk.css, 1).padStart(4)}`,
    );
  }
  lines.push('');
  lines.push(
    `  orders card of 1,000 orders          not measured by this bench yet (target < ${TARGETS.renderMs} ms)`,
  );
  lines.push(
    `  opening an order's detail page       not measured by this bench yet (target < ${TARGETS.renderMs} ms)`,
  );
  lines.push('');
  lines.push(
    `  JS heap after forced GC (MB), cycles ${HEAP_CYCLES.join(' / ')}; growth = last / first, target <= ${TARGETS.heapGrowth}x`,
  );
  for (const { name, mb } of heap) {
    const growth = ratio(mb[mb.length - 1], mb[0]);
    lines.push(
      `    ${name.padEnd(14)} ${mb.map((v) => fmt(v)).join(' / ')}   growth ${fmt(growth)}  ${mark(growth <= TARGETS.heapGrowth)}`,
    );
  }
  console.log(lines.join('\n'));
}

await main();
