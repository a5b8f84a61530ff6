import type { TooltipAnchor } from '../../../../framework/dialog/tooltip.dialog';
import { AppEvent, type IAppEvent } from '../../../../framework/event/app.event';
import type { PageableModel } from '../../../../framework/provider/pageable.model';
import { PagingProviderController } from '../../../../framework/provider/paging-provider.controller';
import { PagingProviderMixin } from '../../../../framework/provider/paging-provider.model';
import { Model } from '../../../../framework/scoped/model';
import { TextEditingController } from '../../../../framework/widget/text-editing.controller';
import type { BuildContext } from '../../../../platform/navigator';
import { UserTooltipDialog } from '../../../dialog/user-tooltip.dialog';
import { UserTooltipItemModel } from '../../../dialog/user-tooltip-item.model';
import { Promotion } from '../../../model/promotion.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { StoreSwitchRepo } from '../../../service/store-switch.repo';
import { InputMethod } from '../../../util/input-method';
import { ContactManager } from '../contact/contact.manager';
import { PromotionRepo } from './promotion.repo';

/**
 * The active store's promotion links, 20 a page, with the search, the store switch and the
 * reload on "EVENT_UPDATE_PROMOTION". A failed first load or store change ends in the error view
 * (`loadFailed`) rather than in a progress circle that never goes.
 */
export class PromotionManagementPageViewModel
  extends PagingProviderMixin(InputMethod(Model))
  implements IAppEvent
{
  readonly pagingController: PagingProviderController;
  readonly searchController = new TextEditingController();
  readonly promotionRepo = new PromotionRepo();
  promotions: Promotion[] = [];
  storeItems: UserTooltipItemModel[] = [];
  isStoreBalloonOpen = false;
  isLoading = true;
  /** The last first load (or the one after a store switch) failed. */
  loadFailed = false;

  private readonly _storeRepo = new StoreSwitchRepo();
  // Each reload from the first page outdates answers to earlier ones.
  private _generation = 0;

  constructor() {
    super();
    this.pagingController = new PagingProviderController(this);
    AppEvent.register(AppEvent.EVENT_UPDATE_PROMOTION, this);
  }

  /** The search field holds nothing but blanks. */
  get emptyPromotion(): boolean {
    return this.searchController.text.trim() === '';
  }

  get hasResult(): boolean {
    return this.promotions.length > 0;
  }

  get currentStore(): string {
    const selected = this.storeItems.find((row) => row.isCurrent);
    return selected ? selected.title : (AccountService.instance.activeUserName ?? '');
  }

  get contentLength(): number {
    return this.promotions.length;
  }

  /** Refills the contact cache, then loads the first page; whether both went through. */
  async loadPromotion(): Promise<boolean> {
    try {
      await ContactManager.instance.init();
      await this.request();
    } catch (error) {
      logRestFailure('PROMOTION_LIST', error);
      if (!this.disposed) {
        this.loadFailed = true;
        this.notifyListeners();
      }
      return false;
    }
    this.isLoading = false;
    this.loadFailed = false;
    this.notifyListeners();
    return true;
  }

  /** Loads `page` with the search text as typed; page 0 replaces the list. */
  async request(): Promise<PageableModel> {
    const page = this.page;
    const generation = page === 0 ? ++this._generation : this._generation;
    const envelope = await this.promotionRepo.page(page, { keyword: this.searchController.text });
    if (generation !== this._generation || this.disposed) return envelope;
    this.pageableModel = envelope;
    if (page === 0) this.promotions = [];
    for (const item of envelope.content ?? []) this.promotions.push(Promotion.fromJson(item));
    this.notifyListeners();
    return envelope;
  }

  /** From the first page again; a failure keeps the rows (the alert has shown). */
  onReLoad(): Promise<void> {
    this.initPage();
    return this.request().then(
      () => undefined,
      (error: unknown) => logRestFailure('PROMOTION_LIST', error),
    );
  }

  doSearch(context: BuildContext | null): Promise<void> {
    this.hide(context);
    return this.onReLoad();
  }

  /** The store balloon under the title; a store picked there becomes the active one. */
  async onChangeStorePressed(anchor: TooltipAnchor, context: BuildContext | null): Promise<void> {
    const rows = this.storeItems.length === 0 ? await this._getStores() : this.storeItems;
    if (rows.length === 0 || this.disposed) return;
    this.isStoreBalloonOpen = true;
    const dialog = new UserTooltipDialog(context, rows, {
      onClose: () => {
        this.isStoreBalloonOpen = false;
      },
    });
    let row: UserTooltipItemModel;
    try {
      row = await dialog.show(anchor, context);
    } finally {
      this.isStoreBalloonOpen = false;
    }
    await this._changeStore(row.wholesaleStoreId);
  }

  /** The account's stores, the active one marked; none when they cannot be had. */
  async _getStores(): Promise<UserTooltipItemModel[]> {
    const users = await this._storeRepo.listChangeable();
    if (!users.ok) {
      logRestFailure('LIST_CHANGEABLE', users.failure.error);
      return [];
    }
    const activeId = AccountService.instance.activeUserId;
    this.storeItems = users.value.map((user) => {
      const row = new UserTooltipItemModel(user);
      row.isCurrent = user.uid === activeId;
      return row;
    });
    return this.storeItems;
  }

  /**
   * Switches the session to the store and loads its links. A failed switch puts the previous
   * choice back and shows the previous store's list again.
   */
  async _changeStore(storeId: string | null): Promise<void> {
    const previous = this.storeItems.map((row) => row.isCurrent);
    this.searchController.text = '';
    this.isLoading = true;
    for (const row of this.storeItems) row.isCurrent = row.wholesaleStoreId === storeId;
    this.notifyListeners();
    const result = await this._storeRepo.changeUser(storeId ?? '');
    if (!result.ok) logRestFailure('CHANGE_USER', result.failure.error);
    if (this.disposed) return;
    if (!result.ok) {
      this.storeItems.forEach((row, i) => {
        row.isCurrent = previous[i] ?? false;
      });
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    const change = result.value;
    AccountService.instance.setActiveStore(change.activeUserId, change.activeUserName);
    this.initPage();
    await this.loadPromotion();
    AppEvent.dispatch(AppEvent.EVENT_CHANGE_STORE, { value: change.activeUserName });
    this.notifyListeners();
  }

  /** "홍보 등록": the editor; any result reloads the list. */
  async onCreatePressed(context: BuildContext | null): Promise<void> {
    const result = await RouteService.gotoPopup(context, RouteNames.promotionCreate);
    if (result !== null && result !== undefined) await this.onReLoad();
  }

  /** A row: its detail; coming back from a row with new inquiries reloads (they are read now). */
  async onItemClick(context: BuildContext | null, promotion: Promotion): Promise<void> {
    await RouteService.gotoPopup(context, RouteNames.promotionDetail, {
      params: { promotionId: promotion.id },
    });
    if (promotion.newInquiryCount > 0) await this.onReLoad();
  }

  onContactPressed(context: BuildContext | null): void {
    void RouteService.gotoPopup(context, RouteNames.contactManagement);
  }

  /** Back leads to the dashboard, never back through the stack; not while the balloon is open. */
  onBackPressed(context: BuildContext | null): void {
    if (!this.isStoreBalloonOpen) void RouteService.gotoDashboardPage(context);
  }

  onEventReceived(eventName: string, _value: unknown): void {
    if (eventName === AppEvent.EVENT_UPDATE_PROMOTION) void this.onReLoad();
  }

  override dispose(): void {
    super.dispose();
    AppEvent.unRegister(this);
  }
}
