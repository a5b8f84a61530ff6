/*
 * Holds the state behind the page where one wholesale store is edited, and sends its changes
 * through StoreRepo. Saving runs from validation of the form to the request and then closes the
 * page; deletion does the same after a confirmation dialog. Order boxes are added and changed in
 * popups, and a boolean coming back from one reloads the list from the server. Save and deletion
 * share one busy flag, while the order box reload runs apart from it. Failed requests are logged
 * and leave the page open with its former data.
 */
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { Model } from '../../../../framework/scoped/model';
import { ContextService } from '../../../../framework/service/context.service';
import { FormatService } from '../../../../framework/service/format.service';
import type { BuildContext } from '../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../dialog/alert-common-icon.dialog';
import type { OrderChannel } from '../../../model/order-statement.model';
import { WholesaleInfo, type WholesaleStore } from '../../../model/user.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { FORM_GUIDE_ICON } from '../../../widget/common-form-data.viewmodel';
import { StoreTextInputBoxViewModel } from '../common/store-text-input-box.viewmodel';
import { StoreRepo } from '../store.repo';

/** A store has at most this many order boxes. */
export const MAX_ORDER_CHANNELS = 5;

/**
 * The result is `unknown` because the item drops it, which lets the async gotoOrderBoxEditPage be
 * passed here.
 */
type EditCallback = (context: BuildContext | null, channel: OrderChannel) => unknown;

/** One order box of the edit page; only its first number is shown. */
export class OrderChannelItemModel {
  constructor(
    readonly orderChannel: OrderChannel,
    readonly editCallback: EditCallback,
  ) {}

  get isEmptyOrderNumber(): boolean {
    // Missing `methods` count as none, so both an absent list and [] give true.
    return (this.orderChannel.methods?.length ?? 0) === 0;
  }

  get phone(): string {
    if (this.isEmptyOrderNumber) return '';
    return FormatService.getPhoneNumberWithHyphen(this.orderChannel.methods?.[0]?.data);
  }

  onEditOrderBoxButtonPressed(context: BuildContext | null): void {
    this.editCallback(context, this.orderChannel);
  }
}

/**
 * One store's name, phone and place through the store form, its order boxes and its deletion
 * (only of a store that is not the active one). The page pops `isChanged` on back, true after an
 * answered save or deletion; a second save or delete while one runs is ignored.
 */
export class StoreEditPageViewModel extends Model {
  orderChannelItems: OrderChannelItemModel[] = [];
  readonly inputBoxViewModel: StoreTextInputBoxViewModel;
  isChanged = false;

  /**
   * A save frees this whether it succeeds or fails; a deletion frees it after a failed answer.
   */
  private _busy = false;

  constructor(
    readonly wholesaleStore: WholesaleStore,
    private readonly _repo: StoreRepo = new StoreRepo(),
  ) {
    super();
    // The form works on the copy, while `wholesaleStore` stays the source of the id, image path
    // and status sent on saving.
    this.inputBoxViewModel = new StoreTextInputBoxViewModel(WholesaleInfo.copy(wholesaleStore));
    this._setOrderChannels(wholesaleStore.orderChannels ?? []);
  }

  /** The store's id: the uid of its user record. */
  get storeId(): string {
    return this.wholesaleStore.user.uid ?? '';
  }

  get removePossible(): boolean {
    return this.storeId !== AccountService.instance.activeUserId;
  }

  get canAddOrderChannel(): boolean {
    // With 4 boxes one more may be added, with 5 not.
    return this.orderChannelItems.length < MAX_ORDER_CHANNELS;
  }

  onBackButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context, this.isChanged);
  }

  async onDoneButtonPressed(context: BuildContext | null): Promise<void> {
    if (this._busy) return;
    if (!this.inputBoxViewModel.getInvalidateMessage(context)) return;
    this._busy = true;
    try {
      const answered = await this._requestEditStore();
      // The page can be disposed while the request runs, and then it must not pop.
      if (answered && !this.disposed) RouteService.pop(context, true);
    } finally {
      this._busy = false;
    }
  }

  /** Sends the form's values; true when the server accepted them. */
  async _requestEditStore(): Promise<boolean> {
    const info = this.inputBoxViewModel.getWholesale();
    const result = await this._repo.editStore(this.storeId, {
      uid: this.storeId,
      userName: info.name,
      userPhone: info.phone,
      building: info.building,
      floor: info.floor,
      section: info.section,
      wsSeq: info.wsSeq,
      wholesaleStoreImgPath: this.wholesaleStore.wholesaleStoreImgPath ?? '',
      userType: this.wholesaleStore.userStatusValue,
    });
    if (!result.ok) {
      logRestFailure('WHOLESALESTORE_PUT', result.failure.error);
      return false;
    }
    this.isChanged = true;
    return true;
  }

  onRemoveButtonPressed(context: BuildContext | null): void {
    if (!this.removePossible || this._busy) return;
    const dialog = new AlertCommonIconDialog('상점 정보를 삭제 하시겠습니까?', {
      icon: FORM_GUIDE_ICON,
      showCancelButton: true,
      onDialogButtonPressed: (ok) => {
        if (ok) void this._onRemove(context);
      },
    });
    AbstractDialog.show(context ?? ContextService.globalContext, dialog);
  }

  async _onRemove(context: BuildContext | null): Promise<void> {
    // The dialog was open since the first check and a save may have started in the meantime, so
    // the flag is tested again.
    if (this._busy) return;
    this._busy = true;
    const result = await this._repo.deleteStore(this.storeId);
    if (!result.ok) {
      logRestFailure('WHOLESALE_STORE_DELETE', result.failure.error);
      this._busy = false;
      return;
    }
    // Kept busy: the page is closing.
    if (!this.disposed) RouteService.pop(context, true);
  }

  async onOrderBoxRegisterButtonPressed(context: BuildContext | null): Promise<void> {
    const result = await RouteService.gotoPopup(context, RouteNames.orderBoxRegister, {
      params: { wholesaleStoreId: this.storeId },
    });
    // Either boolean reloads, false as well; another result, such as undefined, leaves the list as
    // it is.
    if (typeof result === 'boolean') await this._requestGetOrderChannels();
  }

  /**
   * An arrow function field keeps `this` when the items call it through `editCallback`. Fields are
   * set right after super(), so it exists by the time the constructor calls _setOrderChannels.
   */
  readonly gotoOrderBoxEditPage = async (
    context: BuildContext | null,
    channel: OrderChannel,
  ): Promise<void> => {
    const result = await RouteService.gotoPopup(context, RouteNames.orderBoxEdit, {
      params: { orderChannel: channel, wholesaleStoreId: this.storeId },
    });
    if (typeof result === 'boolean') await this._requestGetOrderChannels();
  };

  async _requestGetOrderChannels(): Promise<void> {
    const channels = await this._repo.orderChannels(this.storeId);
    if (!channels.ok) {
      logRestFailure('ORDER_CHANNEL', channels.failure.error);
      return;
    }
    this._setOrderChannels(channels.value);
    // A reload counts as a change too, so the back button pops true after it even when no form
    // value was saved.
    this.isChanged = true;
    this.notifyListeners();
  }

  _setOrderChannels(channels: OrderChannel[]): void {
    // Replaces the items without telling listeners; the reload does that itself, and in the
    // constructor there are none yet.
    this.orderChannelItems = channels.map((c) => new OrderChannelItemModel(c, this.gotoOrderBoxEditPage));
  }

  override notifyListeners(): void {
    // Requests can answer after the page is gone; such late notices are dropped.
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
  }
}
