import { Model } from '../../../../framework/scoped/model';
import { FormatService } from '../../../../framework/service/format.service';
import type { DrawerContainerState } from '../../../../framework/widget/drawer-container.widget';
import { GlobalKey } from '../../../../framework/widget/global-key';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { BankAccount, BankCode, VestraMall } from '../../../model/mall.model';
import type { OrderChannel } from '../../../model/order-statement.model';
import { WholesaleStatus, type WholesaleStore } from '../../../model/user.model';
import { type RouteName, RouteNames } from '../../../route/route.names';
import type { RouteParamsOf } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { StoreSwitchRepo } from '../../../service/store-switch.repo';
import { type StoreListEntry, StoreRepo } from '../store.repo';

const STATUS_CHIPS: Readonly<Record<WholesaleStatus, readonly [string, number]>> = {
  [WholesaleStatus.STATUS_WAITING]: ['승인대기', Palette.grey_99],
  [WholesaleStatus.STATUS_APPROVAL]: ['승인완료', Palette.pointRed],
  [WholesaleStatus.STATUS_MODIFIED]: ['승인완료', Palette.pointRed],
  [WholesaleStatus.STATUS_REJECT]: ['승인거절', Palette.pointRed],
  [WholesaleStatus.STATUS_STOP]: ['일시정지', Palette.grey_33],
  [WholesaleStatus.STATUS_DELETE]: ['승인거절', Palette.pointRed],
};

/** The chip of a store whose status letter this app does not know. */
export const UNKNOWN_STATUS_CHIP = ['상태확인중', Palette.grey_99] as const;

export function getStatusText(status: WholesaleStatus): string {
  return STATUS_CHIPS[status][0];
}

export function getStatusColor(status: WholesaleStatus): number {
  return STATUS_CHIPS[status][1];
}

/** One order channel of a store card with all its numbers. */
export class OrderChannelItemModel {
  constructor(readonly orderChannel: OrderChannel) {}

  get isEmptyOrderNumber(): boolean {
    return (this.orderChannel.methods?.length ?? 0) === 0;
  }

  get orderMethodLength(): number {
    return this.isEmptyOrderNumber ? 0 : (this.orderChannel.methods?.length ?? 0);
  }

  getPhoneByIndex(index: number): string {
    if (this.isEmptyOrderNumber) return '';
    return FormatService.getPhoneNumberWithHyphen(this.orderChannel.methods?.[index]?.data);
  }
}

/** One store card. */
export class WholesaleStoreItemModel {
  readonly orderChannelItems: OrderChannelItemModel[];
  readonly existsBankAccount: boolean;
  readonly bankAccount: BankAccount | null;
  readonly vestraMall: VestraMall;
  readonly userName: string | null;
  readonly userPhone: string;
  readonly address: string;

  constructor(
    readonly wholesaleStore: WholesaleStore,
    /** False for a status letter this app does not know: the card shows the fallback chip. */
    readonly statusKnown = true,
  ) {
    this.orderChannelItems = (wholesaleStore.orderChannels ?? []).map((c) => new OrderChannelItemModel(c));
    const bank = wholesaleStore.bank;
    this.existsBankAccount = bank.id !== null && bank.id !== 0;
    this.bankAccount = this.existsBankAccount ? bank : null;
    this.vestraMall = wholesaleStore.mall;
    this.userName = wholesaleStore.user.userName;
    this.userPhone = FormatService.getPhoneNumberWithHyphen(wholesaleStore.user.userPhone);
    const { building, floor, section } = wholesaleStore;
    this.address = [building ?? '', floor ?? '', section ?? ''].join(' ');
  }

  get statusText(): string {
    return this.statusKnown
      ? getStatusText(this.wholesaleStore.wholesaleStoreStatus)
      : UNKNOWN_STATUS_CHIP[0];
  }

  get statusColor(): number {
    return this.statusKnown
      ? getStatusColor(this.wholesaleStore.wholesaleStoreStatus)
      : UNKNOWN_STATUS_CHIP[1];
  }

  get wsSeq(): string {
    return String(this.wholesaleStore.wsSeq);
  }

  get storeId(): string | null {
    return this.wholesaleStore.user.uid;
  }
}

export type StoreListState = 'loading' | 'failed' | 'done';

