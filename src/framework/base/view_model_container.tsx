import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { platform } from '../../platform';
import type { AppLifecycleState } from '../../platform/app_shell';
import type { ScreenContext } from '../navigator/screen_context';
import { useScreenContext } from '../navigator/screen_context_react';
import type { BaseViewModel } from './base_view_model';
import { LoadingView } from './loading/loading_view';
import { LoadingProviderContext } from './loading/loading_provider_context';
import { ScreenTickerProvider } from './ticker_provider';

export type ChildBuilder<VM> = (context: ScreenContext, viewModel: VM, child: ReactNode) => ReactNode;

/**
 * The part of a container that outlives React renders: it runs the view model's hooks. Its
 * owner (a navigator entry's screen, or a tab host through the screen's slot) calls `attach`
 * before the first render, `runInitAsync` after the first commit and `dispose` once at the end.
 */
export class ViewModelContainerState<VM extends BaseViewModel> {
  private readonly tickers = new ScreenTickerProvider();
  private stopObserving: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly viewModel: VM,
    readonly context: ScreenContext,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  attach(): void {
    const viewModel = this.viewModel;
    viewModel.tickerProvider = this.tickers;
    viewModel.init(this.context);
    if (viewModel.observeLifecycle) {
      this.stopObserving = platform().appShell.onLifecycle((state) => this.onLifecycle(state));
    }
  }

  runInitAsync(): void {
    if (this.disposed) return;
    guardedHook(() => this.viewModel.initAsync(this.context));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    try {
      this.viewModel.dispose();
    } finally {
      this.tickers.dispose();
      this.stopObserving?.();
      this.stopObserving = null;
    }
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (this.disposed) return;
    const { viewModel, context } = this;
    switch (state) {
      case 'resumed':
        guardedHook(() => viewModel.onResume(context));
        break;
      case 'inactive':
        guardedHook(() => viewModel.onInactive(context));
        break;
      case 'paused':
        guardedHook(() => viewModel.onPaused(context));
        break;
      case 'detached':
        guardedHook(() => viewModel.onDetached(context));
        break;
    }
  }
}

/** A hook may throw or reject; either is reported and nobody waits for it. */
function guardedHook(hook: () => void | Promise<void>): void {
  try {
    const result = hook();
    if (result instanceof Promise)
      result.catch((error: unknown) => platform().crashReporter.report(error, 'screen'));
  } catch (error) {
    platform().crashReporter.report(error, 'screen');
  }
}

interface Props<VM extends BaseViewModel> {
  readonly viewModel: VM;
  readonly childBuilder: ChildBuilder<VM>;
}

/** Draws the screen from its view model, redrawing on `updateUI`, with the loading overlay above. */
export function ViewModelContainer<VM extends BaseViewModel>({ viewModel, childBuilder }: Props<VM>) {
  // The container keeps the view model it was first given for its whole life.
  const [kept] = useState(viewModel);
  const context = useScreenContext();
  useSyncExternalStore(kept.subscribe, kept.getSnapshot);
  return (
    <div className="view-model-container" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {childBuilder(context, kept, null)}
      <LoadingProviderContext.Provider value={kept.loadingProvider}>
        <LoadingView />
      </LoadingProviderContext.Provider>
    </div>
  );
}
