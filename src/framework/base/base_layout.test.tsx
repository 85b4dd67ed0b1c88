/*
 * Checks the life cycle that a layout and its view model share, by opening real screens in a
 * navigator and comparing a log of hook calls with the expected order. Recording classes write to
 * that log, while a fake app shell plays the platform's life cycle signals and a crash reporter
 * collects failures. Further groups cover layouts hosted in a dialog or a page, event
 * subscriptions that must end with the screen, and the loading overlay. The log, shell and
 * reporter are module variables renewed before each test, so no case sees another's entries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { w } from '../../common/style/screen_util';
import { overridePlatform, resetPlatform } from '../../platform';
import { type CrashReporter, createCrashReporter } from '../../platform/crash_reporter';
import { FakeAppShell } from '../../test_support/fake_app_shell';
import { TestScreen, createTestScope } from '../../test_support/test_app';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { ClickDialog } from '../../utils/events_eventbus';
import { NavigatorView } from '../navigator/navigator_view';
import { EmbeddedScreen } from '../navigator/screen_host';
import { showCustomDialog } from '../../utils/dialog_utils';
import type { ScreenContext } from '../navigator/screen_context';
import { BaseLayout } from './base_layout';
import { BaseViewModel } from './base_view_model';

/**
 * Written by both the layout and its view model, so one list shows the order of calls across the
 * two objects.
 */
let log: string[];
let shell: FakeAppShell;
let reporter: CrashReporter;

beforeEach(() => {
  log = [];
  shell = new FakeAppShell();
  reporter = createCrashReporter();
  // Must run before a screen opens: `BaseLayout` looks up the crash reporter through `platform()`
  // when it has something to report.
  overridePlatform({ appShell: shell, crashReporter: reporter });
});
afterEach(() => resetPlatform());

class RecordingViewModel extends BaseViewModel {
  heard: string[] = [];

  constructor(
    private readonly label: string,
    private readonly observes: boolean,
  ) {
    super();
  }

  /**
   * Chosen per instance, so the same class serves the cases with and without life cycle
   * observation.
   */
  get observeLifecycle(): boolean {
    return this.observes;
  }

  init(_context: ScreenContext): void {
    log.push(`${this.label}:init`);
    // Subscribed through `onEvent`, so the base class cancels it in `dispose`; `heard` stays
    // readable afterwards.
    this.onEvent(ClickDialog, (e) => this.heard.push(e.text));
  }

  initAsync(_context: ScreenContext): void {
    // Looks for the page in the document. If `initAsync` ran too early, the entry gets a suffix
    // that no expected list contains, so the order is checked even in cases that leave builds out.
    const drawn = screen.queryByText(`page ${this.label}`) !== null;
    log.push(`${this.label}:initAsync${drawn ? '' : ' before the first render'}`);
  }

  onResume(_context: ScreenContext): void {
    log.push(`${this.label}:resume`);
  }

  dispose(): void {
    // Logged before the base class returns early for a disposed model, so a second call would show
    // as a second entry instead of passing unnoticed.
    log.push(`${this.label}:dispose`);
    super.dispose();
  }
}

class RecordingLayout extends BaseLayout<RecordingViewModel> {
  constructor(
    readonly label: string,
    private readonly observes = false,
  ) {
    super();
  }

  createViewModel(): RecordingViewModel {
    log.push(`${this.label}:create`);
    return new RecordingViewModel(this.label, this.observes);
  }

  buildChild(_context: ScreenContext, _viewModel: RecordingViewModel, _child: ReactNode): ReactNode {
    log.push(`${this.label}:build`);
    return (
      <div>
        <p>page {this.label}</p>
        <button type="button">row {this.label}</button>
      </div>
    );
  }
}

/**
 * Waits for one zero-length timer inside `act`, which lets pending promise callbacks run and React
 * apply the updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Opens `first` above a root screen and returns once its first commit and `initAsync` have had
 * time to run. The root is there so that a later `pop` has a screen to go back to.
 */
async function open<VM extends BaseViewModel>(first: BaseLayout<VM>, strict = false) {
  const scope = createTestScope();
  const nav = scope.navigator;
  const view = <NavigatorView navigator={nav} errorFallback={() => <p>页面出错了</p>} />;
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  await act(async () => {
    nav.pushAndClear(new TestScreen(() => <p>root</p>));
    nav.push(first);
  });
  await flush();
  const vm = first.viewModel;
  // `viewModel` is null until `onAttach` has run, so this stops a test whose screen never opened
  // with a clear message.
  if (!vm) throw new Error('not attached');
  return { nav, vm };
}

