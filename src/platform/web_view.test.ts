/*
 * Runs frameWebViewFactory against the test document: which addresses reach the iframe, which
 * window messages reach a channel, when a title request settles and which policy refusals count as
 * load errors. Each view is created in document.body with options from one helper, whose spies and
 * heard array record what the view calls back. Messages and violations are dispatched by hand and
 * handled synchronously, so no case waits for a page to load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isWebAddress } from '../utils/url_scheme';
import { WEB_VIEW_SANDBOX, type WebViewOptions, frameWebViewFactory } from './web_view';

/**
 * The returned heard is the same array that postStatus pushes to, so a case reads the channel's
 * traffic straight from its options.
 */
function options(url: string): WebViewOptions & { heard: unknown[] } {
  const heard: unknown[] = [];
  return {
    url,
    heard,
    channels: { postStatus: (message) => heard.push(message) },
    onNavigationRequest: vi.fn(),
    onLoadError: vi.fn(),
  };
}

// Not every case disposes its view. Emptying the body takes the old iframe away, so the next
// querySelector('iframe') finds the new one; listeners left on window and document can only call
// back into their own case's options.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the framed web view', () => {
  it.each([
    ['https://merchant.test/public/a.html', true],
    ['http://127.0.0.1:8080/x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('frames a web address in a sandbox that keeps the app around it', () => {
    const opts = options('https://merchant.test/a.html');
    frameWebViewFactory.create(document.body, opts);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://merchant.test/a.html');
    expect(frame.getAttribute('sandbox')).toBe(WEB_VIEW_SANDBOX);
    // Sorting makes the token order irrelevant, while the exact list fails as soon as another
    // permission is added to the sandbox.
    expect(WEB_VIEW_SANDBOX.split(' ').sort()).toEqual(['allow-same-origin', 'allow-scripts']);
    // create announces the first address itself, before the frame loads, so the spy can be checked
    // at once.
    expect(opts.onNavigationRequest).toHaveBeenCalledWith('https://merchant.test/a.html');
  });

  it('never loads a script address, and reports it as a load error', () => {
    const opts = options('javascript:parent.alert(1)');
    frameWebViewFactory.create(document.body, opts);
    expect(document.querySelector('iframe')!.hasAttribute('src')).toBe(false);
    expect(opts.onLoadError).toHaveBeenCalledWith('javascript:parent.alert(1)', 'not a web address');
  });

  it('hands the channel only messages that its own frame posts on that channel', () => {
    const opts = options('https://merchant.test/a.html');
    const view = frameWebViewFactory.create(document.body, opts);
    const frameWindow = document.querySelector('iframe')!.contentWindow;
    // A constructed MessageEvent lets the test choose the source, so one window can play both the
    // frame and a stranger.
    const post = (data: unknown, source: MessageEventSource | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    post({ channel: 'postStatus', message: 'ok' }, frameWindow);
    post({ channel: 'postStatus', message: 'from elsewhere' }, window);
    // A plain lookup of toString finds the method inherited from Object.prototype; only the
    // Object.hasOwn check keeps it from being called as a channel.
    post({ channel: 'toString', message: 'no such channel' }, frameWindow);
    post('postStatus', frameWindow);
    view.dispose();
    post({ channel: 'postStatus', message: 'after dispose' }, frameWindow);
    expect(opts.heard).toEqual(['ok']);
    expect(document.querySelector('iframe')).toBeNull();
  });

  // With no load ended yet, getTitle parks its resolver in titleWaiters; dispose answers those
  // with null, so a caller is not left waiting on a view that is gone.
  it('a title asked before the first load is answered, empty, when the view goes', async () => {
    const view = frameWebViewFactory.create(document.body, options('https://merchant.test/a.html'));
    const title = view.getTitle();
    view.dispose();
    await expect(title).resolves.toBeNull();
  });

  it.each([
    ['a document the policy refused to frame', 'frame', 'frame-src', true],
    ['a refused request of the app itself', 'frame', 'connect-src', false],
    ['a refusal at another element', 'other', 'frame-src', false],
  ])('%s is a load error: %s', (_label, target, directive, reported) => {
    const opts = options('https://merchant.test/a.html');
    frameWebViewFactory.create(document.body, opts);
    const frame = document.querySelector('iframe')!;
    // The handler reads just the target and these two fields, so a plain event will do. It has to
    // bubble, because the listener sits on the document and not on the frame.
    const violation = Object.assign(new Event('securitypolicyviolation', { bubbles: true }), {
      effectiveDirective: directive,
      blockedURI: 'https://elsewhere.test/page',
    });
    (target === 'frame' ? frame : document.body).dispatchEvent(violation);
    if (reported) {
      expect(opts.onLoadError).toHaveBeenCalledWith(
        'https://elsewhere.test/page',
        'refused by the content security policy',
      );
    } else {
      expect(opts.onLoadError).not.toHaveBeenCalled();
    }
  });
});
