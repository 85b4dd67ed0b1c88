/*
 * Catches an error thrown while its children draw, reports it and shows the fallback in their
 * place. The failed flag is not set back, so the fallback stays until the boundary is unmounted.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { platform } from '../../platform';

interface Props {
  readonly children: ReactNode;
  readonly fallback: ReactNode;
}

/** One broken screen shows its fallback instead of blanking the whole app. */
export class EntryErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    platform().crashReporter.report(error, 'screen');
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
