/*
 * Drives the printer detail page through a rendered app with faked HTTP replies and recorded
 * toasts. Each test calls open() for the page, then reads the rows or taps them and checks the
 * dialogs, the navigator entries or the toasts. The teardown leaves the page and undoes the
 * overrides, so no test sees another's state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../net/api';
import { HttpUtil } from '../net/http_util';
import { FakeHttp } from '../test_support/fake_http';
import { TestScreen, renderApp } from '../test_support/test_app';
import { toastController } from '../utils/toast_utils';
import { TestPrintLayout } from './test_print_layout';

/**
 * Zero-delay timers let pending promise callbacks run, and act flushes the React updates they
 * cause. Five rounds give a chain of replies room to finish.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Starts as a no-op so that the teardown can call it even if open() failed before setting it.
 */
let leave: () => void = () => {};

/**
 * The defaults give a flagged store linked to Ele.me only, with a lead time of 45 minutes.
 */
async function open({ flag = true, linked = true, meituan = false } = {}) {
  const toasts: string[] = [];
  vi.spyOn(toastController, 'show').mockImplementation((text: string) => void toasts.push(text));
  // Installed before the page is rendered, so that its first requests already find these replies.
  const http = new FakeHttp()
    .on('POST', Api.flagshipNamespaces(), { configValues: [{ boolValue: flag }] })
    .on('GET', Api.printQueuesMappings('q1'), { stationMappings: [{ printCount: 2 }] })
    .install();
  const app = renderApp(
    new TestPrintLayout(
      'A very long printer name',
      'q1',
      's1',
      linked,
      meituan,
      linked ? 'a1' : '',
      meituan ? 'm1' : '',
      1,
      1,
      true,
      45,
      'st1',
    ),
  );
  leave = () => void app.navigator.pushAndClear(new TestScreen(() => null));
  await settle();
  return { ...app, http, toasts };
}

// The page goes first, while the fake HTTP and the toast spy are still in place.
afterEach(() => {
  act(() => leave());
  HttpUtil.overrideInstance(null);
  vi.restoreAllMocks();
});

describe('the printer detail page', () => {
  it('shows the name, the lead time and the count the service holds', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '打印机详情' })).toBeInTheDocument();
    expect(screen.getByTestId('printer-name')).toHaveTextContent('A very long printer name');
    expect(screen.getByRole('button', { name: '预定单小票打印时间' })).toHaveTextContent('45分钟');
    expect(screen.getByRole('button', { name: '打印联数' })).toHaveTextContent('2页');
  });

  it('without the flag shows no pre-order row', async () => {
    await open({ flag: false });
    expect(screen.queryByRole('button', { name: '预定单小票打印时间' })).toBeNull();
  });

  it('two quick taps on the count row open one dialog, with the shown count picked', async () => {
    const { navigator } = await open();
    const row = screen.getByRole('button', { name: '打印联数' });
    fireEvent.click(row);
    fireEvent.click(row);
    // One entry is the page itself, the other the single dialog.
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByRole('option', { name: '2页' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    { name: 'Ele.me', linked: true, meituan: false },
    { name: 'Meituan', linked: false, meituan: true },
  ])('a store linked to $name opens the time dialog at the time last chosen', async ({ linked, meituan }) => {
    const { http } = await open({ linked, meituan });
    // Added after the page has loaded but before "确定" is tapped.
    http.on('POST', Api.accountConnections(), {
      storeLink: {
        storeLinkAccounts: [{ connection: { type: 'CONNECTION_TYPE_ORDER_SOURCE', currentVersion: 2 } }],
      },
    });
    const row = screen.getByRole('button', { name: '预定单小票打印时间' });
    // The dialog opens in print-at-once mode, which has no list, so the other mode must be tapped
    // before any option exists.
    const openList = () => {
      fireEvent.click(row);
      const dialog = screen.getByRole('dialog', { name: '预定单小票打印时间' });
      fireEvent.click(within(dialog).getByText('离送达时间提前'));
      return dialog;
    };
    const dialog = openList();
    fireEvent.click(within(dialog).getByRole('option', { name: '1小时15分钟' }));
    fireEvent.click(within(dialog).getByText('确定'));
    await settle();
    expect(row).toHaveTextContent('1小时15分钟');
    // Each opening mounts a new panel, so the selected row comes from the text the opener passed
    // in, not from leftover panel state.
    expect(within(openList()).getByRole('option', { name: '1小时15分钟' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('a store linked to no platform opens no time dialog and says so', async () => {
    const { navigator, toasts } = await open({ linked: false });
    fireEvent.click(screen.getByRole('button', { name: '预定单小票打印时间' }));
    // The one entry is the page, so no dialog was pushed.
    expect(navigator.entries).toHaveLength(1);
    expect(toasts).toEqual(['您的店铺未授权，请先授权店铺']);
  });
});
