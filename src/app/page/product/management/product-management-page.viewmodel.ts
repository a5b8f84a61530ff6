import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import type { TooltipAnchor } from '../../../../framework/dialog/tooltip.dialog';
import { AppEvent, type IAppEvent } from '../../../../framework/event/app.event';
import { PagingProviderModel } from '../../../../framework/provider/paging-provider.model';
import { isJsonMap } from '../../../../framework/util/json.util';
import type { BuildContext } from '../../../../platform/navigator';
import { ConfirmCommonIconDialog } from '../../../dialog/confirm-common-icon.dialog';
import { UserTooltipDialog } from '../../../dialog/user-tooltip.dialog';
import { UserTooltipItemModel } from '../../../dialog/user-tooltip-item.model';
import { ProductStatus } from '../../../model/product.model';
import { ProductSort, SortStatus } from '../../../model/sort.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { AccountService } from '../../../service/account.service';
import { CategoryServiceV2 } from '../../../service/category-v2.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { StoreSwitchRepo } from '../../../service/store-switch.repo';
import {
  ANIMATION_REMOVE_DELAY,
  ProductManagementElementViewModel,
} from './element/product-management-element.viewmodel';
import { ProductManagementRepo } from './product-management.repo';
import { GridFitType, ProductViewingMode } from './product-management.types';
import {
  ProductManagementHeaderCallbackType,
  ProductManagementHeaderViewModel,
} from './product-management-header.viewmodel';
import { ProductManagementTooltipFlag } from './product-management-tooltip.flag';

export { GridFitType, ProductViewingMode };

export const CONFIRM_ICON = 'assets/svg/img/icon/guide/shop.svg';
export const DISPLAY_TITLE = '(%d개) 상품을 판매상태로 바꾸시겠습니까? \n소매업체에 상품이 노출됩니다.';
export const HIDE_TITLE = '(%d개) 상품을 비공개 처리하시겠습니까? \n소매업체에 상품이 노출되지 않습니다.';
export const DELETE_TITLE = '(%d개) 상품을 삭제하시겠습니까? \n삭제된 상품은 복구 할 수 없습니다.';

/** The deleted tiles leave the grid with the rebuild this long after the confirmation. */
export const REMOVE_REBUILD_DELAY = ANIMATION_REMOVE_DELAY + 50;

/**
 * The product list of the active store: pages of 50 tiles with the filters of `CategoryServiceV2`,
 * the sort and the search word; the selection mode with bulk sale, hide and delete; the store
 * switch. Every reload starts a new request generation: an answer sent before it is dropped, so
 * a late page never mixes into the reloaded list.
 */
export class ProductManagementPageViewModel extends PagingProviderModel implements IAppEvent {
  readonly headerViewModel: ProductManagementHeaderViewModel;
  pageContext: BuildContext | null;
  storeItems: UserTooltipItemModel[] | null = null;
  elements: ProductManagementElementViewModel[] = [];
  requestFuture: Promise<void>;
  gridFitType = GridFitType.X2;
  viewingMode = ProductViewingMode.NORMAL;
  searchText: string | null = null;
  sort: ProductSort;
  totalElements = 0;

  private readonly _repo = new ProductManagementRepo();
  private readonly _storeRepo = new StoreSwitchRepo();
  private _generation = 0;

  constructor(pageContext: BuildContext | null, params: Record<string, unknown> | null = null) {
    super();
    this.pageContext = pageContext;
    const sort = params?.sort;
    this.sort = sort instanceof ProductSort ? sort : new ProductSort(SortStatus.STATUS_LATEST);
    this.requestFuture = this.request();
    this.headerViewModel = new ProductManagementHeaderViewModel(
      (type, status) => this._onHeaderBarCallback(type, status),
      this.sort,
    );
    AppEvent.register(AppEvent.EVENT_REMOVE_PRODUCT, this);
  }

  /** The active store's name, the page title. */
  get title(): string {
    return AccountService.instance.activeUserName ?? '';
  }

  get contentLength(): number {
    return this.elements.length;
  }

  /** Loads the current page; a failure is logged and leaves the tiles as they were. */
  async request(): Promise<void> {
    const generation = this._generation;
    const page = this.page;
    const category = CategoryServiceV2.instance;
    const envelope = await this._repo.list({
      page,
      filters: category.getAllFilters(),
      status: category.filterStatus,
      sort: this.sort,
      searchText: this.searchText,
    });
    if (!envelope.ok) {
      logRestFailure('PRODUCTS', envelope.failure.error);
      // The next scroll to the end asks for the failed page again instead of skipping it.
      if (page > 0 && generation === this._generation && this.page === page) this.page = page - 1;
      return;
    }
    if (generation !== this._generation) return;
    if (page === 0) this.elements = [];
    this.pageableModel = envelope.value;
    this.totalElements = envelope.value.totalElements;
    for (const product of envelope.value.content ?? []) {
      this.elements.push(new ProductManagementElementViewModel(product));
    }
  }

