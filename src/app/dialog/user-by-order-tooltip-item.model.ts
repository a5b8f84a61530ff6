import { FormatService } from '../../framework/service/format.service';
import { StringUtil } from '../../framework/util/string.util';
import { BaseUserTooltipItemModel, type StoreUserRecord } from './user-tooltip-item.model';

/** What a row of the store and order-number chooser stands for. */
export enum OrderManagementType {
  /** All stores together. */
  ALL_STORE = 'ALL_STORE',
  /** One store with all its order numbers. */
  STORE = 'STORE',
  /** One order number of one store. */
  STORE_ORDER_NUMBER = 'STORE_ORDER_NUMBER',
}

export const ALL_STORE_TITLE = '전체상점';
export const WHOLE_STORE_TEXT = '전체';
export const NO_ORDER_NUMBER_TEXT = '번호없음';

/**
 * A row of the store and order-number chooser. The text shown for its number is fixed when the
 * row is made. The order pages extend it with their own store data.
 */
export class UserByOrderTooltipItemModel<
  T extends StoreUserRecord = StoreUserRecord,
> extends BaseUserTooltipItemModel<T> {
  readonly type: OrderManagementType;
  /** The order number's name (rows of one order number). */
  readonly orderNickName: string | null;
  /** The text shown for the row's number. */
  readonly orderNum: string;

  constructor(data: T, type: OrderManagementType, orderNickName: string | null, orderNum: string | null) {
    super(data);
    this.type = type;
    this.orderNickName = orderNickName;
    this.orderNum = UserByOrderTooltipItemModel.numberText(type, orderNum);
  }

  private static numberText(type: OrderManagementType, orderNum: string | null): string {
    switch (type) {
      case OrderManagementType.ALL_STORE:
        return '';
      case OrderManagementType.STORE:
        return WHOLE_STORE_TEXT;
      default:
        return StringUtil.isNullOrEmpty(orderNum)
          ? NO_ORDER_NUMBER_TEXT
          : FormatService.getPhoneNumberWithHyphen(orderNum);
    }
  }

  /** "전체상점" for the all-stores row, else the store name. */
  get title(): string {
    return this.type === OrderManagementType.ALL_STORE ? ALL_STORE_TITLE : (this.data.userName ?? '');
  }

  get wholesaleStoreId(): string | null {
    return this.data.wholesaleStore.wholesaleStoreId;
  }
}
