import type { ExpandedGridWidgetState } from './expanded-grid-widget.state';
import type { GridData } from './grid.data';

/** A screen's handle on one foldable grid; does nothing while no grid is attached. */
export class ExpandedGridController<T extends GridData = GridData> {
  /** The attached grid's state, null while none is mounted. */
  state: ExpandedGridWidgetState<T> | null = null;

  fold(): void {
    this.state?.fold();
  }

  expand(): void {
    this.state?.expand();
  }

  addItem(item: T): void {
    this.state?.addItem(item);
  }

  getSelectedDatas(): T[] {
    return this.state?.getSelectedDatas() ?? [];
  }
}
