// npm run bench, screen figure: how long each screen a merchant opens takes of the app's own
// work, from the tap to the frame that shows its title and main content, at the 4x slow-down.
// The time a simulator request was in flight and the waits the app is asked to keep are taken
// out and named beside.
import type { Browser, Locator, Page } from '@playwright/test';
import type { Wanted } from './bench_marks.js';
import {
  back,
  type BenchPage,
  CPU_SLOWDOWN,
  fmt,
  FrameReports,
  inPage,
  MARKS_SCRIPT,
  measuredTap,
  median,
  ratio,
} from './bench_page';
import { SEED_PHONE, SEED_SMS_CODE } from '../simulator/state';
import type { BrowserWifiState } from '../src/platform/browser_wifi_panel';

/** One opening: the whole time, the simulator's share and the prescribed waits' share of it. */
interface ScreenSample {
  totalMs: number;
  simMs: number;
  waitMs: number;
  ownMs: number;
}

// The sign-in screen waits 1 s before it opens home; the password screen 200 ms before the next.
// Copies of the app's own constants: the modules that hold them do not load outside the browser.
const HOME_WAIT_MS = 1000;
const PAIRING_NEXT_WAIT_MS = 200;

const title = (text: string) => ({ selector: 'h1.app-bar-title', text });
const heading = (text: string) => ({ selector: 'h2', text });

/** What shows a screen is there, and the delays the app is asked to wait on the way (ms), if any. */
type Shown = Omit<Wanted, 'waits'> & { waits?: number[] };

/** Each screen, in the order of the report. */
const WANTED = {
  'stores tab (sign-in)': {
    parts: [title('店铺'), { selector: '[data-testid="store-card"]' }],
    waits: [HOME_WAIT_MS],
  },
  'printers tab': { parts: [title('打印机'), { selector: '.printer-card, .printer-empty' }] },
  'orders tab': {
    parts: [
      title('订单管理'),
      { selector: '[data-testid="order-store-card"], [data-testid="orders-empty"]' },
    ],
  },
  'me tab': { parts: [{ selector: '[data-testid="me-page"]', text: '团餐订单' }] },
  'store detail': { parts: [title('店铺详情'), { selector: '.store-detail-scroll' }] },
  'printer detail': { parts: [title('打印机详情'), { selector: '[data-testid="printer-name"]' }] },
  'add store': { parts: [title('在同一门店下增加新品牌'), { selector: '.store-name-field' }] },
  'pairing instructions': {
    parts: [heading('如何将打印机连接到 Wifi？'), { selector: 'button', text: '开始（需要同意位置权限）' }],
  },
  'pairing confirm Wi-Fi': {
    parts: [heading('打印机将要连接的 Wifi 为：'), { selector: '.pairing-ssid', text: 'Shop' }],
  },
  'pairing password': { parts: [heading('输入 Shop 的密码'), { selector: '.pairing-password-input' }] },
  'pairing connect printer': {
    parts: [heading('连接打印机 Wifi cloudprinter'), { selector: 'button', text: '开始配网' }],
    waits: [PAIRING_NEXT_WAIT_MS],
  },
  'pairing success': { parts: [heading('连接成功！'), { selector: 'button', text: '完成' }] },
  'order detail': { parts: [title('订单详情'), { selector: '.detail-state' }] },
  catering: {
    parts: [
      title('团餐预览'),
      { selector: '[data-testid="catering-group"], [data-testid="group-dinner-empty"]' },
    ],
  },
  settings: { parts: [title('设置'), { selector: '[data-testid="setting-page"]' }] },
} satisfies Record<string, Shown>;

type ScreenName = keyof typeof WANTED;
const SCREEN_NAMES = Object.keys(WANTED) as ScreenName[];

export type ScreenRound = Map<ScreenName, { first?: ScreenSample; second?: ScreenSample }>;

interface Raw {
  tapAt: number;
  frameAt: number;
  waitSpans: number[][];
  requests: { name: string; start: number; end: number }[];
}

