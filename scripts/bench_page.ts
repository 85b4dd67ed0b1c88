// What the bench's measuring steps share: the slowed phone-sized page and its helpers.
import { join } from 'node:path';
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import type { Step } from './bench_marks.js';
import { ROOT } from './run.mjs';
import { SEED_ORGANIZATION_ID, SEED_PHONE, SEED_TOKEN, SEED_USER_ID } from '../simulator/state';

export const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 375, height: 667 };
// Plain browser code, run as it stands: compiled here it would call helpers the page lacks.
export const MARKS_SCRIPT = join(ROOT, 'scripts', 'bench_marks.js');

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ratio = (value: number, peer: number) => (peer > 0 ? value / peer : Number.NaN);
export const fmt = (n: number, digits = 2) => (Number.isFinite(n) ? n.toFixed(digits) : '—');

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  /** The CPU at the bench's slow-down, or back at full speed. */
  slow(on: boolean): Promise<void>;
}

/** Runs `use` on a fresh phone-sized page at full speed, in a browser context of its own. */
export async function inPage<T>(browser: Browser, use: (bench: BenchPage) => Promise<T>): Promise<T> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const slow = async (on: boolean) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
    };
    return await use({ page, cdp, slow });
  } finally {
    await context.close();
  }
}

export const SIGNED_IN: Record<string, string | boolean> = {
  isLogin: true,
  token: SEED_TOKEN,
  userId: SEED_USER_ID,
  organizationId: SEED_ORGANIZATION_ID,
  phone: SEED_PHONE,
};

export async function signIn(page: Page, user: Record<string, string | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, user);
}

/** Until the page's main thread has nothing left to do, so a step starts on a quiet page. */
export const settled = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  );

/** The page's back button, until `gone` has left the page. */
export async function back(page: Page, gone: Locator): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
  await gone.waitFor({ state: 'detached' });
}

/**
 * The frames the marks script reports, each waited for without polling: a poll is a task of the
 * slowed page itself, run inside the time measured.
 */
export class FrameReports {
  private settle: (() => void) | undefined;

  static async on(page: Page): Promise<FrameReports> {
    const reports = new FrameReports();
    await page.exposeFunction('__benchFrame', () => reports.settle?.());
    return reports;
  }

  /**
   * Asked for before the step starts: settles once the page reports the step's frame. Its
   * time-out counts as handled, so a step that fails before awaiting it leaves nothing behind.
   */
  next(what: string, timeoutMs: number): Promise<void> {
    const frame = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.settle = undefined;
        reject(new Error(`${what}: no frame within ${timeoutMs} ms`));
      }, timeoutMs);
      this.settle = () => {
        clearTimeout(timer);
        this.settle = undefined;
        resolve();
      };
    });
    frame.catch(() => undefined);
    return frame;
  }
}

/** Readies the page's marks for `step`: the last step's marks and the resource timings go. */
const arm = (page: Page, step: Step) =>
  page.evaluate((s) => {
    (window as unknown as { __benchArm: (s: Step) => void }).__benchArm(s);
  }, step);

/**
 * A measured step on the page with the marks script: on a quiet page with its marks armed, at
 * the slow-down, `act` starts it, and it ends with the frame the page reports; full speed after.
 */
export async function measured(
  bench: BenchPage,
  frames: FrameReports,
  step: Step,
  what: string,
  timeoutMs: number,
  act: () => Promise<void>,
): Promise<void> {
  await settled(bench.page);
  await arm(bench.page, step);
  const frame = frames.next(what, timeoutMs);
  await bench.slow(true);
  try {
    await act();
    await frame;
  } finally {
    await bench.slow(false);
  }
}

/**
 * A measured tap: a bare touch at `target`'s centre. The locator's own tap runs the driver's
 * hit-target checks inside the slowed page, in the middle of the time measured.
 */
export async function measuredTap(
  bench: BenchPage,
  frames: FrameReports,
  step: Step,
  what: string,
  timeoutMs: number,
  target: Locator,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${what}: nothing to tap`);
  await measured(bench, frames, step, what, timeoutMs, () =>
    bench.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2),
  );
}
