/*
 * Drives the update dialog through a real navigator with a fake launcher. The stack length tells
 * whether it is open: 2 entries are the home screen plus the dialog, 1 means it has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppVersionCheckEntity } from '../model/app_version_check_entity';
import { overridePlatform, resetPlatform } from '../platform';
import { isOpenableUrl } from '../platform/launcher';
import { TestScreen, renderApp } from '../test_support/test_app';
import { BackGuard } from '../utils/back_guard';
import { showCustomDialog } from '../utils/dialog_utils';
import { toastController } from '../utils/toast_utils';
import { DiaUpdateApp } from './dia_update_app_widget';

/**
 * Mode 1 is the forced update and mode 2 the optional one in these tests.
 */
const entity = (updateMode: number, url = 'https://example.test/app.apk'): AppVersionCheckEntity => ({
  success: true,
  obj: { isLast: 'N', updateMode, remark: '修复问题', url },
});

function openDialog(e: AppVersionCheckEntity) {
  const launch = vi.fn(async () => {});
  // The address check is the real isOpenableUrl and just the launch is a spy, so the bad-address
  // cases exercise the actual rule.
  overridePlatform({ launcher: { canLaunch: async (url) => isOpenableUrl(url), launch } });
  const app = renderApp(new TestScreen(() => <p>home</p>));
  act(() =>
    showCustomDialog(app.navigator.top!.context, new BackGuard(<DiaUpdateApp entity={e} />), {
      outsizeTouchCancel: false,
    }),
  );
  return { ...app, launch };
}

describe('DiaUpdateApp', () => {
  // The launcher override is global and would otherwise leak into the next test.
  afterEach(() => resetPlatform());

  it('a forced update offers only the wide update button and nothing closes it', () => {
    const { navigator } = openDialog(entity(1));
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.queryByAltText('关闭')).toBeNull();
    act(() => navigator.handleBack());
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.entries).toHaveLength(2);
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['the close picture', () => fireEvent.click(screen.getByAltText('关闭'))],
  ])('an optional update closes by %s, not by the back key', (_name, close) => {
    // The closing actions come as functions because their buttons exist only once this has
    // rendered.
    const { navigator } = openDialog(entity(2));
    expect(screen.getByText('修复问题')).toBeInTheDocument();
    act(() => navigator.handleBack());
    expect(navigator.entries).toHaveLength(2);
    close();
    expect(navigator.entries).toHaveLength(1);
  });

  it('"立即更新" opens the address each time and the dialog stays', async () => {
    const { navigator, launch } = openDialog(entity(1));
    // The async act lets the awaited canLaunch and launch settle before the next tap.
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    expect(launch.mock.calls).toEqual([['https://example.test/app.apk'], ['https://example.test/app.apk']]);
    expect(navigator.entries).toHaveLength(2);
  });

  it('a launcher that fails says "无法载入" and the dialog stays', async () => {
    const { navigator, launch } = openDialog(entity(2));
    // Rejects a single call, after canLaunch has already agreed, to reach the catch branch.
    launch.mockRejectedValueOnce(new Error('no browser'));
    // The toast list is shared and may hold entries from earlier tests, so only what is added
    // after this point is compared.
    const before = toastController.toasts.length;
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    expect(toastController.toasts.slice(before).map((t) => t.text)).toEqual(['无法载入']);
    expect(navigator.entries).toHaveLength(2);
  });

  it.each(['', 'javascript:alert(1)', 'intent://x#Intent;end'])(
    'an address %j that cannot be opened says "无法载入"',
    async (url) => {
      const { launch } = openDialog(entity(2, url));
      await act(async () => fireEvent.click(screen.getByText('立即更新')));
      // Proves the address was refused by the check, not by a failing launch.
      expect(launch).not.toHaveBeenCalled();
      expect(toastController.toasts.at(-1)?.text).toBe('无法载入');
    },
  );
});
