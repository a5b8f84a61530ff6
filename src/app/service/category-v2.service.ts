import { isJsonMap } from '../../framework/util/json.util';
import { RestUrls } from '../config/app.config';
import { CategoryV2 } from '../model/category.model';
import { ProductStatus } from '../model/product.model';
import { RestService } from './rest.service';
import { logRestFailure } from './rest-failure.log';

/** The gender levels of the category tree; `NONE` stands for no gender and never comes from a key. */
export enum Gender {
  NONE = 'NONE',
  FEMALE = 'FEMALE',
  MALE = 'MALE',
  KIDS = 'KIDS',
}

// Member, metadata key, label on the product filter screen; in the order of the enumeration.
const GENDER_TABLE: readonly (readonly [Gender, string | null, string | null])[] = [
  [Gender.NONE, null, null],
  [Gender.FEMALE, 'gender/female', '여성'],
  [Gender.MALE, 'gender/male', '남성'],
  [Gender.KIDS, 'gender/kids', '유아'],
];

/** Every member, in order. */
export const GENDERS: readonly Gender[] = GENDER_TABLE.map(([gender]) => gender);

/** The metadata key of the gender ("gender/female", ...); null for `NONE`. */
export function genderKey(gender: Gender): string | null {
  return GENDER_TABLE.find(([g]) => g === gender)?.[1] ?? null;
}

/** The label of the gender on the product filter screen ("여성", ...); null for `NONE`. */
export function genderLabel(gender: Gender): string | null {
  return GENDER_TABLE.find(([g]) => g === gender)?.[2] ?? null;
}

/** The gender whose metadata key this is; null for any other text. */
export function genderFromKey(key: string | null | undefined): Gender | null {
  if (key === null || key === undefined) return null;
  return GENDER_TABLE.find(([, k]) => k === key)?.[0] ?? null;
}

/** The category metadata: attribute name -> (key -> entry), both in the order of the answer. */
export type CategoryTable = Map<string, Map<string | null, CategoryV2>>;

const META_PATH = '/api/category/meta';

/** Reads the "attributes" of the metadata answer; fails when there is no such object. */
function parseCategories(answer: unknown): CategoryTable {
  const attributes = isJsonMap(answer) ? answer.attributes : undefined;
  if (!isJsonMap(attributes)) throw new TypeError('CATEGORY_META: the answer has no "attributes" object');
  const table: CategoryTable = new Map();
  for (const [name, list] of Object.entries(attributes)) {
    const byKey = new Map<string | null, CategoryV2>();
    if (Array.isArray(list)) {
      list.forEach((element: unknown, index) => {
        if (!isJsonMap(element)) {
          console.warn(`CATEGORY_META: ${name}[${index}] is no object; skipped`);
          return;
        }
        const category = CategoryV2.fromJson(element);
        // A later entry with the same key replaces the earlier one in the earlier one's place.
        byKey.set(category.key, category);
      });
    } else if (list !== null && list !== undefined) {
      console.warn(`CATEGORY_META: "${name}" is no list; read as empty`);
    }
    table.set(name, byKey);
  }
  return table;
}

/**
 * The product category metadata and the product list's filters. The metadata is fetched once and
 * kept; from it a tree per gender (item types, each with its displayed middle items) serves the
 * filter screens. The filters are the categories chosen per gender and one sale-status filter.
 */
export class CategoryServiceV2 {
  private static _instance: CategoryServiceV2 | null = null;

  static get instance(): CategoryServiceV2 {
    CategoryServiceV2._instance ??= new CategoryServiceV2();
    return CategoryServiceV2._instance;
  }

  /** Drops the singleton, so that the next use starts empty (tests). */
  static resetInstance(): void {
    CategoryServiceV2._instance = null;
  }

  /** The parsed metadata; null until a load succeeded. */
  categories: CategoryTable | null = null;
  /** Per gender its item types in metadata order, each with its displayed middle items as children. */
  readonly categoryMap = new Map<Gender, CategoryV2[]>();
  /** The chosen category filters per gender, by category key, in the order chosen. */
  readonly filters = new Map<Gender, Map<string | null, CategoryV2>>();
  /** The product list's sale-status filter; the filter screen assigns it directly. */
  filterStatus: ProductStatus = ProductStatus.STATUS_ALL;

