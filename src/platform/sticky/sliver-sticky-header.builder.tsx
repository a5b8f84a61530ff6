import type { ReactNode } from 'react';
import type { BuildContext } from '../navigator/build-context';
import { SliverStickyHeader } from './sliver-sticky-header';
import type { SliverStickyHeaderState } from './sliver-sticky-header.state';
import { StickyHeaderLayoutBuilder } from './sticky-header-layout.builder';

export type SliverStickyHeaderWidgetBuilder = (
  context: BuildContext | null,
  state: SliverStickyHeaderState,
) => ReactNode;

export interface SliverStickyHeaderBuilderProps {
  /** Builds the header from the section's scroll state. */
  builder: SliverStickyHeaderWidgetBuilder;
  /** The section's content. */
  sliver?: ReactNode;
  /** Accepted for callers that pass it; the header never overlaps the content. */
  overlapsContent?: boolean;
}

/** A sticky section whose header is built from its scroll state (pinned, pushed away, scrolled under). */
export function SliverStickyHeaderBuilder({ builder, sliver }: SliverStickyHeaderBuilderProps) {
  return (
    <SliverStickyHeader
      header={
        <StickyHeaderLayoutBuilder builder={(context, constraints) => builder(context, constraints.state)} />
      }
      sliver={sliver}
    />
  );
}
