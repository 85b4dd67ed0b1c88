/*
 * Drives the dialog helpers through a real navigator and checks what a user's taps and back key do
 * to its stack of entries. Each test opens a dialog over a plain page through `openOnPage`, fires
 * events at the rendered DOM, then counts entries: one is the page alone, two is the page with a
 * dialog, three is a dialog above another. Callbacks are mocks that close nothing themselves, so a
 * drop in the count comes from the dialog. Tests that replace part of the platform put it back
 * with `resetPlatform` as their last step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// Imports are hoisted above ordinary statements, so a plain call here would run after them.
// `vi.hoisted` sets the phone number first, in time for a module that reads its settings while
// loading. The dialling test at the end expects this same number.
vi.hoisted(() => vi.stubEnv('VITE_CUSTOMER_SERVICE_PHONE', '400-000-0000'));
import { BRAND_COLOR } from '../common/style/palette';
import { LazyScreen } from '../framework/navigator/lazy_screen';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { overridePlatform, platform, resetPlatform } from '../platform';
import { TestScreen, renderApp } from '../test_support/test_app';
import {
  showCommonTipsDialog,
  showCommonTipsDialog1,
  showCustomDialog,
  showCustomDialog1,
  showEleMeUnbindRetailDialog,
  showGuidanceCommonTipsDialog,
  tipsButtonColors,
} from './dialog_utils';
import { TextEditingController } from '../widget/text_editing_controller';

/**
 * Renders a fresh app whose only screen is the page and hands `open` that screen's context, as a
 * page opening a dialog would. `act` applies the resulting render before the test queries the DOM.
 * A second call in one test mounts a second app beside the first.
 */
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
    // A tap on the content comes first, to show that it does not count as a tap outside: the
    // entries must still be two before the barrier is tried.
    fireEvent.click(screen.getByText('内容'));
    expect(navigator.entries).toHaveLength(2);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.entries).toHaveLength(closes ? 1 : 2);
  });

  it('a route-table screen opens in the dialog once loaded; one that fails to load is reported', async () => {
    const report = vi.fn();
    overridePlatform({ crashReporter: { ...platform().crashReporter, report } });
    const failure = new Error('chunk gone');
    // Both dialogs are opened at once. The rejected one must leave the stack by itself, so the
    // expected two entries are the page and the loaded list. The barrier tap then shows that
    // `outsizeTouchCancel: false` also holds for a screen that loads late.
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
    // Refusing outside taps does not block the back key: the same option that keeps the entry on a
    // barrier tap still lets `handleBack` remove it.
    const { navigator } = openOnPage((c) => showCustomDialog(c, <p>内容</p>, { outsizeTouchCancel: false }));
    act(() => navigator.handleBack());
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('showCommonTipsDialog', () => {
  it('"确定" runs the action once and closes even while the action still runs', () => {
    // This promise never settles, so a dialog that waited for its action before closing would stay
    // at two entries and fail the test.
    const onConfirm = vi.fn(() => new Promise<void>(() => {}));
    const { navigator } = openOnPage((c) => showCommonTipsDialog(c, onConfirm, '确定要打印该订单吗'));
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(navigator.entries).toHaveLength(1);
  });

  it('a double tap on "确定" runs the action once', () => {
    const onConfirm = vi.fn();
    openOnPage((c) => showCommonTipsDialog(c, onConfirm, '确定解绑吗'));
    // The button is looked up once and kept, because the first tap closes the dialog and a second
    // lookup could find nothing.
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
    // The rejection is handled in a later microtask; the empty async `act` lets that run before
    // the report is checked.
    await act(async () => {});
    // Errors are compared by content, not identity, so a new `Error` with the same message
    // matches.
    expect(report).toHaveBeenCalledWith(new Error('离线'), 'guard');
    expect(navigator.entries).toHaveLength(1);
    resetPlatform();
  });

  // The last column is the number of entries left. A tap outside leaves two because this dialog
  // ignores it, while the other two ways close it.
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

  // Leaving `cancelColor` out is not the same as `false`: undefined greys both labels, whereas
  // `false` gives the brand colour to cancel and `true` gives it to confirm.
  it.each([
    { cancelColor: undefined, cancel: '#999999', confirm: '#999999' },
    { cancelColor: false, cancel: BRAND_COLOR, confirm: '#999999' },
    { cancelColor: true, cancel: '#999999', confirm: BRAND_COLOR },
  ])('cancelColor $cancelColor colours the labels', ({ cancelColor, cancel, confirm }) => {
    expect(tipsButtonColors(cancelColor)).toEqual({ cancel, confirm });
  });
});

describe('store-link dialogs', () => {
  it("the store-ID field keeps only the digits, in order, in the caller's controller", () => {
    const controller = new TextEditingController();
    openOnPage((c) =>
      showCommonTipsDialog1(
        c,
        controller,
        () => {},
        () => {},
        '饿百',
      ),
    );
    const field = screen.getByPlaceholderText('饿百门店ID');
    // The letters, hyphen, space and full-width mark are dropped, so 'a1b2-3 4！' becomes '1234'.
    // Field and controller are both checked, since the caller reads the ID from the controller.
    fireEvent.change(field, { target: { value: 'a1b2-3 4！' } });
    expect(field).toHaveValue('1234');
    expect(controller.text).toBe('1234');
  });

  // The count goes 2, 2, 3, 2: the mock behind "授权" closes nothing, the guidance adds an entry,
  // and its finish button removes only that one. The '55' still in the field shows that the input
  // dialog kept its text underneath.
  it('"授权" runs the action and leaves closing to it; the guidance opens above and returns to the text', () => {
    const controller = new TextEditingController('55');
    const onConfirm = vi.fn();
    const { navigator } = openOnPage((c) =>
      showCommonTipsDialog1(
        c,
        controller,
        onConfirm,
        () => showGuidanceCommonTipsDialog(c, () => {}, '美团商家'),
        '美团闪购',
      ),
    );
    fireEvent.click(screen.getByText('授权'));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(navigator.entries).toHaveLength(2);
    fireEvent.click(screen.getByText('如何查找门店ID'));
    expect(navigator.entries).toHaveLength(3);
    fireEvent.click(screen.getByText('已完成 去填ID'));
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByPlaceholderText('美团闪购门店ID')).toHaveValue('55');
  });

  it.each([
    {
      name: '饿百',
      path: '点击【店铺设置】- 【门店信息】',
      field: '-负责【店铺ID】',
      picture: 'static/images/store_set.png',
    },
    {
      name: '美团商家',
      path: '点击【店铺设置】-【门店管理】-【门店信息】',
      field: '首行【门店ID】',
      picture: 'static/images/meituan_store_set.png',
    },
  ])('the guidance for $name', ({ name, path, field, picture }) => {
    openOnPage((c) => showGuidanceCommonTipsDialog(c, () => {}, name));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(`${name}门店ID查找方法`);
    expect(dialog).toHaveTextContent(`请用电脑登录${name}后台：`);
    expect(dialog).toHaveTextContent(path);
    expect(dialog).toHaveTextContent(field);
    expect(within(dialog).getByRole('img', { name: '门店ID位置' })).toHaveAttribute('src', picture);
  });

  // Unlike "授权", this button closes the dialog itself, so the caller's action must not close it as
  // well.
  it('"取消" of the guidance runs its action and closes it', () => {
    const onCancel = vi.fn();
    const { navigator } = openOnPage((c) => showGuidanceCommonTipsDialog(c, onCancel, '饿百'));
    fireEvent.click(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    {
      name: 'store-ID input',
      open: (c: ScreenContext) =>
        showCommonTipsDialog1(
          c,
          new TextEditingController(),
          () => {},
          () => {},
          '饿百',
        ),
      closes: false,
    },
    {
      name: 'unbinding notice',
      open: (c: ScreenContext) => showEleMeUnbindRetailDialog(c, '饿了么零售', '饿了么零售解绑'),
      closes: false,
    },
    {
      name: 'guidance',
      open: (c: ScreenContext) => showGuidanceCommonTipsDialog(c, () => {}, '饿百'),
      closes: true,
    },
  ])('a tap outside the $name closes it: $closes', ({ open, closes }) => {
    const { navigator } = openOnPage(open);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.entries).toHaveLength(closes ? 1 : 2);
  });

  it('the phone number dials through the launcher', () => {
    const launch = vi.fn(async () => {});
    overridePlatform({ launcher: { canLaunch: async () => true, launch } });
    openOnPage((c) => showEleMeUnbindRetailDialog(c, '美团闪购', '美团闪购解绑'));
    // This text is checked before the next dialog opens, because `getByRole` throws when two
    // dialogs are in the document.
    expect(screen.getByRole('dialog')).toHaveTextContent('如需美团闪购解绑操作，请联系客服');
    openOnPage((c) => showGuidanceCommonTipsDialog(c, () => {}, '饿百'));
    fireEvent.click(screen.getByRole('link', { name: '400-000-0000' }));
    expect(launch).toHaveBeenCalledWith('tel:400-000-0000');
    resetPlatform();
  });
});