  /**
   * The metadata: at once when loaded, else from the back end (null when the request failed, so
   * that the next call asks again). The tree per gender is built again whenever it is empty, so
   * that it is back after a sign-out and a new sign-in. Fails when the answer cannot make a tree.
   */
  async getCategories(): Promise<CategoryTable | null> {
    const loaded = this.categories;
    if (loaded === null) return this._load();
    if (this.categoryMap.size === 0) {
      try {
        this._buildCategoryMap();
      } catch (error) {
        // The first load has failed on this already; the metadata itself still serves the picker.
        console.warn('CategoryServiceV2: the category tree could not be built', error);
      }
    }
    return loaded;
  }

  /** The item types of the gender key, in metadata order. Fails before the metadata is loaded. */
  getItemTypeByGender(genderKey: string | null): CategoryV2[] {
    return [...this._attribute('itemType').values()].filter((c) => c.gender === genderKey);
  }

  /** The displayed middle items of the item type of the gender key, in metadata order. */
  getMiddleItemByCategory(genderKey: string | null, itemTypeKey: string | null): CategoryV2[] {
    return [...this._attribute('itemMiddle').values()].filter(
      (c) => c.gender === genderKey && c.itemType === itemTypeKey && c.display === true,
    );
  }

  /** Chooses the category as a filter of the gender; a key already chosen keeps its place. */
  registerFilter(gender: Gender, key: string | null, category: CategoryV2): void {
    this._filterSet(gender).set(key, category);
  }

  removeFilter(gender: Gender, key: string | null): void {
    if (this.hasFilter(key, { gender })) this.filters.get(gender)?.delete(key);
  }

  /** Whether the key is chosen for the gender, or without a gender for any gender. */
  hasFilter(key: string | null, { gender = null }: { gender?: Gender | null } = {}): boolean {
    if (gender !== null) return this.filters.get(gender)?.has(key) ?? false;
    for (const set of this.filters.values()) if (set.has(key)) return true;
    return false;
  }

  getFilterCount({ gender }: { gender: Gender }): number {
    return this._filterSet(gender).size;
  }

  /** The filter of the gender at the index, in the order chosen; fails beyond the count. */
  getFilterByIdx(gender: Gender, index: number): CategoryV2 {
    const chosen = [...this._filterSet(gender).values()];
    if (!Number.isInteger(index) || index < 0 || index >= chosen.length) {
      throw new RangeError(`CategoryServiceV2: no filter ${index} of ${gender} (${chosen.length} chosen)`);
    }
    return chosen[index]!;
  }

  /** Every chosen filter: gender by gender in the order their sets were made, each in the order chosen. */
  getAllFilters(): CategoryV2[] {
    return [...this.filters.values()].flatMap((set) => [...set.values()]);
  }

  clearFilter(): void {
    this.filters.clear();
  }

  resetFilterStatus(): void {
    this.filterStatus = ProductStatus.STATUS_ALL;
  }

  /** Empties the per-gender tree; the metadata stays. Sign-out calls it. */
  clearCategoryMap(): void {
    this.categoryMap.clear();
  }

  // ---- inside

  private async _load(): Promise<CategoryTable | null> {
    let answer: unknown;
    try {
      answer = await RestService.request(`${RestUrls.BASE_URL}${META_PATH}`, { method: 'GET' });
    } catch (error) {
      logRestFailure('CATEGORY_META', error);
      return null;
    }
    const table = parseCategories(answer);
    // Kept before the tree is built: a tree that fails leaves the metadata for the picker.
    this.categories = table;
    this._buildCategoryMap();
    return table;
  }

  /** Builds the tree per gender from `categories`; fails on a gender key of no `Gender`. */
  private _buildCategoryMap(): void {
    this.categoryMap.clear();
    for (const key of this._attribute('gender').keys()) {
      const gender = genderFromKey(key);
      if (gender === null) throw new TypeError(`CATEGORY_META: unknown gender key ${String(key)}`);
      const itemTypes: CategoryV2[] = [];
      this.categoryMap.set(gender, itemTypes);
      const found = this.getItemTypeByGender(key);
      for (const itemType of found) {
        // Replaced, not appended to: a rebuild works on the same entries.
        itemType.children = this.getMiddleItemByCategory(key, itemType.key);
      }
      itemTypes.push(...found);
    }
  }

  private _attribute(name: string): Map<string | null, CategoryV2> {
    const table = this.categories;
    if (table === null) throw new Error('CategoryServiceV2: the category metadata is not loaded');
    const entries = table.get(name);
    if (entries === undefined) throw new TypeError(`CATEGORY_META: the metadata has no "${name}" list`);
    return entries;
  }

  private _filterSet(gender: Gender): Map<string | null, CategoryV2> {
    let set = this.filters.get(gender);
    if (set === undefined) {
      set = new Map();
      this.filters.set(gender, set);
    }
    return set;
  }
}
