// npm run bench: start-up, size and memory figures of the app, as ratios to a blank React page
// built the same way in the same run, and the orders screens' render times in milliseconds.
// Loopback only; headless Chromium at 4x CPU slow-down. BENCH_ONLY=orders (or screens) runs just
// the orders (or screen) figures, with the blank page's first paint they are compared to.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import {
  back,
  CPU_SLOWDOWN,
  fmt,
  FrameReports,
  inPage,
  MARKS_SCRIPT,
  measured,
  measuredTap,
  median,
  ratio,
  SIGNED_IN,
  signIn,
} from './bench_page';
import { measureScreens, type ScreenRound, screenLines } from './bench_screens';
import { findChromium } from './chromium_path.mjs';
import { bin, ROOT, run } from './run.mjs';
import { HOST, SIM_MODE, viteEnv } from './sim_env.mjs';
import { startSimulator } from '../simulator/server';

const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 9) || 9);
const HEAP_CYCLES = (process.env.BENCH_HEAP_CYCLES ?? '10,100,200').split(',').map(Number);
const ONLY = process.env.BENCH_ONLY ?? '';
if (ONLY !== '' && ONLY !== 'orders' && ONLY !== 'heap' && ONLY !== 'screens')
  throw new Error(`BENCH_ONLY: unknown value "${ONLY}" (known: orders, screens, heap)`);
const APP_DIR = join(ROOT, 'dist-bench');
const PEER_DIR = join(ROOT, 'dist-bench-peer');

