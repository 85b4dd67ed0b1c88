import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../framework/base/change_notifier';
import { Screen } from '../framework/navigator/screen';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { platform } from '../platform';
import type { WebViewController } from '../platform/web_view';
import { Log } from '../utils/log';
import { CustomScaffold } from '../widget/custom/custom_scaffold';

export const POST_STATUS_CHANNEL = 'postStatus';

/** Names the kind of a posted message, never its content. */
function kindOf(message: unknown): string {
  if (message === null) return 'null';
  if (typeof message === 'object') return (message as object).constructor?.name ?? 'Object';
  return typeof message;
}

/** What the page keeps between draws: the title shown and, once created, the web view. */
export class WebViewState extends ChangeNotifier {
  title = '';
  controller: WebViewController | null = null;
  private titleAsked = false;

  constructor(readonly page: WebviewPage) {
    super();
  }

  initState(): void {
    this.title = this.page.titleString;
    Log.d(`WebviewPage url: ${this.page.urlString}`);
  }

  /** Builds the web view inside `host`; answers the function that takes it down. */
  createWebView(host: HTMLElement): () => void {
    const controller = platform().webView.create(host, {
      url: this.page.urlString,
      channels: {
        [POST_STATUS_CHANNEL]: (message) => console.log(`${POST_STATUS_CHANNEL}: a ${kindOf(message)}`),
      },
      onNavigationRequest: (url) => Log.e(`load url: ${url}`),
      onLoadError: (url, description) => {
        Log.e(`error url: ${url}`);
        Log.e(`error: ${description}`);
      },
    });
    this.controller = controller;
    let asking = false;
    // Asked once only, so the title changes at most once.
    if (!this.title && !this.titleAsked) {
      this.titleAsked = true;
      asking = true;
      void controller
        .getTitle()
        .then((title) => {
          // A view taken down before it answered says nothing; its successor asks instead.
          if (this.isDisposed || this.controller !== controller) return;
          asking = false;
          this.title = title ?? '';
          this.notifyListeners();
        })
        .catch(() => {});
    }
    return () => {
      if (this.controller === controller) this.controller = null;
      if (asking) this.titleAsked = false;
      controller.dispose();
    };
  }
}

function WebViewBody({ state }: { state: WebViewState }) {
  const host = useRef<HTMLDivElement>(null);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    if (!host.current) return;
    return state.createWebView(host.current);
  }, [state]);
  return (
    <CustomScaffold
      title={state.title}
      backgroundColor="#FFFFFF"
      body={
        <div ref={host} className="web-view-host" data-testid="web-view-host" style={{ height: '100%' }} />
      }
    />
  );
}

/** Shows one web address inside the app, under a title bar; the back key closes it. */
export class WebviewPage extends Screen<void> {
  private state: WebViewState | null = null;

  constructor(
    readonly urlString: string,
    /** Empty means the page's own title. */
    readonly titleString = '',
  ) {
    super();
  }

  createState(): WebViewState {
    return new WebViewState(this);
  }

  onAttach(_context: ScreenContext): void {
    if (this.state) return;
    this.state = this.createState();
    this.state.initState();
  }

  onDetach(): void {
    this.state?.dispose();
  }

  render(_context: ScreenContext): ReactNode {
    if (!this.state) throw new Error('WebviewPage rendered before it was attached');
    return <WebViewBody state={this.state} />;
  }
}
