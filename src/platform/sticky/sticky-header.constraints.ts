import { hashValues } from './hash';
import { SliverStickyHeaderState } from './sliver-sticky-header.state';

/** Width and height limits of a box, in pixels; `Infinity` for no limit. */
export interface BoxConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

/**
 * The limits a sticky header is laid out in, together with its scroll state. A change of state is a
 * change of constraints, so the header is built again exactly when its state changes.
 */
export class StickyHeaderConstraints implements BoxConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;

  constructor(
    constraints: BoxConstraints,
    readonly state: SliverStickyHeaderState = SliverStickyHeaderState.initial,
  ) {
    this.minWidth = constraints.minWidth;
    this.maxWidth = constraints.maxWidth;
    this.minHeight = constraints.minHeight;
    this.maxHeight = constraints.maxHeight;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StickyHeaderConstraints &&
      other.state.equals(this.state) &&
      other.minWidth === this.minWidth &&
      other.maxWidth === this.maxWidth &&
      other.minHeight === this.minHeight &&
      other.maxHeight === this.maxHeight
    );
  }

  get hashCode(): number {
    return hashValues(this.minWidth, this.maxWidth, this.minHeight, this.maxHeight, this.state);
  }
}