  onReLoad(): void {
    this._generation++;
    this.initPage();
    this.elements = [];
    this.requestFuture = this.request();
    this.notifyListeners();
  }

  async _onHeaderBarCallback(
    type: ProductManagementHeaderCallbackType,
    status?: SortStatus | null,
  ): Promise<void> {
    switch (type) {
      case ProductManagementHeaderCallbackType.FIlTER: {
        const result = await RouteService.gotoPopup(this.pageContext, RouteNames.productFilter);
        if (result === true) this.onReLoad();
        return;
      }
      case ProductManagementHeaderCallbackType.SEARCH: {
        const result = await RouteService.gotoPopup(this.pageContext, RouteNames.productSearch);
        const text = typeof result === 'string' ? result : '';
        this.searchText = text;
        this.headerViewModel.updateByParams({ title: text });
        this.onReLoad();
        return;
      }
      case ProductManagementHeaderCallbackType.SEARCH_CLEAR:
        this.searchText = null;
        this.headerViewModel.updateByParams();
        this.onReLoad();
        return;
      case ProductManagementHeaderCallbackType.SORTING:
        this.sort = new ProductSort(status ?? SortStatus.STATUS_LATEST);
        this.onReLoad();
        return;
      case ProductManagementHeaderCallbackType.SELECT_PRODUCT:
        this.viewingMode = ProductViewingMode.STATUS_CHANGE;
        this.headerViewModel.updateByParams({ mode: ProductViewingMode.STATUS_CHANGE });
        this.notifyListeners();
        return;
    }
  }

  onGridFitChangeButtonPressed(gridFit: GridFitType): void {
    this.gridFitType = gridFit;
    this.notifyListeners();
  }

  onCloseButtonPressed(): void {
    this.viewingMode = ProductViewingMode.NORMAL;
    this.headerViewModel.updateByParams({ mode: ProductViewingMode.NORMAL });
    for (const tile of this.elements) tile.toggle = false;
    this.notifyListeners();
  }

  /**
   * Puts the checked products on sale or hides them. The tiles change at once; when the back end
   * refuses, each tile still in the list gets its former status back.
   */
  async onProductStatusChanged({
    context,
    title,
    itemHide = false,
  }: {
    context: BuildContext | null;
    title: string;
    itemHide?: boolean;
  }): Promise<void> {
    const tiles = await this._showDialogWithResult(context, { title });
    if (!tiles) return;
    const status = itemHide ? ProductStatus.STATUS_HIDE : ProductStatus.STATUS_DISPLAY;
    const before = new Map<ProductManagementElementViewModel, ProductStatus>();
    for (const tile of tiles) {
      if (!tile.toggle) continue;
      before.set(tile, tile.product.status);
      tile.hide = itemHide;
      tile.toggle = false;
    }
    const saved = this._updateProductStatus(idsOf(before.keys()), status);
    // The tiles redraw themselves: the grid does not draw a row again for a change of the list.
    for (const tile of before.keys()) tile.notifyListeners();
    this.notifyListeners();
    if (await saved) return;
    for (const [tile, former] of before) {
      if (!this.elements.includes(tile)) continue;
      tile.product.status = former;
      tile.notifyListeners();
    }
    this.notifyListeners();
  }

  /**
   * Deletes the checked products: each fades out and leaves the list, the total drops 350 ms after
   * the confirmation. When the back end refuses, the list reloads to show what is really there.
   */
  async onDeleteButtonPressed(context: BuildContext | null): Promise<void> {
    const tiles = await this._showDialogWithResult(context, { title: DELETE_TITLE });
    if (!tiles) return;
    const generation = this._generation;
    for (const tile of tiles) {
      void tile.playRemoveAnimation().then(() => {
        const index = this.elements.indexOf(tile);
        if (index >= 0) this.elements.splice(index, 1);
      });
    }
    const saved = this._updateProductStatus(idsOf(tiles), ProductStatus.STATUS_REMOVE);
    setTimeout(() => {
      if (this.disposed || generation !== this._generation) return;
      this.totalElements -= tiles.length;
      this.notifyListeners();
    }, REMOVE_REBUILD_DELAY);
    if (!(await saved) && !this.disposed) this.onReLoad();
  }