/**
 * The owner's stores, one card each, and the hub of the store pages: a page opened from a card
 * that pops true makes the list reload and the active store be re-activated with the server, so
 * that the account's active store id and name are fresh.
 */
export class StoreManagementPageViewModel extends Model {
  readonly drawerKey = new GlobalKey<DrawerContainerState>('store-management-drawer');
  /** The list request the body follows; true once it was read. */
  listRequest: Promise<unknown>;
  bankCodeRequest: Promise<void>;
  bankCodes: BankCode[] | null = null;
  storeItems: WholesaleStoreItemModel[] = [];
  /** Where the body's list request stands. */
  listState: StoreListState = 'loading';

  private _listSerial = 0;

  constructor(
    private readonly _repo: StoreRepo = new StoreRepo(),
    private readonly _storeSwitch: StoreSwitchRepo = new StoreSwitchRepo(),
  ) {
    super();
    this.listRequest = this._request();
    this.bankCodeRequest = this._requestBankCodeList();
  }

  /** The bank's name of an account; empty while the codes are missing or none matches. */
  bankName(account: BankAccount): string {
    return this.bankCodes?.find((c) => c.code === account.bankCode)?.name ?? '';
  }

  onStoreItemPressed(context: BuildContext | null, item: WholesaleStoreItemModel): Promise<void> {
    return this._open(context, RouteNames.storeEdit, { wholesaleStore: item.wholesaleStore });
  }

  onRegisterStoreButtonPressed(context: BuildContext | null): Promise<void> {
    return this._open(context, RouteNames.storeRegisterSearch, null, RouteNames.stores);
  }

  onVestraMallPressed(context: BuildContext | null, item: WholesaleStoreItemModel): Promise<void> {
    return this._open(context, RouteNames.mallEdit, {
      wsSeq: item.wsSeq,
      wholesaleStoreId: item.storeId,
      mall: item.vestraMall,
    });
  }

  onBankAccountPressed(context: BuildContext | null, item: WholesaleStoreItemModel): Promise<void> {
    return this._open(context, RouteNames.bankAccountEdit, {
      mall: item.bankAccount,
      wsSeq: item.wsSeq,
      wholesaleStoreId: item.storeId,
    });
  }

  /** A popped true reloads the list and then re-activates the active store; nothing else counts. */
  _updateView(changed: boolean): void {
    if (!changed) return;
    const request = this._request();
    this.listRequest = request.then((readable) => (readable ? this._changeStore() : undefined));
    this.notifyListeners();
  }

  /** Loads the cards; false when the answer was unreadable (the body then shows its error view). */
  async _request(): Promise<boolean> {
    const serial = ++this._listSerial;
    this.listState = 'loading';
    const entries = await this._repo.list();
    const readable = entries.ok || entries.failure.kind !== 'unreadable';
    if (!entries.ok && readable) logRestFailure('WHOLESALE_STORE_LIST', entries.failure.error);
    // Only the newest request's answer counts: an older one arriving late would undo it.
    if (serial !== this._listSerial) return readable;
    if (entries.ok) this._initStoreList(entries.value);
    this.listState = readable ? 'done' : 'failed';
    this.notifyListeners();
    return readable;
  }

  _initStoreList(entries: StoreListEntry[]): void {
    this.storeItems = entries.map((e) => new WholesaleStoreItemModel(e.store, e.statusKnown));
  }

  async _requestBankCodeList(): Promise<void> {
    const codes = await this._repo.bankCodes();
    if (!codes.ok) {
      logRestFailure('Error Getting Bank Account List', codes.failure.error);
      return;
    }
    this.bankCodes = codes.value;
    this.notifyListeners();
  }

  /** Re-activates the account's active store, whichever card's page was opened. */
  async _changeStore(): Promise<void> {
    const change = await this._storeSwitch.changeUser(AccountService.instance.activeUserId ?? '');
    if (change.ok)
      AccountService.instance.setActiveStore(change.value.activeUserId, change.value.activeUserName);
    else logRestFailure('CHANGE_USER', change.failure.error);
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
  }

  private async _open<N extends RouteName>(
    context: BuildContext | null,
    route: N,
    params: RouteParamsOf<N> | null,
    prevRoute: string | null = null,
  ): Promise<void> {
    const result = await RouteService.gotoPopup(context, route, { params, prevRoute });
    if (typeof result === 'boolean') this._updateView(result);
  }
}
