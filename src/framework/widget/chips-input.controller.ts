import type { ChipsInputState } from './chips-input.state';

/** A screen's handle on one chips field; does nothing while no field is attached. */
export class ChipsInputController<T = unknown> {
  /** The attached field's state, null while none is mounted. */
  state: ChipsInputState<T> | null = null;

  addItem(item: T): void {
    this.state?.selectSuggestion(item);
  }

  removeItem(item: T): void {
    this.state?.deleteChip(item);
  }

  /** The chips in order, or null while no field is attached. */
  getChips(): readonly T[] | null {
    return this.state?.getChips() ?? null;
  }
}
