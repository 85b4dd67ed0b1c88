// npm run bench, screen figure: how long each screen a merchant opens takes of the app's own
// work, from the tap to the frame that shows its title and main content, at the 4x slow-down.
// The time a simulator request was in flight and the waits the app is asked to keep are taken
// out and named beside.
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { CPU_SLOWDOWN, FrameReports, MARKS_SCRIPT, median, newContext, settled } from './bench_page';
import { SEED_PHONE, SEED_SMS_CODE } from '../simulator/state';

/** One opening: the whole time, the simulator's share and the prescribed waits' share of it. */
export interface ScreenSample {
  totalMs: number;
  simMs: number;
  waitMs: number;
  ownMs: number;
}

export type ScreenRound = Map<string, { first?: ScreenSample; second?: ScreenSample }>;

/** Screens in the order of the report. */
export const SCREENS = [
  'stores tab (sign-in)',
  'printers tab',
  'orders tab',
  'me tab',
  'store detail',
  'printer detail',
  'add store',
  'pairing instructions',
  'pairing confirm Wi-Fi',
  'pairing password',
  'pairing connect printer',
  'pairing success',
  'order detail',
  'catering',
  'settings',
] as const;
type ScreenName = (typeof SCREENS)[number];

/** What shows the screen is there: each part a selector and, when given, a text the element holds. */
interface Wanted {
  parts: { selector: string; text?: string }[];
  /** Delays the app is asked to wait on the way, in ms. */
  waits?: number[];
}

// The sign-in screen waits 1 s before it opens home; the password screen 200 ms before the next.
const HOME_WAIT_MS = 1000;
const PAIRING_NEXT_WAIT_MS = 200;

const title = (text: string) => ({ selector: 'h1.app-bar-title', text });
const heading = (text: string) => ({ selector: 'h2', text });

const WANTED: Record<ScreenName, Wanted> = {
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
};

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
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly frames: FrameReports,
    private readonly simOrigins: readonly string[],
  ) {}

  /** Taps `target` at the slow-down and notes the opening of `name` it leads to. */
  async open(name: ScreenName, which: 'first' | 'second', target: Locator): Promise<void> {
    const page = this.page;
    await target.scrollIntoViewIfNeeded({ timeout: 20_000 });
    // A bare touch at the centre: the locator's own tap runs the driver's checks inside the
    // slowed page.
    const box = await target.boundingBox();
    if (!box) throw new Error(`${name}: nothing to tap`);
    await settled(page);
    const want = WANTED[name];
    await page.evaluate(
      (w) => {
        const marks = (window as unknown as { __marks: Record<string, unknown> }).__marks;
        for (const key of Object.keys(marks)) delete marks[key];
        performance.clearResourceTimings();
        marks.want = w;
        marks.armed = 'screen';
      },
      { parts: want.parts, waits: want.waits ?? [] },
    );
    const shown = this.frames.next(name, 30_000);
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    try {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await shown;
    } catch (error) {
      throw new Error(`${name} (${which} opening) never showed`, { cause: error });
    } finally {
      await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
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
    sessionStorage.setItem(
      'browser_wifi_state',
      JSON.stringify({ connected: true, name: n, failure: false, permission: 'granted' }),
    );
  }, name);

/**
 * One round in a fresh browser: signs in through the form, then opens every screen twice (a
 * tab: shown, and shown again from another tab; a page: opened, closed and opened again).
 */
export async function measureScreens(
  browser: Browser,
  url: string,
  simOrigins: readonly string[],
): Promise<ScreenRound> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript({ path: MARKS_SCRIPT });
    const steps = new ScreenSteps(page, cdp, await FrameReports.on(page), simOrigins);
    const tab = (name: string) => page.getByRole('tab', { name });
    const button = (name: string, exact = false) => page.getByRole('button', { name, exact });
    const back = async (heading: Locator) => {
      await button('返回').last().click();
      await heading.waitFor({ state: 'detached' });
    };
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
      await back(page.getByTestId('setting-page'));
    }
    for (const which of ['first', 'second'] as const) {
      await steps.open('catering', which, button('团餐订单'));
      await back(titled('团餐预览'));
    }

    await tab('订单').click();
    await page.getByTestId('order-store-card').filter({ hasText: '人民广场店' }).getByText('展开').click();
    const row = page.getByTestId('order-row').filter({ hasText: '#15饿了么' });
    for (const which of ['first', 'second'] as const) {
      await steps.open('order detail', which, row);
      await back(titled('订单详情'));
    }

    await tab('店铺').click();
    const store = page.getByTestId('store-card').filter({ hasText: '人民广场店' });
    const printer = page.getByTestId('printer-row').filter({ hasText: '10000000000000001' });
    await steps.open('store detail', 'first', store);
    for (const which of ['first', 'second'] as const) {
      await steps.open('printer detail', which, printer);
      await back(titled('打印机详情'));
    }
    await back(titled('店铺详情'));
    await steps.open('store detail', 'second', store);
    await back(titled('店铺详情'));
    for (const which of ['first', 'second'] as const) {
      await steps.open('add store', which, button('新增店铺'));
      await back(titled('在同一门店下增加新品牌'));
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
  } finally {
    await context.close();
  }
}

const fmt = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '—');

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
      ` ${CPU_SLOWDOWN}x CPU slow-down; peer first paint ${peerPaint.toFixed(1)} ms)`,
  );
  lines.push(
    `  first < ${targets.first} ms, second < ${targets.second} ms; [min-max of the rounds];` +
      ' simulator in flight and prescribed waits taken out, medians beside',
  );
  const cell = (samples: ScreenSample[], target: number) => {
    if (samples.length === 0) return '—'.padEnd(34);
    const own = samples.map((s) => s.ownMs);
    const m = median(own);
    const spread = `[${fmt(Math.min(...own))}-${fmt(Math.max(...own))}]`;
    const extra =
      `sim ${fmt(median(samples.map((s) => s.simMs)))}` +
      (samples.some((s) => s.waitMs > 0) ? ` wait ${fmt(median(samples.map((s) => s.waitMs)))}` : '');
    return `${fmt(m).padStart(4)} ${(m < target ? 'met' : 'NOT').padEnd(3)} ${spread.padEnd(10)} ${extra.padEnd(16)}`;
  };
  lines.push(`    ${'screen'.padEnd(26)} ${'first opening'.padEnd(34)} second opening`);
  for (const name of SCREENS) {
    const pick = (which: 'first' | 'second') =>
      rounds.flatMap((r) => {
        const s = r.get(name)?.[which];
        return s ? [s] : [];
      });
    const first = pick('first');
    const ratio = median(first.map((s) => s.ownMs)) / peerPaint;
    lines.push(
      `    ${name.padEnd(26)} ${cell(first, targets.first)} ${cell(pick('second'), targets.second)}` +
        `  first ${Number.isFinite(ratio) ? ratio.toFixed(2) : '—'}x peer paint`,
    );
  }
}
