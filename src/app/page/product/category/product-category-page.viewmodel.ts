import { Model } from '../../../../framework/scoped/model';
import { GridData } from '../../../../framework/widget/grid.data';
import type { BuildContext } from '../../../../platform/navigator';
import type { CategoryV2 } from '../../../model/category.model';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams, RouteResultOf } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { CategoryServiceV2 } from '../../../service/category-v2.service';
import { ScrollController } from '../../../widget/scroll.controller';

/** A gender tab of the picker. */
export class CategoryHeaderItemModel extends GridData {
  constructor(
    readonly key: string,
    readonly title: string,
  ) {
    super(false);
  }
}

/** One middle item of the picker's grids. */
export class CategoryItemModel extends GridData {
  constructor(
    readonly category: CategoryV2,
    isSelected = false,
  ) {
    super(isSelected);
  }

  get title(): string {
    return this.category.displayName ?? '';
  }

  /** The same middle item: the single-choice grids find the chosen cell with it. */
  override equals(other: unknown): boolean {
    return (
      other instanceof CategoryItemModel &&
      other.category.gender === this.category.gender &&
      other.category.key === this.category.key
    );
  }

  override toString(): string {
    return `${this.title}, ${this.isSelected}`;
  }
}

/** What the picker pops with. */
export type ProductCategoryResult =
  { isChange: true; category: CategoryV2; name: string } | { isChange: false };

/** The gender tabs, in the order shown. */
const GENDER_TITLES: ReadonlyMap<string, string> = new Map([
  ['gender/female', '여성'],
  ['gender/male', '남성'],
  ['gender/kids', '유아'],
]);

/** The category picker of "/products/category": one middle item under the gender tabs. */
export class ProductCategoryPageViewModel extends Model {
  readonly genderTitles = GENDER_TITLES;
  selectedCategory: CategoryV2 | null;
  readonly initialCategory: CategoryV2 | null;
  currentGender: string;
  selectedTypeName = '';
  selectedName = '';
  headers: CategoryHeaderItemModel[] = [];
  categoryGroups = new Map<string, CategoryItemModel[]>();
  /** Counts the choices made; a cell chosen again is drawn anew from its flag. */
  choiceCount = 0;
  readonly scrollController = new ScrollController();

  constructor(params: RoutePageParams<typeof RouteNames.productCategory> | null) {
    super();
    const category = params?.category ?? null;
    this.selectedCategory = category;
    this.initialCategory = category;
    this.currentGender = category?.gender ?? [...GENDER_TITLES.keys()][0]!;
    this._setHeaders();
    this.resetCategoryByGender();
  }

  get categoriesByGender(): CategoryItemModel[][] {
    return [...this.categoryGroups.values()];
  }

  /** The index of the shown tab among `headers`; 0 for a gender of none of them. */
  get currentIndex(): number {
    return Math.max(
      0,
      this.headers.findIndex((header) => header.key === this.currentGender),
    );
  }

  private _setHeaders(): void {
    this.headers = [...this.genderTitles].map(([key, title]) => new CategoryHeaderItemModel(key, title));
  }

  /** The item-type groups of the shown gender; nothing while the metadata is not loaded. */
  resetCategoryByGender(): void {
    const groups = new Map<string, CategoryItemModel[]>();
    const service = CategoryServiceV2.instance;
    if (service.categories !== null) {
      const chosen = this.selectedCategory?.itemMiddle ?? null;
      for (const itemType of service.getItemTypeByGender(this.currentGender)) {
        const items = service
          .getMiddleItemByCategory(this.currentGender, itemType.key)
          .map((middle) => new CategoryItemModel(middle, chosen !== null && middle.itemMiddle === chosen));
        const title = itemType.displayName ?? '';
        // Two item types may share a display name: both keep their items, as on the filter pages.
        const earlier = groups.get(title);
        if (earlier) earlier.push(...items);
        else groups.set(title, items);
      }
    }
    this.categoryGroups = groups;
  }

  onTabButtonPressed(index: number): void {
    const key = [...this.genderTitles.keys()][index];
    if (key === undefined) return;
    this.currentGender = key;
    this.resetCategoryByGender();
    this.notifyListeners();
  }

  onCategoryItemSelected(typeName: string, item: CategoryItemModel): void {
    this.selectedCategory = item.category;
    this.selectedName = item.title;
    this.selectedTypeName = typeName;
    this.choiceCount++;
    this.resetCategoryByGender();
    this.notifyListeners();
  }

  /** The result "완료" pops with: a change only for a category other than the opening one. */
  doneResult(): ProductCategoryResult {
    const chosen = this.selectedCategory;
    const initial = this.initialCategory;
    if (chosen === null) return { isChange: false };
    const changed =
      initial === null || chosen.gender !== initial.gender || chosen.itemMiddle !== initial.itemMiddle;
    if (!changed) return { isChange: false };
    return { isChange: true, category: chosen, name: this.displayPath(chosen) };
  }

  /** Gender title, item type and item, as chosen, joined by ">". */
  displayPath(category: CategoryV2): string {
    const gender = this.genderTitles.get(category.gender ?? '') ?? '';
    return [gender, this.selectedTypeName, this.selectedName].join('>');
  }

  onDoneButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context, this.doneResult() satisfies RouteResultOf<typeof RouteNames.productCategory>);
  }

  onBackButtonPressed(context: BuildContext | null): void {
    RouteService.pop(context, { isChange: false } satisfies ProductCategoryResult);
  }
}
