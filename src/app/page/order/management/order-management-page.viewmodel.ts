import type { TooltipAnchor } from '../../../../framework/dialog/tooltip.dialog';
import type { LoadPhase } from '../../../../framework/provider/load-phase';
import { StreamProviderMixin } from '../../../../framework/provider/stream.provider';
import { Model } from '../../../../framework/scoped/model';
import { maskSecrets } from '../../../../framework/util/mask.util';
import { GlobalKey } from '../../../../framework/widget/global-key';
import type { BuildContext } from '../../../../platform/navigator';
import { UserByOrderSelectDialog } from '../../../dialog/user-by-order-select.dialog';
import { ALL_STORE_TITLE, OrderManagementType } from '../../../dialog/user-by-order-tooltip-item.model';
import { type OrderChannel, SortStatus } from '../../../model/order-statement.model';
import type { UserByOrder } from '../../../model/user.model';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { StoreSwitchRepo } from '../../../service/store-switch.repo';
import { ScrollController } from '../../../widget/scroll.controller';
import { OrderManagementDetailViewModel } from './detail/order-management-detail.viewmodel';
import { OrderManagementRepo } from './order-management.repo';
import { type CommonItemModel, OMAllStoreItemModel, OMStoreItemModel } from './order-management-item.model';

const ORDER_DATE = /^\d{8}$/;

/** What the page shows for the all-stores item: the day list alone. */
export class OrderManagementAllStoreViewModel {
  constructor(readonly detailViewModel: OrderManagementDetailViewModel) {}
}

/** What the page shows for one store or one order box: its info block above the day list. */
export class OrderManagementSelectedStoreViewModel {
  constructor(
    readonly orderManagementType: OrderManagementType,
    readonly wholesaleAddress: string,
    readonly wholesaleStorePhone: string,
    readonly detailViewModel: OrderManagementDetailViewModel,
  ) {}
}

/** The day list of the current item and the two small views over it, made anew on each choice. */
export interface OrderManagementDayList {
  readonly detailViewModel: OrderManagementDetailViewModel;
  readonly allStoreViewModel: OrderManagementAllStoreViewModel;
  readonly selectedStoreViewModel: OrderManagementSelectedStoreViewModel;
}

/**
 * The store selector of the order list: the stores the user may switch to, turned into selector
 * items (all stores, each store, each of its order boxes), the day list of the current item and
 * the switch of the server's active store on a choice. The settlement list's model extends it and
 * reuses the loading, the selector and the switch.
 *
 * A failed store list leaves no current item: `loadFuture` completes with false and `loadState`
 * is failed, so a page can show its error view and a subclass its own state.
 */
export class OrderManagementPageViewModel extends StreamProviderMixin(Model) {
  /** The selector button; the chooser balloon opens below its element. */
  readonly anchorKey = new GlobalKey<HTMLElement>('order-store-selector');
  readonly sortStatus: SortStatus;
  readonly wholesaleStoreId: string | null;
  readonly orderDate: string | null;
  readonly checkUnreadOrder: boolean;
  storeItems: CommonItemModel[] = [];
  currentItem: CommonItemModel | null = null;
  orderChannelIds: string[] = [];
  wholesaleStoreIds: string[] = [];
  readonly scrollController = new ScrollController();
  /** Completes with whether the store list loaded; it never fails. */
  readonly loadFuture: Promise<boolean>;
  /**
   * Loading until the store list has answered; then the current item's day list, or failed when
   * the list could not be loaded or read (there is no current item then).
   */
  loadState: LoadPhase<OrderManagementDayList> = { phase: 'loading' };
  isSelectorOpen = false;

  protected readonly orderRepo = new OrderManagementRepo();
  protected readonly storeSwitchRepo = new StoreSwitchRepo();

