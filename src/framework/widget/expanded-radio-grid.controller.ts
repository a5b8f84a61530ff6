import type { ExpandedRadioGridState } from './expanded-radio-grid.state';
import type { GridData } from './grid.data';

/** Through this handle a grid group reaches the state of each of its single-choice grids. */
export class ExpandedRadioGridController<T extends GridData = GridData> {
  /** The attached single-choice grid's state, null while none is mounted. */
  state: ExpandedRadioGridState<T> | null = null;
}
