/*
 * Drives the category picker's view model without rendering a page. The metadata above goes into
 * the CategoryServiceV2 singleton, a view model is built on it, and small helpers choose items and
 * read the value it pops. The metadata has to be in place before the constructor runs, because the
 * constructor builds the item groups at once. The service is shared between tests, so it is reset
 * and refilled before a test and reset again after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../../../../platform/navigator';
import { CategoryV2 } from '../../../model/category.model';
import { CategoryServiceV2 } from '../../../service/category-v2.service';
import {
  CategoryItemModel,
  ProductCategoryPageViewModel,
  type ProductCategoryResult,
} from './product-category-page.viewmodel';

/**
 * Derives the ancestor keys from the path itself. The key 'gender/female/top/tee/basic' has five
 * parts, so itemType becomes 'gender/female/top' and itemMiddle the whole key; 'gender/female' has
 * two, so everything below gender stays null.
 */
const entry = (type: string, key: string, displayName: string, display = true) => {
  const parts = key.split('/');
  const level = (n: number) => (parts.length >= n ? parts.slice(0, n).join('/') : null);
  return CategoryV2.fromJson({
    key,
    type,
    displayName,
    display,
    gender: level(2),
    itemType: level(3),
    itemLarge: level(4),
    itemMiddle: level(5),
  });
};

// Two female item types share the name "상의": both keep their items.
const META = {
  gender: [entry('gender', 'gender/female', '여성'), entry('gender', 'gender/male', '남성')],
  itemType: [
    entry('itemType', 'gender/female/top', '상의'),
    entry('itemType', 'gender/female/knit', '상의'),
    entry('itemType', 'gender/female/bottom', '하의'),
    entry('itemType', 'gender/male/bottom', '하의'),
  ],
  itemMiddle: [
    entry('itemMiddle', 'gender/female/top/tee/basic', '반팔티'),
    entry('itemMiddle', 'gender/female/top/tee/none', '민소매', false),
    entry('itemMiddle', 'gender/female/knit/knit/cardigan', '가디건(니트)'),
    entry('itemMiddle', 'gender/female/bottom/pants/slacks', '슬랙스'),
    entry('itemMiddle', 'gender/male/bottom/pants/jeans', '청바지'),
  ],
};

/**
 * Nests the lists as the service holds them: list name, then category key, then category. The
 * objects are those of META, so results can be compared with what `category` finds there.
 */
function loadMeta(): void {
  CategoryServiceV2.instance.categories = new Map(
    Object.entries(META).map(([name, list]) => [name, new Map(list.map((c) => [c.key, c]))]),
  );
}

/** A navigator that keeps what the page pops with. */
function fakeContext(): { context: BuildContext; popped: unknown[] } {
  const popped: unknown[] = [];
  // The cast covers a context that has nothing but `pop`; code under test that needs more of the
  // navigator would fail here.
  const context = { navigator: { pop: (value: unknown) => popped.push(value) } } as unknown as BuildContext;
  return { context, popped };
}

/**
 * Arrays in place of the Map make the order of sections and items part of the comparison.
 */
const titles = (model: ProductCategoryPageViewModel) =>
  [...model.categoryGroups].map(([type, items]) => [type, items.map((i) => i.title)]);

/**
 * Looks through the groups of the shown gender, so a test must open the right tab first. Items are
 * looked up anew per call because a selection rebuilds the groups with new item models.
 */
function pick(model: ProductCategoryPageViewModel, key: string): void {
  for (const [type, items] of model.categoryGroups) {
    const item = items.find((i) => i.category.key === key);
    if (item) {
      model.onCategoryItemSelected(type, item);
      return;
    }
  }
  // Without this, a wrong key or tab would look like a test that chose nothing.
  throw new Error(`no item ${key} on the shown tab`);
}

/**
 * Uses a navigator of its own, so the first popped value is the result of this press.
 */
function done(model: ProductCategoryPageViewModel): ProductCategoryResult {
  const { context, popped } = fakeContext();
  model.onDoneButtonPressed(context);
  return popped[0] as ProductCategoryResult;
}

