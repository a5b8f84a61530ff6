/** Columns of the product grid. */
export enum GridFitType {
  X2 = 'X2',
  X3 = 'X3',
}

/** The list's modes: normal, or selection (a tap on a tile checks it). */
export enum ProductViewingMode {
  NORMAL = 'NORMAL',
  STATUS_CHANGE = 'STATUS_CHANGE',
}
