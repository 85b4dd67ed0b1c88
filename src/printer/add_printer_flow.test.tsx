/*
 * Walks through adding a printer on rendered screens, with storage, scanner, web view and HTTP
 * replaced by fakes. openAddPrinter builds the stack, the tests tap through it by visible text,
 * and the navigator's entries tell what is still open. Screens and dialogs take one entry apiece,
 * so the count shows whether a dialog closed alone or took the flow with it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../common/constants';
import type { RouteOptions } from '../framework/navigator/navigator_controller';
import { Api } from '../net/api';
import { HttpUtil } from '../net/http_util';
import { overridePlatform, resetPlatform } from '../platform';
import { UserInfoProvider } from '../provider/user_info_provider';
import { FakeHttp } from '../test_support/fake_http';
import { FakePreferences, openTestStorage } from '../test_support/fake_storage';
import { TestScreen, createTestScope, renderApp, untilTop } from '../test_support/test_app';
import { WebviewPage } from '../webview/web_view_page';
import { AddPrinterLayout } from './add_printer_layout';

const NUMBER = '12345678901234567';
const instant: RouteOptions = { opaque: true, transition: 'none', pinTextScale: true, swipeBack: true };

async function openAddPrinter() {
  // The fakes are installed before the app renders, so the screens meet them from their first
  // build. The organization id stored here has to match the one in the POST path below.
  await openTestStorage(FakePreferences.holding({ [Constants.organizationId]: 'org-1' }));
  overridePlatform({
    qrScanner: { scan: () => Promise.resolve({ kind: 'text', text: NUMBER }) },
    webView: { create: () => ({ getTitle: async () => '', dispose: () => {} }) as never },
  });
  new FakeHttp().on('POST', Api.postOwnedPrinters('org-1'), { printers: [{ id: NUMBER }] }).install();
  const scope = createTestScope({ providers: [new UserInfoProvider()] });
  const app = renderApp(new TestScreen(() => <p>printers tab</p>, 'tab'), scope);
  // With void the callback returns nothing, so act stays synchronous and does not wait on the
  // result of push.
  act(() => void app.navigator.push(new AddPrinterLayout(), instant));
  return app;
}

/**
 * Gives undefined for an empty stack or a screen without a label, so comparing with 'tab' fails in
 * both cases.
 */
const topLabel = (app: Awaited<ReturnType<typeof openAddPrinter>>) =>
  (app.navigator.top?.screen as { label?: string }).label;

beforeEach(() => {
  // findByText and waitFor poll on timers, which fake timers would hold still.
  vi.useRealTimers();
});

afterEach(() => {
  HttpUtil.overrideInstance(null);
  resetPlatform();
});

describe('adding a printer', () => {
  it('"知道了" after a scan returns to the screen that opened the flow', async () => {
    const app = await openAddPrinter();
    fireEvent.click(screen.getByText('推荐：扫码添加打印机', { exact: false }));
    fireEvent.click(await screen.findByText('知道了'));
    await waitFor(() => expect(topLabel(app)).toBe('tab'));
    expect(app.navigator.entries).toHaveLength(1);
  });

  it('"知道了" after typing closes the dialog and both screens of the flow', async () => {
    const app = await openAddPrinter();
    fireEvent.click(screen.getByText('手动添加打印机'));
    const field = await screen.findByPlaceholderText('请输入打印机 17 位数字编号');
    fireEvent.change(field, { target: { value: NUMBER } });
    // The add-printer screen's title has the same words, so the selector narrows the search to the
    // button.
    fireEvent.click(screen.getByText('添加打印机', { selector: 'button' }));
    fireEvent.click(await screen.findByText('知道了'));
    await waitFor(() => expect(app.navigator.entries).toHaveLength(1));
    expect(topLabel(app)).toBe('tab');
  });

  it('keeps a mistyped number in the field under the invalid-number dialog', async () => {
    const app = await openAddPrinter();
    fireEvent.click(screen.getByText('手动添加打印机'));
    const field = await screen.findByPlaceholderText('请输入打印机 17 位数字编号');
    // One leading blank makes the 17 digits invalid, because the number pattern is anchored at
    // both ends.
    fireEvent.change(field, { target: { value: ` ${NUMBER}` } });
    fireEvent.click(screen.getByText('添加打印机', { selector: 'button' }));
    fireEvent.click(await screen.findByText('返回修改', { exact: false }));
    // Three entries are the tab, the add-printer screen and the typing screen: only the dialog has
    // gone.
    await waitFor(() => expect(app.navigator.entries).toHaveLength(3));
    expect((field as HTMLInputElement).value).toBe(` ${NUMBER}`);
  });

  it('opens the help page over the reminder, which stays beneath it', async () => {
    const app = await openAddPrinter();
    fireEvent.click(screen.getByText('推荐：扫码添加打印机', { exact: false }));
    fireEvent.click(await screen.findByText('查看如何设置'));
    await untilTop(app.navigator, (s) => s instanceof WebviewPage);
    // Tab, add-printer screen, reminder and help page make four; a reminder closed on the way
    // would leave three.
    expect(app.navigator.entries).toHaveLength(4);
  });
});
