import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BRAND_COLOR } from '../common/common_utils';
import { LazyScreen } from '../framework/navigator/lazy_screen';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { overridePlatform, platform, resetPlatform } from '../platform';
import { TestScreen, renderApp } from '../test_support/test_app';
import { showCommonTipsDialog, showCustomDialog, showCustomDialog1, tipsButtonColors } from './dialog_utils';

function openOnPage(open: (context: ScreenContext) => void) {
  const app = renderApp(new TestScreen(() => <p>page</p>));
  act(() => open(app.navigator.top!.context));
  return app;
}

describe('dialog hosts', () => {
  it.each([
    {
      name: 'showCustomDialog by default',
      open: (c: ScreenContext) => showCustomDialog(c, <p>内容</p>),
      closes: true,
    },
    {
      name: 'showCustomDialog with outsizeTouchCancel false',
      open: (c: ScreenContext) => showCustomDialog(c, <p>内容</p>, { outsizeTouchCancel: false }),
      closes: false,
    },
    {
      name: 'showCustomDialog1',
      open: (c: ScreenContext) => showCustomDialog1(c, <p>内容</p>),
      closes: true,
    },
  ])('$name: a tap outside closes it: $closes', ({ open, closes }) => {
    const { navigator } = openOnPage(open);
    fireEvent.click(screen.getByText('内容'));
    expect(navigator.entries).toHaveLength(2);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.entries).toHaveLength(closes ? 1 : 2);
  });

  it('a route-table screen opens in the dialog once loaded; one that fails to load is reported', async () => {
    const report = vi.fn();
    overridePlatform({ crashReporter: { ...platform().crashReporter, report } });
    const failure = new Error('chunk gone');
    const { navigator } = openOnPage((c) => {
      showCustomDialog(c, new LazyScreen(() => Promise.reject(failure)));
      showCustomDialog(c, new LazyScreen(() => Promise.resolve(new TestScreen(() => <p>列表</p>))), {
        outsizeTouchCancel: false,
      });
    });
    expect(await screen.findByText('列表')).toBeInTheDocument();
    expect(navigator.entries).toHaveLength(2);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.entries).toHaveLength(2);
    expect(report).toHaveBeenCalledWith(failure, 'screen');
    resetPlatform();
  });

  it('the back key closes a dialog that refuses outside taps', () => {
    const { navigator } = openOnPage((c) => showCustomDialog(c, <p>内容</p>, { outsizeTouchCancel: false }));
    act(() => navigator.handleBack());
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('showCommonTipsDialog', () => {
  it('"确定" runs the action once and closes even while the action still runs', () => {
    const onConfirm = vi.fn(() => new Promise<void>(() => {}));
    const { navigator } = openOnPage((c) => showCommonTipsDialog(c, onConfirm, '确定要打印该订单吗'));
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(navigator.entries).toHaveLength(1);
  });

  it('a double tap on "确定" runs the action once', () => {
    const onConfirm = vi.fn();
    openOnPage((c) => showCommonTipsDialog(c, onConfirm, '确定解绑吗'));
    const confirm = screen.getByText('确定');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledOnce();
  });

  it('an action that fails is reported, never left as an unhandled rejection', async () => {
    const report = vi.fn();
    overridePlatform({ crashReporter: { ...platform().crashReporter, report } });
    const { navigator } = openOnPage((c) =>
      showCommonTipsDialog(c, () => Promise.reject(new Error('离线')), '确定解绑吗'),
    );
    fireEvent.click(screen.getByText('确定'));
    await act(async () => {});
    expect(report).toHaveBeenCalledWith(new Error('离线'), 'guard');
    expect(navigator.entries).toHaveLength(1);
    resetPlatform();
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消')), 1],
    ['the back key', (n: { handleBack(): void }) => act(() => n.handleBack()), 1],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier')), 2],
  ])('%s runs no action', (_name, act_, left) => {
    const onConfirm = vi.fn();
    const { navigator } = openOnPage((c) => showCommonTipsDialog(c, onConfirm, '确定解绑吗'));
    act_(navigator);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(navigator.entries).toHaveLength(left);
  });

  it('shows the question and both buttons', () => {
    openOnPage((c) => showCommonTipsDialog(c, () => {}, '确定要打印该订单吗', { cancelColor: true }));
    expect(screen.getByRole('dialog')).toHaveTextContent('确定要打印该订单吗');
    expect(screen.getByText('确定')).toHaveStyle({ color: BRAND_COLOR });
  });

  it.each([
    { cancelColor: undefined, cancel: '#999999', confirm: '#999999' },
    { cancelColor: false, cancel: BRAND_COLOR, confirm: '#999999' },
    { cancelColor: true, cancel: '#999999', confirm: BRAND_COLOR },
  ])('cancelColor $cancelColor colours the labels', ({ cancelColor, cancel, confirm }) => {
    expect(tipsButtonColors(cancelColor)).toEqual({ cancel, confirm });
  });
});
