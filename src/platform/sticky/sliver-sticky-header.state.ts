import { hashValues } from './hash';

/**
 * Where a section's header stands in the scroll: how far the next section has pushed it out of the
 * viewport (0 to 1), whether it sticks at the top, and whether its section has scrolled under the
 * top edge. A value record: two states are equal when all three fields are.
 */
export class SliverStickyHeaderState {
  static readonly initial = new SliverStickyHeaderState(0, false, false);

  constructor(
    readonly scrollPercentage: number,
    readonly isPinned: boolean,
    readonly isScrolledUnder: boolean = false,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof SliverStickyHeaderState &&
      other.scrollPercentage === this.scrollPercentage &&
      other.isPinned === this.isPinned &&
      other.isScrolledUnder === this.isScrolledUnder
    );
  }

  get hashCode(): number {
    return hashValues(this.scrollPercentage, this.isPinned, this.isScrolledUnder);
  }

  toString(): string {
    return `SliverStickyHeaderState(${this.scrollPercentage}, pinned: ${this.isPinned}, scrolledUnder: ${this.isScrolledUnder})`;
  }
}
