import { Component, type ReactNode } from 'react';
import { ErrorDisplay } from './error-display.tsx';

interface Props {
  children: ReactNode;
  /**
   * When this changes, a part that failed is built again, as the toolkit rebuilds a failed
   * part at its next rebuild; a part that did not fail is left alone.
   */
  resetKey?: unknown;
}

interface State {
  error: unknown;
  failed: boolean;
  resetKey: unknown;
}

/**
 * Shows an error display in place of the part beneath it that failed while rendering, so the
 * rest of the app keeps working. It reports nothing itself: the root's error callbacks pass the
 * caught error to crash reporting, once.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { error: undefined, failed: false, resetKey: props.resetKey };
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorDisplay error={this.state.error} /> : this.props.children;
  }
}
