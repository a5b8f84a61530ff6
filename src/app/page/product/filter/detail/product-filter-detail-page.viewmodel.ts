/*
 * Turns the item types passed in the route params into sections of selectable items and mirrors
 * each selection into the category service. The starting flags come from that service, so a page
 * opened again shows the earlier choices. After construction the flags are changed by the grid,
 * and onFilterItemSelected carries the new value across.
 */
import { Model } from '../../../../../framework/scoped/model';
import { GridData } from '../../../../../framework/widget/grid.data';
import { CategoryV2 } from '../../../../model/category.model';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { CategoryServiceV2, Gender } from '../../../../service/category-v2.service';
import { ScrollController } from '../../../../widget/scroll.controller';

/** One middle item of the filter detail grid. */
export class FilterItemModel extends GridData {
  constructor(
    readonly category: CategoryV2,
    isSelected = false,
  ) {
    super(isSelected);
  }

  get title(): string {
    return this.category.displayName ?? '';
  }

  /**
   * Two items are equal when their category keys match, whatever their selection flags say.
   */
  override equals(other: unknown): boolean {
    return other instanceof FilterItemModel && other.category.key === this.category.key;
  }
}

/** The middle items of one gender, grouped by item type; each tap is registered in the service at once. */
export class ProductFilterDetailPageViewModel extends Model {
  readonly gender: Gender;
  readonly filterMap = new Map<string, FilterItemModel[]>();
  readonly scrollController = new ScrollController();

  constructor(params: RoutePageParams<typeof RouteNames.productFilterDetail> | null) {
    super();
    // The gender must be set before the map is built, because _parseFilterMap looks up each item's
    // selection under this gender.
    this.gender = params?.gender ?? Gender.NONE;
    this._setFilterMap(params?.categories ?? []);
  }

  get filters(): FilterItemModel[][] {
    return [...this.filterMap.values()];
  }

  /** Item types that share a display name share a section, the first type's items first. */
  private _setFilterMap(itemTypes: readonly CategoryV2[]): void {
    for (const itemType of itemTypes) {
      // Sub-items that are not CategoryV2 instances are dropped, which also narrows the element
      // type for the mapping that follows.
      const items = itemType.subItems
        .filter((middle): middle is CategoryV2 => middle instanceof CategoryV2)
        .map((middle) => this._parseFilterMap(middle));
      const name = itemType.displayName ?? '';
      const earlier = this.filterMap.get(name);
      // Appending keeps the section where its name first appeared: "상의" holding 반팔티 followed by a
      // second "상의" holding 가디건(니트) gives one section with both, in that order.
      if (earlier) earlier.push(...items);
      else this.filterMap.set(name, items);
    }
  }

  _parseFilterMap(middle: CategoryV2): FilterItemModel {
    return new FilterItemModel(
      middle,
      CategoryServiceV2.instance.hasFilter(middle.key, { gender: this.gender }),
    );
  }

  onFilterItemSelected(item: FilterItemModel): void {
    const service = CategoryServiceV2.instance;
    // The caller must have updated isSelected already; the flag is taken here as the new state,
    // not toggled.
    if (item.isSelected) service.registerFilter(this.gender, item.category.key, item.category);
    else service.removeFilter(this.gender, item.category.key);
  }
}
