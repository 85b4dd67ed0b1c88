import type { ReactNode } from 'react';
import { platform } from '../../platform';
import type { ScreenContext } from './screen_context';

/**
 * Anything the navigator can show: a page, a dialog, a sheet. The entry (or a tab host)
 * that holds a screen drives its life cycle: `onAttach` once before the first render,
 * `onFirstCommit` once in a microtask after the first commit, `onDetach` once when it goes.
 * `R` is what the screen hands back when it is closed.
 */
export abstract class Screen<R = unknown> {
  /** Carries the result type for `push`; never set. */
  declare readonly resultType?: R;

  onAttach(_context: ScreenContext): void {}

  onFirstCommit(_context: ScreenContext): void {}

  onDetach(): void {}

  /** False refuses the swipe from the left edge. */
  get swipeBackEnabled(): boolean {
    return true;
  }

  /** The back key while this screen is on top: true when the screen took care of it. */
  onBackKey(_context: ScreenContext): boolean {
    return false;
  }

  abstract render(context: ScreenContext): ReactNode;
}

/** Runs a screen's life cycle exactly once per phase, whatever React does with renders. */
export class ScreenSlot {
  private attached = false;
  private committed = false;
  private detached = false;

  constructor(
    readonly screen: Screen<unknown>,
    readonly context: ScreenContext,
  ) {}

  get isDetached(): boolean {
    return this.detached;
  }

  attach(): void {
    if (this.attached || this.detached) return;
    this.attached = true;
    guarded(() => this.screen.onAttach(this.context));
  }

  firstCommit(): void {
    if (this.committed || this.detached) return;
    this.committed = true;
    queueMicrotask(() => {
      if (!this.detached) guarded(() => this.screen.onFirstCommit(this.context));
    });
  }

  detach(): void {
    if (this.detached) return;
    this.detached = true;
    if (this.attached) guarded(() => this.screen.onDetach());
  }
}

/** A failing screen hook is reported and never breaks the navigator that called it. */
function guarded(hook: () => void): void {
  try {
    hook();
  } catch (error) {
    platform().crashReporter.report(error, 'screen');
  }
}