  onFloatingButtonPressed(context: BuildContext | null): Promise<void> {
    return RouteService.gotoPopup(context, RouteNames.productRegister, {
      prevRoute: RouteNames.products,
    }).then((result) => {
      if (!isJsonMap(result) || result.registration !== true) return;
      this.onReLoad();
      AppEvent.dispatch(AppEvent.EVENT_ADD_PRODUCT);
    });
  }

  /**
   * Opens the store balloon under the title. Without rows (the store list could not be had) no
   * balloon opens and the back key stays free.
   */
  async onActiveStoreButtonPressed(anchor: TooltipAnchor): Promise<void> {
    if (!this.storeItems) await this._getStores();
    const items = this.storeItems;
    if (!items || items.length === 0 || this.disposed) return;
    ProductManagementTooltipFlag.isShow = true;
    let row: UserTooltipItemModel;
    try {
      const dialog = new UserTooltipDialog(this.pageContext, items, {
        onClose: () => {
          ProductManagementTooltipFlag.isShow = false;
        },
      });
      row = await dialog.show(anchor, this.pageContext);
    } catch (error) {
      ProductManagementTooltipFlag.isShow = false;
      throw error;
    }
    await this._onTooltipClosed(row);
  }

  onEventReceived(eventName: string, value: unknown): void {
    if (eventName !== AppEvent.EVENT_REMOVE_PRODUCT) return;
    const kept = this.elements.filter((tile) => tile.product.id !== value);
    this.totalElements = Math.max(0, this.totalElements - (this.elements.length - kept.length));
    this.elements = kept;
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this._generation++;
    AppEvent.unRegister(this);
  }

  /** The checked tiles after "예"; null when none is checked (no dialog) or after "아니오". */
  _showDialogWithResult(
    context: BuildContext | null,
    { title }: { title: string },
  ): Promise<ProductManagementElementViewModel[] | null> {
    const checked = this.elements.filter((tile) => tile.toggle);
    if (checked.length === 0) return Promise.resolve(null);
    return new Promise((resolve) => {
      AbstractDialog.show(
        context,
        new ConfirmCommonIconDialog(
          title.replace('%d', String(checked.length)),
          (ok) => resolve(ok ? checked : null),
          {
            icon: CONFIRM_ICON,
          },
        ),
      );
    });
  }

  /** Sends the status change; whether the back end took it. The dashboard hears of it either way. */
  _updateProductStatus(productIds: string[], status: ProductStatus): Promise<boolean> {
    return this._onUpdateProductStatus(productIds, status).finally(() => {
      AppEvent.dispatch(AppEvent.EVENT_UPDATE_PRODUCTS);
    });
  }

  async _onUpdateProductStatus(productIds: string[], status: ProductStatus): Promise<boolean> {
    const updated = await this._repo.updateList(productIds, status);
    if (!updated.ok) logRestFailure('PRODUCT_WHOLESALE_UPDATE_LIST', updated.failure.error);
    return updated.ok;
  }

  async _getStores(): Promise<void> {
    const users = await this._storeRepo.listChangeable();
    if (!users.ok) {
      logRestFailure('LIST_CHANGEABLE', users.failure.error);
      return;
    }
    const activeId = AccountService.instance.activeUserId;
    this.storeItems = users.value.map((user) => {
      const row = new UserTooltipItemModel(user);
      row.isCurrent = user.uid === activeId;
      return row;
    });
  }

  async _changeStore(storeId: string | null): Promise<void> {
    const result = await this._storeRepo.changeUser(storeId ?? '');
    if (!result.ok) {
      logRestFailure('CHANGE_USER', result.failure.error);
      return;
    }
    const change = result.value;
    AccountService.instance.setActiveStore(change.activeUserId, change.activeUserName);
    for (const row of this.storeItems ?? []) row.isCurrent = row.wholesaleStoreId === change.activeUserId;
    AppEvent.dispatch(AppEvent.EVENT_CHANGE_STORE, { value: change.activeUserName });
  }

  async _onTooltipClosed(row: UserTooltipItemModel): Promise<void> {
    await this._changeStore(row.wholesaleStoreId);
    if (this.disposed) return;
    this._onChangeStore();
    this.notifyListeners();
  }

  /** After a switch (or a failed one): filters, search word and sort start over, and the list reloads. */
  _onChangeStore(): void {
    const category = CategoryServiceV2.instance;
    category.clearFilter();
    category.resetFilterStatus();
    this.searchText = null;
    this.sort = new ProductSort(SortStatus.STATUS_LATEST);
    this.headerViewModel.reset();
    this.onReLoad();
  }
}

function idsOf(tiles: Iterable<ProductManagementElementViewModel>): string[] {
  return [...tiles].map((tile) => tile.product.id ?? '');
}