/** Length of the union of `spans`, cut to [from, to]. */
function covered(spans: number[][], from: number, to: number): number {
  const cut = spans
    .map(([a, b]) => [Math.max(a, from), Math.min(b, to)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = from;
  for (const [a, b] of cut) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

function sampleOf(raw: Raw, simOrigins: readonly string[]): ScreenSample {
  const sim = raw.requests
    .filter((r) => simOrigins.some((origin) => r.name.startsWith(origin)))
    .map((r) => [r.start, r.end]);
  const waitMs = covered(raw.waitSpans, raw.tapAt, raw.frameAt);
  const outside = covered([...sim, ...raw.waitSpans], raw.tapAt, raw.frameAt);
  const totalMs = raw.frameAt - raw.tapAt;
  return { totalMs, simMs: outside - waitMs, waitMs, ownMs: totalMs - outside };
}

class ScreenSteps {
  readonly round: ScreenRound = new Map();

  constructor(
    private readonly bench: BenchPage,
    private readonly frames: FrameReports,
    private readonly simOrigins: readonly string[],
  ) {}

  /** Taps `target` at the slow-down and notes the opening of `name` it leads to. */
  async open(name: ScreenName, which: 'first' | 'second', target: Locator): Promise<void> {
    const page = this.bench.page;
    await target.scrollIntoViewIfNeeded({ timeout: 20_000 });
    const shown: Shown = WANTED[name];
    await measuredTap(
      this.bench,
      this.frames,
      { kind: 'screen', parts: shown.parts, waits: shown.waits ?? [] },
      `${name} (${which} opening)`,
      30_000,
      target,
    );
    const raw = await page.evaluate(() => {
      const m = (window as unknown as { __marks: Raw & { armed?: string } }).__marks;
      m.armed = undefined;
      return {
        tapAt: m.tapAt,
        frameAt: m.frameAt,
        waitSpans: m.waitSpans ?? [],
        requests: performance.getEntriesByType('resource').map((e) => ({
          name: e.name,
          start: e.startTime,
          end: (e as PerformanceResourceTiming).responseEnd,
        })),
      };
    });
    const entry = this.round.get(name) ?? {};
    entry[which] = sampleOf(raw, this.simOrigins);
    this.round.set(name, entry);
  }
}

/** The browser's stand-in for the phone's Wi-Fi, set as the pairing steps need it. */
const joinWifi = (page: Page, name: string) =>
  page.evaluate((n) => {
    const state: BrowserWifiState = { connected: true, name: n, failure: false, permission: 'granted' };
    // The panel's storage key, which its module keeps to itself.
    sessionStorage.setItem('browser_wifi_state', JSON.stringify(state));
  }, name);

/**
 * One round in a fresh browser: signs in through the form, then opens every screen twice (a
 * tab: shown, and shown again from another tab; a page: opened, closed and opened again).
 */
export function measureScreens(
  browser: Browser,
  url: string,
  simOrigins: readonly string[],
): Promise<ScreenRound> {
  return inPage(browser, async (bench) => {
    const { page } = bench;
    await page.addInitScript({ path: MARKS_SCRIPT });
    const steps = new ScreenSteps(bench, await FrameReports.on(page), simOrigins);
    const tab = (name: string) => page.getByRole('tab', { name });
    const button = (name: string, exact = false) => page.getByRole('button', { name, exact });
    const titled = (text: string) => page.locator('h1.app-bar-title', { hasText: text });

    // The flag chooses the sign-in service at the tap: its answer comes first.
    const flag = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/flagship/namespaces/pelko-mobile'),
    );
    await page.goto(url);
    await page.getByTestId('login-page').waitFor({ timeout: 20_000 });
    await flag;
    await page.getByPlaceholder('请输入手机号').fill(SEED_PHONE);
    await button('获取验证码').click();
    await button('秒后重新获取').waitFor();
    await page.getByPlaceholder('请输入验证码').fill(SEED_SMS_CODE);
    await page.getByRole('checkbox').locator('img').click();
    await steps.open('stores tab (sign-in)', 'first', button('登录', true));

    await steps.open('printers tab', 'first', tab('打印机'));
    await steps.open('stores tab (sign-in)', 'second', tab('店铺'));
    await steps.open('orders tab', 'first', tab('订单'));
    await steps.open('me tab', 'first', tab('我的'));
    await steps.open('printers tab', 'second', tab('打印机'));
    await steps.open('orders tab', 'second', tab('订单'));
    await steps.open('me tab', 'second', tab('我的'));

    for (const which of ['first', 'second'] as const) {
      await steps.open('settings', which, button('设置'));
      await back(page, page.getByTestId('setting-page'));
    }
    for (const which of ['first', 'second'] as const) {
      await steps.open('catering', which, button('团餐订单'));
      await back(page, titled('团餐预览'));
    }

    await tab('订单').click();
    await page.getByTestId('order-store-card').filter({ hasText: '人民广场店' }).getByText('展开').click();
    const row = page.getByTestId('order-row').filter({ hasText: '#15饿了么' });
    for (const which of ['first', 'second'] as const) {
      await steps.open('order detail', which, row);
      await back(page, titled('订单详情'));
    }

    await tab('店铺').click();
    const store = page.getByTestId('store-card').filter({ hasText: '人民广场店' });
    const printer = page.getByTestId('printer-row').filter({ hasText: '10000000000000001' });
    await steps.open('store detail', 'first', store);
    for (const which of ['first', 'second'] as const) {
      await steps.open('printer detail', which, printer);
      await back(page, titled('打印机详情'));
    }
    await back(page, titled('店铺详情'));
    await steps.open('store detail', 'second', store);
    await back(page, titled('店铺详情'));
    for (const which of ['first', 'second'] as const) {
      await steps.open('add store', which, button('新增店铺'));
      await back(page, titled('在同一门店下增加新品牌'));
    }

    // Permission granted and the shop's network joined beforehand, so no prompt comes between
    // a tap and its screen.
    await tab('打印机').click();
    for (const which of ['first', 'second'] as const) {
      await joinWifi(page, 'Shop');
      await steps.open('pairing instructions', which, button('进入配网'));
      await steps.open('pairing confirm Wi-Fi', which, button('开始（需要同意位置权限）'));
      await steps.open('pairing password', which, button('确认', true));
      await page.getByPlaceholder('在这里输入 Wifi 密码').fill('secret12');
      await steps.open('pairing connect printer', which, button('下一步'));
      await joinWifi(page, 'cloudprinter');
      await steps.open('pairing success', which, button('我已连接“cloudprinter”，开始配网'));
      await button('完成', true).click();
      await page.locator('h2', { hasText: '连接成功！' }).waitFor({ state: 'detached' });
    }
    return steps.round;
  });
}

/** Each screen's median own time against its target, with its spread and what was taken out. */
export function screenLines(
  lines: string[],
  rounds: ScreenRound[],
  peerPaint: number,
  targets: { first: number; second: number },
): void {
  lines.push('');
  lines.push(
    `  Screens, app's own ms from the tap to the frame with title and content (median of ${rounds.length},` +
      ` ${CPU_SLOWDOWN}x CPU slow-down; peer first paint ${fmt(peerPaint, 1)} ms)`,
  );
  lines.push(
    `  first < ${targets.first} ms, second < ${targets.second} ms; [min-max of the rounds];` +
      ' simulator in flight and prescribed waits taken out, medians beside',
  );
  const cell = (samples: ScreenSample[], target: number) => {
    if (samples.length === 0) return '—'.padEnd(34);
    const own = samples.map((s) => s.ownMs);
    const m = median(own);
    const spread = `[${fmt(Math.min(...own), 0)}-${fmt(Math.max(...own), 0)}]`;
    const extra =
      `sim ${fmt(median(samples.map((s) => s.simMs)), 0)}` +
      (samples.some((s) => s.waitMs > 0) ? ` wait ${fmt(median(samples.map((s) => s.waitMs)), 0)}` : '');
    return `${fmt(m, 0).padStart(4)} ${(m < target ? 'met' : 'NOT').padEnd(3)} ${spread.padEnd(10)} ${extra.padEnd(16)}`;
  };
  lines.push(`    ${'screen'.padEnd(26)} ${'first opening'.padEnd(34)} second opening`);
  for (const name of SCREEN_NAMES) {
    const pick = (which: 'first' | 'second') =>
      rounds.flatMap((r) => {
        const s = r.get(name)?.[which];
        return s ? [s] : [];
      });
    const first = pick('first');
    lines.push(
      `    ${name.padEnd(26)} ${cell(first, targets.first)} ${cell(pick('second'), targets.second)}` +
        `  first ${fmt(ratio(median(first.map((s) => s.ownMs)), peerPaint))}x peer paint`,
    );
  }
}
