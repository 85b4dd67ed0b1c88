/*
 * Drives the navigator in two ways: on a bare scope, where the entry stack and the promised
 * results are checked, and rendered through React, where the classes, styles and events of the
 * drawn entries count. Small helpers build stacks of labelled screens and read them back, and a
 * recording screen logs its hooks in the order they are called. Platform overrides, console spies
 * and fake timers are shared by the whole run, so a test that sets one up has to undo it before
 * the next test can rely on the real thing.
 */
import { act, fireEvent, screen as dom } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TestScreen, createTestScope, renderApp } from '../../test_support/test_app';
import { overridePlatform, platform, resetPlatform } from '../../platform';
import { LazyScreen } from './lazy_screen';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { dialogRoute, pageRoute, plainRoute } from './navigator_controller';
import { markSlidIn } from './navigator_view';
import { Screen } from './screen';
import type { ScreenContext } from './screen_context';

const labelled = (label: string) => new TestScreen(() => <p>{label}</p>, label);

function stackOf(labels: string[]) {
  const scope = createTestScope();
  // The first screen goes in by a clear, so it is the root whatever the scope held; the others are
  // pushed over it. With a, b and c, c ends on top.
  scope.navigator.pushAndClear(labelled(labels[0]));
  for (const label of labels.slice(1)) void scope.navigator.push(labelled(label));
  return scope;
}

/**
 * Bottom of the stack first. The cast is unchecked: a screen that is not a TestScreen and has no
 * label would read as undefined here.
 */
const labels = (scope: ReturnType<typeof createTestScope>) =>
  scope.navigator.entries.map((e) => (e.screen as TestScreen).label);

