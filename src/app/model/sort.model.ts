import { CommonSort } from './common-sort.model';
import { asJsonMap, WireEnum } from './json-field';

/** Sort orders of a product list. */
export enum SortStatus {
  STATUS_LATEST = 'STATUS_LATEST',
  STATUS_BROWSED = 'STATUS_BROWSED',
  STATUS_FAVORITE = 'STATUS_FAVORITE',
  STATUS_DISPLAY = 'STATUS_DISPLAY',
  STATUS_ABCD = 'STATUS_ABCD',
}

/** One letter per product sort order, read and written through this one table. */
export const SortStatusWire = new WireEnum<SortStatus>([
  [SortStatus.STATUS_LATEST, 'L'],
  [SortStatus.STATUS_BROWSED, 'B'],
  [SortStatus.STATUS_FAVORITE, 'F'],
  [SortStatus.STATUS_DISPLAY, 'D'],
  [SortStatus.STATUS_ABCD, 'A'],
]);

/** A sort choice of a product list. */
export class ProductSort extends CommonSort {
  constructor(readonly sortStatus: SortStatus = SortStatus.STATUS_LATEST) {
    super();
  }

  /** Fails with `EnumReadError` when "productSortBy" is missing or not one of the letters. */
  static fromJson(json: unknown): ProductSort {
    return new ProductSort(SortStatusWire.field(asJsonMap(json), 'productSortBy', 'ProductSort'));
  }

  /** The wire letter of the sort order. */
  get productSortBy(): string {
    return SortStatusWire.write(this.sortStatus) as string;
  }
}
