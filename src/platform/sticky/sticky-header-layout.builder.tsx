import { Component, type ErrorInfo, type ReactNode, useContext } from 'react';
import { type BuildContext, useMaybeBuildContext } from '../navigator/build-context';
import { SliverStickyHeaderState } from './sliver-sticky-header.state';
import { StickyHeaderConstraints } from './sticky-header.constraints';
import { StickyHeaderConstraintsContext } from './sticky-header.context';

export type StickyHeaderWidgetBuilder = (
  context: BuildContext | null,
  constraints: StickyHeaderConstraints,
) => ReactNode;

export interface StickyHeaderLayoutBuilderProps {
  builder: StickyHeaderWidgetBuilder;
}

const OUTSIDE_A_SECTION = new StickyHeaderConstraints(
  { minWidth: 0, maxWidth: Number.POSITIVE_INFINITY, minHeight: 0, maxHeight: Number.POSITIVE_INFINITY },
  SliverStickyHeaderState.initial,
);

const DESCRIPTION = 'building StickyHeaderLayoutBuilder';

function report(error: unknown): void {
  console.error(DESCRIPTION, error);
}

/** What a header shows instead of content that failed to build: the list goes on around it. */
export function StickyHeaderErrorView({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <div
      data-sticky-header-error=""
      style={{
        background: '#b00020',
        color: '#ffffff',
        fontSize: 12,
        padding: '4px 8px',
        overflow: 'hidden',
      }}
    >
      {message}
    </div>
  );
}

interface BoundaryProps {
  /** A new value clears a caught error: the header is tried again with its new state. */
  resetKey: unknown;
  children?: ReactNode;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
  resetKey: unknown;
}

class HeaderErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (props.resetKey === state.resetKey) return null;
    return { error: null, failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    report(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <StickyHeaderErrorView error={this.state.error} /> : this.props.children;
  }
}

/**
 * Builds a section header from its constraints and scroll state, again each time the state
 * changes. A builder that throws shows an error view in the header instead of stopping the list.
 */
export function StickyHeaderLayoutBuilder({ builder }: StickyHeaderLayoutBuilderProps) {
  const constraints = useContext(StickyHeaderConstraintsContext) ?? OUTSIDE_A_SECTION;
  const context = useMaybeBuildContext();
  let child: ReactNode;
  try {
    child = builder(context, constraints);
  } catch (error) {
    report(error);
    child = <StickyHeaderErrorView error={error} />;
  }
  return <HeaderErrorBoundary resetKey={constraints}>{child}</HeaderErrorBoundary>;
}