const TARGETS = {
  firstPaint: 1.0,
  initialJs: 1.1,
  heapGrowth: 1.1,
  renderMs: 100,
  screenFirstMs: 100,
  screenSecondMs: 50,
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

interface StartFigures {
  /** First contentful paint, or the first paint when Chromium records none. */
  paint: number;
  hadContentfulPaint: boolean;
  largestPaint: number | null;
  tap: number;
}

/** Loads the page cold and taps the phone field as soon as it is there. */
function measureStart(browser: Browser, url: string): Promise<StartFigures> {
  return inPage(browser, async ({ page, slow }) => {
    await slow(true);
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
  });
}

// ---------- orders screens ----------

/** One store's thousand active orders, as the orders query answers them. */
const BULK_ORDERS = Array.from({ length: 1000 }, (_, i) => ({
  createdAt: new Date(Date.UTC(2024, 4, 1) + i * 60_000).toISOString(),
  customerOrder: {
    orderId: { id: `bulk-${i}` },
    externalOrderId: { id: `ext-${i}`, displayId: String(1000 + i) },
    ofoSlug: i % 2 ? 'eleme' : 'meituan',
    ofoStatus: 'OFO_STATUS_ACCEPTED',
    customer: { displayName: `顾客${i}`, phone: '13900001111' },
  },
}));

interface OrdersFigures {
  /** Decoded orders reply reaching the page to the card's rows in the DOM, and to the frame after. */
  cardMs: number;
  cardFrameMs: number;
  /** Tap on an order row to the detail page in the DOM, and to the frame after. */
  detailOpenMs: number;
  detailOpenFrameMs: number;
  /** The detail reply decoded and handed to the page, to the order in the DOM and the frame after. */
  detailContentMs: number;
  detailContentFrameMs: number;
  /** Tap to the frame that shows the order, the network and the decoding worker included. */
  detailTotalMs: number;
  /** When, after the tap, the detail request left, its reply was in and decoded. */
  detailSentMs: number;
  detailAnsweredMs: number;
  detailDecodedMs: number;
  /** Tap to the order shown, on the second opening. */
  detailAgainMs: number;
}

/** Times in the page's own clock; "frame" times are those of the frame that shows a change. */
interface Marks {
  armed?: 'card' | 'detail';
  replyAt?: number;
  tapAt?: number;
  pageAt?: number;
  pageFrameAt?: number;
  /** The first decoded reply after the tap. */
  decodedAt?: number;
  doneAt?: number;
  frameAt?: number;
}

interface Marked {
  /** From the step's start to the change in the DOM, and to the frame that shows it. */
  ms: number;
  frameMs: number;
  /** Detail only, from the tap: the page in the DOM and its frame; the request sent, answered, decoded. */
  pageMs: number;
  pageFrameMs: number;
  sentMs: number;
  answeredMs: number;
  decodedMs: number;
}

/** The marks of the step just measured. */
function marked(page: Page): Promise<Marked> {
  return page.evaluate(() => {
    const m = (window as unknown as { __marks: Required<Marks> }).__marks;
    const start = m.armed === 'card' ? m.replyAt : m.tapAt;
    const request = performance
      .getEntriesByType('resource')
      .filter((e) => /\/orders\/[^/]+\/details/.test(e.name) && e.startTime >= start)
      .pop() as PerformanceResourceTiming | undefined;
    // Absent marks (a card has no page) come out as NaN. No named function values in here: the
    // script runner would wrap them in a helper the page lacks.
    return {
      ms: m.doneAt - start,
      frameMs: m.frameAt - start,
      pageMs: (m.pageAt ?? Number.NaN) - start,
      pageFrameMs: (m.pageFrameAt ?? Number.NaN) - start,
      sentMs: (request?.startTime ?? Number.NaN) - start,
      answeredMs: (request?.responseEnd ?? Number.NaN) - start,
      decodedMs: (m.decodedAt ?? Number.NaN) - start,
    };
  });
}

/**
 * A signed-in start on the orders tab; an order of a seeded store opened twice at the slow-down,
 * then another store's card opened with a thousand orders in its reply.
 */
function measureOrders(browser: Browser, url: string): Promise<OrdersFigures> {
  return inPage(browser, async (bench) => {
    const { page } = bench;
    await signIn(page, { ...SIGNED_IN, false: false });
    await page.addInitScript({ path: MARKS_SCRIPT });
    const frames = await FrameReports.on(page);
    await page.goto(url);
    await page.getByRole('tab', { name: '订单' }).click({ timeout: 20_000 });
    const card = (name: string) => page.getByTestId('order-store-card').filter({ hasText: name });
    const first = card('人民广场店');
    await first.getByText('展开').click();
    const row = page.getByTestId('order-row').filter({ hasText: '#15饿了么' });
    await row.waitFor();

    const detail = page.getByRole('heading', { name: '订单详情' });
    const openDetail = async () => {
      await measuredTap(bench, frames, { kind: 'detail' }, 'order detail', 20_000, row);
      const figures = await marked(page);
      await back(page, detail);
      return figures;
    };
    const opened = await openDetail();
    const again = await openDetail();

    await first.getByText('收起').click();
    let served = 0;
    await page.route(/ufo\/facility_active_full_order/, (route) => {
      served++;
      return route.fulfill({ json: { orders: BULK_ORDERS } });
    });
    await measured(bench, frames, { kind: 'card' }, 'the thousand orders', 20_000, () =>
      card('徐家汇店').getByText('展开').click(),
    );
    const rows = await marked(page);
    if (served !== 1) throw new Error(`the thousand orders were served ${served} times`);
    await page.locator('.order-rows .order-row').first().waitFor();

    return {
      cardMs: rows.ms,
      cardFrameMs: rows.frameMs,
      detailOpenMs: opened.pageMs,
      detailOpenFrameMs: opened.pageFrameMs,
      detailContentMs: opened.ms - opened.decodedMs,
      detailContentFrameMs: opened.frameMs - opened.decodedMs,
      detailTotalMs: opened.frameMs,
      detailSentMs: opened.sentMs,
      detailAnsweredMs: opened.answeredMs,
      detailDecodedMs: opened.decodedMs,
      detailAgainMs: again.frameMs,
    };
  });
}

// ---------- memory ----------

interface HeapFigures {
  /** The page's whole JS heap. */
  usedMb: number;
  /**
   * What the page's scripts hold: the heap less the machine code the engine compiles for hot
   * functions (it grows as the run warms up, then levels off) and the browser's own records
   * (timeline entries, the driver's network buffer).
   */
  objectsMb: number;
}

/** Snapshot node types that are neither compiled code nor owned by the browser. */
const SCRIPT_NODE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
  'object shape',
]);

/** Sums the self sizes of a heap snapshot's nodes by type. */
function scriptObjectBytes(snapshot: string): number {
  const parsed = JSON.parse(snapshot) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = parsed.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < parsed.nodes.length; i += fields.length) {
    if (SCRIPT_NODE_TYPES.has(types[0][parsed.nodes[i + typeAt]])) bytes += parsed.nodes[i + sizeAt];
  }
  return bytes;
}

async function heapFigures(cdp: CDPSession): Promise<HeapFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const mb = (bytes: number) => bytes / 1024 / 1024;
  return { usedMb: mb(usedSize), objectsMb: mb(scriptObjectBytes(chunks.join(''))) };
}

