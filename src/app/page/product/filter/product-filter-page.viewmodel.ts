/*
 * Backs the filter page by reading the sale status and chosen categories from the category service
 * and writing changes to it immediately. Initialization takes a snapshot of statuses and gender
 * rows for display, so it has to run once the service has its categories and again after a reset.
 * Opening a gender row waits for the detail page, which registers choices in the same service, and
 * then refreshes that row's summary. Applying keeps what the service holds and pops true, while
 * going back resets it and pops false.
 */
import { Model } from '../../../../framework/scoped/model';
import { GridData } from '../../../../framework/widget/grid.data';
import type { BuildContext } from '../../../../platform/navigator';
import type { CategoryV2 } from '../../../model/category.model';
import { ProductStatus } from '../../../model/product.model';
import { RouteNames } from '../../../route/route.names';
import { RouteService } from '../../../route/route.service';
import { CategoryServiceV2, Gender, genderLabel } from '../../../service/category-v2.service';

/** One choice of the sale-status strip. */
export class FilterStatusModel extends GridData {
  constructor(
    readonly status: ProductStatus,
    readonly name: string,
    isSelected = false,
  ) {
    super(isSelected);
  }

  /**
   * Compares names alone, so a selected and an unselected model of the same status count as equal.
   */
  override equals(other: unknown): boolean {
    return other instanceof FilterStatusModel && other.name === this.name;
  }

  override toString(): string {
    return `${this.name}, ${this.isSelected}`;
  }
}

/** One gender row of the filter page with the summary of its chosen categories. */
export class FilterTypicalModel {
  constructor(
    readonly gender: Gender = Gender.NONE,
    /** The gender's item types, each with its displayed middle items as sub-items. */
    readonly categories: CategoryV2[] = [],
    private readonly _title: string | null = null,
    public subTitle = '',
  ) {}

  get title(): string {
    return this._title ?? '없음';
  }
}

/**
 * The order here is the order of the strip, and so the meaning of the index given to
 * onFilterStatusChanged: 1 is "판매(공개)".
 */
const STATUSES: readonly (readonly [ProductStatus, string])[] = [
  [ProductStatus.STATUS_ALL, '전체'],
  [ProductStatus.STATUS_DISPLAY, '판매(공개)'],
  [ProductStatus.STATUS_HIDE, '비공개'],
];

/** The params "/products/filter/detail" is opened with. */
export interface FilterDetailParams {
  gender: Gender;
  title: string;
  categories: CategoryV2[];
  [key: string]: unknown;
}

/**
 * The filter page: the list's sale-status filter and, per gender, a summary of its chosen
 * categories. Every change goes straight into `CategoryServiceV2`; the page keeps no copy.
 */
export class ProductFilterPageViewModel extends Model {
  statuses: FilterStatusModel[] = [];
  selectedStatus: FilterStatusModel | null = null;
  genderFilters: FilterTypicalModel[] = [];

  get currentIndex(): number {
    // indexOf compares by identity, so selectedStatus must be an element of the current statuses
    // array. A missing selection or an object from an earlier array gives 0, the "전체" entry.
    return this.selectedStatus === null ? 0 : Math.max(0, this.statuses.indexOf(this.selectedStatus));
  }

  initialize(): void {
    const service = CategoryServiceV2.instance;
    this.statuses = STATUSES.map(
      ([status, name]) => new FilterStatusModel(status, name, status === service.filterStatus),
    );
    // Null when the service holds a status outside the three listed ones; currentIndex then
    // reports 0.
    this.selectedStatus = this.statuses.find((s) => s.isSelected) ?? null;
    this.genderFilters = [...service.categoryMap].map(
      ([gender, itemTypes]) =>
        new FilterTypicalModel(gender, itemTypes, genderLabel(gender), this.getSubTitle(gender)),
    );
  }

  /**
   * Summarizes a gender's choices: none gives "모든 상품", one gives its name, and more give the first
   * name plus the number of others. With three choices starting at 가디건(니트), the result is "가디건(니트)
   * 외 2".
   */
  getSubTitle(gender: Gender): string {
    const service = CategoryServiceV2.instance;
    const count = service.getFilterCount({ gender });
    // Returning here also guarantees that index 0 exists for the lookup below.
    if (count === 0) return '모든 상품';
    const first = service.getFilterByIdx(gender, 0).displayName ?? '';
    return count === 1 ? first : `${first} 외 ${count - 1}`;
  }

  onFilterStatusChanged(index: number): void {
    const entry = this.statuses[index];
    const service = CategoryServiceV2.instance;
    // An index outside the strip or the status already in force changes nothing.
    if (!entry || service.filterStatus === entry.status) return;
    service.filterStatus = entry.status;
    this.selectedStatus = entry;
  }

  async onFilterItemPressed(context: BuildContext | null, row: FilterTypicalModel): Promise<void> {
    const params: FilterDetailParams = { gender: row.gender, title: row.title, categories: row.categories };
    await RouteService.gotoPopup(context, RouteNames.productFilterDetail, { params });
    // The popup returns no choices, so the summary is read back from the service, and only after
    // the await, when the detail page has closed.
    row.subTitle = this.getSubTitle(row.gender);
    this.notifyListeners();
  }

  resetFilter(): void {
    const service = CategoryServiceV2.instance;
    service.clearFilter();
    service.resetFilterStatus();
    // The service must be cleared first, since initialize copies its state. It also creates new
    // status and row objects, so references taken before the reset are no longer the displayed
    // ones.
    this.initialize();
  }

  onRemoveFilter(): void {
    this.resetFilter();
    this.notifyListeners();
  }

  onDoneButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context, true);
  }

  onBackButtonPressed(context: BuildContext | null): void {
    // Resets before popping, so the opener finds the cleared filter when it receives false.
    // Listeners are not notified, as this page is on its way out.
    this.resetFilter();
    RouteService.pop(context, false);
  }
}