function resumeApp() {
  act(() => {
    shell.report('resumed');
  });
}

describe('life cycle of a layout and its view model', () => {
  it.each([
    {
      name: 'opening: create and init before the first build, initAsync after it',
      run: async () => {
        await open(new RecordingLayout('A'));
      },
      expected: ['A:create', 'A:init', 'A:build', 'A:initAsync'],
    },
    {
      name: 'updateUI redraws without running hooks again',
      run: async () => {
        const { vm } = await open(new RecordingLayout('A'));
        // The one extra "A:build" in the expected list is this redraw; a repeated create or init
        // would show up beside it.
        act(() => vm.updateUI());
      },
      expected: ['A:create', 'A:init', 'A:build', 'A:initAsync', 'A:build'],
    },
    {
      name: 'a screen pushed over it neither re-initialises nor disposes it',
      run: async () => {
        const { nav } = await open(new RecordingLayout('A'));
        act(() => void nav.push(new RecordingLayout('B')));
        await flush();
      },
      expected: ['A:create', 'A:init', 'A:initAsync', 'B:create', 'B:init', 'B:initAsync'],
    },
    {
      name: 'closing disposes once, and later calls redraw nothing',
      run: async () => {
        const { nav, vm } = await open(new RecordingLayout('A'));
        act(() => void nav.pop());
        // The model is used after its screen has gone: `notifyListeners` and `showLoading` both
        // return early once disposed, so no second build is logged.
        act(() => {
          vm.updateUI();
          vm.showLoading();
        });
        await flush();
      },
      expected: ['A:create', 'A:init', 'A:build', 'A:initAsync', 'A:dispose'],
    },
    {
      name: 'closed before its first commit settles: no initAsync',
      run: async () => {
        const scope = createTestScope();
        scope.navigator.pushAndClear(new TestScreen(() => null));
        render(<NavigatorView navigator={scope.navigator} errorFallback={() => null} />);
        // Push and pop share one `act` step, so the screen is attached and detached before React
        // commits it. Create, init and dispose belong to the slot and still run, while `initAsync`
        // waits for a first commit that never comes. `open` would not do here, since it flushes
        // between the two.
        act(() => {
          void scope.navigator.push(new RecordingLayout('A'));
          scope.navigator.pop();
        });
        await flush();
      },
      expected: ['A:create', 'A:init', 'A:dispose'],
    },
    {
      name: 'observing: one onResume per return to the foreground',
      run: async () => {
        await open(new RecordingLayout('A', true));
        resumeApp();
        resumeApp();
      },
      expected: ['A:create', 'A:init', 'A:initAsync', 'A:resume', 'A:resume'],
    },
    {
      name: 'not observing: no onResume',
      run: async () => {
        await open(new RecordingLayout('A', false));
        resumeApp();
      },
      expected: ['A:create', 'A:init', 'A:initAsync'],
    },
    {
      name: 'a covered observing screen still gets onResume',
      run: async () => {
        const { nav } = await open(new RecordingLayout('A', true));
        // Covering a screen does not detach it, so its view model is not disposed and keeps
        // observing.
        act(() => void nav.push(new TestScreen(() => <p>cover</p>)));
        resumeApp();
      },
      expected: ['A:create', 'A:init', 'A:initAsync', 'A:resume'],
    },
    {
      name: 'opened again after it was closed: reported, nothing runs or draws with the disposed view model',
      run: async () => {
        const layout = new RecordingLayout('A');
        const { nav } = await open(layout);
        act(() => void nav.pop());
        // The same object is pushed again. `onAttach` finds the state left from the first opening,
        // so it reports instead of creating a second view model, and `render` returns null because
        // the context is not the one that state was made with.
        act(() => void nav.push(layout));
        await flush();
        expect(screen.queryByText('page A')).toBeNull();
      },
      expected: ['A:create', 'A:init', 'A:build', 'A:initAsync', 'A:dispose'],
      reports: ['Error: RecordingLayout attached again after it was closed'],
    },
    {
      name: 'a closed observing screen gets no onResume',
      run: async () => {
        const { nav } = await open(new RecordingLayout('A', true));
        act(() => void nav.pop());
        resumeApp();
      },
      expected: ['A:create', 'A:init', 'A:initAsync', 'A:dispose'],
    },
  ] as { name: string; run: () => Promise<void>; expected: string[]; reports?: string[] }[])(
    '$name',
    async ({ run, expected, reports = [] }) => {
      await run();
      // `reports` defaults to an empty list, so a case that names none also proves that nothing
      // was reported while it ran.
      expect(reporter.reports().map((r) => r.message)).toEqual(reports);
      // Builds count only where a case lists them; covering a screen may redraw it.
      const withBuilds = expected.some((line) => line.endsWith(':build'));
      expect(withBuilds ? log : log.filter((line) => !line.endsWith(':build'))).toEqual(expected);
    },
  );

  it('under StrictMode the hooks still run once each', async () => {
    // StrictMode repeats renders and effects in development. The hooks hang on the navigator's
    // slot and not on React mounts, so each appears once; the builds may double and are filtered
    // out.
    const { nav } = await open(new RecordingLayout('A'), true);
    act(() => void nav.pop());
    expect(log.filter((line) => !line.endsWith(':build'))).toEqual([
      'A:create',
      'A:init',
      'A:initAsync',
      'A:dispose',
    ]);
  });

  it('stops observing the life cycle when disposed', async () => {
    const { nav } = await open(new RecordingLayout('A', true));
    // Counts the shell's listeners: one while the screen is open and none after the pop, so a
    // closed screen leaves no listener behind.
    expect(shell.listening).toBe(1);
    act(() => void nav.pop());
    expect(shell.listening).toBe(0);
  });

  it('a failing initAsync is reported, and the screen stays', async () => {
    class FailingViewModel extends BaseViewModel {
      async initAsync(): Promise<void> {
        throw new Error('load failed');
      }
    }
    class FailingLayout extends BaseLayout<FailingViewModel> {
      /**
       * Assigned as instance fields, which is enough for the abstract methods because `BaseLayout`
       * calls them only after construction, on attach and on render.
       */
      createViewModel = () => new FailingViewModel();
      buildChild = () => <p>still here</p>;
    }
    const scope = createTestScope();
    scope.navigator.pushAndClear(new FailingLayout());
    render(<NavigatorView navigator={scope.navigator} errorFallback={() => null} />);
    await flush();
    // The rejected promise has to be caught by the container: it ends as one report, and the page
    // drawn before the failure remains.
    expect(reporter.reports().map((r) => r.message)).toEqual(['Error: load failed']);
    expect(screen.getByText('still here')).toBeInTheDocument();
  });
});

