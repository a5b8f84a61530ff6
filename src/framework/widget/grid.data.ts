/**
 * The base of every item a selection grid shows (tags, filter, category and material items). The
 * item carries its own selection flag: screens read the selection back from their records.
 */
export class GridData {
  isSelected: boolean;

  constructor(isSelected = false) {
    this.isSelected = isSelected;
  }

  /**
   * Whether `other` stands for the same choice. Identity unless a subclass compares by value (a
   * single-choice grid finds the chosen item with it).
   */
  equals(other: unknown): boolean {
    return this === other;
  }
}

/** Item equality as the single-choice grids use it; items built without the base compare by identity. */
export function isSameGridItem(a: GridData, b: GridData): boolean {
  const equals = (a as Partial<GridData>).equals;
  return typeof equals === 'function' ? equals.call(a, b) : a === b;
}
