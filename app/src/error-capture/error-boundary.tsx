import { Component, type ReactNode } from 'react';
import { ErrorDisplay } from './error-display.tsx';

interface State {
  error: unknown;
  failed: boolean;
}

/**
 * Shows an error display in place of the part beneath it that failed while rendering, so the
 * rest of the app keeps working. It reports nothing itself: the root's error callbacks pass the
 * caught error to crash reporting, once.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorDisplay error={this.state.error} /> : this.props.children;
  }
}