  constructor(
    context: BuildContext | null,
    params: RoutePageParams<typeof RouteNames.orderManagement> | null,
  ) {
    super();
    this.sortStatus = params?.sortStatus ?? SortStatus.STATUS_ORDER_UPDATE_DATE;
    this.wholesaleStoreId = params?.wholesaleStoreId ?? null;
    const orderDate = params?.orderDate;
    this.orderDate = orderDate != null && ORDER_DATE.test(orderDate) ? orderDate : null;
    this.checkUnreadOrder = params?.checkUnreadOrder === true;
    this.loadFuture = this._requestStoreList(context);
  }

  get allStoreViewModel(): OrderManagementAllStoreViewModel | null {
    return this._dayList?.allStoreViewModel ?? null;
  }

  get selectedStoreViewModel(): OrderManagementSelectedStoreViewModel | null {
    return this._dayList?.selectedStoreViewModel ?? null;
  }

  /** The current item's day-list model; none until the store list has loaded. */
  get detailViewModel(): OrderManagementDetailViewModel | null {
    return this._dayList?.detailViewModel ?? null;
  }

  private get _dayList(): OrderManagementDayList | null {
    return this.loadState.phase === 'done' ? this.loadState.value : null;
  }

  /** "전체상점" for the all-stores item, else the current store's name. */
  get storeName(): string {
    const item = this.currentItem;
    if (!item) return '';
    return item.type === OrderManagementType.ALL_STORE ? ALL_STORE_TITLE : (item.data.userName ?? '');
  }

  get orderNum(): string {
    return this.currentItem?.orderNum ?? '';
  }

  get wholesaleStorePhone(): string {
    return `${this.currentItem?.orderNickName ?? ''} ${this.orderNum}`;
  }

  // Named apart from `_request`: the settlement list, which extends this model, has its own.
  protected async _requestStoreList(context: BuildContext | null): Promise<boolean> {
    const users = await this.orderRepo.orderChangeable();
    try {
      // A list that cannot be read fails like a store the parameters name but the list lacks.
      if (!users.ok) throw users.failure.error;
      if (this.disposed) return false;
      this.initStoreList(users.value);
    } catch (error) {
      console.log(`ORDER_CHANGEABLE error ${maskSecrets(error)}`);
      this.loadState = { phase: 'failed', error };
      this.currentItem = null;
      this.notifyListeners();
      return false;
    }
    if (this.currentItem) void this.changeStore(context, this.currentItem);
    this.notifyListeners();
    return true;
  }

  /**
   * The selector items: all stores first, then each store followed by one item per order box
   * that has a "methods" list. Fails when the `wholesaleStoreId` parameter names no store.
   */
  initStoreList(users: readonly UserByOrder[]): void {
    const items: CommonItemModel[] = [];
    const storeIds: string[] = [];
    const allChannels: OrderChannel[] = [];
    for (const user of users) {
      const channels = user.wholesaleStore.orderChannels ?? [];
      items.push(new OMStoreItemModel(user, OrderManagementType.STORE, channels));
      const storeId = user.wholesaleStore.wholesaleStoreId;
      if (storeId !== null) storeIds.push(storeId);
      for (const channel of channels) {
        if (channel.methods === null) continue;
        items.push(
          new OMStoreItemModel(user, OrderManagementType.STORE_ORDER_NUMBER, [channel], {
            orderNickName: channel.name,
            orderNum: channel.methods[0]?.data ?? '',
          }),
        );
      }
      allChannels.push(...channels);
    }
    items.unshift(new OMAllStoreItemModel(allChannels, storeIds));
    const wanted = this.wholesaleStoreId;
    const current =
      wanted === null
        ? items[0]
        : items.find((item) => item instanceof OMStoreItemModel && item.wholesaleStoreId === wanted);
    if (!current) throw new Error(`no store ${wanted} among the stores`);
    this.storeItems = items;
    this.currentItem = current;
    current.isCurrent = true;
    this.restDetailDatas();
  }

