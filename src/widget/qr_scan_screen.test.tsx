/*
 * Runs the scan screen against a fake camera that hands its answer callback to the test, so the
 * test decides when a code is read. With `inPage` false the screen shows neither its video element
 * nor the typed entry.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TestScreen, createTestScope, renderApp } from '../test_support/test_app';
import { ScreenContext } from '../framework/navigator/screen_context';
import type { ScanAnswer, ScanCamera } from '../platform/qr_scanner';
import { SCAN_OPTIONS } from '../printer/view_model/add_printer_view_model';
import { openScanScreen } from './qr_scan_screen';

describe('the scan screen', () => {
  it('closes on the first code its camera reads', async () => {
    let read: ((a: ScanAnswer) => void) | undefined;
    const camera: ScanCamera = {
      inPage: false,
      start: (_video, onAnswer) => {
        read = onAnswer;
        return Promise.resolve();
      },
      toggleTorch: vi.fn(() => Promise.resolve()),
      stop: vi.fn(() => Promise.resolve()),
    };
    const scope = createTestScope();
    renderApp(new TestScreen(() => <p>below</p>, 'below'), scope);
    let answer!: Promise<ScanAnswer>;
    act(() => {
      // The promise settles only when the screen closes, so it is kept here and awaited after the
      // reads.
      answer = openScanScreen(new ScreenContext(scope, scope.navigator.top!, 1), SCAN_OPTIONS, camera);
    });
    fireEvent.click(await screen.findByRole('button', { name: '手电筒' }));
    expect(camera.toggleTorch).toHaveBeenCalledTimes(1);
    // The phone draws its own camera view: no typed entry over it.
    expect(screen.queryByLabelText('二维码内容')).toBeNull();
    // Both reads come in one go, before the closed screen can unmount; the second must be dropped.
    act(() => {
      read?.({ kind: 'text', text: 'first' });
      read?.({ kind: 'text', text: 'second' });
    });
    expect(await answer).toEqual({ kind: 'text', text: 'first' });
    // The camera is stopped by the view's effect cleanup, which may run after the answer has
    // settled.
    await vi.waitFor(() => expect(camera.stop).toHaveBeenCalled());
  });
});
