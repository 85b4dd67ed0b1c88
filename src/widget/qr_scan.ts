import type { ScreenContext } from '../framework/navigator/screen_context';
import { platform } from '../platform';
import type { ScanAnswer, ScanOptions } from '../platform/qr_scanner';

/** Scans a code over `context`'s screen. Never rejects. */
export function scanQr(context: ScreenContext, options: ScanOptions): Promise<ScanAnswer> {
  return platform().qrScanner.scan(async (scanOptions, camera) => {
    // Kept off the first paint: the screen loads when the first scan starts.
    const { openScanScreen } = await import('./qr_scan_screen');
    return openScanScreen(context, scanOptions, camera);
  }, options);
}