describe('a layout hosted inside another screen', () => {
  it.each([
    {
      name: 'in a dialog',
      // Takes a factory and not a finished layout, because a layout object can be attached only
      // once and an embedded host may need a fresh one for each mount.
      host: (layout: () => RecordingLayout) =>
        new TestScreen((context) => (
          <button type="button" onClick={() => showCustomDialog(context, layout())}>
            open
          </button>
        )),
      open: () => fireEvent.click(screen.getByText('open')),
    },
    {
      name: 'embedded in a page',
      host: (layout: () => RecordingLayout) => new TestScreen(() => <EmbeddedScreen make={layout} />),
      open: () => {},
    },
  ])('$name runs the same life cycle and ends with its host', async ({ host, open: show }) => {
    const scope = createTestScope();
    scope.navigator.pushAndClear(new TestScreen(() => <p>root</p>));
    render(
      <StrictMode>
        <NavigatorView navigator={scope.navigator} errorFallback={() => <p>页面出错了</p>} />
      </StrictMode>,
    );
    // Numbers the layouts as they are made, so each has its own label in the log: if the host
    // mounts twice they are E1 and E2, and `last` is E2.
    let made = 0;
    act(() => void scope.navigator.push(host(() => new RecordingLayout(`E${++made}`))));
    act(() => show());
    await flush();
    const last = `E${made}`;
    expect(screen.getByText(`page ${last}`)).toBeInTheDocument();
    act(() => void scope.navigator.pop());
    await flush();
    // StrictMode may mount an embedded host twice: every screen it made is disposed, the drawn one last.
    const mine = log.filter((line) => line.startsWith(`${last}:`) && !line.endsWith(':build'));
    expect(mine).toEqual([`${last}:create`, `${last}:init`, `${last}:initAsync`, `${last}:dispose`]);
    // Starts at 1 to include layouts that were made and then dropped, so with two made, both E1
    // and E2 must have been disposed.
    for (let i = 1; i <= made; i++) expect(log).toContain(`E${i}:dispose`);
    expect(screen.queryByText(`page ${last}`)).toBeNull();
    expect(reporter.reports()).toEqual([]);
  });
});

