import type { TooltipAnchor } from '../../../../framework/dialog/tooltip.dialog';
import { Model } from '../../../../framework/scoped/model';
import type { BuildContext } from '../../../../platform/navigator';
import { ProductSortTooltipDialog } from '../../../dialog/product-sort-tooltip.dialog';
import { ProductSortItemModel } from '../../../dialog/sort-item.model';
import { ProductSort, SortStatus } from '../../../model/sort.model';
import { ProductViewingMode } from './product-management.types';
import { ProductManagementTooltipFlag } from './product-management-tooltip.flag';

/** What the header reports to the list. */
export enum ProductManagementHeaderCallbackType {
  FIlTER = 'FIlTER',
  SEARCH = 'SEARCH',
  SEARCH_CLEAR = 'SEARCH_CLEAR',
  SORTING = 'SORTING',
  SELECT_PRODUCT = 'SELECT_PRODUCT',
}

export type ProductManagementHeaderCallback = (
  type: ProductManagementHeaderCallbackType,
  sortStatus?: SortStatus | null,
) => void;

/** The search entry's text while no word is searched. */
export const SEARCH_PLACEHOLDER = '상품검색';

/**
 * The list header's own state: the mode it is drawn for, the search word or placeholder and the
 * sort options. It sends nothing and opens no page; every action goes to the list's callback.
 */
export class ProductManagementHeaderViewModel extends Model {
  mode: ProductViewingMode = ProductViewingMode.NORMAL;
  title = SEARCH_PLACEHOLDER;
  sortTitle = '';
  sortItems: ProductSortItemModel[] = [];

  constructor(
    readonly callback: ProductManagementHeaderCallback,
    sort: ProductSort,
  ) {
    super();
    this.initialize({ sort });
  }

  initialize({ sort }: { sort: ProductSort }): void {
    this.setTitle(null);
    this.sortItems = ProductSortItemModel.options(sort.sortStatus);
    // A sort the header does not offer shows the first option's title without marking it.
    this.sortTitle = (this.sortItems.find((item) => item.isCurrent) ?? this.sortItems[0])?.title ?? '';
  }

  get isSearched(): boolean {
    return this.title !== SEARCH_PLACEHOLDER;
  }

  setTitle(text: string | null | undefined): void {
    this.title = text === null || text === undefined || text === '' ? SEARCH_PLACEHOLDER : text;
  }

  updateByParams({ mode, title }: { mode?: ProductViewingMode; title?: string | null } = {}): void {
    if (mode !== undefined) this.mode = mode;
    this.setTitle(title === undefined ? this.title : title);
    this.notifyListeners();
  }

  reset(): void {
    this.mode = ProductViewingMode.NORMAL;
    this.initialize({ sort: new ProductSort(SortStatus.STATUS_LATEST) });
    this.notifyListeners();
  }

  onSearchBarPressed(_context?: BuildContext | null): void {
    this.callback(ProductManagementHeaderCallbackType.SEARCH);
  }

  onSearchBarDeleteButtonPressed(): void {
    this.title = SEARCH_PLACEHOLDER;
    this.callback(ProductManagementHeaderCallbackType.SEARCH_CLEAR);
  }

  onFilterButtonPressed(): void {
    this.callback(ProductManagementHeaderCallbackType.FIlTER);
  }

  onSProductButtonPressed(): void {
    this.callback(ProductManagementHeaderCallbackType.SELECT_PRODUCT);
  }

  /** Opens the sort balloon under the button; the page's back key rests until it has closed. */
  onSortButtonPressed(anchor: TooltipAnchor, context?: BuildContext | null): Promise<void> {
    ProductManagementTooltipFlag.isShow = true;
    const dialog = new ProductSortTooltipDialog(this.sortItems, () => {
      ProductManagementTooltipFlag.isShow = false;
    });
    return dialog.show(anchor, context).then((item) => this.onTooltipClosed(item));
  }

  onTooltipClosed(item: ProductSortItemModel): void {
    for (const option of this.sortItems) option.isCurrent = option.sortStatus === item.sortStatus;
    this.sortTitle = item.title;
    this.callback(ProductManagementHeaderCallbackType.SORTING, item.sortStatus);
    this.notifyListeners();
  }
}
