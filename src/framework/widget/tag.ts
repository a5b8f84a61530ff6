import { GridData } from './grid.data';

export interface TagOptions {
  isSelected?: boolean;
  isInputOnly?: boolean;
}

/**
 * A tag of the tag picker: shown in its grid and, once chosen, as a chip. Two tags are equal when
 * they are of the same class and have the same name.
 */
export class Tag extends GridData {
  name: string;
  /** The tag exists only as a chip: never in the grid, always among the first chips. */
  isInputOnly: boolean;

  constructor(name: string, { isSelected = false, isInputOnly = false }: TagOptions = {}) {
    super(isSelected);
    this.name = name;
    this.isInputOnly = isInputOnly;
  }

  /** The same flag under its other name. */
  get inputOnly(): boolean {
    return this.isInputOnly;
  }

  set inputOnly(value: boolean) {
    this.isInputOnly = value;
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof Tag &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.name === this.name
    );
  }
}