interface CycleTarget {
  name: string;
  /** Brings the home screen to where `open` starts. */
  prepare(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  close(page: Page): Promise<void>;
}

const CYCLES: CycleTarget[] = [
  {
    name: 'settings',
    prepare: (page) => page.getByRole('tab', { name: '我的' }).click(),
    open: async (page) => {
      await page.getByRole('button', { name: '设置' }).click();
      await page.getByTestId('setting-page').waitFor();
    },
    close: (page) => back(page, page.getByTestId('setting-page')),
  },
  {
    name: 'store detail',
    prepare: (page) => page.getByRole('tab', { name: '店铺' }).click(),
    open: async (page) => {
      await page.getByTestId('store-card').filter({ hasText: '人民广场店' }).click();
      await page.getByRole('heading', { name: '店铺详情' }).waitFor();
    },
    close: (page) => back(page, page.getByRole('heading', { name: '店铺详情' })),
  },
];

function measureHeap(browser: Browser, url: string, target: CycleTarget): Promise<HeapFigures[]> {
  return inPage(browser, async ({ page, cdp }) => {
    await signIn(page, SIGNED_IN);
    await page.goto(url);
    await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
    await target.prepare(page);
    const figures: HeapFigures[] = [];
    let done = 0;
    for (const goal of HEAP_CYCLES) {
      for (; done < goal; done++) {
        await target.open(page);
        await target.close(page);
      }
      figures.push(await heapFigures(cdp));
    }
    return figures;
  });
}

// ---------- the run ----------

const mark = (ok: boolean) => (ok ? 'met' : 'NOT met');

/** `ROUNDS` rounds of `round` under `heading`, a dot for each as it ends. */
async function inRounds(heading: string, round: (index: number) => Promise<void>): Promise<void> {
  process.stdout.write(`${heading} `);
  for (let index = 0; index < ROUNDS; index++) {
    await round(index);
    process.stdout.write('.');
  }
  process.stdout.write('\n');
}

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
    ['build', '--mode', SIM_MODE, '--outDir', APP_DIR, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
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
    const orders: OrdersFigures[] = [];
    const screens: ScreenRound[] = [];
    const simOrigins = [sim.origins.merchant, sim.origins.platform, sim.hotspot.origin];
    const runScreens = async () => {
      screens.push(await measureScreens(browser, urlOf(appServer), simOrigins));
    };
    const runOrders = async () => {
      const f = await measureOrders(browser, urlOf(appServer));
      orders.push(f);
      if (process.env.BENCH_VERBOSE)
        console.log(
          JSON.stringify(Object.fromEntries(Object.entries(f).map(([k, v]) => [k, Math.round(v)]))),
        );
    };
    // A figure measured alone is interleaved with the blank page's start-up it is compared to.
    const alone = ONLY === 'orders' || ONLY === 'screens';
    const steps = alone ? ['peer', ONLY] : ['app', 'peer'];
    if (ONLY !== 'heap') {
      await inRounds(`${alone ? ONLY : 'start-up'}: ${ROUNDS} interleaved rounds`, async (round) => {
        // Alternate which page goes first so neither always meets a warmer machine.
        const order = round % 2 ? [...steps].reverse() : steps;
        for (const which of order) {
          if (which === 'app') app.push(await measureStart(browser, urlOf(appServer)));
          else if (which === 'screens') await runScreens();
          else if (which === 'orders') await runOrders();
          else peer.push(await measureStart(browser, urlOf(peerServer)));
        }
      });
    }
    if (ONLY === '') {
      await inRounds(`orders: ${ROUNDS} rounds`, runOrders);
      await inRounds(`screens: ${ROUNDS} rounds`, runScreens);
    }

    const heap: { name: string; figures: HeapFigures[] }[] = [];
    for (const target of alone ? [] : CYCLES) {
      const started = Date.now();
      heap.push({ name: target.name, figures: await measureHeap(browser, urlOf(appServer), target) });
      process.stdout.write(
        `heap: ${target.name}, ${HEAP_CYCLES[HEAP_CYCLES.length - 1]} cycles in ${Math.round((Date.now() - started) / 1000)} s\n`,
      );
    }

    report(app, peer, orders, screens, heap);
  } finally {
    await browser.close();
    appServer.close();
    peerServer.close();
    await sim.close();
  }
}

