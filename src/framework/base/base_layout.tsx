import type { ReactNode } from 'react';
import { platform } from '../../platform';
import { Screen } from '../navigator/screen';
import type { ScreenContext } from '../navigator/screen_context';
import type { BaseViewModel } from './base_view_model';
import { ViewModelContainer, ViewModelContainerState } from './view_model_container';

/**
 * A screen paired with a view model. The life cycle follows the screen's slot (a navigator
 * entry or a tab host), not React mounts: the view model is made and initialised once before
 * the first render, `initAsync` runs after the first commit, and it is disposed once when the
 * slot lets the screen go.
 */
export abstract class BaseLayout<VM extends BaseViewModel, R = unknown> extends Screen<R> {
  private state: ViewModelContainerState<VM> | null = null;

  abstract createViewModel(): VM;

  abstract buildChild(context: ScreenContext, viewModel: VM, child: ReactNode): ReactNode;

  /** The view model, once the screen is attached. */
  get viewModel(): VM | null {
    return this.state?.viewModel ?? null;
  }

  onAttach(context: ScreenContext): void {
    if (this.state) {
      // One layout object is one screen: opened a second time it has no view model to run.
      const when = this.state.isDisposed ? 'after it was closed' : 'while it is open';
      platform().crashReporter.report(new Error(`${this.constructor.name} attached again ${when}`), 'screen');
      return;
    }
    this.state = new ViewModelContainerState(this.createViewModel(), context);
    this.state.attach();
  }

  onFirstCommit(_context: ScreenContext): void {
    this.state?.runInitAsync();
  }

  onDetach(): void {
    this.state?.dispose();
  }

  render(context: ScreenContext): ReactNode {
    if (!this.state) throw new Error(`${this.constructor.name} rendered before it was attached`);
    // Only the slot that made the view model draws it (a closed one keeps its last look while it leaves).
    if (context !== this.state.context) return null;
    return <ViewModelContainer viewModel={this.state.viewModel} childBuilder={this.childBuilder} />;
  }

  private readonly childBuilder = (context: ScreenContext, viewModel: VM, child: ReactNode): ReactNode =>
    this.buildChild(context, viewModel, child);
}