describe('event subscriptions of a view model', () => {
  it('hears events while its screen is open and nothing once it is closed', async () => {
    const { nav, vm } = await open(new RecordingLayout('A'));
    EventBusUtils.getEventBus().fire(new ClickDialog('open'));
    // The bus delivers after `fire` has returned, so the first event needs this flush to arrive
    // before the screen is closed.
    await flush();
    act(() => void nav.pop());
    EventBusUtils.getEventBus().fire(new ClickDialog('closed'));
    await flush();
    expect(vm.heard).toEqual(['open']);
  });

  it('an event sent in the step that closes the screen does not reach it', async () => {
    const { nav, vm } = await open(new RecordingLayout('A'));
    act(() => {
      EventBusUtils.getEventBus().fire(new ClickDialog('closing'));
      // The pop disposes the view model while the event is still waiting for delivery, and the
      // cancelled subscription then drops it.
      nav.pop();
    });
    await flush();
    expect(vm.heard).toEqual([]);
  });
});

describe('a subscription opened after an await in initAsync', () => {
  class LateViewModel extends BaseViewModel {
    heard: string[] = [];
    constructor(private readonly loaded: Promise<void>) {
      super();
    }
    async initAsync(): Promise<void> {
      await this.loaded;
      // When the screen closed during the await, this runs on a disposed model. `onEvent` then
      // cancels the new subscription at once, since `dispose` has already been through its list
      // and would not come back for it.
      this.onEvent(ClickDialog, (e) => this.heard.push(e.text));
    }
  }
  class LateLayout extends BaseLayout<LateViewModel> {
    constructor(private readonly loaded: Promise<void>) {
      super();
    }
    createViewModel = () => new LateViewModel(this.loaded);
    buildChild = () => <p>late</p>;
  }

  it.each([
    { name: 'hears events while the screen is open', closeFirst: false, heard: ['x'] },
    { name: 'hears nothing when the screen closed during the await', closeFirst: true, heard: [] },
  ])('$name', async ({ closeFirst, heard }) => {
    let finishLoad = () => {};
    // A promise's executor runs synchronously, so `finishLoad` already holds the real resolver
    // when the layout is built, and the test decides when the load ends.
    const layout = new LateLayout(new Promise((resolve) => (finishLoad = resolve)));
    const { nav } = await open(layout);
    if (closeFirst) act(() => void nav.pop());
    await act(async () => finishLoad());
    EventBusUtils.getEventBus().fire(new ClickDialog('x'));
    await flush();
    // Readable after closing too, because the layout keeps its state when it is detached.
    expect(layout.viewModel?.heard).toEqual(heard);
  });
});

describe('the loading overlay', () => {
  it('follows the last call, not a count: two shows and one hide leave it hidden', async () => {
    const { vm } = await open(new RecordingLayout('A'));
    // Both calls set the same flag to true, so a single hide clears it. Counting overlapping work
    // is the task of `withLoading`, which calls show for the first task and hide after the last.
    act(() => {
      vm.showLoading();
      vm.showLoading();
    });
    expect(screen.getByText('加载中')).toBeInTheDocument();
    act(() => vm.hideLoading());
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('redraws only the overlay, not the screen', async () => {
    const { vm } = await open(new RecordingLayout('A'));
    // The log grows with each build, so an equal length afterwards means the page was not rebuilt.
    // The overlay has a notifier of its own, `loadingProvider`, apart from the view model's.
    const builds = log.length;
    act(() => vm.showLoading());
    act(() => vm.hideLoading());
    expect(log.length).toBe(builds);
  });

  it('covers the screen below the top strip of 128 width units', async () => {
    const { vm } = await open(new RecordingLayout('A'));
    act(() => vm.showLoading());
    const overlay = screen.getByTestId('loading-view');
    expect(overlay).toHaveStyle({
      position: 'absolute',
      top: w(128),
      left: '0px',
      right: '0px',
      bottom: '0px',
    });
    // Drawn after the page inside the same container, so it lies above the page's rows.
    const row = screen.getByRole('button', { name: 'row A' });
    // `compareDocumentPosition` returns a bit mask, so the flag is picked out with `&`; a non-zero
    // result means the overlay comes after the row in the document.
    expect(row.compareDocumentPosition(overlay) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(overlay.parentElement?.contains(row)).toBe(true);
  });

  it('does nothing once the view model is disposed', async () => {
    const { nav, vm } = await open(new RecordingLayout('A'));
    act(() => void nav.pop());
    act(() => vm.showLoading());
    // Reads the flag itself, since a closed screen draws no overlay that could be looked for.
    expect(vm.loadingProvider.showLoading).toBe(false);
  });
});
