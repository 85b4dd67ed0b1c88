import { isWebAddress } from '../utils/url_scheme';

/**
 * The embedded web view. Capacitor offers no in-app web view with a script channel, so the
 * page's document is framed in an iframe on both the phone and the browser.
 */
export interface WebViewOptions {
  readonly url: string;
  /** Script channels by name: a framed page posts `{ channel, message }` to its parent. */
  readonly channels: Readonly<Record<string, (message: unknown) => void>>;
  /** Told of every document the view loads; every one is allowed. */
  readonly onNavigationRequest: (url: string) => void;
  readonly onLoadError: (url: string, description: string) => void;
}

export interface WebViewController {
  /** The document's title once the first load has ended; null where it cannot be read. */
  getTitle(): Promise<string | null>;
  dispose(): void;
}

export interface WebViewFactory {
  /** Builds a web view filling `host` and starts loading `options.url`. */
  create(host: HTMLElement, options: WebViewOptions): WebViewController;
}

/**
 * Scripts run; the framed page may not navigate or replace the app around it, which an
 * unsandboxed frame could, nor open windows or send forms: a new window is outside the frame's
 * content policy, and on a phone the system would open whatever scheme it names.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin';

/** Where the view's document now is, when its origin lets us read it. */
function readableLocation(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

function readableTitle(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentDocument?.title ?? null;
  } catch {
    return null;
  }
}

function isChannelMessage(data: unknown): data is { channel: string; message?: unknown } {
  return (
    typeof data === 'object' && data !== null && typeof (data as { channel?: unknown }).channel === 'string'
  );
}

export const frameWebViewFactory: WebViewFactory = {
  create(host, options) {
    const frame = document.createElement('iframe');
    frame.className = 'web-view-frame';
    frame.setAttribute('sandbox', WEB_VIEW_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = 'web-view';
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';

    let firstLoadEnded = false;
    let disposed = false;
    const titleWaiters: Array<(title: string | null) => void> = [];
    const answerTitles = (title: string | null) => {
      for (const answer of titleWaiters.splice(0)) answer(title);
    };

    const onLoad = () => {
      if (disposed) return;
      const location = readableLocation(frame);
      // The first address was announced before loading; later loads are links followed inside.
      if (firstLoadEnded && location) options.onNavigationRequest(location);
      if (!firstLoadEnded) {
        firstLoadEnded = true;
        answerTitles(readableTitle(frame));
      }
    };
    // A frame reports no load error to the page around it; only a document the page's
    // Content-Security-Policy refused to frame is told, to the app's own document.
    const onPolicyViolation = (event: SecurityPolicyViolationEvent) => {
      if (disposed || event.target !== frame || !event.effectiveDirective.startsWith('frame-src')) return;
      options.onLoadError(event.blockedURI || options.url, 'refused by the content security policy');
    };
    const onMessage = (event: MessageEvent) => {
      if (disposed || event.source !== frame.contentWindow || !isChannelMessage(event.data)) return;
      const channel = options.channels[event.data.channel];
      if (channel && Object.hasOwn(options.channels, event.data.channel)) channel(event.data.message);
    };

    frame.addEventListener('load', onLoad);
    document.addEventListener('securitypolicyviolation', onPolicyViolation);
    window.addEventListener('message', onMessage);
    options.onNavigationRequest(options.url);
    host.appendChild(frame);
    // Only web pages are framed: a script or local address never gets to run inside the app.
    if (isWebAddress(options.url)) frame.src = options.url.trim();
    else options.onLoadError(options.url, 'not a web address');

    return {
      getTitle() {
        if (firstLoadEnded || disposed) return Promise.resolve(disposed ? null : readableTitle(frame));
        return new Promise((resolve) => titleWaiters.push(resolve));
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        answerTitles(null);
        frame.removeEventListener('load', onLoad);
        document.removeEventListener('securitypolicyviolation', onPolicyViolation);
        window.removeEventListener('message', onMessage);
        frame.remove();
      },
    };
  },
};
