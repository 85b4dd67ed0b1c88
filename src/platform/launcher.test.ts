/*
 * Checks the browser side of two modules: which addresses may leave the app and how they are
 * opened, and how page visibility turns into lifecycle states. The window and document are patched
 * inside single tests and restored there.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserAppShell } from './app_shell';
import { browserLauncher, isOpenableUrl } from './launcher';

describe('isOpenableUrl', () => {
  it.each([
    ['https://example.test/app.apk', true],
    ['http://127.0.0.1:4010/x', true],
    ['tel:4001234567', true],
    ['  https://example.test/padded  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
    ['not a url', false],
  ])('%s → %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});

describe('browserLauncher', () => {
  it('opens a web page in a new tab, without a handle back to the app', async () => {
    // Replaced so that no tab opens; the expected address below has lost the spaces around the one
    // passed in.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await browserLauncher.launch(' https://platform.example.test/authorize ');
    expect(open).toHaveBeenCalledWith(
      'https://platform.example.test/authorize',
      '_blank',
      'noopener,noreferrer',
    );
    open.mockRestore();
  });

  it('refuses an address that is not openable', async () => {
    // `launch` is async, so the refusal arrives as a rejected promise and not as a synchronous
    // throw.
    await expect(browserLauncher.launch('javascript:alert(1)')).rejects.toThrow();
  });
});

describe('browserAppShell', () => {
  it.each([
    ['visible', 'resumed'],
    ['hidden', 'paused'],
  ])('a page turning %s counts as %s, until the listener ends', (visibility, state) => {
    const seen: string[] = [];
    const stop = browserAppShell.onLifecycle((s) => seen.push(s));
    // An own property on this document hides the inherited getter; `configurable` is what allows
    // the delete below to uncover it again.
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Sent after `stop`, so a listener still attached would add a second state and fail the
    // comparison.
    document.dispatchEvent(new Event('visibilitychange'));
    delete (document as { visibilityState?: unknown }).visibilityState;
    expect(seen).toEqual([state]);
  });
});
