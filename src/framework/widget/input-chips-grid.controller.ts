import type { InputChipsGridState } from './input-chips-grid.state';
import type { Tag } from './tag';

/** A screen's handle on one tag picker; does nothing while no picker is attached. */
export class InputChipsGridController<T extends Tag = Tag> {
  /** The attached picker's state, null while none is mounted. */
  state: InputChipsGridState<T> | null = null;

  /** The chips of the attached picker, in order; null while no picker is attached. */
  getData(): readonly T[] | null {
    return this.state?.getChips() ?? null;
  }
}
