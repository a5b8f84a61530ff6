import { Model } from '../../../../framework/scoped/model';
import { GridData } from '../../../../framework/widget/grid.data';
import type { BuildContext } from '../../../../platform/navigator';
import { CategoryV2 } from '../../../model/category.model';
import type { ProductCategorySetV2 } from '../../../model/product.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { logRestFailure } from '../../../service/rest-failure.log';
import { CategoryHistoryRepo } from './category-history.repo';

/** The row keeps at most this many entries once the picker adds one. */
export const MAX_CATEGORY_HISTORY = 6;

/** One recent category: its display path and the key set the product form takes. */
export class CategoryHistoryItemModel extends GridData {
  readonly name: string;
  readonly categoryV2: CategoryV2;

  constructor({
    category = null,
    name = null,
    categoryV2 = null,
    isSelected = false,
  }: {
    category?: ProductCategorySetV2 | null;
    name?: string | null;
    categoryV2?: CategoryV2 | null;
    isSelected?: boolean;
  }) {
    super(isSelected);
    this.name =
      name ??
      (category
        ? [category.gender, category.itemType, category.itemMiddle].map((a) => a.displayName ?? '').join('>')
        : '');
    this.categoryV2 =
      categoryV2 ??
      CategoryV2.fromData(
        category?.gender.key ?? null,
        category?.itemType.key ?? null,
        category?.itemLarge.key ?? null,
        category?.itemMiddle.key ?? null,
      );
  }

  override equals(other: unknown): boolean {
    return other instanceof CategoryHistoryItemModel && other.name === this.name;
  }

  override toString(): string {
    return this.name;
  }
}

/** The category block of the product form: the chosen path, the picker and the recent choices. */
export class ProductCommonCategoryHistoryViewModel extends Model {
  selectedItem: CategoryHistoryItemModel | null = null;
  histories: CategoryHistoryItemModel[] = [];
  /** Counts the choices made; a cell chosen again is drawn anew from its flag. */
  choiceCount = 0;
  readonly requestFuture: Promise<void>;

  constructor(
    readonly onChanged: () => void,
    readonly initialCategory: ProductCategorySetV2 | null = null,
    private readonly repo = new CategoryHistoryRepo(),
  ) {
    super();
    if (initialCategory) this.selectedItem = new CategoryHistoryItemModel({ category: initialCategory });
    this.requestFuture = this._requestRecentCategory();
  }

  get categoryName(): string {
    return this.selectedItem?.name ?? '';
  }

  private async _requestRecentCategory(): Promise<void> {
    const sets = await this.repo.getRecentCategories();
    if (sets.ok) {
      const selected = this.selectedItem;
      this.histories = sets.value.map((category) => {
        const item = new CategoryHistoryItemModel({ category });
        item.isSelected = selected !== null && item.equals(selected);
        return item;
      });
    } else {
      logRestFailure('CATEGORY_RECENT', sets.failure.error);
      this.histories = [];
    }
    this.notifyListeners();
  }

  onCategorySelected(item: CategoryHistoryItemModel): void {
    this.selectedItem = item;
    this.choiceCount++;
    this.onChanged();
    this.notifyListeners();
  }

  async onCategorySelectPressed(context: BuildContext | null): Promise<void> {
    const result = await RouteService.gotoPopup(context, RouteNames.productCategory, {
      params: { category: this.selectedItem?.categoryV2 ?? null },
    });
    if (!result?.isChange) return;
    const { name, category } = result;
    this.add(new CategoryHistoryItemModel({ name, categoryV2: category, isSelected: true }));
    this.notifyListeners();
    this.onChanged();
  }

  /** A choice from the picker: an entry of the same path is chosen again, else the new one goes first. */
  add(item: CategoryHistoryItemModel): void {
    for (const entry of this.histories) entry.isSelected = false;
    const same = this.histories.find((entry) => entry.equals(item));
    if (same) {
      same.isSelected = true;
      this.selectedItem = same;
      return;
    }
    item.isSelected = true;
    this.selectedItem = item;
    this.histories = [item, ...this.histories];
    if (this.histories.length > MAX_CATEGORY_HISTORY)
      this.histories = this.histories.slice(0, MAX_CATEGORY_HISTORY);
  }
}

/** The host's handle on the row: the chosen entry, read after each change callback. */
export class ProductCommonCHController {
  viewModel: ProductCommonCategoryHistoryViewModel | null = null;

  getData(): CategoryHistoryItemModel | null {
    return this.viewModel?.selectedItem ?? null;
  }
}
