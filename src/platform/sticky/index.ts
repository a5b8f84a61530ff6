export type {
  SliverConstraints,
  SliverGeometry,
  StickyChildExtents,
  StickyHeaderLayout,
  StickySectionMeasure,
} from './render-sliver-sticky-header';
export {
  RenderSliverStickyHeader,
  sliverConstraintsOf,
  stickyHeaderStateAt,
} from './render-sliver-sticky-header';
export type { SliverStickyHeaderProps } from './sliver-sticky-header';
export { SliverStickyHeader, scrollParentOf } from './sliver-sticky-header';
export type {
  SliverStickyHeaderBuilderProps,
  SliverStickyHeaderWidgetBuilder,
} from './sliver-sticky-header.builder';
export { SliverStickyHeaderBuilder } from './sliver-sticky-header.builder';
export { SliverStickyHeaderState } from './sliver-sticky-header.state';
export type { BoxConstraints } from './sticky-header.constraints';
export { StickyHeaderConstraints } from './sticky-header.constraints';
export type {
  StickyHeaderLayoutBuilderProps,
  StickyHeaderWidgetBuilder,
} from './sticky-header-layout.builder';
export { StickyHeaderErrorView, StickyHeaderLayoutBuilder } from './sticky-header-layout.builder';
