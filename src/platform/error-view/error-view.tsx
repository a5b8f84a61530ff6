import { Component, type ErrorInfo, type ReactNode } from 'react';

/** What the error view is told about a component that failed to build. */
export interface ErrorDetails {
  readonly error: unknown;
}

export type ErrorViewBuilder = (details: ErrorDetails) => ReactNode;

const PLAIN: ErrorViewBuilder = (details) => (
  <div role="alert" style={{ padding: 16, color: '#b00020', whiteSpace: 'pre-wrap' }}>
    {String(details.error)}
  </div>
);

/**
 * The view shown in place of a component that failed to build. The app replaces `builder` once at
 * start-up; every boundary reads it when it catches, so the replacement reaches boundaries that
 * were mounted before it.
 */
export class ErrorView {
  static builder: ErrorViewBuilder = PLAIN;

  /** Puts the plain builder back (tests). */
  static reset(): void {
    ErrorView.builder = PLAIN;
  }
}

interface BoundaryProps {
  children?: ReactNode;
}

interface BoundaryState {
  details: ErrorDetails | null;
}

/** Shows `ErrorView.builder`'s view instead of a subtree that threw while rendering. */
export class ErrorViewBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { details: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { details: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A component failed to build', error, info.componentStack);
  }

  override render(): ReactNode {
    const details = this.state.details;
    if (!details) return this.props.children;
    try {
      return ErrorView.builder(details);
    } catch (error) {
      // A faulty builder must not take the whole app down with it.
      console.error('The error view builder failed', error);
      return PLAIN(details);
    }
  }
}
