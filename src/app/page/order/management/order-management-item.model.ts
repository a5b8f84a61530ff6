import {
  OrderManagementType,
  UserByOrderTooltipItemModel,
} from '../../../dialog/user-by-order-tooltip-item.model';
import type { OrderChannel } from '../../../model/order-statement.model';
import { UserByOrder } from '../../../model/user.model';

/** A row of the order list's store selector: the order channels it stands for and its address. */
export abstract class CommonItemModel extends UserByOrderTooltipItemModel<UserByOrder> {
  readonly channels: OrderChannel[];

  constructor(
    data: UserByOrder,
    type: OrderManagementType,
    channels: OrderChannel[],
    orderNickName: string | null,
    orderNum: string | null,
  ) {
    super(data, type, orderNickName, orderNum);
    this.channels = channels;
  }

  abstract get wholesaleAddress(): string;
}

/** One store with all its order boxes (`STORE`), or one order box of it (`STORE_ORDER_NUMBER`). */
export class OMStoreItemModel extends CommonItemModel {
  constructor(
    data: UserByOrder,
    type: OrderManagementType.STORE | OrderManagementType.STORE_ORDER_NUMBER,
    channels: OrderChannel[],
    { orderNickName = '', orderNum = '' }: { orderNickName?: string | null; orderNum?: string | null } = {},
  ) {
    super(data, type, channels, orderNickName, orderNum);
  }

  /** Building, floor and section of the store. */
  get wholesaleAddress(): string {
    return this.address;
  }
}

/** Every store together: all their channels; it stands for no one store. */
export class OMAllStoreItemModel extends CommonItemModel {
  /** The ids of all stores, in answer order. */
  readonly wholeStoreIds: string[];

  constructor(channels: OrderChannel[], wholeStoreIds: string[]) {
    super(new UserByOrder(), OrderManagementType.ALL_STORE, channels, '', '');
    this.wholeStoreIds = wholeStoreIds;
  }

  get wholesaleAddress(): string {
    return '';
  }

  override get wholesaleStoreId(): string | null {
    return null;
  }
}