describe('NavigatorUtils.navigatorRouter', () => {
  // 1 clears the stack and 2 replaces the top; the other values, 0, 3 and -1 included, fall back
  // to a plain push. From a, b, c, a 2 swaps c for the new screen and a 1 leaves it alone.
  it.each([
    { pushType: 1, expected: ['new'] },
    { pushType: 2, expected: ['a', 'b', 'new'] },
    { pushType: undefined, expected: ['a', 'b', 'c', 'new'] },
    { pushType: 0, expected: ['a', 'b', 'c', 'new'] },
    { pushType: 3, expected: ['a', 'b', 'c', 'new'] },
    { pushType: -1, expected: ['a', 'b', 'c', 'new'] },
  ])('pushType $pushType gives $expected', ({ pushType, expected }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const scope = stackOf(['a', 'b', 'c']);
    void NavigatorUtils.navigatorRouter(scope, labelled('new'), { pushType, name: 'ignored' });
    expect(labels(scope)).toEqual(expected);
    // Compared by identity: however the screen was placed, its entry carries the shared pageRoute
    // object.
    expect(scope.navigator.top?.options).toBe(pageRoute);
    expect(log.mock.calls.some((c) => c[0] === '-----NavigatorUtils----pushType == 2---')).toBe(
      pushType === 2,
    );
    log.mockRestore();
  });

  it.each([
    { pushType: 1, expected: ['new'] },
    { pushType: 2, expected: ['a', 'b', 'new'] },
    { pushType: undefined, expected: ['a', 'b', 'c', 'new'] },
  ])(
    'a screen of the route table opens once loaded, pushType $pushType giving $expected',
    async ({ pushType, expected }) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const scope = stackOf(['a', 'b', 'c']);
      const lazy = new LazyScreen(() => Promise.resolve(labelled('new')));
      void NavigatorUtils.navigatorRouter(scope, lazy, { pushType });
      // The load settles in a later microtask, so the new screen is not yet on the stack when the
      // router returns; this polls until it is.
      await vi.waitFor(() => expect(labels(scope)).toEqual(expected));
      expect(scope.navigator.top?.options).toBe(pageRoute);
      vi.mocked(console.log).mockRestore();
    },
  );

  it('a second tap while the next screen loads opens it once; a clear still goes ahead', async () => {
    const scope = stackOf(['home']);
    const context = scope.navigator.top!.context;
    const lazy = (label: string) => new LazyScreen(() => Promise.resolve(labelled(label)));
    const first = NavigatorUtils.navigatorRouter(context, lazy('page'));
    // Both requests come from the same screen's context while the first load is pending. The
    // second is dropped and answers undefined, so one page opens and not two.
    const second = NavigatorUtils.navigatorRouter(context, lazy('page'));
    await expect(second).resolves.toBeUndefined();
    await vi.waitFor(() => expect(labels(scope)).toEqual(['home', 'page']));
    void NavigatorUtils.navigatorRouter(scope.navigator.top!.context, lazy('next'));
    // Sent through the app scope, not a screen's context, so the load still pending from 'page'
    // does not hold it back. Clearing 'page' away also settles the first request's result, checked
    // below.
    void NavigatorUtils.navigatorRouter(scope, lazy('sign-in'), { pushType: 1 });
    await vi.waitFor(() => expect(labels(scope)).toEqual(['sign-in']));
    await expect(first).resolves.toBeUndefined();
  });

  it('a screen whose code is loaded opens within the tap itself', () => {
    const scope = stackOf(['home']);
    const context = scope.navigator.top!.context;
    // A spy, to show that the ready builder supplied the screen and no fetch was begun.
    const load = vi.fn(() => Promise.resolve(labelled('never')));
    void NavigatorUtils.navigatorRouter(context, new LazyScreen(load, () => labelled('page')));
    // No await: the page is on the stack before the tap's handler returns.
    expect(labels(scope)).toEqual(['home', 'page']);
    expect(load).not.toHaveBeenCalled();
  });

  it('a loaded screen waits its turn behind one still loading from the same screen', async () => {
    const scope = stackOf(['home']);
    const context = scope.navigator.top!.context;
    let finish!: (screen: Screen<unknown>) => void;
    // Stays pending until the test calls finish, so the second request surely arrives while this
    // one is under way.
    const slow = new LazyScreen(() => new Promise<Screen<unknown>>((r) => (finish = r)));
    void NavigatorUtils.navigatorRouter(context, slow);
    // Being ready does not let it jump ahead. The request is dropped, not queued: its result is
    // already undefined before the slow screen has finished loading.
    const second = NavigatorUtils.navigatorRouter(
      context,
      new LazyScreen(
        () => Promise.resolve(labelled('other')),
        () => labelled('other'),
      ),
    );
    await expect(second).resolves.toBeUndefined();
    finish(labelled('page'));
    await vi.waitFor(() => expect(labels(scope)).toEqual(['home', 'page']));
  });

  it('a loaded screen that cannot be built is reported and opens nothing', async () => {
    const report = vi.fn();
    // Only report is swapped. The override would outlast this test if resetPlatform did not undo
    // it at the end.
    overridePlatform({ crashReporter: { ...platform().crashReporter, report } });
    const scope = stackOf(['a']);
    const failure = new Error('bad arguments');
    const result = NavigatorUtils.navigatorRouter(
      scope,
      new LazyScreen(
        () => Promise.resolve(labelled('never')),
        () => {
          // loadedTarget catches this, reports it and answers null. Null, unlike undefined, does
          // not make resolveTarget fall back to load, so the 'never' screen is not fetched.
          throw failure;
        },
      ),
    );
    await expect(result).resolves.toBeUndefined();
    expect(labels(scope)).toEqual(['a']);
    expect(report).toHaveBeenCalledWith(failure, 'screen');
    resetPlatform();
  });

  it('a screen whose code fails to load is reported and opens nothing', async () => {
    const report = vi.fn();
    overridePlatform({ crashReporter: { ...platform().crashReporter, report } });
    const scope = stackOf(['a']);
    const failure = new Error('chunk gone');
    // resolveTarget turns the rejected load into a report and a null, so the caller gets undefined
    // instead of a rejection it would have to handle.
    const result = NavigatorUtils.navigatorRouter(scope, new LazyScreen(() => Promise.reject(failure)));
    await expect(result).resolves.toBeUndefined();
    expect(labels(scope)).toEqual(['a']);
    expect(report).toHaveBeenCalledWith(failure, 'screen');
    resetPlatform();
  });

  // The second row wraps the same screen in a lazy one, so the result has to reach the caller
  // through the wait for the load as well as directly.
  it.each([
    ['a screen', (screen: Screen<string>) => screen],
    ['a route-table screen', (screen: Screen<string>) => new LazyScreen(() => Promise.resolve(screen))],
  ])('answers what %s hands back when it closes', async (_kind, target) => {
    const scope = stackOf(['a']);
    const opened = new TestScreen<string>(() => null, 'b');
    const result = NavigatorUtils.navigatorRouter(scope, target(opened));
    await vi.waitFor(() => expect(scope.navigator.top?.screen).toBe(opened));
    scope.navigator.top!.context.close('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  // A screen removed this way does not call close itself, so the navigator has to settle the
  // opener's promise. Here 1 takes both a and b away, while 2 takes only b.
  it.each([
    ['cleared', 1],
    ['replaced', 2],
  ])('a screen %s away answers no result, so nobody waits forever', async (_how, pushType) => {
    const scope = stackOf(['a']);
    const first = NavigatorUtils.navigatorRouter(scope, labelled('b'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    void NavigatorUtils.navigatorRouter(scope, labelled('c'), { pushType });
    await expect(first).resolves.toBeUndefined();
  });

  it.each([
    { how: 'push', pushType: undefined },
    { how: 'clear', pushType: 1 },
    { how: 'replace', pushType: 2 },
  ])('a closed screen cannot $how: refused, reported, no result', async ({ pushType }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const report = vi.fn();
    overridePlatform({ crashReporter: { ...platform().crashReporter, report } });
    const scope = stackOf(['home', 'page']);
    // Taken before the pop, so it belongs to an entry that is gone by the time it is used, just as
    // a late callback of a closed screen would hold it.
    const closedContext = scope.navigator.top!.context;
    scope.navigator.pop();
    const result = NavigatorUtils.navigatorRouter(closedContext, labelled('late'), { pushType });
    await expect(result).resolves.toBeUndefined();
    expect(labels(scope)).toEqual(['home']);
    expect(report).toHaveBeenCalledOnce();
    resetPlatform();
    vi.mocked(console.log).mockRestore();
  });

  it('a screen closed while its next screen loads opens nothing', async () => {
    const report = vi.fn();
    overridePlatform({ crashReporter: { ...platform().crashReporter, report } });
    const scope = stackOf(['home', 'page']);
    const pageContext = scope.navigator.top!.context;
    let loaded!: (screen: Screen<unknown>) => void;
    const result = NavigatorUtils.navigatorRouter(
      pageContext,
      new LazyScreen(() => new Promise<Screen<unknown>>((r) => (loaded = r))),
    );
    // The screen closes first and the load finishes afterwards. A check made only when the request
    // starts would pass, so whether the opener still stands has to be asked again after the wait.
    pageContext.close();
    loaded(labelled('late'));
    await expect(result).resolves.toBeUndefined();
    expect(labels(scope)).toEqual(['home']);
    expect(report).toHaveBeenCalledOnce();
    resetPlatform();
  });

  it('the app scope still clears the stack whatever screens have gone', () => {
    const scope = stackOf(['home', 'page']);
    scope.navigator.pop();
    // The scope belongs to no entry, so the closing of 'page' does not bar it as it would bar that
    // page's own context.
    void NavigatorUtils.navigatorRouter(scope, labelled('sign-in'), { pushType: 1 });
    expect(labels(scope)).toEqual(['sign-in']);
  });

  it('after a clear the back key reaches no earlier screen', () => {
    const onBackAtRoot = vi.fn();
    const scope = createTestScope({ onBackAtRoot });
    scope.navigator.pushAndClear(labelled('a'));
    void scope.navigator.push(labelled('b'));
    void NavigatorUtils.navigatorRouter(scope, labelled('home'), { pushType: 1 });
    // The clear left 'home' as the root, so back has nothing to pop: it goes to onBackAtRoot, and
    // neither a nor b comes back.
    scope.navigator.handleBack();
    expect(labels(scope)).toEqual(['home']);
    expect(onBackAtRoot).toHaveBeenCalledOnce();
  });
});

/**
 * Logs its hooks and its renders in one list, so their order can be compared. The first argument
 * is its answer to the back key, where true means it took the key and stays open; the second says
 * whether an edge swipe may close it. With the defaults it resists neither.
 */
class RecordingScreen extends Screen<void> {
  readonly calls: string[] = [];
  constructor(
    private readonly takesBack = false,
    private readonly swipe = true,
  ) {
    super();
  }
  onAttach() {
    this.calls.push('attach');
  }
  onFirstCommit() {
    this.calls.push('firstCommit');
  }
  onDetach() {
    this.calls.push('detach');
  }
  onBackKey() {
    this.calls.push('back');
    return this.takesBack;
  }
  get swipeBackEnabled() {
    return this.swipe;
  }
  render() {
    this.calls.push('render');
    return <p>recording</p>;
  }
}

describe('the back key', () => {
  it('closes the top entry first: a dialog before the page beneath it', () => {
    const scope = stackOf(['home', 'page']);
    void scope.navigator.push(labelled('dialog'), dialogRoute);
    // The stack is home, page, dialog, and each back removes one entry from the top, whatever
    // route it was opened with.
    scope.navigator.handleBack();
    expect(labels(scope)).toEqual(['home', 'page']);
    scope.navigator.handleBack();
    expect(labels(scope)).toEqual(['home']);
  });

  it('leaves a screen open that takes the key itself', () => {
    const scope = stackOf(['home']);
    const refusing = new RecordingScreen(true);
    void scope.navigator.push(refusing);
    scope.navigator.handleBack();
    expect(scope.navigator.entries).toHaveLength(2);
    expect(refusing.calls).toContain('back');
  });

  it('on the last screen lets that screen act, then sends the app away, never closing it', () => {
    const onBackAtRoot = vi.fn();
    const scope = createTestScope({ onBackAtRoot });
    const root = new RecordingScreen(false);
    scope.navigator.pushAndClear(root);
    scope.navigator.handleBack();
    expect(scope.navigator.entries).toHaveLength(1);
    // The root is offered the key once before the app is sent away. Its answer of false would let
    // a higher screen close, but the last entry stays.
    expect(root.calls.filter((c) => c === 'back')).toHaveLength(1);
    expect(onBackAtRoot).toHaveBeenCalledOnce();
  });
});

describe('entries', () => {
  it('attach before the first render, commit after it, detach once when they go', async () => {
    const recording = new RecordingScreen();
    const { navigator } = renderApp(labelled('home'));
    act(() => void navigator.push(recording));
    // An empty async act lets waiting microtasks run. The first-commit hook is deferred, so
    // without this it might not be in the log yet.
    await act(async () => {});
    // Only the first three calls are compared, because React may draw the screen again later and
    // add more renders.
    expect(recording.calls.slice(0, 3)).toEqual(['attach', 'render', 'firstCommit']);
    act(() => void navigator.push(labelled('cover')));
    act(() => navigator.pop());
    expect(recording.calls).not.toContain('detach');
    // This pop closes the recording screen and the next finds only home. The count below shows
    // that detach is not repeated.
    act(() => navigator.pop());
    act(() => navigator.pop());
    expect(recording.calls.filter((c) => c === 'detach')).toHaveLength(1);
    expect(recording.calls.filter((c) => c === 'attach' || c === 'firstCommit')).toEqual([
      'attach',
      'firstCommit',
    ]);
  });

  it('a screen closed before its first commit gets no commit hook', async () => {
    const recording = new RecordingScreen();
    const scope = stackOf(['home']);
    void scope.navigator.push(recording);
    // Nothing is rendered here, so the commit is signalled by hand. The pop follows in the same
    // turn, before the deferred hook can run; the await then gives the hook its chance, and it
    // must stay out of the log.
    scope.navigator.top!.slot.firstCommit();
    scope.navigator.pop();
    await Promise.resolve();
    expect(recording.calls).toEqual(['attach', 'detach']);
  });

  it('keep covered screens mounted, hidden and inert, with their state', () => {
    // The count lives only in React state, so reading 1 after the pop proves that the covered page
    // was not unmounted.
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>count {count}</button>;
    }
    const { navigator, container } = renderApp(new TestScreen(() => <Counter />));
    fireEvent.click(dom.getByText('count 0'));
    act(() => void navigator.push(labelled('second')));
    const [first, second] = container.querySelectorAll('.nav-entry');
    // While the new page slides in, the one it covers shows beneath it.
    expect(first).not.toHaveStyle({ visibility: 'hidden' });
    // Animation events bubble, so one from inside the page also reaches the entry. It must not
    // pass for the end of the page's own slide, or the page beneath would vanish too early.
    fireEvent.animationEnd(second.querySelector('p')!);
    expect(first).not.toHaveStyle({ visibility: 'hidden' });
    fireEvent.animationEnd(second);
    expect(first).toHaveStyle({ visibility: 'hidden' });
    expect(first).toHaveAttribute('inert');
    expect(second).not.toHaveAttribute('inert');
    act(() => navigator.pop());
    expect(dom.getByText('count 1')).toBeVisible();
  });

  it('forget the slide-in of screens that have closed, however many open and close', () => {
    const scope = stackOf(['home']);
    let done: ReadonlySet<number> = new Set();
    for (let i = 0; i < 50; i++) {
      void scope.navigator.push(labelled(`page ${i}`));
      // The set is carried from round to round and each call gets the entries now on the stack, so
      // ids of closed pages drop out. At the end it holds one id, not 51.
      done = markSlidIn(done, scope.navigator.top!.id, scope.navigator.entries);
      scope.navigator.pop();
    }
    void scope.navigator.push(labelled('last'));
    const top = scope.navigator.top!.id;
    done = markSlidIn(done, top, scope.navigator.entries);
    expect([...done]).toEqual([top]);
  });

  it('still hide the page beneath once the new one has slid in, after many open and close', () => {
    const { navigator, container } = renderApp(labelled('home'));
    for (let i = 0; i < 20; i++) {
      act(() => void navigator.push(labelled(`page ${i}`)));
      fireEvent.animationEnd(container.querySelectorAll('.nav-entry')[1]);
      act(() => navigator.pop());
    }
    act(() => void navigator.push(labelled('cover')));
    const cover = [...container.querySelectorAll('.nav-entry')].find((el) => el.textContent === 'cover')!;
    const home = container.querySelectorAll('.nav-entry')[0];
    // Still visible, so the rounds before have not made the new page count as slid in already;
    // only its own animation end, next, hides home.
    expect(home).not.toHaveStyle({ visibility: 'hidden' });
    fireEvent.animationEnd(cover);
    expect(home).toHaveStyle({ visibility: 'hidden' });
  });

  it('keep the page beneath a dialog visible but inert', () => {
    const { navigator, container } = renderApp(labelled('page'));
    act(() => void navigator.push(labelled('dialog'), dialogRoute));
    const [page] = container.querySelectorAll('.nav-entry');
    // A dialog leaves the page behind it in view, so inert alone keeps clicks and focus away from
    // that page.
    expect(page).not.toHaveStyle({ visibility: 'hidden' });
    expect(page).toHaveAttribute('inert');
  });

  // The way of opening decides, not the route: all three cases put a plainRoute screen where
  // 'first' stood or over it, and only the clear shows it without the entering class.
  it.each([
    { how: 'put in place of the stack', open: 'clear' as const, fades: false },
    { how: 'pushed over another screen', open: 'push' as const, fades: true },
    { how: 'put in place of the top screen', open: 'replace' as const, fades: true },
  ])('a plain screen $how fades in: $fades', ({ open, fades }) => {
    const { navigator, container } = renderApp(labelled('first'));
    act(() => {
      const next = labelled('next');
      if (open === 'clear') void navigator.pushAndClear(next, plainRoute);
      else if (open === 'push') void navigator.push(next, plainRoute);
      else void navigator.replaceTop(next, plainRoute);
    });
    const entries = [...container.querySelectorAll('.nav-entry')];
    const top = entries.find((e) => e.textContent === 'next');
    expect(top?.classList.contains('nav-entering')).toBe(fades);
  });

  it('the first screen shows without a fade', () => {
    const { container } = renderApp(labelled('first'));
    expect(container.querySelector('.nav-entry')?.classList.contains('nav-entering')).toBe(false);
  });

  it('pin the text scale on slide routes and keep the system one on plain routes', () => {
    const scope = createTestScope({ textScale: 1.3 });
    scope.navigator.pushAndClear(labelled('plain'), dialogRoute);
    void scope.navigator.push(labelled('page'), pageRoute);
    // The system scale is 1.3. The entry opened with dialogRoute follows it, while pageRoute fixes
    // its own at 1.
    expect(scope.navigator.entries.map((e) => e.context.textScale)).toEqual([1.3, 1]);
  });

  it('show a fallback for a screen that fails to draw and keep the app working', () => {
    const broken = new TestScreen(() => {
      throw new Error('boom');
    });
    // React logs render errors to the console even when a boundary catches them; muting it keeps
    // the expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = renderApp(labelled('home'));
    act(() => void navigator.push(broken));
    expect(dom.getByText('页面出错了')).toBeInTheDocument();
    act(() => navigator.pop());
    expect(dom.getByText('home')).toBeVisible();
    vi.mocked(console.error).mockRestore();
  });
});

describe('swipe from the left edge', () => {
  // Presses, moves in five equal steps and lifts. From 5 to 800 the moves land at 164, 323, 482,
  // 641 and 800, and the vertical position stays at 300, so the drag is purely sideways.
  function swipe(target: Element, from: number, to: number, durationMs: number) {
    fireEvent.pointerDown(target, { clientX: from, clientY: 300, pointerId: 1 });
    const steps = 5;
    for (let i = 1; i <= steps; i++) {
      fireEvent.pointerMove(target, {
        clientX: from + ((to - from) * i) / steps,
        clientY: 300,
        pointerId: 1,
        timeStamp: (durationMs * i) / steps,
      });
    }
    fireEvent.pointerUp(target, { clientX: to, clientY: 300, pointerId: 1 });
  }

  const cases: { name: string; screen: () => Screen<void>; from: number; to: number; closes: boolean }[] = [
    {
      name: 'a long swipe from the edge closes',
      screen: () => new RecordingScreen(),
      from: 5,
      to: 800,
      closes: true,
    },
    {
      name: 'a swipe from mid-screen does nothing',
      screen: () => new RecordingScreen(),
      from: 200,
      to: 900,
      closes: false,
    },
    {
      name: 'a screen may refuse it',
      // Same path as the closing swipe; the second false turns swipeBackEnabled off, which alone
      // must keep the page.
      screen: () => new RecordingScreen(false, false),
      from: 5,
      to: 800,
      closes: false,
    },
  ];

  it.each(cases)('$name', ({ screen, from, to, closes }) => {
    vi.useFakeTimers();
    const { navigator, container } = renderApp(labelled('home'));
    act(() => void navigator.push(screen()));
    const top = container.querySelectorAll('.nav-entry')[1];
    act(() => swipe(top, from, to, 100));
    // Runs out whatever timers the release started, so the entry count below is final.
    act(() => vi.runAllTimers());
    expect(navigator.entries).toHaveLength(closes ? 1 : 2);
    vi.useRealTimers();
  });

  it('a page covered in mid-drag goes back into place and the page beneath is hidden again', () => {
    vi.useFakeTimers();
    const { navigator, container } = renderApp(labelled('home'));
    act(() => void navigator.push(new RecordingScreen()));
    const top = container.querySelectorAll('.nav-entry')[1] as HTMLElement;
    // Ends the slide-in first, so home is hidden before the drag begins. Otherwise home would
    // still be showing for the slide, and the last check could not tell that the drag was undone.
    fireEvent.animationEnd(top);
    act(() => {
      fireEvent.pointerDown(top, { clientX: 5, clientY: 300, pointerId: 1 });
      fireEvent.pointerMove(top, { clientX: 120, clientY: 300, pointerId: 1, timeStamp: 50 });
    });
    // The page follows the finger by the distance moved: 120 - 5 = 115.
    expect(top.style.transform).toBe('translateX(115px)');
    // A dialog arrives while the finger is still down; the covered page gets no pointer-up.
    act(() => void navigator.push(labelled('dialog'), dialogRoute));
    act(() => vi.runAllTimers());
    expect(top.style.transform).toBe('');
    expect(container.querySelectorAll('.nav-entry')[0]).toHaveStyle({ visibility: 'hidden' });
    // Home, page and dialog are all there: the broken-off drag closed nothing.
    expect(navigator.entries).toHaveLength(3);
    vi.useRealTimers();
  });

  it('a touch swipe that sends no click does not eat the next tap', () => {
    vi.useFakeTimers();
    const tapped = vi.fn();
    const { navigator, container } = renderApp(new TestScreen(() => <button onClick={tapped}>tap</button>));
    act(() => void navigator.push(new RecordingScreen()));
    const top = container.querySelectorAll('.nav-entry')[1];
    // 55 px over a slow second is not enough to close the page. No click follows the lift here, so
    // anything set up to swallow one must be gone before the tap below.
    act(() => swipe(top, 5, 60, 1000));
    act(() => vi.runAllTimers());
    expect(navigator.entries).toHaveLength(2);
    act(() => navigator.pop());
    fireEvent.click(dom.getByText('tap'));
    expect(tapped).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  it('never closes the only screen', () => {
    vi.useFakeTimers();
    const { navigator, container } = renderApp(new RecordingScreen());
    // The same swipe closes a page above; here the entry has nothing beneath it and must stay.
    act(() => swipe(container.querySelector('.nav-entry')!, 5, 800, 100));
    act(() => vi.runAllTimers());
    expect(navigator.entries).toHaveLength(1);
    vi.useRealTimers();
  });
});

describe('ScreenContext', () => {
  it('closes its own entry even when another stands above it', () => {
    const scope = stackOf(['home']);
    let pageContext: ScreenContext | null = null;
    void scope.navigator.push(new TestScreen((c) => ((pageContext = c), null), 'page'));
    // Taken from the entry itself, since nothing draws this scope and the render callback that
    // would also set it does not run.
    pageContext = scope.navigator.top!.context;
    void scope.navigator.push(labelled('dialog'), dialogRoute);
    // Closing goes by entry, not by position: a plain pop would take the dialog and leave the
    // page.
    pageContext.close();
    expect(labels(scope)).toEqual(['home', 'dialog']);
  });
});
