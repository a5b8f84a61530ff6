import type { CommonSort } from '../model/common-sort.model';
import { OrderSort, SortStatus as OrderSortStatus } from '../model/order-statement.model';
import { ProductSort, SortStatus as ProductSortStatus } from '../model/sort.model';

/** One option of a sort balloon: its label, the sort it stands for and whether it is current. */
export abstract class AbstractSortItemModel<T extends CommonSort = CommonSort> {
  constructor(
    readonly title: string,
    readonly sort: T,
    public isCurrent: boolean,
  ) {}
}

/** An option of the product list's sort balloon. */
export class ProductSortItemModel extends AbstractSortItemModel<ProductSort> {
  get sortStatus(): ProductSortStatus {
    return this.sort.sortStatus;
  }

  /** The product list's options, in its order, the one of `current` marked. */
  static options(current: ProductSortStatus): ProductSortItemModel[] {
    return PRODUCT_SORT_OPTIONS.map(
      ([title, status]) => new ProductSortItemModel(title, new ProductSort(status), status === current),
    );
  }
}

const PRODUCT_SORT_OPTIONS: ReadonlyArray<readonly [string, ProductSortStatus]> = [
  ['등록순', ProductSortStatus.STATUS_LATEST],
  ['이름 순', ProductSortStatus.STATUS_ABCD],
];

/** An option of the order list's sort balloon; made not current, marked by the order list. */
export class OrderSortItemModel extends AbstractSortItemModel<OrderSort> {
  constructor(title: string, sort: OrderSort) {
    super(title, sort, false);
  }

  get sortStatus(): OrderSortStatus {
    return this.sort.sortStatus;
  }

  /** The order list's three options, in its order, the one of `current` marked. */
  static options(current: OrderSortStatus): OrderSortItemModel[] {
    const items = ORDER_SORT_OPTIONS.map(
      ([title, status]) => new OrderSortItemModel(title, new OrderSort(status)),
    );
    for (const item of items) item.isCurrent = item.sortStatus === current;
    return items;
  }
}

const ORDER_SORT_OPTIONS: ReadonlyArray<readonly [string, OrderSortStatus]> = [
  ['주문최신순', OrderSortStatus.STATUS_ORDER_UPDATE_DATE],
  ['주문등록순', OrderSortStatus.STATUS_ORDER_CREATE_DATE],
  ['대화최신순', OrderSortStatus.STATUS_TALK_RECENT_DATE],
];
