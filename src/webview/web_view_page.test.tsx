/*
 * Runs the web page screen against a fake web view that records what it was given and answers the
 * title query when the test says so. The tests cover where the title comes from, how closing the
 * page disposes the view, and what is written to the console. The platform override and the global
 * scope are shared, so they are set up and undone around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalConfig } from '../app_config/global_config';
import { plainRoute } from '../framework/navigator/navigator_controller';
import { overridePlatform, resetPlatform } from '../platform';
import type { WebViewFactory, WebViewOptions } from '../platform/web_view';
import { TestScreen, createTestScope, renderApp } from '../test_support/test_app';
import { WebviewPage } from './web_view_page';
import { captureConsoleLog } from '../test_support/console_capture';

/**
 * One web view the page created: the options it passed, and what has happened to the view since.
 */
interface Made {
  options: WebViewOptions;
  answerTitle: (title: string | null) => void;
  titleAsks: number;
  disposed: boolean;
}

/**
 * In order of creation, so `made[1]` is the view that replaced `made[0]`.
 */
let made: Made[];

const fakeFactory: WebViewFactory = {
  create(_host, options) {
    // Does nothing until `getTitle` is called; from then on it resolves the latest query.
    let answer: (title: string | null) => void = () => {};
    // The arrow looks `answer` up when called; passing `answer` itself would keep the empty
    // function for good.
    const view: Made = { options, answerTitle: (t) => answer(t), titleAsks: 0, disposed: false };
    made.push(view);
    return {
      getTitle: () => {
        view.titleAsks++;
        return new Promise((resolve) => (answer = resolve));
      },
      dispose: () => {
        view.disposed = true;
      },
    };
  },
};

beforeEach(() => {
  made = [];
  overridePlatform({ webView: fakeFactory });
});
afterEach(() => {
  GlobalConfig.applicationContext = null;
  resetPlatform();
  vi.restoreAllMocks();
});

async function openOver(page: WebviewPage) {
  const scope = createTestScope({ debug: true });
  GlobalConfig.applicationContext = scope;
  const app = renderApp(new TestScreen(() => <p>below</p>), scope);
  // `void` drops the promise of the push, so `act` does not wait for a result that comes when the
  // page closes.
  await act(async () => void app.navigator.push(page, plainRoute));
  return app;
}

captureConsoleLog();

describe('WebviewPage', () => {
  it('shows the given title and never asks the document for one', async () => {
    await openOver(new WebviewPage('https://merchant.test/public/p.html', '隐私条款'));
    expect(screen.getByRole('heading')).toHaveTextContent('隐私条款');
    expect(made).toHaveLength(1);
    expect(made[0]!.options.url).toBe('https://merchant.test/public/p.html');
    expect(made[0]!.titleAsks).toBe(0);
  });

  it.each([
    { answer: '帮助中心', shown: '帮助中心' },
    { answer: null, shown: '' },
  ])('without a title, takes the answer $answer of one title query', async ({ answer, shown }) => {
    await openOver(new WebviewPage('https://help.test/', ''));
    // The heading stays empty while the query is open.
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(made[0]!.titleAsks).toBe(1);
    await act(async () => made[0]!.answerTitle(answer));
    expect(screen.getByRole('heading').textContent).toBe(shown);
  });

  it('the back arrow closes the page and takes the web view down', async () => {
    const { navigator } = await openOver(new WebviewPage('https://merchant.test/', 't'));
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await act(async () => {});
    // Only the screen below is left on the stack.
    expect(navigator.entries).toHaveLength(1);
    expect(made[0]!.disposed).toBe(true);
    expect(screen.getByText('below')).toBeInTheDocument();
  });

  it('the system back key closes the page, not a step back inside the web view', async () => {
    const { navigator } = await openOver(new WebviewPage('https://merchant.test/', 't'));
    act(() => navigator.handleBack());
    await act(async () => {});
    expect(navigator.entries).toHaveLength(1);
    expect(made[0]!.disposed).toBe(true);
  });

  // Calls the state directly, without rendering, so one state can build two web views in turn.
  it('a web view taken down before it answered the title leaves the question to the next one', async () => {
    const state = new WebviewPage('https://help.test/', '').createState();
    state.initState();
    const host = document.createElement('div');
    const takeDown = state.createWebView(host);
    takeDown();
    // The reply's handler runs in a later microtask, when the second view is already the current
    // one, so this null is ignored and cannot settle the title.
    made[0]!.answerTitle(null);
    state.createWebView(host);
    // Taking the first view down with its query open cleared the asked mark, so the second view
    // asks again: one query each.
    expect(made.map((m) => m.titleAsks)).toEqual([1, 1]);
    made[1]!.answerTitle('帮助中心');
    // Lets the title handler run before the title is read.
    await Promise.resolve();
    expect(state.title).toBe('帮助中心');
  });

  it('prints a line naming only the kind of a postStatus message, and logs navigation and errors', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openOver(new WebviewPage('https://merchant.test/a', 't'));
    const { channels, onNavigationRequest, onLoadError } = made[0]!.options;
    // A plain object is named by its constructor, "Object"; the value "x" and its key must not be
    // printed.
    channels.postStatus!({ secret: 'x' });
    onNavigationRequest('https://other.test/b');
    onLoadError('https://other.test/b', 'net down');
    const printed = lines.mock.calls.map((c) => String(c[0]));
    expect(printed).toContain('postStatus: a Object');
    expect(printed.some((l) => l.includes('secret'))).toBe(false);
    expect(printed).toEqual(
      expect.arrayContaining([
        'E -> load url: https://other.test/b',
        'E -> error url: https://other.test/b',
        'E -> error: net down',
      ]),
    );
    // The document gets one channel to the app and no other.
    expect(Object.keys(channels)).toEqual(['postStatus']);
  });
});
