// What the bench's measuring steps share: the slowed phone-sized page and its helpers.
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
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

export function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' });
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