  /** The item that becomes current for a choice: a store with one order box resolves to the box. */
  getCurrentItem(chosen: CommonItemModel): CommonItemModel {
    const ofStore = this.storeItems.filter((item) => item.wholesaleStoreId === chosen.wholesaleStoreId);
    if (ofStore.length === 2 && chosen.type === OrderManagementType.STORE) {
      const box = ofStore.find((item) => item.type === OrderManagementType.STORE_ORDER_NUMBER);
      if (box) {
        chosen.isCurrent = false;
        box.isCurrent = true;
        return box;
      }
    }
    chosen.isCurrent = true;
    return chosen;
  }

  /** The chooser's rows: the current item first, the rest in selector order. */
  getSortedList(): CommonItemModel[] {
    const current = this.currentItem;
    if (!current) return [...this.storeItems];
    let rest: CommonItemModel[];
    if (current.type === OrderManagementType.ALL_STORE) {
      rest = this.storeItems.filter((item) => item !== current);
    } else {
      const ofStore = this.storeItems.filter(
        (item) => item instanceof OMStoreItemModel && item.wholesaleStoreId === current.wholesaleStoreId,
      );
      // A store with exactly one order box is one choice: neither of its items is listed again.
      rest =
        ofStore.length === 2
          ? this.storeItems.filter((item) => !ofStore.includes(item))
          : this.storeItems.filter((item) => item !== current);
    }
    return [current, ...rest];
  }

  /** Opens the chooser below the anchor; a choice becomes current and rebuilds the day list. */
  async onStoreChanged(anchor: TooltipAnchor, context: BuildContext | null = null): Promise<void> {
    this.isSelectorOpen = true;
    const dialog = new UserByOrderSelectDialog(this.getSortedList(), () => {
      this.isSelectorOpen = false;
    });
    const choice = await dialog.show(anchor, context);
    if (this.disposed) return;
    this.isSelectorOpen = false;
    for (const item of this.storeItems) item.isCurrent = false;
    this.currentItem = this.getCurrentItem(choice);
    void this.changeStore(context, this.currentItem);
    this.restDetailDatas();
    this.notifyListeners();
  }

  /** Makes the item's store the server's active store; nothing for the all-stores item. */
  async changeStore(context: BuildContext | null, item: CommonItemModel): Promise<void> {
    const storeId = item.wholesaleStoreId;
    if (item.type === OrderManagementType.ALL_STORE || storeId === null) return;
    const change = await this.storeSwitchRepo.changeUser(storeId);
    if (change.ok) {
      AccountService.instance.setActiveStore(change.value.activeUserId, change.value.activeUserName);
      return;
    }
    logRestFailure('CHANGE_USER', change.failure.error);
    // A road already taken for a 401 is not taken twice.
    if (change.failure.kind === 'signedOut') RouteService.gotoSignInPageWithAlert(context);
  }

  /** The current item's channel and store ids, and a new day list for them. */
  restDetailDatas(): void {
    const item = this.currentItem;
    if (!item) return;
    this.orderChannelIds = [];
    const storeIds: string[] = [];
    for (const channel of item.channels) {
      if (channel.orderChannelId !== null) this.orderChannelIds.push(channel.orderChannelId);
      const storeId = item.wholesaleStoreId;
      if (storeId !== null && !storeIds.includes(storeId)) storeIds.push(storeId);
    }
    this.wholesaleStoreIds = item instanceof OMAllStoreItemModel ? [...item.wholeStoreIds] : storeIds;
    this.detailViewModel?.dispose();
    const detail = new OrderManagementDetailViewModel(
      this.orderDate,
      this.sortStatus,
      this.orderChannelIds,
      this.storeItems,
      this.checkUnreadOrder,
      this.wholesaleStoreIds,
    );
    this.loadState = {
      phase: 'done',
      value: {
        detailViewModel: detail,
        allStoreViewModel: new OrderManagementAllStoreViewModel(detail),
        selectedStoreViewModel: new OrderManagementSelectedStoreViewModel(
          item.type,
          item.wholesaleAddress,
          this.wholesaleStorePhone,
          detail,
        ),
      },
    };
  }

  override dispose(): void {
    super.dispose();
    this.detailViewModel?.dispose();
    this.disposeStream();
  }
}
