/*
 * Follows toasts through fade-in, showing, fade-out and removal on fake timers. Each toast runs on
 * its own clock, counted from its own `show`, so the tests move time by exact steps.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_FADE_MS, TOAST_SHOW_MS, ToastController, ToastHost } from './toast_utils';

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stack: a second toast leaves the first one up for its whole time', () => {
    const controller = new ToastController();
    render(<ToastHost controller={controller} />);
    act(() => controller.show('第一条'));
    act(() => vi.advanceTimersByTime(100));
    act(() => controller.show('第二条'));
    // Now at 350 ms: the first toast has been up since 0, the second since 100.
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['第一条', '第二条']);
    expect(screen.getByText('第一条')).toHaveStyle({ opacity: '1' });

    // The first fades when its own time is over, the second stays until its own.
    act(() => vi.advanceTimersByTime(TOAST_SHOW_MS - 100));
    // At 2550 ms (250 + 2300) the first is told to fade; the second follows at 2650.
    expect(screen.getByText('第一条')).toHaveStyle({ opacity: '0' });
    expect(screen.getByText('第二条')).toHaveStyle({ opacity: '1' });
    // Reaches 2800 ms, when the first is removed; the second goes at 2900.
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(screen.queryByText('第一条')).toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('stay visible 2.3 seconds after fading in, then go', () => {
    const controller = new ToastController();
    render(<ToastHost controller={controller} />);
    act(() => controller.show('保存成功'));
    // Stops at 2549 ms, one short of the fade-out.
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS + TOAST_SHOW_MS - 1));
    expect(screen.getByText('保存成功')).toHaveStyle({ opacity: '1' });
    act(() => vi.advanceTimersByTime(1 + TOAST_FADE_MS));
    expect(screen.queryByText('保存成功')).toBeNull();
  });
});