const category = (key: string) => META.itemMiddle.find((c) => c.key === key)!;

beforeEach(() => {
  CategoryServiceV2.resetInstance();
  loadMeta();
});

afterEach(() => CategoryServiceV2.resetInstance());

describe('category picker', () => {
  it('groups the displayed middle items by item-type name, appending a later type of the same name', () => {
    const model = new ProductCategoryPageViewModel({ category: null });
    expect(model.currentGender).toBe('gender/female');
    // The tabs come from the fixed gender titles, so '유아' is there although META has no kids
    // entries.
    expect(model.headers.map((h) => h.title)).toEqual(['여성', '남성', '유아']);
    // '민소매' is absent because its display flag is false, and the cardigan of the second '상의' type
    // lands behind the first type's item.
    expect(titles(model)).toEqual([
      ['상의', ['반팔티', '가디건(니트)']],
      ['하의', ['슬랙스']],
    ]);
    // The item of the second "상의" type can be picked.
    pick(model, 'gender/female/knit/knit/cardigan');
    expect(done(model)).toEqual({
      isChange: true,
      category: category('gender/female/knit/knit/cardigan'),
      name: '여성>상의>가디건(니트)',
    });
  });

  // The third case shows that a change is judged by comparing the final choice with the opening
  // category, not by whether something was tapped.
  it.each<[string, string | null, (m: ProductCategoryPageViewModel) => void]>([
    ['opened with none, nothing chosen', null, () => {}],
    ['opened with one, done at once', 'gender/female/bottom/pants/slacks', () => {}],
    [
      'opened with one, another and then the first chosen',
      'gender/female/bottom/pants/slacks',
      (m) => {
        pick(m, 'gender/female/top/tee/basic');
        pick(m, 'gender/female/bottom/pants/slacks');
      },
    ],
  ])('%s: done pops no change', (_name, opened, act) => {
    const model = new ProductCategoryPageViewModel({ category: opened ? category(opened) : null });
    act(model);
    expect(done(model)).toEqual({ isChange: false });
  });

  it('keeps a choice across tabs and names its own gender in the path', () => {
    const model = new ProductCategoryPageViewModel({ category: category('gender/female/top/tee/basic') });
    // The constructor already marks the cell whose itemMiddle matches the opening category.
    expect(model.categoryGroups.get('상의')![0]!.isSelected).toBe(true);
    model.onTabButtonPressed(1);
    pick(model, 'gender/male/bottom/pants/jeans');
    // Changing tabs replaces the gender and the groups but leaves the selected category and its
    // names alone.
    model.onTabButtonPressed(2);
    expect(model.currentGender).toBe('gender/kids');
    expect(model.categoryGroups.size).toBe(0);
    // The path begins with '남성' while the kids tab is shown, since the gender title is taken from
    // the chosen category.
    expect(done(model)).toEqual({
      isChange: true,
      category: category('gender/male/bottom/pants/jeans'),
      name: '남성>하의>청바지',
    });
  });

  it('back pops no change; without metadata the page shows no sections', () => {
    // Drops the metadata loaded by the hook, which leaves the constructor with nothing to group.
    CategoryServiceV2.resetInstance();
    const model = new ProductCategoryPageViewModel(null);
    expect(model.categoryGroups.size).toBe(0);
    const { context, popped } = fakeContext();
    model.onBackButtonPressed(context);
    expect(popped).toEqual([{ isChange: false }]);
    expect(done(model)).toEqual({ isChange: false });
  });

  it('compares items by gender and key', () => {
    const a = new CategoryItemModel(category('gender/female/top/tee/basic'), true);
    // Title and selection flag both differ here; neither takes part in equality.
    expect(a.equals(new CategoryItemModel(entry('itemMiddle', 'gender/female/top/tee/basic', '티')))).toBe(
      true,
    );
    expect(a.equals(new CategoryItemModel(category('gender/female/bottom/pants/slacks')))).toBe(false);
    expect(String(a)).toBe('반팔티, true');
  });
});
