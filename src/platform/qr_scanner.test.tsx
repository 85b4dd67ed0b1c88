/*
 * Drives the browser QR scanner through the app's own scan path, from `scanQr` to the answer its
 * promise gives. `openScan` puts the scanner on the platform, renders a screen below and starts
 * the scan; each test then types, leaves or lets the camera fail. Camera tests must call
 * `stubCamera` before `openScan`, since the scanner looks for a camera as the scan starts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestScreen, createTestScope, renderApp } from '../test_support/test_app';
import { ScreenContext } from '../framework/navigator/screen_context';
import { overridePlatform, resetPlatform } from '.';
import { type ScanAnswer, browserQrScanner } from './qr_scanner';
import { SCAN_OPTIONS } from '../printer/view_model/add_printer_view_model';
import { scanQr } from '../widget/qr_scan';

/** A scan as the app starts one, the scan screen loaded when it starts. */
function openScan() {
  overridePlatform({ qrScanner: browserQrScanner });
  const scope = createTestScope();
  const app = renderApp(new TestScreen(() => <p>below</p>, 'below'), scope);
  const context = new ScreenContext(scope, scope.navigator.top!, 1);
  // A placeholder no test here expects, so a scan that never started cannot pass.
  let answer: Promise<ScanAnswer> = Promise.resolve({ kind: 'format' });
  act(() => {
    answer = scanQr(context, SCAN_OPTIONS);
  });
  return { app, answer: () => answer };
}

/**
 * Both halves are needed: without a detector class or `getUserMedia` the scanner passes a null
 * camera, leaving typed entry only.
 */
function stubCamera(getUserMedia: () => Promise<MediaStream>) {
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      detect = () => Promise.resolve([]);
    },
  );
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` does not undo `defineProperty`; this delete works because the property was
  // made configurable.
  Reflect.deleteProperty(navigator, 'mediaDevices');
  resetPlatform();
});

describe('browserQrScanner', () => {
  it('answers what is typed on the scan screen and closes it', async () => {
    const { app, answer } = openScan();
    fireEvent.change(await screen.findByLabelText('二维码内容'), { target: { value: ' code ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The spaces must survive: typed text is answered untrimmed.
    expect(await answer()).toEqual({ kind: 'text', text: ' code ' });
    expect(app.navigator.entries).toHaveLength(1);
  });

  it('answers an empty text when the user leaves', async () => {
    const { answer } = openScan();
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(await answer()).toEqual({ kind: 'text', text: '' });
  });

  // 'NotAllowedError' becomes PERMISSION_NOT_GRANTED, while 'NotReadableError' passes through as
  // its own code.
  it.each<[string, DOMException, ScanAnswer]>([
    [
      'refused camera access',
      new DOMException('Permission denied', 'NotAllowedError'),
      { kind: 'error', code: 'PERMISSION_NOT_GRANTED', message: 'Permission denied' },
    ],
    [
      'a camera in use',
      new DOMException('Could not start video source', 'NotReadableError'),
      { kind: 'error', code: 'NotReadableError', message: 'Could not start video source' },
    ],
  ])('answers %s with its code', async (_label, error, expected) => {
    stubCamera(() => Promise.reject(error));
    const { answer } = openScan();
    expect(await answer()).toEqual(expected);
  });

  it('shows the flashlight only where a camera runs', async () => {
    openScan();
    // Wait for the screen first; the null check below would also pass before it appeared.
    await screen.findByLabelText('二维码内容');
    expect(screen.queryByRole('button', { name: '手电筒' })).toBeNull();
  });
});
