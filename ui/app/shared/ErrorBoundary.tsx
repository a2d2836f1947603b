// Keeps a failing screen (or the whole page) from leaving a blank window.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { EmptyState } from '../../../kit/composites';
import { captureException } from './crash';

interface Props {
  children?: ReactNode;
  /** What the fallback names: "page" for the root, else the screen. */
  scope?: string;
}

export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    captureException(error, { componentStack: info.componentStack });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" data-testid="error-boundary">
        <EmptyState
          title="Something went wrong"
          description={`This ${this.props.scope ?? 'screen'} could not be shown.`}
        />
      </div>
    );
  }
}