function report(
  app: StartFigures[],
  peer: StartFigures[],
  orders: OrdersFigures[],
  screens: ScreenRound[],
  heap: { name: string; figures: HeapFigures[] }[],
): void {
  const m = (list: StartFigures[], pick: (f: StartFigures) => number) => median(list.map(pick));
  const lines: string[] = [];
  if (app.length > 0) startUpLines(lines, app, peer);
  if (orders.length > 0)
    ordersLines(
      lines,
      orders,
      m(peer, (f) => f.paint),
    );
  if (screens.length > 0)
    screenLines(
      lines,
      screens,
      m(peer, (f) => f.paint),
      { first: TARGETS.screenFirstMs, second: TARGETS.screenSecondMs },
    );
  if (heap.length > 0) {
    lines.push('');
    lines.push(
      `  JS heap after forced GC (MB), cycles ${HEAP_CYCLES.join(' / ')}; growth = last / first, target <= ${TARGETS.heapGrowth}x`,
    );
    lines.push(
      "  for what the scripts hold (compiled code and the browser's own records left out; whole heap beside)",
    );
  }
  for (const { name, figures } of heap) {
    const objects = figures.map((f) => f.objectsMb);
    const used = figures.map((f) => f.usedMb);
    const growth = ratio(objects[objects.length - 1], objects[0]);
    const whole = ratio(used[used.length - 1], used[0]);
    // A small kept object hides in the ratio; the bytes added per cycle show it.
    const cycles = HEAP_CYCLES[HEAP_CYCLES.length - 1] - HEAP_CYCLES[0];
    const perCycle = ((objects[objects.length - 1] - objects[0]) * 1024 * 1024) / cycles;
    lines.push(
      `    ${name.padEnd(14)} ${objects.map((v) => fmt(v)).join(' / ')}   growth ${fmt(growth)}  ${mark(growth <= TARGETS.heapGrowth).padEnd(7)}` +
        `  ${fmt(perCycle, 0)} bytes kept per cycle; whole heap ${used.map((v) => fmt(v)).join(' / ')}, growth ${fmt(whole)}`,
    );
  }
  console.log(lines.join('\n'));
}

/**
 * Milliseconds against their absolute target (the change in the DOM), with the frame that shows it
 * and the ratio to the blank page's first paint beside.
 */
function ordersLines(lines: string[], orders: OrdersFigures[], peerPaint: number): void {
  const m = (pick: (f: OrdersFigures) => number) => median(orders.map(pick));
  const ms = (n: number) => `${fmt(n, 1).padStart(6)} ms`;
  const row = (label: string, value: number, frame: number, extra: string) =>
    `  ${label.padEnd(36)} ${ms(value)}  < ${TARGETS.renderMs} ms  ${mark(value < TARGETS.renderMs).padEnd(7)}  ${fmt(ratio(value, peerPaint)).padStart(5)}x peer paint; next frame ${ms(frame)}  ${extra}`;
  lines.push('');
  lines.push(
    `  Orders screens (median of ${orders.length}, ${CPU_SLOWDOWN}x CPU slow-down; peer first paint ${fmt(peerPaint, 1)} ms)`,
  );
  const targeted: [string, keyof OrdersFigures, keyof OrdersFigures, string][] = [
    ['orders card of 1,000 orders', 'cardMs', 'cardFrameMs', '(decoded reply to rows)'],
    ["opening an order's detail page", 'detailOpenMs', 'detailOpenFrameMs', '(tap to the page)'],
    [
      "filling an order's detail page",
      'detailContentMs',
      'detailContentFrameMs',
      '(decoded reply to the order)',
    ],
  ];
  for (const [label, value, frame, extra] of targeted) {
    lines.push(
      row(
        label,
        m((f) => f[value]),
        m((f) => f[frame]),
        extra,
      ),
    );
  }
  const at = (key: keyof OrdersFigures) =>
    fmt(
      m((f) => f[key]),
      1,
    );
  lines.push(
    `  ${'tap to the order shown'.padEnd(36)} ${ms(m((f) => f.detailTotalMs))}  (a frame; request sent` +
      ` ${at('detailSentMs')} ms, answered ${at('detailAnsweredMs')} ms, decoded ${at('detailDecodedMs')} ms;` +
      ` second opening ${at('detailAgainMs')} ms)`,
  );
}

function startUpLines(lines: string[], app: StartFigures[], peer: StartFigures[]): void {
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
}

await main();
